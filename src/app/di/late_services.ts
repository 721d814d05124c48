/*
 * Describes how the account service, the server client, the login repository and the advertisement
 * services are created. Nothing is built here: a slot pairs a registry key with a factory that
 * receives the registry. The session manager and the client need each other, so each is given a
 * function that looks the other up later. The login repository has no such delay and takes the
 * client as soon as it is created.
 */
import type { ApiClient } from "../../games_lib/api/client/api_client.ts";
import { UserService } from "../../games_lib/api/user/user_service.ts";
import { LoginRepository } from "../../games_lib/login/login_repository.ts";
import type { Platform } from "../../platform/platform.ts";
import { createApiClient } from "../api/create_api_client.ts";
import type { AppShell } from "../app_shell.tsx";
import { appSessionLinks } from "../data/app_session_links.ts";
import { SessionManager } from "../data/session_manager.ts";
import { adIdsSlot, adProviderSlot, type AdIdSettings } from "./ad_services.ts";
import { ApiClientKey, LoginRepositoryKey, SessionManagerKey } from "./service_keys.ts";
import type { ApiClientSettings, LateServiceSlots, ServiceSlot } from "./setup_get_it.ts";

/** The account service on the platform's secure key store, preferences and device. */
function sessionManagerSlot(
  platform: Platform,
  client: ApiClientSettings,
  shell: () => AppShell,
): ServiceSlot<SessionManager> {
  return {
    key: SessionManagerKey,
    create: (registry) =>
      new SessionManager({
        secureStore: platform.secureStore,
        preferences: platform.preferences,
        device: platform.device,
        // The client's factory refers back to this manager. Fetching the client directly here
        // would ask for it while the manager is still being made.
        apiClient: () => registry.get(ApiClientKey),
        // The shell may not be built yet when the manager is created, so `shell()` is called only
        // when the theme store is wanted.
        links: (scope) => appSessionLinks(scope, () => shell().themeStore),
        baseUrl: client.baseUrl,
        requestTimeoutMs: client.requestTimeoutMs,
        clock: platform.clock,
      }),
  };
}

/** The game server's client on the registered session manager. */
export function apiClientSlot(settings: ApiClientSettings): ServiceSlot<ApiClient> {
  return {
    key: ApiClientKey,
    create: (registry) =>
      createApiClient({
        baseUrl: settings.baseUrl,
        requestTimeoutMs: settings.requestTimeoutMs,
        // The other half of the pair: the manager is looked up on use, so either of the two can be
        // created first.
        session: () => registry.get(SessionManagerKey),
        registry,
      }),
  };
}

const loginRepositorySlot: ServiceSlot<LoginRepository> = {
  key: LoginRepositoryKey,
  // Resolves the client at once, so `ApiClientKey` must be registered before this factory runs.
  create: (registry) => new LoginRepository(registry.get(ApiClientKey).getService(UserService)),
};

export interface LateServiceParts {
  readonly platform: Platform;
  /**
   * The session manager and the client both take their base URL and time limit from here, which
   * keeps the two on the same server.
   */
  readonly apiClient: ApiClientSettings;
  /** The advertisement units of both platforms. */
  readonly adIds: AdIdSettings;
  /** The application shell, once it is built. */
  readonly shell: () => AppShell;
}

/** The account service, the client, the advertisement units, the login repository and the advertisements. */
export function lateServiceSlots(parts: LateServiceParts): LateServiceSlots {
  const { platform } = parts;
  // The operating system is read once, while the slots are built. A device reporting "linux", for
  // example, gets the Android units.
  return {
    sessionManager: sessionManagerSlot(platform, parts.apiClient, parts.shell),
    apiClient: apiClientSlot(parts.apiClient),
    adIds: adIdsSlot(parts.adIds, platform.device.operatingSystem),
    loginRepository: loginRepositorySlot,
    adProvider: adProviderSlot(platform.ads, platform.preferences),
  };
}
