// Box store benchmark: opening an encrypted box of 10,000 cards and putting them in one batch, each
// against a floor measured in the same run on the same data: the same work done the fastest native way
// (node:crypto, zlib's CRC, plain file access), decoding and encoding with the store's own reader and writer.
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import * as fs from "node:fs/promises";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { CardDb } from "../src/app/models/database/card_db.ts";
import { CardDbAdapter } from "../src/app/models/database/card_db_adapter.ts";
import { NodeFsBackend } from "../src/store/backends/node_fs_backend.ts";
import { BoxStore } from "../src/store/box_store.ts";
import { FrameCodec } from "../src/store/frame_codec.ts";
import { framesFloor, openFloor } from "./native_floor.ts";

const RECORDS = 10_000;
const RUNS = 11;
/**
 * Indexed with a literal `i % 4` in `cards`, so the list's length and that modulus have to change
 * together; the "pl" fallback would cover a gap.
 */
const LANGUAGES = ["pl", "en", "de", "gr"];

export interface BenchResult {
  /**
   * Store time divided by floor time, the median over the kept runs: 1 means as fast as the floor,
   * 2 twice as slow.
   */
  openRatio: number;
  putRatio: number;
  lines: string[];
}

/**
 * Deterministic, so each call gives the same cards. Keys run from 1, so key k sits at index k - 1.
 * Texts have 4 to 10 words: i = 0 picks words 0, 3, 6 and 9, giving "name you to island #0" in
 * "pl" with diff 1.
 */
function cards(): [number, CardDb][] {
  const words = ["name", "three", "things", "you", "would", "take", "to", "a", "desert", "island", "quickly"];
  return Array.from({ length: RECORDS }, (_, i) => {
    const text = Array.from({ length: 4 + (i % 7) }, (_, w) => words[(i + w * 3) % words.length]).join(" ");
    return [
      i + 1,
      new CardDb({ text: `${text} #${i}`, language: LANGUAGES[i % 4] ?? "pl", diff: 1 + (i % 3) }),
    ];
  });
}

function newStore(dir: string, random?: (length: number) => Uint8Array): BoxStore {
  // `randomBytes` is left out entirely when no source is given, so the store falls back to its
  // own.
  const store = new BoxStore({ log: () => undefined, ...(random ? { randomBytes: random } : {}) });
  store.registerAdapter(new CardDbAdapter());
  store.init(new NodeFsBackend(dir));
  return store;
}

