/*
 * Runs sorting and ranking together on lists of positions, covering ties, an already ascending
 * list, a single player and no players.
 */
import { describe, expect, test } from "vitest";
import { Player } from "../../../models/player.ts";
import { checkLeaderboardRankings, sortByPositionDesc } from "./ranking.ts";

/**
 * Each player gets a colour, avatar and name made from its index, so tied players remain
 * distinguishable.
 */
const players = (positions: number[]) =>
  positions.map((position, at) => new Player(0xff000000 + at, `avatar${at}`, `p${at}`, position));

describe("the leaderboard's ranking", () => {
  test.each([
    { positions: [10, 10, 7, 7, 7, 3], order: [0, 1, 2, 3, 4, 5], ranks: [1, 1, 3, 3, 3, 6] },
    { positions: [3, 7, 10, 7, 10, 7], order: [2, 4, 1, 3, 5, 0], ranks: [1, 1, 3, 3, 3, 6] },
    { positions: [10, 4, 10], order: [0, 2, 1], ranks: [1, 1, 3] },
    { positions: [1, 2, 3, 4, 5], order: [4, 3, 2, 1, 0], ranks: [1, 2, 3, 4, 5] },
    { positions: [0, 0], order: [0, 1], ranks: [1, 1] },
    { positions: [5], order: [0], ranks: [1] },
    { positions: [], order: [], ranks: [] },
  ])("positions $positions rank $ranks", ({ positions, order, ranks }) => {
    const list = players(positions);
    const sorted = sortByPositionDesc(list);
    // Maps each sorted player back to its original index: positions 10, 4, 10 give 0, 2, 1, which
    // shows that the tied players kept their turn order.
    expect(sorted.map((p) => list.indexOf(p))).toEqual(order);
    expect(checkLeaderboardRankings(sorted)).toEqual(ranks);
    // The turn order itself is left alone.
    expect(list.map((p) => p.position)).toEqual(positions);
  });
});
