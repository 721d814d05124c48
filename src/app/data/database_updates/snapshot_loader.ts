import type { AssetLoader } from "../../../core/app_scope.ts";
import { fireAndForget } from "../../../core/fire_and_forget.ts";
import { print } from "../../../core/log.ts";
import { Hive, type Box, type BoxStore } from "../../../store/index.ts";
import { CARDS_BOX, DECKS_BOX } from "../../models/database/boxes.ts";
import { CardDb } from "../../models/database/card_db.ts";
import { DeckDb } from "../../models/database/deck_db.ts";

const DECKS_SNAPSHOT_ASSET = "assets/database/decks.hive";
const CARDS_SNAPSHOT_ASSET = "assets/database/cards.hive";
const CARDS_KEY_ASSET = "assets/database/cards_key.json";

const DECKS_SNAPSHOT_BOX = "decks_snapshot";
const CARDS_SNAPSHOT_BOX = "cards_snapshot";

export class SnapshotKeyError extends Error {
  override readonly name = "SnapshotKeyError";
}

/** What a snapshot copy needs of its context: the asset bundle. */
interface SnapshotContext {
  readonly assets: AssetLoader;
}

// Copies of one snapshot run one after another: the snapshot box is opened by a fixed name, and an
// overlapping copy would otherwise be handed the box that the first one is closing.
const queues = new WeakMap<BoxStore, Map<string, Promise<unknown>>>();

function oneAtATime<T>(store: BoxStore, name: string, run: () => Promise<T>): Promise<T> {
  let byName = queues.get(store);
  if (!byName) queues.set(store, (byName = new Map<string, Promise<unknown>>()));
  const previous = byName.get(name) ?? Promise.resolve();
  const next = previous.then(run, run);
  byName.set(
    name,
    next.catch(() => undefined), // the caller of `run` gets the failure
  );
  return next;
}

function closeLater<T>(box: Box<T>): void {
  fireAndForget(box.close(), `Closing ${box.name}`);
}

/** The snapshot key asset: a JSON array of 32 integers from 0 to 255. */
export function parseSnapshotKey(text: string): number[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (cause) {
    throw new SnapshotKeyError(`${CARDS_KEY_ASSET} is not JSON`, { cause });
  }
  const valid =
    Array.isArray(value) &&
    value.length === 32 &&
    value.every((n) => typeof n === "number" && Number.isInteger(n) && n >= 0 && n <= 255);
  if (!valid) throw new SnapshotKeyError(`${CARDS_KEY_ASSET} is not an array of 32 integers from 0 to 255`);
  return value as number[];
}

/** Copies what the boxes lack out of the snapshot assets that ship with the application. */
export class SnapshotLoader {
  private constructor() {}

  /** Puts every deck of the deck snapshot that "decks" lacks; stored decks stay exactly as they are. */
  static loadDecksFromSnapshot(context: SnapshotContext, store: BoxStore = Hive): Promise<void> {
    return oneAtATime(store, DECKS_SNAPSHOT_BOX, async () => {
      const start = performance.now();
      const bytes = await context.assets.loadBytes(DECKS_SNAPSHOT_ASSET);
      const snapshot = await store.openBox<DeckDb>(DECKS_SNAPSHOT_BOX, { bytes });
      print(`[${snapshot.values.map(String).join(", ")}]`);
      const decks = store.box<DeckDb>(DECKS_BOX);
      const missing: [number, DeckDb][] = [];
      for (const key of snapshot.keys) {
        const deck = snapshot.get(key);
        if (typeof key === "number" && deck && !decks.containsKey(key)) {
          missing.push([key, DeckDb.importFromSnapshot(deck)]);
        }
      }
      if (missing.length > 0) fireAndForget(decks.putAll(missing), "Error copying the deck snapshot");
      closeLater(snapshot);
      print("TIMER loading decks ", Math.round(performance.now() - start));
    });
  }

  /**
   * Puts every card of `language` from the card snapshot that "cards" lacks; gives all cards of
   * "cards", of every language.
   */
  static loadCardsFromSnapshot(
    context: SnapshotContext,
    language: string,
    store: BoxStore = Hive,
  ): Promise<CardDb[]> {
    return oneAtATime(store, CARDS_SNAPSHOT_BOX, async () => {
      const start = performance.now();
      const key = parseSnapshotKey(await context.assets.loadString(CARDS_KEY_ASSET));
      const bytes = await context.assets.loadBytes(CARDS_SNAPSHOT_ASSET);
      const snapshot = await store.openBox<CardDb>(CARDS_SNAPSHOT_BOX, { bytes, encryptionKey: key });
      const cards = store.box<CardDb>(CARDS_BOX);
      const missing: [number, CardDb][] = [];
      for (const id of snapshot.keys) {
        if (typeof id !== "number" || cards.containsKey(id)) continue;
        const card = snapshot.get(id);
        if (card && card.language === language) missing.push([id, CardDb.copy(card)]);
      }
      if (missing.length > 0) fireAndForget(cards.putAll(missing), "Error copying the card snapshot");
      closeLater(snapshot);
      print("TIMER loading cards ", Math.round(performance.now() - start));
      return cards.values;
    });
  }
}
