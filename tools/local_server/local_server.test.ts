/*
 * Starts an in-process server on a loopback port and drives it over real HTTP, checking replies
 * and, where replies can't show it, the requests and state the server keeps. A new server and a
 * reset clock precede each test, so gold, accounts and recorded requests don't carry over. Most
 * tests first create a temporary account, then pass its token to further calls, whose order
 * matters because each builds on the gold, claims or posts left by the one before. Time moves when
 * a test changes the shared clock variable, which the server reads through a callback.
 */
import { createHash } from "node:crypto";
import { connect } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { deckImagesDir, loadDecks } from "../content/deck_source.ts";
import { historyLimits } from "./game_state.ts";
import {
  maxRequestBodyBytes,
  recordedBodyBytesLimit,
  recordedRequestLimit,
  startLocalServer,
  type LocalServer,
} from "./local_server.ts";
import { ShopCatalog } from "./shop_catalog.ts";

/**
 * Goes both to the server and into the signatures the offer-wall tests compute; the two must be
 * the same string or a correctly built `sid` is refused.
 */
const secret = "0123456789abcdef0123456789abcdef";
/**
 * Reassigned by the deck source test as well as by the setup. The helpers read it at call time, so
 * they follow the replacement.
 */
let server: LocalServer;
let now = Date.parse("2026-03-01T10:00:00Z");

beforeEach(async () => {
  // Tests move the clock forward by up to a day, so it is set back before the new server starts.
  now = Date.parse("2026-03-01T10:00:00Z");
  server = await startLocalServer({
    offerWallSecret: secret,
    // Passes a closure rather than a number, so a later `now += ...` in a test is seen by the
    // running server at once.
    now: () => now,
    accessTokenTtlMs: 60_000,
    startingGold: 400,
  });
});
// Closing also destroys open sockets; connections that fetch keeps alive would otherwise hold up
// the shutdown.
afterEach(() => server.close());

/**
 * Takes a path without the "/api/v2" prefix, since `baseUrl` already ends with it. The status is
 * returned rather than checked, so refusals are tested the same way as successes.
 */
async function call(
  method: string,
  path: string,
  init: { body?: string; token?: string; form?: boolean } = {},
) {
  const headers: Record<string, string> = {};
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  // An empty string passes this check but not the truthiness test below, so `body: ""` sends the
  // content type with no body.
  if (init.body !== undefined) {
    headers["content-type"] = init.form
      ? "application/x-www-form-urlencoded"
      : "application/json; charset=utf-8";
  }
  const response = await fetch(server.baseUrl + path, {
    method,
    headers,
    ...(init.body ? { body: init.body } : {}),
  });
  // The body stream can be read once, so it is kept as text. Parsing waits until `json()` is
  // called, which lets tests inspect empty or deliberately broken replies that would make it
  // throw.
  const text = await response.text();
  return {
    status: response.status,
    text,
    json: <T = Record<string, any>>(): T => JSON.parse(text) as T,
    headers: response.headers,
  };
}

/**
 * The cast names the two tokens the tests use, but the whole parsed reply is returned, so `roles`
 * can still be checked on it.
 */
async function tempUser(): Promise<{ token: string; refresh_token: string }> {
  const reply = await call("POST", "/security/temp/user", { body: '{"deviceId":"d","language":"en"}' });
  return reply.json<{ token: string; refresh_token: string }>();
}

