import { describeValue, print } from "../../core/log.ts";

/** Opens an address outside the application (the mail application, a store page). */
export interface UrlLauncher {
  /** True when the address was handed to the system; false when nothing can open it. */
  launch(uri: string): Promise<boolean>;
}

/**
 * The browser's launcher: web addresses open in a new tab (false when the browser blocks it),
 * mail addresses go to the system's mail handler through a link.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}

  launch(uri: string): Promise<boolean> {
    try {
      if (/^https?:/i.test(uri)) {
        const opened = this.win.open(uri, "_blank");
        if (opened) opened.opener = null;
        return Promise.resolve(opened !== null);
      }
      const link = this.win.document.createElement("a");
      link.href = uri;
      link.rel = "noopener";
      link.click();
      return Promise.resolve(true);
    } catch (error) {
      print("Error while opening ", uri.split("?")[0] ?? "", ": ", describeValue(error));
      return Promise.resolve(false);
    }
  }
}

/** A launcher that records what it was asked and answers as told (tests and previews). */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  canLaunch = true;

  launch(uri: string): Promise<boolean> {
    this.launched.push(uri);
    return Promise.resolve(this.canLaunch);
  }
}
