import { describeValue, print } from "../../core/log.ts";

interface CrashRecord {
  error: unknown;
  /** Where it came from: "framework" (a view failed), "window", "unhandled rejection" or the caller's reason. */
  reason: string;
  fatal: boolean;
  stack: string | undefined;
}

/** Crash reporting: collection switch and recorded errors. */
export interface CrashReporter {
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  readonly isCollectionEnabled: boolean;
  recordError(error: unknown, options?: { reason?: string; fatal?: boolean; stack?: string }): Promise<void>;
  /** Records an error raised while drawing or handling input. */
  recordFrameworkError(error: unknown, componentStack?: string): Promise<void>;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * The crash service cannot run here; this stand-in keeps the reports in memory and prints each
 * one. While collection is off, reports are printed but not kept. A test can make switching on fail.
 */
export class StandInCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];
  private enabled = false;
  /** When set, `setCrashlyticsCollectionEnabled` rejects with it. */
  failEnableWith: Error | undefined;

  get isCollectionEnabled(): boolean {
    return this.enabled;
  }

  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    print("Crash collection ", enabled ? "on" : "off");
    if (this.failEnableWith) return Promise.reject(this.failEnableWith);
    this.enabled = enabled;
    return Promise.resolve();
  }

  recordError(
    error: unknown,
    options: { reason?: string; fatal?: boolean; stack?: string } = {},
  ): Promise<void> {
    const record: CrashRecord = {
      error,
      reason: options.reason ?? "recorded",
      fatal: options.fatal ?? false,
      stack: options.stack ?? stackOf(error),
    };
    print("Crash report (", record.reason, record.fatal ? ", fatal" : "", "): ", describeValue(error));
    if (this.enabled) this.records.push(record);
    return Promise.resolve();
  }

  recordFrameworkError(error: unknown, componentStack?: string): Promise<void> {
    return this.recordError(error, {
      reason: "framework",
      fatal: false,
      ...(componentStack !== undefined ? { stack: componentStack } : {}),
    });
  }
}