describe("accounts and tokens", () => {
  it("gives a temporary account credentials and its user details", async () => {
    const credentials = await tempUser();
    expect(credentials).toMatchObject({ roles: ["ROLE_TEMP"] });
    const details = (await call("GET", "/user/details", { token: credentials.token })).json();
    // Comparing the key array fixes the order of the fields in the reply as well as their names.
    expect(Object.keys(details)).toEqual([
      "id",
      "gold",
      "avatar",
      "nickname",
      "mixed_decks",
      "language",
      "decks",
      "starterPack",
    ]);
    expect(details).toMatchObject({
      gold: 400,
      nickname: "GUEST",
      language: "en",
      mixed_decks: [],
      decks: [],
    });
    expect(details.starterPack[0]).toEqual({ id: "11", title: "Warm Up", language: "en", difficulty: "1" });
  });

  it("refuses an expired token and trades a refresh token once", async () => {
    const credentials = await tempUser();
    // Exactly the token lifetime set in `beforeEach`: a token issued at time T is already refused
    // at T + 60000, not one millisecond later.
    now += 60_000;
    expect((await call("GET", "/user/details/gold", { token: credentials.token })).status).toBe(401);
    const body = JSON.stringify({ refresh_token: credentials.refresh_token });
    const fresh = (await call("POST", "/security/token/refresh", { body })).json();
    expect((await call("GET", "/user/details/gold", { token: fresh.token })).json()).toEqual({
      user_total_gold: 400,
    });
    // Sends the same refresh token again. The first exchange used it up, so a client has to store
    // the new one from each refresh.
    expect((await call("POST", "/security/token/refresh", { body })).status).toBe(401);
  });

  it("answers the login failures with the codes the client maps", async () => {
    const temp = await tempUser();
    // Registers with the temporary account's token. "abc" is refused for its length, the seven
    // characters of "secret1" are accepted, and repeating the same address gives 3104.
    const register = (email: string, password: string) =>
      call("POST", "/security/register", {
        body: JSON.stringify({ email, password, app: false }),
        token: temp.token,
      });
    expect((await register("ana@example.com", "abc")).json()).toEqual({
      code: 3103,
      error: "password too short",
    });
    expect((await register("ana@example.com", "secret1")).status).toBe(200);
    expect((await register("ana@example.com", "secret1")).json().code).toBe(3104);
    const login = (email: string) =>
      call("POST", "/security/login", { body: JSON.stringify({ email, password: "secret1", app: false }) });
    expect((await login("bob@example.com")).json().code).toBe(3101);
    // This address produces a 500 for login and registration alike, without any scripting, so a
    // client's handling of server errors can be tried by typing it.
    expect((await login("any@server-error.test")).status).toBe(500);
    expect((await register("any@server-error.test", "secret1")).status).toBe(500);
    expect((await login("ana@example.com")).json().roles).toEqual(["ROLE_USER"]);
  });
});

