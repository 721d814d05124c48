// Benchmark page of the box store in the browser, driven by bench/browser_store_bench.ts: a first launch
// copies the deck and card snapshots into boxes of the private file system; a reopen reads them back.
import { CardDb } from "../../src/app/models/database/card_db.ts";
import { DeckDb } from "../../src/app/models/database/deck_db.ts";
import { registerDatabaseAdapters } from "../../src/app/models/database/register_database_adapters.ts";
import { OpfsBackend } from "../../src/store/backends/opfs_backend.ts";
import { BoxStore } from "../../src/store/box_store.ts";

/** Tasks of the page's thread that took longer than 50 ms, from the page's start. */
const longTasks: { start: number; duration: number }[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
}).observe({ type: "longtask", buffered: true });

const store = new BoxStore({ log: () => undefined });
registerDatabaseAdapters(store);
store.init(new OpfsBackend());

/** The device key lives in page storage here; the app keeps it in its secure store. */
function deviceKey(): number[] {
  const kept = localStorage.getItem("bench_cards_key");
  if (kept) return JSON.parse(kept) as number[];
  const key = [...store.generateSecureKey()];
  localStorage.setItem("bench_cards_key", JSON.stringify(key));
  return key;
}

async function asset(name: string): Promise<Uint8Array> {
  const response = await fetch(`/assets/database/${name}`);
  if (!response.ok) throw new Error(`${name}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

interface Phase {
  ms: number;
  decks: number;
  cards: number;
  longTasks: number;
  longestTaskMs: number;
}

/** Runs `body` and counts the long tasks that started while it ran. */
async function phase(body: () => Promise<{ decks: number; cards: number }>): Promise<Phase> {
  const start = performance.now();
  const counts = await body();
  const end = performance.now();
  // A long task is reported once it has ended; give the observer a moment.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const during = longTasks.filter((t) => t.start >= start && t.start < end && t.duration > 50);
  return {
    ms: end - start,
    ...counts,
    longTasks: during.length,
    longestTaskMs: Math.max(0, ...during.map((t) => t.duration)),
  };
}

const bench = {
  async clear(): Promise<void> {
    const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    const names: string[] = [];
    for await (const name of root.keys()) names.push(name);
    for (const name of names) await root.removeEntry(name);
    localStorage.clear();
  },
  firstLaunch: () =>
    phase(async () => {
      const [deckBytes, cardBytes, snapshotKey] = await Promise.all([
        asset("decks.hive"),
        asset("cards.hive"),
        fetch("/assets/database/cards_key.json").then((r) => r.json() as Promise<number[]>),
      ]);
      const [decks, cards] = await Promise.all([
        store.openBox<DeckDb>("decks"),
        store.openBox<CardDb>("cards", { encryptionKey: deviceKey() }),
      ]);
      // As the app does it: the decks first, then every card of the card snapshot (of all languages).
      const deckSnapshot = await store.openBox<DeckDb>("decks_snapshot", { bytes: deckBytes });
      const decksCopied = decks.putAll(
        deckSnapshot.keys.map((k) => [k, DeckDb.importFromSnapshot(deckSnapshot.get(k) as DeckDb)]),
      );
      const cardSnapshot = await store.openBox<CardDb>("cards_snapshot", {
        bytes: cardBytes,
        encryptionKey: snapshotKey,
      });
      const cardsCopied = cards.putAll(
        cardSnapshot.keys.map((k) => [k, CardDb.copy(cardSnapshot.get(k) as CardDb)]),
      );
      await Promise.all([decksCopied, cardsCopied, deckSnapshot.close(), cardSnapshot.close()]);
      return { decks: decks.length, cards: cards.length };
    }),
  reopen: () =>
    phase(async () => {
      const [decks, cards] = await Promise.all([
        store.openBox<DeckDb>("decks"),
        store.openBox<CardDb>("cards", { encryptionKey: deviceKey() }),
      ]);
      return { decks: decks.length, cards: cards.length };
    }),
};

export type StoreLaunchBench = typeof bench;

(window as unknown as { storeBench: StoreLaunchBench }).storeBench = bench;
const status = document.getElementById("status");
if (status) status.textContent = "ready";
