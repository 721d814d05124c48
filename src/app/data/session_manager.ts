import type { AppScope } from "../../core/app_scope.ts";
import { getClock, type Clock } from "../../core/clock.ts";
import { fireAndForget } from "../../core/fire_and_forget.ts";
import { describeValue, print } from "../../core/log.ts";
import type { Route } from "../../core/navigator/route.ts";
import type { ApiClient } from "../../games_lib/api/client/api_client.ts";
import { defaultRequestTimeoutMs } from "../../games_lib/api/client/api_config.ts";
import { ApiRequest } from "../../games_lib/api/client/api_request.ts";
import { ApiResponse, type RawReply } from "../../games_lib/api/client/api_response.ts";
import { Exception } from "../../games_lib/api/client/exception.ts";
import { createHttpTransport, type FetchFunction } from "../../games_lib/api/client/http_transport.ts";
import type { AppleLoginDto } from "../../games_lib/api/security/models/apple_login_dto.ts";
import type { CredentialsDto } from "../../games_lib/api/security/models/credentials_dto.ts";
import { FacebookLoginDto } from "../../games_lib/api/security/models/facebook_login_dto.ts";
import { LoginDto } from "../../games_lib/api/security/models/login_dto.ts";
import { LoginTempDto } from "../../games_lib/api/security/models/login_temp_dto.ts";
import { SecurityService } from "../../games_lib/api/security/security_service.ts";
import type { GoldDto } from "../../games_lib/api/user/models/gold_dto.ts";
import type { UserDetailsUpdateReturnDto } from "../../games_lib/api/user/models/user_details_update_return_dto.ts";
import type { UserDto } from "../../games_lib/api/user/models/user_dto.ts";
import { UserUpdateDto } from "../../games_lib/api/user/models/user_update_dto.ts";
import { UserService } from "../../games_lib/api/user/user_service.ts";
import type { DeviceInfo } from "../../platform/device/device_info.ts";
import type { Preferences } from "../../platform/preferences/preferences.ts";
import type { SecureStore } from "../../platform/secure_store/secure_store.ts";
import { themeForLanguage } from "../theme/theme_store.ts";
import {
  canonicalLanguageCode,
  cardLanguageFollowing,
  isAppLanguage,
  resolveLocale,
} from "../ui/localization/app_languages.ts";
import {
  EmailTakenException,
  InternalServerError,
  NotEnoughGoldException,
  NullTokenException,
  PasswordLengthException,
  PurchaseFailedException,
  ServerErrorReply,
  TemporaryLoginException,
  UnreadableErrorReply,
  UserDetailsUnavailableException,
  UserNotFoundException,
} from "./session_exceptions.ts";
import type { SessionLinksOf } from "./session_links.ts";
import { deckLanguage } from "./database_updates/deck_data_deps.ts";

/** Secure key store entries of the tokens. */
const PREF_TOKEN = "PREF_TOKEN";
const PREF_REFRESH_TOKEN = "PREF_REFRESH_TOKEN";
/** Preference keys written here. */
const USER_ROLE = "USER_ROLE";
const DAILY_REWARD_PROGRESS = "DAILY_REWARD_PROGRESS";
/** The user holder's key of the last known user, cleared on logout. */
const USER = "USER";

export const ROLE_TEMP = "[ROLE_TEMP]";
export const ROLE_USER = "[ROLE_USER]";

/** The role text of a list of roles: the elements joined by ", " between square brackets. */
export function roleText(roles: Iterable<string>): string {
  return `[${[...roles].join(", ")}]`;
}

type BuyDeckResult =
  | { readonly outcome: "bought" }
  | { readonly outcome: "notEnoughGold"; readonly failure: NotEnoughGoldException }
  | { readonly outcome: "failed"; readonly failure: PurchaseFailedException };

interface SessionManagerDeps {
  readonly secureStore: SecureStore;
  readonly preferences: Preferences;
  readonly device: DeviceInfo;
  /** The registered client, looked up at each use. */
  readonly apiClient: () => ApiClient;
  /** The holders and deck data reached from a scope. */
  readonly links: SessionLinksOf;
  /** The client's base address (origin and "/api/v2"); the deck purchase goes to it directly. */
  readonly baseUrl: string;
  readonly requestTimeoutMs?: number;
  readonly clock?: Clock;
  readonly fetch?: FetchFunction;
}

