// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { captureLog } from "../core/log.ts";
import { Registry } from "../core/registry.ts";
import type { AssetLoader } from "../core/app_scope.ts";
import { App } from "./app.tsx";
import { createAppShell, type AppShell } from "./app_shell.tsx";
import { Preferences } from "../platform/preferences/preferences.ts";
import { MemoryPreferencesBackend } from "../platform/preferences/preferences_backend.ts";
import { SharedPrefsBloc } from "./repositories/shared_prefs/shared_prefs_bloc.ts";
import type { SharedPrefsEvent } from "./repositories/shared_prefs/shared_prefs_event.ts";
import { AppLanguageChanged, SoundStatusChanged } from "./repositories/shared_prefs/shared_prefs_event.ts";
import { StandInNotificationPlugin } from "../platform/notifications/stand_in_notification_plugin.ts";
import { FixedTimeZoneSource } from "../platform/notifications/time_zone.ts";
import { LocalNotifications } from "./ui/local_notifications/local_notifications.ts";
import { themePreferenceKey } from "./theme/theme_store.ts";
import { translationAssetPath } from "./ui/localization/app_localizations.ts";
import { useAppLocalizations } from "./ui/localization/localizations_context.tsx";
import { BriskoDialog } from "./widgets/dialogs/brisko_dialog.tsx";
import { DialogOpener } from "./widgets/dialogs/dialog_opener.tsx";
import { lateRootHolders } from "./di/late_root_holders.ts";

/**
 * Asset source held in memory that notes every requested path, so a test can tell how often texts
 * were fetched by comparing the length of loads before and after a step. A path without an entry
 * rejects, which is how a language without a file is played out.
 */
class CountingAssets implements AssetLoader {
  loads: string[] = [];
  constructor(private readonly files: Record<string, string>) {}
  loadString(path: string): Promise<string> {
    // Noted before the lookup, so a load that fails is counted as well.
    this.loads.push(path);
    const text = this.files[path];
    return text === undefined ? Promise.reject(new Error(`no asset ${path}`)) : Promise.resolve(text);
  }
  loadBytes(path: string): Promise<Uint8Array> {
    // Goes through loadString, so a byte load shares the same count and the same rejection for an
    // unknown path.
    return this.loadString(path).then((text) => new TextEncoder().encode(text));
  }
}

/**
 * Builds the JSON text of a translation file with two keys. For "Hello" the start key gives
 * "Hello" and notification_coins gives "Hello, gold!", so a single word shows which language a
 * text came from.
 */
function translations(value: string): string {
  return JSON.stringify({
    items: [
      { key: "start", value },
      { key: "notification_coins", value: `${value}, gold!` },
    ],
  });
}

/**
 * Makes a shell with its own preferences, assets and registry, so no test sees another's settings.
 * Saved strings are wrapped in the stored form first: "nunito" becomes
 * {"t":"string","v":"nunito"}. Only en, pl and de have a translation file here.
 */
function makeShell(saved: Record<string, string> = {}) {
  const backend = new MemoryPreferencesBackend(
    Object.fromEntries(Object.entries(saved).map(([key, v]) => [key, JSON.stringify({ t: "string", v })])),
  );
  const preferences = Preferences.fromMemory(backend);
  const assets = new CountingAssets({
    [translationAssetPath("en")]: translations("Hello"),
    [translationAssetPath("pl")]: translations("Cześć"),
    [translationAssetPath("de")]: translations("Hallo"),
  });
  // The new registry holds no RootScopeRef, so createAppShell makes a fresh one for this shell.
  const shell = createAppShell({
    lateHolders: lateRootHolders,
    registry: new Registry(),
    preferences,
    assets,
  });
  return { shell, assets, preferences, settings: shell.holders.get(SharedPrefsBloc) };
}

/** Sends one settings event and waits until it is handled. */
async function change(settings: SharedPrefsBloc, event: SharedPrefsEvent) {
  // Waiting for idle inside act lets React apply the updates the event causes before the caller
  // looks at the page.
  await act(async () => {
    settings.add(event);
    await settings.idle();
  });
}

