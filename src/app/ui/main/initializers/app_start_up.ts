/*
 * Assembles the start-up chain from the parts of the running application. Platform services and
 * settings are handed over as they are, while the session, root scope, document backend and
 * locked-store notice are wrapped in functions, so that building the chain neither looks them up
 * nor creates them.
 */
import type { AppNavigator } from "../../../../core/react/navigator_view.tsx";
import type { Registry } from "../../../../core/registry.ts";
import type { RootScopeRef } from "../../../../core/root_scope_ref.ts";
import type { Platform } from "../../../../platform/platform.ts";
import { OpfsBackend } from "../../../../store/backends/opfs_backend.ts";
import type { Settings } from "../../../settings/settings.ts";
import type { ThemeStore } from "../../../theme/theme_store.ts";
import { StartUpChain } from "./start_up_chain.ts";
import { appStartUpLinks } from "./start_up_links.ts";
import { showStoreInUseNotice } from "../../../widgets/dialogs/store_in_use_dialog.tsx";
import { SessionManagerKey } from "../../../di/service_keys.ts";

export interface AppStartUpParts {
  readonly platform: Platform;
  readonly registry: Registry;
  readonly settings: Pick<Settings, "adTestDeviceIds">;
  readonly themeStore: ThemeStore;
  readonly rootScopeRef: RootScopeRef;
  readonly navigator: AppNavigator;
  readonly reload: () => void;
}

/** The start-up chain of the running application: the store in the private file system, the platform's secure store. */
export function appStartUpChain(parts: AppStartUpParts): StartUpChain {
  const { platform, registry } = parts;
  return new StartUpChain({
    platform,
    links: appStartUpLinks,
    // Looked up at the call, so the session manager need not be registered yet when the chain is
    // built.
    session: () => registry.get(SessionManagerKey),
    rootScope: () => parts.rootScopeRef.get(),
    adSdk: platform.ads,
    adTestDeviceIds: parts.settings.adTestDeviceIds,
    // Each call makes a new backend.
    documents: () => new OpfsBackend(),
    keyStore: platform.secureStore,
    theme: parts.themeStore,
    // The notice gets `reload` so that it can offer a fresh start of the page.
    storeLocked: () => showStoreInUseNotice(parts.navigator, parts.reload),
  });
}
