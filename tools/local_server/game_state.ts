/**
 * The in-memory world of the stand-in game server: accounts, tokens, gold, owned decks, rewards,
 * hashtags, card reports and game statistics. It knows nothing of HTTP; `routes.ts` turns
 * requests into calls here and writes the replies.
 */
import { createHash, randomBytes } from "node:crypto";
import { BoundedHistory } from "./bounded_history.ts";
import type { CatalogDeck, ShopCatalog } from "./shop_catalog.ts";

export type Role = "ROLE_TEMP" | "ROLE_USER";

export interface ServerUser {
  readonly id: number;
  role: Role;
  gold: number;
  avatar: string;
  nickname: string;
  language: string | undefined;
  version: string | undefined;
  deviceId: string | undefined;
  email: string | undefined;
  /** SHA-256 of the password; the server never keeps it in the clear. */
  passwordHash: string | undefined;
  facebookToken: string | undefined;
  appleUserId: string | undefined;
  /** Premium and theme decks bought for gold. */
  readonly ownedDecks: Set<number>;
  /** The server day (UTC date) of the last daily-reward claim. */
  lastDailyClaim: string | undefined;
  /** The server day the counts of `claimsToday` belong to. */
  claimsDay: string | undefined;
  /** Offer rewards claimed on `claimsDay`, by reward type. */
  readonly claimsToday: Map<string, number>;
  /** Hashtag posts not paid for yet: each pays one hashtag reward. */
  unpaidHashtagPosts: number;
}

export interface Credentials {
  readonly token: string;
  readonly roles: readonly Role[];
  readonly refreshToken: string;
}

export interface RewardOffer {
  readonly type: string;
  readonly gold: number;
}

export interface GameStateOptions {
  readonly catalog: ShopCatalog;
  /** Milliseconds since the epoch; tests may move it. */
  readonly now?: () => number;
  readonly accessTokenTtlMs?: number;
  readonly startingGold?: number;
}

export class GameStateError extends Error {
  override readonly name = "GameStateError";
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const rewardOffers: readonly RewardOffer[] = [
  { type: "video", gold: 20 },
  { type: "hashtag", gold: 10 },
  { type: "share", gold: 15 },
  { type: "offer_wall", gold: 50 },
  { type: "like", gold: 15 },
];

export const dailyReward: RewardOffer = { type: "daily", gold: 50 };

/**
 * How often a day each offer reward may be claimed: the like and the share once, the download
 * offers (all paid as "offer_wall") once for each of the four apps.
 */
export const dailyClaimLimits: Readonly<Record<string, number>> = { like: 1, share: 1, offer_wall: 4 };

const seedHashtags = [
  "#animals",
  "#food",
  "#travel",
  "#music",
  "#sport",
  "#nature",
  "#movies",
  "#home",
  "#school",
];

export const minPasswordLength = 6;

function hashPassword(password: string): string {
  return createHash("sha256").update(password, "utf8").digest("hex");
}

function newToken(prefix: string): string {
  return `${prefix}-${randomBytes(16).toString("hex")}`;
}

/** E-mail addresses of this domain make the login and the registration fail as a broken server does. */
/** How much of each kind of report the server keeps: only the latest, so a long run stays small. */
export const historyLimits = {
  cardReports: 1000,
  gameStats: 64,
  gameStatsChars: 4 * 1024 * 1024,
  hashtags: 1000,
  hashtagChars: 64 * 1024,
} as const;

export const failingEmailDomain = "@server-error.test";

function failingAddress(email: string): void {
  if (email.trim().toLowerCase().endsWith(failingEmailDomain)) {
    throw new GameStateError(500, 5000, "internal server error");
  }
}

export class GameState {
  readonly catalog: ShopCatalog;
  readonly users = new Map<number, ServerUser>();
  readonly cardReports = new BoundedHistory<number>(historyLimits.cardReports, historyLimits.cardReports);
  /** Each body with its length in characters. */
  readonly gameStats = new BoundedHistory<unknown>(historyLimits.gameStats, historyLimits.gameStatsChars);
  /** Offer-wall transaction ids already credited. */
  readonly offerWallTransactions = new Set<string>();
  readonly postedHashtags = new BoundedHistory<string>(historyLimits.hashtags, historyLimits.hashtagChars);
  private readonly accessTokens = new Map<string, { userId: number; expiresAt: number }>();
  private readonly refreshTokens = new Map<string, number>();
  private readonly now: () => number;
  private readonly accessTokenTtlMs: number;
  private readonly startingGold: number;
  private nextUserId = 1;
  private nextHashtagCard = 0;

  constructor(options: GameStateOptions) {
    this.catalog = options.catalog;
    this.now = options.now ?? Date.now;
    this.accessTokenTtlMs = options.accessTokenTtlMs ?? 60 * 60 * 1000;
    this.startingGold = options.startingGold ?? 200;
  }

  // Accounts and tokens

