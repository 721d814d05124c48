// Floors of the store benchmarks in Node: the same work as the store's, done the fastest native way this
// machine has (node:crypto, zlib's CRC), decoding and encoding with the store's own reader and writer.
import { createCipheriv, createDecipheriv, createHash } from "node:crypto";
import { crc32 as zlibCrc32 } from "node:zlib";
import type { AdapterRegistry } from "../src/store/adapter_registry.ts";
import { BinaryReader } from "../src/store/binary_reader.ts";

const BLOCK = 16;

/** The CRC start value of a box encrypted with `key`. */
export function crcStartOf(key: Uint8Array): number {
  return zlibCrc32(createHash("sha256").update(key).digest());
}

/**
 * Opens box file bytes whose keys are integers: zlib's CRC of every frame, one AES-256-CBC decipher over
 * every frame's IV and cipher text laid back to back (each frame's first block chains from its IV, the
 * block before it; the IV blocks' output is skipped), the padding stripped and each value decoded.
 */
export function openFloor(
  bytes: Uint8Array,
  key: Uint8Array | null,
  registry: AdapterRegistry,
): Map<number, unknown> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const crcStart = key ? crcStartOf(key) : 0;
  const frames: number[] = [];
  let offset = 0;
  let streamLength = 0;
  while (offset < bytes.length) {
    const length = view.getUint32(offset, true);
    const crcAt = offset + length - 4;
    if (zlibCrc32(bytes.subarray(offset, crcAt), crcStart) !== view.getUint32(crcAt, true)) {
      throw new Error("floor: checksum differs");
    }
    frames.push(view.getUint32(offset + 5, true), offset + 9, crcAt);
    streamLength += crcAt - offset - 9;
    offset += length;
  }
  let plain = bytes;
  if (key) {
    const stream = new Uint8Array(streamLength);
    for (let i = 0, at = 0; i < frames.length; i += 3) {
      const from = frames[i + 1] as number;
      const to = frames[i + 2] as number;
      stream.set(bytes.subarray(from, to), at);
      at += to - from;
    }
    const decipher = createDecipheriv("aes-256-cbc", key, new Uint8Array(BLOCK));
    decipher.setAutoPadding(false);
    plain = decipher.update(stream);
    decipher.final();
  }
  const reader = new BinaryReader(new Uint8Array(0), registry);
  const entries = new Map<number, unknown>();
  for (let i = 0, at = 0; i < frames.length; i += 3) {
    const size = (frames[i + 2] as number) - (frames[i + 1] as number);
    if (key) {
      const end = at + size;
      const pad = plain[end - 1] as number;
      if (pad < 1 || pad > BLOCK) throw new Error("floor: bad padding");
      reader.reset(plain, at + BLOCK, end - pad);
      at = end;
    } else reader.reset(bytes, frames[i + 1] as number, frames[i + 2] as number);
    entries.set(frames[i] as number, reader.read());
  }
  return entries;
}

/**
 * Frames of values already encoded by the store's writer, under integer keys: each value padded and
 * encrypted in AES-256-CBC under its IV (round r encrypts block r of every frame in one ECB call, the
 * fewest native calls that CBC with an IV per frame allows), framed with zlib's CRC, all in one buffer.
 */
export function framesFloor(
  entries: readonly (readonly [number, Uint8Array])[],
  key: Uint8Array | null,
  ivs: Uint8Array,
): Uint8Array {
  const count = entries.length;
  const starts = new Int32Array(count + 1);
  for (let k = 0; k < count; k++) {
    const value = (entries[k] as readonly [number, Uint8Array])[1];
    starts[k + 1] = (starts[k] as number) + (key ? (value.length >> 4) + 1 : 0);
  }
  const text = new Uint8Array((starts[count] as number) * BLOCK);
  if (key) {
    for (let k = 0; k < count; k++) {
      const value = (entries[k] as readonly [number, Uint8Array])[1];
      const from = (starts[k] as number) * BLOCK;
      const to = (starts[k + 1] as number) * BLOCK;
      text.set(value, from);
      text.fill(to - from - value.length, from + value.length, to);
    }
    const words = new Int32Array(text.buffer);
    const ivWords = new Int32Array(ivs.buffer, ivs.byteOffset, count * 4);
    const round = new Int32Array(count * 4);
    const ecb = createCipheriv("aes-256-ecb", key, null);
    ecb.setAutoPadding(false);
    let active = Array.from({ length: count }, (_, k) => k);
    for (let r = 0; active.length > 0; r++) {
      let w = 0;
      for (const k of active) {
        const at = ((starts[k] as number) + r) * 4;
        for (let j = 0; j < 4; j++) {
          const chain = r === 0 ? (ivWords[k * 4 + j] as number) : (words[at - 4 + j] as number);
          round[w++] = (words[at + j] as number) ^ chain;
        }
      }
      const out = ecb.update(new Uint8Array(round.buffer, 0, w * 4));
      const outWords = new Int32Array(out.buffer, out.byteOffset, w);
      w = 0;
      const next: number[] = [];
      for (const k of active) {
        const at = ((starts[k] as number) + r) * 4;
        for (let j = 0; j < 4; j++) words[at + j] = outWords[w++] as number;
        if ((starts[k] as number) + r + 1 < (starts[k + 1] as number)) next.push(k);
      }
      active = next;
    }
  }
  let total = 0;
  for (let k = 0; k < count; k++) {
    const size = key
      ? BLOCK + ((starts[k + 1] as number) - (starts[k] as number)) * BLOCK
      : (entries[k] as readonly [number, Uint8Array])[1].length;
    total += 13 + size;
  }
  const out = Buffer.allocUnsafe(total);
  const crcStart = key ? crcStartOf(key) : 0;
  let at = 0;
  for (let k = 0; k < count; k++) {
    const [id, value] = entries[k] as readonly [number, Uint8Array];
    const start = at;
    const body = key
      ? text.subarray((starts[k] as number) * BLOCK, (starts[k + 1] as number) * BLOCK)
      : value;
    const length = 13 + (key ? BLOCK : 0) + body.length;
    out.writeUInt32LE(length, at);
    out[at + 4] = 0;
    out.writeUInt32LE(id, at + 5);
    at += 9;
    if (key) {
      out.set(ivs.subarray(k * BLOCK, k * BLOCK + BLOCK), at);
      at += BLOCK;
    }
    out.set(body, at);
    at += body.length;
    out.writeUInt32LE(zlibCrc32(out.subarray(start, at), crcStart), at);
    at += 4;
  }
  return out;
}
