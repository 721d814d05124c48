import type { Clock } from "../../../core/clock.ts";
import { describeValue, print } from "../../../core/log.ts";
import { Token, type Registry } from "../../../core/registry.ts";
import type { OperatingSystem } from "../../../platform/device/device_info.ts";
import type { Preferences } from "../../../platform/preferences/preferences.ts";
import type { RemoteConfig } from "../../../platform/remote_config/remote_config.ts";
import {
  BrowserUrlLauncher,
  type StoreIds,
  type UrlLauncher,
} from "../../../platform/url_launcher/url_launcher.ts";
import { PlatformKey } from "../../di/platform_key.ts";
import { RemoteConfigKey } from "../../di/setup_get_it.ts";
import { settings } from "../../settings/settings.ts";

/** What the home screen and its dialogs use of the platform and the settings. */
interface HomeServices {
  readonly preferences: Preferences;
  readonly clock: Clock;
  setKeepScreenOn(on: boolean): Promise<void>;
  readonly operatingSystem: OperatingSystem;
  readonly appVersion: string;
  readonly launcher: UrlLauncher;
  readonly supportEmail: string;
  readonly appStoreIds: StoreIds;
  readonly offerWall: { readonly serverUrl: string; readonly secret: string };
}

/** Registered by a test or a preview to give the home screen other services. */
export const HomeServicesKey = new Token<HomeServices>("HomeServices");
/**
 * Registered as false to leave out the dialogs after start-up (the daily gift, the rating prompt):
 * the browser tests of other screens, which the gift would otherwise cover a few seconds in.
 */
export const StartDialogsKey = new Token<boolean>("StartDialogs");
/** Registered to open addresses some other way than the browser's. */
const UrlLauncherKey = new Token<UrlLauncher>("UrlLauncher");

/** The home screen's services: the registered ones, else the platform's and the build's settings. */
export function homeServices(registry: Registry): HomeServices {
  if (registry.isRegistered(HomeServicesKey)) return registry.get(HomeServicesKey);
  const platform = registry.get(PlatformKey);
  return {
    preferences: platform.preferences,
    clock: platform.clock,
    setKeepScreenOn: (on) => platform.systemUi.setKeepScreenOn(on),
    operatingSystem: platform.device.operatingSystem,
    appVersion: platform.device.appVersion,
    launcher: registry.isRegistered(UrlLauncherKey) ? registry.get(UrlLauncherKey) : new BrowserUrlLauncher(),
    supportEmail: settings.supportEmail,
    appStoreIds: settings.appStoreIds,
    offerWall: { serverUrl: settings.serverUrl, secret: settings.offerWallSecret },
  };
}

/** The remote configuration when its "dailyValues" is not empty, else undefined (`getRemoteConfigInstance`). */
export async function getRemoteConfigInstance(registry: Registry): Promise<RemoteConfig | undefined> {
  try {
    const config = await registry.getAsync(RemoteConfigKey);
    return config.getString("dailyValues") === "" ? undefined : config;
  } catch (error) {
    print("Error while reading the remote config: ", describeValue(error));
    return undefined;
  }
}
