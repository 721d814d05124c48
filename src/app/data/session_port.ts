import type { AppScope } from "../../core/app_scope.ts";
import type { CredentialsDto } from "../../games_lib/api/security/models/credentials_dto.ts";
import type { UserDto } from "../../games_lib/api/user/models/user_dto.ts";

/**
 * What the rewards, the shop and the start-up need of the account service; `SessionManager`
 * fits it. `isLoggedIn` is true while an access token is stored (a temporary account too).
 */
export interface SessionPort {
  isLoggedIn(): Promise<boolean>;
  /** Fetches the gold and has the user state holder reload the user. */
  getUserGold(scope: AppScope): Promise<unknown>;
  /** A new temporary account; fails with "could not login temp user" when the server refuses. */
  loginTemporaryUser(
    scope: AppScope,
    options?: { shouldCheckAppLanguage?: boolean },
  ): Promise<CredentialsDto>;
  /** The user's details, or undefined (a failure is printed there). */
  getUserDetails(): Promise<UserDto | undefined>;
  /** Has the requests that need a token wait for one until the returned release is called. */
  holdForToken?(): () => void;
}
