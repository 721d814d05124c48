/*
 * Exercises reading and writing of records through the registries, using real record kinds rather
 * than ones made up for the tests. Reading goes from JSON text or decoded values to built records,
 * and failures are checked by reason, kind, field and cause chain as well as by message. Writing
 * is mostly checked by reading a record first and comparing the exact text it produces, so key
 * order matters there. The cases rely on the declared fields of the imported kinds, so changing
 * those declarations can break them.
 */
import { describe, expect, test } from "vitest";
import { CardAction } from "../api/base/game_stats/card_action.ts";
import { CardStat } from "../api/base/game_stats/card_stat.ts";
import { ReportCardDto } from "../api/base/models/report_card_dto.ts";
import { StarterPackListDto } from "../api/decks/models/starter_pack_list_dto.ts";
import { JoinDto } from "../api/online_game_api/models/join_dto.ts";
import { PlayerPositionsDto } from "../api/online_game_api/models/player_positions_dto.ts";
import { RoomRankingDto } from "../api/online_game_api/models/room_ranking_dto.ts";
import { CredentialsDto } from "../api/security/models/credentials_dto.ts";
import { HashtagCardDto } from "../api/hashtags/models/hashtag_card_dto.ts";
import { RewardsListDto } from "../api/rewards/models/rewards_list_dto.ts";
import { errorSerializers, serializers } from "../serializers.ts";
import { errorChain, recordErrorOf } from "./testing/record_cases.ts";
import { parseJson } from "./parse_json.ts";

/**
 * A complete, valid record text, shared by the tests that need a `CardStat` which reads without
 * error.
 */
const stat = '{"cardID":"12","action":"SKIPPED","timeToGuessInMilliseconds":3000}';

