import { describeValue, print } from "../../core/log.ts";
import type { OperatingSystem } from "../device/device_info.ts";

/** Opens addresses outside the application: web pages in a new tab, mail addresses in the mail application. */
export interface UrlLauncher {
  /** Whether the address is one this launcher can open. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; false when nothing was opened (a blocked pop-up, a refused address). */
  launch(url: string): Promise<boolean>;
}

function protocolOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined; // not an address at all
  }
}

/** Only web addresses: nothing else that ends up in a setting may be opened as a page. */
function isWebAddress(url: string): boolean {
  return /^https?:$/.test(protocolOf(url) ?? "");
}

/** Web and mail addresses; anything else (scripts, files) is refused. */
function isLaunchable(url: string): boolean {
  return isWebAddress(url) || protocolOf(url) === "mailto:";
}

/**
 * The browser's launcher: web addresses open in a new tab (false when the browser blocks it),
 * mail addresses go to the system's mail handler through a link.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Pick<Window, "open" | "document"> = window) {}

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(isLaunchable(url));
  }

  launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return Promise.resolve(false);
    try {
      if (isWebAddress(url)) {
        const opened = this.win.open(url, "_blank");
        // The opened page must not reach back into ours.
        if (opened) opened.opener = null;
        return Promise.resolve(opened !== null);
      }
      const link = this.win.document.createElement("a");
      link.href = url;
      link.rel = "noopener";
      link.click();
      return Promise.resolve(true);
    } catch (error) {
      print("Error while opening ", url.split("?")[0] ?? "", ": ", describeValue(error));
      return Promise.resolve(false);
    }
  }
}

/** A launcher that records what it was asked and answers as told (tests and previews). */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  answer = true;

  canLaunch(): Promise<boolean> {
    return Promise.resolve(this.answer);
  }

  launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return Promise.resolve(this.answer);
  }
}

/** An app's identifiers in the two stores; an empty one is not configured. */
export interface StoreIds {
  readonly androidId: string;
  readonly appStoreId: string;
}

/**
 * The store page of an app for the device: the App Store on Apple devices, else the Play Store;
 * undefined when the identifier for that store is not configured.
 */
export function storePageUrl(os: OperatingSystem, ids: StoreIds): string | undefined {
  if (os === "ios" || os === "macos") {
    return ids.appStoreId === ""
      ? undefined
      : `https://apps.apple.com/app/id${encodeURIComponent(ids.appStoreId)}`;
  }
  return ids.androidId === ""
    ? undefined
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidId)}`;
}
