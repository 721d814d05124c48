/**
 * A stand-in for the game server, for development and for tests that cross the network. It
 * listens on 127.0.0.1 and answers every endpoint the application uses under "/api/v2" (the deck
 * purchase form and the offer-wall callback included) from an in-memory world, serves the theme
 * deck pictures under "/images/", and lets tests script failures through `script`.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { GameState } from "./game_state.ts";
import { errorReply, route, routeList, type RouteReply } from "./routes.ts";
import { ServerScript, type ScriptedReply } from "./server_script.ts";
import { fallbackCatalog, type ShopCatalog } from "./shop_catalog.ts";

export const apiPrefix = "/api/v2";

export interface LocalServerOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  readonly catalog?: ShopCatalog;
  /** Shared with the application's offer-wall setting; the callback is refused while empty. */
  readonly offerWallSecret?: string;
  /** Folder of the theme decks' pictures. */
  readonly imagesDir?: string;
  readonly accessTokenTtlMs?: number;
  readonly startingGold?: number;
  /** The server's clock (token expiry, the day of the daily reward). */
  readonly now?: () => number;
}

/** One request as it reached the server. */
export interface RecordedRequest {
  readonly method: string;
  /** Path under "/api/v2" (or the whole path for anything else). */
  readonly path: string;
  /** The raw query string without "?", or "". */
  readonly query: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
  readonly bodyBytes: Uint8Array;
}

/**
 * Larger request bodies are answered 413, on every path. The largest the application sends are the
 * game statistics, about 80 bytes per judged card, so this holds thousands of games kept offline.
 */
export const maxRequestBodyBytes = 1024 * 1024;
/** How many requests the server remembers for its tests; older ones (and their bodies) are dropped. */
export const recordedRequestLimit = 256;
/** The recorded bodies together stay under this, the newest request aside. */
export const recordedBodyBytesLimit = 8 * 1024 * 1024;

const corsHeaders = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "GET, POST, OPTIONS",
  "access-control-allow-headers": "Authorization, Content-Type",
  "access-control-max-age": "600",
};

export class LocalServer {
  readonly state: GameState;
  readonly script = new ServerScript();
  /** The latest requests, oldest first, at most `recordedRequestLimit`. */
  readonly requests: RecordedRequest[] = [];
  private readonly server: Server;
  private readonly sockets = new Set<Socket>();
  private readonly offerWallSecret: string;
  private readonly imagesDir: string | undefined;
  private origin = "";

  constructor(private readonly options: LocalServerOptions = {}) {
    const stateOptions = {
      catalog: options.catalog ?? fallbackCatalog(),
      ...(options.now ? { now: options.now } : {}),
      ...(options.accessTokenTtlMs !== undefined ? { accessTokenTtlMs: options.accessTokenTtlMs } : {}),
      ...(options.startingGold !== undefined ? { startingGold: options.startingGold } : {}),
    };
    this.state = new GameState(stateOptions);
    this.offerWallSecret = options.offerWallSecret ?? "";
    this.imagesDir = options.imagesDir;
    this.server = createServer((req, res) => {
      this.handle(req, res).catch((error: unknown) => {
        // A handler fault must not end the process; answer 500 with the fault's text.
        const text = error instanceof Error ? error.message : String(error);
        if (!res.headersSent) this.write(res, errorReply(500, 5000, `internal error: ${text}`));
        else res.destroy();
      });
    });
    this.server.on("connection", (socket) => {
      this.sockets.add(socket);
      socket.on("close", () => this.sockets.delete(socket));
    });
  }

  /** "http://127.0.0.1:PORT" once listening. */
  get url(): string {
    return this.origin;
  }

