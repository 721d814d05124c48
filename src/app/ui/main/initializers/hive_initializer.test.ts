/*
 * Runs the store's start-up against in-memory files and an in-memory key store. It checks that the
 * device key is drawn once and reused by a later start, that only the cards box is encrypted, and
 * that malformed stored keys keep that box closed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLog } from "../../../../core/log.ts";
import { BoxStore, MemoryBackend } from "../../../../store/index.ts";
import { CardDb } from "../../../models/database/card_db.ts";
import { HiveInitializer, type HiveKeyStore } from "./hive_initializer.ts";

class MemoryKeyStore implements HiveKeyStore {
  readonly values = new Map<string, string>();
  read(name: string) {
    return Promise.resolve(this.values.get(name));
  }
  write(name: string, value: string) {
    this.values.set(name, value);
    return Promise.resolve();
  }
}

/**
 * Each call builds a fresh store and initializer over the storage passed in. Calling it twice with
 * the same two objects therefore acts as a restart of the application on the same device.
 */
function start(documents: MemoryBackend, keyStore: MemoryKeyStore) {
  let keysDrawn = 0;
  const store = new BoxStore({
    log: () => undefined,
    randomBytes: (n) => {
      // Only 32-byte requests count as keys; random bytes of other lengths are served without
      // being counted.
      if (n === 32) keysDrawn++;
      return crypto.getRandomValues(new Uint8Array(n));
    },
  });
  let now = 1000;
  // Every reading adds 7, so the two taken by initHive are 1007 and 1014, and the logged time is
  // exactly 7 ms.
  const clock = { now: () => (now += 7) };
  const initializer = new HiveInitializer({ documents, keyStore, store, clock });
  return { store, initializer, keysDrawn: () => keysDrawn };
}

const log = captureLog();
afterEach(() => log.clear());

describe("HiveInitializer", () => {
  it("creates the device key once, opens decks and an encrypted cards box", async () => {
    const documents = new MemoryBackend();
    const keyStore = new MemoryKeyStore();
    const first = start(documents, keyStore);
    await first.initializer.initHive();
    const key = JSON.parse(keyStore.values.get("cards_key") ?? "null") as number[];
    expect(key).toHaveLength(32);
    expect(key.every((n) => Number.isInteger(n) && n >= 0 && n <= 255)).toBe(true);
    expect(first.keysDrawn()).toBe(1);
    expect(first.store.box("decks").isEncrypted).toBe(false);
    expect(first.store.box("cards").isEncrypted).toBe(true);
    await first.store
      .box<CardDb>("cards")
      .put(1, new CardDb({ text: "secret card", language: "pl", diff: 1 }));
    expect(log.lines).toEqual(["TIMER HIVE INIT TIME: 7 ms"]);
    // Closed before the raw bytes are examined and before a second store opens the same files.
    await first.store.closeAll();
    expect(new TextDecoder().decode(documents.fileBytes("cards.hive"))).not.toContain("secret card");

    const second = start(documents, keyStore);
    await second.initializer.initHive();
    expect(second.keysDrawn()).toBe(0);
    expect(second.store.box<CardDb>("cards").get(1)?.text).toBe("secret card");
  });

  // The fraction and the text become NaN when the key is parsed, but 300 is a whole number and
  // passes that step, as do the 31 ones. Those two are refused only when the box is opened, with
  // the same message.
  it.each([
    ["a byte above 255", [300, ...Array.from({ length: 31 }, () => 1)]],
    ["a fraction", [1.5, ...Array.from({ length: 31 }, () => 1)]],
    ["a text that only starts with digits", ["12abc", ...Array.from({ length: 31 }, () => 1)]],
    ["31 bytes", Array.from({ length: 31 }, () => 1)],
  ])("does not open cards when the stored key holds %s", async (_name, stored) => {
    const keyStore = new MemoryKeyStore();
    keyStore.values.set("cards_key", JSON.stringify(stored));
    const { store, initializer } = start(new MemoryBackend(), keyStore);
    await expect(initializer.initHive()).rejects.toThrow(
      "The encryption key has to be a 32 byte (256 bit) array.",
    );
    // Only cards is checked, because decks is opened alongside it and does not depend on the key.
    expect(store.isBoxOpen("cards")).toBe(false);
  });
});
