import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import type { Observable } from "../observable.ts";

export type Equality<U> = (a: U, b: U) => boolean;

const identity = <T>(value: T) => value as unknown;

/**
 * The one binding of an observable to a view: the view re-renders when the selected part of the
 * value changes.
 * - `select` picks what the view reads (the whole value when absent); it may be a new function on
 *   every render.
 * - `equals` decides whether a new selection counts as a change (`Object.is` when absent); an
 *   equal selection keeps the previous object, so a view selecting `{ a, b }` does not re-render
 *   while both stay equal.
 */
export function useObservable<T>(source: Observable<T>): T;
export function useObservable<T, U>(source: Observable<T>, select: (value: T) => U, equals?: Equality<U>): U;
export function useObservable<T, U>(
  source: Observable<T>,
  select: (value: T) => U = identity as (value: T) => U,
  equals: Equality<U> = Object.is,
): U {
  const subscribe = useCallback((onChange: () => void) => source.subscribe(() => onChange()), [source]);
  const [memo] = useState(() => new SelectionMemo<T, U>());
  const getSelection = () => memo.select(source.value, select, equals);
  return useSyncExternalStore(subscribe, getSelection, getSelection);
}

/** The last selection, kept while the value and the selector stay, or while `equals` calls a new one equal. */
class SelectionMemo<T, U> {
  private last: { value: T; select: (value: T) => U; selection: U } | undefined;

  select(value: T, select: (value: T) => U, equals: Equality<U>): U {
    const last = this.last;
    if (last && Object.is(last.value, value) && last.select === select) return last.selection;
    const next = select(value);
    const selection = last && equals(last.selection, next) ? last.selection : next;
    this.last = { value, select, selection };
    return selection;
  }
}

/**
 * Follows an observable outside React's renders: `apply` runs with the current value after every
 * render (before the browser paints) and again on every change, until the view goes away. For
 * what moves every frame (a transform written through a ref, a canvas), so that the view itself
 * is drawn once.
 */
export function useObservableEffect<T>(source: Observable<T>, apply: (value: T) => void): void {
  const latest = useRef(apply);
  useLayoutEffect(() => {
    latest.current = apply;
    apply(source.value);
  });
  useLayoutEffect(() => source.subscribe((value) => latest.current(value)), [source]);
}
