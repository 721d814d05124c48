// First-launch benchmark: the deck snapshot and every card of one language copied into empty boxes on
// node:fs, until the last frame is on disk, against a floor doing the same copy the fastest native way
// (one node:crypto decryption of the card snapshot, the store's decoder and encoder, the native cipher,
// one write per file), in one run. Both start from the assets' bytes in memory.
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import * as fs from "node:fs/promises";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { parseSnapshotKey, SnapshotLoader } from "../src/app/data/database_updates/snapshot_loader.ts";
import { CardDb } from "../src/app/models/database/card_db.ts";
import { DeckDb } from "../src/app/models/database/deck_db.ts";
import { registerDatabaseAdapters } from "../src/app/models/database/register_database_adapters.ts";
import { captureLog } from "../src/core/log.ts";
import { FileAssetBundle } from "../src/platform/assets/file_asset_bundle.ts";
import { NodeFsBackend } from "../src/store/backends/node_fs_backend.ts";
import type { Box } from "../src/store/box.ts";
import { BoxStore } from "../src/store/box_store.ts";
import { FrameCodec } from "../src/store/frame_codec.ts";
import { framesFloor, openFloor } from "./native_floor.ts";

const RUNS = 21;
const WARM_UP = 3;
const LANGUAGE = "pl";
const ASSETS = ["assets/database/decks.hive", "assets/database/cards.hive", "assets/database/cards_key.json"];

export interface FirstLaunchResult {
  ratio: number;
  lines: string[];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function newStore(dir: string): BoxStore {
  const store = new BoxStore({ log: () => undefined });
  registerDatabaseAdapters(store);
  store.init(new NodeFsBackend(dir));
  return store;
}

/** Resolves once every write started so far is in the file: writes of a box reach it in order. */
function onDisk<T>(box: Box<T>): Promise<void> {
  const last = box.keys.at(-1);
  const value = last === undefined ? null : box.get(last);
  return last === undefined || value === null ? Promise.resolve() : box.put(last, value);
}

export async function runFirstLaunchBench(): Promise<FirstLaunchResult> {
  // The assets are read once up front: both sides start from bytes in memory.
  const bundle = new FileAssetBundle();
  const files = new Map<string, Uint8Array>();
  for (const asset of ASSETS) files.set(asset, await bundle.loadBytes(asset));
  const bytesOf = (asset: string) => files.get(asset) ?? new Uint8Array();
  const assets = {
    loadBytes: (asset: string) => Promise.resolve(bytesOf(asset)),
    loadString: (asset: string) => Promise.resolve(new TextDecoder().decode(bytesOf(asset))),
  };
  const snapshotKey = parseSnapshotKey(await assets.loadString("assets/database/cards_key.json"));
  const log = captureLog(); // the copies' timing lines would interleave with the results
  const lines: string[] = [];
  const launches: number[] = [];
  const floors: number[] = [];
  let copied = 0;
  try {
    for (let run = -WARM_UP; run < RUNS; run++) {
      const dir = mkdtempSync(path.join(tmpdir(), "first-launch-bench-"));
      try {
        const firstLaunch = async () => {
          const store = newStore(dir);
          const decks = await store.openBox("decks");
          const cards = await store.openBox<CardDb>("cards", { encryptionKey: store.generateSecureKey() });
          const start = performance.now();
          await SnapshotLoader.loadDecksFromSnapshot({ assets }, store);
          await SnapshotLoader.loadCardsFromSnapshot({ assets }, LANGUAGE, store);
          await Promise.all([onDisk(decks), onDisk(cards)]);
          const elapsed = performance.now() - start;
          copied = cards.length;
          await store.closeAll();
          return elapsed;
        };
        const floor = async () => {
          const store = newStore(dir);
          const codec = new FrameCodec(store.adapters, null);
          const deviceKey = new Uint8Array(randomBytes(32));
          const start = performance.now();
          const decks = openFloor(bytesOf("assets/database/decks.hive"), null, store.adapters);
          const deckFrames = framesFloor(
            [...decks].map(([k, deck]) => [k, codec.encodeValue(DeckDb.importFromSnapshot(deck as DeckDb))]),
            null,
            new Uint8Array(0),
          );
          const cards = openFloor(
            bytesOf("assets/database/cards.hive"),
            new Uint8Array(snapshotKey),
            store.adapters,
          );
          const copies: [number, Uint8Array][] = [];
          for (const [k, card] of cards) {
            if ((card as CardDb).language === LANGUAGE)
              copies.push([k, codec.encodeValue(CardDb.copy(card as CardDb))]);
          }
          const cardFrames = framesFloor(copies, deviceKey, new Uint8Array(randomBytes(16 * copies.length)));
          await Promise.all([
            fs.writeFile(path.join(dir, "floor_decks.hive"), deckFrames),
            fs.writeFile(path.join(dir, "floor_cards.hive"), cardFrames),
          ]);
          const elapsed = performance.now() - start;
          if (copied > 0 && copies.length !== copied)
            throw new Error(`the floor copied ${copies.length} cards, not ${copied}`);
          return elapsed;
        };
        // Alternate which side goes first, so that garbage left by one is not always collected in the other.
        const oursFirst = run % 2 === 0;
        const launch = oursFirst ? await firstLaunch() : 0;
        const floorTime = await floor();
        const launchTime = oursFirst ? launch : await firstLaunch();
        if (run < 0) continue;
        launches.push(launchTime);
        floors.push(floorTime);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    }
  } finally {
    log.stop();
  }
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  lines.push(
    `first launch in Node (${copied} "${LANGUAGE}" cards to disk): ours ${ms(median(launches))}, ` +
      `floor ${ms(median(floors))} (median of ${RUNS})`,
  );
  return { ratio: median(launches.map((v, i) => v / (floors[i] ?? NaN))), lines };
}
