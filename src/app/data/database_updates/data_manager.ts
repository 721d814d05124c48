import type { AppScope } from "../../../core/app_scope.ts";
import { describeValue, print } from "../../../core/log.ts";
import { BriskoDecksService } from "../../../games_lib/api/decks/brisko_decks_service.ts";
import type { BriskoDecksDetailedList } from "../../../games_lib/api/decks/models/brisko_decks_detailed_list.ts";
import type { DeckDetailsDto } from "../../../games_lib/api/decks/models/deck_details_dto.ts";
import { DecksDetailsPost } from "../../../games_lib/api/decks/models/decks_details_post.ts";
import type { ApiResponse } from "../../../games_lib/api/client/api_response.ts";
import type { UserDto } from "../../../games_lib/api/user/models/user_dto.ts";
import { DateTimeValue, type Box } from "../../../store/index.ts";
import { CARDS_BOX, DECKS_BOX, UPDATES_BOX } from "../../models/database/boxes.ts";
import type { CardDb } from "../../models/database/card_db.ts";
import { DeckDb } from "../../models/database/deck_db.ts";
import { DeckType } from "../../models/database/deck_type.ts";
import { deckLanguage, type DeckData, type DeckDataDeps } from "./deck_data_deps.ts";
import { defaultDeckDataDeps } from "./default_deck_data_deps.ts";
import { SnapshotLoader } from "./snapshot_loader.ts";

/** The key of the owned-deck update date in the box "updates". */
const DECKS_UPDATE_KEY = "decks";
/** The date sent for every deck while no update has been recorded. */
const FIRST_UPDATE_DATE = "2020-08-19";

export class DeckDetailsError extends Error {
  override readonly name = "DeckDetailsError";
}

class MissingDeckError extends Error {
  override readonly name = "MissingDeckError";
  constructor(readonly deckId: number) {
    super(`There is no deck ${deckId} in the box "${DECKS_BOX}"`);
  }
}

/** A card list of a details reply: decimal identifiers joined by ";". */
export function parseCardString(cards: string): number[] {
  return cards.split(";").map((piece) => {
    if (!/^\d+$/.test(piece)) throw new DeckDetailsError(`Not a card identifier: "${piece}" in "${cards}"`);
    return Number(piece);
  });
}

/** The text form of a stored update date: local time with milliseconds and no zone mark. */
export function updateDateText(stored: unknown): string {
  if (stored instanceof DateTimeValue) return stored.toIsoString();
  if (stored instanceof Date) return new DateTimeValue(stored.getTime(), false).toIsoString();
  return FIRST_UPDATE_DATE;
}

interface DetailsWithCards {
  readonly dto: DeckDetailsDto;
  readonly questions: number[];
}

/**
 * The deck data service: copies of the snapshot assets, the owned decks from the game server,
 * cards by identifier and the purchase mark. `DataManager.instance` is the application's one
 * instance; tests make their own on their own services.
 */
export class DataManager implements DeckData {
  static #instance: DataManager | undefined;
  /** The open "updates" box and how many owned-deck updates are using it. */
  private updates: { box: Promise<Box<unknown>>; users: number } | undefined;
  /**
   * What the owned-deck updates have printed: start-up runs several of them, all getting the same
   * replies: a deck is printed again only when its reply has changed, a deck list only once.
   */
  private readonly printed = new Map<string, string>();

  constructor(readonly deps: DeckDataDeps) {}

  static get instance(): DataManager {
    DataManager.#instance ??= new DataManager(defaultDeckDataDeps());
    return DataManager.#instance;
  }

  loadDecksFromSnapshot(context: AppScope): Promise<void> {
    return SnapshotLoader.loadDecksFromSnapshot(context, this.deps.store);
  }

  /** The caller passes the card language as the stored cards carry it ("gr" for Greek). */
  loadCardsFromSnapshot(context: AppScope, language: string): Promise<CardDb[]> {
    return SnapshotLoader.loadCardsFromSnapshot(context, language, this.deps.store);
  }

  /** The card of each identifier, in order; null where "cards" has none yet. */
  getCardFromIds(ids: Iterable<number>): (CardDb | null)[] {
    const box = this._cardBox;
    return Array.from(ids, (id) => box.get(id));
  }

