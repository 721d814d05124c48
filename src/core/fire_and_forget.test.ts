/*
 * Checks that fireAndForget logs one labelled line whether the work rejects or throws
 * synchronously.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fireAndForget } from "./fire_and_forget.ts";
import { captureLog } from "./log.ts";

const log = captureLog();
afterEach(() => log.clear());

describe("fireAndForget", () => {
  it.each([
    ["a rejected promise", () => fireAndForget(Promise.reject(new Error("offline")), "Deck update")],
    [
      "a function that throws before returning a promise",
      () =>
        fireAndForget(() => {
          throw new TypeError("offline");
        }, "Deck update"),
    ],
  ])("prints %s as one line", async (_name, start) => {
    start();
    // A rejection is printed from a promise callback, so a timer turn must pass before the log is
    // read.
    await new Promise((r) => setTimeout(r, 0));
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Deck update: (Type)?Error: offline$/);
  });
});
