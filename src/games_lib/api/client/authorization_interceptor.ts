import type { ApiRequest } from "./api_request.ts";
import { Exception } from "./exception.ts";
import type { RequestInterceptor } from "./request_interceptor.ts";

/** The two paths that never carry the bearer header: the login and the token refresh. */
export const unauthorizedPaths: ReadonlySet<string> = new Set(["/security/login", "/security/token/refresh"]);

/**
 * Puts the bearer header on every request except the login and the token refresh. When the
 * token source fails with an `Exception` (no token stored) the request goes without the header;
 * any other failure fails the call.
 */
export class AuthorizationInterceptor implements RequestInterceptor {
  constructor(readonly bearerTokenSource: () => Promise<string>) {}

  async onRequest(request: ApiRequest): Promise<ApiRequest> {
    if (unauthorizedPaths.has(request.path)) return request;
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
