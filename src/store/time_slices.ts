/** How long one slice of long store work (decoding a box, encrypting a copy) may hold the thread. */
const SLICE_MS = 8;
/** How much work (in bytes handled) goes by between two looks at the clock in `dueAfter`. */
const CHECK_BYTES = 4096;

interface YieldingScheduler {
  yield?: () => Promise<void>;
}

/** Gives the thread back to the page (input, painting) and resumes as soon as it may. */
function yieldThread(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  if (typeof setImmediate === "function") return new Promise((resolve) => setImmediate(resolve));
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Cuts long work into slices of a few milliseconds, so that opening or filling a large box never holds
 * the page's thread long enough to be felt.
 */
export class TimeSlices {
  private sliceStart = performance.now();
  private unchecked = 0;

  /** Whether the current slice has run its time; then `next()` is awaited before going on. */
  get due(): boolean {
    return performance.now() - this.sliceStart >= SLICE_MS;
  }

  /** `due` for loops over many small items: the clock is read once per few kilobytes of them. */
  dueAfter(bytes: number): boolean {
    this.unchecked += bytes;
    if (this.unchecked < CHECK_BYTES) return false;
    this.unchecked = 0;
    return this.due;
  }

  async next(): Promise<void> {
    await yieldThread();
    this.sliceStart = performance.now();
    this.unchecked = 0;
  }
}
