/*
 * Turns failures that no code caught into crash reports; the listeners do not wait for the
 * recording, and its promise goes to `fireAndForget`.
 */
import { fireAndForget } from "../../core/fire_and_forget.ts";
import type { CrashReporter } from "./crash_reporter.ts";

/** Sends the window's uncaught errors and unhandled rejections to the reporter; returns the remover. */
export function installGlobalErrorHooks(reporter: CrashReporter, win: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    // Some error events carry only a message; the stack of the substitute error then points here,
    // not at the failing code.
    const error: unknown = event.error ?? new Error(event.message);
    fireAndForget(reporter.recordError(error, { reason: "window", fatal: true }), "Recording a window error");
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    fireAndForget(
      reporter.recordError(event.reason, { reason: "unhandled rejection" }),
      "Recording an unhandled rejection",
    );
  };
  win.addEventListener("error", onError);
  win.addEventListener("unhandledrejection", onRejection);
  // Removal works only with the same function objects that were added.
  return () => {
    win.removeEventListener("error", onError);
    win.removeEventListener("unhandledrejection", onRejection);
  };
}
