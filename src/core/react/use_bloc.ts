import { useMemo } from "react";
import type { Observable } from "../observable.ts";
import { useObservable, type Equality } from "./use_observable.ts";

/** What `useBlocState` needs of a holder: both `Bloc` and `Cubit` fit. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

const whole = <S>(state: S) => state;

/**
 * The holder's state, or the part of it that `select` picks; the view re-renders only when that
 * part changes (by `equals`, `Object.is` when absent). Select plain values from the state, never a
 * mutable record held in it: a record changed in place is the same object and draws nothing new.
 */
export function useBlocState<S>(bloc: StateSource<S>): S;
export function useBlocState<S, U>(bloc: StateSource<S>, select: (state: S) => U, equals?: Equality<U>): U;
export function useBlocState<S, U>(
  bloc: StateSource<S>,
  select?: (state: S) => U,
  equals?: Equality<U>,
): S | U {
  const source = useMemo<Observable<S>>(
    () => ({
      get value() {
        return bloc.state;
      },
      subscribe: (listener) => bloc.subscribe(listener),
    }),
    [bloc],
  );
  return useObservable(source, select ?? (whole as (state: S) => U), equals);
}
