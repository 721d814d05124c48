/*
 * Sends each request of a table through the client to a local game server, then compares what the
 * server recorded with what the row expects: method, path, query, headers and JSON body, plus the
 * record type of the reply. The rows share one harness and one logged-in session, so they run in
 * order and depend on what earlier rows did. A further test holds the table against the server's
 * route list, so that a route without a row is noticed. The last tests check deck content made
 * from the deck sources and the dropping of an empty query value.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ApiResponse } from "../../games_lib/api/client/api_response.ts";
import { ApiService } from "../../games_lib/api/base/api_service.ts";
import { CardAction } from "../../games_lib/api/base/game_stats/card_action.ts";
import { CardStat } from "../../games_lib/api/base/game_stats/card_stat.ts";
import { StatsWrapper } from "../../games_lib/api/base/game_stats/stats_wrapper.ts";
import { ReportCardDto } from "../../games_lib/api/base/models/report_card_dto.ts";
import { BriskoDecksService } from "../../games_lib/api/decks/brisko_decks_service.ts";
import { BriskoDecksDetailedList } from "../../games_lib/api/decks/models/brisko_decks_detailed_list.ts";
import { DecksDetailsPost } from "../../games_lib/api/decks/models/decks_details_post.ts";
import { DecksDto } from "../../games_lib/api/decks/models/decks_dto.ts";
import { HashtagsService } from "../../games_lib/api/hashtags/hashtags_service.ts";
import { HashtagAutocompleteDto } from "../../games_lib/api/hashtags/models/hashtag_autocomplete_dto.ts";
import { HashtagListDto } from "../../games_lib/api/hashtags/models/hashtag_list_dto.ts";
import { TagsListDto } from "../../games_lib/api/hashtags/models/tags_list_dto.ts";
import { RefreshToken } from "../../games_lib/api/refresh_token/models/refresh_token.ts";
import { RefreshService } from "../../games_lib/api/refresh_token/refresh_service.ts";
import { RewardDto } from "../../games_lib/api/rewards/models/reward_dto.ts";
import { RewardsDto } from "../../games_lib/api/rewards/models/rewards_dto.ts";
import { RewardsListDto } from "../../games_lib/api/rewards/models/rewards_list_dto.ts";
import { RewardsService } from "../../games_lib/api/rewards/rewards_service.ts";
import { AppleLoginDto } from "../../games_lib/api/security/models/apple_login_dto.ts";
import { CredentialsDto } from "../../games_lib/api/security/models/credentials_dto.ts";
import { FacebookLoginDto } from "../../games_lib/api/security/models/facebook_login_dto.ts";
import { LoginDto } from "../../games_lib/api/security/models/login_dto.ts";
import { LoginTempDto } from "../../games_lib/api/security/models/login_temp_dto.ts";
import { ResetPasswordDto } from "../../games_lib/api/security/models/reset_password_dto.ts";
import { SecurityService } from "../../games_lib/api/security/security_service.ts";
import { GoldDto } from "../../games_lib/api/user/models/gold_dto.ts";
import { PasswordChangeMessageDto } from "../../games_lib/api/user/models/password_change_message_dto.ts";
import { PasswordsDto } from "../../games_lib/api/user/models/passwords_dto.ts";
import { UserDetailsUpdateReturnDto } from "../../games_lib/api/user/models/user_details_update_return_dto.ts";
import { UserDto } from "../../games_lib/api/user/models/user_dto.ts";
import { UserUpdateDto } from "../../games_lib/api/user/models/user_update_dto.ts";
import { UserService } from "../../games_lib/api/user/user_service.ts";
import type { ApiClient } from "../../games_lib/api/client/api_client.ts";
import { loadDecks, ShopCatalog } from "../../../test_support/local_server.ts";
import { createHarness, type Harness } from "../../../test_support/api_harness.ts";

/**
 * Shared by the rows and assigned only in `beforeAll`. The table below is built before that, so
 * rows may touch `h` only inside their `call` functions.
 */
let h: Harness;
beforeAll(async () => {
  h = await createHarness();
  // Stores a token before the first row runs; without it the rows with `bearer: true` would have
  // no token to expect in the header.
  await h.loginTemporary();
});
afterAll(() => h.close());

/**
 * One row of the table: how to make the call and what must reach the server. Leaving out `query`
 * means that the query must be empty, while leaving out `body` or `reply` skips that check.
 */
interface Endpoint {
  readonly name: string;
  readonly call: (client: ApiClient) => Promise<ApiResponse<unknown>>;
  readonly method: "GET" | "POST";
  readonly path: string;
  readonly query?: string;
  /** The exact JSON text on the wire; none for a GET. */
  readonly body?: string;
  /** Whether the bearer header goes with it while a token is stored. */
  readonly bearer: boolean;
  /** The record the reply is read as; untyped or no result when absent. */
  readonly reply?: { is(value: unknown): boolean };
}

