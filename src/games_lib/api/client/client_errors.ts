import { Exception } from "./exception.ts";

/** No service is filed under the asked type (or the general service type itself was asked for). */
export class ServiceLookupError extends Exception {
  override name = "ServiceLookupError";
  constructor(readonly typeName: string) {
    super(`No service of type ${typeName} is registered with the client`);
  }
}

/** An endpoint was called on a service that no client has adopted. */
export class UnboundServiceError extends Exception {
  override name = "UnboundServiceError";
  constructor(readonly typeName: string) {
    super(`${typeName} has no client; only services adopted by an ApiClient can send requests`);
  }
}

/** The request never got a whole reply: no connection, TLS failure, a redirect, a lost connection. */
export class TransportError extends Exception {
  override name = "TransportError";
  constructor(
    readonly method: string,
    readonly path: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(`${method} ${path}: ${message}`, options);
  }
}

/** The reply did not arrive within the request time-out. */
export class RequestTimeoutError extends TransportError {
  override name = "RequestTimeoutError";
  constructor(
    method: string,
    path: string,
    readonly timeoutMs: number,
  ) {
    super(method, path, `no reply within ${timeoutMs} ms`);
  }
}

/** A successful reply that cannot be made into the endpoint's declared result. */
export class UnexpectedReplyError extends Exception {
  override name = "UnexpectedReplyError";
  constructor(
    readonly expected: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/**
 * A reply larger than the client reads: its declared length or its unpacked bytes went past the
 * limit, and reading stopped there. Nothing of it is used.
 */
export class ReplyTooLargeError extends Exception {
  override name = "ReplyTooLargeError";
  constructor(
    readonly method: string,
    readonly path: string,
    readonly limitBytes: number,
    /** The declared length, or the bytes read when reading stopped. */
    readonly sizeBytes: number,
  ) {
    super(`${method} ${path}: the reply is larger than ${limitBytes} bytes (${sizeBytes} bytes or more)`);
  }
}
