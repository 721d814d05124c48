// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { FakeClock } from "../fake_clock.ts";
import { connectBackButton } from "./back_button.ts";
import { Navigator } from "./navigator.ts";

describe("connectBackButton", () => {
  it("maps the browser back button and Escape to back on the top route", async () => {
    const navigator = new Navigator<string>({ clock: new FakeClock() });
    navigator.open("home", { transitionDuration: 0 });
    const first = navigator.open("first");
    const second = navigator.open("second");
    const disconnect = connectBackButton(navigator, window);
    // Connecting has just pushed the first trap entry, so this depth already counts it.
    const depth = window.history.length;

    // A dispatched popstate moves nothing in the real history, so the entry the handler pushes
    // shows up as one more than `depth`.
    window.dispatchEvent(new PopStateEvent("popstate"));
    await expect(second.result).resolves.toBeUndefined();
    expect(window.history.length).toBe(depth + 1); // the trap entry is back in place

    // The route popped before is already inactive although the clock stands still, so Escape
    // reaches the one below it.
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    await expect(first.result).resolves.toBeUndefined();
    expect(navigator.stack.map((r) => r.content)).toEqual(["home"]);

    // With the listeners gone, Escape no longer pops the top route.
    disconnect();
    navigator.open("third");
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    await Promise.resolve();
    expect(navigator.top?.content).toBe("third");
  });
});
