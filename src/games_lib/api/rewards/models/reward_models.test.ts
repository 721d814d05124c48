/*
 * Checks how the reward records are read from JSON, written back and built in code. The cases go
 * through the shared `serializers`, and failures are compared as a chain of errors running from
 * the outermost record to the innermost cause.
 */
import { describe, expect, test } from "vitest";
import { errorChain, expectRoundTrip, recordErrorOf } from "../../../records/testing/record_cases.ts";
import { serializers } from "../../../serializers.ts";
import { RewardDto } from "./reward_dto.ts";
import { RewardsDto } from "./rewards_dto.ts";
import { RewardsListDto } from "./rewards_list_dto.ts";

describe("reward records", () => {
  // A case without `written` has an input that is already in the written form. The others show
  // what changes: unknown keys such as "id" are dropped, keys take the declared order, a missing
  // or null list becomes [], and a null optional `reward` is left out.
  test.each([
    { kind: RewardDto, input: '{"type":"video","gold":20,"id":4}', written: '{"type":"video","gold":20}' },
    { kind: RewardDto, input: '{"gold":0,"type":"offer_wall"}', written: '{"type":"offer_wall","gold":0}' },
    { kind: RewardsListDto, input: '{"rewards":[]}' },
    { kind: RewardsListDto, input: "{}", written: '{"rewards":[]}' },
    { kind: RewardsListDto, input: '{"rewards":null}', written: '{"rewards":[]}' },
    {
      kind: RewardsListDto,
      input:
        '{"rewards":[{"type":"video","gold":20},{"type":"hashtag","gold":5},{"type":"video","gold":99}]}',
    },
    { kind: RewardsDto, input: "{}" },
    { kind: RewardsDto, input: '{"reward":null}', written: "{}" },
    {
      kind: RewardsDto,
      input: '{"reward":{"gold":50,"type":"daily"}}',
      written: '{"reward":{"type":"daily","gold":50}}',
    },
  ])("$kind.kindName: $input", (c) => void expectRoundTrip(serializers, c));

  test("the first reward of a type is the one found", () => {
    const list = serializers.fromJsonText(
      RewardsListDto,
      '{"rewards":[{"type":"video","gold":20},{"type":"video","gold":99}]}',
    );
    // Types may repeat in a list and the order of the reply is kept, so `find` stops at the 20
    // gold entry and never reaches the one with 99.
    expect(list.rewards.find((reward) => reward.type === "video")?.gold).toBe(20);
  });

  test("an empty daily check still reads as a reply, with no reward", () => {
    expect(serializers.fromJsonText(RewardsDto, "{}").reward).toBeUndefined();
  });

  // Numbers are not converted or rounded: "15" and 1.5 are both refused for `gold`. Required
  // fields are checked in declared order, so with both missing the error names `type`.
  test.each([
    ["gold as text", '{"type":"share","gold":"15"}', "wrongType::"],
    ["gold with a fraction", '{"type":"share","gold":1.5}', "wrongType::"],
    ["type missing (checked before gold)", '{"gold":15}', "nullField:RewardDto:type"],
    ["both missing", "{}", "nullField:RewardDto:type"],
  ])("a reward with %s fails", (_name, input, innermost) => {
    expect(errorChain(recordErrorOf(() => serializers.fromJsonText(RewardDto, input))).at(-1)).toBe(
      innermost,
    );
  });

  test("one bad reward fails the whole list", () => {
    const chain = errorChain(
      recordErrorOf(() =>
        serializers.fromJsonText(RewardsListDto, '{"rewards":[{"type":"video","gold":20},{"type":"like"}]}'),
      ),
    );
    // The second reward lacks `gold`, and each enclosing level adds its own entry on the way out:
    // the reward, the list, then the reply. The valid first reward is not returned on its own.
    expect(chain).toEqual([
      "deserialization:RewardsListDto:",
      "deserialization:BuiltList<RewardDto>:",
      "deserialization:RewardDto:",
      "nullField:RewardDto:gold",
    ]);
  });

  test("a reward builder asked for nothing builds no reward; a touched one must be complete", () => {
    expect(RewardsDto().reward).toBeUndefined();
    // Merely reaching for `b.reward` starts a nested builder, so the reward is no longer absent
    // and must have its `gold` too. No JSON is read here, hence no deserialization entries in the
    // chain.
    expect(errorChain(recordErrorOf(() => RewardsDto((b) => (b.reward.type = "x"))))).toEqual([
      "nestedField:RewardsDto:reward",
      "nullField:RewardDto:gold",
    ]);
  });
});
