/**
 * The endpoints of the stand-in game server, under "/api/v2". Replies are written as plain JSON
 * literals here, never through the application's record serializers, so that the client is
 * checked against the wire format rather than against itself.
 */
import { createHash, timingSafeEqual } from "node:crypto";
import { GameStateError, dailyReward, rewardOffers, type GameState, type ServerUser } from "./game_state.ts";
import type { CatalogDeck } from "./shop_catalog.ts";

export interface RouteRequest {
  readonly method: string;
  /** Path under "/api/v2". */
  readonly path: string;
  readonly query: URLSearchParams;
  /**
   * Kept as raw text because the handlers read it differently: most parse it as JSON through
   * bodyObject, while buyDeck reads it as a URL-encoded form and route itself never looks at it.
   */
  readonly bodyText: string;
  /** The account of a valid bearer token, if the request carried one. */
  readonly user: ServerUser | undefined;
  /** "http://127.0.0.1:PORT", for addresses of pictures. */
  readonly origin: string;
}

export interface RouteReply {
  readonly status: number;
  readonly body: string;
  /**
   * Null goes with the empty bodies of the reward claim and hashtag posts, which have no content
   * to describe.
   */
  readonly contentType: string | null;
}

export interface RouteContext {
  readonly state: GameState;
  /** The offer-wall signing secret; the callback is refused while it is empty. */
  readonly offerWallSecret: string;
}

/** An `auth` route refuses the request with 401 unless it carries a valid bearer token. */
type Route =
  | {
      readonly method: string;
      readonly path: string;
      readonly auth: true;
      /**
       * The user parameter is not optional because route calls this form of handler only after it
       * has found req.user; the literal value of auth lets the compiler tell the two forms apart.
       */
      readonly handle: (req: RouteRequest, ctx: RouteContext, user: ServerUser) => RouteReply;
    }
  | {
      readonly method: string;
      readonly path: string;
      readonly auth: false;
      readonly handle: (req: RouteRequest, ctx: RouteContext) => RouteReply;
    };

type Json = Record<string, unknown>;

/**
 * The trailing slash must stay: route drops the last character to get the other accepted spelling,
 * "/fyber".
 */
const offerWallPath = "/fyber/";
/** The language of the theme decks that GET "/decks" lists. */
export const shopThemeLanguage = "pl";

export function json(status: number, value: unknown): RouteReply {
  return { status, body: JSON.stringify(value), contentType: "application/json" };
}

/**
 * The code is a separate number inside the body. Replies built in this file use ten times the
 * status, such as 404 with 4040, but a GameStateError brings its own code, so neither can be
 * computed from the other.
 */
export function errorReply(status: number, code: number, error: string): RouteReply {
  return json(status, { code, error });
}

/**
 * Throws instead of returning a reply, so handlers can use the result at once and leave it to the
 * catch in route to build the 400 answer. An empty body ends there too, since JSON.parse rejects
 * it.
 */
function bodyObject(req: RouteRequest): Json {
  let value: unknown;
  try {
    value = JSON.parse(req.bodyText);
  } catch {
    // The message of a JSON syntax error says nothing more useful to the caller than this.
    throw new GameStateError(400, 4000, "the body is not JSON");
  }
  // Null and arrays need their own tests because typeof reports "object" for both.
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new GameStateError(400, 4000, "the body is not a JSON object");
  }
  return value as Json;
}

/**
 * Checks the type only: an empty text passes and is handed on to the game state.
 */
function text(body: Json, key: string): string {
  const value = body[key];
  if (typeof value !== "string") throw new GameStateError(400, 4000, `"${key}" must be a text`);
  return value;
}

/**
 * A null counts as absent, so a client cannot clear a field by sending null; an empty text is
 * returned as a real value.
 */
function optionalText(body: Json, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new GameStateError(400, 4000, `"${key}" must be a text`);
  return value;
}

/**
 * Accepts the JSON numbers 5 and 5.0, which parse to the same value, and refuses the text "5" and
 * 5.5. The sign and range are not checked here.
 */
function integer(body: Json, key: string): number {
  const value = body[key];
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new GameStateError(400, 4000, `"${key}" must be an integer`);
  }
  return value;
}

/**
 * For fields that the request must carry in the right type although the handler makes no use of
 * their value.
 */
function expectType(body: Json, key: string, type: "boolean" | "string" | "number"): void {
  if (typeof body[key] !== type) throw new GameStateError(400, 4000, `"${key}" must be a ${type}`);
}

