/** How an Android phone shows the notification, and the channel it goes through. */
interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** Channel importance: 3 is the default. */
  importance: number;
  /** Notification priority: 0 is the default. */
  priority: number;
  /** Small icon resource. */
  icon: string;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  /** Cancelled when tapped. */
  autoCancel: boolean;
  /** Shows the time it was posted. */
  showWhen: boolean;
  /** Audio usage of its sound: 5 is "notification". */
  audioAttributesUsage: number;
  /** Delivered even while the device idles in power-saving mode. */
  allowWhileIdle: boolean;
}

export interface NotificationDetails {
  android: AndroidNotificationDetails;
  /** iOS: presentation left at the defaults. */
  ios: Record<string, never>;
}

export interface InitializationSettings {
  android: { defaultIcon: string };
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    /** What a notification arriving while the app is in the foreground presents. */
    defaultPresentAlert: boolean;
    defaultPresentSound: boolean;
    defaultPresentBadge: boolean;
  };
}

export interface DailyNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
  /** Time of day, in `timeZone`. */
  hour: number;
  minute: number;
  timeZone: string;
  /** Platform details; a plug-in without the platform ignores them. */
  details?: NotificationDetails;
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
  initialize(options?: {
    settings?: InitializationSettings;
    onSelectNotification?: NotificationSelectHandler;
  }): Promise<boolean>;
  /** Shows the notification every day at its time; replaces an earlier one with the same id. */
  scheduleDaily(notification: DailyNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  pendingNotificationRequests(): Promise<DailyNotification[]>;
}