interface SavedSession {
  readonly token: string | undefined;
  readonly refreshToken: string | undefined;
  readonly role: string | undefined;
}

/**
 * The account service. It keeps nothing itself: the tokens live in the secure key store, the role
 * in the preferences, the user in the holders.
 * - A login or registration that succeeds at the server but whose user details cannot be fetched
 *   fails with `UserDetailsUnavailableException` and puts the previous account's tokens and role back.
 * - Logging out clears the user (state, USER, USER_ROLE) before the new temporary login, which may
 *   fail offline without failing the logout.
 * - Tokens are never printed.
 */
export class SessionManager {
  private readonly deps: SessionManagerDeps;
  private readonly sendForm: (request: ApiRequest) => Promise<RawReply>;
  /** Closed while a login that gives the first token runs and no token is stored yet. */
  private tokenGate: { readonly opened: Promise<void>; readonly open: () => void } | undefined;
  private tokenHolds = 0;

  constructor(deps: SessionManagerDeps) {
    this.deps = deps;
    this.sendForm = createHttpTransport({
      timeoutMs: deps.requestTimeoutMs ?? defaultRequestTimeoutMs,
      clock: deps.clock ?? getClock(),
      ...(deps.fetch ? { fetch: deps.fetch } : {}),
    });
  }

  /** The `UserService` of the registered client. */
  get service(): UserService {
    return this.deps.apiClient().getService(UserService);
  }

  private get security(): SecurityService {
    return this.deps.apiClient().getService(SecurityService);
  }

  private get preferences(): Preferences {
    return this.deps.preferences;
  }

  // Tokens

  async getBearerToken(): Promise<string> {
    const token = await this.deps.secureStore.read(PREF_TOKEN);
    if (token === undefined || token === "") throw new NullTokenException();
    return `Bearer ${token}`;
  }

