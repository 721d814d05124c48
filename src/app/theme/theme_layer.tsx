import { createContext, useContext, useMemo, type ReactNode } from "react";
import { useObservable } from "../../core/react/use_observable.ts";
import type { ThemeId, ThemeStore } from "./theme_store.ts";
import { greekTheme, nunitoTheme, type AppTheme, type ThemeSettings } from "./themes.ts";

interface ThemeContextValue {
  readonly theme: AppTheme;
  readonly themeId: ThemeId;
  readonly store: ThemeStore;
}

const ThemeContext = createContext<ThemeContextValue | undefined>(undefined);

const builders: Record<ThemeId, (settings: ThemeSettings) => AppTheme> = {
  nunito: nunitoTheme,
  greek: greekTheme,
};

/**
 * Builds the current theme of `store` from the settings and hands it to `children`. The current
 * theme lives in the store, so rebuilding this layer for new settings never changes it.
 */
export function ThemeLayer(props: {
  store: ThemeStore;
  settings: ThemeSettings;
  children: (theme: AppTheme) => ReactNode;
}) {
  const { store, settings } = props;
  const themeId = useObservable(store);
  const theme = useMemo(() => builders[themeId](settings), [themeId, settings]);
  const value = useMemo(() => ({ theme, themeId, store }), [theme, themeId, store]);
  return <ThemeContext.Provider value={value}>{props.children(theme)}</ThemeContext.Provider>;
}

function useThemeContext(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error("No ThemeLayer above this view");
  return value;
}

/** The data of the current theme. */
export function useAppTheme(): AppTheme {
  return useThemeContext().theme;
}

/** The theme switch: `setTheme("greek" | "nunito")`. */
export function useThemeSwitch(): ThemeStore {
  return useThemeContext().store;
}
