/*
 * Runs the start-up steps against a test platform whose clock moves only when a test advances it,
 * and checks what they did and in which order. `world()` builds one set of fakes per call, and
 * these write to a single journal array, so entries from the account service, the advertising SDK
 * and the links can be compared by position. The first groups drive the user step, language
 * detection and the main step on their own; the chain group then runs them together behind the 3 s
 * delay. A test sets device languages, preferences and scripted answers before it starts a step,
 * then advances the clock to just short of a deadline and onto it. Errors that a step prints
 * instead of throwing are read from the log capture.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppScope, type Translations } from "../../../../core/app_scope.ts";
import { HolderRegistry } from "../../../../core/holder_registry.ts";
import { captureLog, type LogCapture } from "../../../../core/log.ts";
import { Registry } from "../../../../core/registry.ts";
import { CredentialsDto } from "../../../../games_lib/api/security/models/credentials_dto.ts";
import type { UserDto } from "../../../../games_lib/api/user/models/user_dto.ts";
import type { OperatingSystem } from "../../../../platform/device/device_info.ts";
import { createTestPlatform, type TestPlatform } from "../../../../platform/test_platform.ts";
import { BoxStore, MemoryBackend } from "../../../../store/index.ts";
// The store loads these when a box first opens; loaded here, that takes no real time under the fake clock.
import "../../../../store/box_cipher.ts";
import "../../../../store/box_journal.ts";
import "../../../../store/lazy_box_cipher.ts";
import type { SessionManager } from "../../../data/session_manager.ts";
import type { SessionPort } from "../../../data/session_port.ts";
import type { ThemeId } from "../../../theme/theme_store.ts";
import { DailyRewardCubit } from "../daily_reward/daily_reward_cubit.ts";
import { ShopBloc } from "../../shop/shop_bloc.ts";
import { checkAppLanguage, checkCardLanguage } from "./language_detection.ts";
import { FirebaseMessageConfig } from "./firebase_message_config.ts";
import { MainInitializer } from "./main_initializer.ts";
import { deferredStartUp } from "./deferred_start_up.ts";
import { StartUpChain } from "./start_up_chain.ts";
import type { StartUpAdSdk, StartUpDeps } from "./start_up_deps.ts";
import type { StartUpLinks } from "./start_up_links.ts";
import { UserInitializer } from "./user_initializer.ts";
import { SessionManagerKey } from "../../../di/service_keys.ts";

/**
 * What a successful temporary login resolves with. The tests check the journal and the user id,
 * not these values.
 */
const credentials = CredentialsDto((b) => {
  b.token = "t";
  b.roles.add("ROLE_TEMP");
  b.refreshToken = "r";
});

/** An account service whose answers the test decides; every call is written to the journal. */
class ScriptedSession implements SessionPort {
  /**
   * The answer of `isLoggedIn()`. A successful login turns it on; a test turns it on beforehand to
   * stand for an account kept from an earlier run.
   */
  tokenStored = false;
  /** What each temporary login does; the last entry repeats. */
  logins: ("ok" | "fail")[] = ["ok"];
  /**
   * Replaced by a test that needs another answer. The default resolves to undefined, which ends up
   * in the journal as "loaded user none".
   */
  userDetails: () => Promise<UserDto | undefined> = () => Promise.resolve(undefined);
  /**
   * `onLogin` lets `world()` change the user id on a login, since the id is held there and not in
   * the session.
   */
  constructor(
    private readonly journal: string[],
    private readonly onLogin: () => void,
  ) {}

  isLoggedIn(): Promise<boolean> {
    return Promise.resolve(this.tokenStored);
  }

  getUserGold(): Promise<unknown> {
    return Promise.resolve(undefined);
  }

