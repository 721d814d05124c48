import type { ApiClient } from "./api_client.ts";
import { ApiRequest, type HttpMethod, type QueryValue } from "./api_request.ts";
import type { ApiResponse } from "./api_response.ts";
import { UnboundServiceError } from "./client_errors.ts";
import type { ResultType } from "./result_type.ts";

/** A service class: the key under which a client files its instance. */
export type ServiceType<S extends TypedService = TypedService> = abstract new (...args: never[]) => S;

interface EndpointCall {
  readonly body?: unknown;
  readonly query?: ReadonlyArray<readonly [string, QueryValue]>;
}

/**
 * The base of the typed services. A service is inert until a client adopts it (sets `client`);
 * each endpoint method builds one request with the client's base address and hands it to the
 * client's send, returning the client's promise.
 */
export abstract class TypedService {
  client: ApiClient | undefined = undefined;

  /** The service class itself, under which the client files this service. */
  get definitionType(): ServiceType {
    return this.constructor as ServiceType;
  }

  protected send<T>(
    method: HttpMethod,
    path: string,
    result: ResultType<T>,
    call: EndpointCall = {},
  ): Promise<ApiResponse<T>> {
    const client = this.client;
    if (!client) return Promise.reject(new UnboundServiceError(this.constructor.name));
    const request = new ApiRequest({
      method,
      baseUrl: client.baseUrl,
      path,
      body: call.body,
      query: call.query ?? [],
      headers: [],
    });
    return client.send(request, result);
  }
}

/** Query parameters as a caller gives them: a map or a plain object, in the order to write them. */
export type QueryMap = ReadonlyMap<string, QueryValue> | Readonly<Record<string, QueryValue>>;

/** The query parameters of a caller's map, in its order. */
export function queryEntries(query: QueryMap): Array<readonly [string, QueryValue]> {
  return query instanceof Map ? [...query] : Object.entries(query);
}
