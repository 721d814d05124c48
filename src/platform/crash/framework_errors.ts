import { describeValue, print } from "../../core/log.ts";

/** Receives errors raised while drawing views (from the error boundary). */
export type FrameworkErrorHandler = (error: unknown, componentStack: string | undefined) => void;

const defaultHandler: FrameworkErrorHandler = (error, componentStack) => {
  print("View error: ", describeValue(error), componentStack ?? "");
};

let handler: FrameworkErrorHandler = defaultHandler;

/** The current handler; until the crash reporter takes over, errors are printed. */
export function frameworkErrorHandler(): FrameworkErrorHandler {
  return handler;
}

/** Replaces the handler; `undefined` restores the printing default. */
export function setFrameworkErrorHandler(next: FrameworkErrorHandler | undefined): void {
  handler = next ?? defaultHandler;
}

/** Hands a view error to the current handler, never throwing. */
export function reportFrameworkError(error: unknown, componentStack?: string): void {
  try {
    handler(error, componentStack);
  } catch (failure) {
    print("Framework error handler failed: ", describeValue(failure));
  }
}
