import { describeValue, print } from "../../core/log.ts";

/** Receives errors raised while drawing views (from the error boundary). */
type FrameworkErrorHandler = (error: unknown, componentStack: string | undefined) => void;

const defaultHandler: FrameworkErrorHandler = (error, componentStack) => {
  print("View error: ", describeValue(error), componentStack ?? "");
};

// Until the crash reporter takes over, view errors are printed.
let handler: FrameworkErrorHandler = defaultHandler;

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

/** Lets the crash reporter record every view error from now on (after collection is switched on). */
export function routeFrameworkErrorsTo(reporter: {
  recordFrameworkError(error: unknown, componentStack?: string): Promise<void>;
}): void {
  setFrameworkErrorHandler((error, componentStack) => {
    reporter.recordFrameworkError(error, componentStack).catch((failure: unknown) => {
      print("Recording a view error failed: ", describeValue(failure));
    });
  });
}
