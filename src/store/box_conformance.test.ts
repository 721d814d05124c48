// Reads box bytes written by another implementation of the format and checks that ours reads each one as
// stated and writes the same bytes back.
import { readFileSync } from "node:fs";
import * as path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { AdapterRegistry } from "./adapter_registry.ts";
import { MemoryBackend } from "./backends/memory_backend.ts";
import { BinaryReader } from "./binary_reader.ts";
import { BinaryWriter } from "./binary_writer.ts";
import { BoxCipher } from "./box_cipher.ts";
import { BoxStore } from "./box_store.ts";
import { crc32 } from "./crc32.ts";
import { DateTimeValue } from "./date_time_value.ts";
import { FrameCodec, readKey, type BoxKey } from "./frame_codec.ts";
import { fromHex, toHex } from "./testing/hex.ts";

/**
 * Resolved from this module's own location, so the tests find the fixtures whatever directory the
 * runner starts in.
 */
const vectorsPath = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  "testing/fixtures/box_format/vectors.json",
);

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * `hex` is the whole frame as stored. `plainValueHex` is the encoded value before encryption, and
 * `ivHex` is the initialisation vector that encryption must reuse, as the ciphertext depends on
 * it.
 */
interface FrameVector {
  name: string;
  hex: string;
  encrypted: boolean;
  keyHex?: string;
  ivHex?: string;
  plainValueHex?: string;
  expect: { key: BoxKey; deleted: boolean; valueType?: number; value?: Json };
}

/**
 * The bytes come either from `hex` or from the first `end` bytes of the file named by `sliceOf`.
 * `keepBytes` is the length of the good prefix, which is both where the frame walk must stop and
 * the size the file must have after the store has opened it.
 */
interface FileVector {
  name: string;
  hex?: string;
  sliceOf?: string;
  end?: number;
  encrypted: boolean;
  keyHex?: string;
  frames?: { index: number; offset: number; length: number }[];
  expect: {
    keepBytes: number;
    goodFrames: number;
    corrupted: boolean;
    badFrameReason?: string;
    liveKeys?: BoxKey[];
    entries?: { key: BoxKey; valueType: number; value: Json }[];
    openFromBytes?: { fails: boolean; error: string };
  };
}

/**
 * When `bodyOfType` is set, the test hands that type to the reader and writes with the matching
 * typed method; otherwise the type is found in the bytes themselves.
 */
interface ValueVector {
  name: string;
  hex: string;
  direction: "read+write" | "read";
  bodyOfType?: number;
  optional?: string;
  expect: Json;
}

interface Vectors {
  testKeyHex: string;
  frames: FrameVector[];
  files: FileVector[];
  values: ValueVector[];
  keys: { hex: string; expect: { key?: BoxKey; error?: string } }[];
  frameLengths: { key: string; value: Json; frameLength: number; offset: number }[];
  crc32: { name: string; hex: string; start: number; crc: number }[];
}

/**
 * Read while the module loads, because the `it.each` tables below need the vectors before any test
 * runs. The cast checks nothing: a vector of the wrong shape shows up only in the test that uses
 * it.
 */
const vectors = JSON.parse(readFileSync(vectorsPath, "utf8")) as Vectors;

/**
 * JSON has no literal for the infinities or NaN, so the vectors spell them as strings; other input
 * passes through unchanged.
 */
function num(x: Json): number {
  if (x === "Infinity") return Infinity;
  if (x === "-Infinity") return -Infinity;
  if (x === "NaN") return NaN;
  return x as number;
}

