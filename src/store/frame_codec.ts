import type { AdapterRegistry } from "./adapter_registry.ts";
import { BinaryReader } from "./binary_reader.ts";
import { BinaryWriter, checkWellFormedText } from "./binary_writer.ts";
import { crc32 } from "./crc32.ts";
import { DateTimeValue } from "./date_time_value.ts";
import type { NativeAes } from "./native_aes.ts";
import { BoxFormatError, BoxKeyError } from "./store_errors.ts";
import { TimeSlices } from "./time_slices.ts";

/** Integer keys 0..4294967295 or text keys of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

export const KEY_TYPE_INT = 0;
const KEY_TYPE_STRING = 1;
const MAX_INT_KEY = 0xffffffff;
/** Batches from this many frames are encrypted by the platform's cipher; smaller ones here. */
const NATIVE_BATCH = 8;
/** The size of the chunks that small value encodings are cut from. */
const ENCODING_CHUNK = 1 << 16;

export type BadFrameReason =
  "fewer than 4 bytes for length" | "length below 8" | "length longer than what remains" | "checksum differs";

function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

/** Refuses keys that the frame format cannot hold (a text key with a lone surrogate: `BoxFormatError`). */
export function checkKey(key: unknown): asserts key is BoxKey {
  if (typeof key === "number") {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new BoxKeyError(`Integer keys must lie within 0 and ${MAX_INT_KEY}, not ${key}.`, key);
    }
    return;
  }
  if (typeof key === "string") {
    if (utf8Length(key) > 255) throw new BoxKeyError("Text keys may have at most 255 UTF-8 bytes.", key);
    checkWellFormedText(key, "text key");
    return;
  }
  throw new BoxKeyError(`Keys must be integers or texts, not ${typeof key}.`, key);
}

/** Key order of a box: integer keys ascending, then text keys by code unit. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === "number") return typeof b === "number" ? a - b : -1;
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function writeKey(writer: BinaryWriter, key: BoxKey): void {
  if (typeof key === "number") {
    writer.writeByte(KEY_TYPE_INT);
    writer.writeWord(key);
  } else {
    writer.writeByte(KEY_TYPE_STRING);
    const countAt = writer.length;
    writer.writeByte(0);
    writer.patchByte(countAt, writer.writeString(key, false));
  }
}

/** The bytes of a key as a frame holds them (its type byte first). */
export function encodeKey(key: BoxKey): Uint8Array {
  const writer = new BinaryWriter(null, 16);
  writeKey(writer, key);
  return writer.toBytes();
}

export function readKey(reader: BinaryReader): BoxKey {
  const keyType = reader.readByte();
  if (keyType === KEY_TYPE_INT) return reader.readWord();
  if (keyType === KEY_TYPE_STRING) return reader.readString(reader.readByte());
  throw new BoxFormatError("Unsupported key type. Frame might be corrupted.");
}

/** How values are encoded into frames of one box. */
export class FrameCodec {
  readonly crcStart: number;
  private readonly scratch: BinaryWriter;
  /** The reader of frames, reused from frame to frame. */
  readonly frameReader: BinaryReader;
  private plain: Uint8Array = new Uint8Array(256);
  private chunk = new Uint8Array(0);
  private chunkUsed = 0;

  constructor(
    readonly registry: AdapterRegistry,
    readonly cipher: FrameCipher | null,
  ) {
    this.crcStart = cipher?.crcStart ?? 0;
    this.scratch = new BinaryWriter(registry, 1024);
    this.frameReader = new BinaryReader(new Uint8Array(0), registry);
  }

  /**
   * The full encoding of one value (type byte included). Small encodings are views of a shared chunk
   * that is never written again, so that a batch of them costs no allocation each.
   */
  encodeValue(value: unknown): Uint8Array {
    this.scratch.reset();
    this.scratch.write(value);
    const bytes = this.scratch.bytesView();
    const length = bytes.length;
    if (length > ENCODING_CHUNK >> 4) return bytes.slice();
    if (this.chunkUsed + length > this.chunk.length) {
      this.chunk = new Uint8Array(ENCODING_CHUNK);
      this.chunkUsed = 0;
    }
    const at = this.chunkUsed;
    this.chunkUsed += length;
    const out = this.chunk.subarray(at, at + length);
    out.set(bytes);
    return out;
  }

