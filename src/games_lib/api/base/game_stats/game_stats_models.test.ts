/*
 * Checks the JSON form of the statistics and card report records against the shared `serializers`:
 * round trips from text, a body built through builders, the action names, and the errors for bad
 * input. The `stat` helper writes one card's JSON in declared field order, so the same text serves
 * as input and as expected output.
 */
import { describe, expect, test } from "vitest";
import { errorChain, expectRoundTrip, recordErrorOf } from "../../../records/testing/record_cases.ts";
import { serializers } from "../../../serializers.ts";
import { ReportCardDto } from "../models/report_card_dto.ts";
import { CardAction } from "./card_action.ts";
import { CardData } from "./card_data.ts";
import { CardStat } from "./card_stat.ts";
import { CardStatsWrapper } from "./card_stats_wrapper.ts";
import { GameStats } from "./game_stats.ts";
import { StatsWrapper } from "./stats_wrapper.ts";

const stat = (id: string, action: string, ms: number) =>
  `{"cardID":"${id}","action":"${action}","timeToGuessInMilliseconds":${ms}}`;

describe("game statistics and card report records", () => {
  // Where `written` is given, the output differs from the input: fields come out in declared
  // order, so `createdAt` precedes `data` even when it was read after it, and a missing list is
  // written as `[]`.
  test.each([
    {
      kind: StatsWrapper,
      input:
        '{"stats":{"cardStats":{"data":[' +
        stat("12", "CORRECT", 2400) +
        "," +
        stat("13", "MARKED_AS_WRONG", 800) +
        '],"createdAt":"2026-03-01T18:22:05.123"}}}',
      written:
        '{"stats":{"cardStats":{"createdAt":"2026-03-01T18:22:05.123","data":[' +
        stat("12", "CORRECT", 2400) +
        "," +
        stat("13", "MARKED_AS_WRONG", 800) +
        "]}}}",
    },
    {
      kind: CardData,
      input: '{"createdAt":"2026-03-01T18:22:05.123"}',
      written: '{"createdAt":"2026-03-01T18:22:05.123","data":[]}',
    },
    { kind: CardStat, input: stat("1", "WRONG", 0) },
    { kind: CardStat, input: stat("2", "SKIPPED", 5000) },
    { kind: ReportCardDto, input: '{"id":1234}' },
    { kind: GameStats, input: '{"data":[' + stat("1", "CORRECT", 9) + "]}" },
    { kind: GameStats, input: '{"time":60000}', written: '{"data":[],"time":60000}' },
  ])("$kind.kindName: $input", (c) => void expectRoundTrip(serializers, c));

  test("a statistics batch built the way the game builds it", () => {
    const data = CardData.newBuilder();
    data.createdAt = "2026-03-01T18:22:05.123";
    data.data.add(
      CardStat((b) => {
        b.cardID = String(12);
        b.action = CardAction.SKIPPED;
        b.timeToGuessInMilliseconds = 100;
      }),
    );
    const wrapper = CardStatsWrapper.newBuilder();
    // Both nested fields are assigned unfinished builders, not built records; building the outer
    // `StatsWrapper` has to build them too, as the expected text shows.
    wrapper.cardStats = data;
    const body = StatsWrapper((b) => (b.stats = wrapper));
    expect(serializers.toJsonText(body)).toBe(
      '{"stats":{"cardStats":{"createdAt":"2026-03-01T18:22:05.123","data":[' +
        stat("12", "SKIPPED", 100) +
        "]}}}",
    );
    expect(serializers.toJsonText(ReportCardDto((b) => (b.id = 12)))).toBe('{"id":12}');
  });

  test("the four actions travel under their exact names", () => {
    expect(CardAction.values.map((action) => serializers.toJsonText(action))).toEqual([
      '"CORRECT"',
      '"WRONG"',
      '"SKIPPED"',
      '"MARKED_AS_WRONG"',
    ]);
    // `toBe` demands the very same object, so reading a name must give back the static constant
    // and not an equal copy.
    for (const action of CardAction.values)
      expect(serializers.deserialize(CardAction, action.name)).toBe(action);
    expect(CardAction.valueOf("MARKED_AS_WRONG")).toBe(CardAction.MARKED_AS_WRONG);
    expect(recordErrorOf(() => CardAction.valueOf("Correct"))).toMatchObject({
      reason: "argument",
      message: "Correct",
    });
  });

  // "SKIP" is none of the four names, and a JSON number is not accepted for a text field. Both
  // surface as "deserialization", although `valueOf` called directly fails with "argument".
  test.each([
    ["an unknown action", stat("1", "SKIP", 1)],
    ["a numeric card id", '{"cardID":1,"action":"WRONG","timeToGuessInMilliseconds":1}'],
  ])("%s fails the card", (_name, input) => {
    expect(recordErrorOf(() => serializers.fromJsonText(CardStat, input)).reason).toBe("deserialization");
  });

  // Neither wrapper is assigned here, so reading `b.stats.cardStats` must supply nested builders
  // by itself. The empty list is accepted; the unset `createdAt` fails innermost, and each wrapper
  // adds its own link, listed from the outside in.
  test("a batch without createdAt fails through both wrappers", () => {
    expect(errorChain(recordErrorOf(() => StatsWrapper((b) => b.stats.cardStats.data.clear())))).toEqual([
      "nestedField:StatsWrapper:stats",
      "nestedField:CardStatsWrapper:cardStats",
      "nullField:CardData:createdAt",
    ]);
  });
});
