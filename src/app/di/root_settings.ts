import { Cubit } from "../../core/bloc.ts";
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

export const initialRootSettings: RootSettingsState = {
  appLanguage: "pl",
  cardLanguage: "pl",
  soundEnabled: true,
  notificationsEnabled: true,
};

/**
 * Stands in for the settings holder until it is provided: it starts from the initial settings and
 * changes only when told to.
 */
export class InterimSettingsCubit extends Cubit<RootSettingsState> implements RootSettingsSource {
  constructor(initial: RootSettingsState = initialRootSettings) {
    super(initial);
  }

  update(change: Partial<RootSettingsState>): void {
    this.emit({ ...this.state, ...change });
  }
}