  /** Refuses at once a value of a class that no adapter writes; its encoding may come later. */
  checkWritable(value: unknown): void {
    if (
      typeof value === "object" &&
      value !== null &&
      !Array.isArray(value) &&
      !(value instanceof Map) &&
      !(value instanceof Uint8Array) &&
      !(value instanceof Date) &&
      !(value instanceof DateTimeValue) &&
      !this.registry.adapterForValue(value)
    ) {
      this.encodeValue(value); // throws the error of a value without an adapter
    }
  }

  /**
   * Appends one frame to `writer`: a put of `encodedValue` (from `encodeValue`), or a deletion when it is
   * null. Returns the frame's length.
   */
  writeFrame(writer: BinaryWriter, key: BoxKey, encodedValue: Uint8Array | null): number {
    const value = encodedValue && this.cipher ? this.cipher.encrypt(encodedValue) : encodedValue;
    return this.appendFrame(writer, key, value);
  }

  /** Appends a frame whose value bytes (IV and cipher text when encrypted) are `value`; null deletes. */
  appendFrame(writer: BinaryWriter, key: BoxKey, value: Uint8Array | null): number {
    const start = writer.length;
    writer.writeWord(0);
    writeKey(writer, key);
    if (value) writer.writeBytes(value);
    const length = writer.length - start + 4;
    writer.patchWord(start, length);
    writer.writeWord(crc32(this.crcStart, writer.bytesView(), start));
    return length;
  }

  /** One whole frame as bytes. */
  encodeFrame(key: BoxKey, value: unknown, deleted = false): Uint8Array {
    const writer = new BinaryWriter(this.registry, 64);
    this.writeFrame(writer, key, deleted ? null : this.encodeValue(value));
    return writer.toBytes();
  }

  /**
   * Walks the frames of a box file. Calls `onFrame` for each good frame in order and stops at the first
   * bad one. A good frame that cannot be decoded throws. Without `decodeValues` frames give only their keys.
   */
  readFrames(bytes: Uint8Array, onFrame: (frame: DecodedFrame) => void, decodeValues = true): FrameWalk {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let offset = 0;
    while (offset < bytes.length) {
      const frame = this.frameAt(bytes, view, offset, decodeValues);
      if (typeof frame === "string") return { goodEnd: offset, badFrame: frame };
      onFrame(frame);
      offset += frame.length;
    }
    return { goodEnd: offset, badFrame: null };
  }

  /**
   * `readFrames` with values, in slices that give the thread back in between. An encrypted box is
   * decrypted by the platform's cipher in one call where there is one.
   */
  async readFramesInSlices(bytes: Uint8Array, onFrame: (frame: DecodedFrame) => void): Promise<FrameWalk> {
    return this.walkFramesInSlices(bytes, (key, value, deleted, offset, length) =>
      onFrame({ key, deleted, value, offset, length }),
    );
  }

  /** `readFramesInSlices` handing each frame over in its parts, so that a large box costs no object per frame. */
  async walkFramesInSlices(bytes: Uint8Array, onFrame: FrameSink): Promise<FrameWalk> {
    const native = this.cipher ? await this.cipher.native : null;
    if (native) return (this.cipher as FrameCipher).frames.readFramesNatively(this, bytes, onFrame, native);
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const slices = new TimeSlices();
    let offset = 0;
    while (offset < bytes.length) {
      if (slices.due) await slices.next();
      const frame = this.frameAt(bytes, view, offset, true);
      if (typeof frame === "string") return { goodEnd: offset, badFrame: frame };
      onFrame(frame.key, frame.value, frame.deleted, frame.offset, frame.length);
      offset += frame.length;
    }
    // The caller goes on in a task of its own rather than behind the last slice.
    if (bytes.length > 0) await slices.next();
    return { goodEnd: offset, badFrame: null };
  }

