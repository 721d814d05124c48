/*
 * Builds one client with createApiClient and checks its wiring: the order in which the services
 * are created, which of the two HashtagsService instances the client hands out, and its base URL,
 * authenticator and interceptors. Spies on each service's static `create` note the class name and
 * then call the original, so the client still receives working services. No endpoint is called.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiService } from "../../games_lib/api/base/api_service.ts";
import { AuthorizationInterceptor } from "../../games_lib/api/client/authorization_interceptor.ts";
import { BriskoDecksService } from "../../games_lib/api/decks/brisko_decks_service.ts";
import { HashtagsService } from "../../games_lib/api/hashtags/hashtags_service.ts";
import { RefreshService } from "../../games_lib/api/refresh_token/refresh_service.ts";
import { RewardsService } from "../../games_lib/api/rewards/rewards_service.ts";
import { SecurityService } from "../../games_lib/api/security/security_service.ts";
import { UserService } from "../../games_lib/api/user/user_service.ts";
import { BriskoAuthenticator } from "./brisko_authenticator.ts";
import { createApiClient } from "./create_api_client.ts";
import { MemorySession } from "../../../test_support/api_harness.ts";

// The spies sit on service classes shared by the whole module, so they are taken off again after
// each test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("createApiClient", () => {
  it("creates the services in start-up order and keeps the second HashtagsService", () => {
    const order: string[] = [];
    const track = <S>(type: { name: string; create(): S }, made: S[] = []): S[] => {
      // The original is bound before the spy replaces it; calling `type.create()` inside the mock
      // would call the mock again without end.
      const create = type.create.bind(type);
      vi.spyOn(type, "create").mockImplementation(() => {
        order.push(type.name);
        const service = create();
        made.push(service);
        return service;
      });
      return made;
    };
    for (const type of [RefreshService, BriskoDecksService, SecurityService, RewardsService] as const) {
      track<{ client: unknown }>(type);
    }
    track(UserService);
    track(ApiService);
    const made = track(HashtagsService);

    const session = new MemorySession();
    const client = createApiClient({
      baseUrl: "https://game.example/api/v2",
      requestTimeoutMs: 20_000,
      session: () => session,
    });

    expect(order).toEqual([
      "RefreshService",
      "BriskoDecksService",
      "SecurityService",
      "RewardsService",
      "HashtagsService",
      "UserService",
      "HashtagsService",
      "ApiService",
    ]);
    expect(made).toHaveLength(2);
    // `toBe` compares identity: two instances were made, and the one created last, at index 1, is
    // the one the client must return.
    expect(client.getService(HashtagsService)).toBe(made[1]);
    expect(client.baseUrl).toBe("https://game.example/api/v2");
    expect(client.authenticator).toBeInstanceOf(BriskoAuthenticator);
    expect(client.interceptors).toHaveLength(1);
    expect(client.interceptors[0]).toBeInstanceOf(AuthorizationInterceptor);
  });
});