  private createUser(role: Role, language: string | undefined): ServerUser {
    const user: ServerUser = {
      id: this.nextUserId++,
      role,
      gold: this.startingGold,
      avatar: "default",
      nickname: "GUEST",
      language,
      version: undefined,
      deviceId: undefined,
      email: undefined,
      passwordHash: undefined,
      facebookToken: undefined,
      appleUserId: undefined,
      ownedDecks: new Set(),
      lastDailyClaim: undefined,
      claimsDay: undefined,
      claimsToday: new Map(),
      unpaidHashtagPosts: 0,
    };
    this.users.set(user.id, user);
    return user;
  }

  issueCredentials(user: ServerUser): Credentials {
    const token = newToken("acc");
    const refreshToken = newToken("ref");
    this.accessTokens.set(token, { userId: user.id, expiresAt: this.now() + this.accessTokenTtlMs });
    this.refreshTokens.set(refreshToken, user.id);
    return { token, roles: [user.role], refreshToken };
  }

  /** The user of a valid, unexpired access token. */
  userOfToken(token: string): ServerUser | undefined {
    const entry = this.accessTokens.get(token);
    if (!entry || entry.expiresAt <= this.now()) return undefined;
    return this.users.get(entry.userId);
  }

  /** Makes the given access token, or every access token, invalid from now on. */
  expireAccessTokens(token?: string): void {
    for (const [key, entry] of this.accessTokens) {
      if (token === undefined || key === token) entry.expiresAt = Number.NEGATIVE_INFINITY;
    }
  }

  /** Trades a refresh token for a new pair; the old refresh token is used up. */
  refresh(refreshToken: string): Credentials {
    const userId = this.refreshTokens.get(refreshToken);
    const user = userId === undefined ? undefined : this.users.get(userId);
    if (!user) throw new GameStateError(401, 3201, "invalid refresh token");
    this.refreshTokens.delete(refreshToken);
    return this.issueCredentials(user);
  }

  loginTemporary(deviceId: string, language: string): Credentials {
    if (deviceId === "") throw new GameStateError(400, 3100, "deviceId is empty");
    const user = this.createUser("ROLE_TEMP", language);
    user.deviceId = deviceId;
    return this.issueCredentials(user);
  }

  private userByEmail(email: string): ServerUser | undefined {
    const wanted = email.trim().toLowerCase();
    for (const user of this.users.values()) if (user.email === wanted) return user;
    return undefined;
  }

  login(email: string, password: string): Credentials {
    failingAddress(email);
    const user = this.userByEmail(email);
    if (!user) throw new GameStateError(400, 3101, "user not found");
    if (user.passwordHash !== hashPassword(password)) throw new GameStateError(400, 3102, "wrong password");
    return this.issueCredentials(user);
  }

  /** Registers an e-mail account; a temporary account making the request becomes that account. */
  register(email: string, password: string, current: ServerUser | undefined): Credentials {
    const address = email.trim().toLowerCase();
    failingAddress(address);
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(address))
      throw new GameStateError(400, 3105, "invalid e-mail address");
    if (this.userByEmail(address)) throw new GameStateError(400, 3104, "e-mail already taken");
    if (password.length < minPasswordLength) throw new GameStateError(400, 3103, "password too short");
    const user = current?.role === "ROLE_TEMP" ? current : this.createUser("ROLE_USER", current?.language);
    user.role = "ROLE_USER";
    user.email = address;
    user.passwordHash = hashPassword(password);
    return this.issueCredentials(user);
  }

  loginFacebook(token: string): Credentials {
    if (token === "") throw new GameStateError(400, 3101, "user not found");
    let user = [...this.users.values()].find((u) => u.facebookToken === token);
    if (!user) {
      user = this.createUser("ROLE_USER", undefined);
      user.facebookToken = token;
    }
    return this.issueCredentials(user);
  }

  loginApple(userIdentifier: string, firstName: string, lastName: string): Credentials {
    if (userIdentifier === "") throw new GameStateError(400, 3101, "user not found");
    let user = [...this.users.values()].find((u) => u.appleUserId === userIdentifier);
    if (!user) {
      user = this.createUser("ROLE_USER", undefined);
      user.appleUserId = userIdentifier;
      const name = `${firstName} ${lastName}`.trim();
      if (name !== "") user.nickname = name;
    }
    return this.issueCredentials(user);
  }

  resetPassword(email: string): void {
    if (!this.userByEmail(email)) throw new GameStateError(400, 3101, "user not found");
  }

  changePassword(user: ServerUser, oldPassword: string, newPassword: string): void {
    if (user.passwordHash === undefined || user.passwordHash !== hashPassword(oldPassword)) {
      throw new GameStateError(400, 3103, "current password refused");
    }
    if (newPassword.length < minPasswordLength) throw new GameStateError(400, 3105, "new password too short");
    user.passwordHash = hashPassword(newPassword);
  }

