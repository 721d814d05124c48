import { Hive, type Box } from "../../../store/index.ts";
import type { CardDb } from "./card_db.ts";
import type { DeckDb } from "./deck_db.ts";

export const DECKS_BOX = "decks";
export const CARDS_BOX = "cards";
export const UPDATES_BOX = "updates";
/** Name of the device key of the "cards" box in the secure key store. */
export const CARDS_KEY = "cards_key";

/** The open "decks" box (opened at start by `HiveInitializer.initHive`). */
export function decksBox(): Box<DeckDb> {
  return Hive.box<DeckDb>(DECKS_BOX);
}

/** The open "cards" box (opened at start by `HiveInitializer.initHive`). */
export function cardsBox(): Box<CardDb> {
  return Hive.box<CardDb>(CARDS_BOX);
}
