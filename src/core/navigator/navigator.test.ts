/*
 * Checks how a navigator opens and pops routes, with time moved by hand through a fake clock. Each
 * case starts from one first route, which back must leave alone, and opens more on top of it. A
 * pop settles the route's result and takes it off the stack at once, while the drawn list keeps a
 * popped top route until the clock has run its exit, so some cases look at both.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../fake_clock.ts";
import { Navigator } from "./navigator.ts";

function setup() {
  const clock = new FakeClock();
  const navigator = new Navigator<string>({ clock });
  navigator.open("home", { transitionDuration: 0 });
  return { clock, navigator };
}

const names = (navigator: Navigator<string>) => navigator.routes.map((r) => r.content);

describe("Navigator", () => {
  it("resolves push with the pop result and runs the transition 0 -> 1 -> 0", async () => {
    const { clock, navigator } = setup();
    const route = navigator.open<string>("dialog", { kind: "dialog", transitionDuration: 650 });
    expect(route.value).toBe(0);
    // 320 of 650 ms is about 0.49 of the way, inside the band checked below; the next 400 ms bring
    // the total to 720, past the end.
    clock.advance(320);
    expect(route.value).toBeGreaterThan(0.4);
    expect(route.value).toBeLessThan(0.6);
    clock.advance(400);
    expect(route.value).toBe(1);
    route.pop("yes");
    await expect(route.result).resolves.toBe("yes");
    expect(names(navigator)).toEqual(["home", "dialog"]); // still drawn while leaving
    clock.advance(700);
    expect(route.value).toBe(0);
    expect(names(navigator)).toEqual(["home"]);
  });

  it("exits from where an interrupted entrance stood", () => {
    const { clock, navigator } = setup();
    const route = navigator.open("dialog", { transitionDuration: 1000 });
    clock.advance(304);
    const reached = route.value;
    route.pop();
    clock.advance(16);
    expect(route.value).toBeLessThan(reached);
    // The exit takes time in proportion to where it starts: from about 0.3 it needs some 300 of
    // its 1000 ms. An exit starting over from 1 would still be drawn here.
    clock.advance(reached * 1000);
    expect(names(navigator)).toEqual(["home"]);
  });

  it("keeps a non-dismissible dialog on a barrier tap and closes a dismissible one", async () => {
    const { navigator } = setup();
    const fixed = navigator.open("fixed", { kind: "dialog" });
    expect(await navigator.barrierTapped(fixed)).toBe(false);
    expect(fixed.isActive).toBe(true);
    const loose = navigator.open("loose", { kind: "dialog", barrierDismissible: true });
    expect(await navigator.barrierTapped(loose)).toBe(true);
    await expect(loose.result).resolves.toBeUndefined();
  });

  it("lets back close only routes whose guards agree, never the first route", async () => {
    const { navigator } = setup();
    expect(await navigator.maybePop()).toBe(false);
    const refusing = navigator.open("refusing", { kind: "dialog", willPop: () => false });
    expect(await navigator.maybePop()).toBe(false);
    expect(navigator.top).toBe(refusing);
    const guarded = navigator.open("guarded");
    let allow = false;
    // The guard reads `allow` when it is asked, so one registration first refuses and then agrees.
    // The refusing route below has no say, since back asks only the top route.
    const removeGuard = guarded.addPopGuard(() => Promise.resolve(allow));
    expect(await navigator.maybePop()).toBe(false);
    allow = true;
    expect(await navigator.maybePop()).toBe(true);
    expect(navigator.top).toBe(refusing);
    removeGuard();
  });

  it("pops a route by its handle while another route is on top", async () => {
    const { navigator } = setup();
    const loading = navigator.open<void>("loading", { kind: "dialog" });
    const error = navigator.open("error", { kind: "dialog" });
    // Not being on top, this route skips its exit and leaves the drawn list at once, without any
    // clock advance.
    expect(loading.pop()).toBe(true);
    await expect(loading.result).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["home", "error"]);
    expect(navigator.top).toBe(error);
    expect(loading.pop()).toBe(false); // a second pop does nothing
  });

  it("pops routes until the named one is on top", () => {
    const { navigator } = setup();
    navigator.open("settings", { name: "GameSettingsRoute" });
    navigator.open("game");
    navigator.open("pause", { kind: "dialog" });
    navigator.popUntil((r) => r.name === "GameSettingsRoute");
    // Both popped routes are still drawn, as the clock has not moved; `stack` leaves them out.
    expect(navigator.stack.map((r) => r.content)).toEqual(["home", "settings"]);
    navigator.popToFirst();
    expect(navigator.stack.map((r) => r.content)).toEqual(["home"]);
  });
});
