/*
 * Checks how a 401 is turned into a token refresh and one resend, and when it is handed to the
 * caller instead. The setup logs in; a typical test then expires the access token on the scripted
 * server, calls an ordinary endpoint and reads the requests, the session's call counters and the
 * log. A refresh with new tokens leads to a resend, a refused one to a logout, and a server error
 * or time-out leaves the session alone. Time is moved by hand through the harness clock, which
 * drives both the five-second refresh window and the request time-out.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog, type LogCapture } from "../../core/log.ts";
import { RequestTimeoutError } from "../../games_lib/api/client/client_errors.ts";
import { RewardDto } from "../../games_lib/api/rewards/models/reward_dto.ts";
import { RewardsService } from "../../games_lib/api/rewards/rewards_service.ts";
import { UserService } from "../../games_lib/api/user/user_service.ts";
import { createHarness, type Harness } from "../../../test_support/api_harness.ts";

let h: Harness;
let log: LogCapture;

beforeEach(async () => {
  log = captureLog();
  h = await createHarness();
  await h.loginTemporary();
});

afterEach(async () => {
  log.stop();
  await h.close();
});

const refreshLines = () => log.lines.filter((l) => /refresh/i.test(l));

describe("a 401 while logged in", () => {
  it("refreshes once, stores both tokens, then resends the same body bytes with the new bearer", async () => {
    const old = { token: h.session.token, refresh: h.session.refreshToken };
    h.server.state.expireAccessTokens();
    const reward = RewardDto((b) => {
      b.type = "video";
      b.gold = 20;
    });

    const reply = await h.client.getService(RewardsService).claimReward(reward);

    expect(reply.status).toBe(200);
    expect(reply.error).toBeUndefined();
    expect(h.refreshCount()).toBe(1);
    const claims = h.server.requests.filter((r) => r.path === "/reward/claim");
    expect(claims).toHaveLength(2);
    expect(Buffer.from(claims[1]!.bodyBytes)).toEqual(Buffer.from(claims[0]!.bodyBytes));
    expect(claims[0]!.body).toBe('{"type":"video","gold":20}');
    expect(claims[0]!.headers.authorization).toBe(`Bearer ${old.token}`);
    expect(h.session.token).not.toBe(old.token);
    expect(h.session.refreshToken).not.toBe(old.refresh);
    expect(claims[1]!.headers.authorization).toBe(`Bearer ${h.session.token}`);
    expect(h.session.saved.at(-1)).toEqual({ token: h.session.token, refreshToken: h.session.refreshToken });
    expect(refreshLines()).toEqual(["refreshing stale token", "refreshed stale token"]);
  });

  it("refreshes at most once per window; a 401 five seconds after the refresh's reply refreshes again", async () => {
    h.server.state.expireAccessTokens();
    expect((await h.user().getUserGold()).status).toBe(200);
    expect(h.refreshCount()).toBe(1);

    // Expiring the tokens again makes the fresh one useless too, but the window is still open and
    // the 401 goes straight through. The refused calls at 0 ms and 4999 ms do not restart the
    // window: one more millisecond completes 5000 and the next 401 may refresh.
    h.server.state.expireAccessTokens();
    const within = await h.user().getUserGold();
    expect(within.status).toBe(401);
    expect(within.error).toContain("expired");
    expect(h.refreshCount()).toBe(1);

    await h.clock.advanceAsync(4999);
    expect((await h.user().getUserGold()).status).toBe(401);
    expect(h.refreshCount()).toBe(1);

    await h.clock.advanceAsync(1);
    expect((await h.user().getUserGold()).status).toBe(200);
    expect(h.refreshCount()).toBe(2);
  });

  it("refreshes once for requests refused together, and every one of them succeeds", async () => {
    h.server.state.expireAccessTokens();
    // Holding these two replies makes sure both requests have left with the expired token before
    // either is answered. The hold covers one request per path, so the resends are not held up.
    const details = h.server.script.hold("GET", "/user/details", 1);
    const gold = h.server.script.hold("GET", "/user/details/gold", 1);
    const calls = Promise.all([
      h.user().getUserDetails(),
      h.user().getUserGold(),
      h.client.getService(RewardsService).getAllRewards(),
    ]);
    await Promise.all([details.arrived(), gold.arrived()]);
    details.release();
    gold.release();

    const replies = await calls;

    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(h.refreshCount()).toBe(1);
    // One save comes from the login in beforeEach and the other from the single refresh.
    expect(h.session.calls.saveCredentials).toBe(2);
  });

  it("resends a 401 whose token a refresh has since replaced, without a further refresh", async () => {
    h.server.expireAccessTokens();
    // The held request leaves with the old token, and the gold call refreshes meanwhile. When the
    // late 401 arrives, its token differs from the stored one, so a resend is enough. This works
    // inside the five-second window, where a new refresh would not be allowed.
    const gate = h.server.script.hold("GET", "/user/details", 1);
    const held = h.user().getUserDetails();
    await gate.arrived();
    expect((await h.user().getUserGold()).status).toBe(200);
    expect(h.refreshCount()).toBe(1);

    gate.release();
    const reply = await held;

    expect(reply.status).toBe(200);
    expect(h.refreshCount()).toBe(1);
    const sent = h.server.requests
      .filter((r) => r.path === "/user/details")
      .map((r) => r.headers.authorization);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toBe(`Bearer ${h.session.token}`);
    expect(sent[0]).not.toBe(sent[1]);
  });

  it("passes a refused resend to the caller without a second refresh", async () => {
    h.server.state.expireAccessTokens();
    // The count of 2 covers the original request and its resend; with 1 the resend would reach the
    // normal endpoint and succeed.
    h.server.script.fail("GET", "/user/details/gold", 401, { code: 4010, error: "still refused" }, 2);

    const reply = await h.user().getUserGold();

    expect(reply.status).toBe(401);
    expect(reply.error).toBe('{"code":4010,"error":"still refused"}');
    expect(h.refreshCount()).toBe(1);
  });
});

describe("a refresh that does not give new tokens", () => {
  it("logs out when the server refuses the refresh token; the caller gets its 401", async () => {
    h.server.state.expireAccessTokens();
    h.session.refreshToken = "ref-unknown";

    const reply = await h.user().getUserGold();

    expect(reply.status).toBe(401);
    expect(h.refreshCount()).toBe(1);
    expect(h.session.calls.logOut).toBe(1);
    expect(h.server.requests.filter((r) => r.path === "/user/details/gold")).toHaveLength(1);
    expect(refreshLines()).toEqual(["refreshing stale token"]);
  });

  it.each([400, 403])("logs out on a refresh refused with %s too", async (status) => {
    h.server.expireAccessTokens();
    h.server.script.refuseRefresh(status, 1);

    expect((await h.user().getUserGold()).status).toBe(401);
    expect(h.session.calls.logOut).toBe(1);
  });

  it("resets the window five seconds after the refused refresh's reply", async () => {
    h.server.state.expireAccessTokens();
    h.session.refreshToken = "ref-unknown";
    await h.user().getUserGold();
    expect(h.authenticator.refreshAttempts).toBe(1);
    // The counter is cleared five seconds after the reply, so it holds 1 through 4999 ms and drops
    // to 0 at 5000 ms. A failed refresh thus blocks further ones no longer than a good one does.
    h.clock.advance(4999);
    expect(h.authenticator.refreshAttempts).toBe(1);
    h.clock.advance(1);
    expect(h.authenticator.refreshAttempts).toBe(0);
  });

  // Neither status says anything about the refresh token itself, unlike 400, 401 and 403, so
  // logging out here would lose the account over a passing fault.
  it.each([
    ["a server error", 503, '{"code":5030,"error":"maintenance"}'],
    ["too many requests", 429, ""],
  ])("keeps the session on %s and hands the caller its 401", async (_name, status, body) => {
    const stored = { token: h.session.token, refresh: h.session.refreshToken };
    h.server.state.expireAccessTokens();
    h.server.script.fail("POST", "/security/token/refresh", status, body, 1);

    const reply = await h.user().getUserGold();

    expect(reply.status).toBe(401);
    expect(h.session.calls.logOut).toBe(0);
    expect({ token: h.session.token, refresh: h.session.refreshToken }).toEqual(stored);
    expect(refreshLines()).toEqual([
      "refreshing stale token",
      `Error refreshing: the server answered ${status} without new tokens`,
    ]);
  });

  it("keeps the session when the refresh times out", async () => {
    h.server.state.expireAccessTokens();
    const gate = h.server.script.hold("POST", "/security/token/refresh", 1);
    const call = h.user().getUserGold();
    // Waiting for the arrival matters: the refresh's time-out must be running before the clock
    // moves, or the 20,000 ms would pass without effect.
    await gate.arrived();
    await h.clock.advanceAsync(20_000);

    const reply = await call;

    expect(reply.status).toBe(401);
    expect(h.session.calls.logOut).toBe(0);
    expect(refreshLines().at(-1)).toMatch(
      /^Error refreshing: RequestTimeoutError: POST \/security\/token\/refresh/,
    );
    gate.release();
  });

  it("sends no refresh request when no refresh token is stored", async () => {
    h.server.state.expireAccessTokens();
    // The missing token stops the refresh while its request record is being built, so the first
    // log line appears but nothing is sent.
    h.session.refreshToken = undefined;

    const reply = await h.user().getUserGold();

    expect(reply.status).toBe(401);
    expect(h.refreshCount()).toBe(0);
    expect(h.session.calls.logOut).toBe(0);
    const lines = refreshLines();
    expect(lines[0]).toBe("refreshing stale token");
    expect(lines[1]).toMatch(/^Error refreshing: RecordError: .*refreshToken/);
  });

  it("does not log out while the root view is not built", async () => {
    await h.close();
    // The logout needs the root scope, so a rootScope that throws stops it before the session is
    // touched. The error is logged and the caller still gets its 401. The new harness has its own
    // session and needs its own login.
    h = await createHarness({
      rootScope: () => {
        throw new Error("The root view is not mounted yet");
      },
    });
    await h.loginTemporary();
    h.server.state.expireAccessTokens();
    h.session.refreshToken = "ref-unknown";

    expect((await h.user().getUserGold()).status).toBe(401);
    expect(h.session.calls.logOut).toBe(0);
    expect(refreshLines().at(-1)).toBe("Error refreshing: Error: The root view is not mounted yet");
  });

  it("never writes a token into the log, even from an unreadable refresh reply", async () => {
    h.server.state.expireAccessTokens();
    // The body is valid JSON but does not fit the record, so the error arises while the tokens are
    // at hand; neither its message nor the rest of the log may quote them.
    h.server.script.answer("POST", "/security/token/refresh", {
      status: 200,
      body: '{"token":"acc-LEAKED-SECRET","roles":"ROLE_TEMP","refresh_token":"ref-LEAKED-SECRET"}',
    });
    const stored = h.session.token ?? "";

    expect((await h.user().getUserGold()).status).toBe(401);
    expect(refreshLines().at(-1)).toMatch(/^Error refreshing: RecordError/);
    const all = log.lines.join("\n");
    expect(all).not.toContain("LEAKED-SECRET");
    expect(all).not.toContain(stored);
  });
});

describe("replies that never refresh", () => {
  it.each([403, 500, 404])("a %s asks nothing of the session", async (status) => {
    h.server.script.fail("GET", "/user/details/gold", status, "", 1);
    const before = h.session.calls.isLoggedIn;

    const reply = await h.user().getUserGold();

    expect(reply.status).toBe(status);
    expect(reply.error).toBe("");
    expect(h.session.calls.isLoggedIn).toBe(before);
    expect(h.refreshCount()).toBe(0);
  });

  it("a 401 while no token is stored goes to the caller", async () => {
    h.session.token = undefined;

    const reply = await h.client.getService(UserService).getUserDetails();

    expect(reply.status).toBe(401);
    expect(h.refreshCount()).toBe(0);
    expect(h.server.lastRequest("/user/details")?.headers.authorization).toBeUndefined();
  });

  it("a 401 to the refresh itself starts no nested refresh", async () => {
    h.server.state.expireAccessTokens();
    h.server.script.fail("POST", "/security/token/refresh", 401, {
      code: 3201,
      error: "invalid refresh token",
    });

    // The refresh is itself a request that can be answered with 401, which could set off another
    // refresh; the count of 1 shows that it does not.
    expect((await h.user().getUserGold()).status).toBe(401);
    expect(h.refreshCount()).toBe(1);
  });
});

describe("the request time-out", () => {
  it("fails a request past the time-out like a lost connection", async () => {
    const gate = h.server.script.hold("GET", "/user/details", 1);
    const call = h.user().getUserDetails();
    // The expectation is attached before the clock moves so that the rejection has a handler the
    // moment it happens; otherwise Vitest would report it as unhandled.
    const failed = expect(call).rejects.toBeInstanceOf(RequestTimeoutError);
    await gate.arrived();
    await h.clock.advanceAsync(19_999);
    let settled = false;
    call.then(
      () => (settled = true),
      () => (settled = true),
    );
    // Advancing by 0 lets waiting promise callbacks run, so settled would be true by now if the
    // call had ended at 19,999 ms. The next millisecond reaches 20,000.
    await h.clock.advanceAsync(0);
    expect(settled).toBe(false);
    await h.clock.advanceAsync(1);
    await failed;
    await expect(call).rejects.toThrow("GET /user/details: no reply within 20000 ms");
    gate.release();
  });
});
