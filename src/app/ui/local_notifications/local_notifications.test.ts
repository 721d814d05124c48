import { describe, expect, test } from "vitest";
import { captureLog } from "../../../core/log.ts";
import type {
  DailyNotification,
  NotificationPlugin,
  NotificationSelectHandler,
} from "../../../platform/notifications/notification_plugin.ts";
import { FixedTimeZoneSource } from "../../../platform/notifications/time_zone.ts";
import { LocalNotifications } from "./local_notifications.ts";

class RecordingPlugin implements NotificationPlugin {
  readonly scheduled = new Map<number, DailyNotification>();
  onSelect: NotificationSelectHandler | undefined;
  initialize(options: { onSelectNotification?: NotificationSelectHandler } = {}): Promise<boolean> {
    this.onSelect = options.onSelectNotification;
    return Promise.resolve(true);
  }
  scheduleDaily(notification: DailyNotification): Promise<void> {
    this.scheduled.set(notification.id, notification);
    return Promise.resolve();
  }
  cancel(id: number): Promise<void> {
    this.scheduled.delete(id);
    return Promise.resolve();
  }
  cancelAll(): Promise<void> {
    this.scheduled.clear();
    return Promise.resolve();
  }
  pendingNotificationRequests(): Promise<DailyNotification[]> {
    return Promise.resolve([...this.scheduled.values()]);
  }
}

const texts = (text: string) => ({
  translations: { translate: (key: string) => (key === "notification_coins" ? text : undefined) },
});
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("LocalNotifications", () => {
  test("schedules notification 444 daily at 18:00 in the device's zone, with the translated text", async () => {
    const plugin = new RecordingPlugin();
    await new LocalNotifications(
      plugin,
      texts("Złoto czeka!"),
      new FixedTimeZoneSource("Europe/Warsaw"),
    ).initializeNotifications();
    await settle();
    expect(await plugin.pendingNotificationRequests()).toEqual([
      {
        id: 444,
        title: "Brisko",
        body: "Złoto czeka!",
        payload: "",
        hour: 18,
        minute: 0,
        timeZone: "Europe/Warsaw",
      },
    ]);
  });

  test("scheduling again leaves one notification with the second text; cancelling twice is harmless", async () => {
    const plugin = new RecordingPlugin();
    await new LocalNotifications(
      plugin,
      texts("Gold!"),
      new FixedTimeZoneSource("UTC"),
    ).initializeNotifications();
    await new LocalNotifications(
      plugin,
      texts("Gold wartet!"),
      new FixedTimeZoneSource("UTC"),
    ).initializeNotifications();
    await settle();
    const pending = await plugin.pendingNotificationRequests();
    expect(pending.map((n) => [n.id, n.body])).toEqual([[444, "Gold wartet!"]]);
    const notifications = new LocalNotifications(plugin, texts("x"));
    notifications.cancelNotifications();
    notifications.cancelNotifications();
    await settle();
    expect(await plugin.pendingNotificationRequests()).toEqual([]);
  });

  test("opening the notification is logged, its empty payload included", async () => {
    const plugin = new RecordingPlugin();
    await new LocalNotifications(
      plugin,
      texts("x"),
      new FixedTimeZoneSource("UTC"),
    ).initializeNotifications();
    const log = captureLog();
    plugin.onSelect?.("");
    plugin.onSelect?.(undefined);
    log.stop();
    expect(log.lines).toEqual(["notification was opened"]);
  });
});
