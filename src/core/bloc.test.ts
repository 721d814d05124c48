/*
 * Pins down the promises of `Bloc` and `Cubit`: the order of events, what a failing handler leaves
 * behind, what closing stops and which emits reach listeners. Most tests add events to a small
 * bloc, await `idle()`, then compare its state or the captured log lines. The log is shared by the
 * whole module and emptied after each test, so exact comparisons see only the lines of their own
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Bloc, Cubit, unhandledEvent } from "./bloc.ts";
import { captureLog } from "./log.ts";

type Ev =
  { type: "push"; item: string } | { type: "pushThenQueue"; item: string; next: string } | { type: "fail" };

/**
 * Each emit builds a new array, so the identity test in `equals` never takes it for a repeat.
 */
class ListBloc extends Bloc<Ev, readonly string[]> {
  constructor(private readonly wait: (ms: number) => Promise<void> = () => Promise.resolve()) {
    super([]);
  }

  protected override async onEvent(event: Ev): Promise<void> {
    switch (event.type) {
      case "push":
        // The state is read after this wait, so handlers that overlapped would append in the order
        // they finished, not the order they were added.
        await this.wait(event.item.length);
        this.emit([...this.state, event.item]);
        return;
      case "pushThenQueue":
        // Queued before the emit on purpose: `add` only puts the event in the queue, so this
        // handler's own item still lands first.
        this.add({ type: "push", item: event.next });
        this.emit([...this.state, event.item]);
        return;
      case "fail":
        throw new Error("boom");
    }
  }
}

async function run(events: Ev[]): Promise<readonly string[]> {
  // Longer items wait less: "a" takes 4 ms and "bbbb" 1 ms. Run side by side they would end as
  // "bbbb", "a"; only awaiting each handler gives "a", "bbbb".
  const bloc = new ListBloc((ms) => new Promise((r) => setTimeout(r, 5 - ms)));
  // All events are added before the first handler starts, so "waiting" is already in the queue
  // when the first handler adds "queued".
  for (const event of events) bloc.add(event);
  await bloc.idle();
  return bloc.state;
}

const log = captureLog();
afterEach(() => log.clear());

describe("Bloc", () => {
  it.each([
    {
      name: "events in arrival order even when an earlier handler is slower",
      events: [
        { type: "push", item: "a" },
        { type: "push", item: "bbbb" },
      ] as Ev[],
      state: ["a", "bbbb"],
    },
    {
      name: "an event queued by a handler runs after that handler's emit and after waiting events",
      events: [
        { type: "pushThenQueue", item: "first", next: "queued" },
        { type: "push", item: "waiting" },
      ] as Ev[],
      state: ["first", "waiting", "queued"],
    },
    {
      name: "a failing handler is printed and the queue goes on",
      events: [{ type: "fail" }, { type: "push", item: "after" }] as Ev[],
      state: ["after"],
    },
  ])("$name", async ({ events, state }) => {
    expect(await run(events)).toEqual(state);
  });

  it("prints handler errors with the holder and the event's name, never its fields", async () => {
    // A class instance is logged by its class name, while the plain object added below has the
    // constructor name `Object` and so falls back to its `type`.
    class ChangePassword {
      constructor(readonly password: string) {}
    }
    class Failing extends Bloc<ChangePassword | { type: "fail"; password: string }, number> {
      constructor() {
        super(0);
      }
      /**
       * Throws synchronously instead of rejecting; the call sits inside the bloc's `try`, so both
       * kinds of failure are printed alike.
       */
      protected override onEvent(): void {
        throw new Error("boom");
      }
    }
    const bloc = new Failing();
    bloc.add(new ChangePassword("hunter2"));
    bloc.add({ type: "fail", password: "hunter2" });
    await bloc.idle();
    await bloc.close();
    // Added after the close, so it is never handled and leaves the third line, which must not show
    // the password either.
    bloc.add(new ChangePassword("hunter2"));
    expect(log.lines).toEqual([
      "Failing failed on ChangePassword: Error: boom",
      "Failing failed on fail: Error: boom",
      "Failing: event ignored after close: ChangePassword",
    ]);
  });

  it("does not compile a handler that misses a tag; a value past the types is printed", async () => {
    class Partial extends Bloc<Ev, number> {
      constructor() {
        super(0);
      }
      protected override onEvent(event: Ev): void {
        switch (event.type) {
          case "push":
          case "pushThenQueue":
            return this.emit(this.state + 1);
          default:
            // @ts-expect-error "fail" has no branch
            return unhandledEvent(event);
        }
      }
    }
    const bloc = new Partial();
    bloc.add({ type: "fail" });
    // The failure before it leaves the state at 0, so a final state of 1 shows that this event was
    // still handled.
    bloc.add({ type: "push", item: "after" });
    await bloc.idle();
    expect(bloc.state).toBe(1);
    expect(log.lines).toEqual(["Partial failed on fail: Error: no branch handles fail"]);
  });

  it("notifies listeners on emit, never inside add", async () => {
    const bloc = new ListBloc();
    const seen: (readonly string[])[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add({ type: "push", item: "x" });
    expect(seen).toEqual([]); // handlers never run inside add
    await bloc.idle();
    expect(seen).toEqual([["x"]]);
  });

  it("can be closed from inside its own handler", async () => {
    class Closing extends Bloc<"stop", number> {
      constructor() {
        super(0);
      }
      protected override async onEvent(): Promise<void> {
        // `close()` must not wait for the running handler: that handler is awaiting it here, and
        // neither would ever finish.
        await this.close();
        // Comes after the close, so it is dropped and the state stays 0.
        this.emit(1);
      }
    }
    const bloc = new Closing();
    bloc.add("stop");
    await bloc.idle();
    expect([bloc.isClosed, bloc.state]).toEqual([true, 0]);
  });

  it("ignores add and emit after close", async () => {
    const bloc = new ListBloc();
    await bloc.close();
    bloc.add({ type: "push", item: "late" });
    await bloc.idle();
    expect(bloc.state).toEqual([]);
    expect(log.lines[0]).toMatch(/^ListBloc: event ignored after close/);
  });
});

describe("Cubit", () => {
  class Counter extends Cubit<number> {
    constructor() {
      super(0);
    }
    /**
     * Opens the protected `emit` to the tests.
     */
    set(n: number) {
      this.emit(n);
    }
  }

  it("emits whole states, skipping a repeat of the current one", () => {
    const counter = new Counter();
    const seen: number[] = [];
    counter.subscribe((n) => seen.push(n));
    // Equal to the initial state, yet listeners hear it; of the two calls with 1 below, only the
    // first gets through.
    counter.set(0); // the first emit always goes out
    counter.set(1);
    counter.set(1);
    counter.set(2);
    expect(seen).toEqual([0, 1, 2]);
    expect(counter.state).toBe(2);
  });
});
