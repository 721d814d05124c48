/** The persisted settings the screens show and change. */
export abstract class SharedPrefsState {
  constructor(
    /** Two-letter code of the application language. */
    readonly appLanguage: string,
    /** Two-letter code of the card language. */
    readonly cardLanguage: string,
    readonly soundEnabled: boolean,
    /** The daily local notification is on. */
    readonly notificationsEnabled: boolean,
  ) {}
}

/** The settings before anything was loaded: Polish, sound and notifications on. */
export class InitialSharedPrefsState extends SharedPrefsState {
  constructor() {
    super("pl", "pl", true, true);
  }
}

/** Every state after the first handled event. */
export class UpdatedSharedPrefsState extends SharedPrefsState {}
