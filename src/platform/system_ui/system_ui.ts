import { describeValue, print } from "../../core/log.ts";

type SystemOverlay = "top" | "bottom";
type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

/** The system bars, the screen orientation and keeping the screen on. None of it ever fails. */
export interface SystemUi {
  setEnabledSystemUIOverlays(overlays: readonly SystemOverlay[]): Promise<void>;
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  setKeepScreenOn(on: boolean): Promise<void>;
}

type OrientationLock = (orientation: "portrait" | "landscape" | "any") => Promise<void>;

/**
 * The browser's system UI. A page cannot hide the system bars on its own (that needs full screen,
 * which needs a gesture) and can lock the orientation only where the browser allows it, so those
 * calls do what they can and print the rest. The screen is kept on with the Wake Lock API when
 * present, taken again when the page becomes visible.
 */
export class BrowserSystemUi implements SystemUi {
  private wakeLock: WakeLockSentinel | undefined;
  private keepOn = false;

  constructor(private readonly win: Window = window) {
    win.document.addEventListener("visibilitychange", () => {
      if (this.keepOn && win.document.visibilityState === "visible") void this.acquire();
    });
  }

  setEnabledSystemUIOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
    print("System overlays requested: [", overlays.join(", "), "] (the browser keeps its own)");
    return Promise.resolve();
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const portrait = orientations.every((o) => o.startsWith("portrait"));
    const landscape = orientations.every((o) => o.startsWith("landscape"));
    const target =
      orientations.length === 0 ? "any" : portrait ? "portrait" : landscape ? "landscape" : "any";
    const lock = (this.win.screen.orientation as { lock?: OrientationLock } | undefined)?.lock;
    if (!lock) return;
    try {
      await lock.call(this.win.screen.orientation, target);
    } catch (error) {
      // Most browsers lock only in full screen; the layout stays portrait by design anyway.
      print("Orientation lock not available: ", describeValue(error));
    }
  }

  async setKeepScreenOn(on: boolean): Promise<void> {
    this.keepOn = on;
    if (on) return this.acquire();
    const lock = this.wakeLock;
    this.wakeLock = undefined;
    try {
      await lock?.release();
    } catch (error) {
      print("Wake lock release failed: ", describeValue(error));
    }
  }

  private async acquire(): Promise<void> {
    const wakeLock = (this.win.navigator as Partial<Navigator>).wakeLock;
    if (!wakeLock || this.wakeLock) return;
    try {
      this.wakeLock = await wakeLock.request("screen");
      this.wakeLock.addEventListener("release", () => {
        this.wakeLock = undefined;
      });
    } catch (error) {
      print("Wake lock not granted: ", describeValue(error));
    }
  }
}

/** Records what was asked (tests, Node). */
export class StandInSystemUi implements SystemUi {
  overlays: readonly SystemOverlay[] | undefined;
  orientations: readonly DeviceOrientation[] | undefined;
  keepScreenOn = false;

  setEnabledSystemUIOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
    print("SystemUi overlays: [", overlays.join(", "), "]");
    this.overlays = overlays;
    return Promise.resolve();
  }

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    print("SystemUi orientations: [", orientations.join(", "), "]");
    this.orientations = orientations;
    return Promise.resolve();
  }

  setKeepScreenOn(on: boolean): Promise<void> {
    print("SystemUi keep screen on: ", on);
    this.keepScreenOn = on;
    return Promise.resolve();
  }
}