/** A value as the conventions of the vectors render it, turned into what our store reads and writes. */
function toValue(json: Json): unknown {
  if (json === null || typeof json !== "object" || Array.isArray(json)) return json;
  // The first property is the tag, so its position matters: `{"date": 0, "utc": true}` is a date,
  // while the same object with `utc` first would reach the `default` case and throw.
  const [tag, body] = Object.entries(json)[0] as [string, Json];
  switch (tag) {
    case "int":
    case "double":
      return num(body);
    case "bytes":
      return fromHex(body as string);
    case "intList":
    case "doubleList":
      return (body as Json[]).map(num);
    case "boolList":
    case "stringList":
      return body;
    case "list":
      return (body as Json[]).map(toValue);
    case "map":
      // Maps arrive as a list of pairs because a JSON object could hold only string keys. Keys go
      // through `toValue` as well, so a tagged key becomes a real value.
      return new Map((body as [Json, Json][]).map(([k, v]) => [toValue(k), toValue(v)]));
    case "dateWithoutTZ":
      return new Date(body as number);
    case "date":
      return new DateTimeValue(body as number, (json as { utc: boolean }).utc);
    case "bigint":
      // Carried as a string, since a JSON number would lose digits beyond 2^53.
      return BigInt(body as string);
    default:
      throw new Error(`unknown value tag ${tag}`);
  }
}

/**
 * Stands in for the random source and returns the vector's IV, which makes encryption repeatable.
 * It also checks that the cipher asks for exactly 16 bytes.
 */
function fixedIv(hex: string) {
  return (length: number) => {
    expect(length).toBe(16);
    return fromHex(hex);
  };
}

/**
 * Without `ivHex` the random source throws. Decryption takes the IV from the stored bytes, so a
 * codec used for reading never calls it, and an unexpected encryption fails the test at once.
 */
function codecFor(encrypted: boolean, keyHex: string | undefined, ivHex?: string): FrameCodec {
  const noRandom = () => {
    throw new Error("no IV expected");
  };
  const cipher = encrypted ? new BoxCipher(fromHex(keyHex ?? ""), ivHex ? fixedIv(ivHex) : noRandom) : null;
  return new FrameCodec(new AdapterRegistry(), cipher);
}

/**
 * Holds only files with bytes of their own, so `sliceOf` is followed one step: a slice of a slice
 * is not found and `fileBytes` throws.
 */
const wholeFiles = new Map(vectors.files.filter((f) => f.hex).map((f) => [f.name, f]));

function fileBytes(file: FileVector): Uint8Array {
  if (file.hex !== undefined) return fromHex(file.hex);
  const source = wholeFiles.get(file.sliceOf ?? "");
  if (!source?.hex) throw new Error(`no file named ${file.sliceOf}`);
  return fromHex(source.hex).subarray(0, file.end);
}

describe("frames", () => {
  it.each(vectors.frames.map((f) => [f.name, f] as const))("%s", (_name, frame) => {
    const bytes = fromHex(frame.hex);
    const codec = codecFor(frame.encrypted, frame.keyHex);
    const decoded: { key: BoxKey; deleted: boolean; value: unknown }[] = [];
    const walk = codec.readFrames(bytes, (f) => decoded.push(f));
    // `goodEnd` at the full length with no bad frame means that nothing in the vector was left
    // unread.
    expect(walk).toEqual({ goodEnd: bytes.length, badFrame: null });
    expect(decoded).toHaveLength(1);
    const got = decoded[0]!;
    expect(got.key).toEqual(frame.expect.key);
    expect(got.deleted).toBe(frame.expect.deleted);
    if (frame.expect.deleted) {
      // The reading codec is enough here. As its random source throws, an encrypted deletion
      // passes only if encoding it needs no IV.
      expect(toHex(codec.encodeFrame(frame.expect.key, null, true))).toBe(frame.hex);
      return;
    }
    const value = toValue(frame.expect.value ?? null);
    expect(got.value).toEqual(value);
    // A second codec with the vector's IV, because a fresh IV would give different ciphertext and
    // the byte comparison below could not hold.
    const writer = codecFor(frame.encrypted, frame.keyHex, frame.ivHex);
    const plain = writer.encodeValue(value);
    // The first byte of an encoded value is its type, so this catches a value written under
    // another type even where it would read back equal.
    expect(plain[0]).toBe(frame.expect.valueType);
    if (frame.plainValueHex !== undefined) expect(toHex(plain)).toBe(frame.plainValueHex);
    expect(toHex(writer.encodeFrame(frame.expect.key, value))).toBe(frame.hex);
  });
});

