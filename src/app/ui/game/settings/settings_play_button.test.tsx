// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { mountApp } from "../../../../../test_support/mounted_app.tsx";
import { afterEach, describe, expect, test, vi } from "vitest";
import { setClock } from "../../../../core/clock.ts";
import { FakeClock } from "../../../../core/fake_clock.ts";
import { DataManager } from "../../../data/database_updates/data_manager.ts";
import { cardLoadDelayMs, SettingsPlayButton } from "./game_settings_page.tsx";

/**
 * Does nothing until `button` replaces it with the function that puts the previous clock back.
 */
let restoreClock = () => undefined as void;
afterEach(() => {
  cleanup();
  restoreClock();
  vi.restoreAllMocks();
});

async function button(cardLanguage: string) {
  const clock = new FakeClock(0);
  // Installed before the button is mounted, because its effect asks for the clock once and sets
  // its timer on it.
  restoreClock = setClock(clock);
  const shell = await mountApp(clock);
  act(() => {
    shell.navigator.open(() => <SettingsPlayButton cardLanguage={cardLanguage} />, { transitionDuration: 0 });
  });
  await screen.findByTestId("settings-play");
  // Advances the fake time inside act, so timers and the state changes they cause are settled
  // before the assertions.
  return { settle: (ms: number) => act(() => clock.advanceAsync(ms)) };
}

describe("SettingsPlayButton", () => {
  test("copies the cards after 500 ms, shows a failure with a retry, and enables play once they are in", async () => {
    // The answers are used up in order: the first copy fails, the retry succeeds.
    const load = vi
      .spyOn(DataManager.instance, "loadCardsFromSnapshot")
      .mockRejectedValueOnce(new Error("no snapshot"))
      .mockResolvedValueOnce([]);
    const { settle } = await button("el");
    // At 499 ms nothing may have been requested yet; the single millisecond further down completes
    // the delay.
    await settle(cardLoadDelayMs - 1);
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByTestId("settings-play").dataset["ready"]).toBe("false");
    expect(screen.getByTestId("settings-play").style.opacity).toBe("0.5");

    await settle(1);
    expect(load).toHaveBeenCalledTimes(1);
    // The second argument is the stored language, so "el" must have become "gr".
    expect(load.mock.calls[0]?.[1]).toBe("gr");
    const alert = await screen.findByRole("alert");
    fireEvent.click(alert.querySelector("button") as HTMLButtonElement);

    // A retry starts a new timer and waits the full 500 ms again.
    await settle(cardLoadDelayMs);
    expect(load).toHaveBeenCalledTimes(2);
    // Moves no time, but gives the resolved copy a further chance to reach the button.
    await settle(0);
    expect(screen.getByTestId("settings-play").dataset["ready"]).toBe("true");
    expect(screen.getByTestId("settings-play").style.opacity).toBe("1");
  });
});
