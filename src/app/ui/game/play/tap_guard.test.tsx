// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { setClock } from "../../../../core/clock.ts";
import { FakeClock } from "../../../../core/fake_clock.ts";
import { REPLACED_BUTTON_GUARD_MS, TapGuard } from "./tap_guard.tsx";

/**
 * Does nothing until the test has swapped the clock, so the cleanup can call it in any case.
 */
let restoreClock = () => undefined as void;
// Unmounts first, so a pending guard timer is cleared before the shared clock is put back.
afterEach(() => {
  cleanup();
  restoreClock();
});

test("new buttons are out of reach for the guard's time, and again whenever other buttons take their place", () => {
  const clock = new FakeClock(0);
  restoreClock = setClock(clock);
  const guarded = () => screen.getByTestId("tap-guard").hasAttribute("inert");
  // The `key` makes React mount a new guard when the kind changes; with the same key the old one
  // would stay armed. Leaving out `ms` tests the default of 400.
  const bar = (kind: string, ms?: number) => (
    <TapGuard key={kind} {...(ms === undefined ? {} : { ms })}>
      <button type="button">{kind}</button>
    </TapGuard>
  );
  const { rerender } = render(bar("play"));
  expect(guarded()).toBe(true);
  // 399 ms still guards; the next one reaches 400 and lifts it.
  act(() => clock.advance(REPLACED_BUTTON_GUARD_MS - 1));
  expect(guarded()).toBe(true);
  act(() => clock.advance(1));
  expect(guarded()).toBe(false);

  rerender(bar("start", 500));
  expect(screen.getByRole("button", { hidden: true }).textContent).toBe("start");
  expect(guarded()).toBe(true);
  // Counted from the second mount: the clock stands at 400, so the guard lifts at 900.
  act(() => clock.advance(499));
  expect(guarded()).toBe(true);
  act(() => clock.advance(1));
  expect(guarded()).toBe(false);
});
