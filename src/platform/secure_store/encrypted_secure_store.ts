import type { SecureKeyProvider } from "./key_provider.ts";
import type { SecureRecordStorage } from "./secure_records.ts";
import { SecureStoreError, type SecureStore } from "./secure_store.ts";

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** The entry's name is bound into each record, so a record copied under another name fails to open. */
function associatedData(name: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(`brisko.secure:${name}`);
}

interface SealedRecord {
  v: 1;
  iv: string;
  ct: string;
}

function parseRecord(text: string): SealedRecord | undefined {
  try {
    const parsed = JSON.parse(text) as Partial<SealedRecord> | null;
    if (parsed?.v === 1 && typeof parsed.iv === "string" && typeof parsed.ct === "string") {
      return { v: 1, iv: parsed.iv, ct: parsed.ct };
    }
  } catch {
    // Falls through to the "damaged" answer below.
  }
  return undefined;
}

/**
 * A secure store that keeps only AES-GCM ciphertext (fresh 96-bit IV per write) in its record
 * storage, under a key from the key provider. Operations run one at a time, in call order.
 * A record that does not open (damaged, or sealed under another key) makes `read` throw
 * `SecureStoreError`; the record stays as it is.
 */
export class EncryptedSecureStore implements SecureStore {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly keys: SecureKeyProvider,
    private readonly records: SecureRecordStorage,
  ) {}

  read(name: string): Promise<string | undefined> {
    return this.serial(async () => {
      const text = await this.records.get(name);
      if (text === undefined) return undefined;
      const record = parseRecord(text);
      if (!record) throw new SecureStoreError(`Secure entry ${name} is damaged`, name);
      try {
        const plain = await crypto.subtle.decrypt(
          { name: "AES-GCM", iv: fromBase64(record.iv), additionalData: associatedData(name) },
          await this.keys.getKey(),
          fromBase64(record.ct),
        );
        return decoder.decode(plain);
      } catch (cause) {
        throw new SecureStoreError(`Secure entry ${name} cannot be decrypted`, name, { cause });
      }
    });
  }

  write(name: string, value: string): Promise<void> {
    return this.serial(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: associatedData(name) },
        await this.keys.getKey(),
        encoder.encode(value),
      );
      const record: SealedRecord = { v: 1, iv: toBase64(iv), ct: toBase64(new Uint8Array(sealed)) };
      await this.records.put(name, JSON.stringify(record));
    });
  }

  delete(name: string): Promise<void> {
    return this.serial(() => this.records.delete(name));
  }

  containsKey(name: string): Promise<boolean> {
    return this.serial(async () => (await this.records.get(name)) !== undefined);
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
