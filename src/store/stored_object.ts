import type { Box } from "./box.ts";
import type { BoxKey } from "./frame_codec.ts";
import { StoredObjectError } from "./store_errors.ts";

/**
 * A record that knows the box it was read from or put into and its key there. One object is stored in
 * one box under one key only; every reader of the box gets this same object for the key.
 */
export abstract class StoredObject {
  #box: Box<unknown> | null = null;
  #key: BoxKey | null = null;

  get box(): Box<unknown> | null {
    return this.#box;
  }

  get key(): BoxKey | null {
    return this.#key;
  }

  get isInBox(): boolean {
    return this.#box !== null;
  }

  /** Puts this object again under its own key in its own box. */
  save(): Promise<void> {
    return this.inOwnBox((box, key) => box.put(key, this));
  }

  /** Removes this object's key from its box. */
  delete(): Promise<void> {
    return this.inOwnBox((box, key) => box.delete(key));
  }

  private inOwnBox(run: (box: Box<unknown>, key: BoxKey) => Promise<void>): Promise<void> {
    const box = this.#box;
    const key = this.#key;
    if (box === null || key === null) {
      return Promise.reject(new StoredObjectError("This object is currently not in a box."));
    }
    return run(box, key);
  }

  /**
   * Called by the box that takes the object; refuses a second box or key (an object stored elsewhere
   * than under `key` in `box`) before it changes anything.
   */
  attachTo(box: Box<unknown>, key: BoxKey): void {
    if (this.#box !== null && (this.#box !== box || this.#key !== key)) throw storedTwiceError();
    this.#box = box;
    this.#key = key;
  }

  /** Called by the box when the object is replaced, deleted or cleared away. */
  detachFrom(box: Box<unknown>): void {
    if (this.#box !== box) return;
    this.#box = null;
    this.#key = null;
  }
}

/** The refusal of storing one object under a second key or in a second box. */
function storedTwiceError(): StoredObjectError {
  return new StoredObjectError(
    "The same instance of a stored object cannot be stored under two different keys or in two boxes.",
  );
}