describe("files", () => {
  it.each(vectors.files.map((f) => [f.name, f] as const))("%s", async (_name, file) => {
    const bytes = fileBytes(file);
    const codec = codecFor(file.encrypted, file.keyHex);
    const offsets: number[] = [];
    const walk = codec.readFrames(bytes, (f) => offsets.push(f.offset));
    expect(walk.goodEnd).toBe(file.expect.keepBytes);
    expect(offsets).toHaveLength(file.expect.goodFrames);
    expect(walk.badFrame !== null).toBe(file.expect.corrupted);
    if (file.expect.badFrameReason) expect(walk.badFrame).toBe(file.expect.badFrameReason);
    if (file.frames) expect(offsets).toEqual(file.frames.map((f) => f.offset));

    // Kept on disk: the file is cut back to its good prefix and the good entries stay.
    const backend = new MemoryBackend();
    backend.setFile("vector.hive", bytes);
    const logged: string[] = [];
    const store = new BoxStore({ log: (line) => logged.push(line) });
    store.init(backend);
    const options = file.encrypted ? { encryptionKey: fromHex(file.keyHex ?? "") } : {};
    const box = await store.openBox("vector", options);
    // Files that list full entries need no separate `liveKeys`. The comparison is between arrays,
    // so the order of the keys counts too.
    const liveKeys = file.expect.liveKeys ?? file.expect.entries?.map((e) => e.key);
    expect(box.keys).toEqual(liveKeys);
    for (const entry of file.expect.entries ?? []) {
      const value = box.get(entry.key);
      expect(value).toEqual(toValue(entry.value));
      // The key stands on both sides only so that a failure shows which entry has the wrong type
      // byte.
      expect([entry.key, codec.encodeValue(value)[0]]).toEqual([entry.key, entry.valueType]);
    }
    // Opening must have cut the stored file itself, not merely skipped the bad bytes in memory.
    expect(backend.fileBytes("vector.hive")).toEqual(bytes.subarray(0, file.expect.keepBytes));
    expect(logged).toEqual(file.expect.corrupted ? ["Recovering corrupted box."] : []);
    await box.close();

    // From bytes: a bad frame fails the open.
    const fromBytes = store.openBox("vector_bytes", { ...options, bytes });
    if (file.expect.openFromBytes?.fails)
      await expect(fromBytes).rejects.toThrow(file.expect.openFromBytes.error);
    else expect((await fromBytes).keys).toEqual(liveKeys);
  });

  it.each(vectors.files.filter((f) => f.frames).map((f) => [f.name, f] as const))(
    "every prefix of %s keeps the frames that end inside it",
    (_name, file) => {
      const bytes = fileBytes(file);
      const codec = codecFor(file.encrypted, file.keyHex);
      // The ends must ascend, as `at(-1)` below takes the last match for the largest.
      const ends = (file.frames ?? []).map((f) => f.offset + f.length);
      for (let n = 0; n <= bytes.length; n++) {
        // With frames ending at 10 and 25, a prefix of 24 bytes keeps 10 and reports a bad frame,
        // while one of 25 keeps 25 and reports none. A prefix of 0 bytes keeps 0 and is not an
        // error.
        const keep = ends.filter((e) => e <= n).at(-1) ?? 0;
        const walk = codec.readFrames(bytes.subarray(0, n), () => undefined);
        expect([n, walk.goodEnd, walk.badFrame !== null]).toEqual([n, keep, n !== keep]);
      }
    },
  );
});

