/** The part of the browser's session history that the navigation store uses. */
export interface HistoryPort {
  /** The current entry's path (without query or fragment). */
  readonly path: string;
  readonly state: unknown;
  push(state: unknown, path: string): void;
  replace(state: unknown, path: string): void;
  go(delta: number): void;
  /** Calls `onPop` after the user moved through the history (back, forward). */
  listen(onPop: () => void): () => void;
}

export function browserHistory(win: Window = window): HistoryPort {
  return {
    get path() {
      return win.location.pathname;
    },
    get state() {
      return win.history.state as unknown;
    },
    push: (state, path) => win.history.pushState(state, "", path),
    replace: (state, path) => win.history.replaceState(state, "", path),
    go: (delta) => win.history.go(delta),
    listen(onPop) {
      const listener = () => onPop();
      win.addEventListener("popstate", listener);
      return () => win.removeEventListener("popstate", listener);
    },
  };
}
