import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { ApiService } from "../../../games_lib/api/base/api_service.ts";
import { CardAction } from "../../../games_lib/api/base/game_stats/card_action.ts";
import { CardStat } from "../../../games_lib/api/base/game_stats/card_stat.ts";
import { createHarness, type Harness } from "../../../../test_support/api_harness.ts";
import { GameStatsCubit, GameStatsInitial, GameStatsPending, maxPendingStats } from "./game_stats_cubit.ts";

const stat = (id: number, action = CardAction.CORRECT, ms = 1000) =>
  CardStat((b) => {
    b.cardID = String(id);
    b.action = action;
    b.timeToGuessInMilliseconds = ms;
  });

let h: Harness;
let service: ApiService;
const sentToServer = () => h.server.requests.filter((r) => r.path === "/game/stats");
/**
 * Card ids carried by the n-th statistics request since the last reset, counted from 0; it throws
 * when fewer requests were made.
 */
const ids = (n: number) => {
  const body = JSON.parse(sentToServer()[n]!.body) as {
    stats: { cardStats: { data: { cardID: string }[] } };
  };
  return body.stats.cardStats.data.map((d) => d.cardID);
};
const pending = (cubit: GameStatsCubit) =>
  cubit.state instanceof GameStatsPending ? cubit.state.stats.map((s) => s.cardID) : [];

beforeAll(async () => {
  h = await createHarness();
  await h.loginTemporary();
  service = h.client.getService(ApiService);
});
afterAll(() => h.close());
beforeEach(() => {
  h.server.requests.length = 0;
  h.server.state.gameStats.clear();
});

describe("the game statistics against the server", () => {
  test("nothing pending sends nothing", async () => {
    const cubit = new GameStatsCubit();
    await cubit.sendCardStats(service);
    expect(sentToServer()).toHaveLength(0);
    expect(cubit.state).toBeInstanceOf(GameStatsInitial);
  });

  test("three cards go out in one request, in order, with the local time", async () => {
    // Date months count from 0, so 11 is December. The moment is built from local parts, so the
    // expected text holds in whatever time zone the test runs.
    const cubit = new GameStatsCubit(() => new Date(2026, 11, 26, 9, 5, 7, 42).getTime());
    cubit.addCardStat(stat(12, CardAction.CORRECT, 2400));
    cubit.addCardStat(stat(7, CardAction.SKIPPED, 0));
    cubit.addCardStat(stat(30, CardAction.MARKED_AS_WRONG, 5000));
    await cubit.sendCardStats(service);
    expect(sentToServer()).toHaveLength(1);
    expect(JSON.parse(sentToServer()[0]!.body)).toEqual({
      stats: {
        cardStats: {
          createdAt: "2026-12-26T09:05:07.042",
          data: [
            { cardID: "12", action: "CORRECT", timeToGuessInMilliseconds: 2400 },
            { cardID: "7", action: "SKIPPED", timeToGuessInMilliseconds: 0 },
            { cardID: "30", action: "MARKED_AS_WRONG", timeToGuessInMilliseconds: 5000 },
          ],
        },
      },
    });
    expect(h.server.state.gameStats).toHaveLength(1);
    expect(cubit.state).toBeInstanceOf(GameStatsInitial);
  });

  test.each([
    ["refused", () => h.server.script.fail("POST", "/game/stats", 500, { code: 5000, error: "down" }, 1)],
    [
      "refused with an empty body",
      () => h.server.script.answer("POST", "/game/stats", { status: 400, body: "" }, 1),
    ],
  ])("a %s request keeps the records; the next one sends them with the new ones", async (_, refuse) => {
    const cubit = new GameStatsCubit();
    cubit.addCardStat(stat(1));
    cubit.addCardStat(stat(2));
    refuse();
    await cubit.sendCardStats(service);
    // A refused answer resolves instead of rejecting; the cubit returns before it removes
    // anything.
    expect(pending(cubit)).toEqual(["1", "2"]);
    cubit.addCardStat(stat(3));
    await cubit.sendCardStats(service);
    // The refused request was recorded too, at position 0, so the repeat is at position 1.
    expect(ids(1)).toEqual(["1", "2", "3"]);
    expect(cubit.state).toBeInstanceOf(GameStatsInitial);
  });

  test("a request that fails to reach the server keeps the records", async () => {
    const cubit = new GameStatsCubit();
    cubit.addCardStat(stat(1));
    await expect(
      cubit.sendCardStats({ saveGameStats: () => Promise.reject(new Error("offline")) }),
    ).rejects.toThrow("offline");
    expect(pending(cubit)).toEqual(["1"]);
  });

  test("records added while a request is out stay for the next one, and none goes twice", async () => {
    const cubit = new GameStatsCubit();
    cubit.addCardStat(stat(1));
    cubit.addCardStat(stat(2));
    const gate = h.server.script.hold("POST", "/game/stats", 1);
    const first = cubit.sendCardStats(service);
    // The first request must have arrived before card 3 is added: the cubit copies its list only
    // when the queued send runs, so an earlier add would travel with cards 1 and 2.
    await gate.arrived();
    cubit.addCardStat(stat(3));
    // This call queues behind the first and reads the pending list only once that one has settled,
    // so card 4, added after the call, still goes with it.
    const second = cubit.sendCardStats(service);
    cubit.addCardStat(stat(4));
    gate.release();
    await first;
    // Accepting the first request removes two records from the front of 1, 2, 3, 4.
    expect(pending(cubit)).toEqual(["3", "4"]);
    await second;
    expect([ids(0), ids(1)]).toEqual([
      ["1", "2"],
      ["3", "4"],
    ]);
    expect(cubit.state).toBeInstanceOf(GameStatsInitial);
  });

  test("games never finished from the pause menu keep only the latest records, also while a request is out", async () => {
    const cubit = new GameStatsCubit();
    const latest = (from: number) => Array.from({ length: maxPendingStats }, (_, i) => String(from + i));
    for (let id = 0; id < maxPendingStats + 3; id++) cubit.addCardStat(stat(id));
    expect(pending(cubit)).toEqual(latest(3));

    const gate = h.server.script.hold("POST", "/game/stats", 1);
    const sending = cubit.sendCardStats(service);
    await gate.arrived();
    // Two more push the two oldest of those being sent out of the list.
    cubit.addCardStat(stat(maxPendingStats + 3));
    cubit.addCardStat(stat(maxPendingStats + 4));
    gate.release();
    await sending;
    expect(ids(0)).toEqual(latest(3));
    expect(pending(cubit)).toEqual([String(maxPendingStats + 3), String(maxPendingStats + 4)]);
  });
});
