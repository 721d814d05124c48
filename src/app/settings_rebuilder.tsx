import type { ReactNode } from "react";
import { useBlocState } from "../core/react/use_bloc.ts";
import type { RootSettingsSource, RootSettingsState } from "./di/root_settings.ts";

/** Builds its children afresh for every new settings state. */
export function SettingsRebuilder(props: {
  settings: RootSettingsSource;
  children: (state: RootSettingsState) => ReactNode;
}) {
  const state = useBlocState(props.settings);
  return props.children(state);
}
