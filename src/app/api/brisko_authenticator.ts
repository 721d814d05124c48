import type { AppScope } from "../../core/app_scope.ts";
import type { Clock } from "../../core/clock.ts";
import { fireAndForget } from "../../core/fire_and_forget.ts";
import { describeValue, print } from "../../core/log.ts";
import type { ApiClient } from "../../games_lib/api/client/api_client.ts";
import type { ApiRequest } from "../../games_lib/api/client/api_request.ts";
import { CustomAuthenticator } from "../../games_lib/api/client/custom_authenticator.ts";
import { Exception } from "../../games_lib/api/client/exception.ts";
import { RefreshToken } from "../../games_lib/api/refresh_token/models/refresh_token.ts";
import { RefreshService } from "../../games_lib/api/refresh_token/refresh_service.ts";
import type { CredentialsDto } from "../../games_lib/api/security/models/credentials_dto.ts";
import type { SessionTokens } from "../data/session_manager.ts";

/** The statuses by which the server refuses a refresh token; only these end the session. */
const refusedRefreshStatuses: ReadonlySet<number> = new Set([400, 401, 403]);

interface BriskoAuthenticatorOptions {
  /** The account service, looked up anew at every use. */
  readonly session: () => SessionTokens;
  /** The client whose `RefreshService` sends the refresh. */
  readonly apiClient: () => ApiClient;
  /** The root scope for the logout; throws while the root view is not mounted. */
  readonly rootScope: () => AppScope;
  readonly clock?: Clock;
}

/**
 * The application's token refresh: on a 401 while an access token is stored, trade the stored
 * refresh token for new tokens, store them and resend the refused request.
 * - A refresh the server refuses (400, 401 or 403) logs the user out (a new temporary account).
 * - Any other failure (5xx, a transport failure or time-out, a reply without tokens, no refresh
 *   token stored, the root view not built yet) is logged as "Error refreshing: ..." and changes
 *   nothing stored: the caller gets its 401.
 * - Log lines never carry a token.
 */
export class BriskoAuthenticator extends CustomAuthenticator<CredentialsDto> {
  private readonly session: () => SessionTokens;

  constructor(options: BriskoAuthenticatorOptions) {
    super({
      refreshCredentials: () => refreshToken(options.session, options.apiClient, options.rootScope),
      onCredentialsRefreshed: (credentials) => options.session().saveCredentials(credentials),
      needsRefresh: async (reply) => reply.status === 401 && (await options.session().isLoggedIn()),
      ...(options.clock ? { clock: options.clock } : {}),
    });
    this.session = options.session;
  }

  protected override async wasReplaced(request: ApiRequest): Promise<boolean> {
    let current: string;
    try {
      current = await this.session().getBearerToken();
    } catch (error) {
      if (error instanceof Exception) return false;
      throw error;
    }
    return request.header("Authorization") !== current;
  }
}

async function refreshToken(
  session: () => SessionTokens,
  apiClient: () => ApiClient,
  rootScope: () => AppScope,
): Promise<CredentialsDto | undefined> {
  try {
    const stored = await session().getRefreshToken();
    const service = apiClient().getService(RefreshService);
    print("refreshing stale token");
    const body = RefreshToken((b) => {
      b.refreshToken = stored;
    });
    const reply = await service.refreshToken(body);
    if (reply.body !== undefined) {
      print("refreshed stale token");
      return reply.body;
    }
    if (refusedRefreshStatuses.has(reply.status)) {
      const scope = rootScope();
      fireAndForget(session().logOut(scope), "Error logging out after a refused token refresh");
      return undefined;
    }
    print("Error refreshing: the server answered ", reply.status, " without new tokens");
    return undefined;
  } catch (error) {
    print("Error refreshing: ", describeValue(error));
    return undefined;
  }
}
