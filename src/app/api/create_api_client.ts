import type { AppScope } from "../../core/app_scope.ts";
import type { Clock } from "../../core/clock.ts";
import { getIt, type Registry } from "../../core/registry.ts";
import { RootScopeRef } from "../../core/root_scope_ref.ts";
import { ApiService } from "../../games_lib/api/base/api_service.ts";
import { ApiClient } from "../../games_lib/api/client/api_client.ts";
import { ApiConfig, type TransportConfig } from "../../games_lib/api/client/api_config.ts";
import { AuthorizationInterceptor } from "../../games_lib/api/client/authorization_interceptor.ts";
import type { RequestInterceptor } from "../../games_lib/api/client/request_interceptor.ts";
import { BriskoDecksService } from "../../games_lib/api/decks/brisko_decks_service.ts";
import { HashtagsService } from "../../games_lib/api/hashtags/hashtags_service.ts";
import { RefreshService } from "../../games_lib/api/refresh_token/refresh_service.ts";
import { RewardsService } from "../../games_lib/api/rewards/rewards_service.ts";
import { SecurityService } from "../../games_lib/api/security/security_service.ts";
import { UserService } from "../../games_lib/api/user/user_service.ts";
import type { SessionTokens } from "../data/session_manager.ts";
import { BriskoAuthenticator } from "./brisko_authenticator.ts";
import { BuiltValueConverter } from "./built_value_converter.ts";
import { ApiClientKey } from "../di/service_keys.ts";

/** Interceptors that follow the authorization interceptor on every request: none. */
const defaultInterceptors: readonly RequestInterceptor[] = [];

interface ApiClientSetup {
  /** The game server's origin followed by "/api/v2" (`settings.apiBaseUrl`). */
  readonly baseUrl: string;
  readonly requestTimeoutMs: number;
  /** The registered account service, looked up at each use. */
  readonly session: () => SessionTokens;
  /** Where the refresh finds the client and the root scope reference; the application's registry by default. */
  readonly registry?: Registry;
  /** The client for the refresh; the registry's `ApiClient` by default. */
  readonly apiClient?: () => ApiClient;
  /** The root scope for a logout; the registry's `RootScopeRef` by default. */
  readonly rootScope?: () => AppScope;
  readonly clock?: Clock;
  readonly fetch?: TransportConfig["fetch"];
}

/**
 * Assembles the game server's client in the start-up order: the authenticator; the
 * authorization interceptor with the session's bearer-token getter, then the default
 * interceptors; the services (Refresh, BriskoDecks, Security, Rewards, Hashtags, User, Hashtags
 * again, which the client keeps, and Api); the configuration; the converter and the client.
 */
export function createApiClient(setup: ApiClientSetup): ApiClient {
  const registry = setup.registry ?? getIt;
  const authenticator = new BriskoAuthenticator({
    session: setup.session,
    apiClient: setup.apiClient ?? (() => registry.get(ApiClientKey)),
    rootScope: setup.rootScope ?? (() => registry.get(RootScopeRef).get()),
    ...(setup.clock ? { clock: setup.clock } : {}),
  });
  const interceptors = [
    new AuthorizationInterceptor(
      () => setup.session().getBearerToken(),
      () => setup.session().tokenReady?.() ?? Promise.resolve(),
    ),
    ...defaultInterceptors,
  ];
  const services = [
    RefreshService.create(),
    BriskoDecksService.create(),
    SecurityService.create(),
    RewardsService.create(),
    HashtagsService.create(),
    UserService.create(),
    HashtagsService.create(),
    ApiService.create(),
  ];
  const config = new ApiConfig(setup.baseUrl, services, interceptors, authenticator, {
    requestTimeoutMs: setup.requestTimeoutMs,
    ...(setup.clock ? { clock: setup.clock } : {}),
    ...(setup.fetch ? { fetch: setup.fetch } : {}),
  });
  return new ApiClient(config, new BuiltValueConverter());
}
