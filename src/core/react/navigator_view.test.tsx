// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../fake_clock.ts";
import { Navigator } from "../navigator/navigator.ts";
import { NavigatorView, useRoute, type RouteBuilder } from "./navigator_view.tsx";

// Unmounts the views after each test, so that `screen` finds only what the current one rendered.
afterEach(cleanup);

function CloseButton() {
  const route = useRoute();
  // The wrapper around a dialog's content sets pointer-events to none, so a control must turn them
  // on again or a real click would land on the barrier.
  return (
    <button style={{ pointerEvents: "auto" }} onClick={() => route.pop("closed")}>
      close
    </button>
  );
}

describe("NavigatorView", () => {
  it("draws routes with their transition value and keeps a fixed barrier", async () => {
    const clock = new FakeClock();
    const navigator = new Navigator<RouteBuilder>({ clock });
    navigator.open(() => <p>home</p>, { transitionDuration: 0 });
    render(<NavigatorView navigator={navigator} />);

    let result: Promise<unknown> = Promise.resolve();
    // The braces keep this `act` synchronous: handing it the promise from `push` would make it
    // wait for a result that comes only when the dialog is popped.
    act(() => {
      result = navigator.push(
        () => (
          <div data-testid="dialog">
            <CloseButton />
          </div>
        ),
        { kind: "dialog", transitionDuration: 100 },
      );
    });
    act(() => clock.advance(200));
    expect(screen.getByTestId("route-barrier").style.opacity).toBe("1");

    fireEvent.click(screen.getByTestId("route-barrier"));
    // The barrier tap is answered asynchronously, so pending work is flushed before checking that
    // the dialog, not dismissible by default, is still there.
    await act(() => Promise.resolve());
    expect(screen.queryByTestId("dialog")).not.toBeNull();

    fireEvent.click(screen.getByText("close"));
    await expect(result).resolves.toBe("closed");
    // The result came with the pop itself; the dialog's views go only once its 100 ms exit has
    // run.
    act(() => clock.advance(200));
    expect(screen.queryByTestId("dialog")).toBeNull();
    expect(screen.getByText("home")).not.toBeNull();
  });

  it("draws a page once or twice during its entrance while its layer follows the transition", () => {
    const clock = new FakeClock();
    const navigator = new Navigator<RouteBuilder>({ clock });
    navigator.open(() => <p>home</p>, { transitionDuration: 0 });
    render(<NavigatorView navigator={navigator} />);
    let renders = 0;
    function Page() {
      renders++;
      return <p>page</p>;
    }
    act(() => {
      navigator.open(() => <Page />, { transitionDuration: 300 });
    });
    // A page's opacity sits on its route layer, the nearest ancestor carrying the route kind.
    const layer = () => screen.getByText("page").closest<HTMLElement>("[data-route-kind]");
    const seen: string[] = [];
    // 24 frames of 16 ms make 384 ms, past the 300 ms entrance. About 18 of them fall inside it,
    // enough for more than ten distinct opacities although the page itself is drawn at most twice.
    for (let frame = 0; frame < 24; frame++) {
      act(() => clock.advance(16));
      seen.push(layer()?.style.opacity ?? "");
    }
    expect(renders).toBeGreaterThanOrEqual(1);
    expect(renders).toBeLessThanOrEqual(2);
    expect(new Set(seen).size).toBeGreaterThan(10);
    expect(seen.at(-1)).toBe("1");
  });

  it("keeps a view error inside its route: the others stay drawn and back still closes it", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined); // React reports caught errors too
    const navigator = new Navigator<RouteBuilder>({ clock: new FakeClock() });
    navigator.open(() => <p>home</p>, { transitionDuration: 0 });
    const errors: unknown[] = [];
    render(<NavigatorView navigator={navigator} onRouteError={(error) => errors.push(error)} />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push(
        () => {
          throw new Error("dialog failed");
        },
        { kind: "dialog", transitionDuration: 0 },
      );
    });
    expect(screen.getByText("home")).not.toBeNull();
    expect(errors.map(String)).toEqual(["Error: dialog failed"]);
    // The failed route is still active in the navigator and has no guards, so back closes it;
    // returning the promise makes `act` wait for the pop.
    await act(() => navigator.maybePop());
    await expect(result).resolves.toBeUndefined();
    expect(navigator.stack).toHaveLength(1);
  });
});
