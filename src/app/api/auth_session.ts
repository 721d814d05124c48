import type { AppScope } from "../../core/app_scope.ts";
import type { CredentialsDto } from "../../games_lib/api/security/models/credentials_dto.ts";

/**
 * What the token refresh needs of the account service (`SessionManager` fits it).
 * - `getBearerToken` gives "Bearer " + the stored access token, or fails with `NullTokenException`
 *   (an `Exception`) when none, or an empty one, is stored.
 * - `getRefreshToken` gives the stored refresh token: "" after a wipe, undefined when never written.
 * - `saveCredentials` stores both tokens (both writes awaited) before it resolves.
 * - `logOut` replaces the account by a new temporary one; the scope is the root scope.
 */
export interface AuthSession {
  getBearerToken(): Promise<string>;
  isLoggedIn(): Promise<boolean>;
  getRefreshToken(): Promise<string | undefined>;
  saveCredentials(credentials: CredentialsDto | undefined): Promise<void>;
  logOut(scope: AppScope): Promise<unknown>;
}
