import type { StateSource } from "../../core/react/use_bloc.ts";

/** What the root view reads of the settings state. */
export interface RootSettingsState {
  readonly appLanguage: string;
  readonly cardLanguage: string;
  readonly soundEnabled: boolean;
  readonly notificationsEnabled: boolean;
}

/** The settings holder the root view watches; the settings holder of the app fits this. */
export type RootSettingsSource = StateSource<RootSettingsState>;