  updateDetails(
    user: ServerUser,
    update: { nickname?: string; avatar?: string; language?: string; version?: string },
  ): void {
    if (update.nickname !== undefined) user.nickname = update.nickname;
    if (update.avatar !== undefined) user.avatar = update.avatar;
    if (update.language !== undefined) user.language = update.language;
    if (update.version !== undefined) user.version = update.version;
  }

  // Decks

  starterDecks(): CatalogDeck[] {
    return this.catalog.ofType("BASIC");
  }

  ownedDecks(user: ServerUser, type: "PREMIUM" | "THEME"): CatalogDeck[] {
    return this.catalog.ofType(type).filter((deck) => user.ownedDecks.has(deck.id));
  }

  ownsDeck(user: ServerUser, deck: CatalogDeck): boolean {
    return deck.type === "BASIC" || user.ownedDecks.has(deck.id);
  }

  buyDeck(user: ServerUser, deckId: number): void {
    const deck = this.catalog.deck(deckId);
    if (!deck || deck.type === "BASIC") throw new GameStateError(404, 4004, "no such deck in the shop");
    if (user.ownedDecks.has(deckId)) throw new GameStateError(400, 4003, "deck already owned");
    const price = deck.price ?? 0;
    if (user.gold < price) throw new GameStateError(402, 4002, "not enough gold");
    user.gold -= price;
    user.ownedDecks.add(deckId);
  }

  // Rewards

  private today(): string {
    return new Date(this.now()).toISOString().slice(0, 10);
  }

  dailyRewardDue(user: ServerUser): boolean {
    return user.lastDailyClaim !== this.today();
  }

  claimReward(user: ServerUser, type: string, gold: number): void {
    if (type === dailyReward.type) {
      if (!this.dailyRewardDue(user))
        throw new GameStateError(400, 4001, "daily reward already claimed today");
      if (gold !== dailyReward.gold) throw new GameStateError(400, 4000, "wrong amount for this reward");
      user.lastDailyClaim = this.today();
      user.gold += gold;
      return;
    }
    const offer = rewardOffers.find((r) => r.type === type);
    if (!offer) throw new GameStateError(400, 4000, "unknown reward type");
    if (offer.gold !== gold) throw new GameStateError(400, 4000, "wrong amount for this reward");
    const today = this.today();
    if (user.claimsDay !== today) {
      user.claimsDay = today;
      user.claimsToday.clear();
    }
    const claimed = user.claimsToday.get(type) ?? 0;
    const limit = dailyClaimLimits[type];
    if (limit !== undefined && claimed >= limit)
      throw new GameStateError(400, 4001, `reward ${type} already claimed today`);
    if (type === "hashtag") {
      if (user.unpaidHashtagPosts === 0) throw new GameStateError(400, 4002, "no tagged card to pay for");
      user.unpaidHashtagPosts--;
    }
    user.claimsToday.set(type, claimed + 1);
    user.gold += gold;
  }

  /** Keeps the posted tags for the suggestions; the post may then be paid once. */
  postHashtags(user: ServerUser, tags: readonly string[]): void {
    for (const tag of tags) this.postedHashtags.add(tag, tag.length);
    user.unpaidHashtagPosts++;
  }

  /**
   * Credits an offer-wall transaction once; a transaction id seen before credits nothing (the
   * caller may retry). Returns whether gold was added.
   */
  creditOfferWall(userId: number, amount: number, transactionId: string): boolean {
    const user = this.users.get(userId);
    if (!user) throw new GameStateError(404, 4004, "no such user");
    if (this.offerWallTransactions.has(transactionId)) return false;
    this.offerWallTransactions.add(transactionId);
    user.gold += amount;
    return true;
  }

  // Hashtags

  hashtagCards(language: string, limit: number): { id: number; clue: string; forbiddenWords: string[] }[] {
    const cards = this.catalog.cardsOfLanguage(language);
    const picked: { id: number; clue: string; forbiddenWords: string[] }[] = [];
    for (let i = 0; i < Math.min(limit, cards.length); i++) {
      const card = cards[(this.nextHashtagCard + i) % cards.length];
      if (!card) continue;
      const words = card.text.split(/\s+/).filter((w) => w.length > 4);
      picked.push({ id: card.id, clue: card.text, forbiddenWords: words.slice(0, 3) });
    }
    this.nextHashtagCard += picked.length;
    return picked;
  }

  hashtagSuggestions(search: string): string[] {
    const wanted = search.trim().toLowerCase().replace(/^#/, "");
    const known = [...new Set([...seedHashtags, ...this.postedHashtags.items])];
    // Suggestions go out without their "#": the app puts it in front.
    const bare = [...new Set(known.map((tag) => tag.replace(/^#+/, "")))];
    return bare.filter((tag) => tag !== "" && tag.toLowerCase().startsWith(wanted)).slice(0, 10);
  }
}