  /**
   * Marks a bought deck as owned, waits for the save and reloads the deck list. `user`: the user
   * the caller has just fetched, for the owned-deck update.
   */
  async saveDeckInApp(
    context: AppScope,
    deckId: number,
    user?: Promise<UserDto | null | undefined>,
  ): Promise<DeckDb> {
    const deck = this.deps.store.box<DeckDb>(DECKS_BOX).get(deckId);
    if (!deck) throw new MissingDeckError(deckId);
    deck.isBought = true;
    if (deck.storedAnsweredQuestions === null) deck.alreadyAnsweredQuestions = [];
    await deck.save();
    // A deck from the shop list carries no card list: bring the owned decks now, so that the deck
    // just bought can be played at once instead of after the next start.
    if (!deck.questions || deck.questions.length === 0) {
      try {
        await this.updateOwnedDecks(user);
      } catch (error) {
        print("Error while updating ownedDecks: ", describeValue(error));
      }
    }
    this.deps.deckListOf(context).loadDecks(deckLanguage(this.deps.cardLanguageOf(context)));
    return deck;
  }

  /**
   * Brings the user's owned decks from the server: the starter decks, the mixed decks and the first
   * theme deck, one request per group. The update date is stored only when every group arrived, so
   * that a failed group is asked for again with the earlier date.
   */
  async updateOwnedDecks(fetched?: Promise<UserDto | null | undefined>): Promise<DeckDb[]> {
    const user = await (fetched ?? this.deps.userDetails());
    if (!user) return [];
    return this.withUpdatesBox(async (updates) => {
      // Taken before the requests, so that a deck changed while they run is asked for again next time.
      const startedAt = this.deps.clock.now();
      const ask = (ids: readonly string[]) => this._performUpdate(ids, updates);
      const groups: Promise<DeckDb[]>[] = [];
      if (user.starterPack) groups.push(ask(user.starterPack.map((d) => d.id)));
      groups.push(ask(user.mixedDecks.map((d) => d.id)));
      const theme = this._firstThemeDeckId(user);
      if (theme !== undefined) groups.push(ask([theme]));
      const outcomes = await Promise.allSettled(groups);
      const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === "rejected");
      const result = new Set<DeckDb>();
      if (failed) print("Error while updating ownedDecks: ", describeValue(failed.reason));
      else for (const o of outcomes) if (o.status === "fulfilled") for (const d of o.value) result.add(d);
      this.markOwned(user);
      if (!failed) await updates.put(DECKS_UPDATE_KEY, new DateTimeValue(startedAt, false));
      return [...result];
    });
  }

  private markOwned(user: UserDto): void {
    const box = this.deps.store.box<DeckDb>(DECKS_BOX);
    for (const id of user.ownedDeckIds) {
      const deck = /^\d+$/.test(id) ? box.get(Number(id)) : null;
      if (!deck) continue;
      deck.isBought = true;
      deck.save().catch((error: unknown) => print("Error while updating ownedDecks: ", describeValue(error)));
    }
  }

  // Overlapping updates share one open "updates" box; the last one to end closes it.
  private async withUpdatesBox<T>(run: (box: Box<unknown>) => Promise<T>): Promise<T> {
    let use = this.updates;
    if (!use) {
      use = { box: this.deps.store.openBox<unknown>(UPDATES_BOX), users: 0 };
      this.updates = use;
    }
    use.users++;
    try {
      return await run(await use.box);
    } finally {
      if (--use.users === 0) {
        if (this.updates === use) this.updates = undefined;
        use.box
          .then((box) => box.close())
          .catch((error: unknown) => print("Error while closing updates: ", describeValue(error)));
      }
    }
  }

  private async _performUpdate(ids: readonly string[], updates: Box<unknown>): Promise<DeckDb[]> {
    return this._handleUpdateResponse(await this._updateOwnedDecksApiCall(ids, updates));
  }

  private _updateOwnedDecksApiCall(
    ids: readonly string[],
    updates: Box<unknown>,
  ): Promise<ApiResponse<BriskoDecksDetailedList>> {
    const date = updateDateText(updates.get(DECKS_UPDATE_KEY));
    const decksDates = JSON.stringify(ids.map((id) => ({ id, date })));
    return this._decksService.getDecksDetails(DecksDetailsPost((b) => (b.decksDates = decksDates)));
  }

  private async _handleUpdateResponse(response: ApiResponse<BriskoDecksDetailedList>): Promise<DeckDb[]> {
    const details = response.body;
    if (response.error !== undefined || details === undefined) {
      const error = response.error ?? `status ${response.status} without a body`;
      print("Error updating deck details: ", error);
      throw new DeckDetailsError(error);
    }
    const box = this.deps.store.box<DeckDb>(DECKS_BOX);
    await this._updateAllDecks(details, box);
    print("Deck collection length: ", box.length);
    const list = `[${box.values.map(String).join(", ")}]`;
    this.printOnChange(`list ${list}`, "", list);
    return box.values;
  }

  private async _updateAllDecks(details: BriskoDecksDetailedList, box: Box<DeckDb>): Promise<void> {
    // Every card list is read before anything is stored: a broken reply changes nothing.
    const theme = details.decks.map((dto) => this._parseCardString(dto));
    const mixed = details.mixedDecks?.map((dto) => this._parseCardString(dto));
    const starter = details.starterPack?.map((dto) => this._parseCardString(dto));
    await this._updateThemeDecks(theme, box);
    const mixedSteps = mixed ? this._updateMixedDecks(mixed, box) : [];
    if (starter) await this._updateStarterDecks(starter, box);
    // The mixed decks were started without waiting; the group has arrived once they are stored too.
    const stored = await Promise.allSettled(mixedSteps);
    const failed = stored.find((s): s is PromiseRejectedResult => s.status === "rejected");
    if (failed) throw failed.reason;
  }

  private async _updateThemeDecks(list: readonly DetailsWithCards[], box: Box<DeckDb>): Promise<void> {
    for (const deck of list) await this.addOrUpdate(box, deck, DeckType.THEME, "theme deck ");
  }

  private _updateMixedDecks(list: readonly DetailsWithCards[], box: Box<DeckDb>): Promise<void>[] {
    return list.map((deck) => this.addOrUpdate(box, deck, DeckType.PREMIUM, "mixed deck "));
  }

  private async _updateStarterDecks(list: readonly DetailsWithCards[], box: Box<DeckDb>): Promise<void> {
    for (const deck of list) await this.addOrUpdate(box, deck, DeckType.BASIC, "starter deck ");
  }

  private addOrUpdate(box: Box<DeckDb>, deck: DetailsWithCards, type: DeckType, kind: string): Promise<void> {
    const reply = `${kind}${deck.dto.title} ${deck.dto.language} ${deck.questions.join(",")}`;
    if (!box.containsKey(deck.dto.id)) {
      this.printOnChange(`deck ${deck.dto.id}`, reply, `adding new ${kind}${deck.dto.title}`);
      return this._addDeck(box, deck, type);
    }
    this.printOnChange(`deck ${deck.dto.id}`, reply, `updating ${kind}${deck.dto.title}`);
    return this._updateDeck(box, deck, type);
  }

  private printOnChange(key: string, content: string, line: string): void {
    if (this.printed.get(key) === content) return;
    this.printed.set(key, content);
    print(line);
  }

  private _addDeck(box: Box<DeckDb>, { dto, questions }: DetailsWithCards, type: DeckType): Promise<void> {
    const deck = new DeckDb({
      title: dto.title,
      language: dto.language,
      cardsCount: dto.cardsCount,
      image: dto.image ?? null,
      questions,
      alreadyAnsweredQuestions: [],
      isBought: true,
      type,
    });
    return box.put(dto.id, deck);
  }

  private _updateDeck(box: Box<DeckDb>, { dto, questions }: DetailsWithCards, type: DeckType): Promise<void> {
    const deck = box.get(dto.id);
    if (!deck) return this._addDeck(box, { dto, questions }, type);
    deck.isBought = true;
    deck.title = dto.title;
    deck.language = dto.language;
    deck.cardsCount = dto.cardsCount;
    deck.questions = questions;
    deck.type = type;
    deck.image = dto.image ?? null;
    return deck.save();
  }

  private _parseCardString(dto: DeckDetailsDto): DetailsWithCards {
    return { dto, questions: parseCardString(dto.cards) };
  }

  private _firstThemeDeckId(user: UserDto): string | undefined {
    return user.decks?.items[0]?.id;
  }

  private get _decksService(): BriskoDecksService {
    return this.deps.apiClient().getService(BriskoDecksService);
  }

  private get _cardBox(): Box<CardDb> {
    return this.deps.store.box<CardDb>(CARDS_BOX);
  }
}
