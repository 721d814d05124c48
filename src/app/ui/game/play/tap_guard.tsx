import { useEffect, useState, type ReactNode } from "react";
import { getClock } from "../../../../core/clock.ts";
import styles from "./tap_guard.module.css";

/**
 * How long buttons that have just taken the place of others ignore taps: the second tap of a quick
 * double tap belongs to the button that was there before.
 */
export const REPLACED_BUTTON_GUARD_MS = 400;

/**
 * Holds its children out of reach of taps for `ms` after it appears (give it a new `key` whenever
 * the buttons under the finger change). Taps then fall through to the empty area behind.
 */
export function TapGuard(props: { ms?: number; children: ReactNode }) {
  const ms = props.ms ?? REPLACED_BUTTON_GUARD_MS;
  const [armed, setArmed] = useState(ms <= 0);
  useEffect(() => {
    if (ms <= 0) return;
    const clock = getClock();
    const handle = clock.setTimeout(() => setArmed(true), ms);
    return () => clock.clearTimeout(handle);
  }, [ms]);
  return (
    <div data-testid="tap-guard" data-armed={armed} inert={!armed} className={styles.guard}>
      {props.children}
    </div>
  );
}
