/*
 * Drives the settings holder with events and checks three things: the state it shows, what it
 * stores, and the calls it makes to its collaborators. `world` builds a holder on an in-memory
 * backend with recorders around it, and `run` adds events and waits until they are handled. A
 * restart is played by building another world on the same backend and replaying `startEvents`,
 * which is why writes are flushed first. Time moves through the fake clock, so the delayed
 * reminder appears once a test advances it.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { Translations } from "../../../core/app_scope.ts";
import { FakeClock } from "../../../core/fake_clock.ts";
import { captureLog, type LogCapture } from "../../../core/log.ts";
import type { UserUpdateDto } from "../../../games_lib/api/user/models/user_update_dto.ts";
import { StandInNotificationPlugin } from "../../../platform/notifications/stand_in_notification_plugin.ts";
import { FixedTimeZoneSource } from "../../../platform/notifications/time_zone.ts";
import { Preferences } from "../../../platform/preferences/preferences.ts";
import { MemoryPreferencesBackend } from "../../../platform/preferences/preferences_backend.ts";
import {
  appLanguageKey,
  cardLanguageKey,
  notificationRescheduleDelayMs,
  notificationsKey,
  SharedPrefsBloc,
  soundKey,
} from "./shared_prefs_bloc.ts";
import {
  AppLanguageChanged,
  CardLanguageChanged,
  NotificationsStatusChanged,
  SoundStatusChanged,
  type SharedPrefsEvent,
} from "./shared_prefs_event.ts";
import { InitialSharedPrefsState, UpdatedSharedPrefsState } from "./shared_prefs_state.ts";

/**
 * Reminder texts by language. A language without an entry, such as "en", still loads, but its
 * `translate` then gives undefined.
 */
const texts: Record<string, string> = { pl: "Odbierz monety", de: "Hol dir Münzen", it: "Prendi le monete" };

/** Everything the holder touches, recorded. */
function world(backend = new MemoryPreferencesBackend()) {
  // The holder and the notification plugin share this clock, so advancing it fires the holder's
  // timer and moves the plugin's time together.
  const clock = new FakeClock(0);
  const preferences = Preferences.fromMemory(backend);
  const deckLoads: (string | undefined)[] = [];
  const translationLoads: string[] = [];
  const updates: UserUpdateDto[] = [];
  const plugin = new StandInNotificationPlugin(() => false, clock);
  // Read at the moment of each update, so `refuse` takes effect even though the holder is already
  // built when a test calls it.
  let refuseUpdates = false;
  const bloc = new SharedPrefsBloc({
    preferences,
    // Records what the deck list is asked for, which is the deck language and not the card
    // language: "el" arrives here as "gr".
    deckList: () => ({ loadDecks: (language) => deckLoads.push(language) }),
    translations: {
      // The language is recorded before the outcome is decided, so a failing load of "tr" is still
      // listed in `translationLoads`.
      load(language): Promise<Translations> {
        translationLoads.push(language);
        const text = texts[language];
        if (language === "tr") return Promise.reject(new Error("no file for tr"));
        return Promise.resolve({ translate: (key) => (key === "notification_coins" ? text : undefined) });
      },
    },
    session: () => ({
      // The update is recorded first and refused afterwards, so `updates` also holds the ones the
      // server turned down.
      updateUserDetails(update) {
        updates.push(update);
        return refuseUpdates
          ? Promise.reject(new Error("Error updating user details: 403"))
          : Promise.resolve(undefined);
      },
    }),
    notifications: plugin,
    timeZone: new FixedTimeZoneSource("Europe/Warsaw"),
    clock,
  });
  const refuse = () => {
    refuseUpdates = true;
  };
  return { bloc, backend, preferences, clock, deckLoads, translationLoads, updates, plugin, refuse };
}

