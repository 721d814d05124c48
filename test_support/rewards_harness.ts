/**
 * The client of a local game server with an account service for the rewards, the shop and the
 * start-up: tokens in memory, each temporary login a new account, every gold refresh counted.
 */
import { AppScope } from "../src/core/app_scope.ts";
import { HolderRegistry } from "../src/core/holder_registry.ts";
import { Registry } from "../src/core/registry.ts";
import type { CredentialsDto } from "../src/games_lib/api/security/models/credentials_dto.ts";
import { UserService } from "../src/games_lib/api/user/user_service.ts";
import type { UserDto } from "../src/games_lib/api/user/models/user_dto.ts";
import type { LocalServerOptions } from "../tools/local_server/local_server.ts";
import { createHarness, type Harness } from "./api_harness.ts";
import type { SessionManager } from "../src/app/data/session_manager.ts";
import type { SessionPort } from "../src/app/data/session_port.ts";
import { SessionManagerKey, ApiClientKey } from "../src/app/di/service_keys.ts";

export class TestSession implements SessionPort {
  goldRefreshes = 0;
  temporaryLogins = 0;

  constructor(private readonly harness: Harness) {}

  isLoggedIn(): Promise<boolean> {
    return this.harness.session.isLoggedIn();
  }

  async getUserGold(): Promise<unknown> {
    this.goldRefreshes++;
    return (await this.harness.user().getUserGold()).body;
  }

  async loginTemporaryUser(): Promise<CredentialsDto> {
    this.temporaryLogins++;
    return this.harness.loginTemporary();
  }

  async getUserDetails(): Promise<UserDto | undefined> {
    return (await this.harness.client.getService(UserService).getUserDetails()).body;
  }

  /** Forgets the stored tokens, as on a device without an account. */
  signOut(): void {
    this.harness.session.token = undefined;
    this.harness.session.refreshToken = undefined;
  }
}

export interface RewardsHarness {
  readonly harness: Harness;
  readonly session: TestSession;
  readonly registry: Registry;
  /** A root scope over the registry (holders of its own, no assets). */
  readonly scope: AppScope;
  close(): Promise<void>;
}

export async function createRewardsHarness(server?: LocalServerOptions): Promise<RewardsHarness> {
  const harness = await createHarness(server ? { server } : {});
  const session = new TestSession(harness);
  const registry = new Registry();
  registry.registerSingleton(ApiClientKey, harness.client);
  // Stands where the account service is registered; the code under test uses only its SessionPort side.
  registry.registerSingleton(SessionManagerKey, session as unknown as SessionManager);
  const scope = new AppScope({
    holders: new HolderRegistry(),
    registry,
    assets: {
      loadBytes: () => Promise.reject(new Error("no assets in this test")),
      loadString: () => Promise.reject(new Error("no assets in this test")),
    },
  });
  return { harness, session, registry, scope, close: () => harness.close() };
}
