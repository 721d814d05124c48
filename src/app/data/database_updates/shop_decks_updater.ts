/*
 * Merges the shop's deck list into the "decks" box. The list is fetched for the application's
 * version, then the theme decks and after them the mixed decks are compared with the box by
 * identifier: an unknown deck is put whole, a stored one has its gaps filled. The writes are
 * started without being awaited, so the update can end before they have reached the store, and a
 * rejected write is printed by itself without stopping the other decks.
 */
import { describeValue, print } from "../../../core/log.ts";
import { BriskoDecksService } from "../../../games_lib/api/decks/brisko_decks_service.ts";
import type { BuyableDeckDto } from "../../../games_lib/api/decks/models/buyable_deck_dto.ts";
import type { BuyableMixedDeckDto } from "../../../games_lib/api/decks/models/buyable_mixed_deck_dto.ts";
import type { Box } from "../../../store/index.ts";
import { DECKS_BOX } from "../../models/database/boxes.ts";
import { DeckDb } from "../../models/database/deck_db.ts";
import type { DeckDataDeps } from "./deck_data_deps.ts";

const FAILURE = "Error while fetching decks from the shop ";

class ShopListError extends Error {
  override readonly name = "ShopListError";
}

function started(step: () => Promise<void>): void {
  step().catch((error: unknown) => print(FAILURE, describeValue(error)));
}

/** Adds the shop's decks that "decks" lacks; of a stored deck only an unset price or difficulty is filled. */
export class ShopDecksUpdater {
  private constructor() {}

  /** Never fails: a failure is printed and the steps not reached yet are skipped. */
  static async updateDecksInShop(deps: DeckDataDeps): Promise<void> {
    try {
      const service = deps.apiClient().getService(BriskoDecksService);
      const reply = await service.getDecks({ version: await ShopDecksUpdater._getPackageVersion(deps) });
      const list = reply.body;
      if (list === undefined)
        throw new ShopListError(`the shop answered without a list: ${reply.error ?? ""}`);
      const box = deps.store.box<DeckDb>(DECKS_BOX);
      if (list.themeDecks === undefined) throw new ShopListError('the shop list has no "decks"');
      for (const dto of list.themeDecks) ShopDecksUpdater.themeDeck(box, dto);
      // Checked after the theme decks have been started, so a reply lacking this list still brings
      // those.
      if (list.mixedDecks === undefined) throw new ShopListError('the shop list has no "mixed_decks"');
      for (const dto of list.mixedDecks) ShopDecksUpdater.mixedDeck(box, dto);
    } catch (error) {
      print(FAILURE, describeValue(error));
    }
  }

  private static async _getPackageVersion(deps: DeckDataDeps): Promise<string> {
    return deps.appVersion();
  }

  /** Sets the price only when the deck has none; a stored price is kept. */
  static _maybeUpdatePrice(deck: DeckDb, price: number): void {
    // Null alone means unset: a stored price of 0 is kept.
    if (deck.price !== null) return;
    deck.price = price;
    started(() => deck.save());
  }

  private static themeDeck(box: Box<DeckDb>, dto: BuyableDeckDto): void {
    const stored = box.get(dto.id);
    if (stored) ShopDecksUpdater._maybeUpdatePrice(stored, dto.price);
    else started(() => box.put(dto.id, DeckDb.fromBuyableThemeDeckDto(dto)));
  }

  private static mixedDeck(box: Box<DeckDb>, dto: BuyableMixedDeckDto): void {
    const stored = box.get(dto.id);
    if (!stored) {
      const deck = DeckDb.fromBuyableMixedDeckDto(dto);
      started(() => box.put(dto.id, deck));
      return;
    }
    // The price waits for the difficulty's save, so that these two saves of one deck do not
    // overlap; if the first is rejected, the price stays as it was and the failure is printed
    // once. With a difficulty already stored, the price is handled right away.
    started(async () => {
      if (stored.difficulty === null) {
        stored.difficulty = dto.difficulty;
        await stored.save();
      }
      ShopDecksUpdater._maybeUpdatePrice(stored, dto.price);
    });
  }
}
