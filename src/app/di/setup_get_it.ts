import { Token, type Registry } from "../../core/registry.ts";
import { RootScopeRef } from "../../core/root_scope_ref.ts";
import type { RemoteConfig } from "../../platform/remote_config/remote_config.ts";

/** The remote configuration of the default Firebase application. */
export const RemoteConfigKey = new Token<RemoteConfig>("RemoteConfig");

/** What the registry's services are made from. */
export interface ServiceSources {
  /** Yields the remote configuration instance of the default Firebase application. */
  remoteConfig: () => Promise<RemoteConfig>;
}

/**
 * Fills the service registry, once, before the first view is built. The registrations, in order:
 *   1. the remote configuration (asynchronous singleton)
 *   2. SessionManager
 *   3. ApiClient: BriskoAuthenticator, AuthorizationInterceptor(SessionManager.getBearerToken)
 *      followed by the default interceptors (none); the services Refresh, BriskoDecks, Security,
 *      Rewards, Hashtags, User, Hashtags again (the one kept) and Api; ApiConfig with the server's
 *      base address + "/api/v2"; the client with its JSON converter
 *   4. AdIds (iOS, then Android PlatformIds)
 *   5. the global key of the application object
 *   6. LoginRepository(UserService of the client)
 *   7. AdProvider(AdIds), with its listener writing ADS_DISABLED = true while ads are disabled
 * A service is registered at its place when it is built.
 */
export function setupGetIt(registry: Registry, sources: ServiceSources): void {
  // 1. remote configuration
  registry.registerSingletonAsync(RemoteConfigKey, sources.remoteConfig);
  // 2. SessionManager
  // 3. ApiClient
  // 4. AdIds
  // 5. the global key: set by the root view when it mounts
  registry.registerSingleton(RootScopeRef, new RootScopeRef());
  // 6. LoginRepository
  // 7. AdProvider
}