  /**
   * From now until a token is stored or the returned release is called (when the login that gives the
   * token has ended, either way), `tokenReady()` waits: the requests that need a token wait for it.
   */
  holdForToken(): () => void {
    this.tokenHolds++;
    if (!this.tokenGate) {
      let open = () => undefined as void;
      const opened = new Promise<void>((resolve) => (open = resolve));
      this.tokenGate = { opened, open };
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.tokenHolds === 0) this.openTokenGate();
    };
  }

  /** Settles at once, or while a hold is on, once a token is stored or the hold has ended. */
  tokenReady(): Promise<void> {
    return this.tokenGate?.opened ?? Promise.resolve();
  }

  private openTokenGate(): void {
    const gate = this.tokenGate;
    this.tokenGate = undefined;
    gate?.open();
  }

  async isLoggedIn(): Promise<boolean> {
    try {
      await this.getBearerToken();
      return true;
    } catch (error) {
      if (error instanceof NullTokenException) return false;
      throw error;
    }
  }

  getRefreshToken(): Promise<string | undefined> {
    return this.deps.secureStore.read(PREF_REFRESH_TOKEN);
  }

  async saveCredentials(credentials: CredentialsDto | undefined): Promise<void> {
    if (!credentials) return;
    await this.deps.secureStore.write(PREF_TOKEN, credentials.token);
    await this.deps.secureStore.write(PREF_REFRESH_TOKEN, credentials.refreshToken);
    this.openTokenGate();
    fireAndForget(this._postVersion(), "Error posting the version");
  }

  async wipeTokens(): Promise<void> {
    await this.deps.secureStore.write(PREF_REFRESH_TOKEN, "");
    await this.deps.secureStore.write(PREF_TOKEN, "");
  }

  private async _deleteCredentials(): Promise<void> {
    await this.deps.secureStore.write(PREF_TOKEN, "");
    await this.deps.secureStore.write(PREF_REFRESH_TOKEN, "");
  }

  private async _postVersion(): Promise<void> {
    const update = UserUpdateDto((b) => {
      b.version = this.deps.device.appVersion;
    });
    const reply = await this.service.updateUserDetails(update);
    print("post version response ", reply.body === undefined ? "null" : String(reply.body));
  }

  // Device and language

  private get _deviceId(): Promise<string> {
    return this.deps.device.deviceId();
  }

  private _checkAppLanguage(scope: AppScope): string {
    // Phones give "pl_PL" or "pl-PL"; browsers always the second form.
    const first = this.deps.device.preferredLanguages()[0];
    const device = first?.split(/[-_]/)[0];
    if (device !== undefined && this._checkIfAppLanguageSupported(device)) return device;
    const current = resolveLocale(this.deps.links(scope).sharedPrefsBloc.appLanguage);
    return this._checkIfAppLanguageSupported(current) ? current : "en";
  }

  private _checkIfAppLanguageSupported(code: string): boolean {
    return isAppLanguage(canonicalLanguageCode(code));
  }

  // Temporary account

  private async _loginTemporaryUser(
    scope: AppScope,
    options: { shouldCheckLanguage?: boolean } = {},
  ): Promise<CredentialsDto | undefined> {
    const release = this.holdForToken();
    try {
      const deviceId = await this._deviceId;
      const language = options.shouldCheckLanguage
        ? this._checkAppLanguage(scope)
        : this.deps.links(scope).sharedPrefsBloc.appLanguage;
      const login = LoginTempDto((b) => {
        b.deviceId = deviceId;
        b.language = language;
      });
      const reply = await this.security.loginTemporaryUser(login);
      const credentials = reply.body;
      await this.saveCredentials(credentials);
      return credentials;
    } finally {
      release();
    }
  }

  /**
   * A new temporary account with the holders brought up to date. Fails with
   * `TemporaryLoginException` when the server refuses, and with `UserDetailsUnavailableException`
   * (tokens cleared) when the new account's details cannot be fetched.
   */
  async loginTemporaryUser(
    scope: AppScope,
    options: { shouldCheckAppLanguage?: boolean } = {},
  ): Promise<CredentialsDto> {
    const credentials = await this._loginTemporaryUser(scope, {
      shouldCheckLanguage: options.shouldCheckAppLanguage ?? false,
    });
    if (!credentials) throw new TemporaryLoginException();
    if (!(await this.updateBlocs(scope, roleText(credentials.roles)))) {
      throw new UserDetailsUnavailableException();
    }
    return credentials;
  }

  // E-mail login and registration

  async loginUserWithoutBlocUpdate(email: string, password: string): Promise<CredentialsDto> {
    const reply = await this.security.loginUser(loginDto(email, password));
    if (reply.error !== undefined) {
      const error = decodeErrorReply(reply);
      if (reply.status === 500) throw new InternalServerError();
      if (error.code === 3101) throw new UserNotFoundException();
      throw new ServerErrorReply(reply.status, error.code, error.error);
    }
    const credentials = requireBody(reply);
    print("Login successful");
    // Waited for, so that the new tokens are stored before anything asks with them.
    await this.saveCredentials(credentials);
    return credentials;
  }

  async loginUser(email: string, password: string, scope: AppScope): Promise<CredentialsDto> {
    const previous = await this.savedSession();
    const credentials = await this.loginUserWithoutBlocUpdate(email, password);
    await this.finishLogin(scope, credentials, previous, async () => {
      print("wiping decks...");
      const deckData = this.deps.links(scope).deckData;
      await deckData.clearDecks();
      await deckData.loadDecksFromSnapshot(scope);
    });
    return credentials;
  }

  async registerUserWithoutBlocUpdate(email: string, password: string): Promise<CredentialsDto> {
    const reply = await this.security.registerUser(loginDto(email, password));
    if (reply.error !== undefined) {
      const error = decodeErrorReply(reply);
      if (reply.status === 500) throw new InternalServerError();
      if (error.code === 3104) throw new EmailTakenException();
      if (error.code === 3103) throw new PasswordLengthException();
      throw new ServerErrorReply(reply.status, error.code, error.error, error.error);
    }
    return requireBody(reply);
  }

  async registerUser(email: string, password: string, scope: AppScope): Promise<CredentialsDto> {
    const previous = await this.savedSession();
    const credentials = await this.registerUserWithoutBlocUpdate(email, password);
    await this.finishLogin(scope, credentials, previous, () => this.saveCredentials(credentials));
    return credentials;
  }

  // Facebook and Apple

  async facebookLoginUser(token: string, scope: AppScope): Promise<CredentialsDto> {
    const previous = await this.savedSession();
    const login = FacebookLoginDto((b) => {
      b.token = token;
      b.app = "3";
    });
    const reply = await this.security.loginFacebook(login);
    try {
      const credentials = this._decodeFacebookResponse(reply);
      print("Facebook login successful");
      await this.afterSocialLogin(scope, credentials, previous);
      return credentials;
    } catch (error) {
      print("Exception while trying to login with facebook: ", describeValue(error));
      throw error;
    }
  }

  async appleLoginUser(appleLogin: AppleLoginDto, scope: AppScope): Promise<ApiResponse<CredentialsDto>> {
    const previous = await this.savedSession();
    const reply = await this.security.loginAppleNoToken(appleLogin);
    print("Response status is ", reply.status);
    print("Response error is ", reply.error ?? "null");
    try {
      const credentials = this._decodeFacebookResponse(reply);
      print("Apple login successful");
      await this.afterSocialLogin(scope, credentials, previous);
      return reply;
    } catch (error) {
      print("Exception while trying to login with apple: ", describeValue(error));
      throw error;
    }
  }

  private async afterSocialLogin(
    scope: AppScope,
    credentials: CredentialsDto,
    previous: SavedSession,
  ): Promise<void> {
    await this.finishLogin(scope, credentials, previous, async () => {
      await this.saveCredentials(credentials);
      // No snapshot copy here: the deck update that follows copies it.
      await this.deps.links(scope).deckData.clearDecks();
    });
  }

  private _decodeFacebookResponse(reply: ApiResponse<CredentialsDto> | undefined): CredentialsDto {
    if (!reply) throw new Exception("Facebook login: null res");
    if (reply.error === undefined) return requireBody(reply);
    const error = decodeErrorReply(reply);
    if (error.code === 3101) throw new UserNotFoundException();
    throw new ServerErrorReply(reply.status, error.code, error.error);
  }

  // The holders

  /**
   * Brings the holders up to date for the current account. True when done; false when the user
   * details could not be fetched (or a step failed), in which case the tokens and USER_ROLE are
   * cleared and no role change is sent.
   */
  async updateBlocs(scope: AppScope, role: string): Promise<boolean> {
    const preferences = this.preferences;
    try {
      const links = this.deps.links(scope);
      const user = await this.getUserDetails();
      if (!user) throw new UserDetailsUnavailableException();
      fireAndForget(preferences.setString(USER_ROLE, role), "Error saving the role");
      links.userBloc.loadedUser(user, preferences);
      if (user.language !== undefined) links.sharedPrefsBloc.appLanguageChanged(user.language);
      fireAndForget(links.theme.setTheme(themeForLanguage(user.language ?? "")), "Error switching the theme");
      links.decksBloc.updateDecks(scope);
      // The list is of the card language, which follows the account's language when it has cards.
      const { cardLanguage } = links.sharedPrefsBloc;
      links.decksBloc.loadDecks(
        deckLanguage(
          user.language === undefined ? cardLanguage : cardLanguageFollowing(user.language, cardLanguage),
        ),
      );
      links.dailyReward.reset();
      fireAndForget(links.dailyReward.checkDailyReward(), "Error checking the daily reward");
      links.userBloc.roleChanged(role, preferences);
      return true;
    } catch (error) {
      print("Error while updating the account state: ", describeValue(error));
      await this._deleteCredentials();
      await preferences.remove(USER_ROLE);
      return false;
    }
  }

  /**
   * The steps after the server accepted a login, then `updateBlocs`. When a step fails or the user
   * details cannot be fetched, the account before the login is put back and the login fails.
   */
  private async finishLogin(
    scope: AppScope,
    credentials: CredentialsDto,
    previous: SavedSession,
    steps: () => Promise<unknown>,
  ): Promise<void> {
    let updated: boolean;
    try {
      await steps();
      updated = await this.updateBlocs(scope, roleText(credentials.roles));
    } catch (error) {
      await this.restoreSession(previous);
      throw error;
    }
    if (updated) return;
    await this.restoreSession(previous);
    throw new UserDetailsUnavailableException();
  }

  private async restoreSession(previous: SavedSession): Promise<void> {
    await this.deps.secureStore.write(PREF_TOKEN, previous.token ?? "");
    await this.deps.secureStore.write(PREF_REFRESH_TOKEN, previous.refreshToken ?? "");
    if (previous.role === undefined) await this.preferences.remove(USER_ROLE);
    else await this.preferences.setString(USER_ROLE, previous.role);
  }

  private async savedSession(): Promise<SavedSession> {
    return {
      token: await this.deps.secureStore.read(PREF_TOKEN),
      refreshToken: await this.getRefreshToken(),
      role: this.readRole(),
    };
  }

  private readRole(): string | undefined {
    try {
      return this.preferences.getString(USER_ROLE);
    } catch (error) {
      print("Ignoring a stored role of another type: ", describeValue(error));
      return undefined;
    }
  }

  // Logout

  /**
   * Replaces the account by a new temporary one. The user is cleared first, so nothing of the old
   * account is shown even when the temporary login then fails (offline): the result is then
   * undefined and the next start makes the temporary account.
   */
  async logOut(scope: AppScope): Promise<CredentialsDto | undefined> {
    const links = this.deps.links(scope);
    // Started in this order: the copy's puts queue behind the clear.
    fireAndForget(links.deckData.clearDecks(), "Error clearing the decks");
    fireAndForget(links.deckData.loadDecksFromSnapshot(scope), "Error copying the deck snapshot");
    fireAndForget(this._clearDailyRewardProgress(), "Error clearing the daily reward progress");
    await this.wipeTokens();
    await this.preferences.remove(USER);
    await this.preferences.remove(USER_ROLE);
    links.userBloc.loggedOut(this.preferences);
    let credentials: CredentialsDto | undefined;
    try {
      credentials = await this._loginTemporaryUser(scope);
    } catch (error) {
      print("Error logging in a temporary user after the logout: ", describeValue(error));
      return undefined;
    }
    if (credentials) await this.updateBlocs(scope, roleText(credentials.roles));
    return credentials;
  }

  private async _clearDailyRewardProgress(): Promise<void> {
    await this.preferences.setInt(DAILY_REWARD_PROGRESS, 0);
  }

  // User details and gold

  async getUserDetails(): Promise<UserDto | undefined> {
    try {
      return (await this.service.getUserDetails()).body;
    } catch (error) {
      print("Error while updating user details: ", describeValue(error));
      return undefined;
    }
  }

  async getUserGold(scope: AppScope): Promise<GoldDto | undefined> {
    const reply = await this.service.getUserGold();
    this.deps.links(scope).userBloc.goldUpdated(this.preferences);
    return reply.body;
  }

  /** `getUserGold` whose user reload is fetched here, so that the caller can use the same user. */
  private async reloadGoldAndUser(scope: AppScope): Promise<{ user: Promise<UserDto | undefined> }> {
    await this.service.getUserGold();
    const userBloc = this.deps.links(scope).userBloc;
    const user = this.getUserDetails();
    userBloc.goldUpdated(this.preferences, user);
    return { user };
  }

  async updateUserDetails(update: UserUpdateDto): Promise<UserDetailsUpdateReturnDto | undefined> {
    let reply: ApiResponse<UserDetailsUpdateReturnDto>;
    try {
      reply = await this.service.updateUserDetails(update);
    } catch (error) {
      print("Error updating user details: ", describeValue(error));
      return undefined;
    }
    if (reply.error !== undefined) {
      throw new ServerErrorReply(
        reply.status,
        undefined,
        reply.error,
        `Error updating user details: ${reply.error}`,
      );
    }
    return reply.body;
  }

  // Deck purchase

  /**
   * Buys a deck for gold with a form POST of its own. On 200 the gold and the user are reloaded,
   * the deck marked bought (its owned-deck update takes the user just reloaded) and `closing`
   * popped (by default the route on top when the purchase started). A 401 goes to the client's
   * authenticator; when the token is then replaced, the purchase is sent once more. Without a
   * stored token it fails with `NullTokenException`; a lost connection fails as the client's
   * requests do.
   */
  async buyDeck(
    scope: AppScope,
    deckId: number,
    options: { closing?: Route<unknown> } = {},
  ): Promise<BuyDeckResult> {
    const closing = options.closing ?? (scope.isScreenScope ? scope.navigator.top : undefined);
    const request = this.buyRequest(deckId, await this.getBearerToken());
    let reply = await this.sendForm(request);
    if (reply.status === 401) {
      const renewed = await this.renewedBearer(request, reply);
      if (renewed !== undefined) reply = await this.sendForm(request.withHeader("Authorization", renewed));
    }
    print("Buying deck ended with: ", reply.text);
    if (reply.status === 402) return { outcome: "notEnoughGold", failure: new NotEnoughGoldException() };
    if (reply.status !== 200)
      return { outcome: "failed", failure: new PurchaseFailedException(reply.status) };
    let user: Promise<UserDto | undefined> | undefined;
    try {
      ({ user } = await this.reloadGoldAndUser(scope));
    } catch (error) {
      print("Error fetching the gold after a purchase: ", describeValue(error));
    }
    fireAndForget(
      this.deps.links(scope).deckData.saveDeckInApp(scope, deckId, user),
      "Error marking the deck bought",
    );
    if (closing && scope.isScreenScope) scope.navigator.pop(closing);
    return { outcome: "bought" };
  }

  private buyRequest(deckId: number, bearer: string): ApiRequest {
    return new ApiRequest({
      method: "POST",
      baseUrl: this.deps.baseUrl,
      path: "/decks/buy",
      body: new URLSearchParams({ id: String(deckId) }).toString(),
      headers: [
        ["Authorization", bearer],
        ["Content-Type", "application/x-www-form-urlencoded"],
      ],
    });
  }

  /** After a refused purchase: the client's authenticator refreshes the token; the new bearer when it changed. */
  private async renewedBearer(refused: ApiRequest, reply: RawReply): Promise<string | undefined> {
    try {
      await this.deps.apiClient().authenticator?.authenticate(refused, ApiResponse.unconverted(reply));
      const current = await this.getBearerToken();
      return current === refused.header("Authorization") ? undefined : current;
    } catch (error) {
      print("Error renewing the token for a purchase: ", describeValue(error));
      return undefined;
    }
  }
}