  loginTemporaryUser(
    _scope: AppScope,
    options?: { shouldCheckAppLanguage?: boolean },
  ): Promise<CredentialsDto> {
    // Entries are taken off only while more than one is left, so the last one stays for later
    // calls. With ["fail", "ok"] the first call fails and leaves ["ok"], which answers the second
    // and third calls. An emptied list counts as "ok".
    const outcome = (this.logins.length > 1 ? this.logins.shift() : this.logins[0]) ?? "ok";
    // Written before the outcome is acted on, so failed attempts appear too. The wording tells a
    // login that asks for the language check from one that does not, which is how the tests
    // distinguish the first attempt from the retry.
    this.journal.push(
      `login ${options?.shouldCheckAppLanguage ? "checking language" : "current language"} ${outcome}`,
    );
    // A failure leaves the stored token and the user id as they were, so the retry finds the same
    // state as the first attempt.
    if (outcome === "fail") return Promise.reject(new Error("could not login temp user"));
    this.tokenStored = true;
    // Runs before the promise is returned, so the user id is already set when the awaiting step
    // goes on.
    this.onLogin();
    return Promise.resolve(credentials);
  }

  getUserDetails(): Promise<UserDto | undefined> {
    // Records the call and not its answer: the entry is there even when `userDetails` never
    // settles.
    this.journal.push("user details");
    return this.userDetails();
  }
}

/**
 * Both calls succeed at once. The configuration is written as JSON, so a test can compare its
 * values and their order as one string.
 */
class RecordingAdSdk implements StartUpAdSdk {
  constructor(private readonly journal: string[]) {}
  initialize(): Promise<unknown> {
    this.journal.push("ads initialize");
    return Promise.resolve();
  }
  updateRequestConfiguration(configuration: object): Promise<unknown> {
    this.journal.push(`ads configuration ${JSON.stringify(configuration)}`);
    return Promise.resolve();
  }
}

/**
 * The fakes of one test, tied together: `session`, `links` and the advertising SDK in `deps` write
 * to the same `journal` array, and `shop` is the instance that both the holders and the links give
 * out.
 */
interface World {
  readonly platform: TestPlatform;
  readonly journal: string[];
  readonly session: ScriptedSession;
  readonly links: StartUpLinks & { user: { userId: number } };
  readonly scope: AppScope<unknown, Translations>;
  readonly deps: StartUpDeps;
  readonly shop: ShopBloc;
}

/**
 * Builds a fresh world with a German iOS device unless told otherwise. Nothing is shared between
 * two calls, so a test may change any part of it freely.
 */
function world(options: { languages?: readonly string[]; os?: OperatingSystem } = {}): World {
  const platform = createTestPlatform();
  platform.device.languages = options.languages ?? ["de-DE"];
  platform.device.operatingSystem = options.os ?? "ios";
  const journal: string[] = [];
  const holders = new HolderRegistry();
  const registry = new Registry();
  // The current language is "pl" while the default device asks for "de-DE", so a detected language
  // shows up as a change instead of matching the starting value.
  const settings = { appLanguage: "pl", notificationsEnabled: true };
  const user = { userId: 0 };
  // A login moves the user id from 0, which means no user loaded, to 7.
  const session = new ScriptedSession(journal, () => {
    user.userId = 7;
  });
  // The key is typed for the full session manager, so the cast is needed. It holds only as long as
  // whatever looks the key up calls just the methods that `ScriptedSession` has.
  registry.registerSingleton(SessionManagerKey, session as unknown as SessionManager);
  const shop = new ShopBloc({
    services: registry,
    appLanguage: () => settings.appLanguage,
    clock: platform.clock,
  });
  holders.register(ShopBloc, () => shop);
  holders.register(
    DailyRewardCubit,
    () =>
      ({
        checkDailyReward: () => {
          journal.push("daily reward check");
          return Promise.resolve();
        },
      }) as unknown as DailyRewardCubit,
  );
  const links = {
    settings: {
      // A getter, because the value changes during a test: a plain property would keep the "pl" it
      // had when the links were built.
      get appLanguage() {
        return settings.appLanguage;
      },
      get notificationsEnabled() {
        return settings.notificationsEnabled;
      },
      // Changes the setting as well as writing the entry, because the main step's daily
      // notification depends on the current value. The sound and card-language calls below need no
      // state and are only recorded.
      notificationsStatusChanged: (enabled: boolean) => {
        settings.notificationsEnabled = enabled;
        journal.push(`notifications ${enabled}`);
      },
      soundStatusChanged: (enabled: boolean) => journal.push(`sound ${enabled}`),
      cardLanguageChanged: (language: string) => journal.push(`card language ${language}`),
      // The new language is stored too, so the shop's `appLanguage` callback and later reads of
      // the links see it.
      appLanguageChanged: (language: string) => {
        settings.appLanguage = language;
        journal.push(`app language ${language}`);
      },
    },
    user: {
      get userId() {
        return user.userId;
      },
      set userId(id: number) {
        user.userId = id;
      },
      initUserFromPrefs: () => journal.push("user from preferences"),
      loadedUser: (loaded: UserDto | undefined) => journal.push(`loaded user ${loaded ? loaded.id : "none"}`),
    },
    updateDecks: () => journal.push("update decks"),
    shop,
    disableAds: () => journal.push("ads disabled"),
  };
  const translations: Translations = { translate: (key) => `text of ${key}` };
  const scope = new AppScope({
    holders,
    registry,
    assets: {
      // No test here needs an asset, so a load fails instead of returning made-up content.
      loadBytes: () => Promise.reject(new Error("none")),
      loadString: () => Promise.reject(new Error("none")),
    },
    translations,
  });
  const deps: StartUpDeps = {
    platform,
    // The scope is ignored: whichever scope a step asks with, its calls reach the same settings
    // and the same journal.
    links: () => links,
    session: () => session,
    rootScope: () => scope,
    adSdk: new RecordingAdSdk(journal),
    adTestDeviceIds: ["device-a", "device-b"],
  };
  return { platform, journal, session, links, scope, deps, shop };
}