/**
 * Shared by the registration, login and password reset rows, so that the later ones name the
 * account registered earlier.
 */
const email = "ana@example.com";

// In order: each row leaves the server ready for the next (the registration makes the account
// that the later logins and the password change use).
const endpoints: Endpoint[] = [
  {
    name: "SecurityService.loginTemporaryUser",
    call: (c) =>
      c.getService(SecurityService).loginTemporaryUser(
        LoginTempDto((b) => {
          b.deviceId = "device-2";
          b.language = "pl";
        }),
      ),
    method: "POST",
    path: "/security/temp/user",
    body: '{"deviceId":"device-2","language":"pl"}',
    bearer: true,
    reply: CredentialsDto,
  },
  {
    name: "SecurityService.registerUser",
    call: (c) =>
      c.getService(SecurityService).registerUser(
        LoginDto((b) => {
          b.email = email;
          b.password = "secret1";
          b.app = false;
        }),
      ),
    method: "POST",
    path: "/security/register",
    body: `{"email":"${email}","password":"secret1","app":false}`,
    bearer: true,
    reply: CredentialsDto,
  },
  {
    name: "SecurityService.loginUser",
    // Uses the email and password of the registration row before it. The bearer header must be
    // absent here although the session holds a token.
    call: (c) =>
      c.getService(SecurityService).loginUser(
        LoginDto((b) => {
          b.email = email;
          b.password = "secret1";
          b.app = false;
        }),
      ),
    method: "POST",
    path: "/security/login",
    body: `{"email":"${email}","password":"secret1","app":false}`,
    bearer: false,
    reply: CredentialsDto,
  },
  {
    name: "SecurityService.loginFacebook",
    call: (c) =>
      c.getService(SecurityService).loginFacebook(
        FacebookLoginDto((b) => {
          b.token = "fb-access";
          // `app` is a string here, a boolean in LoginDto and a number in ResetPasswordDto; the
          // expected body texts pin down each JSON type.
          b.app = "3";
        }),
      ),
    method: "POST",
    path: "/security/auth/facebook",
    body: '{"token":"fb-access","app":"3"}',
    bearer: true,
    reply: CredentialsDto,
  },
  {
    name: "SecurityService.loginAppleNoToken",
    call: (c) =>
      c.getService(SecurityService).loginAppleNoToken(
        AppleLoginDto((b) => {
          b.identityToken = "apple-identity";
          b.userIdentifier = "apple-user";
          b.firstName = "Ana";
          b.lastName = "Nowak";
        }),
      ),
    method: "POST",
    path: "/security/auth/apple",
    body: '{"identityToken":"apple-identity","userIdentifier":"apple-user","firstName":"Ana","lastName":"Nowak"}',
    bearer: true,
    reply: CredentialsDto,
  },
  {
    name: "SecurityService.resetPassword",
    // No `reply` is given, so this row checks the status and the request but not the type of the
    // reply body.
    call: (c) =>
      c.getService(SecurityService).resetPassword(
        ResetPasswordDto((b) => {
          b.email = email;
          b.app = 0;
        }),
      ),
    method: "POST",
    path: "/security/reset/password",
    body: `{"email":"${email}","app":0}`,
    bearer: true,
  },
  {
    name: "RefreshService.refreshToken",
    call: (c) =>
      c.getService(RefreshService).refreshToken(
        RefreshToken((b) => {
          // Read when the call runs, since the token exists only after the login in `beforeAll`.
          // For the same reason the row has no `body` text to compare.
          b.refreshToken = h.session.refreshToken;
        }),
      ),
    method: "POST",
    path: "/security/token/refresh",
    bearer: false,
    reply: CredentialsDto,
  },
  {
    name: "UserService.getUserDetails",
    call: (c) => c.getService(UserService).getUserDetails(),
    method: "GET",
    path: "/user/details",
    bearer: true,
    reply: UserDto,
  },
  {
    name: "UserService.updateUserDetails",
    // The path is the same as in the row before; only the method tells the two endpoints apart,
    // which is why the coverage test compares method and path together.
    call: (c) => c.getService(UserService).updateUserDetails(UserUpdateDto((b) => (b.nickname = "Ana"))),
    method: "POST",
    path: "/user/details",
    body: '{"nickname":"Ana"}',
    bearer: true,
    reply: UserDetailsUpdateReturnDto,
  },
  {
    name: "UserService.changePassword",
    call: (c) =>
      c.getService(UserService).changePassword(
        PasswordsDto((b) => {
          // This is the password set by the registration row, so this row has to come after it.
          b.oldPassword = "secret1";
          b.newPassword = "secret2";
        }),
      ),
    method: "POST",
    path: "/user/change/password",
    body: '{"oldPassword":"secret1","newPassword":"secret2"}',
    bearer: true,
    reply: PasswordChangeMessageDto,
  },
  {
    name: "UserService.getUserGold",
    call: (c) => c.getService(UserService).getUserGold(),
    method: "GET",
    path: "/user/details/gold",
    bearer: true,
    reply: GoldDto,
  },
  {
    name: "BriskoDecksService.getDecks",
    // The space in the version shows the encoding: it must arrive as `%20`, not as `+`.
    call: (c) => c.getService(BriskoDecksService).getDecks({ version: "1.2.0 beta" }),
    method: "GET",
    path: "/decks",
    query: "version=1.2.0%20beta",
    bearer: true,
    reply: DecksDto,
  },
  {
    name: "BriskoDecksService.getDecksDetails",
    call: (c) =>
      c
        .getService(BriskoDecksService)
        .getDecksDetails(
          DecksDetailsPost((b) => (b.decksDates = JSON.stringify([{ id: "11", date: "2020-08-19" }]))),
        ),
    method: "POST",
    path: "/decks/details",
    body: '{"decksDates":"[{\\"id\\":\\"11\\",\\"date\\":\\"2020-08-19\\"}]"}',
    bearer: true,
    reply: BriskoDecksDetailedList,
  },
  {
    name: "RewardsService.getAllRewards",
    call: (c) => c.getService(RewardsService).getAllRewards(),
    method: "GET",
    path: "/reward",
    bearer: true,
    reply: RewardsListDto,
  },
  {
    name: "RewardsService.checkDailyReward",
    call: (c) => c.getService(RewardsService).checkDailyReward(),
    method: "GET",
    path: "/reward/check/daily",
    bearer: true,
    reply: RewardsDto,
  },
  {
    name: "RewardsService.claimReward",
    call: (c) =>
      c.getService(RewardsService).claimReward(
        RewardDto((b) => {
          b.type = "daily";
          b.gold = 50;
        }),
      ),
    method: "POST",
    path: "/reward/claim",
    body: '{"type":"daily","gold":50}',
    bearer: true,
  },
  {
    name: "HashtagsService.getHashtags",
    // The number 1 is written as plain text, and the parameters must arrive in the order language,
    // limit, because the query is compared as one string.
    call: (c) => c.getService(HashtagsService).getHashtags({ language: "en", limit: 1 }),
    method: "GET",
    path: "/cards/hashtags",
    query: "language=en&limit=1",
    bearer: true,
    reply: HashtagListDto,
  },
  {
    name: "HashtagsService.getHashtagAutocomplete",
    // The parameters come as a Map here and as a plain object in the last test, so both forms are
    // exercised. The search text needs escaping: `#` becomes `%23`, the space `%20` and `+`
    // becomes `%2B`. A bare `#` would start the URL fragment and cut the query short.
    call: (c) =>
      c.getService(HashtagsService).getHashtagAutocomplete(
        new Map([
          ["language", "en"],
          ["search", "#ani mals+"],
        ]),
      ),
    method: "GET",
    path: "/cards/hashtags/autocomplete",
    query: "language=en&search=%23ani%20mals%2B",
    bearer: true,
    reply: HashtagAutocompleteDto,
  },
  {
    name: "HashtagsService.postHashtags",
    call: (c) =>
      c.getService(HashtagsService).postHashtags(TagsListDto.fromJson({ tags: ["#space", "#fun"] })),
    method: "POST",
    path: "/cards/hashtags",
    body: '{"tags":["#space","#fun"]}',
    bearer: true,
  },
  {
    name: "ApiService.reportCard",
    // The id is a JSON number here, whereas the game statistics row sends the same digits as the
    // string `cardID`.
    call: (c) => c.getService(ApiService).reportCard(ReportCardDto((b) => (b.id = 11001))),
    method: "POST",
    path: "/cards/report",
    body: '{"id":11001}',
    bearer: true,
  },
  {
    name: "ApiService.saveGameStats",
    call: (c) =>
      c.getService(ApiService).saveGameStats(
        StatsWrapper((b) => {
          // The nested builders are reached directly through `b.stats.cardStats`, with no separate
          // step to create them. The time is sent as the same text, with its milliseconds and
          // without a zone.
          b.stats.cardStats.createdAt = "2024-01-31T18:22:05.123";
          b.stats.cardStats.data.add(
            CardStat((s) => {
              s.cardID = "11001";
              // The enum value travels as its name, "MARKED_AS_WRONG", in the JSON.
              s.action = CardAction.MARKED_AS_WRONG;
              s.timeToGuessInMilliseconds = 2400;
            }),
          );
        }),
      ),
    method: "POST",
    path: "/game/stats",
    body: '{"stats":{"cardStats":{"createdAt":"2024-01-31T18:22:05.123","data":[{"cardID":"11001","action":"MARKED_AS_WRONG","timeToGuessInMilliseconds":2400}]}}}',
    bearer: true,
  },
];

