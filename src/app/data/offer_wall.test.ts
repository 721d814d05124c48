import { createHash } from "node:crypto";
import { afterEach, describe, expect, test } from "vitest";
import { captureLog } from "../../core/log.ts";
import { startLocalServer } from "../../../test_support/local_server.ts";
import { OfferWallError, offerWallSignature, sendOfferWall, type OfferWallDeps } from "./offer_wall.ts";

const secret = "0123456789abcdef0123456789abcdef";
const log = captureLog();
afterEach(() => log.clear());

/** Settles the gold refresh that is started without waiting. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds dependencies that record requests instead of using the network. The reply is a function
 * so that each request gets a new Response, whose body can be read only once. The refresh count is
 * handed back as a function too, since a plain number would stay at 0.
 */
function recording(reply: () => Promise<Response> = () => Promise.resolve(new Response("OK"))) {
  const requests: { url: string; init: RequestInit | undefined }[] = [];
  let refreshes = 0;
  const deps: OfferWallDeps = {
    serverUrl: "https://game.example",
    secret,
    currentUserId: () => 42,
    refreshGold: () => Promise.resolve(void refreshes++),
    newTransactionId: () => "0f1e2d3c4b5a69788796a5b4c3d2e1f0",
    fetcher: (input, init) => {
      // A fetch input may be a string, a URL or a Request; all three are reduced to the address
      // text.
      requests.push({
        url: typeof input === "string" ? input : input instanceof URL ? input.href : input.url,
        init,
      });
      return reply();
    },
  };
  return { deps, requests, refreshes: () => refreshes };
}

describe("the offer-wall credit", () => {
  test("is one plain signed GET in the fixed form, printed without its address or secret", async () => {
    const { deps, requests, refreshes } = recording();
    await sendOfferWall("20", deps);
    await settle();
    // sha1("0123456789abcdef0123456789abcdef" + "42" + "20" + "0f1e2d3c4b5a69788796a5b4c3d2e1f0")
    const sid = "b3859fd7b35aea6046977f01b1a9311a65d0b9ed";
    // Comparing the whole list also proves that exactly one request went out and that it carried
    // no headers, hence no bearer token.
    expect(requests).toEqual([
      {
        url: `https://game.example/api/v2/fyber/?amount=20&uid=42&_trans_id_=0f1e2d3c4b5a69788796a5b4c3d2e1f0&sid=${sid}`,
        init: { method: "GET" },
      },
    ]);
    expect(log.lines).toEqual(["Sending offerwall with 20 gold ended with 200", "OK"]);
    expect(refreshes()).toBe(1);
  });

  test("signs the text byte for byte as the server checks it", () => {
    // The transaction id the server once always got, as a second worked example.
    expect(offerWallSignature(secret, "42", "20", "123")).toBe("b2a4d6632ac6400230c259a851db8a86a0122095");
    const odd = "\u0141\u00e9";
    expect(offerWallSignature(secret, "7", odd, "t")).toBe(
      createHash("sha1")
        .update(Buffer.from([...Buffer.from(secret + "7"), 0x41, 0xe9, 0x74]))
        .digest("hex"),
    );
  });

  test("each credit carries its own transaction id", async () => {
    const { deps, requests } = recording();
    // An undefined generator makes sendOfferWall fall back to its own random one.
    const plain = { ...deps, newTransactionId: undefined } as unknown as OfferWallDeps;
    for (let i = 0; i < 20; i++) await sendOfferWall("20", plain);
    const ids = requests.map((r) => new URL(r.url).searchParams.get("_trans_id_"));
    expect(new Set(ids).size).toBe(20);
    // Sixteen random bytes give 32 hexadecimal digits; a missing parameter becomes an empty text
    // and fails the pattern.
    expect(ids.every((id) => /^[0-9a-f]{32}$/.test(id ?? ""))).toBe(true);
  });

  // Each row replaces one dependency. The id 0 fails the check for a positive number, and 4.5 the
  // one for an integer.
  test.each([
    ["no secret in this build", { secret: "" }, "Offer wall is not configured; 20 gold not sent"],
    ["no user loaded", { currentUserId: () => undefined }, "Offer wall: no user is loaded; 20 gold not sent"],
    [
      "the empty user of a fresh start",
      { currentUserId: () => 0 },
      "Offer wall: no user is loaded; 20 gold not sent",
    ],
    [
      "a user id that is no id",
      { currentUserId: () => 4.5 },
      "Offer wall: no user is loaded; 20 gold not sent",
    ],
  ])("sends nothing with %s", async (_case, change, line) => {
    const { deps, requests, refreshes } = recording();
    await sendOfferWall("20", { ...deps, ...change });
    await settle();
    expect([requests, refreshes(), log.lines]).toEqual([[], 0, [line]]);
  });

  test("a refused credit is printed and the gold is fetched again all the same", async () => {
    // An HTTP 500 still fulfils the fetch, so it takes the same path as a 200: print the status,
    // print the body, refresh.
    const { deps, refreshes } = recording(() => Promise.resolve(new Response("boom", { status: 500 })));
    await sendOfferWall("50", deps);
    await settle();
    expect(log.lines).toEqual(["Sending offerwall with 50 gold ended with 500", "boom"]);
    expect(refreshes()).toBe(1);
  });

  test("a transport failure rejects without printing or refreshing, and hides the address", async () => {
    const { deps, refreshes } = recording(() =>
      Promise.reject(new TypeError(`fetch failed for https://game.example/api/v2/fyber/?sid=abc`)),
    );
    // Catching turns the rejection into a value to inspect; a call that wrongly resolved would
    // leave undefined and fail the class check.
    const failure = await sendOfferWall("20", deps).catch((error: unknown) => error);
    await settle();
    expect(failure).toBeInstanceOf(OfferWallError);
    // The simulated fetch error quotes an address with its signature parameter, while the wrapping
    // error has a fixed message.
    expect((failure as Error).message).not.toContain("sid");
    expect([log.lines, refreshes()]).toEqual([[], 0]);
  });
});