describe("values", () => {
  const required = vectors.values.filter((v) => !v.optional);
  it.each(required.map((v) => [v.name, v] as const))("%s", (_name, vector) => {
    const bytes = fromHex(vector.hex);
    const value = toValue(vector.expect);
    const reader = new BinaryReader(bytes);
    expect(vector.bodyOfType === undefined ? reader.read() : reader.read(vector.bodyOfType)).toEqual(value);
    // Leftover bytes would mean that the reader took a shorter value than the one stored.
    expect(reader.availableBytes).toBe(0);
    // Vectors marked "read" are accepted on input, but our writer need not produce the same bytes
    // for them.
    if (vector.direction !== "read+write") return;
    const writer = new BinaryWriter();
    writeBody(writer, vector.bodyOfType, value);
    expect(toHex(writer.toBytes())).toBe(vector.hex);
  });
});

describe("optional values", () => {
  const optional = vectors.values.filter((v) => v.optional);
  it.each(optional.map((v) => [v.name, v] as const))(
    "%s is refused: the application stores none",
    (_name, v) => {
      // The message is fixed, so each optional vector has to fail on type id 12; a failure for
      // some other reason does not pass.
      expect(() => new BinaryReader(fromHex(v.hex)).read()).toThrow(
        "Cannot read, unknown typeId: 12. Did you forget to register an adapter?",
      );
    },
  );
});

/**
 * Picks the writer method by the vector's type and not by the value. A whole number such as 1 says
 * nothing about whether it is meant as type 1 or 2, so under type 2 it must still go through
 * `writeDouble`. A type without a case throws, so a new vector cannot pass unwritten.
 */
function writeBody(writer: BinaryWriter, bodyOfType: number | undefined, value: unknown): void {
  switch (bodyOfType) {
    case undefined:
      return writer.write(value);
    case 1:
      return writer.writeInt(value as number);
    case 2:
      return writer.writeDouble(value as number);
    case 4:
      writer.writeString(value as string);
      return;
    case 5:
      return writer.writeByteList(value as Uint8Array);
    case 6:
      return writer.writeIntList(value as number[]);
    case 7:
      return writer.writeDoubleList(value as number[]);
    case 8:
      return writer.writeBoolList(value as boolean[]);
    case 9:
      return writer.writeStringList(value as string[]);
    case 10:
      return writer.writeList(value as unknown[]);
    case 11:
      return writer.writeMap(value as Map<unknown, unknown>);
    case 17:
      return writer.writeBigInt(value as bigint);
    default:
      throw new Error(`no body writer for type ${bodyOfType}`);
  }
}

describe("keys, frame lengths and checksums", () => {
  it.each(vectors.keys.map((k) => [k.hex, k] as const))("key %s", (hex, vector) => {
    // Wrapped in a function because `toThrow` has to make the call itself to catch the error.
    const read = () => readKey(new BinaryReader(fromHex(hex)));
    if (vector.expect.error) expect(read).toThrow(vector.expect.error);
    else expect(read()).toEqual(vector.expect.key);
  });

  it("frame lengths and offsets of consecutive frames", () => {
    const codec = codecFor(false, undefined);
    // Starts at the first vector's offset and grows by the lengths actually encoded: from offset
    // 0, a frame of 20 bytes puts the next one at 20. One wrong length therefore also shifts the
    // offsets after it.
    let offset = vectors.frameLengths[0]?.offset ?? 0;
    for (const vector of vectors.frameLengths) {
      const frame = codec.encodeFrame(vector.key, toValue(vector.value));
      expect([frame.length, offset]).toEqual([vector.frameLength, vector.offset]);
      offset += frame.length;
    }
  });

  it.each(vectors.crc32.map((c) => [c.name, c] as const))("crc32 %s", (_name, vector) => {
    expect(crc32(vector.start, fromHex(vector.hex))).toBe(vector.crc);
  });

  it("the CRC start value of an encrypted box", () => {
    // The start value derives from the key alone, as the CRC-32 of its SHA-256, so the zero-filled
    // random source has no influence on it.
    expect(new BoxCipher(fromHex(vectors.testKeyHex), () => new Uint8Array(16)).crcStart).toBe(1461145549);
  });
});
