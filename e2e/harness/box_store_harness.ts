// Browser harness of the box store over the origin-private file system, driven by e2e/box_store.test.ts.
import { CardDb } from "../../src/app/models/database/card_db.ts";
import { DeckDb } from "../../src/app/models/database/deck_db.ts";
import { registerDatabaseAdapters } from "../../src/app/models/database/register_database_adapters.ts";
import { OpfsBackend } from "../../src/store/backends/opfs_backend.ts";
import { BoxStore } from "../../src/store/box_store.ts";

const KEY = Array.from({ length: 32 }, (_, i) => (i * 7 + 3) % 256);

const lines: string[] = [];
const store = new BoxStore({ log: (line) => lines.push(line) });
registerDatabaseAdapters(store);
store.init(new OpfsBackend());

async function files(): Promise<string[]> {
  const names: string[] = [];
  const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
    keys(): AsyncIterable<string>;
  };
  for await (const name of root.keys()) names.push(name);
  return names.sort();
}

const harness = {
  /** Puts cards under their keys into the encrypted box `name` (left open, as the app leaves "cards"). */
  async putCards(name: string, cards: [number, string][]): Promise<void> {
    const box = await store.openBox<CardDb>(name, { encryptionKey: KEY });
    await box.putAll(cards.map(([k, text]) => [k, new CardDb({ text, language: "pl", diff: 1 })]));
  },
  async readCards(name: string): Promise<[number, string | null][]> {
    const box = await store.openBox<CardDb>(name, { encryptionKey: KEY });
    return box.keys.map((k) => [k as number, box.get(k)?.text ?? null]);
  },
  /** Opens a plain box; gives the error's name when it fails. */
  async tryOpen(name: string): Promise<string> {
    try {
      await store.openBox(name);
      return "opened";
    } catch (error) {
      return error instanceof Error ? error.name : String(error);
    }
  },
  async close(name: string): Promise<void> {
    await store.box(name).close();
  },
  /** Overwrites one key `times` times and gives the box file's size afterwards. */
  async overwrite(name: string, key: number, times: number): Promise<number> {
    const box = await store.openBox<CardDb>(name, { encryptionKey: KEY });
    for (let i = 0; i < times; i++)
      await box.put(key, new CardDb({ text: `v${i}`, language: "pl", diff: 1 }));
    await box.compact(); // queued behind the compaction the writes started; both see only live frames
    return box.file?.fileEnd ?? -1;
  },
  /**
   * Puts `count` decks into the plain box `name`, then plays deck 3: one answered card and a save after
   * each, `saves` times, as the game does.
   */
  async playDeck(name: string, count: number, saves: number): Promise<void> {
    const box = await store.openBox<DeckDb>(name);
    await box.putAll(
      Array.from(
        { length: count },
        (_, i) => [i, new DeckDb({ title: `deck ${i}`, questions: [i] })] as const,
      ),
    );
    const deck = box.get(3);
    if (!deck) throw new Error("deck 3 is missing");
    const saving: Promise<void>[] = [];
    for (let i = 0; i < saves; i++) {
      deck.alreadyAnsweredQuestions.push(1000 + i);
      saving.push(deck.save());
      if (i % 7 === 0) await Promise.all(saving);
    }
    await Promise.all(saving);
  },
  /** Title and number of answered cards of every deck of the box, in key order. */
  async readDecks(name: string): Promise<[string | null, number][]> {
    const box = await store.openBox<DeckDb>(name);
    return box.values.map((d) => [d.title, d.alreadyAnsweredQuestions.length]);
  },
  /** Copies a file of the private file system (of a closed box) over another. */
  async copyFile(from: string, to: string): Promise<void> {
    const root = await navigator.storage.getDirectory();
    const bytes = await (await (await root.getFileHandle(from)).getFile()).arrayBuffer();
    const writable = await (await root.getFileHandle(to, { create: true })).createWritable();
    await writable.write(bytes);
    await writable.close();
  },
  async removeFile(name: string): Promise<void> {
    await (await navigator.storage.getDirectory()).removeEntry(name);
  },
  files,
  lines: () => lines,
};

/** What the page offers its test as `window.boxStore`. */
export type BoxStoreHarness = typeof harness;

declare global {
  interface Window {
    boxStore?: BoxStoreHarness;
  }
}

window.boxStore = harness;
const status = document.getElementById("status");
if (status) status.textContent = "ready";
