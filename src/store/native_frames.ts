import { itemAt } from "../core/item_at.ts";
import { BLOCK, IV_LENGTH, paddingLength } from "./cbc_padding.ts";
import { crc32 } from "./crc32.ts";
import {
  encodeKey,
  KEY_TYPE_INT,
  readKey,
  type BadFrameReason,
  type BoxKey,
  type FrameCipher,
  type FrameCodec,
  type FrameSink,
  type FrameWalk,
} from "./frame_codec.ts";
import type { NativeAes } from "./native_aes.ts";
import { BoxFormatError } from "./store_errors.ts";
import { TimeSlices } from "./time_slices.ts";

// Loaded with the first encrypted box that the platform's cipher opens or fills, not with the page.

/**
 * The native side of `readFramesInSlices`: the checksums are checked first; then every frame's IV and
 * cipher text, laid back to back, are decrypted as one CBC stream (each frame's first block chains from
 * its own IV, the block before it in the stream; what the IV blocks decrypt to is skipped); then each
 * frame's padding is checked here and its value decoded. A frame that the checksum passes but whose key
 * or value length is wrong ends the walk and is decoded alone after the frames before it, failing as it
 * would one frame at a time.
 */
export async function readFramesNatively(
  codec: FrameCodec,
  bytes: Uint8Array,
  onFrame: FrameSink,
  native: NativeAes,
): Promise<FrameWalk> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const slices = new TimeSlices();
  const reader = codec.frameReader;
  const keys: BoxKey[] = [];
  /** Per frame: its offset, its length and where its value starts. */
  let frames = new Float64Array(3 * 1024);
  let count = 0;
  let offset = 0;
  let badFrame: BadFrameReason | null = null;
  let failing = -1;
  let streamLength = 0;
  let previous = 0;
  while (offset < bytes.length) {
    if (slices.dueAfter(previous)) await slices.next();
    const length = codec.checkedLength(bytes, view, offset);
    if (typeof length === "string") {
      badFrame = length;
      break;
    }
    const end = offset + length - 4;
    let key: BoxKey;
    let valueAt = offset + 9;
    if (bytes[offset + 4] === KEY_TYPE_INT && valueAt <= end) key = view.getUint32(offset + 5, true);
    else {
      reader.reset(bytes, offset + 4, end);
      try {
        key = readKey(reader);
      } catch {
        failing = length;
        break;
      }
      valueAt = reader.position;
    }
    const size = end - valueAt;
    if (size > 0 && (size <= IV_LENGTH || (size - IV_LENGTH) % BLOCK !== 0)) {
      failing = length;
      break;
    }
    streamLength += size;
    keys.push(key);
    if (frames.length < 3 * count + 3) {
      const grown = new Float64Array(2 * frames.length);
      grown.set(frames);
      frames = grown;
    }
    frames[3 * count] = offset;
    frames[3 * count + 1] = length;
    frames[3 * count + 2] = valueAt;
    count++;
    offset += length;
    previous = length;
  }
  const stream = new Uint8Array(streamLength);
  for (let n = 0, at = 0; n < count; n++) {
    const valueAt = frameField(frames, 3 * n + 2);
    const end = frameField(frames, 3 * n) + frameField(frames, 3 * n + 1) - 4;
    stream.set(bytes.subarray(valueAt, end), at);
    at += end - valueAt;
  }
  const plain = streamLength > 0 ? await native.decryptCbc(new Uint8Array(IV_LENGTH), stream) : stream;
  for (let n = 0, at = 0; n < count; n++) {
    const frameOffset = frameField(frames, 3 * n);
    const length = frameField(frames, 3 * n + 1);
    if (slices.dueAfter(length)) await slices.next();
    const key = keys[n] as BoxKey; // one key was kept per frame
    const size = frameOffset + length - 4 - frameField(frames, 3 * n + 2);
    if (size === 0) {
      onFrame(key, null, true, frameOffset, length);
      continue;
    }
    const from = at + IV_LENGTH;
    const to = at + size;
    at = to;
    reader.reset(plain, from, to - paddingLength(plain, from, to));
    onFrame(key, reader.read(), false, frameOffset, length);
  }
  if (failing >= 0) {
    codec.decodeFrame(bytes, offset, failing);
    throw new BoxFormatError("Frame might be corrupted.");
  }
  if (bytes.length > 0) await slices.next();
  return { goodEnd: offset, badFrame };
}

/** A field of a frame table; a read past its end is a fault of this file. */
function frameField(frames: Int32Array | Float64Array, index: number): number {
  const value = frames[index];
  if (value === undefined) throw new RangeError(`No frame field ${index}.`);
  return value;
}

/**
 * The native side of `writeFramesInSlices`: the frames are laid out in their final buffer, each value
 * padded behind its IV (drawn in frame order); the platform's cipher encrypts every value in place, then
 * each frame gets its checksum.
 */
export async function writeFramesNatively(
  codec: FrameCodec,
  entries: readonly (readonly [BoxKey, Uint8Array | null])[],
  encryptFrames: NonNullable<NativeAes["encryptFrames"]>,
): Promise<{ bytes: Uint8Array; lengths: number[] }> {
  const cipher = codec.cipher as FrameCipher;
  const count = entries.length;
  const frameStarts = new Int32Array(count + 1);
  const ivAt = new Int32Array(count);
  const blocks = new Int32Array(count);
  const textKeys = new Map<number, Uint8Array>();
  let values = 0;
  let total = 0;
  for (let k = 0; k < count; k++) {
    const [key, encoded] = itemAt(entries, k);
    frameStarts[k] = total;
    if (typeof key === "number") total += 9;
    else {
      const bytes = encodeKey(key);
      textKeys.set(k, bytes);
      total += 4 + bytes.length;
    }
    if (encoded) {
      const valueBlocks = (encoded.length >> 4) + 1;
      ivAt[values] = total;
      blocks[values] = valueBlocks;
      values++;
      total += IV_LENGTH + valueBlocks * BLOCK;
    }
    total += 4;
  }
  frameStarts[count] = total;
  const out = new Uint8Array(total);
  const view = new DataView(out.buffer);
  const slices = new TimeSlices();
  for (let k = 0, value = 0; k < count; k++) {
    const [key, encoded] = itemAt(entries, k);
    if (slices.dueAfter(16 + (encoded?.length ?? 0))) await slices.next();
    const at = frameField(frameStarts, k);
    view.setUint32(at, frameField(frameStarts, k + 1) - at, true);
    if (typeof key === "number") {
      out[at + 4] = KEY_TYPE_INT;
      view.setUint32(at + 5, key, true);
    } else out.set(textKeys.get(k) as Uint8Array, at + 4);
    if (!encoded) continue;
    const from = frameField(ivAt, value) + IV_LENGTH;
    const to = from + frameField(blocks, value) * BLOCK;
    value++;
    out.set(cipher.nextIv(), from - IV_LENGTH);
    out.set(encoded, from);
    out.fill(to - from - encoded.length, from + encoded.length, to);
  }
  await encryptFrames(out, ivAt.subarray(0, values), blocks.subarray(0, values));
  const lengths: number[] = [];
  const crcStart = codec.crcStart;
  for (let k = 0; k < count; k++) {
    const at = frameField(frameStarts, k);
    const end = frameField(frameStarts, k + 1);
    if (slices.dueAfter(end - at)) await slices.next();
    view.setUint32(end - 4, crc32(crcStart, out, at, end - 4), true);
    lengths.push(end - at);
  }
  return { bytes: out, lengths };
}
