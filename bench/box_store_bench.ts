// Box store benchmark: opening an encrypted box of 10,000 cards and 10,000 puts, each against a floor
// measured in the same run on the same data: the same work done with node:crypto, zlib and plain file
// access, decoding and encoding with the store's own reader and writer.
import { createCipheriv, createDecipheriv, createHash, randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import * as fs from "node:fs/promises";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { crc32 as zlibCrc32 } from "node:zlib";
import { CardDb } from "../src/app/models/database/card_db.ts";
import { CardDbAdapter } from "../src/app/models/database/card_db_adapter.ts";
import type { AdapterRegistry } from "../src/store/adapter_registry.ts";
import { NodeFsBackend } from "../src/store/backends/node_fs_backend.ts";
import { BinaryReader } from "../src/store/binary_reader.ts";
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

/**
 * Floor of opening, the same work at native speed: read the file, check the CRC of every frame with zlib,
 * decrypt all frames' values in one native AES-256 pass (ECB over every block, then the CBC chaining with
 * each frame's IV), strip the padding and decode the values into records with the store's own reader.
 */
async function openFloor(file: string, key: Buffer, registry: AdapterRegistry): Promise<void> {
  const bytes = await fs.readFile(file);
  const crcStart = zlibCrc32(createHash("sha256").update(key).digest());
  const frames: { key: number; iv: number; text: number; end: number }[] = [];
  let offset = 0;
  let cipherBytes = 0;
  while (offset < bytes.length) {
    const length = bytes.readUInt32LE(offset);
    const crcAt = offset + length - 4;
    if (zlibCrc32(bytes.subarray(offset, crcAt), crcStart) !== bytes.readUInt32LE(crcAt)) {
      throw new Error("floor: checksum differs");
    }
    const iv = offset + 9; // integer keys
    frames.push({ key: bytes.readUInt32LE(offset + 5), iv, text: iv + 16, end: crcAt });
    cipherBytes += crcAt - iv - 16;
    offset += length;
  }
  const cipherText = Buffer.allocUnsafe(cipherBytes);
  let at = 0;
  for (const f of frames) at += bytes.copy(cipherText, at, f.text, f.end);
  const ecb = createDecipheriv("aes-256-ecb", key, null);
  ecb.setAutoPadding(false);
  const blocks = Buffer.concat([ecb.update(cipherText), ecb.final()]);
  const reader = new BinaryReader(new Uint8Array(0), registry);
  const entries = new Map<number, unknown>();
  at = 0;
  for (const f of frames) {
    const length = f.end - f.text;
    for (let i = 0; i < length; i++) {
      const previous = i < 16 ? (bytes[f.iv + i] as number) : (bytes[f.text + i - 16] as number);
      blocks[at + i] = (blocks[at + i] as number) ^ previous;
    }
    const pad = blocks[at + length - 1] as number;
    if (pad < 1 || pad > 16) throw new Error("floor: bad padding");
    reader.reset(blocks, at, at + length - pad);
    entries.set(f.key, reader.read());
    at += length;
  }
  if (entries.size !== RECORDS) throw new Error(`floor read ${entries.size} records`);
}

/**
 * Floor of putting, the same work at native speed: encode each value with the store's own writer, encrypt
 * it natively (AES-256-CBC under a fresh IV), frame it with a zlib CRC and append all frames to the file.
 */
async function putFloor(file: string, key: Buffer, codec: FrameCodec, data: readonly [number, CardDb][]) {
  const parts: Buffer[] = [];
  const crcStart = zlibCrc32(createHash("sha256").update(key).digest());
  // One native cipher per frame: chaining the blocks by hand over a single cipher measured no faster.
  const ivs = randomBytes(16 * data.length);
  for (let n = 0; n < data.length; n++) {
    const [k, card] = data[n] as [number, CardDb];
    const plain = codec.encodeValue(card);
    const iv = ivs.subarray(16 * n, 16 * n + 16);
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
      const openFloorTime = () => time(() => openFloor(file, key, setup.adapters));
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
      const putFloorTime = await time(() => putFloor(floorFile, key, codec, data));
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
