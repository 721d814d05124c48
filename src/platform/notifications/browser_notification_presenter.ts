import type { NotificationPresenter } from "./stand_in_notification_plugin.ts";

/** Shows a notification with the browser's Notification API when the user has allowed it. */
export const browserNotificationPresenter: NotificationPresenter = (notification, onSelect) => {
  if (typeof Notification === "undefined" || Notification.permission !== "granted") return false;
  const shown = new Notification(notification.title, {
    body: notification.body,
    tag: String(notification.id),
  });
  shown.onclick = () => {
    window.focus();
    shown.close();
    onSelect(notification.payload);
  };
  return true;
};
