// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../core/log.ts";
import { StandInCrashReporter } from "../crash/crash_reporter.ts";
import { routeFrameworkErrorsTo, setFrameworkErrorHandler } from "../crash/framework_errors.ts";
import { installGlobalErrorHooks } from "../crash/global_error_hooks.ts";
import { CrashBoundary } from "./crash_boundary.tsx";

/**
 * One capture serves both tests, so it is cleared after each; otherwise a line printed by one test
 * could satisfy a check in another.
 */
const log = captureLog();
// The framework error handler outlives a single test. Resetting it to undefined brings back the
// state the first test starts from, where view errors are printed.
afterEach(() => {
  cleanup();
  setFrameworkErrorHandler(undefined);
  log.clear();
});

/**
 * Throws while rendering, because an error boundary catches render errors but not those thrown in
 * event handlers. The return type never still lets it be used as a component.
 */
function Broken(): never {
  throw new Error("render failed");
}

describe("crash reporting", () => {
  it("sends view errors to the reporter once it has taken over, printing them before", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined); // React reports caught errors too
    render(<CrashBoundary fallback={<p>sorry</p>}>{<Broken />}</CrashBoundary>);
    expect(screen.getByText("sorry")).not.toBeNull();
    expect(log.lines.some((l) => l.startsWith("View error: Error: render failed"))).toBe(true);

    const reporter = new StandInCrashReporter();
    await reporter.setCrashlyticsCollectionEnabled(true);
    routeFrameworkErrorsTo(reporter);
    cleanup();
    render(<CrashBoundary>{<Broken />}</CrashBoundary>);
    // Exactly one record is expected: the error from the first render came before the routing and
    // is not passed on afterwards.
    expect(reporter.records.map((r) => [r.reason, (r.error as Error).message])).toEqual([
      ["framework", "render failed"],
    ]);
  });

  it("records window errors and unhandled rejections", async () => {
    const reporter = new StandInCrashReporter();
    await reporter.setCrashlyticsCollectionEnabled(true);
    const remove = installGlobalErrorHooks(reporter, window);
    window.dispatchEvent(new ErrorEvent("error", { error: new TypeError("x is undefined"), message: "x" }));
    // A plain Event has no reason, and the cast changes only the type, so the property is defined
    // by hand before the dispatch.
    const rejection = new Event("unhandledrejection") as PromiseRejectionEvent;
    Object.defineProperty(rejection, "reason", { value: new Error("lost") });
    window.dispatchEvent(rejection);
    remove();
    // Lets promise callbacks that are already queued run before the records are read.
    await Promise.resolve();
    expect(reporter.records.map((r) => [r.reason, r.fatal])).toEqual([
      ["window", true],
      ["unhandled rejection", false],
    ]);
  });
});