let log: LogCapture;
// A new capture for each test, so that a line found in `log.lines` was printed by that test.
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

/** Lets the started steps run up to their next timer. */
const settle = (w: World) => w.platform.clock.advanceAsync(0);

describe("the user step over time", () => {
  // Shows that a failed login does not stop the steps after it, and that the retry happens once,
  // exactly 5 s later.
  it("offline first start: the temporary login fails, the settings and user still load, one retry after 5 s", async () => {
    const w = world();
    w.session.logins = ["fail", "fail"];
    await new UserInitializer(Promise.resolve(), w.deps).initUser();
    await settle(w);
    // The whole list is compared, so an extra or misplaced call fails the test. Both languages are
    // "de" because nothing is stored and the device names "de-DE".
    expect(w.journal).toEqual([
      "update decks",
      "login checking language fail",
      "notifications true",
      "sound true",
      "card language de",
      "app language de",
      "user from preferences",
      "user details",
      "loaded user none",
    ]);
    expect(log.lines).toContain("Error while initialising user: Error: could not login temp user");
    // Emptied in place: the fakes hold a reference to this very array and go on writing to it.
    // From here on it contains only what the timers cause.
    w.journal.length = 0;
    await w.platform.clock.advanceAsync(4999);
    expect(w.journal).toEqual([]);
    await w.platform.clock.advanceAsync(1);
    expect(w.journal).toEqual(["login current language fail"]);
    // Another minute without an entry rules out a second retry. The script would answer "fail"
    // again, so a further attempt would be visible.
    await w.platform.clock.advanceAsync(60_000);
    expect(w.journal).toEqual(["login current language fail"]);
    // Two lines: one from the first login and one from the retry.
    expect(log.lines.filter((l) => l.startsWith("Error while initialising user: "))).toHaveLength(2);
  });

  it("online first start: one temporary login, then the settings and the user; no retry", async () => {
    const w = world();
    await new UserInitializer(Promise.resolve(), w.deps).initUser();
    // Goes well past the 5 s at which the offline case retries, so a retry would have been
    // recorded by now.
    await w.platform.clock.advanceAsync(10_000);
    expect(w.journal.filter((e) => e.startsWith("login"))).toEqual(["login checking language ok"]);
    // `indexOf` gives -1 for a missing entry, which could pass as "earlier". The line above
    // already proves that the login is there, and a missing "notifications true" would make this
    // comparison fail.
    expect(w.journal.indexOf("login checking language ok")).toBeLessThan(
      w.journal.indexOf("notifications true"),
    );
  });

  it("a stored account whose user is slow to arrive is never replaced", async () => {
    const w = world();
    w.session.tokenStored = true;
    // A promise that never settles keeps the user id at 0, just as if no account existed. Only the
    // stored token tells the two cases apart, and a temporary login here would replace the user's
    // real account.
    w.session.userDetails = () => new Promise(() => undefined);
    await new UserInitializer(Promise.resolve(), w.deps).initUser();
    await w.platform.clock.advanceAsync(10_000);
    expect(log.lines).toContain("user already logged in");
    expect(log.lines).toContain("no user loaded yet; keeping the stored account");
    expect(w.journal.filter((e) => e.startsWith("login"))).toEqual([]);
  });

  it("stored settings win over detection; ADS_DISABLED switches ads off", async () => {
    // Detection would give "fr" on this device. The stored "it" and "el" differ from that and from
    // each other, so the entries below show where each language came from.
    const w = world({ languages: ["fr-FR"] });
    const prefs = w.platform.preferences;
    await prefs.setBool("NOTIFICATIONS", false);
    await prefs.setBool("SOUND", false);
    await prefs.setString("CARD_LANGUAGE", "it");
    await prefs.setString("APP_LANGUAGE", "el");
    await prefs.setBool("ADS_DISABLED", true);
    await new UserInitializer(Promise.resolve(), w.deps).initUser();
    await settle(w);
    // Only the first seven entries matter here; those about loading the user follow them. Ads are
    // switched off before the login, not after it.
    expect(w.journal.slice(0, 7)).toEqual([
      "update decks",
      "ads disabled",
      "login checking language ok",
      "notifications false",
      "sound false",
      "card language it",
      "app language el",
    ]);
  });
});

