// Benchmark page of the box store in the browser, driven by bench/browser_store_bench.ts: a first launch
// copies the deck and card snapshots into boxes of the private file system; a reopen reads them back; the
// card box is opened alone and a batch of cards put into an empty box. Each of the last three has a floor.
import { CardDb } from "../../src/app/models/database/card_db.ts";
import { DeckDb } from "../../src/app/models/database/deck_db.ts";
import { registerDatabaseAdapters } from "../../src/app/models/database/register_database_adapters.ts";
import { OpfsBackend } from "../../src/store/backends/opfs_backend.ts";
import type { Box } from "../../src/store/box.ts";
import { BoxStore } from "../../src/store/box_store.ts";
import { FrameCodec } from "../../src/store/frame_codec.ts";
import { framesFloor, importKey, openFloor, readFile, writeFile } from "./web_floor.ts";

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

/** Times `body` alone: a floor's phase. */
async function timed(body: () => Promise<number>): Promise<{ ms: number; count: number }> {
  const start = performance.now();
  const count = await body();
  return { ms: performance.now() - start, count };
}

async function snapshotCards(): Promise<[number, CardDb][]> {
  const [cardBytes, snapshotKey] = await Promise.all([
    asset("cards.hive"),
    fetch("/assets/database/cards_key.json").then((r) => r.json() as Promise<number[]>),
  ]);
  const snapshot = await store.openBox<CardDb>("cards_snapshot", {
    bytes: cardBytes,
    encryptionKey: snapshotKey,
  });
  const cards = snapshot.keys.map((k) => [k as number, snapshot.get(k) as CardDb] as [number, CardDb]);
  await snapshot.close();
  return cards;
}

const encoder = new FrameCodec(store.adapters, null);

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
  /** The same copy the fastest way a page has. */
  firstLaunchFloor: () =>
    timed(async () => {
      const [deckBytes, cardBytes, snapshotKey] = await Promise.all([
        asset("decks.hive"),
        asset("cards.hive"),
        fetch("/assets/database/cards_key.json").then((r) => r.json() as Promise<number[]>),
      ]);
      const [snapshot, device] = await Promise.all([importKey(snapshotKey), importKey(deviceKey())]);
      const decks = await openFloor(deckBytes, null, store.adapters);
      const cards = await openFloor(cardBytes, snapshot, store.adapters);
      const [deckFrames, cardFrames] = await Promise.all([
        framesFloor(
          [...decks].map(
            ([k, d]) => [k, encoder.encodeValue(DeckDb.importFromSnapshot(d as DeckDb))] as const,
          ),
          null,
        ),
        framesFloor(
          [...cards].map(([k, c]) => [k, encoder.encodeValue(CardDb.copy(c as CardDb))] as const),
          device,
        ),
      ]);
      await Promise.all([
        writeFile("floor_decks.hive", deckFrames),
        writeFile("floor_cards.hive", cardFrames),
      ]);
      return cards.size;
    }),
  /** Opens the card box alone (kept on disk by a first launch). */
  openCards: async () => {
    let cards: Box<CardDb> | null = null;
    const result = await phase(async () => {
      cards = await store.openBox<CardDb>("cards", { encryptionKey: deviceKey() });
      return { decks: 0, cards: cards.length };
    });
    await (cards as Box<CardDb> | null)?.close();
    return result;
  },
  openCardsFloor: () =>
    timed(async () => {
      const [bytes, key] = await Promise.all([readFile("cards.hive"), importKey(deviceKey())]);
      return (await openFloor(bytes, key, store.adapters)).size;
    }),
  /** Puts every card of the snapshot into an empty encrypted box, timed from the call to the last frame on disk. */
  putBatch: async () => {
    const cards = await snapshotCards();
    const box = await store.openBox<CardDb>("put_bench", { encryptionKey: deviceKey() });
    const result = await phase(async () => {
      await box.putAll(cards.map(([k, card]) => [k, CardDb.copy(card)]));
      return { decks: 0, cards: box.length };
    });
    await box.clear();
    await box.close();
    return result;
  },
  putBatchFloor: async () => {
    const cards = await snapshotCards();
    const key = await importKey(deviceKey());
    return timed(async () => {
      const frames = await framesFloor(
        cards.map(([k, card]) => [k, encoder.encodeValue(CardDb.copy(card))] as const),
        key,
      );
      await writeFile("put_floor.hive", frames);
      return cards.length;
    });
  },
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
