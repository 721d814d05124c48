import { getClock, type Clock } from "../../../core/clock.ts";
import type { ApiRequest } from "./api_request.ts";
import type { RawReply } from "./api_response.ts";
import { RequestTimeoutError, TransportError, UnexpectedReplyError } from "./client_errors.ts";
import { decodeReplyText } from "./reply_text.ts";
import { requestUrl } from "./request_url.ts";

/** Sends one request and reads its whole reply. */
export type Transport = (request: ApiRequest) => Promise<RawReply>;

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface HttpTransportOptions {
  /** The time one exchange may take, reply body included; past it the call fails like a lost connection. */
  readonly timeoutMs: number;
  readonly clock?: Clock;
  readonly fetch?: FetchFunction;
}

/**
 * The HTTP road of the client, on `fetch`, with the platform's ordinary certificate checks.
 * - A text body goes out as UTF-8; a JSON content type without a charset gets "; charset=utf-8".
 * - Redirects fail the request rather than being followed: a followed redirect would turn a POST
 *   into a GET and could carry the bearer token to another host.
 * - Every exchange has a time-out on the injected clock; a request past it is aborted.
 */
export function createHttpTransport(options: HttpTransportOptions): Transport {
  const clock = options.clock ?? getClock();
  const doFetch: FetchFunction = options.fetch ?? ((input, init) => globalThis.fetch(input, init));

  return (request) =>
    new Promise<RawReply>((resolve, reject) => {
      const controller = new AbortController();
      let settled = false;
      const finish = (outcome: () => void): void => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(timer);
        outcome();
      };
      const timer = clock.setTimeout(() => {
        finish(() => reject(new RequestTimeoutError(request.method, request.path, options.timeoutMs)));
        controller.abort();
      }, options.timeoutMs);

      exchange(request, doFetch, controller.signal).then(
        (reply) => finish(() => resolve(reply)),
        (error: unknown) => finish(() => reject(error instanceof Error ? error : new Error(String(error)))),
      );
    });
}

function outgoingHeaders(request: ApiRequest): Headers {
  const headers = new Headers();
  for (const [name, value] of request.headers) {
    try {
      headers.set(name, value);
    } catch {
      // The runtime's message quotes the value, which may be the bearer token: name the header only.
      throw new TransportError(request.method, request.path, `the "${name}" header cannot be sent as it is`);
    }
  }
  const contentType = headers.get("content-type");
  if (contentType !== null && typeof request.body === "string" && !/;\s*charset=/i.test(contentType)) {
    headers.set("content-type", `${contentType}; charset=utf-8`);
  }
  return headers;
}

function outgoingBody(request: ApiRequest): string | Uint8Array | undefined {
  const body = request.body;
  if (body === undefined || typeof body === "string" || body instanceof Uint8Array) return body;
  throw new TypeError(`The body of ${request.method} ${request.path} was not converted before sending`);
}

async function exchange(request: ApiRequest, doFetch: FetchFunction, signal: AbortSignal): Promise<RawReply> {
  const init: RequestInit = {
    method: request.method,
    headers: outgoingHeaders(request),
    redirect: "error",
    credentials: "omit",
    cache: "no-store",
    signal,
  };
  const body = outgoingBody(request);
  if (body !== undefined) init.body = body as BodyInit;
  const url = requestUrl(request.baseUrl, request.path, request.query);

  let bytes: Uint8Array;
  let response: Response;
  try {
    response = await doFetch(url, init);
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw new TransportError(request.method, request.path, `request failed: ${describe(error)}`, {
      cause: error,
    });
  }
  const headers = new Map<string, string>();
  response.headers.forEach((value, name) => headers.set(name.toLowerCase(), value));
  let text: string;
  try {
    text = decodeReplyText(bytes, headers.get("content-type"));
  } catch (error) {
    throw new UnexpectedReplyError("text", `${request.method} ${request.path}: ${describe(error)}`, {
      cause: error,
    });
  }
  return { status: response.status, headers, bytes, text };
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? ` (${error.cause.message})` : "";
    return error.message + cause;
  }
  return String(error);
}
