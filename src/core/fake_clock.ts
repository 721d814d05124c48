import type { Clock, TimerHandle } from "./clock.ts";

interface FakeTimer {
  id: TimerHandle;
  due: number;
  order: number;
  run: () => void;
  interval?: number;
}

/** Lets a macrotask pass so that pending promise callbacks run. */
function flushMicrotasks(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof globalThis.setImmediate === "function") globalThis.setImmediate(resolve);
    else globalThis.setTimeout(resolve, 0);
  });
}

/**
 * A clock for tests. Time stands still until `advance` (synchronous callbacks only) or
 * `advanceAsync` (lets promise chains settle between timers) moves it. Timers fire in order of
 * due time, then of creation; animation frames are timers `frameMs` apart.
 */
export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  private order = 0;
  private readonly timers = new Map<TimerHandle, FakeTimer>();

  constructor(
    start = 0,
    readonly frameMs = 16,
  ) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  /** Number of timers, intervals and frames still waiting. */
  get pending(): number {
    return this.timers.size;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.schedule(callback, Math.max(0, ms));
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.schedule(callback, Math.max(1, ms), Math.max(1, ms));
  }

  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle);
  }

  requestFrame(callback: (now: number) => void): TimerHandle {
    return this.schedule(() => callback(this.time), this.frameMs);
  }

  cancelFrame(handle: TimerHandle): void {
    this.timers.delete(handle);
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }

  /** Moves time forward by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void {
    const target = this.time + ms;
    for (let timer = this.nextDue(target); timer; timer = this.nextDue(target)) this.fire(timer);
    this.time = target;
  }

  /** Like `advance`, but lets pending promise callbacks run before and after each timer. */
  async advanceAsync(ms: number): Promise<void> {
    const target = this.time + ms;
    await flushMicrotasks();
    for (let timer = this.nextDue(target); timer; timer = this.nextDue(target)) {
      this.fire(timer);
      await flushMicrotasks();
    }
    this.time = target;
    await flushMicrotasks();
  }

  /** Runs timers until none is left (intervals excluded), at most `limit` of them. */
  runAll(limit = 10_000): void {
    for (let i = 0; i < limit; i++) {
      const timer = this.earliest((t) => t.interval === undefined);
      if (!timer) return;
      this.fire(timer);
    }
    throw new Error(`FakeClock.runAll: more than ${limit} timers; is something rescheduling itself?`);
  }

  private schedule(run: () => void, ms: number, interval?: number): TimerHandle {
    const id = this.nextId++;
    const timer: FakeTimer = { id, due: this.time + ms, order: this.order++, run };
    if (interval !== undefined) timer.interval = interval;
    this.timers.set(id, timer);
    return id;
  }

  private nextDue(target: number): FakeTimer | undefined {
    return this.earliest((t) => t.due <= target);
  }

  private earliest(accept: (timer: FakeTimer) => boolean): FakeTimer | undefined {
    let best: FakeTimer | undefined;
    for (const timer of this.timers.values()) {
      if (!accept(timer)) continue;
      if (!best || timer.due < best.due || (timer.due === best.due && timer.order < best.order)) best = timer;
    }
    return best;
  }

  private fire(timer: FakeTimer): void {
    this.time = Math.max(this.time, timer.due);
    if (timer.interval !== undefined) {
      timer.due += timer.interval;
      timer.order = this.order++;
    } else {
      this.timers.delete(timer.id);
    }
    timer.run();
  }
}
