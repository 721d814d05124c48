/*
 * Exercises the typed preferences over a memory backend, checking both the synchronous cache and
 * what was really stored. Loading a second Preferences from the same backend is how stored values
 * are verified, since the first instance would answer from its cache. Printed lines are captured
 * for the whole file and cleared after each test, so exact log comparisons see one test's output.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLog } from "../../core/log.ts";
import { Preferences, PreferenceTypeError } from "./preferences.ts";
import { MemoryPreferencesBackend } from "./preferences_backend.ts";

const log = captureLog();
afterEach(() => log.clear());

describe("Preferences", () => {
  it("reads writes at once and round-trips every type through the backend", async () => {
    const backend = new MemoryPreferencesBackend();
    const prefs = await Preferences.load(backend);
    void prefs.setString("APP_LANGUAGE", "pl");
    expect(prefs.getString("APP_LANGUAGE")).toBe("pl"); // before the write has landed
    // Waiting for these also covers the un-awaited APP_LANGUAGE write, because writes are queued
    // one behind the other.
    await Promise.all([
      prefs.setBool("SOUND", false),
      prefs.setInt("DAILY_REWARD_PROGRESS", 3),
      prefs.setDouble("VOLUME", 0.5),
      prefs.setStringList("SEEN", ["a", "b"]),
    ]);
    const again = await Preferences.load(backend);
    expect(again.getString("APP_LANGUAGE")).toBe("pl");
    expect(again.getBool("SOUND")).toBe(false);
    expect(again.getInt("DAILY_REWARD_PROGRESS")).toBe(3);
    expect(again.getDouble("VOLUME")).toBe(0.5);
    expect(again.getStringList("SEEN")).toEqual(["a", "b"]);
    expect(again.getString("USER")).toBeUndefined();
  });

  it("keeps write order and removes entries", async () => {
    const backend = new MemoryPreferencesBackend();
    const prefs = await Preferences.load(backend);
    void prefs.setInt("N", 1);
    void prefs.setInt("N", 2);
    void prefs.remove("OTHER");
    // The three calls before this are not awaited; their order in the queue guarantees that N is
    // written as 1, then 2, before being removed.
    await prefs.remove("N");
    await prefs.setInt("N", 3);
    expect((await Preferences.load(backend)).getInt("N")).toBe(3);
  });

  it("answers false and prints when a write fails, keeping the value for this run", async () => {
    const backend = new MemoryPreferencesBackend();
    const prefs = await Preferences.load(backend);
    // Set after loading, so just the write is rejected; the cache was already updated by then, and
    // true stays readable.
    backend.failWrites = new Error("quota");
    expect(await prefs.setBool("SOUND", true)).toBe(false);
    expect(prefs.getBool("SOUND")).toBe(true);
    expect(log.lines).toEqual(["Preferences write SOUND failed: Error: quota"]);
  });

  it("skips unreadable entries and refuses a read of the wrong type", async () => {
    const backend = new MemoryPreferencesBackend({ BROKEN: "{oops", N: '{"t":"int","v":7}' });
    const prefs = await Preferences.load(backend);
    expect(prefs.containsKey("BROKEN")).toBe(false);
    // Skipping affects the cache alone: the damaged text is left in the backend.
    expect(backend.entries.has("BROKEN")).toBe(true);
    expect(() => prefs.getString("N")).toThrow(PreferenceTypeError);
    expect(prefs.getDouble("N")).toBe(7);
  });
});