describe("gold, decks and rewards", () => {
  it("sells a shop deck by the form POST and then lists it as owned", async () => {
    const { token } = await tempUser();
    const bought = await call("POST", "/decks/buy", { body: "id=111", token, form: true });
    expect(bought.status).toBe(200);
    // 400 starting gold less the deck's price of 300 leaves 100.
    expect((await call("GET", "/user/details/gold", { token })).json()).toEqual({ user_total_gold: 100 });
    const details = (await call("GET", "/user/details", { token })).json();
    expect(details.mixed_decks).toEqual([
      { id: "111", title: "Brain Teasers", language: "en", difficulty: "2" },
    ]);
    // The 100 gold left would not pay 300 again, yet the answer is 4003 and not 4002: ownership is
    // decided before the balance.
    expect((await call("POST", "/decks/buy", { body: "id=111", token, form: true })).json().code).toBe(4003);
    const poor = await call("POST", "/decks/buy", { body: "id=161", token, form: true });
    expect([poor.status, poor.json().code]).toEqual([402, 4002]);
    // `decksDates` is a JSON string inside the JSON body, hence the double `stringify`. Both
    // accepted date forms appear: a plain day, and a time with milliseconds and no zone.
    const asked = JSON.stringify({
      decksDates: JSON.stringify([
        { id: "111", date: "2020-08-19" },
        { id: "161", date: "2026-02-28T09:15:00.250" },
      ]),
    });
    const owned = (await call("POST", "/decks/details", { body: asked, token })).json();
    // Each value breaks the accepted form differently: a trailing "Z", missing milliseconds, and
    // text that is no date.
    for (const date of ["2026-02-28T09:15:00.250Z", "2026-02-28T09:15:00", "x"]) {
      const body = JSON.stringify({ decksDates: JSON.stringify([{ id: "111", date }]) });
      expect((await call("POST", "/decks/details", { body, token })).status).toBe(400);
    }
    // Deck 161 was asked for but never bought, so it is left out. Ids are numbers here, while the
    // user details give the same deck as "111".
    expect(owned).toEqual({
      decks: [],
      mixed_decks: [
        { id: 111, title: "Brain Teasers", language: "en", cardsCount: 3, cards: "111001;111002;111003" },
      ],
    });
  });

  it("offers the daily reward once a day", async () => {
    const { token, refresh_token } = await tempUser();
    expect((await call("GET", "/reward/check/daily", { token })).json()).toEqual({
      reward: { type: "daily", gold: 50 },
    });
    const claim = await call("POST", "/reward/claim", { body: '{"type":"daily","gold":50}', token });
    expect(claim).toMatchObject({ status: 200, text: "" });
    expect((await call("GET", "/reward/check/daily", { token })).status).toBe(404);
    expect(
      (await call("POST", "/reward/claim", { body: '{"type":"daily","gold":50}', token })).json().code,
    ).toBe(4001);
    // A full day brings the next reward but also outlives the 60-second access token, so a refresh
    // must come before the next check.
    now += 24 * 60 * 60 * 1000;
    const fresh = (
      await call("POST", "/security/token/refresh", { body: JSON.stringify({ refresh_token }) })
    ).json();
    expect((await call("GET", "/reward/check/daily", { token: fresh.token })).status).toBe(200);
  });

  it("pays the like and the share once a day, a download once per app, and a hashtag per post", async () => {
    const { token, refresh_token } = await tempUser();
    // Folds the outcome into one number, 200 or the error code. A successful claim has an empty
    // body, so `json()` must not be called on it.
    const claim = async (type: string, gold: number) => {
      const reply = await call("POST", "/reward/claim", { body: JSON.stringify({ type, gold }), token });
      return reply.status === 200 ? 200 : reply.json<{ code: number }>().code;
    };
    const post = (tags: string[]) =>
      call("POST", "/cards/hashtags", { body: JSON.stringify({ tags }), token });
    expect([await claim("like", 15), await claim("like", 15)]).toEqual([200, 4001]);
    expect([await claim("share", 15), await claim("share", 15)]).toEqual([200, 4001]);
    const downloads = [];
    // Claims run one after another so the results have a fixed order: four are paid and the fifth
    // gives 4001.
    for (let i = 0; i < 5; i++) downloads.push(await claim("offer_wall", 50));
    expect(downloads).toEqual([200, 200, 200, 200, 4001]);
    // Nothing has been posted yet, so there is no hashtag reward to claim. Afterwards one post
    // with three tags pays once, not three times.
    expect(await claim("hashtag", 10)).toBe(4002);
    expect((await post(["sport", "ball", "team"])).status).toBe(200);
    expect([await claim("hashtag", 10), await claim("hashtag", 10)]).toEqual([200, 4002]);
    expect([await claim("video", 20), await claim("video", 20)]).toEqual([200, 200]);
    now += 24 * 60 * 60 * 1000;
    const fresh = (
      await call("POST", "/security/token/refresh", { body: JSON.stringify({ refresh_token }) })
    ).json<{ token: string }>();
    // Bypasses `claim`, which is bound to the first token; that one expired when the clock moved a
    // day.
    const again = await call("POST", "/reward/claim", {
      body: '{"type":"like","gold":15}',
      token: fresh.token,
    });
    expect(again.status).toBe(200);
  });

  it("credits a correctly signed offer-wall callback and refuses a forged one", async () => {
    const { token } = await tempUser();
    const { id } = (await call("GET", "/user/details", { token })).json();
    // The signature is the SHA-1 of secret, user id, amount and transaction id joined without
    // separators, so "20123" is amount 20 followed by transaction 123.
    const sid = createHash("sha1").update(`${secret}${id}20123`).digest("hex");
    const offer = (signature: string) =>
      fetch(`${server.url}/api/v2/fyber/?amount=20&uid=${id}&_trans_id_=123&sid=${signature}`);
    // Swaps the first hex digit for one sure to differ, keeping the length, so the refusal comes
    // from the value and not the shape.
    const forged = (sid.startsWith("0") ? "1" : "0") + sid.slice(1);
    expect((await offer(forged)).status).toBe(403);
    const reply = await offer(sid);
    expect([reply.status, await reply.text()]).toEqual([200, "OK"]);
    // 400 + 20: the forged call added nothing, and it did not use up transaction 123 for the
    // genuine one that followed.
    expect((await call("GET", "/user/details/gold", { token })).json()).toEqual({ user_total_gold: 420 });
    // Signed properly for user 999, so the request passes the signature check and reaches the 404
    // for an unknown user.
    const stranger = createHash("sha1").update(`${secret}99920123`).digest("hex");
    const unknown = await fetch(
      `${server.url}/api/v2/fyber/?amount=20&uid=999&_trans_id_=123&sid=${stranger}`,
    );
    expect([unknown.status, (await unknown.json()) as unknown]).toEqual([
      404,
      { code: 4004, error: "no such user" },
    ]);
  });

  it("credits each offer-wall transaction once, however often it is sent", async () => {
    const { token } = await tempUser();
    const { id } = (await call("GET", "/user/details", { token })).json();
    const offer = (transId: string, amount = "30") => {
      const sid = createHash("sha1").update(`${secret}${id}${amount}${transId}`).digest("hex");
      return fetch(`${server.url}/api/v2/fyber/?amount=${amount}&uid=${id}&_trans_id_=${transId}&sid=${sid}`);
    };
    const gold = async () =>
      (await call("GET", "/user/details/gold", { token })).json().user_total_gold as number;
    expect((await offer("a1")).status).toBe(200);
    // A repeat is answered 200 again and differs just in its text. The balance stays at 400 + 30 =
    // 430 until "b2" adds another 30.
    const repeat = await offer("a1");
    expect([repeat.status, await repeat.text()]).toEqual([200, "OK (already credited)"]);
    expect(await gold()).toBe(430);
    expect((await offer("b2")).status).toBe(200);
    expect(await gold()).toBe(460);
    // The signature is correct for an empty transaction id; the callback is still refused and the
    // balance stays at 460.
    expect((await offer("")).status).toBe(400);
    expect(await gold()).toBe(460);
  });
});