function credentials(c: { token: string; roles: readonly string[]; refreshToken: string }): RouteReply {
  return json(200, { token: c.token, roles: c.roles, refresh_token: c.refreshToken });
}

/**
 * Undefined tells the callers to leave the "image" key out of the record altogether rather than
 * send null.
 */
function imageUrl(req: RouteRequest, deck: CatalogDeck): string | undefined {
  return deck.image === undefined ? undefined : `${req.origin}/images/${deck.image}`;
}

/**
 * The identifier and difficulty go out as texts here, so deck 111 is sent as "111", while
 * deckDetails and shopDecks send the identifier as a number. The record shapes differ on purpose
 * of the wire format and cannot be merged.
 */
function mixedDeck(deck: CatalogDeck): Json {
  return {
    id: String(deck.id),
    title: deck.title,
    language: deck.language,
    difficulty: String(deck.difficulty),
  };
}

function themeDeck(req: RouteRequest, deck: CatalogDeck): Json {
  const out: Json = {
    id: String(deck.id),
    title: deck.title,
    language: deck.language,
    cardsCount: String(deck.cards.length),
    difficulty: String(deck.difficulty),
  };
  const image = imageUrl(req, deck);
  if (image !== undefined) out.image = image;
  return out;
}

function userDto(req: RouteRequest, state: GameState, user: ServerUser): Json {
  const out: Json = {
    id: user.id,
    gold: user.gold,
    avatar: user.avatar,
    nickname: user.nickname,
    mixed_decks: state.ownedDecks(user, "PREMIUM").map(mixedDeck),
  };
  if (user.language !== undefined) out.language = user.language;
  out.decks = state.ownedDecks(user, "THEME").map((deck) => themeDeck(req, deck));
  out.starterPack = state.starterDecks().map(mixedDeck);
  return out;
}

/**
 * Answers the POST to "/user/details", while userDto answers the GET. Only this one carries the
 * version, and its caller wraps it in "userDetails".
 */
function userDetailsDto(req: RouteRequest, state: GameState, user: ServerUser): Json {
  const out: Json = {
    id: user.id,
    gold: user.gold,
    avatar: user.avatar,
    nickname: user.nickname,
    starterPack: state.starterDecks().map(mixedDeck),
    mixed_decks: state.ownedDecks(user, "PREMIUM").map(mixedDeck),
    decks: state.ownedDecks(user, "THEME").map((deck) => themeDeck(req, deck)),
  };
  if (user.language !== undefined) out.language = user.language;
  if (user.version !== undefined) out.version = user.version;
  return out;
}

/**
 * Sends card identifiers only, joined into one text: a deck with cards 11001, 11002 and 11003
 * gives "11001;11002;11003". Identifier and card count are numbers here, unlike in themeDeck.
 */
function deckDetails(req: RouteRequest, deck: CatalogDeck): Json {
  const out: Json = {
    id: deck.id,
    title: deck.title,
    language: deck.language,
    cardsCount: deck.cards.length,
    cards: deck.cards.map((card) => card.id).join(";"),
  };
  const image = imageUrl(req, deck);
  if (image !== undefined) out.image = image;
  return out;
}

/** "2020-08-19", or local time with milliseconds and no zone mark: "2024-01-31T18:22:05.123". */
const updateDatePattern = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}:\d{2}\.\d{3})?$/;

/**
 * The body is encoded twice: "decksDates" is a text that itself holds a JSON list, such as
 * [{"id":"11","date":"2020-08-19"}], so it is parsed once as part of the body and once more on its
 * own.
 */