it("an ADS_DISABLED it cannot read is printed and the account steps still run", async () => {
  const w = world();
  // A string where the step expects a flag, so reading it fails. The failure must stay within the
  // advertisement part, because the login and the user loading come after it.
  await w.platform.preferences.setString("ADS_DISABLED", "yes");
  await new UserInitializer(Promise.resolve(), w.deps).initUser();
  await settle(w);
  expect(log.lines.some((l) => l.startsWith("Error while initialising user: "))).toBe(true);
  expect(w.journal).toContain("login checking language ok");
  expect(w.journal).toContain("user from preferences");
});

describe("language detection", () => {
  // `current` is the fallback when the device's language is not supported. For ["ar-EG", "en-US"]
  // the cards get "ar", but the application has no Arabic and stays on "pl": the second language
  // is not tried. With "ja-JP" and an unsupported current "xx" both end at "en". "pt_BR" gives
  // "pt" on Android but falls back on iOS, where the underscore form is not split.
  it.each([
    { languages: ["de-DE"], os: "ios", current: "pl", app: "de", card: "de" },
    { languages: ["el-GR"], os: "ios", current: "pl", app: "el", card: "el" },
    { languages: ["ar-EG", "en-US"], os: "ios", current: "pl", app: "pl", card: "ar" },
    { languages: ["ja-JP"], os: "ios", current: "pl", app: "pl", card: "pl" },
    { languages: ["ja-JP"], os: "ios", current: "fr", app: "fr", card: "fr" },
    { languages: ["ja-JP"], os: "ios", current: "xx", app: "en", card: "en" },
    { languages: ["pt_BR"], os: "android", current: "pl", app: "pt", card: "pt" },
    { languages: ["pt-BR"], os: "android", current: "pl", app: "pt", card: "pt" },
    { languages: ["pt_BR"], os: "ios", current: "pl", app: "pl", card: "pl" },
    { languages: ["it"], os: "linux", current: "pl", app: "it", card: "it" },
    { languages: [], os: "ios", current: "en", app: "en", card: "en" },
  ] as const)("$languages on $os with the locale of $current: app $app, cards $card", (c) => {
    const w = world({ languages: c.languages, os: c.os });
    // The current language is passed in directly, so the "pl" held by the world's settings has no
    // part in the result.
    expect(checkAppLanguage(w.platform.device, c.current)).toBe(c.app);
    expect(checkCardLanguage(w.platform.device, c.current)).toBe(c.card);
  });
});

