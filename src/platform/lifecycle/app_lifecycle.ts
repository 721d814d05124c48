export type AppLifecycleState = "paused" | "resumed";

/** Tells when the application goes to the background and comes back. */
export interface AppLifecycle {
  /** Starts observing; the returned function stops it. */
  observe(listener: (state: AppLifecycleState) => void): () => void;
}

/** The page's visibility: hidden is paused, visible again is resumed. */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  observe(listener: (state: AppLifecycleState) => void): () => void {
    const onChange = () => listener(this.doc.visibilityState === "hidden" ? "paused" : "resumed");
    this.doc.addEventListener("visibilitychange", onChange);
    return () => this.doc.removeEventListener("visibilitychange", onChange);
  }
}
