import { describeValue, print } from "./log.ts";

/**
 * Starts work whose outcome nobody waits for. A failure is printed as
 * "<label>: <error>" and never becomes an unhandled rejection.
 */
export function fireAndForget(work: Promise<unknown> | (() => Promise<unknown>), label: string): void {
  let promise: Promise<unknown>;
  try {
    promise = typeof work === "function" ? work() : work;
  } catch (error) {
    print(label, ": ", describeValue(error));
    return;
  }
  promise.then(
    () => undefined,
    (error: unknown) => print(label, ": ", describeValue(error)),
  );
}
