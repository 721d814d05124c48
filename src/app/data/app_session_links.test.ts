/*
 * Runs SessionManager against a local HTTP server, with the application's real holders, deck store
 * and session links in between. A call on the manager sends requests, and its links then pass the
 * outcome to the user, settings, deck and theme holders. Much of that goes on after the call has
 * resolved, so the tests poll the state or wait for idle and updatesEnded before they check it.
 * Each test calls start once, after the hooks have set up a new server and log capture.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppScope } from "../../core/app_scope.ts";
import { captureLog, type LogCapture } from "../../core/log.ts";
import { getIt } from "../../core/registry.ts";
import { StandInNotificationPlugin } from "../../platform/notifications/stand_in_notification_plugin.ts";
import { createTestPlatform } from "../../platform/test_platform.ts";
import { Hive, MemoryBackend } from "../../store/index.ts";
import { startLocalServer, type LocalServer } from "../../../test_support/local_server.ts";
import { createApiClient } from "../api/create_api_client.ts";
import { PlatformKey } from "../di/platform_key.ts";
import { createRootHolders } from "../di/provider_container.tsx";
import { decksBox } from "../models/database/boxes.ts";
import { cardLanguageKey, SharedPrefsBloc } from "../repositories/shared_prefs/shared_prefs_bloc.ts";
import { CardLanguageChanged } from "../repositories/shared_prefs/shared_prefs_event.ts";
import { UserBloc } from "../repositories/user/user_bloc.ts";
import { LoadedDecksState } from "./decks/decks_state.ts";
import { DecksBloc } from "./decks/decks_bloc.ts";
import { ThemeStore } from "../theme/theme_store.ts";
import { HiveInitializer } from "../ui/main/initializers/hive_initializer.ts";
import { appSessionLinks } from "./app_session_links.ts";
import { ROLE_TEMP, ROLE_USER, SessionManager } from "./session_manager.ts";
import { SessionManagerKey, ApiClientKey } from "../di/service_keys.ts";
import { lateRootHolders } from "../di/late_root_holders.ts";

let server: LocalServer;
let log: LogCapture;

beforeEach(async () => {
  log = captureLog();
  // The starting gold is what the purchase tests measure against: a balance below 400 means that
  // the price was taken.
  server = await startLocalServer({ startingGold: 400 });
});

afterEach(async () => {
  log.stop();
  // The first test closes the server itself to go offline, so a rejection from a second close is
  // ignored here.
  await server.close().catch(() => undefined);
  // Each test starts from its own empty store.
  await Hive.closeAll();
});

/** The account service on the application's own holders, deck data and store, as at start-up. */
async function start() {
  const platform = createTestPlatform();
  getIt.registerSingleton(PlatformKey, platform);
  // The store has to be ready before the holders and the deck box are used.
  await new HiveInitializer({ documents: new MemoryBackend(), keyStore: platform.secureStore }).initHive();
  const themeStore = new ThemeStore(platform.preferences);
  const manager = new SessionManager({
    secureStore: platform.secureStore,
    preferences: platform.preferences,
    device: platform.device,
    // Looked up on use, because the client is registered further down and itself needs this
    // manager. The two functions break that circle.
    apiClient: () => getIt.get(ApiClientKey),
    // The theme store is passed separately since the scope made below carries none.
    links: (scope) => appSessionLinks(scope, () => themeStore),
    baseUrl: server.baseUrl,
  });
  getIt.registerSingleton(SessionManagerKey, manager);
  const holders = createRootHolders(
    {
      registry: getIt,
      preferences: platform.preferences,
      translations: { load: () => Promise.resolve({ translate: () => undefined }) },
      notifications: new StandInNotificationPlugin(),
    },
    lateRootHolders,
  );
  const scope = new AppScope({ holders, registry: getIt, assets: platform.assets });
  getIt.registerSingleton(
    ApiClientKey,
    createApiClient({
      baseUrl: server.baseUrl,
      requestTimeoutMs: 5000,
      // The client asks for its session and scope through functions, so both are read when needed
      // and not while it is being built.
      session: () => manager,
      rootScope: () => scope,
    }),
  );
  return {
    platform,
    manager,
    holders,
    scope,
    themeStore,
    user: holders.get(UserBloc),
    decks: holders.get(DecksBloc),
  };
}

