import type { BuiltList } from "../../records/built_list.ts";

/** A reply as the transport read it: status, headers with lower-case names, the bytes and their text. */
export interface RawReply {
  readonly status: number;
  readonly headers: ReadonlyMap<string, string>;
  readonly bytes: Uint8Array;
  /** The bytes decoded with the charset of the content type (ISO-8859-1 when it names none). */
  readonly text: string;
}

/**
 * The outcome of one call. On a status from 200 to 299 `body` is the converted result and `error`
 * is absent; on any other status `body` is absent and `error` is the reply's raw text (which may be
 * the empty text: test `isSuccessful` or `error !== undefined`, never the truth of `error`).
 * A successful reply holding a JSON array on a record endpoint gives `list` instead of `body`.
 */
export class ApiResponse<T> {
  constructor(
    readonly raw: RawReply,
    readonly body: T | undefined,
    readonly error: string | undefined,
    readonly list: BuiltList<T> | undefined = undefined,
  ) {}

  get status(): number {
    return this.raw.status;
  }

  get headers(): ReadonlyMap<string, string> {
    return this.raw.headers;
  }

  get isSuccessful(): boolean {
    return this.raw.status >= 200 && this.raw.status <= 299;
  }

  /**
   * What a log line may show: the status, the error text and the body's text form (records mask
   * their tokens and passwords); never the raw reply, which may carry new tokens.
   */
  toJSON(): { status: number; body: string | undefined; error: string | undefined } {
    return {
      status: this.status,
      body: this.body === undefined ? undefined : String(this.body),
      error: this.error,
    };
  }

  /** The reply before conversion: no body yet, no error. */
  static unconverted(raw: RawReply): ApiResponse<unknown> {
    return new ApiResponse<unknown>(raw, undefined, undefined);
  }

  /** The reply of a failed status: no body, the raw text as the error. */
  static failed<T>(raw: RawReply): ApiResponse<T> {
    return new ApiResponse<T>(raw, undefined, raw.text);
  }
}
