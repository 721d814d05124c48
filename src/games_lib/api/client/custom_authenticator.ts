import { getClock, type Clock } from "../../../core/clock.ts";
import type { ApiRequest } from "./api_request.ts";
import type { ApiResponse } from "./api_response.ts";
import type { Authenticator } from "./authenticator.ts";

/** How long after a reply handled with the counter at 1 the next refresh may happen. */
const refreshWindowMs = 5000;

interface RefreshedCredentials {
  readonly token: string;
}

interface CustomAuthenticatorOptions<C extends RefreshedCredentials> {
  readonly refreshCredentials: () => Promise<C | undefined>;
  readonly onCredentialsRefreshed?: (credentials: C) => Promise<void>;
  readonly needsRefresh: (reply: ApiResponse<unknown>) => Promise<boolean>;
  readonly clock?: Clock;
}

/**
 * Refreshes the access token once when a reply asks for it, and has the refused request sent
 * again with the new token. One instance serves the whole client, so the counter is shared:
 *
 * - At most one refresh until the counter is reset. The counter goes 0 -> 1 when a refresh starts;
 *   every reply that finds it above 0 starts its own 5-second timer (never cancelled) that sets it
 *   back to 0. Normally the refresh call's own reply starts the first timer.
 * - No refresh starts while one is still running, even if a timer has reset the counter meanwhile.
 * - A 401 to a request that went out with a bearer token that a refresh has since replaced (or is
 *   replacing right now) waits for that refresh and is sent once more with the current token,
 *   without a further refresh: requests refused together while the token expired all succeed.
 * - No lock is held across the refresh: the refresh request's own reply comes back through here.
 */
export class CustomAuthenticator<
  C extends RefreshedCredentials = RefreshedCredentials,
> implements Authenticator {
  refreshAttempts = 0;
  readonly refreshCredentials: () => Promise<C | undefined>;
  readonly onCredentialsRefreshed: ((credentials: C) => Promise<void>) | undefined;
  readonly needsRefresh: (reply: ApiResponse<unknown>) => Promise<boolean>;
  protected readonly clock: Clock;
  private inFlight: Promise<unknown> | undefined;

  constructor(options: CustomAuthenticatorOptions<C>) {
    this.refreshCredentials = options.refreshCredentials;
    this.onCredentialsRefreshed = options.onCredentialsRefreshed;
    this.needsRefresh = options.needsRefresh;
    this.clock = options.clock ?? getClock();
  }

  async authenticate(request: ApiRequest, reply: ApiResponse<unknown>): Promise<ApiRequest | undefined> {
    if (await this.refusedWithReplacedToken(request, reply)) return request;
    if (this.refreshAttempts < 1) {
      const refresh = await this.needsRefresh(reply);
      if (refresh && this.refreshAttempts < 1 && this.inFlight === undefined) {
        this.refreshAttempts += 1;
        const run = this.refreshAndStore();
        this.inFlight = run.then(
          () => undefined,
          () => undefined,
        );
        try {
          const credentials = await run;
          if (credentials !== undefined && this.onCredentialsRefreshed) {
            return request.withHeader("Authorization", credentials.token);
          }
          return undefined;
        } finally {
          this.inFlight = undefined;
        }
      }
      // Another reply started a refresh while this one was being decided.
      if (refresh && (await this.refusedWithReplacedToken(request, reply))) return request;
    }
    if (this.refreshAttempts > 0) {
      this.clock.setTimeout(() => {
        this.refreshAttempts = 0;
      }, refreshWindowMs);
    }
    return undefined;
  }

  /** A 401 to a request whose bearer token a refresh has replaced, once any running refresh has ended. */
  private async refusedWithReplacedToken(request: ApiRequest, reply: ApiResponse<unknown>): Promise<boolean> {
    if (reply.status !== 401 || request.header("Authorization")?.startsWith("Bearer ") !== true) return false;
    if (this.inFlight) await this.inFlight;
    return this.wasReplaced(request);
  }

  /**
   * Whether the bearer header the request went out with is no longer the current one. The
   * generic authenticator knows no token store, so it says no; subclasses that can read the
   * stored token answer.
   */
  protected wasReplaced(_request: ApiRequest): Promise<boolean> {
    return Promise.resolve(false);
  }

  private async refreshAndStore(): Promise<C | undefined> {
    const credentials = await this.refreshCredentials();
    if (credentials !== undefined && this.onCredentialsRefreshed)
      await this.onCredentialsRefreshed(credentials);
    return credentials;
  }
}
