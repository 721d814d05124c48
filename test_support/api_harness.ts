/**
 * A whole game-server client for tests, assembled by `createApiClient` as at start-up, against a
 * local game server on loopback, with an in-memory account store and a fake clock for the
 * refresh window and the time-out.
 */
import type { AppScope } from "../src/core/app_scope.ts";
import { FakeClock } from "../src/core/fake_clock.ts";
import type { ApiClient } from "../src/games_lib/api/client/api_client.ts";
import { defaultRequestTimeoutMs } from "../src/games_lib/api/client/api_config.ts";
import type { CredentialsDto } from "../src/games_lib/api/security/models/credentials_dto.ts";
import { LoginTempDto } from "../src/games_lib/api/security/models/login_temp_dto.ts";
import { SecurityService } from "../src/games_lib/api/security/security_service.ts";
import { UserService } from "../src/games_lib/api/user/user_service.ts";
import {
  startLocalServer,
  type LocalServer,
  type LocalServerOptions,
} from "../tools/local_server/local_server.ts";
import { NullTokenException } from "../src/app/data/session_exceptions.ts";
import type { SessionTokens } from "../src/app/data/session_manager.ts";
import { BriskoAuthenticator } from "../src/app/api/brisko_authenticator.ts";
import { createApiClient } from "../src/app/api/create_api_client.ts";

/** The account store of a test: tokens in memory, every call counted. */
export class MemorySession implements SessionTokens {
  token: string | undefined;
  refreshToken: string | undefined;
  readonly calls = { isLoggedIn: 0, saveCredentials: 0, logOut: 0 };
  /** The stored pair at the moment of each save, to check the order of storing and resending. */
  readonly saved: { token: string; refreshToken: string }[] = [];

  /**
   * An empty token counts as missing, just like undefined, because `logOut` leaves "" behind; both
   * reject with `NullTokenException`. A token of "abc" resolves to "Bearer abc".
   */
  getBearerToken(): Promise<string> {
    if (this.token === undefined || this.token === "") return Promise.reject(new NullTokenException());
    return Promise.resolve(`Bearer ${this.token}`);
  }

  /**
   * Derives the answer from `getBearerToken`, so both agree on what a missing token is. Only the
   * presence of a token matters here: an expired one still gives true.
   */
  async isLoggedIn(): Promise<boolean> {
    this.calls.isLoggedIn++;
    try {
      await this.getBearerToken();
      return true;
    } catch (error) {
      // Only the missing token means "not logged in"; another failure goes on to the caller
      // instead of passing for a logged-out account.
      if (error instanceof NullTokenException) return false;
      throw error;
    }
  }

  getRefreshToken(): Promise<string | undefined> {
    return Promise.resolve(this.refreshToken);
  }

  /**
   * A call without credentials is counted but leaves the tokens and `saved` as they were, so
   * `calls.saveCredentials` can be higher than `saved.length`.
   */
  saveCredentials(credentials: CredentialsDto | undefined): Promise<void> {
    this.calls.saveCredentials++;
    if (credentials) {
      this.token = credentials.token;
      this.refreshToken = credentials.refreshToken;
      this.saved.push({ token: credentials.token, refreshToken: credentials.refreshToken });
    }
    return Promise.resolve();
  }

  /**
   * Sets both tokens to "" rather than undefined, so a test that compares them directly after a
   * logout has to expect "". The `saved` list keeps its earlier entries.
   */
  logOut(): Promise<CredentialsDto | undefined> {
    this.calls.logOut++;
    this.token = "";
    this.refreshToken = "";
    return Promise.resolve(undefined);
  }
}

export interface Harness {
  readonly server: LocalServer;
  readonly client: ApiClient;
  readonly session: MemorySession;
  readonly clock: FakeClock;
  readonly authenticator: BriskoAuthenticator;
  security(): SecurityService;
  user(): UserService;
  /** Logs in a temporary user and stores its tokens. */
  loginTemporary(): Promise<CredentialsDto>;
  /** Refresh requests that reached the server. */
  refreshCount(): number;
  close(): Promise<void>;
}

export interface HarnessOptions {
  readonly server?: LocalServerOptions;
  readonly requestTimeoutMs?: number;
  /** The root scope for a logout; a bare scope when absent. */
  readonly rootScope?: () => AppScope;
}

/**
 * The server starts first because the client needs its `baseUrl`. Session and clock are created
 * here and handed to the client as well as to the test, so a change the test makes to either is
 * seen by the client.
 */
export async function createHarness(options: HarnessOptions = {}): Promise<Harness> {
  const server = await startLocalServer(options.server);
  const session = new MemorySession();
  const clock = new FakeClock();
  // `createApiClient` takes a callback for the very client it is building. This object is filled
  // once the client exists, and the callback reads it at call time.
  const built: { client?: ApiClient } = {};
  const client = createApiClient({
    baseUrl: server.baseUrl,
    requestTimeoutMs: options.requestTimeoutMs ?? defaultRequestTimeoutMs,
    session: () => session,
    apiClient: () => {
      // Reached only if the callback runs while `createApiClient` is still at work; it fails with
      // a clear message instead of handing out undefined.
      if (!built.client) throw new Error("the client is not built yet");
      return built.client;
    },
    rootScope: options.rootScope ?? (() => ({}) as AppScope),
    clock,
  });
  built.client = client;
  // Besides checking the assembly, this narrows the type, so that `Harness.authenticator` can be
  // declared as `BriskoAuthenticator` without a cast.
  if (!(client.authenticator instanceof BriskoAuthenticator))
    throw new Error("the client lacks its authenticator");
  const authenticator = client.authenticator;
  return {
    server,
    client,
    session,
    clock,
    authenticator,
    security: () => client.getService(SecurityService),
    user: () => client.getService(UserService),
    // Each call sends the same device id and language. The tokens go through
    // `session.saveCredentials`, so one login raises that counter by one and adds one entry to
    // `saved`; a test that counts saves has to allow for it.
    async loginTemporary() {
      const reply = await client.getService(SecurityService).loginTemporaryUser(
        LoginTempDto((b) => {
          b.deviceId = "device-1";
          b.language = "en";
        }),
      );
      // A reply without a body has no tokens to store, so set-up stops here with the status and
      // error, and the session stays unchanged.
      if (!reply.body) throw new Error(`temporary login failed: ${reply.status} ${reply.error ?? ""}`);
      await session.saveCredentials(reply.body);
      return reply.body;
    },
    // Counted afresh from the server's request list on each call, whatever the server answered.
    // The path has to match exactly.
    refreshCount: () => server.requests.filter((r) => r.path === "/security/token/refresh").length,
    close: () => server.close(),
  };
}
