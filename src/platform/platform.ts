/*
 * Gathers the application's platform services behind one interface, so code that receives it need
 * not choose the implementations. It consists of types alone: the imports vanish at compile time
 * and nothing is created or started here. The members are readonly, which stops a holder from
 * swapping a service but not from changing that service's own state.
 */
import type { Clock } from "../core/clock.ts";
import type { AdSdk } from "./ads/ad_sdk.ts";
import type { AssetBundle } from "./assets/asset_bundle.ts";
import type { AudioPort } from "./audio/audio_port.ts";
import type { CrashReporter } from "./crash/crash_reporter.ts";
import type { DeviceInfo } from "./device/device_info.ts";
import type { FirebaseCore } from "./firebase/firebase_core.ts";
import type { NotificationPlugin } from "./notifications/notification_plugin.ts";
import type { TimeZoneSource } from "./notifications/time_zone.ts";
import type { Preferences } from "./preferences/preferences.ts";
import type { PushMessaging } from "./push/push_messaging.ts";
import type { RemoteConfig } from "./remote_config/remote_config.ts";
import type { SecureStore } from "./secure_store/secure_store.ts";
import type { SystemUi } from "./system_ui/system_ui.ts";

/** Every platform facility the application uses, in one place. */
export interface Platform {
  readonly clock: Clock;
  /**
   * The class has a private constructor, so an instance comes from one of its static factories,
   * with the cache already filled.
   */
  readonly preferences: Preferences;
  readonly secureStore: SecureStore;
  readonly assets: AssetBundle;
  readonly device: DeviceInfo;
  readonly systemUi: SystemUi;
  readonly firebase: FirebaseCore;
  readonly crash: CrashReporter;
  readonly remoteConfig: RemoteConfig;
  readonly push: PushMessaging;
  readonly notifications: NotificationPlugin;
  readonly timeZone: TimeZoneSource;
  readonly audio: AudioPort;
  /** The advertising SDK (a stand-in of our own in the browser). */
  readonly ads: AdSdk;
}
