// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Cubit } from "../bloc.ts";
import { captureLog } from "../log.ts";
import { ObservableValue } from "../observable.ts";
import { useBlocState } from "./use_bloc.ts";
import { useObservableEffect } from "./use_observable.ts";

// Unmounts what each test rendered. The test id "name" appears in two tests, and `getByTestId`
// throws when it finds more than one match.
afterEach(cleanup);

interface Score {
  readonly name: string;
  readonly points: number;
  readonly bonus: number;
}

class ScoreCubit extends Cubit<Score> {
  constructor() {
    super({ name: "Ala", points: 0, bonus: 0 });
  }
  /**
   * Spreads into a fresh object on every call, so the state's identity changes even when no field
   * does. The second `points: 3` below depends on this.
   */
  change(change: Partial<Score>): void {
    this.emit({ ...this.state, ...change });
  }
}

/**
 * Compares by field because the selector used with it builds a new object on each call, which
 * `Object.is` would always call different.
 */
const sameFields = (a: { points: number; bonus: number }, b: { points: number; bonus: number }) =>
  a.points === b.points && a.bonus === b.bonus;

describe("useBlocState", () => {
  it("re-renders only when the selected part changes", () => {
    const cubit = new ScoreCubit();
    const renders = { name: 0, whole: 0, pair: 0 };
    const pairs: object[] = [];
    function Name() {
      renders.name++;
      return <p data-testid="name">{useBlocState(cubit, (s) => s.name)}</p>;
    }
    function Whole() {
      renders.whole++;
      return <p data-testid="whole">{useBlocState(cubit).points}</p>;
    }
    function Pair() {
      renders.pair++;
      // A new selector and a new object on every call: `equals` keeps the one drawn.
      const pair = useBlocState(cubit, (s) => ({ points: s.points, bonus: s.bonus }), sameFields);
      pairs.push(pair);
      return <p data-testid="pair">{pair.points + pair.bonus}</p>;
    }
    render(
      <>
        <Name />
        <Whole />
        <Pair />
      </>,
    );
    // Each change gets its own `act`, so React finishes one render pass before the next change;
    // changes sharing one `act` could be batched and the counts would drop.
    act(() => cubit.change({ points: 3 }));
    act(() => cubit.change({ points: 3 })); // a new state object, nothing selected changed
    act(() => cubit.change({ name: "Ola" }));
    expect(screen.getByTestId("name").textContent).toBe("Ola");
    expect(screen.getByTestId("whole").textContent).toBe("3");
    expect(screen.getByTestId("pair").textContent).toBe("3");
    // Each count includes the mount. Name adds one for "Ola", giving 2. Whole sees three new state
    // objects, giving 4. Pair adds one for points 0 to 3, giving 2, since `equals` holds for the
    // other two changes.
    expect(renders).toEqual({ name: 2, whole: 4, pair: 2 });
    // One object from the mount and one from the change of points; the selections made in between
    // were dropped in favour of the one already drawn.
    expect(new Set(pairs).size).toBe(2);
  });

  it("a selector that makes a new object every time, without equals, settles on each change", () => {
    const cubit = new ScoreCubit();
    let renders = 0;
    function Loose() {
      renders++;
      // `useSyncExternalStore` needs a stable snapshot while nothing changes. The memo in
      // `useObservable` returns the same object for the same state and selector, so the fresh
      // object made here does not cause an endless chain of renders.
      const { points } = useBlocState(cubit, (s) => ({ points: s.points }));
      return <p data-testid="loose">{points}</p>;
    }
    render(<Loose />);
    act(() => cubit.change({ points: 5 }));
    expect(screen.getByTestId("loose").textContent).toBe("5");
    // The mount and the one change. The selector is also new on each render, yet that alone brings
    // no further render.
    expect(renders).toBe(2);
  });

  it("follows a new holder handed in", () => {
    const first = new ScoreCubit();
    const second = new ScoreCubit();
    second.change({ name: "Ewa" });
    function Name(props: { cubit: ScoreCubit }) {
      return <p data-testid="name">{useBlocState(props.cubit, (s) => s.name)}</p>;
    }
    const { rerender } = render(<Name cubit={first} />);
    // The new cubit changes the memoised source and with it the `subscribe` callback, so React
    // drops the old subscription and takes one on the second cubit.
    rerender(<Name cubit={second} />);
    expect(screen.getByTestId("name").textContent).toBe("Ewa");
    // The cubit handed in first changes after the swap; its name must not reach the screen.
    act(() => first.change({ name: "Iga" }));
    act(() => second.change({ name: "Ula" }));
    expect(screen.getByTestId("name").textContent).toBe("Ula");
  });
});

describe("useObservableEffect", () => {
  it("writes every change to the element without drawing the view again, until it goes away", () => {
    const offset = new ObservableValue(0);
    let renders = 0;
    function Mover() {
      renders++;
      const ref = useRef<HTMLDivElement>(null);
      useObservableEffect(offset, (value) => {
        if (ref.current) ref.current.style.transform = `translateY(${value}px)`;
      });
      return <div ref={ref} data-testid="mover" />;
    }
    const { unmount } = render(<Mover />);
    const mover = screen.getByTestId("mover");
    // The layout effect has already applied the current value at mount, before any change was
    // announced.
    expect(mover.style.transform).toBe("translateY(0px)");
    // No `act` is needed: the listener writes straight to the element and schedules no React work.
    for (const value of [10, 20, 30]) offset.set(value);
    expect(mover.style.transform).toBe("translateY(30px)");
    expect(renders).toBe(1);
    unmount();
    // The cleanup of the subscribing effect ran on unmount, so the observable keeps no reference
    // to the view's callback.
    expect(offset.hasListeners).toBe(false);
  });
});

describe("ObservableValue", () => {
  it("tells every listener of a change once, skips the same value unless forced, and survives a failing listener", () => {
    const value = new ObservableValue<object>({}, "Sample");
    const seen: object[] = [];
    const log = captureLog();
    // Subscribed ahead of the recording listener, so its throw would cut the recording short if
    // one failure stopped the round.
    value.subscribe(() => {
      throw new Error("boom");
    });
    const stop = value.subscribe((v) => seen.push(v));
    const next = {};
    expect(value.set(next)).toBe(true);
    expect(value.set(next)).toBe(false);
    // Forcing announces the same object again, which is why `next` is expected twice in `seen`.
    expect(value.set(next, true)).toBe(true);
    stop();
    value.set({});
    expect(seen).toEqual([next, next]);
    // Three rounds reached the failing listener: the first set, the forced one and the one after
    // `stop`. The skipped set told nobody.
    expect(log.lines.filter((line) => line === "Sample listener failed: Error: boom")).toHaveLength(3);
    log.stop();
  });
});
