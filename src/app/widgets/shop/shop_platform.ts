import { Token, type Registry } from "../../../core/registry.ts";
import { BrowserAppLifecycle, type AppLifecycle } from "../../../platform/lifecycle/app_lifecycle.ts";
import { BrowserUrlLauncher, type UrlLauncher } from "../../../platform/url_launcher/url_launcher.ts";
import { BrowserShareSheet, type ShareSheet } from "../../../platform/share/share_sheet.ts";

/** What the shop needs of the outside world beyond the common platform. */
interface ShopPlatform {
  readonly launcher: UrlLauncher;
  readonly shareSheet: ShareSheet;
  readonly lifecycle: AppLifecycle;
}

/** Registered only to replace the browser's (tests); absent, the shop uses the browser's. */
const ShopPlatformKey = new Token<ShopPlatform>("ShopPlatform");

let browserShopPlatform: ShopPlatform | undefined;

export function shopPlatform(registry: Registry): ShopPlatform {
  if (registry.isRegistered(ShopPlatformKey)) return registry.get(ShopPlatformKey);
  return (browserShopPlatform ??= {
    launcher: new BrowserUrlLauncher(),
    shareSheet: new BrowserShareSheet(),
    lifecycle: new BrowserAppLifecycle(),
  });
}