describe("the main step", () => {
  it("sets portrait, the ads SDK, the remote configuration for the shop and the deck update", async () => {
    const w = world();
    // Set before `initMain`, which starts the fetch that is to deliver these values.
    w.platform.remoteConfig.setRemoteValues({ share_active: true });
    new MainInitializer(() => w.scope, w.deps).initMain();
    await settle(w);
    expect(w.platform.systemUi.orientations).toEqual(["portraitDown", "portraitUp"]);
    // The configuration comes after the deck update although the SDK was initialized first: the
    // main step does not hold up its other work for the SDK. "SIMULATOR" is put in front of the
    // two ids from `deps`.
    expect(w.journal).toEqual([
      "ads initialize",
      "update decks",
      'ads configuration {"tagForChildDirectedTreatment":0,"testDeviceIds":["SIMULATOR","device-a","device-b"]}',
    ]);
    expect(w.shop.remoteConfig).toBe(w.platform.remoteConfig);
    // LoadShop was sent: with a configuration but no account it waits 5 s, then loads the offers.
    await w.platform.clock.advanceAsync(5000);
    // Advancing the clock fires the shop's timer; waiting for `idle()` lets the work it started
    // finish before the offers are read.
    await w.shop.idle();
    expect(w.shop.isAdEnabled("share")).toBe(true);
  });

  it("a failed fetch is printed and the shop is loaded all the same, without configuration", async () => {
    const w = world();
    w.platform.remoteConfig.failFetchWith = new Error("offline");
    new MainInitializer(() => w.scope, w.deps).initMain();
    await w.platform.clock.advanceAsync(5000);
    await w.shop.idle();
    expect(log.lines).toContain("Error fetching remote config: Error: offline");
    // The shop is left without a configuration, yet the 8 free offers below show that it was still
    // told to load.
    expect(w.shop.remoteConfig).toBeUndefined();
    expect(w.shop.state.freeOffers.size).toBe(8);
  });

  it.each([true, false])(
    "the daily notification is set up 20 s after start only when enabled (%s)",
    async (enabled) => {
      const w = world();
      // Notifications start out enabled in `world()`, so the disabled case has to be set before
      // the main step starts.
      w.links.settings.notificationsStatusChanged(enabled);
      new MainInitializer(() => w.scope, w.deps).initMain();
      // One millisecond short of 20 s nothing may be pending, in either case. The next millisecond
      // reaches the deadline, and only the enabled case then has a request.
      await w.platform.clock.advanceAsync(19_999);
      expect(await w.platform.notifications.pendingNotificationRequests()).toEqual([]);
      await w.platform.clock.advanceAsync(1);
      await settle(w);
      expect((await w.platform.notifications.pendingNotificationRequests()).length).toBe(enabled ? 1 : 0);
    },
  );
});

