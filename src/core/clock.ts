/**
 * Every delay, timer and animation frame of the application goes through a `Clock`, so tests
 * can swap in `FakeClock` and move time by hand.
 */

export type TimerHandle = number;

export interface Clock {
  /** Milliseconds on a monotonic-enough wall clock. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Calls back before the next repaint (about 60 times a second) with the clock's time. */
  requestFrame(callback: (now: number) => void): TimerHandle;
  cancelFrame(handle: TimerHandle): void;
  /** Resolves after `ms` milliseconds. */
  delay(ms: number): Promise<void>;
}

type NativeHandle = ReturnType<typeof globalThis.setTimeout>;

/** The clock of the running page (or Node process). */
class SystemClock implements Clock {
  private nextId = 1;
  private readonly timeouts = new Map<TimerHandle, NativeHandle>();
  private readonly intervals = new Map<TimerHandle, ReturnType<typeof globalThis.setInterval>>();
  private readonly frames = new Map<TimerHandle, number | NativeHandle>();

  now(): number {
    return typeof performance !== "undefined" ? performance.timeOrigin + performance.now() : Date.now();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timeouts.set(
      id,
      globalThis.setTimeout(() => {
        this.timeouts.delete(id);
        callback();
      }, ms),
    );
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    const native = this.timeouts.get(handle);
    if (native !== undefined) globalThis.clearTimeout(native);
    this.timeouts.delete(handle);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.intervals.set(id, globalThis.setInterval(callback, ms));
    return id;
  }

  clearInterval(handle: TimerHandle): void {
    const native = this.intervals.get(handle);
    if (native !== undefined) globalThis.clearInterval(native);
    this.intervals.delete(handle);
  }

  requestFrame(callback: (now: number) => void): TimerHandle {
    const id = this.nextId++;
    const run = () => {
      this.frames.delete(id);
      callback(this.now());
    };
    if (typeof globalThis.requestAnimationFrame === "function") {
      this.frames.set(id, globalThis.requestAnimationFrame(run));
    } else {
      this.frames.set(id, globalThis.setTimeout(run, 16));
    }
    return id;
  }

  cancelFrame(handle: TimerHandle): void {
    const native = this.frames.get(handle);
    this.frames.delete(handle);
    if (native === undefined) return;
    if (typeof native === "number" && typeof globalThis.cancelAnimationFrame === "function") {
      globalThis.cancelAnimationFrame(native);
    } else {
      globalThis.clearTimeout(native as NativeHandle);
    }
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }
}

export const systemClock: Clock = new SystemClock();

let current: Clock = systemClock;

/** The clock used by code that was not handed one. */
export function getClock(): Clock {
  return current;
}

/** Replaces the default clock (tests); returns a function that restores the previous one. */
export function setClock(clock: Clock): () => void {
  const previous = current;
  current = clock;
  return () => {
    current = previous;
  };
}
