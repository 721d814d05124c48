import { describeValue, print } from "./log.ts";

/** A value that can change, and tells its listeners when it does. */
export interface Observable<T> {
  /** The current value: the same object until it changes. */
  readonly value: T;
  /** Calls `listener` after every change; returns the unsubscribe function. */
  subscribe(listener: (value: T) => void): () => void;
}

/**
 * The one observable value the kit's stateful pieces keep (holder states, routes, transition
 * values, the screen size, the theme).
 * - `set` replaces the value and calls every listener synchronously, in subscription order; a
 *   value identical to the current one is not announced again unless `force` is given.
 * - A listener that throws is printed under `label`; the others still hear the change.
 * - `clear()` drops every listener.
 */
export class ObservableValue<T> implements Observable<T> {
  private current: T;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(
    initial: T,
    private readonly label = "Observable",
  ) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Replaces the value; true when the listeners were told. */
  set(value: T, force = false): boolean {
    if (!force && Object.is(value, this.current)) return false;
    this.current = value;
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        print(this.label, " listener failed: ", describeValue(error));
      }
    }
    return true;
  }

  subscribe(listener: (value: T) => void): () => void {
    // A wrapper per subscription, so that one function subscribed twice is also told twice.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** `source` seen through `map`: the mapped value, announced with every change of the source. */
export function mapObservable<T, U>(source: Observable<T>, map: (value: T) => U): Observable<U> {
  return {
    get value() {
      return map(source.value);
    },
    subscribe: (listener) => source.subscribe((value) => listener(map(value))),
  };
}

/** A value that never changes, where an observable is expected. */
export function constantObservable<T>(value: T): Observable<T> {
  return { value, subscribe: () => () => undefined };
}