describe("the offer-wall credit against the local server", () => {
  test("credits the logged-in user once per credit, and a wrong signature credits nothing", async () => {
    const server = await startLocalServer({ offerWallSecret: secret, startingGold: 100 });
    try {
      const api = async (path: string, init: RequestInit = {}) =>
        (await (await fetch(server.baseUrl + path, init)).json()) as Record<string, unknown>;
      const { token } = await api("/security/temp/user", {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: '{"deviceId":"offer-wall","language":"en"}',
      });
      const auth = { headers: { authorization: `Bearer ${String(token)}` } };
      const { id } = await api("/user/details", auth);
      const gold = async () => (await api("/user/details/gold", auth))["user_total_gold"];
      let refreshed = 0;
      // The credit appends its own path to the server's origin, so it takes `url`, whereas the
      // helper above prefixes `baseUrl`. No generator is given, so each credit gets a random
      // transaction id.
      const deps: OfferWallDeps = {
        serverUrl: server.url,
        secret,
        currentUserId: () => id as number,
        refreshGold: () => Promise.resolve(void refreshed++),
      };
      await sendOfferWall("20", deps);
      await sendOfferWall("20", deps);
      // 100 at the start plus two credits of 20; their transaction ids differ, so the second is
      // not taken for a repeat.
      expect(await gold()).toBe(140);
      log.clear();
      await sendOfferWall("20", { ...deps, secret: "ffffffffffffffffffffffffffffffff" });
      expect(log.lines).toEqual(["Sending offerwall with 20 gold ended with 403", "invalid signature"]);
      expect(await gold()).toBe(140);
      await settle();
      // The refused credit counts as well: two accepted and one refused make three refreshes.
      expect(refreshed).toBe(3);
      expect(log.lines.join("\n")).not.toContain(secret);
    } finally {
      // Closing in `finally` keeps a failed expectation from leaving the server running.
      await server.close();
    }
  });
});
