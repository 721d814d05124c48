import { getClock, type Clock, type TimerHandle } from "./clock.ts";
import { ObservableValue, type Observable } from "./observable.ts";

type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

/**
 * A value from 0 to 1 driven by the clock's animation frames.
 * - `forward()` runs it up to exactly 1, `reverse()` down to exactly 0, each from where it stands,
 *   taking the share of the duration that the remaining distance needs.
 * - `repeat()` runs 0 -> 1 again and again without reversing.
 * - Listeners hear every change of value; status listeners every change of status.
 */
export class AnimationController implements Observable<number> {
  private readonly current: ObservableValue<number>;
  private readonly currentStatus: ObservableValue<AnimationStatus>;
  private frame: TimerHandle | undefined;
  private settle: (() => void) | undefined;
  readonly reverseDuration: number;
  private readonly clock: Clock;

  constructor(
    readonly duration: number,
    options: { value?: number; reverseDuration?: number; clock?: Clock } = {},
  ) {
    const value = Math.min(1, Math.max(0, options.value ?? 0));
    this.current = new ObservableValue(value, "AnimationController");
    this.currentStatus = new ObservableValue<AnimationStatus>(
      value === 1 ? "completed" : "dismissed",
      "AnimationController",
    );
    this.reverseDuration = options.reverseDuration ?? duration;
    this.clock = options.clock ?? getClock();
  }

  get value(): number {
    return this.current.value;
  }

  get status(): AnimationStatus {
    return this.currentStatus.value;
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  subscribe(listener: (value: number) => void): () => void {
    return this.current.subscribe(listener);
  }

  subscribeStatus(listener: (status: AnimationStatus) => void): () => void {
    return this.currentStatus.subscribe(listener);
  }

  /** Runs to 1; resolves when it gets there or is stopped. */
  forward(): Promise<void> {
    return this.animateTo(1, this.duration, "forward", "completed");
  }

  /** Runs to 0; resolves when it gets there or is stopped. */
  reverse(): Promise<void> {
    return this.animateTo(0, this.reverseDuration, "reverse", "dismissed");
  }

  /** Loops 0 -> 1 until stopped. */
  repeat(): void {
    this.stop();
    this.setStatus("forward");
    let start = this.clock.now() - this.value * this.duration;
    const tick = (now: number) => {
      const period = Math.max(1, this.duration);
      const elapsed = now - start;
      if (elapsed >= period) start += Math.floor(elapsed / period) * period;
      this.setValue((now - start) / period);
      this.frame = this.clock.requestFrame(tick);
    };
    this.frame = this.clock.requestFrame(tick);
  }

  stop(): void {
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    this.frame = undefined;
    const settle = this.settle;
    this.settle = undefined;
    settle?.();
  }

  /** Jumps to a value without animating. */
  set(value: number): void {
    this.stop();
    this.setValue(Math.min(1, Math.max(0, value)));
    if (this.value === 1) this.setStatus("completed");
    else if (this.value === 0) this.setStatus("dismissed");
  }

  dispose(): void {
    this.stop();
    this.current.clear();
    this.currentStatus.clear();
  }

  private animateTo(target: 0 | 1, duration: number, running: AnimationStatus, done: AnimationStatus) {
    this.stop();
    const from = this.value;
    const distance = Math.abs(target - from);
    if (distance === 0 || duration <= 0) {
      this.setValue(target);
      this.setStatus(done);
      return Promise.resolve();
    }
    this.setStatus(running);
    const span = duration * distance;
    const start = this.clock.now();
    return new Promise<void>((resolve) => {
      this.settle = resolve;
      const tick = (now: number) => {
        const progress = Math.min(1, (now - start) / span);
        if (progress >= 1) {
          this.frame = undefined;
          this.settle = undefined;
          // Land exactly on the target: views test for value === 1.
          this.setValue(target);
          this.setStatus(done);
          resolve();
          return;
        }
        this.setValue(from + (target - from) * progress);
        this.frame = this.clock.requestFrame(tick);
      };
      this.frame = this.clock.requestFrame(tick);
    });
  }

  private setValue(value: number): void {
    this.current.set(value);
  }

  private setStatus(status: AnimationStatus): void {
    this.currentStatus.set(status);
  }
}
