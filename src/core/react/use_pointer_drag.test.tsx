// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, expect, test } from "vitest";
import { usePointerDrag, type PointerDragMove } from "./use_pointer_drag.ts";

afterEach(cleanup);

/**
 * Writes every callback into `seen` as text, so one comparison checks the order of the callbacks
 * as well as their numbers.
 */
function Dragged(props: { seen: string[]; canStart: () => boolean }) {
  const { seen } = props;
  const show = (s: PointerDragMove) => `${s.dx},${s.dy} step ${s.stepX},${s.stepY}`;
  const element = useRef<HTMLDivElement>(null);
  usePointerDrag(element, {
    canStart: props.canStart,
    onStart: () => seen.push("start"),
    onMove: (s) => seen.push(`move ${show(s)}`),
    onEnd: (s, cancelled) => seen.push(`${cancelled ? "cancel" : "end"} ${show(s)}`),
  });
  return <div ref={element} data-testid="dragged" />;
}

const at = (pointerId: number, clientX: number, clientY: number) => ({ pointerId, clientX, clientY });

test("one pointer at a time, followed from its start and from move to move, until released or cancelled", () => {
  const seen: string[] = [];
  let allowed = false;
  const { getByTestId } = render(<Dragged seen={seen} canStart={() => allowed} />);
  const element = getByTestId("dragged");
  // `canStart` answers false here, so this press begins no drag and the move after it reports
  // nothing.
  fireEvent.pointerDown(element, at(1, 10, 10));
  fireEvent.pointerMove(element, at(1, 20, 10));
  allowed = true;
  fireEvent.pointerDown(element, at(1, 10, 10));
  // Pointer 1 still holds the drag, so the press, move and release of pointer 2 leave no entry.
  fireEvent.pointerDown(element, at(2, 50, 50));
  fireEvent.pointerMove(element, at(1, 15, 14));
  fireEvent.pointerMove(element, at(2, 60, 60));
  // Totals count from the press at 10,10 and steps from the last move at 15,14: 25-10=15 and
  // 12-10=2, then 25-15=10 and 12-14=-2.
  fireEvent.pointerMove(element, at(1, 25, 12));
  fireEvent.pointerUp(element, at(2, 60, 60));
  fireEvent.pointerUp(element, at(1, 30, 12));
  fireEvent.pointerMove(element, at(1, 40, 12));
  fireEvent.pointerDown(element, at(3, 0, 0));
  // With no move before the cancel, the step is measured from the press and equals the total.
  fireEvent.pointerCancel(element, at(3, -4, 3));
  expect(seen).toEqual([
    "start",
    "move 5,4 step 5,4",
    "move 15,2 step 10,-2",
    "end 20,2 step 5,0",
    "start",
    "cancel -4,3 step -4,3",
  ]);
});