describe("every endpoint against the local game server", () => {
  // Each row becomes a pair so that `%s` prints the endpoint's name as the test title; the test
  // itself uses only the second item.
  it.each(endpoints.map((e) => [e.name, e] as const))("%s", async (_name, endpoint) => {
    // The server's request list keeps growing across rows, so its length before the call marks
    // where this row's requests begin.
    const before = h.server.requests.length;
    const reply = await endpoint.call(h.client);

    // The second argument is the message shown on failure, so a refused call reports the reply's
    // error and not just the two status numbers.
    expect(reply.status, reply.error).toBe(200);
    expect(reply.error).toBeUndefined();
    if (endpoint.reply) expect(endpoint.reply.is(reply.body)).toBe(true);

    const sent = h.server.requests.slice(before);
    // Exactly one request also rules out a silent token refresh: a 401 followed by a refresh and a
    // resend would leave three requests here.
    expect(sent).toHaveLength(1);
    const request = sent[0]!;
    expect(request.method).toBe(endpoint.method);
    expect(request.path).toBe(endpoint.path);
    expect(request.query).toBe(endpoint.query ?? "");
    // The header is compared with the token the session holds after the call. For rows with
    // `bearer: false` it must be missing altogether, not merely empty.
    expect(request.headers.authorization).toBe(endpoint.bearer ? `Bearer ${h.session.token}` : undefined);
    if (endpoint.method === "GET") {
      // A GET must carry neither a body nor a content type.
      expect(request.body).toBe("");
      expect(request.headers["content-type"]).toBeUndefined();
    } else {
      expect(request.headers["content-type"]).toBe("application/json; charset=utf-8");
      // The text is compared exactly, so field order and number or string form count, not just the
      // parsed value.
      if (endpoint.body !== undefined) expect(request.body).toBe(endpoint.body);
    }
  });

  // Compares both directions: a server route without a row fails, and so does a row whose route
  // the server does not list.
  it("covers every route of the server but the two plain requests", () => {
    // Built from the table rather than from recorded traffic, so this test does not depend on the
    // rows having run.
    const called = new Set(endpoints.map((e) => `${e.method} ${e.path}`));
    // The two exceptions are left out by path alone, whatever their method.
    const routes = h.server.routes().filter((r) => r.path !== "/decks/buy" && r.path !== "/fyber/");
    expect(routes.map((r) => `${r.method} ${r.path}`).sort()).toEqual([...called].sort());
  });

  it("reads the shop and the starter decks made from the deck sources", async () => {
    const decks = loadDecks();
    // A separate server and session with the catalog made from the deck sources, so the shared
    // harness and its account stay as they are.
    const content = await createHarness({ server: { catalog: new ShopCatalog(decks) } });
    try {
      await content.loginTemporary();
      const shop = await content.client.getService(BriskoDecksService).getDecks({ version: "1.0.0" });
      // Only Polish theme decks are expected in the shop. `toEqual` also compares order, so the
      // reply must list them in the order of the sources.
      const themes = decks.filter((d) => d.type === "THEME" && d.language === "pl").map((d) => d.id);
      expect(shop.body?.themeDecks?.map((d) => d.id)).toEqual(themes);
      const user = (await content.user().getUserDetails()).body;
      const starters = user?.starterPack?.map((d) => d.id) ?? [];
      // The starter pack carries its ids as strings, so the source ids are converted before
      // comparing; the theme deck ids above are compared unconverted.
      expect(starters).toEqual(decks.filter((d) => d.type === "BASIC").map((d) => String(d.id)));
      // Every starter deck is given the same date; the list is then sent as JSON text inside the
      // `decksDates` string field.
      const dates = JSON.stringify(starters.map((id) => ({ id, date: "2020-08-19" })));
      const details = await content.client
        .getService(BriskoDecksService)
        .getDecksDetails(DecksDetailsPost((b) => (b.decksDates = dates)));
      // Only the count is compared: one detailed deck must come back for each starter id sent.
      expect(details.body?.starterPack?.length).toBe(starters.length);
    } finally {
      // Runs even when an expectation above fails, so the extra server does not outlive the test.
      await content.close();
    }
  });

  it("leaves an empty search out of the address", async () => {
    await h.client.getService(HashtagsService).getHashtagAutocomplete({ language: "pl", search: "" });
    // `lastRequest` picks the newest request for that path, so the earlier autocomplete row does
    // not interfere. The whole `search` parameter must be gone; `search=` with no value would
    // fail.
    expect(h.server.lastRequest("/cards/hashtags/autocomplete")?.query).toBe("language=pl");
  });
});
