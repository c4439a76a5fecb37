import { useState } from "react";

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
