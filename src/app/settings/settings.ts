/**
 * The settings that the application is built with, read once from Vite environment variables
 * (VITE_*, from the environment or an .env file at build time). The defaults suit development
 * against the local game server; nothing secret has a built-in value.
 */
import { defaultRequestTimeoutMs } from "../../games_lib/api/client/api_config.ts";
import type { StoreIds } from "../../platform/url_launcher/url_launcher.ts";

export interface PlatformAdIds {
  readonly bannerId: string;
  readonly rewardedId: string;
  readonly interstitialId: string;
  readonly appId: string;
}

export type SiblingApp = "quorla" | "vintry" | "tolvik" | "fennick";

export interface Settings {
  /** The game server's origin (scheme, host, port), without a path. */
  readonly serverUrl: string;
  /** The client's base address: the origin followed by "/api/v2". */
  readonly apiBaseUrl: string;
  /** How long one request may take before it fails like a lost connection. */
  readonly requestTimeoutMs: number;
  /** The offer-wall signing secret shared with the server; "" when not configured. */
  readonly offerWallSecret: string;
  readonly adIds: { readonly ios: PlatformAdIds; readonly android: PlatformAdIds };
  /** The test-device identifiers handed to the advertising SDK. */
  readonly adTestDeviceIds: readonly string[];
  /** The application's own store identifiers (for the review page). */
  readonly appStoreIds: StoreIds;
  /** The store identifiers of the maker's other apps (the download offers). */
  readonly siblingAppStoreIds: Readonly<Record<SiblingApp, StoreIds>>;
  readonly socialPageUrl: string;
  readonly supportEmail: string;
  readonly facebookAppId: string;
}

type SettingsEnv = Readonly<Record<string, string | boolean | undefined>>;

const defaultServerUrl = "http://127.0.0.1:8787";

export class SettingsError extends Error {
  override readonly name = "SettingsError";
  constructor(
    readonly variable: string,
    message: string,
  ) {
    super(`${variable}: ${message}`);
  }
}

const loopbackHosts = new Set(["127.0.0.1", "localhost", "[::1]"]);

function text(env: SettingsEnv, name: string, fallback = ""): string {
  const value = env[name];
  return typeof value === "string" ? value.trim() : fallback;
}

/**
 * The server origin: https, or plain http only on this machine (the local game server), so
 * tokens never cross a network in the clear.
 */
function serverUrl(env: SettingsEnv): string {
  const name = "VITE_SERVER_URL";
  const raw = text(env, name) || defaultServerUrl;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    // URL's own message does not say which setting was wrong.
    throw new SettingsError(name, `"${raw}" is not an address`);
  }
  if (url.protocol !== "https:" && !(url.protocol === "http:" && loopbackHosts.has(url.hostname))) {
    throw new SettingsError(name, "must be an https address (plain http only for 127.0.0.1 or localhost)");
  }
  if ((url.pathname !== "/" && url.pathname !== "") || url.search !== "" || url.hash !== "") {
    throw new SettingsError(name, "must be an origin only, without a path; the client adds /api/v2");
  }
  if (url.username !== "" || url.password !== "")
    throw new SettingsError(name, "must not carry user or password");
  return url.origin;
}

function timeoutMs(env: SettingsEnv): number {
  const name = "VITE_REQUEST_TIMEOUT_MS";
  const raw = text(env, name);
  if (raw === "") return defaultRequestTimeoutMs;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < 1000 || value > 300_000) {
    throw new SettingsError(
      name,
      `must be a whole number of milliseconds from 1000 to 300000, found "${raw}"`,
    );
  }
  return value;
}

function offerWallSecret(env: SettingsEnv): string {
  const name = "VITE_OFFERWALL_SECRET";
  const raw = text(env, name);
  if (raw !== "" && !/^[0-9a-f]{32}$/.test(raw))
    throw new SettingsError(name, "must be 32 lower-case hexadecimal characters");
  return raw;
}

function adIds(env: SettingsEnv, platform: "IOS" | "ANDROID"): PlatformAdIds {
  return {
    bannerId: text(env, `VITE_AD_${platform}_BANNER_ID`),
    rewardedId: text(env, `VITE_AD_${platform}_REWARDED_ID`),
    interstitialId: text(env, `VITE_AD_${platform}_INTERSTITIAL_ID`),
    appId: text(env, `VITE_AD_${platform}_APP_ID`),
  };
}

function list(env: SettingsEnv, name: string): string[] {
  return text(env, name)
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}

/** Reads the settings from an environment; fails with a `SettingsError` naming the bad variable. */
export function readSettings(env: SettingsEnv): Settings {
  const origin = serverUrl(env);
  const sibling = (app: SiblingApp): StoreIds => ({
    androidId: text(env, `VITE_${app.toUpperCase()}_ANDROID_ID`),
    appStoreId: text(env, `VITE_${app.toUpperCase()}_APPSTORE_ID`),
  });
  return {
    serverUrl: origin,
    apiBaseUrl: `${origin}/api/v2`,
    requestTimeoutMs: timeoutMs(env),
    offerWallSecret: offerWallSecret(env),
    adIds: { ios: adIds(env, "IOS"), android: adIds(env, "ANDROID") },
    adTestDeviceIds: list(env, "VITE_AD_TEST_DEVICE_IDS"),
    appStoreIds: {
      androidId: text(env, "VITE_ANDROID_APP_ID"),
      appStoreId: text(env, "VITE_APPSTORE_APP_ID"),
    },
    siblingAppStoreIds: {
      quorla: sibling("quorla"),
      vintry: sibling("vintry"),
      tolvik: sibling("tolvik"),
      fennick: sibling("fennick"),
    },
    socialPageUrl: text(env, "VITE_SOCIAL_PAGE_URL"),
    supportEmail: text(env, "VITE_SUPPORT_EMAIL"),
    facebookAppId: text(env, "VITE_FACEBOOK_APP_ID"),
  };
}

/** The settings of this build. */
const buildEnv: SettingsEnv | undefined = import.meta.env;
export const settings: Settings = readSettings(buildEnv ?? {});