function decksDetails(req: RouteRequest, state: GameState, user: ServerUser): RouteReply {
  const post = bodyObject(req);
  let asked: unknown;
  try {
    asked = JSON.parse(text(post, "decksDates"));
  } catch (error) {
    // text runs inside the same try, so its error about a missing or mistyped field is passed on
    // here; otherwise the message about invalid JSON text would replace it.
    if (error instanceof GameStateError) throw error;
    throw new GameStateError(400, 4000, '"decksDates" is not JSON text');
  }
  if (!Array.isArray(asked)) throw new GameStateError(400, 4000, '"decksDates" must hold a list');
  const groups: Record<"BASIC" | "PREMIUM" | "THEME", Json[]> = { BASIC: [], PREMIUM: [], THEME: [] };
  for (const entry of asked as unknown[]) {
    // An entry that is not an object yields undefined for both fields and is then refused by the
    // date check.
    const id = typeof entry === "object" && entry !== null ? (entry as Json).id : undefined;
    const date = typeof entry === "object" && entry !== null ? (entry as Json).date : undefined;
    // One bad date refuses the whole request, even when earlier entries were fine. The pattern
    // tests the shape only, so "2024-99-99" passes.
    if (typeof date !== "string" || !updateDatePattern.test(date)) {
      throw new GameStateError(400, 4000, '"date" must be a date or a local date and time with milliseconds');
    }
    // Every owned deck asked for is sent whatever its date: the client applies what it gets.
    const deck = typeof id === "string" && /^\d+$/.test(id) ? state.catalog.deck(Number(id)) : undefined;
    // Malformed identifiers, unknown decks and decks the user does not own are left out without an
    // error, so the reply can be shorter than the request. An identifier listed twice is sent
    // twice.
    if (deck && state.ownsDeck(user, deck)) groups[deck.type].push(deckDetails(req, deck));
  }
  // "decks" is present even when empty, whereas the other two groups appear only when they hold
  // something.
  const out: Json = { decks: groups.THEME };
  if (groups.PREMIUM.length > 0) out.mixed_decks = groups.PREMIUM;
  if (groups.BASIC.length > 0) out.starterPack = groups.BASIC;
  return json(200, out);
}

/**
 * Lists the catalogue without regard to what the user owns. With the fallback catalogue, premium
 * decks 111 and 101 are both offered, but the theme list is empty because deck 161 is English. The
 * card count is a text in the premium records and a number in the theme records.
 */
function shopDecks(req: RouteRequest, state: GameState): RouteReply {
  const mixed = state.catalog.ofType("PREMIUM").map((deck) => ({
    id: deck.id,
    title: deck.title,
    description: `${deck.cards.length} cards`,
    price: deck.price ?? 0,
    difficulty: deck.difficulty,
    language: deck.language,
    cardsCount: String(deck.cards.length),
  }));
  // The app stores every shop theme deck as a Polish deck, so only the Polish ones are offered.
  const theme = state.catalog
    .ofType("THEME")
    .filter((deck) => deck.language === shopThemeLanguage)
    .map((deck) => {
      const out: Json = {
        id: deck.id,
        title: deck.title,
        description: `${deck.cards.length} cards`,
        advertised: deck.advertised ?? false,
        price: deck.price ?? 0,
        cardsCount: deck.cards.length,
      };
      const image = imageUrl(req, deck);
      if (image !== undefined) out.image = image;
      return out;
    });
  return json(200, { mixed_decks: mixed, decks: theme });
}

function buyDeck(req: RouteRequest, state: GameState, user: ServerUser): RouteReply {
  const form = new URLSearchParams(req.bodyText);
  const id = form.get("id") ?? "";
  // A missing field has become an empty text by now and fails this test as well, so Number below
  // sees digits only.
  if (!/^\d+$/.test(id)) return errorReply(400, 4000, 'the form field "id" must be a deck identifier');
  state.buyDeck(user, Number(id));
  // The gold is read after the purchase call, so the reply reports the user's balance as it stands
  // then.
  return json(200, { message: "deck bought", gold: user.gold });
}

/** The reward callback of an offer wall: a GET signed with the shared secret. */
function offerWall(req: RouteRequest, ctx: RouteContext): RouteReply {
  const plain = (status: number, body: string): RouteReply => ({ status, body, contentType: "text/plain" });
  if (ctx.offerWallSecret === "") return plain(503, "offer wall is not configured on this server");
  const amount = req.query.get("amount") ?? "";
  const uid = req.query.get("uid") ?? "";
  const transId = req.query.get("_trans_id_") ?? "";
  const sid = req.query.get("sid") ?? "";
  // The sender must join the same parts in the same order without separators: secret, uid, amount,
  // transaction id. The parameters are hashed as the texts received, before any conversion,
  // because "0100" and "100" give different digests.
  const expected = createHash("sha1")
    .update(Buffer.from(ctx.offerWallSecret + uid + amount + transId, "latin1"))
    .digest("hex");
  const given = Buffer.from(sid, "latin1");
  // timingSafeEqual throws when the lengths differ, so the length is compared first. The hex
  // digest is 40 lowercase characters, and a signature in capitals does not match.
  if (given.length !== expected.length || !timingSafeEqual(given, Buffer.from(expected, "latin1"))) {
    return plain(403, "invalid signature");
  }
  // Comes after the signature check, so a badly signed request gets 403 whatever its values are.
  // Amounts from 0 to 99999 pass, and leading zeros are allowed in the amount ("00012" credits 12)
  // but not in the uid.
  if (!/^\d{1,5}$/.test(amount) || !/^[1-9]\d*$/.test(uid)) return plain(400, "invalid amount or uid");
  if (transId === "") return plain(400, "missing transaction id");
  // Offer walls resend a callback until it is answered, so a repeat is acknowledged, not credited.
  const credited = ctx.state.creditOfferWall(Number(uid), Number(amount), transId);
  // Both outcomes answer 200, since a repeat is a success from the sender's side.
  return plain(200, credited ? "OK" : "OK (already credited)");
}

