import { describeValue, print } from "../../core/log.ts";
import type {
  BackgroundHandler,
  PushListener,
  PushMessage,
  PushMessaging,
  PushPermission,
} from "./push_messaging.ts";

/**
 * The push service cannot run here. This stand-in answers at once; a test chooses the permission
 * answer and token failure, and delivers messages with `deliver` / `deliverInBackground`.
 */
export class StandInPushMessaging implements PushMessaging {
  private readonly listeners = new Set<PushListener>();
  private backgroundHandler: BackgroundHandler | undefined;
  private readonly token = `stand-in-${crypto.randomUUID()}`;
  permission: PushPermission = "authorized";
  failTokenWith: Error | undefined;
  permissionRequests = 0;

  /** `askUser`, when given, decides the permission answer (the browser's own prompt). */
  constructor(private readonly askUser?: () => Promise<PushPermission>) {}

  onMessage(listener: PushListener): () => void {
    print("Push: foreground listener registered");
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  onBackgroundMessage(handler: BackgroundHandler): void {
    print("Push: background handler registered");
    this.backgroundHandler = handler;
  }

  get hasBackgroundHandler(): boolean {
    return this.backgroundHandler !== undefined;
  }

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    if (this.askUser) {
      try {
        this.permission = await this.askUser();
      } catch (error) {
        print("Push: permission prompt failed: ", describeValue(error));
      }
    }
    print("Push: permission requested, answer ", this.permission);
    return this.permission;
  }

  getToken(): Promise<string> {
    print("Push: token requested");
    return this.failTokenWith ? Promise.reject(this.failTokenWith) : Promise.resolve(this.token);
  }

  /** Test hook: a message arrives while the application is open. */
  deliver(message: PushMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }

  /** Test hook: a message arrives while the application is in the background. */
  async deliverInBackground(message: PushMessage): Promise<void> {
    try {
      await this.backgroundHandler?.(message);
    } catch (error) {
      print("Push: background handler failed: ", describeValue(error));
    }
  }
}
