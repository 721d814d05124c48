/*
 * Checks how error bodies are read, written and printed. The bodies go through `errorSerializers`,
 * a registry separate from `serializers`, and the printed forms come from the `toString` and
 * `mapErrors` members of the record kinds.
 */
import { describe, expect, test } from "vitest";
import { parseJson } from "../../records/parse_json.ts";
import { errorChain, expectRoundTrip, recordErrorOf } from "../../records/testing/record_cases.ts";
import { errorSerializers, serializers } from "../../serializers.ts";
import { RewardError } from "./reward_error.ts";
import { SimpleError } from "./simple_error.ts";
import { ValidationError } from "./validation_error.ts";

describe("error bodies", () => {
  // A case without `written` has input already in declared field order. The first case also shows
  // that an unknown key, here "path", is dropped on reading and so is missing from the written
  // text.
  test.each([
    {
      kind: RewardError,
      input: '{"code":3104,"error":"abc","path":"/x"}',
      written: '{"error":"abc","code":3104}',
    },
    { kind: SimpleError, input: '{"message":"x","code":7}', written: '{"code":7,"message":"x"}' },
    { kind: ValidationError, input: '{"status":400,"type":"about:blank","title":"Bad"}' },
    {
      kind: ValidationError,
      input:
        '{"errors":{"2":["second"],"1":["first"],"email":["blank","short"]},"detail":"Invalid","title":"Bad","type":"t","status":422}',
      written:
        '{"status":422,"type":"t","title":"Bad","detail":"Invalid","errors":{"2":["second"],"1":["first"],"email":["blank","short"]}}',
    },
  ])("$kind.kindName: $input", (c) => void expectRoundTrip(errorSerializers, c));

  // The body itself is well formed, so the failure comes from the lookup of the kind in
  // `serializers`, not from the data.
  test("error bodies live only in the error registry", () => {
    expect(recordErrorOf(() => serializers.fromJsonText(RewardError, '{"error":"a","code":1}')).reason).toBe(
      "unknownType",
    );
  });

  // `fromJson` takes a decoded value, so the test feeds it from both `JSON.parse` and `parseJson`.
  // The last entry of the chain is the innermost cause, which names the missing field.
  test("RewardError.fromJson reads the decoded error text and prints on one line", () => {
    const error = RewardError.fromJson(JSON.parse('{"error":"x","code":3}'));
    expect(error.toString()).toBe("Error: code: 3, error: x");
    expect(String(RewardError.fromJson(parseJson('{"code":3104,"error":"abc"}')))).toBe(
      "Error: code: 3104, error: abc",
    );
    expect(errorChain(recordErrorOf(() => RewardError.fromJson({ error: "x" }))).at(-1)).toBe(
      "nullField:RewardError:code",
    );
  });

  test("SimpleError prints its code and message", () => {
    expect(errorSerializers.fromJsonText(SimpleError, '{"code":7,"message":"x"}').toString()).toBe(
      "Error: code: 7, message: x",
    );
  });

  // The first entry stands bare and later ones get a leading space and a trailing newline. With a,
  // b and c the text grows from "a: 1" to "a: 1 b: 2\n" to "a: 1 b: 2\n c: 3\n". `toString` puts
  // the detail and a space in front, so a missing detail leaves a leading space.
  test.each([
    ["nothing set", '{"status":1,"type":"t","title":"x"}', "", " "],
    ["an empty map", '{"status":1,"type":"t","title":"x","errors":{}}', "", " "],
    [
      "one entry",
      '{"status":1,"type":"t","title":"x","errors":{"email":["blank","short"]}}',
      "email: blankshort",
      " email: blankshort",
    ],
    [
      "two entries",
      '{"status":1,"type":"t","title":"x","detail":"D","errors":{"email":["blank","short"],"name":["long"]}}',
      "email: blankshort name: long\n",
      "D email: blankshort name: long\n",
    ],
    [
      "three entries",
      '{"status":1,"type":"t","title":"x","errors":{"a":["1"],"b":["2"],"c":["3"]}}',
      "a: 1 b: 2\n c: 3\n",
      " a: 1 b: 2\n c: 3\n",
    ],
  ])("ValidationError with %s", (_name, input, mapErrors, text) => {
    const error = errorSerializers.fromJsonText(ValidationError, input);
    expect(error.mapErrors).toBe(mapErrors);
    expect(error.toString()).toBe(text);
  });

  // A plain object would list integer-like keys first, giving 2, 10, b, a. Getting b, 10, a, 2
  // requires that the entries never pass through one.
  test("ValidationError keeps the errors in the order read", () => {
    const error = errorSerializers.fromJsonText(
      ValidationError,
      '{"status":1,"type":"t","title":"x","errors":{"b":["1"],"10":["2"],"a":["3"],"2":["4"]}}',
    );
    expect([...(error.errors?.keys() ?? [])]).toEqual(["b", "10", "a", "2"]);
  });
});
