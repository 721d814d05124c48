import type { ApiRequest } from "./api_request.ts";
import type { ApiResponse } from "./api_response.ts";

/**
 * Consulted after every reply with the request as it was sent; a request it gives back is sent
 * again (through the interceptors) and its outcome becomes the call's.
 */
export interface Authenticator {
  authenticate(request: ApiRequest, reply: ApiResponse<unknown>): Promise<ApiRequest | undefined>;
}
