import type { AppScope } from "../../../../core/app_scope.ts";
import type { HolderRegistry } from "../../../../core/holder_registry.ts";
import type { Platform } from "../../../../platform/platform.ts";
import type { SessionPort } from "../../../data/session_port.ts";
import type { AppTranslations } from "../../localization/translation_keys.ts";
import type { StartUpLinksOf } from "./start_up_links.ts";

/** The part of the advertising SDK that the start-up sets up. */
export interface StartUpAdSdk {
  initialize(): Promise<unknown>;
  updateRequestConfiguration(configuration: {
    readonly tagForChildDirectedTreatment?: number;
    readonly testDeviceIds?: readonly string[];
  }): Promise<unknown>;
}

/** What the start-up uses of the home screen's scope: its holders and its translations. */
export interface HomeContext {
  readonly holders: HolderRegistry;
  readonly translations: AppTranslations;
}

/** What the initializers stand on. */
export interface StartUpDeps {
  readonly platform: Pick<
    Platform,
    "clock" | "preferences" | "device" | "systemUi" | "remoteConfig" | "push" | "notifications" | "timeZone"
  >;
  readonly links: StartUpLinksOf;
  /** The account service, looked up at each use. */
  readonly session: () => SessionPort;
  /** The context of the application object (the root scope), read anew at each use. */
  readonly rootScope: () => AppScope;
  readonly adSdk: StartUpAdSdk;
  /** The test devices of the advertising SDK (a setting). */
  readonly adTestDeviceIds: readonly string[];
}
