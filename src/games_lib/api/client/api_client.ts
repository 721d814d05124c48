import type { ApiConfig } from "./api_config.ts";
import { defaultRequestTimeoutMs } from "./api_config.ts";
import type { ApiConverter } from "./api_converter.ts";
import type { ApiRequest } from "./api_request.ts";
import { ApiResponse } from "./api_response.ts";
import type { Authenticator } from "./authenticator.ts";
import { ServiceLookupError } from "./client_errors.ts";
import { createHttpTransport, type Transport } from "./http_transport.ts";
import type { RequestInterceptor } from "./request_interceptor.ts";
import type { ResultType } from "./result_type.ts";
import { TypedService, type ServiceType } from "./typed_service.ts";

/**
 * The one REST client of the game server. The road of one call:
 * 1. a request with a body is converted once (record -> JSON text, content type set);
 * 2. the request interceptors run in order;
 * 3. the transport sends it and reads the whole reply;
 * 4. the authenticator sees the request as sent and the reply; a request it gives back is sent
 *    again from step 2 with the body exactly as first encoded, at most once per call, and the
 *    resend's outcome is the call's;
 * 5. a status from 200 to 299 is converted to the declared result; any other status gives no
 *    body and the raw reply text as `error`. Transport failures and replies that cannot become
 *    the declared record reject the call.
 */
export class ApiClient {
  readonly baseUrl: string;
  readonly converter: ApiConverter;
  readonly authenticator: Authenticator | undefined;
  readonly interceptors: readonly RequestInterceptor[];
  readonly transport: Transport;
  private readonly services = new Map<ServiceType, TypedService>();

  constructor(config: ApiConfig, converter: ApiConverter) {
    this.authenticator = config.authenticator;
    this.baseUrl = config.baseUrl;
    const transport = config.transport;
    this.transport =
      transport.transport ??
      createHttpTransport({
        timeoutMs: transport.requestTimeoutMs ?? defaultRequestTimeoutMs,
        ...(transport.clock ? { clock: transport.clock } : {}),
        ...(transport.fetch ? { fetch: transport.fetch } : {}),
      });
    this.converter = converter;
    this.interceptors = [...config.interceptors];
    for (const service of config.services) {
      service.client = this;
      this.services.set(service.definitionType, service);
    }
  }

  /** The service filed under its class; fails for a type never registered and for the base type. */
  getService<S extends TypedService>(type: ServiceType<S>): S {
    const service = (type as ServiceType) === TypedService ? undefined : this.services.get(type);
    if (!service) throw new ServiceLookupError(type.name || "(anonymous)");
    return service as S;
  }

  async send<T>(request: ApiRequest, result: ResultType<T>): Promise<ApiResponse<T>> {
    const converted = request.hasBody ? this.converter.convertRequest(request) : request;
    return this.sendConverted(converted, result, true);
  }

  private async sendConverted<T>(
    request: ApiRequest,
    result: ResultType<T>,
    mayResend: boolean,
  ): Promise<ApiResponse<T>> {
    let outgoing = request;
    for (const interceptor of this.interceptors) outgoing = await interceptor.onRequest(outgoing);
    const raw = await this.transport(outgoing);
    const reply = ApiResponse.unconverted(raw);
    if (this.authenticator) {
      const again = await this.authenticator.authenticate(outgoing, reply);
      if (again && mayResend) return this.sendConverted(again, result, false);
    }
    if (!reply.isSuccessful) return ApiResponse.failed<T>(raw);
    return this.converter.convertResponse(reply, result);
  }
}
