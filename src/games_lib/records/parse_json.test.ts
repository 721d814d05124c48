/*
 * Pins down what the strict parser accepts, keeps and refuses, and checks `writeJson` against it.
 * Several cases make the full trip from text through `parseJson` and back, so that order,
 * duplicates and number literals must survive unchanged. The rest cover refusals and the
 * conversion to plain values.
 */
import { describe, expect, test } from "vitest";
import { JsonNumber, JsonObject, toPlainValue } from "./json_value.ts";
import { parseJson } from "./parse_json.ts";
import { writeJson } from "./write_json.ts";

describe("parseJson", () => {
  test("keeps member order, integer-like keys included, and duplicates", () => {
    const value = parseJson(' { "b" : 1, "11": [true, false, null], "10": {"x": "y"}, "b": 2 } ');
    expect(value).toBeInstanceOf(JsonObject);
    const object = value as JsonObject;
    expect(object.keys).toEqual(["b", "11", "10", "b"]);
    // Both members named `b` stay in `keys`, while `get` searches from the end and so finds 2, not
    // 1.
    expect(object.get("b")).toBe(2);
    expect(writeJson(object)).toBe('{"b":1,"11":[true,false,null],"10":{"x":"y"},"b":2}');
  });

  test.each([
    ["0", 0],
    ["-12", -12],
    ["9007199254740991", 9007199254740991],
  ])("reads the integer %s as a number", (text, value) => {
    expect(parseJson(text)).toBe(value);
  });

  // `1.0` and `1e3` are whole in value but not plain integer literals, and 9007199254740993 would
  // round to 9007199254740992 as a number, so the text is the only exact form.
  test.each(["1.0", "1.5", "1e3", "-0.25E-2", "9007199254740993", "-12345678901234567890"])(
    "keeps the literal %s as a JsonNumber with its text",
    (text) => {
      const value = parseJson(text);
      expect(value).toBeInstanceOf(JsonNumber);
      expect((value as JsonNumber).text).toBe(text);
      expect(writeJson(value)).toBe(text);
    },
  );

  test("decodes string escapes, surrogate pairs and non-ASCII text", () => {
    expect(parseJson('"a\\"b\\\\c\\/\\b\\f\\n\\r\\t\\u00e9\\ud83d\\ude00 żółw"')).toBe(
      'a"b\\c/\b\f\n\r\t\u00e9\u{1f600} żółw',
    );
  });

  // Some of these fail only after a valid prefix: `01` reads as 0 and `1.` as 1, and the leftover
  // character is then refused.
  test.each([
    "",
    "{",
    '{"a":1,}',
    "[1,]",
    "01",
    "1.",
    "+1",
    "'a'",
    '"a',
    '"\u0001"',
    "tru",
    "{} x",
    '{"a" 1}',
    "NaN",
  ])("refuses %j with a SyntaxError", (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  test("refuses JSON nested too deeply instead of overflowing the stack", () => {
    expect(() => parseJson("[".repeat(100000))).toThrow(SyntaxError);
  });

  test("gives plain values on request, without letting a __proto__ member set the prototype", () => {
    const plain = toPlainValue(parseJson('{"__proto__":{"polluted":true},"a":[1.5]}')) as Record<
      string,
      unknown
    >;
    // Plain assignment to `__proto__` would replace the prototype, so the key has to appear as an
    // own property instead.
    expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(plain)).toEqual(["__proto__", "a"]);
    expect(plain.a).toEqual([1.5]);
  });
});

describe("writeJson", () => {
  test("writes what JSON.stringify writes for plain values", () => {
    const value = { a: 'x\u2028"y', b: [1, -2.5, true, null], c: { d: {} } };
    expect(writeJson(value)).toBe(JSON.stringify(value));
  });

  // `JSON.stringify` would give `null` for the first two and `undefined` for the others; the
  // writer has to throw.
  test.each([NaN, Infinity, undefined, () => 1])("refuses %s", (value) => {
    expect(() => writeJson(value)).toThrow();
  });
});
