// Floors of the browser store benchmark: the store's work done the fastest way a page has (Web Crypto,
// one file read or write of the private file system), decoding and encoding with the store's own reader
// and writer. A page has no native CRC-32: the floors use the store's.
import type { AdapterRegistry } from "../../src/store/adapter_registry.ts";
import { BinaryReader } from "../../src/store/binary_reader.ts";
import { crc32 } from "../../src/store/crc32.ts";

const BLOCK = 16;

export async function importKey(key: readonly number[]): Promise<{ key: CryptoKey; crcStart: number }> {
  const bytes = new Uint8Array(key);
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
  const cryptoKey = await crypto.subtle.importKey("raw", bytes, "AES-CBC", false, ["encrypt", "decrypt"]);
  return { key: cryptoKey, crcStart: crc32(0, digest) };
}

/**
 * The values of box file bytes with integer keys: each frame's CRC checked, every frame's IV and cipher text
 * laid back to back and decrypted in one Web Crypto call (each frame's first block chains from its IV;
 * Web Crypto checks and strips the last frame's padding, the others' are stripped here), values decoded.
 */
export async function openFloor(
  bytes: Uint8Array,
  key: { key: CryptoKey; crcStart: number } | null,
  registry: AdapterRegistry,
): Promise<Map<number, unknown>> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const crcStart = key?.crcStart ?? 0;
  const frames: number[] = [];
  let offset = 0;
  let streamLength = 0;
  while (offset < bytes.length) {
    const length = view.getUint32(offset, true);
    const crcAt = offset + length - 4;
    if (crc32(crcStart, bytes, offset, crcAt) !== view.getUint32(crcAt, true)) {
      throw new Error("floor: checksum differs");
    }
    frames.push(view.getUint32(offset + 5, true), offset + 9, crcAt);
    streamLength += crcAt - offset - 9;
    offset += length;
  }
  const reader = new BinaryReader(new Uint8Array(0), registry);
  const entries = new Map<number, unknown>();
  if (!key) {
    for (let i = 0; i < frames.length; i += 3) {
      reader.reset(bytes, frames[i + 1] as number, frames[i + 2] as number);
      entries.set(frames[i] as number, reader.read());
    }
    return entries;
  }
  const stream = new Uint8Array(streamLength);
  for (let i = 0, at = 0; i < frames.length; i += 3) {
    const part = bytes.subarray(frames[i + 1], frames[i + 2]);
    stream.set(part, at);
    at += part.length;
  }
  const plain = new Uint8Array(
    await crypto.subtle.decrypt({ name: "AES-CBC", iv: new Uint8Array(BLOCK) }, key.key, stream),
  );
  for (let i = 0, at = 0; i < frames.length; i += 3) {
    const end = at + (frames[i + 2] as number) - (frames[i + 1] as number);
    const last = i + 3 === frames.length;
    const valueEnd = last ? plain.length : end - (plain[end - 1] as number);
    reader.reset(plain, at + BLOCK, valueEnd);
    entries.set(frames[i] as number, reader.read());
    at = end;
  }
  return entries;
}

/**
 * Frames of values already encoded by the store's writer, under integer keys, all in one buffer: each value
 * encrypted in AES-256-CBC under a fresh IV by Web Crypto (one call per frame, all running together: CBC
 * with its own IV per frame allows no fewer), framed with its CRC.
 */
export async function framesFloor(
  entries: readonly (readonly [number, Uint8Array])[],
  key: { key: CryptoKey; crcStart: number } | null,
): Promise<Uint8Array> {
  const ivs = key ? crypto.getRandomValues(new Uint8Array(BLOCK * entries.length)) : new Uint8Array(0);
  const bodies = key
    ? (
        await Promise.all(
          entries.map(([, value], k) =>
            crypto.subtle.encrypt(
              { name: "AES-CBC", iv: ivs.subarray(k * BLOCK, k * BLOCK + BLOCK) },
              key.key,
              value as Uint8Array<ArrayBuffer>,
            ),
          ),
        )
      ).map((cipherText) => new Uint8Array(cipherText))
    : entries.map(([, value]) => value);
  let total = 0;
  for (const body of bodies) total += 13 + (key ? BLOCK : 0) + body.length;
  const out = new Uint8Array(total);
  const view = new DataView(out.buffer);
  let at = 0;
  for (let k = 0; k < entries.length; k++) {
    const body = bodies[k] as Uint8Array;
    const start = at;
    view.setUint32(at, 13 + (key ? BLOCK : 0) + body.length, true);
    out[at + 4] = 0;
    view.setUint32(at + 5, (entries[k] as readonly [number, Uint8Array])[0], true);
    at += 9;
    if (key) {
      out.set(ivs.subarray(k * BLOCK, k * BLOCK + BLOCK), at);
      at += BLOCK;
    }
    out.set(body, at);
    at += body.length;
    view.setUint32(at, crc32(key?.crcStart ?? 0, out, start, at), true);
    at += 4;
  }
  return out;
}

/** One read of a whole file of the private file system. */
export async function readFile(name: string): Promise<Uint8Array> {
  const root = await navigator.storage.getDirectory();
  const file = await (await root.getFileHandle(name)).getFile();
  return new Uint8Array(await file.arrayBuffer());
}

/** One write of a whole file of the private file system. */
export async function writeFile(name: string, bytes: Uint8Array): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
  await writable.write(bytes as Uint8Array<ArrayBuffer>);
  await writable.close();
}
