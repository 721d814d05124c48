/*
 * Checks the wiring of the service registry and of the root holders. The registry tests fill a
 * real registry from stub or locally built slots, then compare the recorded registration order and
 * look services up to see that they share the same instances. The slots depend on each other
 * through the registry: the login repository reads the client, the advertisement provider reads
 * the identifiers, so a changed order breaks them. The last group checks that a holder is built on
 * first lookup and reused afterwards.
 */
import { describe, expect, test } from "vitest";
import { keyName, Registry, Token, type Key } from "../../core/registry.ts";
import { RootScopeRef } from "../../core/root_scope_ref.ts";
import { ApiRequest } from "../../games_lib/api/client/api_request.ts";
import { HashtagsService } from "../../games_lib/api/hashtags/hashtags_service.ts";
import { UserService } from "../../games_lib/api/user/user_service.ts";
import { StandInRemoteConfig } from "../../platform/remote_config/stand_in_remote_config.ts";
import { SessionManager } from "../data/session_manager.ts";
import { LoginRepository } from "../../games_lib/login/login_repository.ts";
import { createTestPlatform } from "../../platform/test_platform.ts";
import { createRootHolders, rootSettingsSource } from "./provider_container.tsx";
import { Preferences } from "../../platform/preferences/preferences.ts";
import { MemoryPreferencesBackend } from "../../platform/preferences/preferences_backend.ts";
import { StandInNotificationPlugin } from "../../platform/notifications/stand_in_notification_plugin.ts";
import { SharedPrefsBloc } from "../repositories/shared_prefs/shared_prefs_bloc.ts";
import { InitialSharedPrefsState } from "../repositories/shared_prefs/shared_prefs_state.ts";
import { UserBloc } from "../repositories/user/user_bloc.ts";
import { apiClientSlot } from "./late_services.ts";
import { registerLateServices, RemoteConfigKey, setupGetIt, type ServiceSources } from "./setup_get_it.ts";
import { SessionManagerKey, ApiClientKey, LoginRepositoryKey } from "./service_keys.ts";
import { lateRootHolders } from "./late_root_holders.ts";

/** A registry that remembers the order of its registrations. */
class RecordingRegistry extends Registry {
  readonly order: string[] = [];
  /**
   * The name is noted before the base class runs, so a registration that throws would still appear
   * in the list.
   */
  override registerSingleton<T>(key: Key<T>, instance: T): T {
    this.order.push(keyName(key));
    return super.registerSingleton(key, instance);
  }
  /**
   * Records when the key is registered, not when the factory's promise settles, which is why
   * RemoteConfig can come first without being awaited.
   */
  override registerSingletonAsync<T>(key: Key<T>, factory: () => Promise<T>): void {
    this.order.push(keyName(key));
    super.registerSingletonAsync(key, factory);
  }
}

function sessionManager(registry: Registry): SessionManager {
  const platform = createTestPlatform();
  // Must be stored under this key for the interceptor test, which expects the same value back in
  // its Authorization header.
  platform.secureStore.values.set("PREF_TOKEN", "t0k3n");
  return new SessionManager({
    secureStore: platform.secureStore,
    preferences: platform.preferences,
    device: platform.device,
    // Looked up on call, not now: the session manager is registered before the client, so at this
    // moment the registry holds no client.
    apiClient: () => registry.get(ApiClientKey),
    links: () => {
      throw new Error("no holders in this test");
    },
    baseUrl: "http://127.0.0.1:1/api/v2",
  });
}
/**
 * Local tokens with plain value types, so the advertisement slots can be checked with a string and
 * a small object.
 */
const AdIdsKey = new Token<string>("AdIds");
const AdProviderKey = new Token<{ ids: string }>("AdProvider");

/**
 * Builds fresh slots on each call, so tests share no instances.
 */
function everySlot(): ServiceSources {
  return {
    remoteConfig: () => Promise.resolve(new StandInRemoteConfig()),
    sessionManager: { key: SessionManagerKey, create: sessionManager },
    apiClient: apiClientSlot({ baseUrl: "http://127.0.0.1:1/api/v2", requestTimeoutMs: 1000 }),
    adIds: { key: AdIdsKey, create: () => "ids" },
    loginRepository: {
      key: LoginRepositoryKey,
      // Works only after the client slot is filled, because the service is taken from the
      // registered client while this slot is created.
      create: (r) => new LoginRepository(r.get(ApiClientKey).getService(UserService)),
    },
    adProvider: { key: AdProviderKey, create: (r) => ({ ids: r.get(AdIdsKey) }) },
  };
}

