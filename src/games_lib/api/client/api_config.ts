import type { Clock } from "../../../core/clock.ts";
import type { Authenticator } from "./authenticator.ts";
import type { FetchFunction, Transport } from "./http_transport.ts";
import type { RequestInterceptor } from "./request_interceptor.ts";
import type { TypedService } from "./typed_service.ts";

/** Twenty seconds: past it a request fails like a lost connection. */
export const defaultRequestTimeoutMs = 20_000;

export interface TransportConfig {
  readonly requestTimeoutMs?: number;
  readonly clock?: Clock;
  readonly fetch?: FetchFunction;
  /** Replaces the whole HTTP road (tests of the client without a network). */
  readonly transport?: Transport;
}

/** The client's configuration, read only by the `ApiClient` constructor. */
export class ApiConfig {
  constructor(
    /** The game server's origin followed by "/api/v2", without a trailing slash. */
    readonly baseUrl: string,
    readonly services: readonly TypedService[],
    readonly interceptors: readonly RequestInterceptor[],
    readonly authenticator: Authenticator | undefined,
    readonly transport: TransportConfig = {},
  ) {}
}