/**
 * Paths are compared as whole texts, without parameters or patterns, and the first entry with a
 * given method and path wins.
 */
const routes: Route[] = [
  // Accounts and tokens: these ignore the bearer header (the client may send a stale one).
  {
    method: "POST",
    path: "/security/temp/user",
    auth: false,
    handle: (req, { state }) => {
      const body = bodyObject(req);
      return credentials(state.loginTemporary(text(body, "deviceId"), text(body, "language")));
    },
  },
  {
    method: "POST",
    path: "/security/login",
    auth: false,
    handle: (req, { state }) => {
      const body = bodyObject(req);
      expectType(body, "app", "boolean");
      return credentials(state.login(text(body, "email"), text(body, "password")));
    },
  },
  {
    method: "POST",
    path: "/security/register",
    auth: false,
    handle: (req, { state }) => {
      const body = bodyObject(req);
      expectType(body, "app", "boolean");
      // The account of a valid bearer token is handed on here, though the route does not require
      // one; without a token the argument is undefined.
      return credentials(state.register(text(body, "email"), text(body, "password"), req.user));
    },
  },
  {
    method: "POST",
    path: "/security/auth/facebook",
    auth: false,
    handle: (req, { state }) => {
      const body = bodyObject(req);
      // Called for its check alone. "app" is a text in this request, a boolean in the login and
      // register requests and an integer in the password reset.
      text(body, "app");
      return credentials(state.loginFacebook(text(body, "token")));
    },
  },
  {
    method: "POST",
    path: "/security/auth/apple",
    auth: false,
    handle: (req, { state }) => {
      const body = bodyObject(req);
      text(body, "identityToken");
      return credentials(
        state.loginApple(text(body, "userIdentifier"), text(body, "firstName"), text(body, "lastName")),
      );
    },
  },
  {
    method: "POST",
    path: "/security/reset/password",
    auth: false,
    handle: (req, { state }) => {
      const body = bodyObject(req);
      integer(body, "app");
      state.resetPassword(text(body, "email"));
      return json(200, { message: "password reset e-mail sent" });
    },
  },
  {
    method: "POST",
    path: "/security/token/refresh",
    auth: false,
    handle: (req, { state }) => credentials(state.refresh(text(bodyObject(req), "refresh_token"))),
  },
  // The user
  {
    method: "GET",
    path: "/user/details",
    auth: true,
    handle: (req, { state }, user) => json(200, userDto(req, state, user)),
  },
  {
    method: "POST",
    path: "/user/details",
    auth: true,
    handle: (req, { state }, user) => {
      const body = bodyObject(req);
      const update: { nickname?: string; avatar?: string; language?: string; version?: string } = {};
      // Only these four keys are copied, so other fields in the body, such as "gold", have no
      // effect. A key that was not sent stays out of the update instead of being set to undefined.
      for (const key of ["nickname", "avatar", "language", "version"] as const) {
        const value = optionalText(body, key);
        if (value !== undefined) update[key] = value;
      }
      state.updateDetails(user, update);
      return json(200, { userDetails: userDetailsDto(req, state, user) });
    },
  },
  {
    method: "GET",
    path: "/user/details/gold",
    auth: true,
    handle: (_req, _ctx, user) => json(200, { user_total_gold: user.gold }),
  },
  {
    method: "POST",
    path: "/user/change/password",
    auth: true,
    handle: (req, { state }, user) => {
      const body = bodyObject(req);
      state.changePassword(user, text(body, "oldPassword"), text(body, "newPassword"));
      return json(200, { message: "password changed" });
    },
  },
  // Decks
  { method: "GET", path: "/decks", auth: true, handle: (req, { state }) => shopDecks(req, state) },
  {
    method: "POST",
    path: "/decks/details",
    auth: true,
    handle: (req, { state }, user) => decksDetails(req, state, user),
  },
  {
    method: "POST",
    path: "/decks/buy",
    auth: true,
    handle: (req, { state }, user) => buyDeck(req, state, user),
  },
  // Rewards
  { method: "GET", path: "/reward", auth: true, handle: () => json(200, { rewards: rewardOffers }) },
  {
    method: "GET",
    path: "/reward/check/daily",
    auth: true,
    // Having no reward due is reported as 404 with a JSON error, so a client must not take that
    // status to mean that the endpoint is missing.
    handle: (_req, { state }, user) =>
      state.dailyRewardDue(user)
        ? json(200, { reward: dailyReward })
        : errorReply(404, 4040, "no daily reward available now"),
  },
  {
    method: "POST",
    path: "/reward/claim",
    auth: true,
    handle: (req, { state }, user) => {
      const body = bodyObject(req);
      state.claimReward(user, text(body, "type"), integer(body, "gold"));
      return { status: 200, body: "", contentType: null };
    },
  },
  // Hashtags
  {
    method: "GET",
    path: "/cards/hashtags",
    auth: true,
    handle: (req, { state }) => {
      const limit = Number(req.query.get("limit") ?? "1");
      // Anything but a positive whole number falls back to 1, and larger numbers are capped:
      // "abc", "2.5" and "0" give 1, while "50" gives 20.
      const count = Number.isInteger(limit) && limit > 0 ? Math.min(limit, 20) : 1;
      return json(200, { cards: state.hashtagCards(req.query.get("language") ?? "en", count) });
    },
  },
  {
    method: "GET",
    path: "/cards/hashtags/autocomplete",
    auth: true,
    handle: (req, { state }) =>
      json(200, { hashtags: state.hashtagSuggestions(req.query.get("search") ?? "") }),
  },
  {
    method: "POST",
    path: "/cards/hashtags",
    auth: true,
    handle: (req, { state }, user) => {
      const tags = bodyObject(req).tags;
      // An empty list passes, because every is true when there is nothing to test.
      if (!Array.isArray(tags) || !tags.every((t) => typeof t === "string")) {
        return errorReply(400, 4000, '"tags" must be a list of texts');
      }
      state.postHashtags(user, tags);
      return { status: 200, body: "", contentType: null };
    },
  },
  // Card reports and game statistics
  {
    method: "POST",
    path: "/cards/report",
    auth: true,
    handle: (req, { state }) => {
      state.cardReports.add(integer(bodyObject(req), "id"));
      return json(200, {});
    },
  },
  {
    method: "POST",
    path: "/game/stats",
    auth: true,
    handle: (req, { state }) => {
      const stats = bodyObject(req).stats;
      // Arrays pass this test too, since typeof gives "object" for them.
      if (typeof stats !== "object" || stats === null)
        return errorReply(400, 4000, '"stats" must be an object');
      // The length counts UTF-16 units of the whole body text, not bytes and not the "stats" part
      // alone.
      state.gameStats.add(stats, req.bodyText.length);
      return json(200, {});
    },
  },
  // The offer wall's reward callback, signed instead of authorized
  { method: "GET", path: offerWallPath, auth: false, handle: offerWall },
];