describe("scripting", () => {
  it("fails, garbles, slows and holds chosen requests, each for as long as asked", async () => {
    const { token } = await tempUser();
    // The final argument is how many requests the script applies to, so the second call gets the
    // normal reply.
    server.script.fail("GET", "/reward", 500, { code: 5000, error: "down" }, 1);
    expect((await call("GET", "/reward", { token })).json()).toEqual({ code: 5000, error: "down" });
    expect((await call("GET", "/reward", { token })).status).toBe(200);

    server.script.malformed("GET", "/reward", '{"rewards":', 1);
    expect((await call("GET", "/reward", { token })).text).toBe('{"rewards":');

    server.script.slow("GET", "/reward", 50, 1);
    const started = Date.now();
    await call("GET", "/reward", { token });
    // Allows 5 ms less than the scripted 50, because timers and `Date.now()` round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);

    const gate = server.script.hold("GET", "/reward", 1);
    let answered = false;
    // Not awaited, since the reply can't come before the gate opens; awaiting here would hang the
    // test.
    const held = call("GET", "/reward", { token }).then((r) => ((answered = true), r));
    // Waits until the request is held at the server. Without this, `answered` could be false
    // merely because the request was still on its way.
    await gate.arrived();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(answered).toBe(false);
    gate.release();
    expect((await held).status).toBe(200);
  });

  it("allows the browser app to call it from another origin", async () => {
    const preflight = await fetch(`${server.baseUrl}/user/details`, { method: "OPTIONS" });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-headers")).toContain("Authorization");
    const refused = await call("GET", "/user/details");
    expect(refused.status).toBe(401);
    // Refusals carry the header too; without it a browser would hide the 401 from the calling
    // script.
    expect(refused.headers.get("access-control-allow-origin")).toBe("*");
  });
});

describe("the deck sources", () => {
  it("serves the written shop decks and their pictures", async () => {
    const decks = loadDecks();
    const theme = decks.find((d) => d.type === "THEME" && d.language === "pl" && d.image !== undefined);
    // `afterEach` closes whatever server the variable holds then, so the first one must be closed
    // before it is overwritten.
    await server.close();
    // The test clock, secret and starting gold are not passed on, so changing `now` has no effect
    // on this server.
    server = await startLocalServer({ catalog: new ShopCatalog(decks), imagesDir: deckImagesDir });
    const { token } = await tempUser();
    const shop = (await call("GET", "/decks?version=1", { token })).json<{
      mixed_decks: { id: number }[];
      decks: { id: number; image: string }[];
    }>();
    const premium = decks.filter((d) => d.type === "PREMIUM").map((d) => d.id);
    expect(shop.mixed_decks.map((d) => d.id)).toEqual(premium);
    // Theme decks are expected in Polish although the account was created with "en"; premium decks
    // are expected in all languages. Both lists must keep the source order.
    const polishTheme = decks.filter((d) => d.type === "THEME" && d.language === "pl").map((d) => d.id);
    expect(shop.decks.map((d) => d.id)).toEqual(polishTheme);
    if (theme) {
      const listed = shop.decks.find((d) => d.id === theme.id);
      const picture = await fetch(listed!.image);
      expect([picture.status, picture.headers.get("content-type")]).toEqual([200, "image/svg+xml"]);
    }
    // The encoded slash keeps fetch from resolving ".." itself. The name arrives as
    // "..%2Fsecret.svg" and fails the picture name pattern before the disk is touched.
    expect((await fetch(`${server.url}/images/..%2Fsecret.svg`)).status).toBe(404);
  });
});

