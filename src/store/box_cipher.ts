import { unsafe } from "@noble/ciphers/aes.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { itemAt } from "../core/item_at.ts";
import { crc32 } from "./crc32.ts";
import { BLOCK, IV_LENGTH, paddingLength } from "./cbc_padding.ts";
import type { FrameCipher } from "./frame_codec.ts";
import { platformAes, type NativeAes, type NativeAesSource } from "./native_aes.ts";
import * as nativeFrames from "./native_frames.ts";
import type { RandomBytes } from "./random_bytes.ts";
import { BoxFormatError } from "./store_errors.ts";
import { toKeyBytes, type EncryptionKey } from "./encryption_key.ts";

function le32(bytes: Uint8Array, i: number): number {
  return (
    itemAt(bytes, i) |
    (itemAt(bytes, i + 1) << 8) |
    (itemAt(bytes, i + 2) << 16) |
    (itemAt(bytes, i + 3) << 24)
  );
}

function putLe32(bytes: Uint8Array, i: number, value: number): void {
  bytes[i] = value;
  bytes[i + 1] = value >>> 8;
  bytes[i + 2] = value >>> 16;
  bytes[i + 3] = value >>> 24;
}

/**
 * AES-256-CBC with PKCS#7 and a fresh initialisation vector per value. The synchronous block cipher is
 * noble's (round keys expanded once per box, which matters for boxes of many small values); whole boxes
 * and batches go through `native` where the platform has one.
 */
export class BoxCipher implements FrameCipher {
  private readonly encKey: Uint32Array;
  private readonly decKey: Uint32Array;
  /** CRC start value of this box's frames: the CRC-32 of the SHA-256 of the key. */
  readonly crcStart: number;
  /** The platform's cipher for this key, or null where there is none. */
  readonly native: Promise<NativeAes | null>;
  /** The read and write of whole boxes through `native`; they come with the cipher, not with the page. */
  readonly frames = nativeFrames;

  constructor(
    key: EncryptionKey,
    private readonly randomBytes: RandomBytes,
    nativeSource: NativeAesSource = platformAes,
  ) {
    const bytes = toKeyBytes(key);
    this.crcStart = crc32(0, sha256(bytes));
    this.encKey = unsafe.expandKeyLE(bytes);
    this.decKey = unsafe.expandKeyDecLE(bytes);
    this.native = nativeSource(bytes, (block) => this.encryptBlock(block));
    bytes.fill(0);
  }

  whenSynchronous(): Promise<void> {
    return Promise.resolve();
  }

  /** A fresh initialisation vector from the random source. */
  nextIv(): Uint8Array {
    const iv = this.randomBytes(IV_LENGTH);
    if (iv.length !== IV_LENGTH) throw new Error(`The random source gave ${iv.length} bytes, not 16.`);
    return iv;
  }

  /** One block through the block cipher alone. */
  encryptBlock(block: Uint8Array): Uint8Array {
    const r = unsafe.encrypt(this.encKey, le32(block, 0), le32(block, 4), le32(block, 8), le32(block, 12));
    const out = new Uint8Array(BLOCK);
    putLe32(out, 0, r.s0);
    putLe32(out, 4, r.s1);
    putLe32(out, 8, r.s2);
    putLe32(out, 12, r.s3);
    return out;
  }

  /** IV followed by the ciphertext of `plain`. */
  encrypt(plain: Uint8Array): Uint8Array {
    const iv = this.nextIv();
    const padded = plain.length - (plain.length % BLOCK) + BLOCK;
    const out = new Uint8Array(IV_LENGTH + padded);
    out.set(iv);
    out.set(plain, IV_LENGTH);
    out.fill(padded - plain.length, IV_LENGTH + plain.length);
    const xk = this.encKey;
    let c0 = le32(iv, 0);
    let c1 = le32(iv, 4);
    let c2 = le32(iv, 8);
    let c3 = le32(iv, 12);
    for (let off = IV_LENGTH; off < out.length; off += BLOCK) {
      const r = unsafe.encrypt(
        xk,
        c0 ^ le32(out, off),
        c1 ^ le32(out, off + 4),
        c2 ^ le32(out, off + 8),
        c3 ^ le32(out, off + 12),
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
    let p0 = le32(bytes, from);
    let p1 = le32(bytes, from + 4);
    let p2 = le32(bytes, from + 8);
    let p3 = le32(bytes, from + 12);
    for (let off = 0, src = from + IV_LENGTH; off < length; off += BLOCK, src += BLOCK) {
      const c0 = le32(bytes, src);
      const c1 = le32(bytes, src + 4);
      const c2 = le32(bytes, src + 8);
      const c3 = le32(bytes, src + 12);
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
    return out.subarray(0, length - paddingLength(out, 0, length));
  }
}
