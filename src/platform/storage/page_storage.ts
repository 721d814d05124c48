import { print } from "../../core/log.ts";

/**
 * The page's localStorage, or `undefined` when the browser refuses it (storage switched off,
 * some private modes): reading `localStorage` itself throws there, and the app must still start.
 */
export function pageStorage(read: () => Storage = () => window.localStorage): Storage | undefined {
  try {
    const storage = read();
    // Some browsers hand out a storage object that refuses every write.
    const probe = "brisko.probe";
    storage.setItem(probe, "1");
    storage.removeItem(probe);
    return storage;
  } catch (error) {
    print("Local storage is not available, settings are kept for this visit only: ", error);
    return undefined;
  }
}
