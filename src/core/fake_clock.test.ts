/*
 * Drives FakeClock by hand to check firing order, promise-based delays, intervals and cancelling.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "./fake_clock.ts";

describe("FakeClock", () => {
  it("runs timers in due order and lets promise chains of delays settle with advanceAsync", async () => {
    const clock = new FakeClock(1000);
    const seen: string[] = [];
    clock.setTimeout(() => seen.push("b@300"), 300);
    clock.setTimeout(() => seen.push("a@100"), 100);
    const chain = (async () => {
      await clock.delay(3000);
      seen.push(`first delay @${clock.now()}`);
      await clock.delay(3000);
      seen.push(`second delay @${clock.now()}`);
    })();
    // The first delay is due at 1000 + 3000 = 4000. Its continuation must run before time moves
    // on, so the second is due at 7000, exactly the target, which still counts.
    await clock.advanceAsync(6000);
    await chain;
    expect(seen).toEqual(["a@100", "b@300", "first delay @4000", "second delay @7000"]);
  });

  it("repeats intervals and cancels timers", () => {
    const clock = new FakeClock();
    let ticks = 0;
    const interval = clock.setInterval(() => ticks++, 1000);
    const timeout = clock.setTimeout(() => (ticks += 100), 500);
    clock.clearTimeout(timeout);
    // Ticks fall at 1000, 2000 and 3000; the next is due at 4000.
    clock.advance(3500);
    clock.clearInterval(interval);
    clock.advance(5000);
    expect(ticks).toBe(3);
    expect(clock.pending).toBe(0);
  });
});
