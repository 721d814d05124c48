/*
 * Pins the pure rules behind the purchase dialog: when the gold button is active and how far the
 * tile and tick have grown at a given moment.
 */
import { describe, expect, test } from "vitest";
import { hasEnoughGold, purchaseScale, purchaseTickScale, type GoldCheck } from "./buy_deck_dialog.tsx";

describe("the deck purchase", () => {
  test.each<{ check: GoldCheck; price: number | null; active: boolean }>([
    { check: { status: "done", gold: 300 }, price: 300, active: true },
    { check: { status: "done", gold: 299 }, price: 300, active: false },
    { check: { status: "done", gold: 1000 }, price: null, active: false },
    { check: { status: "pending" }, price: 300, active: false },
    { check: { status: "failed" }, price: 300, active: false },
  ])("gold check $check against price $price: active $active", ({ check, price, active }) => {
    // Exactly the price is enough, one less is not, and a missing price blocks the purchase
    // whatever the gold.
    expect(hasEnoughGold(check, price)).toBe(active);
  });

  test("the tile grows by a quarter and the tick pops up in the last stretch", () => {
    expect([0, 0.5, 1].map(purchaseScale)).toEqual([1, 1.125, 1.25]);
    expect(purchaseTickScale(0)).toBe(0);
    expect(purchaseTickScale(0.64)).toBe(0);
    expect(purchaseTickScale(0.65)).toBe(0);
    // (0.35 / 0.45) * 1.25 = 35/36, about 0.972; compared loosely because of floating-point
    // rounding.
    expect(purchaseTickScale(1)).toBeCloseTo(35 / 36, 10);
  });
});