  /**
   * The frames of `entries` (puts of values from `encodeValue`, or deletions where null) back to back,
   * encrypted in slices that give the thread back in between, and each frame's length. A batch is
   * encrypted by the platform's cipher where that is the faster (node:crypto).
   */
  async writeFramesInSlices(
    entries: readonly (readonly [BoxKey, Uint8Array | null])[],
  ): Promise<{ bytes: Uint8Array; lengths: number[] }> {
    const native = this.cipher && entries.length >= NATIVE_BATCH ? await this.cipher.native : null;
    if (native?.encryptFrames) {
      const { writeFramesNatively } = (this.cipher as FrameCipher).frames;
      return writeFramesNatively(this, entries, native.encryptFrames.bind(native));
    }
    const writer = new BinaryWriter(null, 128 * entries.length);
    const slices = new TimeSlices();
    const lengths: number[] = [];
    for (const [key, encoded] of entries) {
      if (slices.due) await slices.next();
      lengths.push(this.writeFrame(writer, key, encoded));
    }
    return { bytes: writer.bytesView(), lengths };
  }

  /** The length of the frame at `offset` once its checksum is checked, or why it is bad. */
  checkedLength(bytes: Uint8Array, view: DataView, offset: number): number | BadFrameReason {
    const remaining = bytes.length - offset;
    if (remaining < 4) return "fewer than 4 bytes for length";
    const length = view.getUint32(offset, true);
    if (length < 8) return "length below 8";
    if (length > remaining) return "length longer than what remains";
    const crcAt = offset + length - 4;
    if (crc32(this.crcStart, bytes, offset, crcAt) !== view.getUint32(crcAt, true)) return "checksum differs";
    return length;
  }

  private frameAt(
    bytes: Uint8Array,
    view: DataView,
    offset: number,
    decodeValues: boolean,
  ): DecodedFrame | BadFrameReason {
    const length = this.checkedLength(bytes, view, offset);
    if (typeof length === "string") return length;
    return this.decodeFrame(bytes, offset, length, decodeValues);
  }

  /** Decodes a frame whose checksum has been checked; without `decodeValue` only its key. */
  decodeFrame(bytes: Uint8Array, offset: number, length: number, decodeValue = true): DecodedFrame {
    const end = offset + length - 4;
    const reader = this.frameReader;
    reader.reset(bytes, offset + 4, end);
    const key = readKey(reader);
    if (reader.availableBytes === 0) return { key, deleted: true, value: null, offset, length };
    if (!decodeValue) return { key, deleted: false, value: undefined, offset, length };
    if (this.cipher) {
      // Decrypted into one reused buffer: values read from it copy what they keep.
      const plain = this.cipher.decrypt(bytes, reader.position, end, this.plain);
      if (plain.buffer !== this.plain.buffer) this.plain = new Uint8Array(plain.buffer);
      reader.reset(plain, 0, plain.length);
    }
    return { key, deleted: false, value: reader.read(), offset, length };
  }
}

export interface FrameWalk {
  /** Where the last good frame ends. */
  readonly goodEnd: number;
  readonly badFrame: BadFrameReason | null;
}

/** Receives one frame of a walk: its key, its value (null for a deletion), where it lies. */
export type FrameSink = (
  key: BoxKey,
  value: unknown,
  deleted: boolean,
  offset: number,
  length: number,
) => void;

export interface DecodedFrame {
  readonly key: BoxKey;
  readonly deleted: boolean;
  readonly value: unknown;
  readonly offset: number;
  readonly length: number;
}

/** What the frames of an encrypted box need from its cipher. */
export interface FrameCipher {
  /** CRC start value of the box's frames. */
  readonly crcStart: number;
  /** The platform's cipher, or null where there is none. */
  readonly native: Promise<NativeAes | null>;
  /** The read and write of whole boxes through `native`. */
  readonly frames: NativeFrames;
  nextIv(): Uint8Array;
  encrypt(plain: Uint8Array): Uint8Array;
  decrypt(bytes: Uint8Array, from: number, to: number, into?: Uint8Array): Uint8Array;
}

interface NativeFrames {
  readonly readFramesNatively: (
    codec: FrameCodec,
    bytes: Uint8Array,
    onFrame: FrameSink,
    native: NativeAes,
  ) => Promise<FrameWalk>;
  readonly writeFramesNatively: (
    codec: FrameCodec,
    entries: readonly (readonly [BoxKey, Uint8Array | null])[],
    encryptFrames: NonNullable<NativeAes["encryptFrames"]>,
  ) => Promise<{ bytes: Uint8Array; lengths: number[] }>;
}
