import { cbc } from "@noble/ciphers/aes.js";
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

/** AES-256-CBC with PKCS#7 and a fresh initialisation vector per value. */
export class BoxCipher {
  private readonly key: Uint8Array;
  /** CRC start value of this box's frames: the CRC-32 of the SHA-256 of the key. */
  readonly crcStart: number;

  constructor(
    key: EncryptionKey,
    private readonly randomBytes: RandomBytes,
  ) {
    this.key = toKeyBytes(key);
    this.crcStart = crc32(0, sha256(this.key));
  }

  /** IV followed by the ciphertext of `plain`. */
  encrypt(plain: Uint8Array): Uint8Array {
    const iv = this.randomBytes(IV_LENGTH);
    if (iv.length !== IV_LENGTH) throw new Error(`The random source gave ${iv.length} bytes, not 16.`);
    const cipherText = cbc(this.key, iv).encrypt(plain);
    const out = new Uint8Array(IV_LENGTH + cipherText.length);
    out.set(iv);
    out.set(cipherText, IV_LENGTH);
    return out;
  }

  /** Decrypts `bytes[from, to)`: IV then ciphertext. */
  decrypt(bytes: Uint8Array, from: number, to: number): Uint8Array {
    if (to - from < IV_LENGTH) throw new BoxFormatError("Not enough bytes available.");
    const iv = bytes.subarray(from, from + IV_LENGTH);
    try {
      return cbc(this.key, iv).decrypt(bytes.subarray(from + IV_LENGTH, to));
    } catch (error) {
      throw new BoxFormatError("Invalid or corrupted pad block", { cause: error });
    }
  }
}
