import { useEffect, useRef, useState } from "react";
import { getClock, type TimerHandle } from "../../../../core/clock.ts";
import { describeValue, print } from "../../../../core/log.ts";
import {
  buildFirework,
  returnFirework,
  takeFirework,
  type BuiltFirework,
  type FireworkColour,
} from "./fireworks_preload.ts";
import styles from "./fireworks_animation.module.css";

type Colour = FireworkColour;

/** After red: yellow; after yellow: blue; after blue: red. */
const nextOf: Record<Colour, Colour> = { red: "yellow", yellow: "blue", blue: "red" };
const FIRST_BLUE_MS = 3000;
const NEXT_MS = 1750;
/** How long a show counts as playing when its file cannot be played. */
const FALLBACK_MS = 1500;

/** One vector animation stretched over the screen; `onEnded` once it has played through. */
function Firework(props: { colour: Colour; onEnded: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const ended = useRef(props.onEnded);
  useEffect(() => {
    ended.current = props.onEnded;
  });
  useEffect(() => {
    let gone = false;
    let destroy: (() => void) | undefined;
    const clock = getClock();
    let fallback: TimerHandle | undefined;
    const failed = (error?: unknown) => {
      if (error !== undefined) print("Error while loading the fireworks: ", describeValue(error));
      if (!gone && fallback === undefined) fallback = clock.setTimeout(() => ended.current(), FALLBACK_MS);
    };
    const colour = props.colour;
    const ahead = takeFirework(colour);
    // One frame after the view that shows it: the two are not drawn in one long task.
    (ahead
      ? new Promise<BuiltFirework>((start) => requestAnimationFrame(() => start(ahead)))
      : buildFirework(colour)
    )
      .then((built) => {
        if (gone || !box.current) {
          returnFirework(colour, built);
          return;
        }
        box.current.appendChild(built.element);
        built.animation.addEventListener("complete", () => {
          if (!gone) ended.current();
        });
        built.animation.play();
        destroy = () => returnFirework(colour, built);
      })
      .catch(failed);
    return () => {
      gone = true;
      if (fallback !== undefined) clock.clearTimeout(fallback);
      destroy?.();
    };
  }, [props.colour]);
  return <div ref={box} data-testid={`fireworks-${props.colour}`} className={styles.firework} />;
}

/**
 * Red, blue and yellow fireworks in an endless chain: red at once, blue after 3 s, then each colour
 * that ends calls the next one 1750 ms later. Every timer is cleared when the view goes away.
 */
export function FireworksAnimation() {
  const [shown, setShown] = useState<Record<Colour, boolean>>({ red: true, blue: false, yellow: false });
  const timers = useRef(new Set<TimerHandle>());
  const alive = useRef(true);

  const after = (ms: number, colour: Colour) => {
    const clock = getClock();
    const handle = clock.setTimeout(() => {
      timers.current.delete(handle);
      if (alive.current) setShown((s) => ({ ...s, [colour]: true }));
    }, ms);
    timers.current.add(handle);
  };

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    after(FIRST_BLUE_MS, "blue");
    return () => {
      alive.current = false;
      const clock = getClock();
      for (const handle of pending) clock.clearTimeout(handle);
      pending.clear();
    };
  }, []);

  const ended = (colour: Colour) => {
    if (!alive.current) return;
    setShown((s) => ({ ...s, [colour]: false }));
    after(NEXT_MS, nextOf[colour]);
  };

  return (
    <div data-testid="fireworks" aria-hidden className={styles.fireworks}>
      {(["red", "blue", "yellow"] as const).map((colour) =>
        shown[colour] ? <Firework key={colour} colour={colour} onEnded={() => ended(colour)} /> : null,
      )}
    </div>
  );
}
