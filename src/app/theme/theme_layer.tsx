import { useMemo, type ReactNode } from "react";
import { useObservable } from "../../core/react/use_observable.ts";
import type { ThemeId, ThemeStore } from "./theme_store.ts";
import { greekTheme, nunitoTheme, type AppTheme, type ThemeSettings } from "./themes.ts";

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
  return props.children(theme);
}
