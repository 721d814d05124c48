/*
 * Checks the path of a remote value: a fetch turns it into text and holds it as pending, activate
 * makes the pending set current, and each getter parses the text when it is read. The cases cover
 * the gap between fetch and activate, the fallbacks of the typed getters, a failing fetch and the
 * JSON file used in development.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLog } from "../../core/log.ts";
import { jsonFileSource, StandInRemoteConfig } from "./stand_in_remote_config.ts";

const log = captureLog();
afterEach(() => log.clear());

describe("StandInRemoteConfig", () => {
  it("reads nothing before activate, then typed values; missing keys read as empty", async () => {
    const config = new StandInRemoteConfig();
    config.setRemoteValues({
      dailyValues: "10;20;30;40;50;100",
      share_active: true,
      maxVidsPerDay: 3,
      ratio: "0.5",
    });
    await config.fetch();
    // The fetched values are still pending here, and the getters look only at the active values
    // and the defaults, both empty.
    expect(config.getString("dailyValues")).toBe("");
    // True because the four fetched entries differ in number from the empty active set.
    expect(await config.activate()).toBe(true);
    expect(config.getString("dailyValues")).toBe("10;20;30;40;50;100");
    expect(config.getBool("share_active")).toBe(true);
    expect(config.getInt("maxVidsPerDay")).toBe(3);
    expect(config.getDouble("ratio")).toBe(0.5);
    expect([config.getString("x"), config.getBool("x"), config.getInt("x"), config.getDouble("x")]).toEqual([
      "",
      false,
      0,
      0,
    ]);
    // The whole text must be an integer, so "10;20;30;40;50;100" gives 0 and not the 10 that
    // parseInt alone would return.
    expect(config.getInt("dailyValues")).toBe(0);
  });

  it("keeps the active values when a fetch fails", async () => {
    const config = new StandInRemoteConfig();
    config.setRemoteValues({ share_active: "true" });
    await config.fetchAndActivate();
    config.failFetchWith = new Error("offline");
    // The rejection leaves fetchAndActivate before its activate step, so the active map is not
    // touched.
    await expect(config.fetchAndActivate()).rejects.toThrow("offline");
    expect(config.lastFetchStatus).toBe("failure");
    expect(config.getBool("share_active")).toBe(true);
  });

  it("fetches the development values from the project's JSON file", async () => {
    const { readFile } = await import("node:fs/promises");
    const text = await readFile(new URL("../../../public/remote_config.json", import.meta.url), "utf8");
    const config = new StandInRemoteConfig(
      jsonFileSource("/remote_config.json", () => Promise.resolve(new Response(text))),
    );
    await config.fetchAndActivate();
    expect(config.getString("dailyValues").split(";")).toHaveLength(6);
  });
});