/**
 * Reads its text through the localizations context, as a real view would. The "(missing)" fallback
 * makes a table without the key visible on the page.
 */
function Greeting() {
  return <p data-testid="greeting">{useAppLocalizations().translate("start") ?? "(missing)"}</p>;
}

/**
 * Has to wait, since BriskoApp draws no navigator until the first translation load has settled.
 */
async function mount(shell: AppShell) {
  render(<App shell={shell} />);
  await screen.findByTestId("home-page");
}

/**
 * A function, so that each check looks up the element as it is at that moment.
 */
const app = () => screen.getByTestId("brisko-app");

afterEach(() => {
  // A tree left mounted would give the next test two elements with the same test id, and
  // getByTestId throws on that.
  cleanup();
});

describe("the root view", () => {
  test("shows the home in Polish and the greek theme until told otherwise", async () => {
    const { shell } = makeShell();
    await mount(shell);
    expect(app().dataset["locale"]).toBe("pl");
    expect(app().style.fontFamily).toContain("Comfortaa");
    expect(document.title).toBe("Brisko");
    // BriskoApp sets the reference in an effect while mounted, and what it sets is the root scope,
    // not the one made for screens.
    expect(shell.rootScopeRef.isMounted).toBe(true);
    expect(shell.rootScopeRef.get().isScreenScope).toBe(false);
  });

  test("a sound toggle keeps the open dialog, the locale and the theme, and reloads the texts", async () => {
    const { shell, settings, assets } = makeShell({ [themePreferenceKey]: "nunito" });
    await mount(shell);
    // The promise is not awaited because it settles only when the dialog is popped, and this
    // dialog stays open.
    void new DialogOpener(shell.navigator).open(<BriskoDialog title="Rules" body={<Greeting />} />);
    expect((await screen.findByTestId("greeting")).textContent).toBe("Cześć");
    // Taken once the greeting is on the page, so the first load is already in the count.
    const loadsBefore = assets.loads.length;
    await change(settings, new SoundStatusChanged(false));
    expect(screen.getByTestId("brisko-dialog")).toBeTruthy();
    expect(app().dataset["locale"]).toBe("pl");
    expect(app().style.fontFamily).toContain("Nunito");
    // The locale is unchanged, yet the settings state is a new one, and the loading effect depends
    // on both. Exactly one more load is expected.
    expect(assets.loads.length).toBe(loadsBefore + 1);
  });

  test("a language switch reloads the texts in the new language; an unsupported one falls back to en", async () => {
    const { shell, settings } = makeShell();
    await mount(shell);
    void new DialogOpener(shell.navigator).open(<BriskoDialog title="Rules" body={<Greeting />} />);
    await screen.findByTestId("greeting");
    await change(settings, new AppLanguageChanged("de"));
    expect(screen.getByTestId("greeting").textContent).toBe("Hallo");
    // No table exists for "ja" and the locale resolves to "en", so the English file is loaded and
    // the greeting reads "Hello".
    await change(settings, new AppLanguageChanged("ja"));
    expect(app().dataset["locale"]).toBe("en");
    expect(screen.getByTestId("greeting").textContent).toBe("Hello");
  });

  test("a language whose file is missing shows no texts", async () => {
    const { shell, settings } = makeShell();
    const log = captureLog();
    await mount(shell);
    void new DialogOpener(shell.navigator).open(<BriskoDialog title="Rules" body={<Greeting />} />);
    // Unlike "ja", "tr" is not replaced by "en": its own file is asked for, the load rejects, and
    // the empty table takes the place of the Polish one.
    await change(settings, new AppLanguageChanged("tr"));
    expect(screen.getByTestId("greeting").textContent).toBe("(missing)");
    expect(log.lines.some((line) => line.startsWith("Error while loading translations: "))).toBe(true);
    log.stop();
  });

  test("the root view closes the holders made so far when it goes away, not on a trial remount", async () => {
    const { shell, settings } = makeShell();
    const log = captureLog();
    const view = render(
      <StrictMode>
        <App shell={shell} />
      </StrictMode>,
    );
    await screen.findByTestId("home-page");
    // StrictMode in development runs effects, cleans them up and runs them again, so by now one
    // cleanup has already happened without closing anything.
    expect([settings.isClosed, log.lines.includes("Disposing provider")]).toEqual([false, false]);
    view.unmount();
    // Gives closing work that waits for a microtask the chance to run before the second check.
    await act(() => Promise.resolve());
    expect([settings.isClosed, log.lines.includes("Disposing provider")]).toEqual([true, true]);
    log.stop();
  });

  test("code outside any screen switches the theme through the root scope", async () => {
    const { shell, preferences } = makeShell();
    await mount(shell);
    // The reference is filled only while BriskoApp is mounted, so this must come after mount.
    await act(() => shell.rootScopeRef.get().theme.setTheme("nunito"));
    expect(app().style.fontFamily).toContain("Nunito");
    expect(preferences.getString(themePreferenceKey)).toBe("nunito");
  });

  test("a reminder scheduled with a scope taken before a language switch has the new language's text", async () => {
    const { shell, settings } = makeShell();
    await mount(shell);
    const scope = shell.screenScope; // taken while the app speaks Polish
    // Proves that the scope gave Polish first, so the English text further down can only come from
    // reading the table anew.
    expect(scope.translations.translate("notification_coins")).toBe("Cześć, gold!");
    await change(settings, new AppLanguageChanged("en"));
    expect(app().dataset["locale"]).toBe("en");
    const plugin = new StandInNotificationPlugin(() => true);
    await new LocalNotifications(plugin, scope, new FixedTimeZoneSource("UTC")).initializeNotifications();
    // One timer turn lets work that initializeNotifications started without waiting for it finish.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect((await plugin.pendingNotificationRequests()).map((request) => request.body)).toEqual([
      "Hello, gold!",
    ]);
  });
});

