/*
 * Exercises the encrypting store over in-memory records and a generated key. Each test keeps hold
 * of the record map under the store, so it can look at what was really written or change it behind
 * the store's back. Together the cases cover secrecy, write order, damaged or misplaced records, a
 * changed key and deletion.
 */
import { describe, expect, it } from "vitest";
import { EncryptedSecureStore } from "./encrypted_secure_store.ts";
import { MemoryKeyProvider } from "./key_provider.ts";
import { MemorySecureRecords } from "./secure_records.ts";
import { SecureStoreError } from "./secure_store.ts";

const token = "eyJhbGciOiJIUzI1NiJ9.secret-access-token";

function setup() {
  const records = new MemorySecureRecords();
  const keys = new MemoryKeyProvider();
  return { records, keys, store: new EncryptedSecureStore(keys, records) };
}

describe("EncryptedSecureStore", () => {
  it("round-trips values while the storage never holds the clear text", async () => {
    const { records, store } = setup();
    await store.write("PREF_TOKEN", token);
    await store.write("cards_key", "[1,2,3]");
    expect(await store.read("PREF_TOKEN")).toBe(token);
    expect(await store.read("cards_key")).toBe("[1,2,3]");
    expect(await store.read("missing")).toBeUndefined();
    for (const record of records.records.values()) {
      expect(record).not.toContain("secret");
      // The ciphertext is kept as base64, so a search of the raw record would miss clear text that
      // was merely encoded; decoding it first closes that gap.
      expect(atob((JSON.parse(record) as { ct: string }).ct)).not.toContain("secret");
    }
  });

  it("uses a fresh IV for each write and keeps the later value", async () => {
    const { records, store } = setup();
    // Both writes start before either is awaited, so the store's queue has to run them in call
    // order. Name and value are equal, which leaves the IV as the reason for different records.
    const first = store.write("PREF_TOKEN", "a");
    const second = store.write("PREF_TOKEN", "a");
    await first;
    // Taken between the two awaits, while the second write still has to encrypt before it replaces
    // the record.
    const sealedFirst = records.records.get("PREF_TOKEN");
    await second;
    expect(records.records.get("PREF_TOKEN")).not.toBe(sealedFirst);
    await store.write("PREF_TOKEN", "b");
    expect(await store.read("PREF_TOKEN")).toBe("b");
  });

  // The two cases fail at different steps: the first does not parse as JSON, while the second
  // parses well but was sealed with the name OTHER as associated data, so decryption under
  // PREF_TOKEN is rejected.
  it.each([
    ["a damaged record", (r: MemorySecureRecords) => r.records.set("PREF_TOKEN", "{not json")],
    [
      "a record copied under another name",
      (r: MemorySecureRecords) => r.records.set("PREF_TOKEN", r.records.get("OTHER") ?? ""),
    ],
  ])("refuses %s with a clear error and leaves it in place", async (_name, damage) => {
    const { records, store } = setup();
    await store.write("OTHER", token);
    damage(records);
    const before = records.records.get("PREF_TOKEN");
    await expect(store.read("PREF_TOKEN")).rejects.toBeInstanceOf(SecureStoreError);
    expect(records.records.get("PREF_TOKEN")).toBe(before);
  });

  it("cannot open records sealed under another key", async () => {
    const { records, store } = setup();
    await store.write("PREF_TOKEN", token);
    // A new provider generates its own key. AES-GCM authenticates the data, so the wrong key gives
    // an error and not garbled text.
    const other = new EncryptedSecureStore(new MemoryKeyProvider(), records);
    await expect(other.read("PREF_TOKEN")).rejects.toThrow("cannot be decrypted");
  });

  it("deletes entries", async () => {
    const { store } = setup();
    await store.write("PREF_TOKEN", token);
    await store.delete("PREF_TOKEN");
    expect(await store.containsKey("PREF_TOKEN")).toBe(false);
  });
});
