import { getClock, type Clock, type TimerHandle } from "../../core/clock.ts";
import { describeValue, print } from "../../core/log.ts";
import { isKnownTimeZone, nextDailyOccurrence } from "./next_daily_occurrence.ts";
import type {
  DailyNotification,
  InitializationSettings,
  NotificationPlugin,
  NotificationSelectHandler,
  ShownNotification,
} from "./notification_plugin.ts";

/** Puts a due notification on screen; answers false when it could not (no permission, no API). */
export type NotificationPresenter = (
  notification: ShownNotification,
  onSelect: (payload: string) => void,
) => boolean;

interface Entry {
  notification: DailyNotification;
  due: number;
  timer: TimerHandle;
}

/**
 * The operating system's scheduler is not here: this stand-in keeps the schedule while the page
 * is open, and at each due time hands the notification to the presenter and sets the next day's.
 * `shown` lists what was presented (tests).
 */
export class StandInNotificationPlugin implements NotificationPlugin {
  private readonly entries = new Map<number, Entry>();
  private onSelect: NotificationSelectHandler | undefined;
  readonly shown: ShownNotification[] = [];
  /** The settings of the last `initialize` (tests). */
  settings: InitializationSettings | undefined;

  constructor(
    private readonly present: NotificationPresenter = () => false,
    private readonly clock: Clock = getClock(),
  ) {}

  initialize(
    options: { settings?: InitializationSettings; onSelectNotification?: NotificationSelectHandler } = {},
  ): Promise<boolean> {
    print("Notifications initialize");
    this.settings = options.settings;
    this.onSelect = options.onSelectNotification;
    return Promise.resolve(true);
  }

  scheduleDaily(notification: DailyNotification): Promise<void> {
    const { id, hour, minute, timeZone } = notification;
    if (!isKnownTimeZone(timeZone)) return Promise.reject(new RangeError(`Unknown time zone ${timeZone}`));
    if (
      !Number.isInteger(hour) ||
      hour < 0 ||
      hour > 23 ||
      !Number.isInteger(minute) ||
      minute < 0 ||
      minute > 59
    ) {
      return Promise.reject(new RangeError(`Not a time of day: ${hour}:${minute}`));
    }
    this.clear(id);
    print(
      "Notification ",
      id,
      " scheduled daily at ",
      `${hour}:${String(minute).padStart(2, "0")} ${timeZone}`,
    );
    this.arm({ ...notification });
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    print("Notification ", id, " cancelled");
    this.clear(id);
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    print("Notifications all cancelled");
    for (const id of [...this.entries.keys()]) this.clear(id);
    return Promise.resolve();
  }

  pendingNotificationRequests(): Promise<DailyNotification[]> {
    return Promise.resolve([...this.entries.values()].map((e) => ({ ...e.notification })));
  }

  /** When the notification with this id next falls due (tests). */
  nextDue(id: number): number | undefined {
    return this.entries.get(id)?.due;
  }

  private arm(notification: DailyNotification, after = this.clock.now()): void {
    const due = nextDailyOccurrence(after, notification.hour, notification.minute, notification.timeZone);
    const timer = this.clock.setTimeout(
      () => this.fire(notification.id),
      Math.max(0, due - this.clock.now()),
    );
    this.entries.set(notification.id, { notification, due, timer });
  }

  private fire(id: number): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    const { notification } = entry;
    const shown: ShownNotification = {
      id,
      title: notification.title,
      body: notification.body,
      payload: notification.payload,
    };
    this.shown.push(shown);
    let presented = false;
    try {
      presented = this.present(shown, (payload) => this.onSelect?.(payload));
    } catch (error) {
      print("Notification ", id, " could not be shown: ", describeValue(error));
    }
    if (!presented) print("Notification ", id, " due but not shown (no permission)");
    // Timers may fire a little early or late; the next one is the first after this due time.
    this.arm(notification, Math.max(entry.due, this.clock.now()));
  }

  private clear(id: number): void {
    const entry = this.entries.get(id);
    if (entry) this.clock.clearTimeout(entry.timer);
    this.entries.delete(id);
  }
}
