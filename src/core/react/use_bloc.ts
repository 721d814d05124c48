import { useCallback, useSyncExternalStore } from "react";

/** What `useBlocState` needs of a holder: both `Bloc` and `Cubit` fit. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/** The holder's current state; the view re-renders on every emit. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(() => onChange()), [bloc]);
  return useSyncExternalStore(
    subscribe,
    () => bloc.state,
    () => bloc.state,
  );
}
