/*
 * Runs the transport over real connections against a local Node server, to check that the reply
 * limit counts unpacked bytes and ends a read early. Each path in the reply table plays one server
 * behaviour, and the tests ask for it through a shared transport with the default limit. The
 * oversize cases must end with the size error, soon after the limit is passed and well before the
 * time-out.
 */
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiRequest } from "./api_request.ts";
import { ReplyTooLargeError, TransportError } from "./client_errors.ts";
import { createHttpTransport, maxReplyBytes } from "./http_transport.ts";

const MB = 1024 * 1024;
// Unpacks to ten times the limit: reading it whole would take far longer than reading up to the limit.
const bomb = gzipSync(Buffer.alloc(10 * maxReplyBytes, 0x20));
/**
 * About 249 KB once unpacked, well under the 4 MiB limit.
 */
const deckList = gzipSync(Buffer.from(JSON.stringify(Array.from({ length: 20000 }, (_, id) => ({ id })))));

/** Replies by path; each sends what a misbehaving server might. */
const replies: Record<string, (res: ServerResponse) => void> = {
  "/gzip-list": (res) => {
    res.writeHead(200, { "content-type": "application/json", "content-encoding": "gzip" });
    res.end(deckList);
  },
  "/bomb": (res) => {
    res.writeHead(200, { "content-type": "application/json", "content-encoding": "gzip" });
    res.end(bomb);
  },
  "/oversize-declared": (res) => {
    // Says it is large and then sends nothing: only the header can end this quickly.
    res.writeHead(200, { "content-type": "application/json", "content-length": String(maxReplyBytes + 1) });
    // Node holds the headers back until the first body write or the end, so without this the
    // client would see no length to refuse.
    res.flushHeaders();
  },
  "/oversize-streamed": (res) => {
    res.writeHead(200, { "content-type": "application/json" });
    const chunk = Buffer.alloc(MB, 0x20);
    let sent = 0;
    const more = () => {
      while (sent < 6) {
        // Six chunks of 1 MiB pass the 4 MiB limit at the fifth. When `write` reports a full
        // buffer the loop resumes on "drain", and `sent` lives outside `more` so that the count
        // carries on.
        sent++;
        if (!res.write(chunk)) {
          res.once("drain", more);
          return;
        }
      }
      // Stalls with the body still open: the client must stop on its own count.
    };
    more();
  },
  "/at-limit": (res) => {
    res.writeHead(200, { "content-type": "text/plain" });
    // The transport refuses only a length greater than the limit, so this exact size must pass.
    res.end(Buffer.alloc(maxReplyBytes, 0x61));
  },
};

let server: Server;
let baseUrl = "";
beforeAll(async () => {
  server = createServer((req, res) => {
    const reply = replies[req.url ?? ""];
    if (reply) reply(res);
    else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the base address is known only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The stalled replies never end by themselves, and `close` waits for open connections, so these
  // are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const transport = createHttpTransport({ timeoutMs: 10_000 });
const get = (path: string) => transport(new ApiRequest({ method: "GET", baseUrl, path }));

describe("the HTTP transport's reply limit", () => {
  it("reads a packed reply under the limit whole, and one exactly at it", async () => {
    const list = await get("/gzip-list");
    expect((JSON.parse(list.text) as unknown[]).length).toBe(20000);
    expect((await get("/at-limit")).bytes.length).toBe(maxReplyBytes);
  });

  it.each([
    ["a Content-Length over the limit", "/oversize-declared", maxReplyBytes + 1],
    ["a body without a length that runs past it", "/oversize-streamed", undefined],
    ["a small gzip reply that unpacks past it", "/bomb", undefined],
  ])("%s fails as a reply too large, once the limit is passed", async (_name, path, declared) => {
    const started = performance.now();
    // A call that succeeds becomes undefined, which then fails the type check below.
    const failure = await get(path).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ReplyTooLargeError);
    expect(failure).not.toBeInstanceOf(TransportError);
    const tooLarge = failure as ReplyTooLargeError;
    expect([tooLarge.name, tooLarge.method, tooLarge.path, tooLarge.limitBytes]).toEqual([
      "ReplyTooLargeError",
      "GET",
      path,
      maxReplyBytes,
    ]);
    // Reading stopped within a chunk or so of the limit, long before the whole reply.
    expect(tooLarge.sizeBytes).toBe(declared ?? tooLarge.sizeBytes);
    expect(tooLarge.sizeBytes).toBeGreaterThan(maxReplyBytes);
    // The size includes the chunk that crossed the limit, hence the margin of 1 MiB.
    expect(tooLarge.sizeBytes).toBeLessThan(maxReplyBytes + MB);
    expect(performance.now() - started).toBeLessThan(5000);
  });
});
