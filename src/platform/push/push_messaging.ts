export interface PushMessage {
  messageId: string;
  data: Readonly<Record<string, string>>;
  notification?: { title?: string; body?: string };
}

export type PushPermission = "authorized" | "denied" | "notDetermined";

export type PushListener = (message: PushMessage) => void;
export type BackgroundHandler = (message: PushMessage) => Promise<void> | void;

/** Push messages: the device token, permission, foreground messages and the background handler. */
export interface PushMessaging {
  /** Listens to messages arriving while the application is in the foreground. */
  onMessage(listener: PushListener): () => void;
  onBackgroundMessage(handler: BackgroundHandler): void;
  requestPermission(): Promise<PushPermission>;
  /** The device's registration token. Callers never log, show or send it anywhere unintended. */
  getToken(): Promise<string>;
}
