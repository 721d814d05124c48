import type { ApiRequest } from "./api_request.ts";
import type { ApiResponse } from "./api_response.ts";
import type { ResultType } from "./result_type.ts";

/** Turns request records into JSON text and successful replies into the declared results. */
export interface ApiConverter {
  /** Only called for requests with a body; fails before anything is sent when the body cannot be written. */
  convertRequest(request: ApiRequest): ApiRequest;
  /** Only called for replies with a status from 200 to 299. */
  convertResponse<T>(response: ApiResponse<unknown>, result: ResultType<T>): ApiResponse<T>;
}
