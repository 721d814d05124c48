import type { CSSProperties, ReactNode } from "react";
import styles from "./app_bar.module.css";

const appBarHeight = 56;
/** The bars' shadow depth when the caller gives none. */
const defaultAppBarElevation = 4;

export interface AppBarProps {
  leading?: ReactNode;
  title?: ReactNode;
  actions?: readonly ReactNode[];
  elevation?: number;
  /** The theme's bar colour when absent. */
  backgroundColor?: string;
}

const elevationShadow = (elevation: number) =>
  elevation > 0 ? `0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.25)` : "none";

/** A top bar 56 high: the leading view at the start, the title centred, the actions at the end. */
export function AppBar(props: AppBarProps) {
  const elevation = props.elevation ?? defaultAppBarElevation;
  return (
    <header
      data-testid="app-bar"
      className={styles.bar}
      style={
        {
          "--app-bar-height": `${appBarHeight}px`,
          background: props.backgroundColor ?? "var(--app-bar-color, #4FA8FF)",
          boxShadow: elevationShadow(elevation),
        } as CSSProperties
      }
    >
      <div className={styles.leading}>{props.leading}</div>
      <div className={styles.title}>{props.title}</div>
      <div className={styles.actions}>
        {props.actions?.map((action, index) => (
          <span key={index} className={styles.action}>
            {action}
          </span>
        ))}
      </div>
    </header>
  );
}