/**
 * Adds the events back to back without waiting in between, so they queue up and their order is
 * tested too. `idle` also covers events that a handler adds itself, such as the card language that
 * follows an application language. It does not wait for timers on the fake clock.
 */
async function run(bloc: SharedPrefsBloc, events: readonly SharedPrefsEvent[]) {
  for (const event of events) bloc.add(event);
  await bloc.idle();
}

/**
 * Picks out the four settings so that comparisons do not depend on the class of the state.
 */
const settingsOf = (bloc: SharedPrefsBloc) => {
  const { appLanguage, cardLanguage, soundEnabled, notificationsEnabled } = bloc.state;
  return { appLanguage, cardLanguage, soundEnabled, notificationsEnabled };
};

/** The stored settings replayed at start, in the start's order. */
const startEvents = (preferences: Preferences): SharedPrefsEvent[] => [
  new NotificationsStatusChanged(preferences.getBool(notificationsKey) ?? true),
  new SoundStatusChanged(preferences.getBool(soundKey) ?? true),
  new CardLanguageChanged(preferences.getString(cardLanguageKey) ?? "pl"),
  new AppLanguageChanged(preferences.getString(appLanguageKey) ?? "pl"),
];

/** A screen's scope whose texts are still those of the language before the change. */
const screenScope = () => ({ translations: { translate: () => "Odbierz monety (stare)" } });

let log: LogCapture;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.stop();
});

