export interface DailyNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
  /** Time of day, in `timeZone`. */
  hour: number;
  minute: number;
  timeZone: string;
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
}

export type NotificationSelectHandler = (payload: string | undefined) => void;

/** Local notifications scheduled by the application itself. */
export interface NotificationPlugin {
  initialize(options?: { onSelectNotification?: NotificationSelectHandler }): Promise<boolean>;
  /** Shows the notification every day at its time; replaces an earlier one with the same id. */
  scheduleDaily(notification: DailyNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  pendingNotificationRequests(): Promise<DailyNotification[]>;
}
