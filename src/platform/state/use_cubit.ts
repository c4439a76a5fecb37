import { useCallback, useEffect, useRef, useSyncExternalStore } from "react";
import type { Cubit } from "./cubit";

/** The cubit's current state; the component re-renders on every emitted state. */
export function useCubit<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    useSubscribe(cubit),
    () => cubit.state,
    () => cubit.state,
  );
}

/**
 * One value read from the cubit's state; the component re-renders only when that value
 * changes (compared with `Object.is`), so many small parts can follow one busy cubit.
 */
export function useCubitSelect<S, T>(cubit: Cubit<S>, select: (state: S) => T): T {
  return useSyncExternalStore(
    useSubscribe(cubit),
    () => select(cubit.state),
    () => select(cubit.state),
  );
}

// One subscription for the component's life, not a new one at every render.
function useSubscribe<S>(cubit: Cubit<S>) {
  return useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
}

/** Calls `listener` for every state emitted after mount (not for the current one). */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (state: S, previous: S) => void,
): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    let previous = cubit.state;
    return cubit.subscribe((state) => {
      const before = previous;
      previous = state;
      latest.current(state, before);
    });
  }, [cubit]);
}
