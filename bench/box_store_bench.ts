// Box store benchmark: opening an encrypted box of 10,000 cards and 10,000 puts, each against a floor
// measured in the same run on the same data with node:crypto and plain file access.
import { createCipheriv, createDecipheriv, createHash, randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import * as fs from "node:fs/promises";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { crc32 as zlibCrc32 } from "node:zlib";
import { CardDb } from "../src/app/models/database/card_db.ts";
import { CardDbAdapter } from "../src/app/models/database/card_db_adapter.ts";
import { NodeFsBackend } from "../src/store/backends/node_fs_backend.ts";
import { BoxStore } from "../src/store/box_store.ts";
import { FrameCodec } from "../src/store/frame_codec.ts";

const RECORDS = 10_000;
const RUNS = 11;
const LANGUAGES = ["pl", "en", "de", "gr"];

export interface BenchResult {
  openRatio: number;
  putRatio: number;
  lines: string[];
}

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

function newStore(dir: string): BoxStore {
  const store = new BoxStore({ log: () => undefined });
  store.registerAdapter(new CardDbAdapter());
  store.init(new NodeFsBackend(dir));
  return store;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function time(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Floor of opening: read the file and decrypt every frame's value with node:crypto. */
async function openFloor(file: string, key: Buffer): Promise<void> {
  const bytes = await fs.readFile(file);
  let offset = 0;
  let count = 0;
  while (offset < bytes.length) {
    const length = bytes.readUInt32LE(offset);
    const keyEnd = offset + 4 + 1 + 4; // integer keys
    const decipher = createDecipheriv("aes-256-cbc", key, bytes.subarray(keyEnd, keyEnd + 16));
    decipher.update(bytes.subarray(keyEnd + 16, offset + length - 4));
    decipher.final();
    offset += length;
    count++;
  }
  if (count !== RECORDS) throw new Error(`floor read ${count} frames`);
}

/** Floor of putting: encrypt each encoded value with node:crypto, frame it and append all to a file. */
async function putFloor(file: string, key: Buffer, encoded: readonly [number, Uint8Array][]): Promise<void> {
  const parts: Buffer[] = [];
  const crcStart = zlibCrc32(createHash("sha256").update(key).digest());
  for (const [k, plain] of encoded) {
    const iv = randomBytes(16);
    const cipher = createCipheriv("aes-256-cbc", key, iv);
    const body = Buffer.concat([cipher.update(plain), cipher.final()]);
    const frame = Buffer.alloc(4 + 1 + 4 + 16 + body.length + 4);
    frame.writeUInt32LE(frame.length, 0);
    frame.writeUInt8(0, 4);
    frame.writeUInt32LE(k, 5);
    iv.copy(frame, 9);
    body.copy(frame, 25);
    frame.writeUInt32LE(zlibCrc32(frame.subarray(0, frame.length - 4), crcStart), frame.length - 4);
    parts.push(frame);
  }
  const handle = await fs.open(file, "a");
  try {
    await handle.write(Buffer.concat(parts));
  } finally {
    await handle.close();
  }
}

export async function runBoxStoreBench(): Promise<BenchResult> {
  const dir = mkdtempSync(path.join(tmpdir(), "box-bench-"));
  const lines: string[] = [];
  try {
    const data = cards();
    const key = randomBytes(32);
    const setup = newStore(dir);
    const codec = new FrameCodec(setup.adapters, null);
    const encoded = data.map(([k, card]): [number, Uint8Array] => [k, codec.encodeValue(card)]);
    const box = await setup.openBox<CardDb>("cards", { encryptionKey: key });
    await box.putAll(data.map(([k, card]) => [k, CardDb.copy(card)]));
    await box.close();
    const file = path.join(dir, "cards.hive");
    const size = (await fs.stat(file)).size;
    lines.push(`box file: ${RECORDS} encrypted cards, ${size} bytes`);

    const opens: number[] = [];
    const openFloors: number[] = [];
    const puts: number[] = [];
    const putFloors: number[] = [];
    for (let run = 0; run <= RUNS; run++) {
      // Alternate which side goes first, so that garbage left by one is not always collected in the other.
      const oursFirst = run % 2 === 0;
      const openOurs = async () => {
        const store = newStore(dir);
        let opened = 0;
        const t = await time(async () => {
          opened = (await store.openBox<CardDb>("cards", { encryptionKey: key })).length;
        });
        await store.closeAll();
        if (opened !== RECORDS) throw new Error(`opened ${opened} records`);
        return t;
      };
      const openFloorTime = () => time(() => openFloor(file, key));
      const ours = oursFirst ? await openOurs() : 0;
      const floor = await openFloorTime();
      const oursOpen = oursFirst ? ours : await openOurs();

      const putName = `puts${run}`;
      const floorFile = path.join(dir, `floor${run}.hive`);
      const putOursTime = async () => {
        const putStore = newStore(dir);
        const t = await time(async () => {
          const b = await putStore.openBox<CardDb>(putName, { encryptionKey: key });
          await Promise.all(data.map(([k, card]) => b.put(k, CardDb.copy(card))));
        });
        await putStore.closeAll();
        return t;
      };
      const putOursFirst = oursFirst ? await putOursTime() : 0;
      const putFloorTime = await time(() => putFloor(floorFile, key, encoded));
      const putOurs = oursFirst ? putOursFirst : await putOursTime();
      await fs.rm(path.join(dir, `${putName}.hive`));
      await fs.rm(floorFile);
      if (run === 0) continue; // warm-up
      opens.push(oursOpen);
      openFloors.push(floor);
      puts.push(putOurs);
      putFloors.push(putFloorTime);
    }
    const ms = (v: number) => `${v.toFixed(1)} ms`;
    lines.push(`open: ours ${ms(median(opens))}, floor ${ms(median(openFloors))} (median of ${RUNS})`);
    lines.push(`10,000 puts: ours ${ms(median(puts))}, floor ${ms(median(putFloors))} (median of ${RUNS})`);
    const ratio = (a: number[], b: number[]) => median(a.map((v, i) => v / (b[i] ?? NaN)));
    return { openRatio: ratio(opens, openFloors), putRatio: ratio(puts, putFloors), lines };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