  /** The client's base address: the origin followed by "/api/v2". */
  get baseUrl(): string {
    return this.origin + apiPrefix;
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  listen(): Promise<this> {
    return new Promise((resolve, reject) => {
      this.server.once("error", reject);
      this.server.listen(this.options.port ?? 0, "127.0.0.1", () => {
        this.server.off("error", reject);
        this.origin = `http://127.0.0.1:${this.port}`;
        resolve(this);
      });
    });
  }

  /** Stops listening and drops open connections (held requests included). */
  close(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.close((error) => (error ? reject(error) : resolve()));
      for (const socket of this.sockets) socket.destroy();
    });
  }

  /** Makes the given access token, or every one issued so far, expired from now on. */
  expireAccessTokens(token?: string): void {
    this.state.expireAccessTokens(token);
  }

  /** Every method and path answered under "/api/v2". */
  routes(): { method: string; path: string }[] {
    return routeList();
  }

  /** The last recorded request to a path, if any. */
  lastRequest(path: string, method?: string): RecordedRequest | undefined {
    return this.requests.findLast((r) => r.path === path && (method === undefined || r.method === method));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? "GET";
    if (method === "OPTIONS") {
      res.writeHead(204, corsHeaders).end();
      return;
    }
    let target: URL;
    try {
      target = new URL(req.url ?? "/", "http://127.0.0.1");
    } catch {
      this.write(res, errorReply(400, 4000, "malformed request target"), true);
      req.resume();
      return;
    }
    const bodyBytes = await readBody(req);
    if (bodyBytes === null) {
      // The rest of the body is not read: the connection ends with the reply.
      this.write(res, errorReply(413, 4130, `request body over ${maxRequestBodyBytes} bytes`), true);
      return;
    }
    const path = target.pathname.startsWith(apiPrefix + "/")
      ? target.pathname.slice(apiPrefix.length)
      : target.pathname;
    const body = new TextDecoder().decode(bodyBytes);
    this.requests.push({
      method,
      path,
      query: target.search.replace(/^\?/, ""),
      headers: req.headers,
      body,
      bodyBytes,
    });
    let recordedBytes = this.requests.reduce((sum, r) => sum + r.bodyBytes.length, 0);
    while (
      this.requests.length > recordedRequestLimit ||
      (recordedBytes > recordedBodyBytesLimit && this.requests.length > 1)
    ) {
      recordedBytes -= this.requests.shift()?.bodyBytes.length ?? 0;
    }

    const { delays, gates, reply: scripted } = this.script.take(method, path);
    for (const ms of delays) await new Promise((resolve) => setTimeout(resolve, ms));
    for (const gate of gates) await gate.wait();
    if (res.destroyed) return;
    if (scripted) {
      this.writeScripted(res, scripted);
      return;
    }
    if (method === "GET" && target.pathname.startsWith("/images/")) {
      await this.image(res, target.pathname.slice("/images/".length));
      return;
    }
    if (!target.pathname.startsWith(apiPrefix + "/")) {
      this.write(res, errorReply(404, 4040, `no endpoint ${target.pathname}`));
      return;
    }
    const user = this.bearerUser(req.headers.authorization);
    const reply = route(
      {
        method,
        path,
        query: target.searchParams,
        bodyText: body,
        user,
        origin: this.origin,
      },
      { state: this.state, offerWallSecret: this.offerWallSecret },
    );
    this.write(res, reply);
  }

  private bearerUser(header: string | undefined): ReturnType<GameState["userOfToken"]> {
    const match = /^Bearer (\S+)$/.exec(header ?? "");
    return match?.[1] === undefined ? undefined : this.state.userOfToken(match[1]);
  }

  private async image(res: ServerResponse, name: string): Promise<void> {
    if (!this.imagesDir || !/^[a-z0-9_]+\.svg$/.test(name)) {
      this.write(res, errorReply(404, 4040, "no such picture"));
      return;
    }
    let bytes: Buffer;
    try {
      bytes = await readFile(join(this.imagesDir, name));
    } catch {
      // A missing picture is an ordinary 404 for the client.
      this.write(res, errorReply(404, 4040, "no such picture"));
      return;
    }
    res.writeHead(200, { ...corsHeaders, "content-type": "image/svg+xml" }).end(bytes);
  }

  private write(res: ServerResponse, reply: RouteReply, closeConnection = false): void {
    const headers: Record<string, string> = { ...corsHeaders };
    if (closeConnection) headers["connection"] = "close";
    if (reply.contentType !== null) headers["content-type"] = reply.contentType;
    res.writeHead(reply.status, headers).end(reply.body);
  }

  private writeScripted(res: ServerResponse, reply: ScriptedReply): void {
    const headers: Record<string, string> = { ...corsHeaders, ...reply.headers };
    const contentType = reply.contentType === undefined ? "application/json" : reply.contentType;
    if (contentType !== null) headers["content-type"] = contentType;
    res.writeHead(reply.status, headers).end(reply.body ?? "");
  }
}

/** The request body, or null when it is longer than `maxRequestBodyBytes`. */
function readBody(req: IncomingMessage): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers["content-length"] ?? 0);
    if (declared > maxRequestBodyBytes) {
      resolve(null);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxRequestBodyBytes) {
        req.off("data", onData);
        chunks.length = 0;
        resolve(null);
        return;
      }
      chunks.push(chunk);
    };
    req.on("data", onData);
    req.on("end", () => resolve(new Uint8Array(Buffer.concat(chunks))));
    req.on("error", reject);
  });
}

/** Starts a server on 127.0.0.1 and resolves once it accepts requests. */
export function startLocalServer(options: LocalServerOptions = {}): Promise<LocalServer> {
  return new LocalServer(options).listen();
}
