/*
 * Checks how `readSettings` turns a plain record of variables into settings: defaults, parsing and
 * refusals. Each test passes its own record, so the build's environment does not affect the
 * results.
 */
import { describe, expect, it } from "vitest";
import { readSettings, SettingsError } from "./settings.ts";

describe("readSettings", () => {
  it("defaults to the local game server, a 20 s time-out and no secret", () => {
    const settings = readSettings({});
    expect(settings.serverUrl).toBe("http://127.0.0.1:8787");
    expect(settings.apiBaseUrl).toBe("http://127.0.0.1:8787/api/v2");
    expect(settings.requestTimeoutMs).toBe(20_000);
    expect(settings.offerWallSecret).toBe("");
    expect(settings.adIds.ios).toEqual({ bannerId: "", rewardedId: "", interstitialId: "", appId: "" });
  });

  // The trailing slash of the address is dropped because only the origin is kept, so the base
  // address gets no double slash. The device list is split at commas and trimmed.
  it("reads every variable", () => {
    const settings = readSettings({
      VITE_SERVER_URL: "https://game.example/",
      VITE_REQUEST_TIMEOUT_MS: "5000",
      VITE_OFFERWALL_SECRET: "0123456789abcdef0123456789abcdef",
      VITE_AD_ANDROID_REWARDED_ID: "rewarded-a",
      VITE_AD_TEST_DEVICE_IDS: "one, two",
      VITE_TOLVIK_APPSTORE_ID: "12345",
      VITE_SUPPORT_EMAIL: "help@example.com",
    });
    expect(settings.apiBaseUrl).toBe("https://game.example/api/v2");
    expect(settings.requestTimeoutMs).toBe(5000);
    expect(settings.offerWallSecret).toBe("0123456789abcdef0123456789abcdef");
    expect(settings.adIds.android.rewardedId).toBe("rewarded-a");
    expect(settings.adTestDeviceIds).toEqual(["one", "two"]);
    expect(settings.siblingAppStoreIds.tolvik).toEqual({ androidId: "", appStoreId: "12345" });
    expect(settings.supportEmail).toBe("help@example.com");
  });

  // The time-outs fail for different reasons: "20s" is not all digits, while "10" is below the
  // minimum of 1000.
  it.each([
    ["VITE_SERVER_URL", "http://game.example"],
    ["VITE_SERVER_URL", "https://game.example/api/v2"],
    ["VITE_SERVER_URL", "not an address"],
    ["VITE_REQUEST_TIMEOUT_MS", "20s"],
    ["VITE_REQUEST_TIMEOUT_MS", "10"],
    ["VITE_OFFERWALL_SECRET", "short"],
  ])("refuses %s=%s", (variable, value) => {
    expect(() => readSettings({ [variable]: value })).toThrow(SettingsError);
    // A string given to `toThrow` is looked for in the message, so the error must name the
    // variable at fault.
    expect(() => readSettings({ [variable]: value })).toThrow(variable);
  });

  it("allows plain http only on this machine", () => {
    expect(readSettings({ VITE_SERVER_URL: "http://localhost:9000" }).serverUrl).toBe(
      "http://localhost:9000",
    );
  });
});