describe("reading", () => {
  test("reads the fields by wire key, in any member order, skipping unknown keys", () => {
    const read = serializers.fromJsonText(
      CardStat,
      '{"extra":{"deep":[1,2]},"timeToGuessInMilliseconds":3000,"action":"SKIPPED","cardID":"12"}',
    );
    expect(read.cardID).toBe("12");
    expect(read.action).toBe(CardAction.SKIPPED);
    // The two texts differ in member order and in the unknown `extra` member, and neither may
    // affect equality.
    expect(read.equals(serializers.fromJsonText(CardStat, stat))).toBe(true);
  });

  test("a null member counts as absent: optional stays absent, required fails", () => {
    const ranking = serializers.fromJsonText(
      RoomRankingDto,
      '{"player":{"id":"a","username":"u","avatar":"1","points":2},"points":null}',
    );
    expect(ranking.points).toBeUndefined();
    // The other two members are valid, so the null `cardID` is the only possible cause. It
    // surfaces as an empty field at build time, inside the error for the failed read.
    const error = recordErrorOf(() =>
      serializers.fromJsonText(CardStat, '{"cardID":null,"action":"WRONG","timeToGuessInMilliseconds":1}'),
    );
    expect(error.reason).toBe("deserialization");
    expect(error.innermost).toMatchObject({ reason: "nullField", recordKind: "CardStat", field: "cardID" });
  });

  test("a required list that is absent or null reads as empty", () => {
    for (const text of ["{}", '{"rewards":null}', '{"rewards":[]}']) {
      const list = serializers.fromJsonText(RewardsListDto, text);
      expect(list.rewards.length).toBe(0);
      // All three inputs write the same text, so an absent required list does not stay absent
      // after a round trip.
      expect(serializers.toJsonText(list)).toBe('{"rewards":[]}');
    }
  });

  test("a later duplicate key wins, but a later null does not erase the earlier value", () => {
    const report = serializers.fromJsonText(ReportCardDto, '{"id":1,"id":2}');
    expect(report.id).toBe(2);
    // A null member is passed over rather than assigned, so the 1 read before it stays in place.
    expect(serializers.fromJsonText(ReportCardDto, '{"id":1,"id":null}').id).toBe(1);
  });

  // Each object case spoils a single field of an otherwise valid record. `1.0` and `1e3` are
  // refused although they are whole numbers, because the parser keeps them as `JsonNumber` and not
  // as integers.
  test.each([
    ["text where a string belongs", '{"cardID":12,"action":"WRONG","timeToGuessInMilliseconds":1}'],
    ["text where an integer belongs", '{"cardID":"1","action":"WRONG","timeToGuessInMilliseconds":"1"}'],
    ["a fraction", '{"cardID":"1","action":"WRONG","timeToGuessInMilliseconds":1.5}'],
    ["an integer written with a fraction", '{"cardID":"1","action":"WRONG","timeToGuessInMilliseconds":1.0}'],
    ["an exponent", '{"cardID":"1","action":"WRONG","timeToGuessInMilliseconds":1e3}'],
    [
      "an integer beyond 2^53",
      '{"cardID":"1","action":"WRONG","timeToGuessInMilliseconds":9007199254740993}',
    ],
    ["an enum name in another case", '{"cardID":"1","action":"Wrong","timeToGuessInMilliseconds":1}'],
    ["an enum as a number", '{"cardID":"1","action":1,"timeToGuessInMilliseconds":1}'],
    ["an array where an object belongs", "[]"],
  ])("fails the whole record on %s", (_name, text) => {
    const error = recordErrorOf(() => serializers.fromJsonText(CardStat, text));
    expect(error.reason).toBe("deserialization");
    expect(error.recordKind).toBe("CardStat");
  });

  test("names an integer beyond 2^53 clearly, also when the value came from JSON.parse", () => {
    const text = '{"id":12345678901234567890}';
    expect(recordErrorOf(() => serializers.fromJsonText(ReportCardDto, text)).message).toContain(
      'The integer 12345678901234567890 for "id" lies beyond 2^53',
    );
    // `JSON.parse` has already rounded this to 9007199254740992 before the registry sees it, so
    // the original digits are lost and only the wording about the limit can be checked. The text
    // case above keeps its literal and can name it in full.
    const parsed: unknown = JSON.parse('{"id":9007199254740993}');
    expect(recordErrorOf(() => serializers.deserialize(ReportCardDto, parsed)).message).toContain(
      "beyond 2^53",
    );
  });

  // The literal is quoted as it was written, so `1e3` must not show up as 1000.
  test.each([
    [
      '{"cardID":1.5,"action":"WRONG","timeToGuessInMilliseconds":1}',
      'string for "cardID", found the number 1.5',
    ],
    ['{"cardID":"1","action":1e3,"timeToGuessInMilliseconds":1}', 'for "action", found the number 1e3'],
    ['{"cardID":"1","action":[],"timeToGuessInMilliseconds":1}', 'for "action", found an array'],
  ])("names the JSON type it found: %s", (text, expected) => {
    expect(recordErrorOf(() => serializers.fromJsonText(CardStat, text)).message).toContain(expected);
  });

  test("an unknown enum name fails with an argument error whose message is the name", () => {
    const error = recordErrorOf(() =>
      serializers.fromJsonText(CardStat, '{"cardID":"1","action":"SKIP","timeToGuessInMilliseconds":1}'),
    );
    // `innermost` follows the causes down past the wrapping read errors to the one raised for the
    // name itself.
    expect(error.innermost).toMatchObject({ reason: "argument", message: "SKIP" });
  });

  test("reads plain decoded objects and Maps as well as parsed text", () => {
    const plain: unknown = JSON.parse(stat);
    expect(serializers.deserialize(CardStat, plain).cardID).toBe("12");
    const map = new Map<string, unknown>([
      ["cardID", "12"],
      ["action", "SKIPPED"],
      ["timeToGuessInMilliseconds", 3000],
    ]);
    expect(serializers.deserialize(CardStat, map).cardID).toBe("12");
  });

  // The ranking entry has `points` but no `player`. Nothing is read for the player, so the failure
  // comes from building it empty: its first missing field, `id`, is wrapped by the ranking's
  // build, then by the reads of the ranking, the list and the outer record. The chain is listed
  // from the outside in, as reason, kind and field.
  test("wraps a failure once per level: record, list, nested record", () => {
    const error = recordErrorOf(() =>
      serializers.fromJsonText(
        JoinDto,
        '{"timeLeft":1,"roundTime":5,"ranking":[{"points":3}],"data":{"messages":[]}}',
      ),
    );
    expect(errorChain(error)).toEqual([
      "deserialization:JoinDto:",
      "deserialization:BuiltList<RoomRankingDto>:",
      "deserialization:RoomRankingDto:",
      "nestedField:RoomRankingDto:player",
      "nullField:RoomPlayerRankingDto:id",
    ]);
  });

  // Here `points` is present but lacks `global`, so the nested record fails in its own read and
  // the cause is a deserialization error. A nested record that is missing altogether gives
  // `nestedField` instead, as in the test above.
  test("an incomplete nested object fails while it is read, wrapped once more for the outer record", () => {
    const error = recordErrorOf(() =>
      serializers.fromJsonText(
        PlayerPositionsDto,
        '{"username":"a","avatar":"1","daily":1,"weekly":2,"monthly":3,"global":4,' +
          '"points":{"daily":1,"weekly":2,"monthly":3}}',
      ),
    );
    expect(error.recordKind).toBe("PlayerPositionsDto");
    expect(error.cause).toMatchObject({ reason: "deserialization", recordKind: "PointsDto" });
    expect(error.innermost).toMatchObject({ reason: "nullField", recordKind: "PointsDto", field: "global" });
  });

  test("the error message cuts the JSON after 77 characters and masks secrets", () => {
    const text = `{"token":"acc-very-secret","refresh_token":"ref-very-secret","roles":"ROLE_${"X".repeat(60)}"}`;
    const error = recordErrorOf(() => serializers.fromJsonText(CredentialsDto, text));
    expect(error.message).not.toContain("very-secret");
    // Masking comes before cutting. The masked text has 113 characters, over the limit of 80, so
    // 77 are kept: 51 up to and including `ROLE_`, then 26 of the 60 X's. Cutting first could
    // leave part of a secret in view or move the cut.
    const masked = `{"token":"***","refresh_token":"***","roles":"ROLE_${"X".repeat(60)}"}`;
    const excerpt = `${masked.slice(0, 77)}...`;
    expect(error.message).toContain(`Deserializing ${excerpt} to "CredentialsDto" failed: `);
  });

  // The three shapes are an unknown member, a bare text in place of the record, and a text inside
  // an array. The array passes the kind on to its items, which is why its text is masked too.
  test.each([
    ['{"token":"a","refresh_token":"b","id_token":"very-secret","roles":{}}', '"id_token":"***"'],
    ['"very-secret"', 'Deserializing "***" to "CredentialsDto"'],
    ['["very-secret"]', 'Deserializing ["***"] to "CredentialsDto"'],
  ])("a record with secrets also masks what it does not know: %s", (text, expected) => {
    const error = recordErrorOf(() => serializers.fromJsonText(CredentialsDto, text));
    expect(error.message).not.toContain("very-secret");
    expect(error.message).toContain(expected);
  });

  test("a record without secrets shows its unknown members", () => {
    // `id` given as a text makes the read fail; `note` is there only to be shown in the excerpt.
    const error = recordErrorOf(() => serializers.fromJsonText(ReportCardDto, '{"note":"kept","id":"1"}'));
    expect(error.message).toContain('{"note":"kept","id":"1"}');
  });

  test("a kind missing from a registry is refused with an unknown-type error", () => {
    // The text is valid, so the refusal depends on the registry alone, and it arrives as the
    // outermost error rather than wrapped in a deserialization error.
    expect(recordErrorOf(() => errorSerializers.fromJsonText(CardStat, stat)).reason).toBe("unknownType");
  });

  test("reads a JSON array as an immutable list of records", () => {
    // The null in the middle is dropped rather than kept as a gap or refused: three items give a
    // length of 2, and index 1 is the second record.
    const list = serializers.deserializeList(CardStat, parseJson(`[${stat},null,${stat}]`));
    expect(list.length).toBe(2);
    expect(list.at(1)?.timeToGuessInMilliseconds).toBe(3000);
  });
});

