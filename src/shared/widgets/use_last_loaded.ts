import { useDeferredValue, useState } from "react";

/**
 * The items of the last loaded state, kept while a new read is under way (`loaded` is null
 * then), so the list showing them stays mounted between a loading state and the next result.
 */
export function useLastLoaded<T>(loaded: readonly T[] | null): readonly T[] | null {
  const [last, setLast] = useState<readonly T[] | null>(loaded);
  if (loaded !== null && loaded !== last) {
    setLast(loaded);
    return loaded;
  }
  return last;
}

/**
 * A list holder's state as a list draws it: a loaded state at once, the states on the way
 * there (loading) in a transition, so a result that comes before its loading state is drawn
 * replaces it without that state ever being drawn, and a keystroke draws no list.
 */
export function useLoadedAtOnce<S extends { readonly kind: string }>(state: S): S {
  const deferred = useDeferredValue(state);
  return state.kind === "loaded" ? state : deferred;
}
