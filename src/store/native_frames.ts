import { itemAt } from "../core/item_at.ts";
import type { BoxCipher } from "./box_cipher.ts";
import { BinaryWriter } from "./binary_writer.ts";
import {
  KEY_TYPE_INT,
  paddingLength,
  readKey,
  type BadFrameReason,
  type BoxKey,
  type DecodedFrame,
  type FrameCodec,
  type FrameWalk,
} from "./frame_codec.ts";
import type { NativeAes } from "./native_aes.ts";
import { BoxFormatError } from "./store_errors.ts";
import { TimeSlices } from "./time_slices.ts";

// Loaded with the first encrypted box that the platform's cipher opens or fills, not with the page.

const BLOCK = 16;
const IV_LENGTH = 16;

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
  onFrame: (frame: DecodedFrame) => void,
  native: NativeAes,
): Promise<FrameWalk> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const slices = new TimeSlices();
  const reader = codec.frameReader;
  const keys: BoxKey[] = [];
  /** Per frame: its offset, its length and where its value starts. */
  const frames: number[] = [];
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
    frames.push(offset, length, valueAt);
    offset += length;
    previous = length;
  }
  const stream = new Uint8Array(streamLength);
  for (let i = 0, at = 0; i < frames.length; i += 3) {
    const valueAt = itemAt(frames, i + 2);
    const end = itemAt(frames, i) + itemAt(frames, i + 1) - 4;
    stream.set(bytes.subarray(valueAt, end), at);
    at += end - valueAt;
  }
  const plain = streamLength > 0 ? await native.decryptCbc(new Uint8Array(IV_LENGTH), stream) : stream;
  for (let n = 0, at = 0; n < keys.length; n++) {
    const frameOffset = itemAt(frames, 3 * n);
    const length = itemAt(frames, 3 * n + 1);
    if (slices.dueAfter(length)) await slices.next();
    const key = itemAt(keys, n);
    const size = frameOffset + length - 4 - itemAt(frames, 3 * n + 2);
    if (size === 0) {
      onFrame({ key, deleted: true, value: null, offset: frameOffset, length });
      continue;
    }
    const from = at + IV_LENGTH;
    const to = at + size;
    at = to;
    reader.reset(plain, from, to - paddingLength(plain, from, to));
    onFrame({ key, deleted: false, value: reader.read(), offset: frameOffset, length });
  }
  if (failing >= 0) {
    codec.decodeFrame(bytes, offset, failing);
    throw new BoxFormatError("Frame might be corrupted.");
  }
  if (bytes.length > 0) await slices.next();
  return { goodEnd: offset, badFrame };
}

/**
 * The native side of `writeFramesInSlices`: every value padded and laid back to back behind its IV (drawn
 * in frame order), encrypted by the platform's cipher, then framed here.
 */
export async function writeFramesNatively(
  codec: FrameCodec,
  entries: readonly (readonly [BoxKey, Uint8Array | null])[],
  encryptFrames: NonNullable<NativeAes["encryptFrames"]>,
): Promise<{ bytes: Uint8Array; lengths: number[] }> {
  const cipher = codec.cipher as BoxCipher;
  const count = entries.length;
  // Each value's blocks follow its IV's, so that every block chains from the one before it.
  const starts = new Int32Array(count + 1);
  let blocks = 0;
  for (let k = 0; k < count; k++) {
    starts[k] = blocks;
    const encoded = itemAt(entries, k)[1];
    if (encoded) blocks += (encoded.length >> 4) + 2;
  }
  starts[count] = blocks;
  const text = new Uint8Array(blocks * BLOCK);
  const slices = new TimeSlices();
  for (let k = 0; k < count; k++) {
    const encoded = itemAt(entries, k)[1];
    if (slices.dueAfter(16 + (encoded?.length ?? 0))) await slices.next();
    if (!encoded) continue;
    const from = itemAt(starts, k) * BLOCK + IV_LENGTH;
    const to = itemAt(starts, k + 1) * BLOCK;
    text.set(cipher.nextIv(), from - IV_LENGTH);
    text.set(encoded, from);
    text.fill(to - from - encoded.length, from + encoded.length, to);
  }
  await encryptFrames(text, starts);
  const writer = new BinaryWriter(null, text.length + 32 * count);
  const lengths: number[] = [];
  for (let k = 0; k < count; k++) {
    const [key, encoded] = itemAt(entries, k);
    if (slices.dueAfter(16 + (encoded?.length ?? 0))) await slices.next();
    const value = encoded ? text.subarray(itemAt(starts, k) * BLOCK, itemAt(starts, k + 1) * BLOCK) : null;
    lengths.push(codec.appendFrame(writer, key, value));
  }
  return { bytes: writer.bytesView(), lengths };
}
