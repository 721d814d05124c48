/** Gives the AES-GCM key of the secure store. */
export interface SecureKeyProvider {
  getKey(): Promise<CryptoKey>;
}

export function generateStoreKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
}

/** A non-extractable key that lives as long as this object (tests, Node). */
export class MemoryKeyProvider implements SecureKeyProvider {
  private key: Promise<CryptoKey> | undefined;

  getKey(): Promise<CryptoKey> {
    this.key ??= generateStoreKey();
    return this.key;
  }
}
