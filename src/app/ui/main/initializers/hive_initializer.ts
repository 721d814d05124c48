import { getClock, type Clock } from "../../../../core/clock.ts";
import { print } from "../../../../core/log.ts";
import { Hive, type BoxStore, type StoreBackend } from "../../../../store/index.ts";
import { CARDS_BOX, CARDS_KEY, DECKS_BOX } from "../../../models/database/boxes.ts";
import type { CardDb } from "../../../models/database/card_db.ts";
import type { DeckDb } from "../../../models/database/deck_db.ts";
import { registerDatabaseAdapters } from "../../../models/database/register_database_adapters.ts";

/** What the initializer needs of the secure key store: a text under a name. */
export interface HiveKeyStore {
  read(name: string): Promise<string | null | undefined>;
  write(name: string, value: string): Promise<void>;
}

interface HiveInitializerDeps {
  /** The application documents directory. */
  readonly documents: StoreBackend;
  readonly keyStore: HiveKeyStore;
  /** The store to open; the application's one store unless a test gives its own. */
  readonly store?: BoxStore;
  readonly clock?: Pick<Clock, "now">;
}

/** Opens the store at start-up: the "decks" box and the "cards" box with the device key. */
export class HiveInitializer {
  private readonly store: BoxStore;
  private readonly clock: Pick<Clock, "now">;

  constructor(private readonly deps: HiveInitializerDeps) {
    this.store = deps.store ?? Hive;
    this.clock = deps.clock ?? getClock();
  }

  async initHive(): Promise<void> {
    const start = this.clock.now();
    this.store.init(this.deps.documents);
    this._registerHiveAdapters();
    await Promise.all([this._openCardsBox(), this.store.openBox<DeckDb>(DECKS_BOX)]);
    print("TIMER HIVE INIT TIME: ", `${Math.round(this.clock.now() - start)} ms`);
  }

  private _registerHiveAdapters(): void {
    // A second start-up in the same page (tests, hot reload) finds them registered already.
    registerDatabaseAdapters(this.store);
  }

  private async _openCardsBox(): Promise<void> {
    const key = await this._getHiveKey();
    await this.store.openBox<CardDb>(CARDS_BOX, { encryptionKey: key });
  }

  /** The device key of "cards", created on the first start and kept in the secure key store. */
  private async _getHiveKey(): Promise<number[]> {
    const { keyStore } = this.deps;
    const stored = await keyStore.read(CARDS_KEY);
    if (stored === null || stored === undefined) {
      await keyStore.write(CARDS_KEY, JSON.stringify(Array.from(this.store.generateSecureKey())));
    }
    const text = await keyStore.read(CARDS_KEY);
    if (text === null || text === undefined) throw new Error(`The secure key store kept no "${CARDS_KEY}".`);
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new Error(`"${CARDS_KEY}" is not a JSON array.`);
    return parsed.map((element: unknown) => parseDecimal(String(element)));
  }
}

/** A whole decimal number, or NaN (which the store refuses as part of a key) for anything else. */
function parseDecimal(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : Number.NaN;
}
