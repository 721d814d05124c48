import type { Player } from "../../../models/player.ts";

/** A copy of the players, highest position first; equal positions keep their turn order. */
export function sortByPositionDesc(players: readonly Player[]): Player[] {
  return [...players].sort((a, b) => b.position - a.position);
}

/** Standard competition ranks of players sorted by position: 10, 10, 7 gives 1, 1, 3. */
export function checkLeaderboardRankings(sorted: readonly Player[]): number[] {
  const ranks: number[] = [];
  sorted.forEach((player, at) => {
    const previous = sorted[at - 1];
    if (!previous) ranks.push(1);
    else if (previous.position === player.position) ranks.push(ranks[at - 1] ?? 1);
    // The place after a tie: the players ranked above all count.
    else ranks.push(at + 1);
  });
  return ranks;
}