function loginDto(email: string, password: string): LoginDto {
  return LoginDto((b) => {
    b.email = email;
    b.password = password;
    b.app = false;
  });
}

/** The body of a successful reply; a success without one is an unexpected reply. */
function requireBody<T>(reply: ApiResponse<T>): T {
  if (reply.body === undefined) throw new ServerErrorReply(reply.status, undefined, undefined);
  return reply.body;
}

/** The server's error object of an error reply; its "code" counts only as a JSON number. */
function decodeErrorReply(reply: ApiResponse<unknown>): {
  code: number | undefined;
  error: string | undefined;
} {
  let value: unknown;
  try {
    value = JSON.parse(reply.error ?? "");
  } catch (error) {
    throw new UnreadableErrorReply(reply.status, { cause: error });
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new UnreadableErrorReply(reply.status);
  }
  const { code, error } = value as { code?: unknown; error?: unknown };
  return {
    code: typeof code === "number" ? code : undefined,
    error: typeof error === "string" ? error : undefined,
  };
}

/** What the server client needs of the account service: the tokens, their refresh and the logout. */
export type SessionTokens = Pick<
  SessionManager,
  "getBearerToken" | "isLoggedIn" | "getRefreshToken" | "saveCredentials" | "logOut"
> &
  Partial<Pick<SessionManager, "tokenReady">>;
