import { generateStoreKey, type SecureKeyProvider } from "./key_provider.ts";

const storeName = "keys";
const keyName = "secure-store";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const req = factory.open(name, 1);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(storeName)) req.result.createObjectStore(storeName);
  };
  return request(req);
}

/**
 * Keeps the secure store's key in IndexedDB. The key is created non-extractable, so the page can
 * use it but never read its bytes. When two tabs create it at once, the first one stored wins.
 */
export class IndexedDbKeyProvider implements SecureKeyProvider {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly databaseName = "brisko-secure-store",
  ) {}

  getKey(): Promise<CryptoKey> {
    if (this.key) return this.key;
    const key = this.loadOrCreate();
    this.key = key;
    // A failure is not kept: the next use tries again.
    key.catch(() => {
      if (this.key === key) this.key = undefined;
    });
    return key;
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const db = await openDatabase(this.factory, this.databaseName);
    try {
      const existing = await request<unknown>(db.transaction(storeName).objectStore(storeName).get(keyName));
      if (existing instanceof CryptoKey) return existing;
      const fresh = await generateStoreKey();
      try {
        await request(db.transaction(storeName, "readwrite").objectStore(storeName).add(fresh, keyName));
        return fresh;
      } catch (error) {
        const winner = await request<unknown>(db.transaction(storeName).objectStore(storeName).get(keyName));
        if (winner instanceof CryptoKey) return winner;
        throw error;
      }
    } finally {
      db.close();
    }
  }
}
