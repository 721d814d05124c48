import type { ApiRequest } from "./api_request.ts";

/** Runs on every request (resends included) before it is sent; gives the request to send. */
export interface RequestInterceptor {
  onRequest(request: ApiRequest): Promise<ApiRequest>;
}
