/**
 * The application's debug log. `print` writes one line; tests read the lines back through
 * `captureLog()`. Callers never pass secrets (tokens, keys, passwords) to it.
 */

export interface LogCapture {
  /** Every line printed since the capture started (or was last cleared). */
  readonly lines: readonly string[];
  clear(): void;
  /** Stops capturing; the lines stay readable. */
  stop(): void;
}

interface Capture {
  lines: string[];
  passthrough: boolean;
}

const captures = new Set<Capture>();

/** Text form of one printed value: strings as they are, errors as "Name: message", others as JSON when possible. */
export function describeValue(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value === undefined || value === null || typeof value !== "object") return String(value);
  try {
    const json = JSON.stringify(value);
    const name = (value.constructor as { name?: unknown } | undefined)?.name;
    if (typeof name === "string" && name !== "Object" && name !== "Array" && name !== "") {
      return json === "{}" ? name : `${name} ${json}`;
    }
    return json;
  } catch {
    // Cyclic or otherwise unserialisable: fall back to the default text form.
    return Object.prototype.toString.call(value);
  }
}

/**
 * Prints one log line. The parts are joined without a separator, so
 * `print("Error while loading decks: ", error)` reads as one sentence.
 */
export function print(...parts: unknown[]): void {
  const line = parts.map(describeValue).join("");
  let toConsole = true;
  for (const capture of captures) {
    capture.lines.push(line);
    if (!capture.passthrough) toConsole = false;
  }
  if (toConsole) console.log(line);
}

/** Starts recording printed lines. Unless `passthrough` is set, lines stop reaching the console meanwhile. */
export function captureLog(options: { passthrough?: boolean } = {}): LogCapture {
  const capture: Capture = { lines: [], passthrough: options.passthrough ?? false };
  captures.add(capture);
  return {
    get lines() {
      return capture.lines;
    },
    clear() {
      capture.lines.length = 0;
    },
    stop() {
      captures.delete(capture);
    },
  };
}