describe("BriskoDialog", () => {
  // Mounts a fresh shell and opens the dialog on it. The result is handed back inside an object
  // because an async function that returned the promise itself would wait for the dialog to close.
  async function open(dialog: React.ReactNode) {
    const { shell } = makeShell();
    await mount(shell);
    let result: Promise<unknown> = Promise.resolve("not opened");
    // The braces keep the callback from returning the dialog's promise; otherwise act would turn
    // asynchronous and wait for a pop that has not come.
    act(() => {
      result = new DialogOpener(shell.navigator).open(dialog);
    });
    await screen.findByTestId("brisko-dialog");
    return { shell, result };
  }

  test("with a custom title it shows no blue header but still the close button", async () => {
    await open(<BriskoDialog title="Hidden" customTitle={<b data-testid="custom">Mine</b>} body="Body" />);
    expect(screen.queryByTestId("dialog-header")).toBeNull();
    expect(screen.queryByText("Hidden")).toBeNull();
    expect(screen.getByTestId("custom")).toBeTruthy();
    expect(screen.getByTestId("dialog-close")).toBeTruthy();
  });

  test("the information button shows only when asked for", async () => {
    let taps = 0;
    await open(<BriskoDialog title="T" body="B" onInfoTap={() => taps++} />);
    // A handler alone does not bring up the button; showInfoButton has to be set too.
    expect(screen.queryByTestId("dialog-info")).toBeNull();
    // Takes the first dialog off the page, so that the queries below find just the second one.
    cleanup();
    await open(<BriskoDialog title="T" body="B" showInfoButton onInfoTap={() => taps++} />);
    fireEvent.click(screen.getByTestId("dialog-info"));
    expect(taps).toBe(1);
  });

  test("back is refused; the close button pops it without a result", async () => {
    const { shell, result } = await open(<BriskoDialog title="T" body="B" />);
    expect(await shell.navigator.maybePop()).toBe(false);
    // The two routes are the home page and the dialog, so the refused pop left both in place.
    expect(shell.navigator.stack.length).toBe(2);
    fireEvent.click(screen.getByTestId("dialog-close"));
    await expect(result).resolves.toBeUndefined();
    expect(shell.navigator.stack.length).toBe(1);
  });
});
