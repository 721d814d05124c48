import { unsafe } from "@noble/ciphers/aes.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { crc32 } from "./crc32.ts";
import type { RandomBytes } from "./random_bytes.ts";
import { BoxFormatError, EncryptionKeyError } from "./store_errors.ts";

export const KEY_LENGTH = 32;
export const IV_LENGTH = 16;

/** A 32-byte box key given as bytes or as 32 integers from 0 to 255. */
export type EncryptionKey = Uint8Array | readonly number[];

/** Checks and copies a box key; anything but 32 integers from 0 to 255 is refused. */
export function toKeyBytes(key: EncryptionKey): Uint8Array {
  if (key.length !== KEY_LENGTH) throw new EncryptionKeyError();
  const bytes = new Uint8Array(KEY_LENGTH);
  for (let i = 0; i < KEY_LENGTH; i++) {
    const n = key[i];
    if (typeof n !== "number" || !Number.isInteger(n) || n < 0 || n > 255) throw new EncryptionKeyError();
    bytes[i] = n;
  }
  return bytes;
}

function viewOf(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** The signed little-endian word at `i`, as the block cipher takes it. */
function le32(view: DataView, i: number): number {
  return view.getInt32(i, true);
}

function putLe32(bytes: Uint8Array, i: number, value: number): void {
  bytes[i] = value;
  bytes[i + 1] = value >>> 8;
  bytes[i + 2] = value >>> 16;
  bytes[i + 3] = value >>> 24;
}

const BLOCK = 16;

/**
 * AES-256-CBC with PKCS#7 and a fresh initialisation vector per value. The block cipher is noble's; the
 * round keys are expanded once per box instead of once per value, which matters for boxes of many small
 * values.
 */
export class BoxCipher {
  private readonly encKey: Uint32Array;
  private readonly decKey: Uint32Array;
  /** CRC start value of this box's frames: the CRC-32 of the SHA-256 of the key. */
  readonly crcStart: number;

  constructor(
    key: EncryptionKey,
    private readonly randomBytes: RandomBytes,
  ) {
    const bytes = toKeyBytes(key);
    this.crcStart = crc32(0, sha256(bytes));
    this.encKey = unsafe.expandKeyLE(bytes);
    this.decKey = unsafe.expandKeyDecLE(bytes);
    bytes.fill(0);
  }

  /** IV followed by the ciphertext of `plain`. */
  encrypt(plain: Uint8Array): Uint8Array {
    const iv = this.randomBytes(IV_LENGTH);
    if (iv.length !== IV_LENGTH) throw new Error(`The random source gave ${iv.length} bytes, not 16.`);
    const padded = plain.length - (plain.length % BLOCK) + BLOCK;
    const out = new Uint8Array(IV_LENGTH + padded);
    out.set(iv);
    out.set(plain, IV_LENGTH);
    out.fill(padded - plain.length, IV_LENGTH + plain.length);
    const xk = this.encKey;
    const ivView = viewOf(iv);
    const outView = viewOf(out);
    let c0 = le32(ivView, 0);
    let c1 = le32(ivView, 4);
    let c2 = le32(ivView, 8);
    let c3 = le32(ivView, 12);
    for (let off = IV_LENGTH; off < out.length; off += BLOCK) {
      const r = unsafe.encrypt(
        xk,
        c0 ^ le32(outView, off),
        c1 ^ le32(outView, off + 4),
        c2 ^ le32(outView, off + 8),
        c3 ^ le32(outView, off + 12),
      );
      c0 = r.s0;
      c1 = r.s1;
      c2 = r.s2;
      c3 = r.s3;
      putLe32(out, off, c0);
      putLe32(out, off + 4, c1);
      putLe32(out, off + 8, c2);
      putLe32(out, off + 12, c3);
    }
    return out;
  }

  /**
   * Decrypts `bytes[from, to)`: IV then ciphertext; checks and strips the PKCS#7 padding. The plain text
   * goes into `into` when it is large enough (the result is then a view of it), else into a new array.
   */
  decrypt(bytes: Uint8Array, from: number, to: number, into?: Uint8Array): Uint8Array {
    if (to - from < IV_LENGTH) throw new BoxFormatError("Not enough bytes available.");
    const length = to - from - IV_LENGTH;
    if (length === 0 || length % BLOCK !== 0) throw new BoxFormatError("Invalid or corrupted pad block");
    const out = into && into.length >= length ? into : new Uint8Array(Math.max(length, 256));
    const xk = this.decKey;
    const view = viewOf(bytes);
    let p0 = le32(view, from);
    let p1 = le32(view, from + 4);
    let p2 = le32(view, from + 8);
    let p3 = le32(view, from + 12);
    for (let off = 0, src = from + IV_LENGTH; off < length; off += BLOCK, src += BLOCK) {
      const c0 = le32(view, src);
      const c1 = le32(view, src + 4);
      const c2 = le32(view, src + 8);
      const c3 = le32(view, src + 12);
      const r = unsafe.decrypt(xk, c0, c1, c2, c3);
      putLe32(out, off, r.s0 ^ p0);
      putLe32(out, off + 4, r.s1 ^ p1);
      putLe32(out, off + 8, r.s2 ^ p2);
      putLe32(out, off + 12, r.s3 ^ p3);
      p0 = c0;
      p1 = c1;
      p2 = c2;
      p3 = c3;
    }
    const pad = viewOf(out).getUint8(length - 1);
    if (pad < 1 || pad > BLOCK) throw new BoxFormatError("Invalid or corrupted pad block");
    for (let i = length - pad; i < length; i++) {
      if (out[i] !== pad) throw new BoxFormatError("Invalid or corrupted pad block");
    }
    return out.subarray(0, length - pad);
  }
}
