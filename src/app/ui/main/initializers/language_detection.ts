import type { DeviceInfo } from "../../../../platform/device/device_info.ts";
import { isAppLanguage, resolveLocale } from "../../localization/app_languages.ts";

/** The card languages accepted at start, in this order. */
const startCardLanguages = ["en", "pl", "de", "tr", "es", "it", "ru", "el", "fr", "pt", "ar"] as const;

const isStartCardLanguage = (code: string | undefined): code is string =>
  code !== undefined && (startCardLanguages as readonly string[]).includes(code);

/**
 * The language part of the device's first preferred language: cut at the first "-" (and, on
 * Android, whose native form is "pt_BR", at the first "_" too, since its browsers give "pt-BR").
 * Undefined when the device names none.
 */
export function getPlatformBasedPreferredLanguage(device: DeviceInfo): string | undefined {
  const first = device.preferredLanguages()[0];
  if (first === undefined) return undefined;
  const separator = device.operatingSystem === "android" ? /[_-]/ : /-/;
  return first.split(separator)[0];
}

/**
 * The application language to use when none is stored: the detected one when it has
 * translations, else the language of the application's current locale (which follows the
 * settings' application language, "pl" before any is applied), else "en".
 */
export function checkAppLanguage(device: DeviceInfo, currentAppLanguage: string): string {
  const detected = getPlatformBasedPreferredLanguage(device);
  if (isAppLanguage(detected)) return detected;
  const locale = resolveLocale(currentAppLanguage);
  return isAppLanguage(locale) ? locale : "en";
}

/** The card language to use when none is stored: the same rule over the card languages accepted at start. */
export function checkCardLanguage(device: DeviceInfo, currentAppLanguage: string): string {
  const detected = getPlatformBasedPreferredLanguage(device);
  if (isStartCardLanguage(detected)) return detected;
  const locale = resolveLocale(currentAppLanguage);
  return isStartCardLanguage(locale) ? locale : "en";
}
