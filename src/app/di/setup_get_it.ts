import { Token, type Key, type Registry } from "../../core/registry.ts";
import { RootScopeRef } from "../../core/root_scope_ref.ts";
import type { ApiClient } from "../../games_lib/api/client/api_client.ts";
import type { RemoteConfig } from "../../platform/remote_config/remote_config.ts";
import type { SessionManager } from "../data/session_manager.ts";
import type { LoginRepository } from "../../games_lib/login/login_repository.ts";

/** The remote configuration of the default Firebase application. */
export const RemoteConfigKey = new Token<RemoteConfig>("RemoteConfig");

/**
 * A service built by a later part of the application, registered at its own place in the order.
 * `create` may look up the services registered before it.
 */
export interface ServiceSlot<T> {
  readonly key: Key<T>;
  readonly create: (registry: Registry) => T;
}

/** Where the game server's client goes. */
export interface ApiClientSettings {
  /** The server's origin followed by "/api/v2". */
  readonly baseUrl: string;
  readonly requestTimeoutMs: number;
}

/** The services whose code loads after the first screen, each at its place in the order. */
export interface LateServiceSlots {
  /** 2. The account service; the client's bearer tokens and refresh go through it. */
  sessionManager?: ServiceSlot<SessionManager>;
  /** 3. The client, assembled on the registered session manager. */
  apiClient?: ServiceSlot<ApiClient>;
  /** 4. The advertisement unit identifiers. */
  adIds?: ServiceSlot<unknown>;
  /** 6. The login repository, on the `UserService` of the registered client. */
  loginRepository?: ServiceSlot<LoginRepository>;
  /** 7. The advertisement provider, its listener attached before it is registered. */
  adProvider?: ServiceSlot<unknown>;
}

/** What the registry's services are made from. */
export interface ServiceSources extends LateServiceSlots {
  /** Yields the remote configuration instance of the default Firebase application. */
  remoteConfig: () => Promise<RemoteConfig>;
}

function registerSlot<T>(registry: Registry, slot: ServiceSlot<T> | undefined): void {
  if (slot) registry.registerSingleton(slot.key, slot.create(registry));
}

/**
 * Fills the service registry, once, synchronously, before the first view is built. The
 * registrations, in order:
 *   1. the remote configuration (asynchronous singleton)
 *   2. SessionManager
 *   3. ApiClient: BriskoAuthenticator, AuthorizationInterceptor(SessionManager.getBearerToken)
 *      followed by the default interceptors (none); the services Refresh, BriskoDecks, Security,
 *      Rewards, Hashtags, User, Hashtags again (the one kept) and Api; the base address; the
 *      client with its JSON converter. It needs the session manager, so it is made only with one.
 *   4. AdIds (iOS, then Android PlatformIds)
 *   5. the global key of the application object (set by the root view when it mounts)
 *   6. LoginRepository(UserService of the client)
 *   7. AdProvider(AdIds), with its listener writing ADS_DISABLED = true while ads are disabled
 * A slot left empty is a service not built yet; its place in the order stays.
 * The running application leaves 2-4, 6 and 7 empty here and fills them with `registerLateServices`.
 */
export function setupGetIt(registry: Registry, sources: ServiceSources): void {
  registry.registerSingletonAsync(RemoteConfigKey, sources.remoteConfig);
  registerSlot(registry, sources.sessionManager);
  registerClient(registry, sources);
  registerSlot(registry, sources.adIds);
  registry.registerSingleton(RootScopeRef, new RootScopeRef());
  registerSlot(registry, sources.loginRepository);
  registerSlot(registry, sources.adProvider);
}

function registerClient(registry: Registry, slots: LateServiceSlots): void {
  if (slots.sessionManager) registerSlot(registry, slots.apiClient);
}

/**
 * Fills, in their order, the slots that `setupGetIt` left empty because their code comes later:
 * the first screen is drawn without them, and nothing looks them up before the start-up chain.
 */
export function registerLateServices(registry: Registry, slots: LateServiceSlots): void {
  registerSlot(registry, slots.sessionManager);
  registerClient(registry, slots);
  registerSlot(registry, slots.adIds);
  registerSlot(registry, slots.loginRepository);
  registerSlot(registry, slots.adProvider);
}
