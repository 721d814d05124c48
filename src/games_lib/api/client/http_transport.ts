import { getClock, type Clock } from "../../../core/clock.ts";
import type { ApiRequest } from "./api_request.ts";
import type { RawReply } from "./api_response.ts";
import {
  ReplyTooLargeError,
  RequestTimeoutError,
  TransportError,
  UnexpectedReplyError,
} from "./client_errors.ts";
import { decodeReplyText } from "./reply_text.ts";
import { requestUrl } from "./request_url.ts";

/** Sends one request and reads its whole reply. */
export type Transport = (request: ApiRequest) => Promise<RawReply>;

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The largest reply the client reads, unpacked. The game server's records take a few kilobytes and
 * its largest deck lists well under a megabyte.
 */
export const maxReplyBytes = 4 * 1024 * 1024;

interface HttpTransportOptions {
  /** The time one exchange may take, reply body included; past it the call fails like a lost connection. */
  readonly timeoutMs: number;
  readonly clock?: Clock;
  readonly fetch?: FetchFunction;
  /** `maxReplyBytes` unless set. */
  readonly maxReplyBytes?: number;
}

/**
 * The HTTP road of the client, on `fetch`, with the platform's ordinary certificate checks.
 * - A text body goes out as UTF-8; a JSON content type without a charset gets "; charset=utf-8".
 * - Redirects fail the request rather than being followed: a followed redirect would turn a POST
 *   into a GET and could carry the bearer token to another host.
 * - Every exchange has a time-out on the injected clock; a request past it is aborted.
 * - A reply is read up to `maxReplyBytes` as it arrives, counted after the browser unpacked it; a
 *   larger one (or one whose Content-Length says so) fails with `ReplyTooLargeError` at that point.
 */
export function createHttpTransport(options: HttpTransportOptions): Transport {
  const clock = options.clock ?? getClock();
  const doFetch: FetchFunction = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const limit = options.maxReplyBytes ?? maxReplyBytes;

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

      exchange(request, doFetch, controller.signal, limit).then(
        (reply) => finish(() => resolve(reply)),
        (error: unknown) => {
          finish(() => reject(error instanceof Error ? error : new Error(String(error))));
          // Whatever is still on its way is not wanted.
          if (error instanceof ReplyTooLargeError) controller.abort();
        },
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

async function exchange(
  request: ApiRequest,
  doFetch: FetchFunction,
  signal: AbortSignal,
  limit: number,
): Promise<RawReply> {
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
    bytes = await readBody(request, response, limit);
  } catch (error) {
    if (error instanceof ReplyTooLargeError) throw error;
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

/** The reply's bytes, read as they arrive and given up past `limit`. */
async function readBody(request: ApiRequest, response: Response, limit: number): Promise<Uint8Array> {
  const tooLarge = (size: number) => new ReplyTooLargeError(request.method, request.path, limit, size);
  const declared = Number(response.headers.get("content-length") ?? Number.NaN);
  if (declared > limit) {
    cancel(response.body);
    throw tooLarge(declared);
  }
  if (!response.body) return new Uint8Array();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limit) {
      cancel(reader);
      throw tooLarge(length);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

function cancel(body: { cancel(): Promise<void> } | null): void {
  // The reply is given up either way; a failing cancel has nothing more to tell.
  body?.cancel().catch(() => undefined);
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? ` (${error.cause.message})` : "";
    return error.message + cause;
  }
  return String(error);
}
