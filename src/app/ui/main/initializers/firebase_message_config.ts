import { fireAndForget } from "../../../../core/fire_and_forget.ts";
import { print } from "../../../../core/log.ts";
import type { PushMessage, PushMessaging } from "../../../../platform/push/push_messaging.ts";

function _firebaseMessagingBackgroundHandler(message: PushMessage): void {
  print("onBackgroundMessage: ", message);
}

/** Push messages: printed as they arrive; the device's token is fetched and kept to itself. */
export class FirebaseMessageConfig {
  private constructor() {}

  static async init(push: PushMessaging): Promise<void> {
    push.onMessage((message) => print("onMessage: ", message.data));
    push.onBackgroundMessage(_firebaseMessagingBackgroundHandler);
    fireAndForget(push.requestPermission(), "Error while asking for notification permission");
    await push.getToken();
  }
}
