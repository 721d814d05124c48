import { FakeClock } from "../core/fake_clock.ts";
import { ScriptedAdPresenter } from "./ads/ad_presenter.ts";
import { StandInAdSdk } from "./ads/stand_in_ad_sdk.ts";
import type { AssetBundle } from "./assets/asset_bundle.ts";
import { FileAssetBundle } from "./assets/file_asset_bundle.ts";
import { RecordingAudioPort } from "./audio/recording_audio_port.ts";
import { StandInCrashReporter } from "./crash/crash_reporter.ts";
import { StandInDeviceInfo } from "./device/device_info.ts";
import { StandInFirebaseCore } from "./firebase/firebase_core.ts";
import { StandInNotificationPlugin } from "./notifications/stand_in_notification_plugin.ts";
import { FixedTimeZoneSource } from "./notifications/time_zone.ts";
import type { Platform } from "./platform.ts";
import { Preferences } from "./preferences/preferences.ts";
import { MemoryPreferencesBackend } from "./preferences/preferences_backend.ts";
import { StandInPushMessaging } from "./push/stand_in_push_messaging.ts";
import { StandInRemoteConfig } from "./remote_config/stand_in_remote_config.ts";
import { MemorySecureStore } from "./secure_store/memory_secure_store.ts";
import { StandInSystemUi } from "./system_ui/system_ui.ts";

/** A platform for Node tests: every facility in memory and under the test's control. */
export interface TestPlatform extends Platform {
  readonly clock: FakeClock;
  readonly preferencesBackend: MemoryPreferencesBackend;
  readonly secureStore: MemorySecureStore;
  readonly device: StandInDeviceInfo;
  /**
   * Keeps just the latest request of each kind; a later call overwrites the earlier one.
   */
  readonly systemUi: StandInSystemUi;
  readonly firebase: StandInFirebaseCore;
  readonly crash: StandInCrashReporter;
  /**
   * Starts with an empty source: a fetch succeeds but brings no values until the test calls
   * setRemoteValues, and new values become readable only after activate.
   */
  readonly remoteConfig: StandInRemoteConfig;
  /**
   * Built without a prompt, so a permission request answers with the permission field,
   * "authorized" unless the test changes it.
   */
  readonly push: StandInPushMessaging;
  readonly notifications: StandInNotificationPlugin;
  readonly timeZone: FixedTimeZoneSource;
  readonly audio: RecordingAudioPort;
  readonly ads: StandInAdSdk;
  /** Where the stand-in advertisements appear; a test watches or closes them there. */
  readonly adPresenter: ScriptedAdPresenter;
}

interface TestPlatformOptions {
  /** Start time of the fake clock (ms since the epoch). */
  now?: number;
  /** Stored preference entries, as the backend keeps them. */
  preferences?: Record<string, string>;
  /** Assets; defaults to the project's public/ folder. */
  assets?: AssetBundle;
}

export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  // Only a missing start time gives the fixed date; an explicit 0 is kept and starts the clock at
  // the epoch.
  const clock = new FakeClock(options.now ?? Date.parse("2026-01-15T12:00:00Z"));
  const preferencesBackend = new MemoryPreferencesBackend(options.preferences);
  // The ad SDK below receives this same presenter; with a separate one, the test would be watching
  // a presenter the SDK never uses.
  const adPresenter = new ScriptedAdPresenter();
  return {
    clock,
    preferencesBackend,
    preferences: Preferences.fromMemory(preferencesBackend),
    secureStore: new MemorySecureStore(),
    assets: options.assets ?? new FileAssetBundle(),
    device: new StandInDeviceInfo(),
    systemUi: new StandInSystemUi(),
    firebase: new StandInFirebaseCore(),
    crash: new StandInCrashReporter(),
    remoteConfig: new StandInRemoteConfig(),
    push: new StandInPushMessaging(),
    notifications: new StandInNotificationPlugin(() => true, clock),
    timeZone: new FixedTimeZoneSource(),
    audio: new RecordingAudioPort(),
    ads: new StandInAdSdk({ clock, presenter: adPresenter }),
    adPresenter,
  };
}
