import { describe, expect, it } from "vitest";
import { FakeClock } from "../../core/fake_clock.ts";
import type { DailyNotification } from "./notification_plugin.ts";
import { StandInNotificationPlugin } from "./stand_in_notification_plugin.ts";

const reminder: DailyNotification = {
  id: 444,
  title: "Brisko",
  body: "Come back for coins",
  payload: "",
  hour: 18,
  minute: 0,
  timeZone: "Europe/Warsaw",
};

function setup(permitted = true) {
  // 17:59 in Warsaw, the day before the spring clock change.
  const clock = new FakeClock(Date.parse("2026-03-28T16:59:00Z"));
  const presented: string[] = [];
  // The returned value tells the plug-in whether the notification was displayed; a refusal leaves
  // this list empty, while the plug-in's own `shown` still gains the entry.
  const plugin = new StandInNotificationPlugin((n) => {
    if (permitted) presented.push(n.body);
    return permitted;
  }, clock);
  return { clock, plugin, presented };
}

describe("StandInNotificationPlugin", () => {
  it("shows a daily notification when due, then every day at the same local time", async () => {
    const { clock, plugin, presented } = setup();
    await plugin.scheduleDaily(reminder);
    // Reaches 16:59:59Z, one second before 18:00 in Warsaw (UTC+1 in winter).
    clock.advance(59_000);
    expect(presented).toEqual([]);
    clock.advance(1_000);
    expect(presented).toEqual(["Come back for coins"]);
    // Summer time starts overnight: the next 18:00 is 23 hours later.
    expect(plugin.nextDue(444)).toBe(Date.parse("2026-03-29T16:00:00Z"));
    clock.advance(23 * 3600_000);
    expect(presented).toHaveLength(2);
  });

  it("keeps one notification per id, with the later text", async () => {
    const { clock, plugin, presented } = setup();
    await plugin.scheduleDaily(reminder);
    await plugin.scheduleDaily({ ...reminder, body: "second" });
    expect(await plugin.pendingNotificationRequests()).toHaveLength(1);
    clock.advance(60_000);
    expect(presented).toEqual(["second"]);
  });

  it("cancels, also when nothing is scheduled, and records a due one shown without permission", async () => {
    const { clock, plugin } = setup(false);
    await plugin.cancel(444);
    await plugin.scheduleDaily(reminder);
    // Firing sets the next day's timer even when the presenter refuses, so the cancel below still
    // has an entry to remove.
    clock.advance(60_000);
    expect(plugin.shown.map((n) => n.id)).toEqual([444]);
    await plugin.cancel(444);
    expect(await plugin.pendingNotificationRequests()).toEqual([]);
    // Shows that cancelling also cleared the clock's timer, not just the entry in the schedule.
    expect(clock.pending).toBe(0);
  });

  it("refuses an unknown time zone", async () => {
    const { plugin } = setup();
    await expect(plugin.scheduleDaily({ ...reminder, timeZone: "Mars/Olympus" })).rejects.toThrow(
      "Unknown time zone",
    );
  });
});
