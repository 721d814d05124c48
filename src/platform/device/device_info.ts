import type { Preferences } from "../preferences/preferences.ts";

export type OperatingSystem = "android" | "ios" | "windows" | "macos" | "linux" | "other";

/** What the application asks about the device it runs on. */
export interface DeviceInfo {
  /** A stable identifier of this installation. */
  deviceId(): Promise<string>;
  /** The user's preferred languages, most preferred first, as BCP 47 tags ("pl-PL", "en"). */
  preferredLanguages(): readonly string[];
  /** The operating system under the browser. */
  readonly operatingSystem: OperatingSystem;
  /** The application's version text. */
  readonly appVersion: string;
}

/** Preference key of the web installation's identifier. */
const deviceIdKey = "DEVICE_ID";

export function operatingSystemOf(userAgent: string): OperatingSystem {
  if (/android/i.test(userAgent)) return "android";
  if (/iphone|ipad|ipod/i.test(userAgent)) return "ios";
  if (/windows/i.test(userAgent)) return "windows";
  if (/mac os x|macintosh/i.test(userAgent)) return "macos";
  if (/linux|cros/i.test(userAgent)) return "linux";
  return "other";
}

/**
 * The browser's device services. A web page has no hardware identifier, so the identifier is a
 * random one made on first use and kept in the preferences.
 */
export class BrowserDeviceInfo implements DeviceInfo {
  readonly operatingSystem: OperatingSystem;

  constructor(
    private readonly preferences: Preferences,
    readonly appVersion: string,
    private readonly nav: Pick<Navigator, "languages" | "language" | "userAgent"> = navigator,
  ) {
    this.operatingSystem = operatingSystemOf(nav.userAgent);
  }

  async deviceId(): Promise<string> {
    const stored = this.preferences.getString(deviceIdKey);
    if (stored) return stored;
    const id = crypto.randomUUID();
    await this.preferences.setString(deviceIdKey, id);
    return id;
  }

  preferredLanguages(): readonly string[] {
    if (this.nav.languages.length > 0) return this.nav.languages;
    return this.nav.language ? [this.nav.language] : [];
  }
}

/** Device services whose answers a test sets. */
export class StandInDeviceInfo implements DeviceInfo {
  id = "test-device-id";
  languages: readonly string[] = ["en-US"];
  operatingSystem: OperatingSystem = "android";
  appVersion = "1.0.0";

  deviceId(): Promise<string> {
    return Promise.resolve(this.id);
  }

  preferredLanguages(): readonly string[] {
    return this.languages;
  }
}
