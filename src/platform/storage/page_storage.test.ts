/*
 * Checks that pageStorage returns the very object it was given when a trial write works, and
 * undefined with a printed line when it does not.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../../core/log.ts";
import { pageStorage } from "./page_storage.ts";

/**
 * Map-backed Storage; with failWrites set, reads still work and only setItem throws, so nothing
 * but a trial write can reveal the refusal.
 */
function memoryStorage(failWrites = false): Storage {
  const entries = new Map<string, string>();
  return {
    get length() {
      return entries.size;
    },
    clear: () => entries.clear(),
    getItem: (key) => entries.get(key) ?? null,
    key: (index) => [...entries.keys()][index] ?? null,
    removeItem: (key) => void entries.delete(key),
    setItem: (key, value) => {
      if (failWrites) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      entries.set(key, value);
    },
  };
}

describe("pageStorage", () => {
  it("hands out a working storage and leaves no probe behind", () => {
    const storage = memoryStorage();
    expect(pageStorage(() => storage)).toBe(storage);
    // The trial entry must be removed again, or the length would be 1.
    expect(storage.length).toBe(0);
  });

  it.each([
    [
      "refused outright",
      (): Storage => {
        // Throws while the storage is being obtained, so pageStorage must call the reader inside
        // its try block.
        throw new DOMException("Access is denied for this document.", "SecurityError");
      },
    ],
    ["refusing every write", () => memoryStorage(true)],
  ])("gives undefined and says so when storage is %s", (_, read) => {
    const log = captureLog();
    expect(pageStorage(read)).toBeUndefined();
    log.stop();
    expect(log.lines.join("\n")).toContain("Local storage is not available");
  });
});