describe("HTTP plumbing", () => {
  /** Sends one raw request line and gives the status line of the reply. */
  function rawStatus(target: string): Promise<string> {
    // Uses a bare socket because fetch would reject these targets before sending them.
    // "Connection: close" makes the server end the socket, and that event resolves the promise;
    // with no reply the result is "".
    return new Promise((resolve, reject) => {
      const socket = connect(server.port, "127.0.0.1", () =>
        socket.write(`GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`),
      );
      let reply = "";
      socket.on("data", (chunk) => (reply += String(chunk)));
      socket.on("close", () => resolve(reply.split("\r\n")[0] ?? ""));
      socket.on("error", reject);
    });
  }

  // `new URL` throws on each: a bad percent escape in the host, an unclosed IPv6 bracket, and a
  // port above 65535.
  it.each(["http://%zz/api/v2/decks", "http://[::1/api/v2/decks", "//x:99999/"])(
    "a malformed request target %s is answered 400",
    async (target) => {
      expect(await rawStatus(target)).toBe("HTTP/1.1 400 Bad Request");
    },
  );

  it("a body over 1 MB is answered 413; one of 1 MB is read", async () => {
    const over = await call("POST", "/security/login", { body: "x".repeat(maxRequestBodyBytes + 1) });
    expect(over.status).toBe(413);
    // Spaces plus "{}" make exactly 1048576 bytes of valid JSON. The login itself may fail; what
    // matters is that the size is accepted and the body recorded whole.
    const at = await call("POST", "/security/login", { body: " ".repeat(maxRequestBodyBytes - 2) + "{}" });
    expect(at.status).not.toBe(413);
    expect(server.lastRequest("/security/login")?.bodyBytes.length).toBe(maxRequestBodyBytes);
  });

  it("remembers only the latest requests, not every body of its life", async () => {
    // No token is needed, as requests are recorded before they are authorised. Of n=0 to n=275 the
    // first 20 are dropped, leaving n=20 as the oldest.
    for (let i = 0; i < recordedRequestLimit + 20; i++) await call("GET", `/decks?n=${i}`);
    expect(server.requests).toHaveLength(recordedRequestLimit);
    expect(server.requests[0]?.query).toBe("n=20");
  });

  it.each([
    "/game/stats",
    "/cards/report",
    "/cards/hashtags",
    "/user/details",
    "/no/such/path",
    "/images/a.svg",
  ])("a body over the limit to %s is answered 413 and kept nowhere", async (path) => {
    const { token } = await tempUser();
    const address = path.startsWith("/images/") ? server.url + path : server.baseUrl + path;
    // The padding alone reaches the limit, so the rest pushes the body over it. The fields are
    // those the statistics, report and hashtag posts use, so a stored body would show in the
    // state.
    const body = `{"stats":{},"id":1,"tags":["${"x".repeat(maxRequestBodyBytes)}"]}`;
    const reply = await fetch(address, {
      method: "POST",
      headers: { authorization: `Bearer ${token}` },
      body,
    });
    expect(reply.status).toBe(413);
    // Just the account creation is recorded: an oversized body is answered before the request is
    // added to the list.
    expect(server.requests.map((r) => r.path)).toEqual(["/security/temp/user"]);
    expect([server.state.gameStats.length, server.state.cardReports.length]).toEqual([0, 0]);
    expect(server.state.postedHashtags.length).toBe(0);
  });

  it("the recorded bodies stay bounded in bytes", async () => {
    // Each body is 1048566 bytes. Eight total 8388528, just under the 8388608 limit, so the twelve
    // posts push out the four oldest.
    const body = `{"pad":"${"x".repeat(maxRequestBodyBytes - 20)}"}`;
    for (let i = 0; i < 12; i++) await call("POST", "/security/login", { body });
    const kept = server.requests.reduce((sum, r) => sum + r.bodyBytes.length, 0);
    expect(kept).toBeLessThanOrEqual(recordedBodyBytesLimit);
    expect(server.requests.length).toBeGreaterThan(1);
  });
});

