/*
 * Builds the object through which the rest of the program reaches the browser: storage, files,
 * sound, notifications, advertisements and more. Settings are resolved first, from the caller's
 * options, then the build's environment, then fixed defaults. Preferences are then loaded, and
 * only after that are the adapters constructed. Several adapters share what was resolved: one base
 * URL serves assets, sounds and the remote configuration file, one page storage backs both
 * preferences and secure records, and one system clock drives notifications and advertisements.
 */
import { systemClock } from "../core/clock.ts";
import { DomAdPresenter } from "./ads/dom_ad_presenter.ts";
import { StandInAdSdk } from "./ads/stand_in_ad_sdk.ts";
import { FetchAssetBundle } from "./assets/fetch_asset_bundle.ts";
import { HowlerAudioPort } from "./audio/howler_audio_port.ts";
import { StandInCrashReporter } from "./crash/crash_reporter.ts";
import { BrowserDeviceInfo } from "./device/device_info.ts";
import { StandInFirebaseCore } from "./firebase/firebase_core.ts";
import { browserNotificationPresenter } from "./notifications/browser_notification_presenter.ts";
import { StandInNotificationPlugin } from "./notifications/stand_in_notification_plugin.ts";
import { IntlTimeZoneSource } from "./notifications/time_zone.ts";
import type { Platform } from "./platform.ts";
import { Preferences } from "./preferences/preferences.ts";
import {
  LocalStoragePreferencesBackend,
  MemoryPreferencesBackend,
} from "./preferences/preferences_backend.ts";
import type { PushPermission } from "./push/push_messaging.ts";
import { StandInPushMessaging } from "./push/stand_in_push_messaging.ts";
import { jsonFileSource, StandInRemoteConfig } from "./remote_config/stand_in_remote_config.ts";
import { EncryptedSecureStore } from "./secure_store/encrypted_secure_store.ts";
import { IndexedDbKeyProvider } from "./secure_store/indexed_db_key_provider.ts";
import { LocalStorageSecureRecords, MemorySecureRecords } from "./secure_store/secure_records.ts";
import { pageStorage } from "./storage/page_storage.ts";
import { BrowserSystemUi } from "./system_ui/system_ui.ts";

interface BrowserPlatformOptions {
  /** The application's version text; defaults to VITE_APP_VERSION, else "1.0.0". */
  appVersion?: string;
  /** Where the site's files are served from; defaults to Vite's base. */
  baseUrl?: string;
}

function settingText(name: string): string | undefined {
  // Defined by Vite; absent when the module is bundled by other tools.
  const env = import.meta.env as Record<string, unknown> | undefined;
  const value = env?.[name];
  // An empty text counts as unset, so the `??` chains of the callers move on to their default: an
  // empty BASE_URL ends as "/". Values that are not strings, such as Vite's boolean DEV, are
  // dropped too.
  return typeof value === "string" && value !== "" ? value : undefined;
}

async function askNotificationPermission(): Promise<PushPermission> {
  // Without the Notification API, touching the name would throw a ReferenceError; `typeof` does
  // not, and the answer is a plain refusal.
  if (typeof Notification === "undefined") return "denied";
  const answer = await Notification.requestPermission();
  // The browser's third answer, "default", means the person made no choice, so it becomes
  // "notDetermined" rather than a refusal.
  return answer === "granted" ? "authorized" : answer === "denied" ? "denied" : "notDetermined";
}

/** The platform of the running page: browser adapters, and stand-ins where the browser has none. */
export async function createBrowserPlatform(options: BrowserPlatformOptions = {}): Promise<Platform> {
  const baseUrl = options.baseUrl ?? settingText("BASE_URL") ?? "/";
  // May be absent; preferences and secure records then both fall back to their in-memory variants.
  const storage = pageStorage();
  // Awaited before anything is built, because the device adapter takes this same instance. If
  // loading rejects, no platform is returned.
  const preferences = await Preferences.load(
    storage ? new LocalStoragePreferencesBackend(storage) : new MemoryPreferencesBackend(),
  );
  return {
    clock: systemClock,
    preferences,
    secureStore: new EncryptedSecureStore(
      new IndexedDbKeyProvider(),
      storage ? new LocalStorageSecureRecords(storage) : new MemorySecureRecords(),
    ),
    assets: new FetchAssetBundle(baseUrl),
    device: new BrowserDeviceInfo(
      preferences,
      options.appVersion ?? settingText("VITE_APP_VERSION") ?? "1.0.0",
    ),
    systemUi: new BrowserSystemUi(),
    firebase: new StandInFirebaseCore(),
    crash: new StandInCrashReporter(),
    remoteConfig: new StandInRemoteConfig(
      jsonFileSource(`${baseUrl.replace(/\/*$/, "/")}remote_config.json`),
    ),
    push: new StandInPushMessaging(askNotificationPermission),
    notifications: new StandInNotificationPlugin(browserNotificationPresenter, systemClock),
    timeZone: new IntlTimeZoneSource(),
    audio: new HowlerAudioPort({ baseUrl }),
    ads: new StandInAdSdk({ clock: systemClock, presenter: new DomAdPresenter(systemClock) }),
  };
}
