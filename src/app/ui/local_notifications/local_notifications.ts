import { fireAndForget } from "../../../core/fire_and_forget.ts";
import { print } from "../../../core/log.ts";
import type {
  InitializationSettings,
  NotificationDetails,
  NotificationPlugin,
} from "../../../platform/notifications/notification_plugin.ts";
import { IntlTimeZoneSource, type TimeZoneSource } from "../../../platform/notifications/time_zone.ts";
import type { AppTranslations, TranslationKey } from "../localization/translation_keys.ts";

/** The daily reminder's identifier, title, time of day and text key. */
const coinsNotificationId = 444;
const coinsNotificationTitle = "Brisko";
const coinsNotificationHour = 18;
const coinsNotificationMinute = 0;
const coinsNotificationTextKey: TranslationKey = "notification_coins";

/** The channel and look of the reminder on the phones. */
export const coinsNotificationDetails: NotificationDetails = {
  android: {
    channelId: "Brisko",
    channelName: "BriskoMarvolt",
    channelDescription: "Brisko Notification Channel",
    importance: 3,
    priority: 0,
    icon: "brsk",
    showBadge: true,
    playSound: true,
    enableVibration: true,
    enableLights: false,
    autoCancel: true,
    showWhen: true,
    audioAttributesUsage: 5,
    allowWhileIdle: false,
  },
  ios: {},
};

/** No permission is asked for at initialisation; in the foreground a notification still presents fully. */
export const notificationInitializationSettings: InitializationSettings = {
  android: { defaultIcon: "brsk" },
  ios: {
    requestAlertPermission: false,
    requestSoundPermission: false,
    requestBadgePermission: false,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
  },
};

function onSelectNotification(payload: string | undefined): void {
  // The empty payload counts as one: every notification of ours carries "".
  if (payload !== undefined) print("notification was opened");
}

/**
 * The application's one local notification: a reminder every day at 18:00 local time, with the
 * text of "notification_coins" in the language current when it is scheduled (the scope's
 * translations are read then). Made for each use.
 */
export class LocalNotifications {
  constructor(
    private readonly plugin: NotificationPlugin,
    private readonly scope: { readonly translations: AppTranslations },
    private readonly timeZones: TimeZoneSource = new IntlTimeZoneSource(),
  ) {}

  /** Initialises the plug-in, then schedules the reminder without waiting for it. */
  async initializeNotifications(): Promise<void> {
    await this.plugin.initialize({ settings: notificationInitializationSettings, onSelectNotification });
    fireAndForget(this.scheduleNotification(), "Error while scheduling the notification");
  }

  /** Cancels the reminder; nobody waits for it. */
  cancelNotifications(): void {
    fireAndForget(this.plugin.cancel(coinsNotificationId), "Error while cancelling the notification");
  }

  private async scheduleNotification(): Promise<void> {
    const timeZone = await this.timeZones.getLocalTimezone();
    const body = this.scope.translations.translate(coinsNotificationTextKey) ?? "";
    await this.plugin.scheduleDaily({
      id: coinsNotificationId,
      title: coinsNotificationTitle,
      body,
      payload: "",
      hour: coinsNotificationHour,
      minute: coinsNotificationMinute,
      timeZone,
      details: coinsNotificationDetails,
    });
  }
}
