/** Opens addresses outside the application (a new browser tab here). */
export interface UrlLauncher {
  /** Whether the address is one this launcher can open. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; false when nothing was opened (a blocked pop-up, a refused address). */
  launch(url: string): Promise<boolean>;
}

const openable = /^https?:$/;

/** Only web addresses: nothing else that ends up in a setting may be handed to the browser. */
export function isWebAddress(url: string): boolean {
  try {
    return openable.test(new URL(url).protocol);
  } catch {
    return false; // not an address at all
  }
}

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Pick<Window, "open"> = window) {}

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(isWebAddress(url));
  }

  launch(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return Promise.resolve(false);
    const opened = this.win.open(url, "_blank");
    // The opened page must not reach back into ours.
    if (opened) opened.opener = null;
    return Promise.resolve(opened !== null);
  }
}

export interface StoreIds {
  readonly androidId: string;
  readonly appStoreId: string;
}

/** The store listing of an app for the device: the App Store on Apple devices, else the Play Store. */
export function storePageUrl(ids: StoreIds, userAgent: string): string {
  const apple = /iPhone|iPad|iPod|Macintosh/.test(userAgent) && ids.appStoreId !== "";
  return apple
    ? `https://apps.apple.com/app/id${encodeURIComponent(ids.appStoreId)}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidId)}`;
}
