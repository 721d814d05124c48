import type { BoxStore } from "../../../store/index.ts";
import { CardDbAdapter } from "./card_db_adapter.ts";
import { DeckDbAdapter } from "./deck_db_adapter.ts";
import { DeckTypeAdapter } from "./deck_type_adapter.ts";

/**
 * Registers `CardDbAdapter` (type id 0), `DeckDbAdapter` (1) and `DeckTypeAdapter` (2) with a store; ids
 * already taken are left as they are, so a second call is harmless.
 */
export function registerDatabaseAdapters(store: BoxStore): void {
  if (!store.isAdapterRegistered(0)) store.registerAdapter(new CardDbAdapter());
  if (!store.isAdapterRegistered(1)) store.registerAdapter(new DeckDbAdapter());
  if (!store.isAdapterRegistered(2)) store.registerAdapter(new DeckTypeAdapter());
}
