import { afterEach, describe, expect, test } from "vitest";
import { FakeClock } from "../../../core/fake_clock.ts";
import { captureLog } from "../../../core/log.ts";
import { StandInNotificationPlugin } from "../../../platform/notifications/stand_in_notification_plugin.ts";
import { FixedTimeZoneSource } from "../../../platform/notifications/time_zone.ts";
import {
  coinsNotificationDetails,
  LocalNotifications,
  notificationInitializationSettings,
} from "./local_notifications.ts";

const log = captureLog();
afterEach(() => log.clear());

/**
 * Answers for the reminder's key alone, so a lookup of another key would leave the body without
 * this text.
 */
const texts = (text: string) => ({
  translations: { translate: (key: string) => (key === "notification_coins" ? text : undefined) },
});

function setup() {
  // 16:30 in Warsaw.
  const clock = new FakeClock(Date.parse("2026-12-21T15:30:00Z"));
  let select: ((payload: string) => void) | undefined;
  // Stores the selection callback the plug-in hands over, so `tap` has no effect before that has
  // happened.
  const plugin = new StandInNotificationPlugin((_shown, onSelect) => {
    select = onSelect;
    return true;
  }, clock);
  const zone = new FixedTimeZoneSource("Europe/Warsaw");
  const schedule = async (text: string) => {
    await new LocalNotifications(plugin, texts(text), zone).initializeNotifications();
    // Initialisation returns without waiting for the scheduling, so this step lets that pending
    // work finish.
    await clock.advanceAsync(0);
  };
  return { clock, plugin, schedule, tap: (payload: string) => select?.(payload) };
}

describe("LocalNotifications", () => {
  test("schedules notification 444 every day at 18:00 local time, with the translated text", async () => {
    const { clock, plugin, schedule } = setup();
    await schedule("Złoto czeka!");
    expect(plugin.settings).toEqual(notificationInitializationSettings);
    expect(await plugin.pendingNotificationRequests()).toEqual([
      {
        id: 444,
        title: "Brisko",
        body: "Złoto czeka!",
        payload: "",
        hour: 18,
        minute: 0,
        timeZone: "Europe/Warsaw",
        details: coinsNotificationDetails,
      },
    ]);
    // Warsaw is one hour ahead of UTC in December, so 18:00 there is 17:00 UTC.
    expect(plugin.nextDue(444)).toBe(Date.parse("2026-12-21T17:00:00Z"));
    // 25.5 hours lead from 16:30 to exactly 18:00 the next day, which takes in two due times.
    await clock.advanceAsync(24 * 3600_000 + 90 * 60_000);
    expect(plugin.shown.map((n) => [n.id, n.title, n.body])).toEqual([
      [444, "Brisko", "Złoto czeka!"],
      [444, "Brisko", "Złoto czeka!"],
    ]);
  });

  test("scheduling again leaves one notification, with the second text", async () => {
    const { clock, plugin, schedule } = setup();
    await schedule("Gold!");
    await schedule("Gold wartet!");
    expect((await plugin.pendingNotificationRequests()).map((n) => n.body)).toEqual(["Gold wartet!"]);
    // Moves to 18:30, past one due time.
    await clock.advanceAsync(2 * 3600_000);
    expect(plugin.shown.map((n) => n.body)).toEqual(["Gold wartet!"]);
  });

  test("cancelling stops the reminder, and is harmless when nothing is scheduled", async () => {
    const { clock, plugin, schedule } = setup();
    const notifications = new LocalNotifications(plugin, texts("x"));
    notifications.cancelNotifications();
    await schedule("Gold!");
    notifications.cancelNotifications();
    notifications.cancelNotifications();
    // Three days would contain three due times.
    await clock.advanceAsync(3 * 24 * 3600_000);
    expect(await plugin.pendingNotificationRequests()).toEqual([]);
    expect(plugin.shown).toEqual([]);
  });

  test("opening the notification is logged: its payload is the empty text", async () => {
    const { clock, schedule, tap } = setup();
    await schedule("Gold!");
    await clock.advanceAsync(2 * 3600_000);
    // Drops earlier lines so that the tap alone is compared.
    log.clear();
    tap("");
    expect(log.lines).toEqual(["notification was opened"]);
  });
});
