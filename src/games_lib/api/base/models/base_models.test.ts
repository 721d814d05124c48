/*
 * Checks that a missing `versions` list is written back as `[]`, and that `GamePlatform` constants
 * survive the trip through JSON text, with the errors that unknown names and non-text values give.
 */
import { describe, expect, test } from "vitest";
import { expectRoundTrip, recordErrorOf } from "../../../records/testing/record_cases.ts";
import { serializers } from "../../../serializers.ts";
import { GamePlatform } from "./game_platform.ts";
import { UnsupportedListDto } from "./unsupported_list_dto.ts";

describe("other base records", () => {
  test.each([
    { kind: UnsupportedListDto, input: '{"versions":["1.0.0","1.0.1"]}' },
    { kind: UnsupportedListDto, input: "{}", written: '{"versions":[]}' },
  ])("$kind.kindName: $input", (c) => void expectRoundTrip(serializers, c));

  test("GamePlatform travels by its exact name under the wire name platform", () => {
    for (const platform of GamePlatform.values) {
      const text = serializers.toJsonText(platform);
      expect(text).toBe(`"${platform.name}"`);
      expect(serializers.fromJsonText(GamePlatform, text)).toBe(platform);
    }
    // The serializer is found under "platform", while the error below reports "GamePlatform" as
    // its record kind; the two names are independent.
    expect(serializers.serializerForWireName("platform")).toBe(GamePlatform.serializer);
    expect(GamePlatform.valueOf("IPhonePlayer")).toBe(GamePlatform.IPhonePlayer);
    expect(recordErrorOf(() => GamePlatform.valueOf("iPhonePlayer")).message).toBe("iPhonePlayer");
    const error = recordErrorOf(() => serializers.fromJsonText(GamePlatform, '"android"'));
    expect(error).toMatchObject({ reason: "deserialization", recordKind: "GamePlatform" });
    // The failed name lookup is kept as the cause with the rejected text as its message: "android"
    // does not match "Android", because case counts.
    expect(error.cause).toMatchObject({ reason: "argument", message: "android" });
    expect(recordErrorOf(() => serializers.fromJsonText(GamePlatform, "1")).reason).toBe("deserialization");
  });
});
