import type { ApiRequest } from "./api_request.ts";
import { Exception } from "./exception.ts";
import type { RequestInterceptor } from "./request_interceptor.ts";

/** The two paths that never carry the bearer header: the login and the token refresh. */
const unauthorizedPaths: ReadonlySet<string> = new Set(["/security/login", "/security/token/refresh"]);

/** The logins and the refresh: they give a token, so they never wait for one. */
export const tokenGivingPaths: ReadonlySet<string> = new Set([
  ...unauthorizedPaths,
  "/security/temp/user",
  "/security/register",
  "/security/auth/facebook",
  "/security/auth/apple",
]);

/**
 * Puts the bearer header on every request except the login and the token refresh. Every request but
 * those that give a token first waits for `tokenReady` (a login that gives the first token ends it,
 * either way). When the token source fails with an `Exception` (no token stored) the request goes
 * without the header; any other failure fails the call.
 */
export class AuthorizationInterceptor implements RequestInterceptor {
  constructor(
    readonly bearerTokenSource: () => Promise<string>,
    readonly tokenReady: () => Promise<void> = () => Promise.resolve(),
  ) {}

  async onRequest(request: ApiRequest): Promise<ApiRequest> {
    if (unauthorizedPaths.has(request.path)) return request;
    if (!tokenGivingPaths.has(request.path)) await this.tokenReady();
    let value: string;
    try {
      value = await this.bearerTokenSource();
    } catch (error) {
      if (error instanceof Exception) return request;
      throw error;
    }
    return request.withHeader("Authorization", value);
  }
}
