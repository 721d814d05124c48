import { useEffect, useLayoutEffect, useRef, type RefObject } from "react";

/** How far a drag has come, in CSS pixels. */
export interface PointerDragMove {
  /** Since the pointer went down. */
  readonly dx: number;
  readonly dy: number;
  /** Since the previous move. */
  readonly stepX: number;
  readonly stepY: number;
}

/** Where a drag ended, and how long it took. */
interface PointerDragStep extends PointerDragMove {
  /** Milliseconds since the pointer went down. */
  readonly elapsedMs: number;
}

interface PointerDragOptions {
  /** Whether a pointer going down may start a drag now; there is one drag at a time in any case. */
  readonly canStart?: () => boolean;
  readonly onStart?: () => void;
  readonly onMove?: (move: PointerDragMove) => void;
  /** `cancelled`: the browser took the pointer away (pointercancel) instead of a release. */
  readonly onEnd?: (step: PointerDragStep, cancelled: boolean) => void;
}

interface Drag {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly at: number;
  lastX: number;
  lastY: number;
}

/**
 * The pointer drag of the element `target` holds: the first pointer down on it is captured and
 * followed until it is released or cancelled; other pointers are ignored meanwhile. The listeners sit
 * on the element itself, so a move costs no more than the callbacks' own work; the element must stay
 * the same while the view is drawn.
 */
export function usePointerDrag(target: RefObject<HTMLElement | null>, options: PointerDragOptions): void {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    const element = target.current;
    if (!element) return;
    let drag: Drag | undefined;
    const down = (event: PointerEvent) => {
      if (drag || latest.current.canStart?.() === false) return;
      latest.current.onStart?.();
      element.setPointerCapture?.(event.pointerId);
      const { pointerId: id, clientX: x, clientY: y, timeStamp: at } = event;
      drag = { id, x, y, at, lastX: x, lastY: y };
    };
    const move = (event: PointerEvent) => {
      const d = drag;
      if (!d || d.id !== event.pointerId) return;
      const { clientX, clientY } = event;
      const stepX = clientX - d.lastX;
      const stepY = clientY - d.lastY;
      d.lastX = clientX;
      d.lastY = clientY;
      latest.current.onMove?.({ dx: clientX - d.x, dy: clientY - d.y, stepX, stepY });
    };
    const end = (event: PointerEvent) => {
      const d = drag;
      if (!d || d.id !== event.pointerId) return;
      drag = undefined;
      const { clientX, clientY } = event;
      latest.current.onEnd?.(
        {
          dx: clientX - d.x,
          dy: clientY - d.y,
          stepX: clientX - d.lastX,
          stepY: clientY - d.lastY,
          elapsedMs: event.timeStamp - d.at,
        },
        event.type === "pointercancel",
      );
    };
    element.addEventListener("pointerdown", down);
    element.addEventListener("pointermove", move);
    element.addEventListener("pointerup", end);
    element.addEventListener("pointercancel", end);
    return () => {
      element.removeEventListener("pointerdown", down);
      element.removeEventListener("pointermove", move);
      element.removeEventListener("pointerup", end);
      element.removeEventListener("pointercancel", end);
    };
  }, [target]);
}
