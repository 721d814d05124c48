import { EncryptionKeyError } from "./store_errors.ts";

const KEY_LENGTH = 32;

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
