import type { AppScope } from "../../../../core/app_scope.ts";
import type { UserDto } from "../../../../games_lib/api/user/models/user_dto.ts";
import { fireAndForget } from "../../../../core/fire_and_forget.ts";
import { describeValue, print } from "../../../../core/log.ts";
import {
  checkAppLanguage,
  checkCardLanguage,
  getPlatformBasedPreferredLanguage,
} from "./language_detection.ts";
import { adsDisabledKey } from "../../../di/ad_services.ts";
import type { StartUpDeps } from "./start_up_deps.ts";

/** How long after the user step began the guest check looks whether a user was loaded. */
const guestRetryDelayMs = 5000;

const notificationsKey = "NOTIFICATIONS";
const soundKey = "SOUND";
const cardLanguageKey = "CARD_LANGUAGE";
const appLanguageKey = "APP_LANGUAGE";

/**
 * Makes sure an account exists and fills the settings and the user from the preferences and the
 * server. `initUser` returns once the steps are started; the settings and the user follow the
 * temporary login (or the finding that an account is stored).
 */
export class UserInitializer {
  constructor(
    /** The home screen's dialog step; only held. */
    readonly dialogs: Promise<unknown>,
    private readonly deps: StartUpDeps,
  ) {}

  /** The application object's scope, read anew at each use. */
  get context(): AppScope {
    return this.deps.rootScope();
  }

  initUser(): Promise<void> {
    // The requests started from here on wait until the temporary login (if one is needed) has a token.
    let release = () => undefined as void;
    try {
      release = this.deps.session().holdForToken?.() ?? release;
      this.deps.links(this.context).updateDecks(this.context);
      this._checkAds();
      this._loginTempUserIfNotLoggedIn()
        .catch((error: unknown) => print("Error while initialising user: ", describeValue(error)))
        .finally(() => {
          release();
          try {
            this._initSharedPrefsBloc();
            this._initUserBloc();
          } catch (error) {
            print("Error while initialising user: ", describeValue(error));
          }
        });
    } catch (error) {
      release();
      print("Error while initialising user: ", describeValue(error));
    }
    return Promise.resolve();
  }

  checkAppLanguage(): string {
    return checkAppLanguage(this.deps.platform.device, this.deps.links(this.context).settings.appLanguage);
  }

  checkCardLanguage(context: AppScope): string {
    return checkCardLanguage(this.deps.platform.device, this.deps.links(context).settings.appLanguage);
  }

  getPlatformBasedPreferredLanguage(): string | undefined {
    return getPlatformBasedPreferredLanguage(this.deps.platform.device);
  }

  /** On its own: a stored value it cannot read must not keep the account steps from starting. */
  private _checkAds(): void {
    try {
      if (this.deps.platform.preferences.getBool(adsDisabledKey) === true) {
        this.deps.links(this.context).disableAds();
      }
    } catch (error) {
      print("Error while initialising user: ", describeValue(error));
    }
  }

  private async _loginTempUserIfNotLoggedIn(): Promise<void> {
    const session = this.deps.session();
    if (await session.isLoggedIn()) {
      print("user already logged in");
      return;
    }
    await session.loginTemporaryUser(this.context, { shouldCheckAppLanguage: true });
  }

  private _initSharedPrefsBloc(): void {
    const preferences = this.deps.platform.preferences;
    const settings = this.deps.links(this.context).settings;
    settings.notificationsStatusChanged(preferences.getBool(notificationsKey) ?? true);
    settings.soundStatusChanged(preferences.getBool(soundKey) ?? true);
    settings.cardLanguageChanged(
      preferences.getString(cardLanguageKey) ?? this.checkCardLanguage(this.context),
    );
    settings.appLanguageChanged(preferences.getString(appLanguageKey) ?? this.checkAppLanguage());
  }

  private _initUserBloc(): void {
    const preferences = this.deps.platform.preferences;
    this.deps.links(this.context).user.initUserFromPrefs(preferences);
    this._loadUserFromWeb(this.context);
    this.deps.platform.clock.setTimeout(
      () => fireAndForget(this._checkGuest(), "Error while initialising user"),
      guestRetryDelayMs,
    );
  }

  private _loadUserFromWeb(context: AppScope): void {
    const preferences = this.deps.platform.preferences;
    let details: Promise<UserDto | undefined>;
    try {
      details = this.deps.session().getUserDetails();
    } catch {
      // The line names the step; the account service has printed what went wrong.
      print("loading user from web failed");
      return;
    }
    details.then(
      (user) => this.deps.links(context).user.loadedUser(user, preferences),
      () => print("loading user from web failed"),
    );
  }

  private get _userIsGuest(): boolean {
    return this.deps.links(this.context).user.userId === 0;
  }

  /**
   * The second chance for a device whose first temporary login failed. It never replaces a stored
   * account, whose user may merely be slow to arrive.
   */
  private async _checkGuest(): Promise<void> {
    if (!this._userIsGuest) return;
    if (await this.deps.session().isLoggedIn()) {
      print("no user loaded yet; keeping the stored account");
      return;
    }
    await this._reloadUser();
  }

  private async _reloadUser(): Promise<void> {
    await this.deps.session().loginTemporaryUser(this.context);
  }
}
