import { print } from "../../core/log.ts";

/** The default Firebase application. */
export interface FirebaseCore {
  initializeApp(): Promise<void>;
  readonly isInitialized: boolean;
}

/** Firebase cannot run here; this stand-in initialises at once unless a test makes it fail. */
export class StandInFirebaseCore implements FirebaseCore {
  private initialized = false;
  /** When set, `initializeApp` rejects with it. */
  failWith: Error | undefined;

  get isInitialized(): boolean {
    return this.initialized;
  }

  initializeApp(): Promise<void> {
    print("Firebase initializeApp");
    if (this.failWith) return Promise.reject(this.failWith);
    this.initialized = true;
    return Promise.resolve();
  }
}
