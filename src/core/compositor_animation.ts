import { getClock, type Clock, type TimerHandle } from "./clock.ts";

/** A keyframe of what the compositor can animate on its own: transform and opacity. */
interface CompositorKeyframe {
  readonly transform?: string;
  readonly opacity?: number;
  readonly offset?: number;
  readonly easing?: string;
}

/** An element and the keyframes it runs; a missing element (not drawn yet) is left out. */
type CompositorTrack = readonly [element: HTMLElement | null, keyframes: readonly CompositorKeyframe[]];

export interface CompositorAnimation {
  /** Ends the animation where it stands: the timer is cleared, the elements fall back to their own style. */
  stop(): void;
}

/**
 * Runs tracks of keyframes linearly over `duration` ms through Web Animations, off the main thread.
 * - Each element first gets its last keyframe written to its style, so it keeps the end state once
 *   the animation is over (or at once, where Web Animations are missing, as in jsdom).
 * - `elapsed` starts the animation that far in, for one that began earlier.
 * - What the end triggers follows the clock, not the animation's events: `onEnd` is called once,
 *   from one clock timer, unless `stop` came first.
 */
export function runOnCompositor(
  tracks: readonly CompositorTrack[],
  duration: number,
  options: { elapsed?: number; onEnd?: () => void; clock?: Clock } = {},
): CompositorAnimation {
  const clock = options.clock ?? getClock();
  const elapsed = Math.max(0, options.elapsed ?? 0);
  const running: Animation[] = [];
  for (const [element, keyframes] of tracks) {
    const last = keyframes[keyframes.length - 1];
    if (!element || !last) continue;
    if (last.transform !== undefined) element.style.transform = last.transform;
    if (last.opacity !== undefined) element.style.opacity = String(last.opacity);
    if (elapsed >= duration || typeof element.animate !== "function") continue;
    const animation = element.animate(keyframes as Keyframe[], { duration, easing: "linear" });
    animation.currentTime = elapsed;
    running.push(animation);
  }
  let timer: TimerHandle | undefined;
  const onEnd = options.onEnd;
  if (onEnd)
    timer = clock.setTimeout(
      () => {
        timer = undefined;
        onEnd();
      },
      Math.max(0, duration - elapsed),
    );
  return {
    stop() {
      if (timer !== undefined) clock.clearTimeout(timer);
      timer = undefined;
      for (const animation of running) animation.cancel();
      running.length = 0;
    },
  };
}
