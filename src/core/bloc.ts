import { describeValue, print } from "./log.ts";
import { ObservableValue } from "./observable.ts";

type StateListener<S> = (state: S) => void;

/**
 * How an event is named in log lines: its class, its `type`, or a plain value itself. Never its
 * fields, which may carry what the user typed (passwords, nicknames).
 */
function eventName(event: unknown): string {
  if (typeof event !== "object" || event === null) return String(event);
  const className = (event.constructor as { name?: unknown } | undefined)?.name;
  if (typeof className === "string" && className !== "" && className !== "Object") return className;
  const type = (event as { type?: unknown }).type;
  return typeof type === "string" ? type : "an event";
}

/**
 * The `default` of a handler's `switch` on the event's tag: it compiles only when every other tag
 * has its branch. Reached at run time only by a value the union does not describe.
 */
export function unhandledEvent(event: never): never {
  throw new Error(`no branch handles ${eventName(event)}`);
}

/**
 * What a state holder promises:
 * - `state` is always the latest emitted state (or the initial one).
 * - `emit` replaces the whole state and calls every listener synchronously, in subscription order.
 *   A state equal to the current one (see `equals`) is not emitted again, except as the first emit.
 * - After `close()`, `emit` and `add` are ignored (an ignored `add` is printed), and listeners are dropped.
 */
abstract class StateHolder<S> {
  private readonly current: ObservableValue<S>;
  private emitted = false;
  private closed = false;

  protected constructor(initialState: S) {
    this.current = new ObservableValue(initialState, this.constructor.name);
  }

  get state(): S {
    return this.current.value;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Calls `listener` after every emit; returns the unsubscribe function. */
  subscribe(listener: StateListener<S>): () => void {
    return this.current.subscribe(listener);
  }

  /** Same-state test used to skip repeated emits; identity by default, override for value states. */
  protected equals(a: S, b: S): boolean {
    return Object.is(a, b);
  }

  protected emit(state: S): void {
    if (this.closed) return;
    if (this.emitted && this.equals(state, this.current.value)) return;
    this.emitted = true;
    this.current.set(state, true);
  }

  /** Stops the holder. Subclasses that override it call `super.close()`. */
  close(): Promise<void> {
    this.closed = true;
    this.current.clear();
    return Promise.resolve();
  }
}

/** A state holder changed by calling its methods. */
export abstract class Cubit<S> extends StateHolder<S> {
  protected constructor(initialState: S) {
    super(initialState);
  }
}

/**
 * A state holder changed by events.
 * - Events are handled one at a time, in the order they were added; an asynchronous handler is
 *   awaited before the next event starts.
 * - An event added from inside a handler queues behind the events already waiting.
 * - A handler that throws (or rejects) is printed; the queue goes on with the next event.
 */
export abstract class Bloc<E, S> extends StateHolder<S> {
  private readonly queue: E[] = [];
  private running: Promise<void> | undefined;

  protected constructor(initialState: S) {
    super(initialState);
  }

  /** The one handler: switch on the event's `type` (`unhandledEvent` as the default) and `emit` new states. */
  protected abstract onEvent(event: E): void | Promise<void>;

  add(event: E): void {
    if (this.isClosed) {
      print(this.constructor.name, ": event ignored after close: ", eventName(event));
      return;
    }
    this.queue.push(event);
    this.running ??= this.drain();
  }

  /** Resolves once every event added so far (and those they add) has been handled. */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  /** Drops the waiting events; a handler already running finishes, but its emits are ignored. */
  override close(): Promise<void> {
    this.queue.length = 0;
    return super.close();
  }

  private async drain(): Promise<void> {
    // Start on a microtask so that `add` never runs a handler inside the caller's stack.
    await Promise.resolve();
    try {
      while (this.queue.length > 0 && !this.isClosed) {
        const event = this.queue.shift() as E;
        try {
          await this.onEvent(event);
        } catch (error) {
          print(this.constructor.name, " failed on ", eventName(event), ": ", describeValue(error));
        }
      }
    } finally {
      this.running = undefined;
    }
  }
}
