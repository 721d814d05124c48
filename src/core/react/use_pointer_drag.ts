import { useRef, type PointerEvent } from "react";

/** How far a drag has come, in CSS pixels. */
export interface PointerDragStep {
  /** Since the pointer went down. */
  readonly dx: number;
  readonly dy: number;
  /** Since the previous move. */
  readonly stepX: number;
  readonly stepY: number;
  /** Milliseconds since the pointer went down. */
  readonly elapsedMs: number;
}

interface PointerDragOptions {
  /** Whether a pointer going down may start a drag now; there is one drag at a time in any case. */
  readonly canStart?: () => boolean;
  readonly onStart?: () => void;
  readonly onMove?: (step: PointerDragStep) => void;
  /** `cancelled`: the browser took the pointer away (pointercancel) instead of a release. */
  readonly onEnd?: (step: PointerDragStep, cancelled: boolean) => void;
}

interface PointerDragHandlers<E extends Element> {
  readonly onPointerDown: (event: PointerEvent<E>) => void;
  readonly onPointerMove: (event: PointerEvent<E>) => void;
  readonly onPointerUp: (event: PointerEvent<E>) => void;
  readonly onPointerCancel: (event: PointerEvent<E>) => void;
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
 * The pointer drag of a view: the first pointer down on the element is captured and followed
 * until it is released or cancelled; other pointers are ignored meanwhile. Spread the handlers
 * on the element.
 */
export function usePointerDrag<E extends Element>(options: PointerDragOptions): PointerDragHandlers<E> {
  const drag = useRef<Drag | undefined>(undefined);
  const stepOf = (d: Drag, event: PointerEvent<E>): PointerDragStep => ({
    dx: event.clientX - d.x,
    dy: event.clientY - d.y,
    stepX: event.clientX - d.lastX,
    stepY: event.clientY - d.lastY,
    elapsedMs: performance.now() - d.at,
  });
  const end = (event: PointerEvent<E>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = undefined;
    options.onEnd?.(stepOf(d, event), event.type === "pointercancel");
  };
  return {
    onPointerDown: (event) => {
      if (drag.current || options.canStart?.() === false) return;
      options.onStart?.();
      event.currentTarget.setPointerCapture?.(event.pointerId);
      const { pointerId: id, clientX: x, clientY: y } = event;
      drag.current = { id, x, y, at: performance.now(), lastX: x, lastY: y };
    },
    onPointerMove: (event) => {
      const d = drag.current;
      if (!d || d.id !== event.pointerId) return;
      const step = stepOf(d, event);
      d.lastX = event.clientX;
      d.lastY = event.clientY;
      options.onMove?.(step);
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}
