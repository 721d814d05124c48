/*
 * Checks that the device identifier outlives a restart and that user agents map to the right
 * system.
 */
import { describe, expect, it } from "vitest";
import { Preferences } from "../preferences/preferences.ts";
import { MemoryPreferencesBackend } from "../preferences/preferences_backend.ts";
import { BrowserDeviceInfo, operatingSystemOf } from "./device_info.ts";

describe("BrowserDeviceInfo", () => {
  it("makes one random identifier and keeps it across runs", async () => {
    // Shared by two separate `Preferences.load` calls, which plays the part of a restart: only
    // what was written to the backend can carry over.
    const backend = new MemoryPreferencesBackend();
    const nav = {
      languages: ["pl-PL", "en"],
      language: "pl-PL",
      userAgent: "Mozilla/5.0 (Linux; Android 14)",
    };
    const first = new BrowserDeviceInfo(await Preferences.load(backend), "1.2.3", nav);
    const id = await first.deviceId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await first.deviceId()).toBe(id);
    const later = new BrowserDeviceInfo(await Preferences.load(backend), "1.2.3", nav);
    expect(await later.deviceId()).toBe(id);
    expect(later.preferredLanguages()).toEqual(["pl-PL", "en"]);
    // The agent also contains "Linux", so this holds only while Android is tested first.
    expect(later.operatingSystem).toBe("android");
  });

  // The iPhone agent likewise contains "Mac OS X", so ios must be matched before macos.
  it.each([
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", "ios"],
    ["Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/130", "linux"],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64)", "windows"],
  ])("%s runs on %s", (agent, os) => {
    expect(operatingSystemOf(agent)).toBe(os);
  });
});
