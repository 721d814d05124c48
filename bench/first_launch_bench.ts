// First-launch benchmark: the deck snapshot and every card of one language copied into empty boxes on
// node:fs, until the last frame is on disk, against opening the same card snapshot from its bytes, in one run.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { parseSnapshotKey, SnapshotLoader } from "../src/app/data/database_updates/snapshot_loader.ts";
import type { CardDb } from "../src/app/models/database/card_db.ts";
import { registerDatabaseAdapters } from "../src/app/models/database/register_database_adapters.ts";
import { captureLog } from "../src/core/log.ts";
import { FileAssetBundle } from "../src/platform/assets/file_asset_bundle.ts";
import { NodeFsBackend } from "../src/store/backends/node_fs_backend.ts";
import type { Box } from "../src/store/box.ts";
import { BoxStore } from "../src/store/box_store.ts";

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
  const opens: number[] = [];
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
        const openSnapshot = async () => {
          const store = newStore(dir);
          const start = performance.now();
          await store.openBox<CardDb>("cards_snapshot", {
            bytes: bytesOf("assets/database/cards.hive"),
            encryptionKey: snapshotKey,
          });
          const elapsed = performance.now() - start;
          await store.closeAll();
          return elapsed;
        };
        // Alternate which side goes first, so that garbage left by one is not always collected in the other.
        const oursFirst = run % 2 === 0;
        const launch = oursFirst ? await firstLaunch() : 0;
        const open = await openSnapshot();
        const launchTime = oursFirst ? launch : await firstLaunch();
        if (run < 0) continue;
        launches.push(launchTime);
        opens.push(open);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    }
  } finally {
    log.stop();
  }
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  lines.push(
    `first launch (${copied} "${LANGUAGE}" cards to disk): ${ms(median(launches))}, ` +
      `card snapshot from bytes: ${ms(median(opens))} (median of ${RUNS})`,
  );
  return { ratio: median(launches.map((v, i) => v / (opens[i] ?? NaN))), lines };
}