describe("setupGetIt", () => {
  test("registers in order, each service seeing those before it", () => {
    const registry = new RecordingRegistry();
    setupGetIt(registry, everySlot());
    // RootScopeRef has no slot in the sources; setupGetIt registers it itself, between AdIds and
    // LoginRepository.
    expect(registry.order).toEqual([
      "RemoteConfig",
      "SessionManager",
      "ApiClient",
      "AdIds",
      "RootScopeRef",
      "LoginRepository",
      "AdProvider",
    ]);
    const client = registry.get(ApiClientKey);
    // Identity, not equality: the client has to hand out one UserService instance for repeated
    // lookups.
    expect(registry.get(LoginRepositoryKey).userService).toBe(client.getService(UserService));
    expect(registry.get(AdProviderKey).ids).toBe("ids");
  });

  test("the client has one interceptor, taking the token from the registered session manager", async () => {
    const registry = new Registry();
    setupGetIt(registry, everySlot());
    const client = registry.get(ApiClientKey);
    expect(client.interceptors).toHaveLength(1);
    expect(client.getService(HashtagsService)).toBeInstanceOf(HashtagsService);
    const request = new ApiRequest({ method: "GET", baseUrl: client.baseUrl, path: "/user/details" });
    // The interceptor is called directly, so no request leaves the test; without an interceptor
    // the result is undefined and the next check fails.
    const sent = await client.interceptors[0]?.onRequest(request);
    expect(sent?.headers).toEqual([["Authorization", "Bearer t0k3n"]]);
  });

  test("the slots left empty are filled later in their order, each service seeing those before it", () => {
    const registry = new RecordingRegistry();
    // Splits off the remote configuration; the first call then registers two entries, which moves
    // RootScopeRef from fifth place to second.
    const { remoteConfig, ...late } = everySlot();
    setupGetIt(registry, { remoteConfig });
    const scopeRef = registry.get(RootScopeRef);
    registerLateServices(registry, late);
    expect(registry.order).toEqual([
      "RemoteConfig",
      "RootScopeRef",
      "SessionManager",
      "ApiClient",
      "AdIds",
      "LoginRepository",
      "AdProvider",
    ]);
    // The late filling must keep the reference handed out earlier, or code already holding it
    // would watch a different object.
    expect(registry.get(RootScopeRef)).toBe(scopeRef);
    expect(registry.get(LoginRepositoryKey).userService).toBe(
      registry.get(ApiClientKey).getService(UserService),
    );
    expect(registry.get(AdProviderKey).ids).toBe("ids");
  });

  test("with only what exists yet: the remote configuration and the global key, unmounted", async () => {
    const registry = new RecordingRegistry();
    const remoteConfig = new StandInRemoteConfig();
    setupGetIt(registry, { remoteConfig: () => Promise.resolve(remoteConfig) });
    expect(registry.order).toEqual(["RemoteConfig", "RootScopeRef"]);
    expect(await registry.getAsync(RemoteConfigKey)).toBe(remoteConfig);
    expect(registry.get(RootScopeRef).isMounted).toBe(false);
    // The client is made only alongside a session manager slot, and neither was given.
    expect(registry.isRegistered(ApiClientKey)).toBe(false);
  });
});

describe("the root holders", () => {
  test("are made on their first lookup and then kept", () => {
    const holders = createRootHolders(
      {
        registry: new Registry(),
        preferences: Preferences.fromMemory(new MemoryPreferencesBackend()),
        translations: { load: () => Promise.reject(new Error("no translations here")) },
        notifications: new StandInNotificationPlugin(),
      },
      lateRootHolders,
    );
    // Creating the container only registers factories; the lookup on the next line builds the
    // settings holder.
    expect(holders.isCreated(SharedPrefsBloc)).toBe(false);
    const settings = rootSettingsSource(holders);
    expect(holders.isCreated(SharedPrefsBloc)).toBe(true);
    expect(holders.get(SharedPrefsBloc)).toBe(settings);
    expect(settings.state).toBeInstanceOf(InitialSharedPrefsState);
    expect(settings.state.appLanguage).toBe("pl");
    // Two separate lookups, so this fails if the second one builds a new holder.
    expect(holders.get(UserBloc)).toBe(holders.get(UserBloc));
  });
});
