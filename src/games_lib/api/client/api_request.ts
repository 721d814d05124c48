export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/** A query parameter's value; absent and empty values are left out of the address. */
export type QueryValue = string | number | boolean | null | undefined;

interface ApiRequestInit {
  readonly method: HttpMethod;
  readonly baseUrl: string;
  readonly path: string;
  /** A record before conversion, its JSON text after; none for requests without a body. */
  readonly body?: unknown;
  /** Parameters in the order they are written to the address. */
  readonly query?: ReadonlyArray<readonly [string, QueryValue]>;
  readonly headers?: ReadonlyArray<readonly [string, string]>;
}

/**
 * One request to the game server. It is never changed in place: every step of the road
 * (conversion, interceptors, the authenticator) makes a copy with one part replaced.
 * Header names keep their case; lookups ignore it.
 */
export class ApiRequest {
  readonly method: HttpMethod;
  readonly baseUrl: string;
  readonly path: string;
  readonly body: unknown;
  readonly query: ReadonlyArray<readonly [string, QueryValue]>;
  readonly headers: ReadonlyArray<readonly [string, string]>;

  constructor(init: ApiRequestInit) {
    this.method = init.method;
    this.baseUrl = init.baseUrl;
    this.path = init.path;
    this.body = init.body;
    this.query = Object.freeze([...(init.query ?? [])]);
    this.headers = Object.freeze([...(init.headers ?? [])]);
  }

  get hasBody(): boolean {
    return this.body !== undefined;
  }

  /** The value of a header, whatever the case of its name. */
  header(name: string): string | undefined {
    const wanted = name.toLowerCase();
    return this.headers.find(([key]) => key.toLowerCase() === wanted)?.[1];
  }

  /** A copy with the header set, replacing any value under that name in any case. */
  withHeader(name: string, value: string): ApiRequest {
    const wanted = name.toLowerCase();
    const headers = this.headers.filter(([key]) => key.toLowerCase() !== wanted);
    return this.copy({ headers: [...headers, [name, value]] });
  }

  withBody(body: unknown): ApiRequest {
    return this.copy({ body });
  }

  /** What a log line may show: no header values (the bearer token) and no body (a password). */
  toJSON(): { method: string; path: string; headers: string[]; body: string | undefined } {
    return {
      method: this.method,
      path: this.path,
      headers: this.headers.map(([name]) => name),
      body: this.hasBody ? "(hidden)" : undefined,
    };
  }

  toString(): string {
    return `ApiRequest ${this.method} ${this.path}`;
  }

  private copy(changes: Partial<ApiRequestInit>): ApiRequest {
    return new ApiRequest({
      method: this.method,
      baseUrl: this.baseUrl,
      path: this.path,
      body: this.body,
      query: this.query,
      headers: this.headers,
      ...changes,
    });
  }
}
