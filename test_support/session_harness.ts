/**
 * An account service for tests: `SessionManager` on an in-memory platform, its client assembled
 * by `createApiClient` as at start-up, against a local game server on loopback, with holders that
 * record what they are told.
 */
import { AppScope } from "../src/core/app_scope.ts";
import { FakeClock } from "../src/core/fake_clock.ts";
import { HolderRegistry } from "../src/core/holder_registry.ts";
import { Navigator } from "../src/core/navigator/navigator.ts";
import { Registry } from "../src/core/registry.ts";
import type { ApiClient } from "../src/games_lib/api/client/api_client.ts";
import { createTestPlatform, type TestPlatform } from "../src/platform/test_platform.ts";
import {
  startLocalServer,
  type LocalServer,
  type LocalServerOptions,
} from "../tools/local_server/local_server.ts";
import { createApiClient } from "../src/app/api/create_api_client.ts";
import { SessionManager } from "../src/app/data/session_manager.ts";
import type { SessionLinks } from "../src/app/data/session_links.ts";

export interface SessionHarness {
  readonly server: LocalServer;
  readonly platform: TestPlatform;
  readonly client: ApiClient;
  readonly manager: SessionManager;
  /** What the holders and the deck data were told, in order. */
  readonly calls: string[];
  /** Failures the deck data answers with. */
  readonly faults: { clearDecks?: Error };
  /** The settings holder's application and card language. */
  settings: { appLanguage: string; cardLanguage: string };
  /** A screen scope with its own navigator. */
  readonly scope: AppScope;
  readonly navigator: Navigator<unknown>;
  /** The client's clock (the refresh window). */
  readonly clock: FakeClock;
  token(): string | undefined;
  refreshToken(): string | undefined;
  role(): string | undefined;
  close(): Promise<void>;
}

/**
 * The order of construction matters: server and platform first, then the links, then the manager,
 * and the client last, since it takes the manager as its session.
 */
export async function createSessionHarness(server: LocalServerOptions = {}): Promise<SessionHarness> {
  // The caller's options are spread last and win: without options the server gets `startingGold`
  // 400, with `{ startingGold: 50 }` it gets 50.
  const local = await startLocalServer({ startingGold: 400, ...server });
  const platform = createTestPlatform();
  // One array shared by all the links below, so a test can check the order of calls across
  // different holders, not just within one.
  const calls: string[] = [];
  // The same object is returned to the test and looked at on each `clearDecks` call, so a fault
  // can be set or removed at any time after set-up.
  const faults: SessionHarness["faults"] = {};
  const settings = { appLanguage: "en", cardLanguage: "en" };
  const links: SessionLinks = {
    userBloc: {
      loadedUser: (user) => calls.push(`LoadedUser(${user.id})`),
      roleChanged: (role) => calls.push(`RoleChanged(${role})`),
      goldUpdated: () => calls.push("GoldUpdated"),
      loggedOut: () => calls.push("UserLoggedOut"),
    },
    sharedPrefsBloc: {
      // Getters, so that a language the test changes later is seen at the next read. The test has
      // to change the fields of the returned `settings`; assigning a new object to the harness
      // property would not reach these links.
      get appLanguage() {
        return settings.appLanguage;
      },
      get cardLanguage() {
        return settings.cardLanguage;
      },
      // Only records the change; `settings.appLanguage` keeps its value until the test sets it.
      appLanguageChanged: (language) => calls.push(`AppLanguageChanged(${language})`),
    },
    decksBloc: {
      updateDecks: () => calls.push("UpdateDecks"),
      // A missing language is recorded as "LoadDecks(none)".
      loadDecks: (language) => calls.push(`LoadDecks(${language ?? "none"})`),
    },
    deckData: {
      // With a fault set, the call rejects and leaves no "clear decks" entry, so the entry stands
      // for a clearing that succeeded.
      clearDecks: () =>
        faults.clearDecks ? Promise.reject(faults.clearDecks) : Promise.resolve(calls.push("clear decks")),
      loadDecksFromSnapshot: () => Promise.resolve(calls.push("copy snapshot")),
      saveDeckInApp: (_scope, deckId) => Promise.resolve(calls.push(`saveDeckInApp(${deckId})`)),
    },
    dailyReward: {
      reset: () => calls.push("reset daily reward"),
      checkDailyReward: () => Promise.resolve(calls.push("check daily reward")),
    },
    theme: { setTheme: (id) => Promise.resolve(void calls.push(`theme ${id}`)) },
  };
  let closed = false;
  const built: { client?: ApiClient } = {};
  // Manager and client need each other. Both get this function instead of the client itself, which
  // lets the manager be built first; calling it before `built.client` is set throws.
  const clientOf = (): ApiClient => {
    if (!built.client) throw new Error("the client is not built yet");
    return built.client;
  };
  const navigator = new Navigator<unknown>();
  const scope = new AppScope({
    holders: new HolderRegistry(),
    registry: new Registry(),
    assets: platform.assets,
  }).forScreen(navigator, { translate: () => undefined });
  const manager = new SessionManager({
    secureStore: platform.secureStore,
    preferences: platform.preferences,
    device: platform.device,
    apiClient: clientOf,
    links: () => links,
    baseUrl: local.baseUrl,
    requestTimeoutMs: 5000,
  });
  const clock = new FakeClock();
  built.client = createApiClient({
    baseUrl: local.baseUrl,
    requestTimeoutMs: 5000,
    // The real manager serves as the client's session, so tokens it stores and requests the client
    // sends belong to one account.
    session: () => manager,
    apiClient: clientOf,
    // The client gets the same screen scope that the harness returns, not a separate root scope.
    rootScope: () => scope,
    clock,
  });
  return {
    server: local,
    platform,
    client: built.client,
    manager,
    calls,
    faults,
    settings,
    scope,
    navigator,
    clock,
    // These three read the platform's storage on each call rather than asking the manager, so they
    // show what was really stored. The keys have to match the ones the manager writes under.
    token: () => platform.secureStore.values.get("PREF_TOKEN"),
    refreshToken: () => platform.secureStore.values.get("PREF_REFRESH_TOKEN"),
    role: () => platform.preferences.getString("USER_ROLE"),
    close: async () => {
      // A second `close` after the first has finished leaves the server alone, so a test may close
      // early and its clean-up may close again. The flag is set only after the server has closed;
      // if that fails, a later call tries again.
      if (!closed) await local.close();
      closed = true;
    },
  };
}