function median(values: number[]): number {
  // Sorts a copy, because `ratio` and the report lines still need the caller's run order. Eleven
  // values give index 5; an empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function time(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** A random source that replays `bytes` from the start on every `rewind`. */
function replaying(bytes: Uint8Array) {
  let at = 0;
  const source = (length: number) => {
    // Past the end this returns a short or empty array without an error, so `bytes` must cover all
    // draws between two rewinds.
    const out = bytes.slice(at, at + length);
    at += length;
    return out;
  };
  return { source, rewind: () => void (at = 0) };
}

/** Floor of a batch put: the store's encoder, the native cipher, zlib's CRC and one write. */
async function putFloor(
  file: string,
  key: Uint8Array,
  codec: FrameCodec,
  data: readonly [number, CardDb][],
  ivs: Uint8Array,
) {
  const frames = framesFloor(
    data.map(([k, card]) => [k, codec.encodeValue(CardDb.copy(card))] as const),
    key,
    ivs,
  );
  const handle = await fs.open(file, "w");
  try {
    await handle.write(frames);
  } finally {
    await handle.close();
  }
}

export async function runBoxStoreBench(): Promise<BenchResult> {
  const dir = mkdtempSync(path.join(tmpdir(), "box-bench-"));
  const lines: string[] = [];
  try {
    const data = cards();
    const key = new Uint8Array(randomBytes(32));
    // Sixteen bytes per record. The byte comparison below holds only if the store draws its IVs in
    // record order and nothing else from this source.
    const ivs = replaying(new Uint8Array(randomBytes(16 * RECORDS)));
    const setup = newStore(dir, ivs.source);
    const codec = new FrameCodec(setup.adapters, null);
    const box = await setup.openBox<CardDb>("cards", { encryptionKey: key });
    // Puts copies, so the cards in `data` are never handed to a box and serve again in every run.
    await box.putAll(data.map(([k, card]) => [k, CardDb.copy(card)]));
    await box.close();
    const file = path.join(dir, "cards.hive");
    const stored = new Uint8Array(await fs.readFile(file));
    lines.push(`box file: ${RECORDS} encrypted cards, ${stored.length} bytes`);
    // The floors do the same work: under the same IVs they give what the store gives.
    ivs.rewind();
    const floorBytes = framesFloor(
      data.map(([k, card]) => [k, codec.encodeValue(card)] as const),
      key,
      ivs.source(16 * RECORDS),
    );
    if (Buffer.compare(floorBytes, stored) !== 0)
      throw new Error("the put floor does not write what the store writes");
    const opened = openFloor(stored, key, setup.adapters);
    // Key RECORDS is the last card, at index RECORDS - 1; it is compared by its string form.
    if (opened.size !== RECORDS || String(opened.get(RECORDS)) !== String(data[RECORDS - 1]?.[1])) {
      throw new Error("the open floor does not read what the store wrote");
    }

    const opens: number[] = [];
    const openFloors: number[] = [];
    const puts: number[] = [];
    const putFloors: number[] = [];
    // Twelve passes for eleven results, since pass 0 is dropped below.
    for (let run = 0; run <= RUNS; run++) {
      // Alternate which side goes first, so that garbage left by one is not always collected in the other.
      const oursFirst = run % 2 === 0;
      const openOurs = async () => {
        // A new store each time, so the box is really opened from the file; building and closing
        // the store stay outside the timing.
        const store = newStore(dir);
        let count = 0;
        const t = await time(async () => {
          count = (await store.openBox<CardDb>("cards", { encryptionKey: key })).length;
        });
        await store.closeAll();
        if (count !== RECORDS) throw new Error(`opened ${count} records`);
        return t;
      };
      const openFloorTime = () =>
        time(async () => {
          openFloor(new Uint8Array(await fs.readFile(file)), key, setup.adapters);
        });
      // Just one of the two `openOurs` calls runs per pass; the 0 is a placeholder that is not
      // recorded.
      const ours = oursFirst ? await openOurs() : 0;
      const floor = await openFloorTime();
      const oursOpen = oursFirst ? ours : await openOurs();

      // A name per run gives each put an empty box. Opening it is not timed, only `putAll` with
      // its card copies, which `putFloor` makes too.
      const putName = `puts${run}`;
      const floorFile = path.join(dir, `floor${run}.hive`);
      const putOursTime = async () => {
        const putStore = newStore(dir);
        const b = await putStore.openBox<CardDb>(putName, { encryptionKey: key });
        const t = await time(() => b.putAll(data.map(([k, card]) => [k, CardDb.copy(card)])));
        await putStore.closeAll();
        return t;
      };
      const putOursFirst = oursFirst ? await putOursTime() : 0;
      // Fresh IVs, as the store draws them.
      const putFloorTime = await time(() =>
        putFloor(floorFile, key, codec, data, new Uint8Array(randomBytes(16 * RECORDS))),
      );
      const putOurs = oursFirst ? putOursFirst : await putOursTime();
      await fs.rm(path.join(dir, `${putName}.hive`));
      await fs.rm(floorFile);
      // Skipped only after the files are removed, so the warm-up leaves nothing behind.
      if (run === 0) continue; // warm-up
      opens.push(oursOpen);
      openFloors.push(floor);
      puts.push(putOurs);
      putFloors.push(putFloorTime);
    }
    const ms = (v: number) => `${v.toFixed(1)} ms`;
    lines.push(`open: ours ${ms(median(opens))}, floor ${ms(median(openFloors))} (median of ${RUNS})`);
    lines.push(
      `batch put of ${RECORDS.toLocaleString("en")}: ours ${ms(median(puts))}, floor ${ms(median(putFloors))} (median of ${RUNS})`,
    );
    // Pairs times of the same run before taking the median, so a slow spell hitting both sides
    // cancels out. Ours 10, 20, 30 against 10, 5, 20 gives 1, 4, 1.5 and so 1.5, while the
    // quotient of the medians would be 2.
    const ratio = (a: number[], b: number[]) => median(a.map((v, i) => v / (b[i] ?? NaN)));
    return { openRatio: ratio(opens, openFloors), putRatio: ratio(puts, putFloors), lines };
  } finally {
    // Runs also when a check above throws, taking any leftover boxes and floor files along.
    rmSync(dir, { recursive: true, force: true });
  }
}
