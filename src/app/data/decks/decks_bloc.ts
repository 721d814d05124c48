import type { AppScope } from "../../../core/app_scope.ts";
import { Bloc, unhandledEvent } from "../../../core/bloc.ts";
import { describeValue, print } from "../../../core/log.ts";
import { DECKS_BOX } from "../../models/database/boxes.ts";
import type { DeckDb } from "../../models/database/deck_db.ts";
import { deckLanguage, type DeckData } from "../database_updates/deck_data_deps.ts";
import { ShopDecksUpdater } from "../database_updates/shop_decks_updater.ts";
import { SnapshotLoader } from "../database_updates/snapshot_loader.ts";
import { type DecksEvent, LoadDecks, LoadedDecks, UpdateDecks } from "./decks_event.ts";
import { InitialDecksState, LoadedDecksState, type DecksState } from "./decks_state.ts";

/** Runs one step of the update chain; the chain goes on whether it succeeded or failed. */
async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    print(name, ": ", describeValue(error));
  }
}

/** The deck list of the current card language. */
export class DecksBloc extends Bloc<DecksEvent, DecksState> {
  private readonly chains = new Set<Promise<void>>();

  constructor(private readonly data: DeckData) {
    super(new InitialDecksState());
  }

  /** Sends `UpdateDecks(context)`. */
  updateDecks(context: AppScope): void {
    this.add(new UpdateDecks(context));
  }

  /** Sends `LoadDecks(language)`. */
  loadDecks(language: string | undefined): void {
    this.add(new LoadDecks(language));
  }

  /** Resolves once every update chain started so far has ended (for tests and orderly shutdown). */
  async updatesEnded(): Promise<void> {
    while (this.chains.size > 0) await Promise.all([...this.chains]);
  }

  protected override onEvent(event: DecksEvent): void {
    switch (event.type) {
      case "UpdateDecks": {
        // Only starts the chain: the next events are handled while it runs.
        const chain = this.updateChain(event.context);
        this.chains.add(chain);
        void chain.finally(() => this.chains.delete(chain));
        return;
      }
      case "LoadDecks": {
        const box = this.data.deps.store.box<DeckDb>(DECKS_BOX);
        return this.add(new LoadedDecks(() => box.values, event.language));
      }
      case "LoadedDecks": {
        const language = event.language;
        const decks =
          language === undefined ? [] : event.values().filter((deck) => deck.language === language);
        decks.sort((a, b) => a.compareTo(b));
        return this.emit(new LoadedDecksState(new Set(decks)));
      }
      default:
        return unhandledEvent(event);
    }
  }

  private async updateChain(context: AppScope): Promise<void> {
    const { deps } = this.data;
    await step("Error while loading decks from the snapshot", () =>
      SnapshotLoader.loadDecksFromSnapshot(context, deps.store),
    );
    await step("Error while reloading decks", () => {
      this.add(new LoadDecks(deckLanguage(deps.cardLanguageOf(context))));
      return Promise.resolve();
    });
    await step("Error while updating ownedDecks", () => this.data.updateOwnedDecks());
    await step("Error while fetching decks from the shop", () => ShopDecksUpdater.updateDecksInShop(deps));
    // The shop's decks are in the box now; the list on screen shows them too.
    this.add(new LoadDecks(deckLanguage(deps.cardLanguageOf(context))));
  }
}