describe("the start-up chain", () => {
  // A chain on the world's fakes with its own memory backend and its own store, so that no boxes
  // or locks carry over from one test to another through the application's store. It has no
  // dialogs and no `storeLocked`; tests that need those supply them.
  function chainOf(w: World) {
    const themes: ThemeId[] = [];
    const documents = new MemoryBackend();
    const chain = new StartUpChain({
      ...w.deps,
      documents: () => documents,
      keyStore: w.platform.secureStore,
      store: new BoxStore({ log: () => undefined }),
      theme: {
        setTheme: (id) => {
          // Keeps the ids in order, so a test can tell which theme was set and that it was set
          // once.
          themes.push(id);
          return Promise.resolve();
        },
      },
    });
    return { chain, themes, documents };
  }

  it("runs once, 3 s after it was scheduled: store, language and theme, then the rest", async () => {
    const w = world({ languages: ["el-GR"] });
    const { chain, themes } = chainOf(w);
    chain.schedule(() => w.scope);
    // The second call must be dropped. Its effect would not show in the first five entries, so the
    // counts of daily-reward checks and logins further down are what prove it.
    chain.schedule(() => w.scope);
    await w.platform.clock.advanceAsync(2999);
    expect(w.journal).toEqual([]);
    await w.platform.clock.advanceAsync(1);
    await settle(w);
    expect(log.lines.some((l) => l.startsWith("TIMER HIVE INIT TIME: "))).toBe(true);
    // The key is in the secure store once the store step has run, which shows that the chain used
    // the key store it was given.
    expect(await w.platform.secureStore.read("cards_key")).toBeDefined();
    expect(themes).toEqual(["greek"]);
    // The main step, the daily-reward check, then the user step's deck update.
    expect(w.journal.slice(0, 5)).toEqual([
      "app language el",
      "ads initialize",
      "update decks",
      "daily reward check",
      "update decks",
    ]);
    expect(w.journal.filter((e) => e === "daily reward check")).toHaveLength(1);
    expect(w.journal.filter((e) => e.startsWith("login"))).toHaveLength(1);
    expect(w.platform.push.permissionRequests).toBe(1);
  });

  it("loaded only when scheduled, the chain still runs 3 s after it was scheduled", async () => {
    const w = world({ languages: ["el-GR"] });
    const { chain, themes } = chainOf(w);
    let loads = 0;
    // Its code arrives 400 ms after the home screen asked for it.
    const startUp = deferredStartUp(async () => {
      loads++;
      // The wait is counted from the request, not from the arrival of the code. The chain comes
      // 400 ms late, so it waits 3000 - 400 = 2600 ms more and still starts at 3000 ms.
      await w.platform.clock.delay(400);
      return chain;
    }, w.platform.clock);
    let storeReady = false;
    // Taken before anything is loaded: `storeReady` has to be usable from the start and follow the
    // chain's own promise later. Reading it must not trigger the load, as the next line checks.
    void startUp.storeReady.then(() => (storeReady = true));
    expect(loads).toBe(0);
    startUp.schedule(() => w.scope);
    startUp.schedule(() => w.scope);
    await w.platform.clock.advanceAsync(2999);
    expect(w.journal).toEqual([]);
    expect(storeReady).toBe(false);
    await w.platform.clock.advanceAsync(1);
    await settle(w);
    // Two calls to `schedule` share one load.
    expect(loads).toBe(1);
    expect(storeReady).toBe(true);
    expect(themes).toEqual(["greek"]);
    expect(w.journal.slice(0, 3)).toEqual(["app language el", "ads initialize", "update decks"]);
  });

  it("a stored language is applied without detection", async () => {
    const w = world({ languages: ["de-DE"] });
    await w.platform.preferences.setString("APP_LANGUAGE", "pt");
    const { chain, themes } = chainOf(w);
    chain.schedule(() => w.scope);
    await w.platform.clock.advanceAsync(3000);
    // The device would have given "de", so "pt" can only come from the preferences.
    expect(w.journal[0]).toBe("app language pt");
    expect(themes).toEqual(["nunito"]);
  });

  it.each([
    ["another instance holds the store: the language is applied, then only the notice", true],
    ["without a notice to show, the rest runs as after any failure", false],
  ])("%s", async (_, withNotice) => {
    const w = world({ languages: ["it-IT"] });
    // Both stores work on this one backend. The first opens a box on it and keeps it open, which
    // is what makes the chain's own store fail with `BoxLockedError`.
    const documents = new MemoryBackend();
    const first = new BoxStore({ log: () => undefined });
    first.init(documents);
    await first.openBox("decks");
    let notices = 0;
    const chain = new StartUpChain({
      ...w.deps,
      documents: () => documents,
      keyStore: w.platform.secureStore,
      store: new BoxStore({ log: () => undefined }),
      theme: { setTheme: () => Promise.resolve() },
      ...(withNotice ? { storeLocked: () => void notices++ } : {}),
    });
    chain.schedule(() => w.scope);
    await w.platform.clock.advanceAsync(3000);
    await settle(w);
    expect(log.lines.some((l) => l.startsWith("Error while opening the store: BoxLockedError"))).toBe(true);
    // Holds in both cases, because the chain applies the language before it looks at whether the
    // store was locked.
    expect(w.journal[0]).toBe("app language it");
    expect(notices).toBe(withNotice ? 1 : 0);
    // With a notice the chain returns before the main step, so the SDK is never initialized;
    // without one it goes on as after any other store error.
    expect(w.journal.includes("ads initialize")).toBe(!withNotice);
    // The first instance keeps its box.
    expect(first.box("decks").isOpen).toBe(true);
  });

  it.each([
    ["ja", "de-DE", "app language de"],
    ["", "el-GR", "app language el"],
    ["xx", "ja-JP", "app language pl"],
  ])(
    "a stored language %j without translations counts as none (device %s)",
    async (stored, device, first) => {
      const w = world({ languages: [device] });
      await w.platform.preferences.setString("APP_LANGUAGE", stored);
      const { chain } = chainOf(w);
      chain.schedule(() => w.scope);
      await w.platform.clock.advanceAsync(3000);
      // The language is the first thing the chain records. In the "xx" row the stored value is
      // rejected and "ja-JP" is not supported either, so the settings' current "pl" is applied
      // again.
      expect(w.journal[0]).toBe(first);
    },
  );

  it("the store step settles storeReady before the language step, and the home screen's dialogs are the ones run", async () => {
    const w = world({ languages: ["en-US"] });
    const { chain } = chainOf(w);
    let ready = false;
    void chain.storeReady.then(() => {
      ready = true;
    });
    const dialogs: unknown[] = [];
    // `chainOf` gives no dialogs at construction, so the function passed here is the only one that
    // can run.
    chain.schedule(
      () => w.scope,
      (context) => {
        dialogs.push(context);
        return Promise.resolve();
      },
    );
    await w.platform.clock.advanceAsync(2999);
    expect(ready).toBe(false);
    await w.platform.clock.advanceAsync(1);
    await settle(w);
    expect(ready).toBe(true);
    // One entry, identical to the scope from `contextOf`: the dialogs ran once and with the home
    // screen's own context.
    expect(dialogs).toEqual([w.scope]);
  });

  // Detection by itself would fall back to the current language on an empty list. The chain checks
  // for a preferred language first and gives up, so neither a language nor a theme is applied and
  // the journal begins with the main step.
  it("a device naming no language is printed, applies nothing, and the rest still runs", async () => {
    const w = world({ languages: [] });
    const { chain, themes } = chainOf(w);
    chain.schedule(() => w.scope);
    await w.platform.clock.advanceAsync(3000);
    expect(log.lines).toContain(
      "Error while updating language from splash Error: the device names no preferred language",
    );
    expect(themes).toEqual([]);
    expect(w.journal.slice(0, 2)).toEqual(["ads initialize", "update decks"]);
  });
});

describe("push messages", () => {
  it("prints foreground and background messages, asks permission, and keeps the token to itself", async () => {
    const w = world();
    const token = await w.platform.push.getToken();
    // Drops what was printed up to here, so the token check at the end covers only what `init` and
    // the two deliveries print.
    log.clear();
    await FirebaseMessageConfig.init(w.platform.push);
    // Delivered after `init`, which sets up the handling of messages. In the foreground only the
    // message's data is printed; in the background the whole message is, including its id.
    w.platform.push.deliver({ messageId: "1", data: { gold: "5" } });
    await w.platform.push.deliverInBackground({ messageId: "2", data: {} });
    expect(log.lines).toContain('onMessage: {"gold":"5"}');
    expect(log.lines).toContain('onBackgroundMessage: {"messageId":"2","data":{}}');
    expect(w.platform.push.permissionRequests).toBe(1);
    // The lines are joined so that the token is found anywhere inside a line; checking the array
    // itself would only match a line equal to the token.
    expect(log.lines.join("\n")).not.toContain(token);
  });
});