describe("SharedPrefsBloc", () => {
  test("starts in Polish with sound and notifications on", () => {
    const { bloc } = world();
    expect(bloc.state).toBeInstanceOf(InitialSharedPrefsState);
    expect(settingsOf(bloc)).toEqual({
      appLanguage: "pl",
      cardLanguage: "pl",
      soundEnabled: true,
      notificationsEnabled: true,
    });
  });

  // Four events give four states, and each state differs from the one before in a single setting,
  // which shows that a handler keeps the other three.
  test("the start replays the stored settings in order, each stored before it is shown", async () => {
    const { bloc, preferences, deckLoads, translationLoads } = world(
      new MemoryPreferencesBackend({
        [notificationsKey]: '{"t":"bool","v":false}',
        [soundKey]: '{"t":"bool","v":false}',
        [cardLanguageKey]: '{"t":"string","v":"el"}',
        [appLanguageKey]: '{"t":"string","v":"en"}',
      }),
    );
    const seen: object[] = [];
    // Reads the settings through `bloc.state` inside the callback, so this also checks that the
    // holder already has the new state when its listeners run.
    bloc.subscribe((state) =>
      seen.push({ ...settingsOf(bloc), isUpdated: state instanceof UpdatedSharedPrefsState }),
    );
    await run(bloc, startEvents(preferences));
    expect(seen).toEqual([
      {
        appLanguage: "pl",
        cardLanguage: "pl",
        soundEnabled: true,
        notificationsEnabled: false,
        isUpdated: true,
      },
      {
        appLanguage: "pl",
        cardLanguage: "pl",
        soundEnabled: false,
        notificationsEnabled: false,
        isUpdated: true,
      },
      {
        appLanguage: "pl",
        cardLanguage: "el",
        soundEnabled: false,
        notificationsEnabled: false,
        isUpdated: true,
      },
      {
        appLanguage: "en",
        cardLanguage: "el",
        soundEnabled: false,
        notificationsEnabled: false,
        isUpdated: true,
      },
    ]);
    // One load, for the card language "el". Replaying "en" as the application language does not
    // move the cards, so no load for "en" follows.
    expect(deckLoads).toEqual(["gr"]);
    expect(translationLoads).toEqual(["en"]);
  });

  test("a card language chosen apart from the application language survives restarts", async () => {
    const backend = new MemoryPreferencesBackend();
    const first = world(backend);
    // The person picks Italian for the app (the cards follow), then Polish cards.
    await run(first.bloc, [AppLanguageChanged.chosenByPerson("it")]);
    expect(first.bloc.state.cardLanguage).toBe("it");
    await run(first.bloc, [new CardLanguageChanged("pl")]);
    expect(settingsOf(first.bloc)).toMatchObject({ appLanguage: "it", cardLanguage: "pl" });
    // The next world reads the same backend, so the pending writes must have reached it before the
    // loop starts.
    await first.preferences.flush();

    // Several rounds, because a replay that changed the stored card language would only show in
    // the round after it. Each round replays "pl" for the cards and then "it" for the application;
    // the latter is built without `movesCardLanguage`, so the cards stay in "pl" and the decks
    // load once.
    for (let restart = 0; restart < 3; restart++) {
      const next = world(backend);
      await run(next.bloc, startEvents(next.preferences));
      expect(settingsOf(next.bloc)).toMatchObject({ appLanguage: "it", cardLanguage: "pl" });
      expect(next.preferences.getString(cardLanguageKey)).toBe("pl");
      expect(next.deckLoads).toEqual(["pl"]);
      await next.preferences.flush();
    }
  });

  // `deckLoads` lists the loads after the one made by the start replay. For "it" the full list is
  // "pl" (start, nothing stored), "en" (the explicit change), then "it" (the account). For "de"
  // and "el" the cards do not follow, so the list ends with "en".
  test.each([
    { account: "it", cardLanguage: "it", deckLoads: ["en", "it"] },
    { account: "pl", cardLanguage: "pl", deckLoads: ["en", "pl"] },
    { account: "de", cardLanguage: "en", deckLoads: ["en"] },
    { account: "el", cardLanguage: "en", deckLoads: ["en"] },
  ])(
    "after a login into an account in $account with cards in en: cards in $cardLanguage",
    async ({ account, cardLanguage, deckLoads }) => {
      const w = world();
      await run(w.bloc, [...startEvents(w.preferences), new CardLanguageChanged("en")]);
      await run(w.bloc, [AppLanguageChanged.ofAccount(account)]);
      expect(settingsOf(w.bloc)).toMatchObject({ appLanguage: account, cardLanguage });
      expect(w.preferences.getString(cardLanguageKey)).toBe(cardLanguage);
      expect(w.deckLoads).toEqual(["pl", ...deckLoads]);
    },
  );

  // Starts from an empty store without a replay, so the deck loads seen here come from the picked
  // language alone.
  test.each([
    { language: "it", cardLanguage: "it", deckLoads: ["it"] },
    { language: "en", cardLanguage: "en", deckLoads: ["en"] },
    { language: "de", cardLanguage: "pl", deckLoads: [] },
    { language: "el", cardLanguage: "pl", deckLoads: [] },
  ])("the person picks $language: cards in $cardLanguage", async ({ language, cardLanguage, deckLoads }) => {
    const w = world();
    const order: string[] = [];
    w.bloc.subscribe((state) => order.push(`${state.appLanguage}/${state.cardLanguage}`));
    await run(w.bloc, [AppLanguageChanged.chosenByPerson(language)]);
    expect(settingsOf(w.bloc)).toMatchObject({ appLanguage: language, cardLanguage });
    expect(w.preferences.getString(appLanguageKey)).toBe(language);
    // When the cards do not follow, no card language event is handled and nothing is written under
    // its key, so the stored value is undefined while the state shows the initial "pl".
    expect(w.preferences.getString(cardLanguageKey)).toBe(cardLanguage === "pl" ? undefined : cardLanguage);
    expect(w.deckLoads).toEqual(deckLoads);
    // The application language shows first; the card language follows as the next event.
    expect(order[0]).toBe(`${language}/pl`);
    expect(w.translationLoads).toEqual([language]);
    // A single update is sent even when the card language changes as well, and it carries nothing
    // but the application language.
    expect(w.updates.map((u) => u.toString())).toEqual([`UserUpdateDto {\n  language=${language},\n}`]);
  });

  // The mapping to "gr" applies to the deck load alone, and "ar" passes through it unchanged.
  test("Greek cards load the decks stored under gr", async () => {
    const w = world();
    await run(w.bloc, [new CardLanguageChanged("el"), new CardLanguageChanged("ar")]);
    expect(w.deckLoads).toEqual(["gr", "ar"]);
    expect(w.bloc.state.cardLanguage).toBe("ar");
  });

  // The notification setting is stored first because the holder asks the preferences, not its
  // state, whether reminders are on; in an empty store the answer would be no.
  test("a language change from a screen schedules the reminder again, in the new language, 3 s later", async () => {
    const w = world();
    await run(w.bloc, [new NotificationsStatusChanged(true), new AppLanguageChanged("de", screenScope())]);
    // The wait does not hold the holder up.
    expect(w.bloc.state.appLanguage).toBe("de");
    // One millisecond before the delay ends nothing may be pending yet; the next single
    // millisecond makes the timer due.
    await w.clock.advanceAsync(notificationRescheduleDelayMs - 1);
    expect(await w.plugin.pendingNotificationRequests()).toEqual([]);
    await w.clock.advanceAsync(1);
    const pending = await w.plugin.pendingNotificationRequests();
    // The body is the German text from the loaded translations. The old text offered by the
    // screen's scope must not show up here.
    expect(pending.map((n) => [n.id, n.body, n.hour, n.timeZone])).toEqual([
      [444, texts["de"], 18, "Europe/Warsaw"],
    ]);
  });

  // Each row takes away one of the conditions for a new reminder: the screen's scope, or the
  // stored setting being true.
  test.each([
    { name: "without a context", notifications: true, context: false },
    { name: "with notifications off", notifications: false, context: true },
  ])("a language change $name leaves the reminder alone", async ({ notifications, context }) => {
    const w = world();
    await run(w.bloc, [
      new NotificationsStatusChanged(notifications),
      new AppLanguageChanged("de", context ? screenScope() : undefined),
    ]);
    // Goes far past the delay, 30 s instead of 3 s, so that a reminder wrongly scheduled would
    // have appeared by now.
    await w.clock.advanceAsync(10 * notificationRescheduleDelayMs);
    expect(await w.plugin.pendingNotificationRequests()).toEqual([]);
    expect(w.plugin.settings).toBeUndefined();
  });

  // Both failures end up as log lines, and neither keeps the handler from storing and showing
  // "tr".
  test("a refused language update and a missing translation file still change the language", async () => {
    const w = world();
    w.refuse();
    await run(w.bloc, [new AppLanguageChanged("tr", screenScope())]);
    await w.clock.advanceAsync(notificationRescheduleDelayMs);
    expect(w.bloc.state.appLanguage).toBe("tr");
    expect(w.preferences.getString(appLanguageKey)).toBe("tr");
    expect(log.lines).toContain("Error while loading translations: Error: no file for tr");
    expect(log.lines).toContain(
      "Error while sending the application language: Error: Error updating user details: 403",
    );
    expect(await w.plugin.pendingNotificationRequests()).toEqual([]);
  });

  // The two settings are switched in turn, and the later sound event must not undo the
  // notification change before it.
  test("sound and notification switches are stored and shown, whatever came before", async () => {
    const w = world();
    await run(w.bloc, [
      new SoundStatusChanged(false),
      new NotificationsStatusChanged(false),
      new SoundStatusChanged(true),
    ]);
    expect(settingsOf(w.bloc)).toMatchObject({ soundEnabled: true, notificationsEnabled: false });
    // The backend's raw entries are compared next, so the writes have to be flushed out of the
    // preferences first.
    await w.preferences.flush();
    expect(w.backend.entries.get(soundKey)).toBe('{"t":"bool","v":true}');
    expect(w.backend.entries.get(notificationsKey)).toBe('{"t":"bool","v":false}');
  });
});