/** Answers one request under "/api/v2" (the offer wall included). */
export function route(req: RouteRequest, ctx: RouteContext): RouteReply {
  // The offer wall calls back with or without the trailing slash.
  const path = req.path === offerWallPath.slice(0, -1) ? offerWallPath : req.path;
  // Matching by path before method is what separates the two refusals: a known path with the wrong
  // method gets 405, an unknown path 404. Both are decided before the token is looked at, so
  // neither turns into a 401.
  const matching = routes.filter((r) => r.path === path);
  const found = matching.find((r) => r.method === req.method);
  if (!found) {
    return matching.length > 0
      ? errorReply(405, 4050, `${req.method} is not allowed on ${req.path}`)
      : errorReply(404, 4040, `no endpoint ${req.path}`);
  }
  // Handlers are synchronous, so this catches whatever they throw. A handler that returned a
  // promise would fail outside this block.
  try {
    if (!found.auth) return found.handle(req, ctx);
    if (!req.user) return errorReply(401, 4010, "missing, invalid or expired access token");
    return found.handle(req, ctx, req.user);
  } catch (error) {
    // Only expected refusals become replies; any other error is a fault in the program and goes on
    // to the caller of route.
    if (error instanceof GameStateError) return errorReply(error.status, error.code, error.message);
    throw error;
  }
}

/** Every method and path the server answers, for listings and tests. */
export function routeList(): { method: string; path: string }[] {
  // Copies just the two texts, so callers get neither the handlers nor the table itself. The offer
  // wall is listed once, with its trailing slash.
  return routes.map(({ method, path }) => ({ method, path }));
}
