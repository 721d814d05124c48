/*
 * Keeps clear values in a map behind the secure store interface, with no encryption and no queue,
 * so a write or delete has taken effect by the time its promise is returned. The printed lines
 * carry the entry's name but not its value.
 */
import { print } from "../../core/log.ts";
import type { SecureStore } from "./secure_store.ts";

/** A secure store for tests of its callers: plain values in memory; a test can make calls fail. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /**
   * Stays in force for every call until set back to undefined. It is checked before the map is
   * touched, so a failed write keeps the old value.
   */
  failWith: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    for (const [name, value] of Object.entries(initial)) this.values.set(name, value);
  }

  read(name: string): Promise<string | undefined> {
    print("SecureStore read ", name);
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve(this.values.get(name));
  }

  write(name: string, value: string): Promise<void> {
    print("SecureStore write ", name);
    if (this.failWith) return Promise.reject(this.failWith);
    this.values.set(name, value);
    return Promise.resolve();
  }

  delete(name: string): Promise<void> {
    print("SecureStore delete ", name);
    if (this.failWith) return Promise.reject(this.failWith);
    this.values.delete(name);
    return Promise.resolve();
  }

  containsKey(name: string): Promise<boolean> {
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve(this.values.has(name));
  }
}
