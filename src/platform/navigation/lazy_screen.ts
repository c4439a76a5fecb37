import { createElement, lazy, useState, type ComponentType, type FunctionComponent } from "react";

/** A route's screen whose code is fetched the first time it is drawn, or earlier on request. */
export interface LazyScreen<P> extends FunctionComponent<P> {
  /** Fetches the screen's code now; resolves once it can be drawn without waiting. */
  preload(): Promise<unknown>;
}

/**
 * A screen kept out of the start-up bundle. Until its code is there it suspends (the page shows
 * its fallback); once fetched, it draws at once, so a preloaded screen never shows a fallback.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed fetch (an update replaced the files) is tried again at the next drawing.
        loading = undefined;
        throw error;
      },
    ));
  const Fetched = lazy(() => preload().then((screen) => ({ default: screen })));
  // Chosen once per page: changing the element's type later would remount the screen.
  const Screen = (props: P) => {
    const [type] = useState<ComponentType<P>>(() => loaded ?? Fetched);
    return createElement(type, props);
  };
  return Object.assign(Screen, { preload });
}

/** Preloads the screens among `screens` that are fetched on demand; the others are there. */
export function preloadScreens(screens: readonly unknown[]) {
  const isLazy = (screen: unknown): screen is LazyScreen<never> =>
    typeof screen === "function" && "preload" in screen && typeof screen.preload === "function";
  return Promise.all(screens.filter(isLazy).map((screen) => screen.preload()));
}

/** Runs `work` at the browser's first idle moment (soon after, where it cannot tell). */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(work, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 1);
  return () => clearTimeout(id);
}