describe("writing", () => {
  // The input puts the optional list first to show that input order has no effect on output. The
  // list has two distinct empty states: cleared, it is still present and written as `[]`; read
  // from null, it is absent and its key is left out.
  test("writes required keys in field order, then the optional keys that are set", () => {
    const card = serializers.fromJsonText(HashtagCardDto, '{"forbiddenWords":["a"],"clue":"c","id":3}');
    expect(serializers.toJsonText(card)).toBe('{"id":3,"clue":"c","forbiddenWords":["a"]}');
    const bare = card.rebuild((b) => b.forbiddenWords.clear());
    expect(serializers.toJsonText(bare)).toBe('{"id":3,"clue":"c","forbiddenWords":[]}');
    const none = serializers.fromJsonText(HashtagCardDto, '{"id":3,"clue":"c","forbiddenWords":null}');
    expect(serializers.toJsonText(none)).toBe('{"id":3,"clue":"c"}');
  });

  test("keeps the declared order of integer-like keys", () => {
    const deck = (id: number) =>
      `{"id":${id},"title":"t${id}","language":"pl","cardsCount":1,"cards":"${id}"}`;
    // This is the expected output order, with 11 before 10; a plain JavaScript object would list
    // 10 first. There is no 7 because the kind does not know that key: it is added to the input
    // below and must be gone from the output.
    const keys = ["0", "1", "2", "3", "4", "5", "6", "8", "9", "11", "10"];
    const shuffled = `{${[...keys]
      .sort()
      .map((k) => `"${k}":${deck(Number(k))}`)
      .join(",")},"7":${deck(7)}}`;
    const pack = serializers.fromJsonText(StarterPackListDto, shuffled);
    expect(pack.eleven.id).toBe(11);
    const written = serializers.toJsonText(pack);
    expect(written).toBe(`{${keys.map((k) => `"${k}":${deck(Number(k))}`).join(",")}}`);
    // Matches only quoted digits followed by an object, so the `cards` texts, which are also
    // digits, are not picked up.
    expect([...written.matchAll(/"(\d+)":\{/g)].map((m) => m[1])).toEqual(keys);
  });

  test("writes enum values as their names", () => {
    // An enum value can be written on its own, without a record around it, and gives a bare JSON
    // string.
    expect(serializers.toJsonText(CardAction.MARKED_AS_WRONG)).toBe('"MARKED_AS_WRONG"');
  });
});