describe("reports kept", () => {
  // Sends at most 50 requests at a time and waits for each batch before the next; 103 posts go as
  // 50, 50 and 3. Within a batch the requests run concurrently.
  async function postAll(count: number, post: (i: number) => Promise<{ status: number }>) {
    for (let start = 0; start < count; start += 50) {
      const batch = Array.from({ length: Math.min(50, count - start) }, (_, k) => post(start + k));
      expect((await Promise.all(batch)).every((r) => r.status === 200)).toBe(true);
    }
  }

  it("keeps only the latest card reports and game statistics", async () => {
    const { token } = await tempUser();
    // Three more than the limit: ids run from 0 to limit + 2, so id 0 must be gone and the highest
    // id present.
    await postAll(historyLimits.cardReports + 3, (i) =>
      call("POST", "/cards/report", { body: JSON.stringify({ id: i }), token }),
    );
    expect(server.state.cardReports.length).toBe(historyLimits.cardReports);
    expect(server.state.cardReports.items).not.toContain(0);
    expect(server.state.cardReports.items).toContain(historyLimits.cardReports + 2);

    await postAll(historyLimits.gameStats + 3, (i) =>
      call("POST", "/game/stats", { body: JSON.stringify({ stats: { game: i } }), token }),
    );
    expect(server.state.gameStats.length).toBe(historyLimits.gameStats);
    expect(server.state.gameStats.items.at(-1)).toEqual({ game: historyLimits.gameStats + 2 });
  });

  it("keeps game statistics within their size, however large each body", async () => {
    const { token } = await tempUser();
    // The 100 bytes left over cover the JSON around the padding, keeping each body under the
    // request limit so it is not answered 413.
    const big = "x".repeat(maxRequestBodyBytes - 100);
    for (let i = 0; i < 8; i++) {
      const reply = await call("POST", "/game/stats", { body: JSON.stringify({ stats: { i, big } }), token });
      expect(reply.status).toBe(200);
    }
    const kept = server.state.gameStats.items as { i: number }[];
    // Counts the padding alone, which makes this slightly less than the real stored size.
    expect(kept.length * big.length).toBeLessThanOrEqual(historyLimits.gameStatsChars);
    expect(kept.at(-1)?.i).toBe(7);
  });

  it("forgets the oldest posted hashtags, in number and in length", async () => {
    const { token } = await tempUser();
    const post = (tags: string[]) =>
      call("POST", "/cards/hashtags", { body: JSON.stringify({ tags }), token });
    const suggested = async (search: string) =>
      (await call("GET", `/cards/hashtags/autocomplete?search=${search}`, { token })).json<{
        hashtags: string[];
      }>().hashtags;
    expect((await post(["zqfirst"])).status).toBe(200);
    expect(await suggested("zqf")).toEqual(["zqfirst"]);
    // One post with exactly as many tags as the history holds, so the earlier "zqfirst" is pushed
    // out and no longer suggested.
    const many = Array.from({ length: historyLimits.hashtags }, (_, i) => `zqmany${i}`);
    expect((await post(many)).status).toBe(200);
    expect(await suggested("zqf")).toEqual([]);
    expect(server.state.postedHashtags.length).toBe(historyLimits.hashtags);

    // Each tag is four characters plus half the character limit, so four come to about twice the
    // limit while staying few in number. Two of them total the limit + 8, which fits the allowance
    // of 10 below; three would not.
    const long = Array.from({ length: 4 }, (_, i) => `zql${i}${"y".repeat(historyLimits.hashtagChars / 2)}`);
    expect((await post(long)).status).toBe(200);
    const kept = server.state.postedHashtags.items;
    expect(kept.reduce((sum, tag) => sum + tag.length, 0)).toBeLessThanOrEqual(
      historyLimits.hashtagChars + 10,
    );
    expect(kept.at(-1)).toBe(long[3]);
  });
});
