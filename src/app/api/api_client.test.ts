/*
 * Runs the typed API client against a local scripted server and checks both what goes over the
 * wire and what the caller gets back. A typical test takes a service from the harness client,
 * calls an endpoint, then reads the reply or the failure together with the requests the server
 * recorded. An HTTP error status resolves to a reply carrying the raw text, while lost
 * connections, undecodable bodies and malformed records reject the call. The harness and the log
 * capture are shared variables renewed for every test, so no request leaks from one test into the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog, print, type LogCapture } from "../../core/log.ts";
import { ApiClient } from "../../games_lib/api/client/api_client.ts";
import { ApiConfig } from "../../games_lib/api/client/api_config.ts";
import { ApiRequest } from "../../games_lib/api/client/api_request.ts";
import {
  ServiceLookupError,
  TransportError,
  UnboundServiceError,
  UnexpectedReplyError,
} from "../../games_lib/api/client/client_errors.ts";
import { untypedResult } from "../../games_lib/api/client/result_type.ts";
import { TypedService } from "../../games_lib/api/client/typed_service.ts";
import { ApiService } from "../../games_lib/api/base/api_service.ts";
import { ReportCardDto } from "../../games_lib/api/base/models/report_card_dto.ts";
import { BriskoDecksService } from "../../games_lib/api/decks/brisko_decks_service.ts";
import { HashtagsService } from "../../games_lib/api/hashtags/hashtags_service.ts";
import { RefreshService } from "../../games_lib/api/refresh_token/refresh_service.ts";
import { RewardDto } from "../../games_lib/api/rewards/models/reward_dto.ts";
import { RewardsDto } from "../../games_lib/api/rewards/models/rewards_dto.ts";
import { RewardsService } from "../../games_lib/api/rewards/rewards_service.ts";
import { LoginDto } from "../../games_lib/api/security/models/login_dto.ts";
import { SecurityService } from "../../games_lib/api/security/security_service.ts";
import { UserService } from "../../games_lib/api/user/user_service.ts";
import { RecordError } from "../../games_lib/records/record_error.ts";
import { BuiltValueConverter } from "./built_value_converter.ts";
import { createHarness, type Harness } from "../../../test_support/api_harness.ts";

let h: Harness;
let log: LogCapture;

beforeEach(async () => {
  // Capturing starts before the harness exists so that lines printed during its creation are
  // caught too.
  log = captureLog();
  h = await createHarness();
});

afterEach(async () => {
  log.stop();
  await h.close();
});

const userJson = (nickname: string) =>
  `{"id":7,"gold":120,"avatar":"3","nickname":"${nickname}","mixed_decks":[],"language":"pl"}`;

describe("the authorization header", () => {
  it("is absent without a stored token, and the request still goes out", async () => {
    const reply = await h.user().getUserDetails();
    expect(reply.status).toBe(401);
    expect(h.server.lastRequest("/user/details")?.headers.authorization).toBeUndefined();
  });

  it("counts a stored empty token as none", async () => {
    h.session.token = "";
    await h.user().getUserGold();
    expect(h.server.lastRequest("/user/details/gold")?.headers.authorization).toBeUndefined();
  });

  it("is sent on a GET without body or content type once a token is stored", async () => {
    const credentials = await h.loginTemporary();
    const reply = await h.user().getUserDetails();
    expect(reply.status).toBe(200);
    const sent = h.server.lastRequest("/user/details", "GET");
    expect(sent?.headers.authorization).toBe(`Bearer ${credentials.token}`);
    expect(sent?.headers["content-type"]).toBeUndefined();
    expect(sent?.body).toBe("");
  });

  it("resends a refused login with the raw new token, the login path being left to the authenticator", async () => {
    await h.loginTemporary();
    h.server.state.expireAccessTokens();
    // The scripted 401 applies to one request only. The client then refreshes and resends, and the
    // second attempt reaches the server's own login code, which answers 400 with code 3101 for the
    // unknown address.
    h.server.script.fail("POST", "/security/login", 401, "", 1);
    const login = LoginDto((b) => {
      b.email = "nobody@example.com";
      b.password = "secret1";
      b.app = false;
    });

    const reply = await h.security().loginUser(login);

    const logins = h.server.requests.filter((r) => r.path === "/security/login");
    // The first attempt carries no header although a token is stored, and the resend carries the
    // bare token without the "Bearer " prefix used elsewhere.
    expect(logins.map((r) => r.headers.authorization)).toEqual([undefined, h.session.token]);
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.error ?? "")).toEqual({ code: 3101, error: "user not found" });
  });
});

describe("replies", () => {
  const raw = (body: string | Uint8Array, contentType: string | null, status = 200) => ({
    status,
    body,
    contentType,
  });

  // The same letter has different bytes per charset: ë is the single byte EB in Latin-1 but C3 AB
  // in UTF-8, so a wrong choice changes the nickname. The U+0080 row is stricter: the web's
  // TextDecoder treats the label latin1 as windows-1252 and would turn byte 80 into the euro sign,
  // so real ISO-8859-1 decoding has to map each byte to the code point of the same number.
  it.each([
    [
      "exactly application/json, read as UTF-8",
      "application/json",
      Buffer.from(userJson("Zoë"), "utf8"),
      "Zoë",
    ],
    [
      "JSON with charset utf-8",
      "application/json; charset=utf-8",
      Buffer.from(userJson("Zoë"), "utf8"),
      "Zoë",
    ],
    ["no content type, read as ISO-8859-1", null, Buffer.from(userJson("Zoë"), "latin1"), "Zoë"],
    [
      "text/plain without charset keeps bytes as Latin-1",
      "text/plain",
      Buffer.from(userJson("\u0080é"), "latin1"),
      "\u0080é",
    ],
    ["text/plain with charset utf-8", "text/plain; charset=UTF-8", Buffer.from(userJson("ß"), "utf8"), "ß"],
  ])("decodes %s", async (_name, contentType, bytes, nickname) => {
    await h.loginTemporary();
    h.server.script.answer("GET", "/user/details", raw(bytes, contentType));
    const reply = await h.user().getUserDetails();
    expect(reply.body?.nickname).toBe(nickname);
  });

  it("fails the call for a charset it cannot decode", async () => {
    await h.loginTemporary();
    h.server.script.answer("GET", "/user/details", raw(userJson("x"), "application/json; charset=x-unknown"));
    await expect(h.user().getUserDetails()).rejects.toBeInstanceOf(UnexpectedReplyError);
  });

  it("reads a JSON array on a record endpoint as an immutable list of the record", async () => {
    await h.loginTemporary();
    h.server.script.answer(
      "GET",
      "/reward/check/daily",
      raw('[{"reward":{"type":"daily","gold":5}},{}]', "application/json"),
    );
    const reply = await h.client.getService(RewardsService).checkDailyReward();
    // An array fills list and leaves body unset, so a caller of a record endpoint must look at
    // both. The empty object still counts as a RewardsDto, one whose reward is missing.
    expect(reply.body).toBeUndefined();
    expect(reply.error).toBeUndefined();
    expect(reply.list?.length).toBe(2);
    expect(reply.list?.first?.reward?.gold).toBe(5);
    expect(RewardsDto.is(reply.list?.items[1])).toBe(true);
    expect(Object.isFrozen(reply.list?.items)).toBe(true);
  });

  it("gives neither body nor error for a JSON null", async () => {
    await h.loginTemporary();
    h.server.script.answer("GET", "/reward/check/daily", raw("null", "application/json"));
    const reply = await h.client.getService(RewardsService).checkDailyReward();
    expect(reply.status).toBe(200);
    expect(reply.body).toBeUndefined();
    expect(reply.error).toBeUndefined();
  });

  it("fails a record endpoint on a 2xx text that is not JSON, and gives the text to an untyped one", async () => {
    await h.loginTemporary();
    // Text that is not JSON meets two kinds of endpoint: getUserGold expects a record and rejects,
    // while reportCard has no result type and hands the text over as body. The log must hold two
    // warnings at the end.
    h.server.script.answer("GET", "/user/details/gold", raw("<html>gateway</html>", "text/html"));
    h.server.script.answer("POST", "/cards/report", raw("thanks", "text/plain"));
    await expect(h.user().getUserGold()).rejects.toBeInstanceOf(UnexpectedReplyError);
    const report = await h.client.getService(ApiService).reportCard(ReportCardDto((b) => (b.id = 3)));
    expect(report.body).toBe("thanks");
    expect(log.lines.filter((l) => l.startsWith("Warning:"))).toHaveLength(2);
  });

  it("gives a 2xx with an empty body on an endpoint without result: no error", async () => {
    await h.loginTemporary();
    const reward = RewardDto((b) => {
      b.type = "like";
      b.gold = 15;
    });
    const reply = await h.client.getService(RewardsService).claimReward(reward);
    expect(reply.status).toBe(200);
    expect(reply.error).toBeUndefined();
  });

  it("fails the call with the record's error for a malformed record", async () => {
    await h.loginTemporary();
    h.server.script.answer(
      "GET",
      "/user/details/gold",
      raw('{"user_total_gold":"plenty"}', "application/json"),
    );
    // Turning the rejection into a value lets both the class and the reason be checked. Should the
    // call succeed, failure would be the reply object and the class check would fail.
    const failure = await h
      .user()
      .getUserGold()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RecordError);
    expect((failure as RecordError).reason).toBe("deserialization");
  });

  it("fails the call on a broken JSON body", async () => {
    await h.loginTemporary();
    h.server.script.malformed("GET", "/user/details");
    await expect(h.user().getUserDetails()).rejects.toBeInstanceOf(UnexpectedReplyError);
  });

  it("keeps the raw text of an error reply and never decodes it", async () => {
    await h.loginTemporary();
    // The space after the comma would vanish if the client parsed the text and wrote it out again,
    // so the exact match below shows that the text is passed through.
    h.server.script.fail("GET", "/reward", 404, '{"code":4040, "error":"gone"}');
    const reply = await h.client.getService(RewardsService).getAllRewards();
    expect(reply.status).toBe(404);
    expect(reply.body).toBeUndefined();
    expect(reply.error).toBe('{"code":4040, "error":"gone"}');
  });

  it("fails on a redirect instead of following it", async () => {
    await h.loginTemporary();
    h.server.script.answer("GET", "/user/details", {
      status: 302,
      body: "",
      contentType: null,
      headers: { location: "http://127.0.0.1:1/elsewhere" },
    });
    await expect(h.user().getUserDetails()).rejects.toBeInstanceOf(TransportError);
  });

  it("fails with a transport error when nothing listens", async () => {
    // Closing frees the port while h still holds a client that points at it. The new harness at
    // the end gives afterEach something open to close.
    await h.close();
    await expect(h.user().getUserGold()).rejects.toBeInstanceOf(TransportError);
    h = await createHarness();
  });
});

describe("log safety", () => {
  it("prints requests and replies without tokens or passwords", async () => {
    const credentials = await h.loginTemporary();
    // The password sits in the body and the token in a header, so printing this request covers
    // both places.
    const request = new ApiRequest({
      method: "POST",
      baseUrl: h.client.baseUrl,
      path: "/security/login",
      body: '{"email":"a@b.co","password":"hunter22"}',
      headers: [["Authorization", `Bearer ${credentials.token}`]],
    });
    const registered = await h.security().registerUser(
      LoginDto((b) => {
        b.email = "ana@example.com";
        b.password = "hunter22";
        b.app = false;
      }),
    );
    print("request ", request, " reply ", registered, " body ", registered.body);
    const line = log.lines.at(-1) ?? "";
    expect(line).toContain("/security/login");
    for (const secret of [credentials.token, credentials.refreshToken, "hunter22", registered.body!.token]) {
      expect(line).not.toContain(secret);
    }
  });

  it("fails on a token a header cannot carry without quoting the token", async () => {
    // A line feed is not allowed in a header value, so the call fails before sending. The error
    // must name the header but not repeat its value, since error texts can end up in the log.
    h.session.token = "acc-SECRET\nrest";
    const failure = await h
      .user()
      .getUserGold()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect(String(failure)).toContain('"Authorization" header');
    expect(String(failure)).not.toContain("SECRET");
    expect(h.server.requests).toHaveLength(0);
  });
});

describe("requests", () => {
  it("fails before sending when the body has no serializer", async () => {
    // A plain object literal is not a record, so the client finds no serializer for it. The
    // failure comes while the body is being written, which is why the server has recorded nothing.
    const request = new ApiRequest({
      method: "POST",
      baseUrl: h.client.baseUrl,
      path: "/cards/report",
      body: { id: 1 },
    });
    await expect(h.client.send(request, untypedResult)).rejects.toBeInstanceOf(RecordError);
    expect(h.server.requests).toHaveLength(0);
  });

  it("writes a null body as the JSON null", async () => {
    await h.loginTemporary();
    // Null is a body of its own here: four characters go out and the server itself turns them down
    // with 400, rather than the client refusing the call.
    const reply = await h.client.getService(RewardsService).claimReward(null);
    expect(h.server.lastRequest("/reward/claim")?.body).toBe("null");
    expect(reply.status).toBe(400);
  });

  it("keeps a base address's own path", async () => {
    // The endpoint path is joined after /api/v2 instead of replacing it, as resolving a path with
    // a leading slash by URL rules would do.
    expect(h.client.baseUrl.endsWith("/api/v2")).toBe(true);
    await h.user().getUserGold();
    expect(h.server.lastRequest("/user/details/gold")).toBeDefined();
  });
});

describe("services", () => {
  const types = [
    SecurityService,
    UserService,
    BriskoDecksService,
    RewardsService,
    HashtagsService,
    RefreshService,
    ApiService,
  ];

  it.each(types.map((t) => [t.name, t] as const))("%s is found and bound to the client", (_name, type) => {
    expect(h.client.getService<TypedService>(type).client).toBe(h.client);
  });

  it("keeps the later of two services of one type", () => {
    const first = HashtagsService.create();
    const second = HashtagsService.create();
    const client = new ApiClient(
      new ApiConfig("http://127.0.0.1:9/api/v2", [first, second], [], undefined),
      new BuiltValueConverter(),
    );
    // Lookup gives the later service, yet the earlier one is bound as well: the client adopts the
    // whole list and does not skip replaced entries. No request is made, so nothing has to listen
    // at this address.
    expect(client.getService(HashtagsService)).toBe(second);
    expect(first.client).toBe(client);
  });

  it("refuses a type never registered, and the general service type itself", () => {
    // Lookup goes by the exact class. A search by instanceof would answer the request for
    // TypedService with some registered service instead of an error.
    class OtherService extends TypedService {}
    expect(() => h.client.getService(OtherService)).toThrow(ServiceLookupError);
    expect(() => h.client.getService(TypedService)).toThrow(ServiceLookupError);
  });

  it("fails an endpoint of a service no client has adopted, before any request", async () => {
    // A service fresh from create has no client, and the endpoint reports this as a rejected
    // promise, not as an immediate throw.
    await expect(UserService.create().getUserGold()).rejects.toBeInstanceOf(UnboundServiceError);
    expect(h.server.requests).toHaveLength(0);
  });
});
