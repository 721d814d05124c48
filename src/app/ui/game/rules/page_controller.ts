import { getClock, type Clock, type TimerHandle } from "../../../../core/clock.ts";
import { cubicBezier } from "../../../../core/curves.ts";
import { ObservableValue, type Observable } from "../../../../core/observable.ts";

const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/**
 * The position of a page view, in pages (0 is the first). The owner creates it; the view moves it
 * while a finger drags and animates it to whole pages. It never leaves 0 … `pageCount − 1`.
 */
export class PageController implements Observable<number> {
  private readonly position: ObservableValue<number>;
  private frame: TimerHandle | undefined;

  constructor(
    readonly pageCount: number,
    initialPage = 0,
    private readonly clock: Clock = getClock(),
  ) {
    this.position = new ObservableValue(this.clamp(initialPage), "PageController");
  }

  get value(): number {
    return this.position.value;
  }

  /** The page nearest to the position. */
  get page(): number {
    return Math.round(this.position.value);
  }

  subscribe(listener: (value: number) => void): () => void {
    return this.position.subscribe(listener);
  }

  jumpTo(position: number): void {
    this.stop();
    this.position.set(this.clamp(position));
  }

  /** Moves to `page` (kept within the pages) over `ms` with an ease-in-out curve. */
  animateToPage(page: number, ms = 200): Promise<void> {
    this.stop();
    const from = this.position.value;
    const to = this.clamp(Math.round(page));
    if (from === to || ms <= 0) {
      this.position.set(to);
      return Promise.resolve();
    }
    const start = this.clock.now();
    return new Promise((resolve) => {
      const tick = (now: number) => {
        const t = Math.min(1, (now - start) / ms);
        this.position.set(from + (to - from) * easeInOut(t));
        if (t >= 1) {
          this.frame = undefined;
          resolve();
        } else this.frame = this.clock.requestFrame(tick);
      };
      this.frame = this.clock.requestFrame(tick);
    });
  }

  stop(): void {
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    this.frame = undefined;
  }

  private clamp(position: number): number {
    return Math.min(this.pageCount - 1, Math.max(0, position));
  }
}
