import type { ReactNode } from "react";

export const appBarHeight = 56;
/** The bars' shadow depth when the caller gives none. */
export const defaultAppBarElevation = 4;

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
      style={{
        position: "relative",
        zIndex: 1,
        display: "grid",
        gridTemplateColumns: "1fr auto 1fr",
        alignItems: "center",
        boxSizing: "border-box",
        width: "100%",
        height: appBarHeight,
        padding: "0 4px",
        background: props.backgroundColor ?? "var(--app-bar-color, #4FA8FF)",
        boxShadow: elevationShadow(elevation),
        color: "#FFFFFF",
        fontFamily: "var(--app-bar-font, inherit)",
      }}
    >
      <div style={{ display: "flex", justifyContent: "flex-start", minWidth: appBarHeight }}>
        {props.leading}
      </div>
      <div style={{ display: "flex", justifyContent: "center", minWidth: 0 }}>{props.title}</div>
      <div style={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 4 }}>
        {props.actions?.map((action, index) => (
          <span key={index} style={{ display: "contents" }}>
            {action}
          </span>
        ))}
      </div>
    </header>
  );
}