describe("the account service on the application's holders", () => {
  it("a login fills the user, the role, the theme and the deck list; a logout offline empties the user", async () => {
    const app = await start();
    await app.manager.loginTemporaryUser(app.scope);
    // The server starts without accounts of the test's own, so the first user is the one the
    // temporary login created.
    const temporary = [...server.state.users.values()][0];
    // Polled, because the links only add events to UserBloc and do not wait until they are
    // handled.
    await expect
      .poll(() => [app.user.state.user.id, app.user.state.role])
      .toEqual([temporary?.id, ROLE_TEMP]);
    expect(app.themeStore.themeId).toBe("nunito");
    // Lets the deck updates begun by the login end before the list is inspected.
    await app.decks.updatesEnded();
    await expect
      .poll(() => app.decks.state instanceof LoadedDecksState && app.decks.state.decks.size > 0)
      .toBe(true);

    await app.manager.registerUser("ana@example.com", "secret1", app.scope);
    await expect.poll(() => app.user.state.role).toBe(ROLE_USER);

    // From here on no request can succeed, so the logout has to do its work on the device alone.
    await server.close();
    expect(await app.manager.logOut(app.scope)).toBeUndefined();
    // Id 0 with the temporary role is the emptied user; the registered role must not outlive the
    // logout.
    await expect.poll(() => [app.user.state.user.id, app.user.state.role]).toEqual([0, ROLE_TEMP]);
    expect(app.platform.preferences.containsKey("USER")).toBe(false);
    await app.decks.updatesEnded();
    // The snapshot was copied again after the clear.
    await expect.poll(() => decksBox().length > 0).toBe(true);
  });

  it("a login into an account in Italian while the cards are in English moves the cards and the list to Italian", async () => {
    const app = await start();
    const settings = app.holders.get(SharedPrefsBloc);
    server.state.register("gianna@example.com", "secret1", undefined);
    const account = [...server.state.users.values()].find((u) => u.email === "gianna@example.com");
    if (!account) throw new Error("no registered account");
    // Set straight on the server's record, so the client first learns of Italian from the login.
    account.language = "it";
    await app.manager.loginTemporaryUser(app.scope);
    await app.decks.updatesEnded();
    // Puts the cards in English on purpose, so that the login has a difference to resolve.
    settings.add(new CardLanguageChanged("en"));
    await settings.idle();

    await app.manager.loginUser("gianna@example.com", "secret1", app.scope);
    // The login adds its language change as an event. Settings are settled first and deck updates
    // second, since a new card language can start another update.
    await settings.idle();
    await app.decks.updatesEnded();
    expect([settings.state.appLanguage, settings.state.cardLanguage]).toEqual(["it", "it"]);
    expect(app.platform.preferences.getString(cardLanguageKey)).toBe("it");
    await expect
      .poll(() => {
        // Collapses the languages of the listed decks into a set. Only {"it"} passes: a leftover
        // English deck would add "en", an empty list would give an empty set, and a list not yet
        // loaded gives undefined, so polling goes on.
        const { state } = app.decks;
        return state instanceof LoadedDecksState
          ? new Set([...state.decks].map((d) => d.language))
          : undefined;
      })
      .toEqual(new Set(["it"]));
  });

  it("a purchase marks the deck bought in the store and reloads the gold", async () => {
    const app = await start();
    await app.manager.loginTemporaryUser(app.scope);
    await app.decks.updatesEnded();
    // The outcome comes back before the store and the gold have necessarily caught up, hence the
    // polls that follow.
    expect(await app.manager.buyDeck(app.scope, 111)).toEqual({ outcome: "bought" });
    await expect.poll(() => decksBox().get(111)?.isBought).toBe(true);
    await expect.poll(() => app.user.state.user.gold).toBeLessThan(400);
  });

  // The deck comes from the shop list without its cards, so the owned decks are brought after it.
  it.each([
    {
      token: "fresh",
      sent: ["POST /decks/buy", "GET /user/details/gold", "GET /user/details", ...ownedDeckGroups],
    },
    {
      token: "stale",
      sent: [
        "POST /decks/buy",
        "POST /security/token/refresh",
        "POST /user/details",
        "POST /decks/buy",
        "GET /user/details/gold",
        "GET /user/details",
        ...ownedDeckGroups,
      ],
    },
  ])(
    "a purchase with a $token token: the user is fetched once for the gold and the owned decks",
    async ({ token, sent }) => {
      const app = await start();
      await app.manager.loginTemporaryUser(app.scope);
      await app.decks.updatesEnded();
      // Waits for the login's own fetch of the gold, so that the drop below 400 can be put down to
      // the purchase.
      await expect.poll(() => app.user.state.user.gold).toBe(400);
      // Deck 111 has no cards yet, so questions found later must have been fetched after buying
      // it.
      expect(decksBox().get(111)?.questions ?? []).toEqual([]);
      // With the access token expired, the first buy request is refused. The client then refreshes
      // the session and sends the purchase again, which is why "POST /decks/buy" stands twice in
      // the stale list.
      if (token === "stale") server.state.expireAccessTokens();
      // Marks where the login's traffic ends, so the slice below holds only requests sent from the
      // purchase on.
      const before = server.requests.length;

      expect(await app.manager.buyDeck(app.scope, 111)).toEqual({ outcome: "bought" });
      await expect.poll(() => app.user.state.user.gold).toBeLessThan(400);
      // The cards come last, so waiting for them lets the whole sequence reach the server before
      // it is compared.
      await expect.poll(() => decksBox().get(111)?.questions?.length ?? 0).toBeGreaterThan(0);
      // Compares the full list in order: five requests with a fresh token, eight with a stale one.
      // A second "GET /user/details" would fail the test.
      expect(server.requests.slice(before).map((r) => `${r.method} ${r.path}`)).toEqual(sent);
    },
  );
});

/** The owned-deck update's requests for a temporary account: the starter decks and the mixed decks. */
const ownedDeckGroups = ["POST /decks/details", "POST /decks/details"];
