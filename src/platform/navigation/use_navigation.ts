import { createContext, useContext, useEffect, useRef } from "react";
import type { Navigator } from "./navigator";
import type { PageInfo } from "./route_definition";

/** The page a screen is shown on, as the router sees it now. */
export interface CurrentPage extends PageInfo {
  /** Whether leaving this page returns to another one (its app bar then offers a back button). */
  readonly canPop: boolean;
  /** False while the page is covered or its branch is not shown. */
  readonly visible: boolean;
}

export const NavigationContext = createContext<Navigator | null>(null);
export const PageContext = createContext<CurrentPage | null>(null);

export function useNavigation(): Navigator {
  const navigator = useContext(NavigationContext);
  if (!navigator) throw new Error("useNavigation needs the app's navigation above it");
  return navigator;
}

/** The page this component is shown on; undefined outside the router (a screen tested alone). */
export function usePage(): CurrentPage | undefined {
  return useContext(PageContext) ?? undefined;
}

/**
 * Makes an open dialog or sheet the first thing the back action (Android's back gesture)
 * closes, before any page. `onClose` is called instead of leaving the page and should close it.
 * Outside the app's navigation (a component tested alone) it does nothing.
 */
export function useBackLayer(open: boolean, onClose: () => void): void {
  const navigator = useContext(NavigationContext);
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    if (!open || !navigator) return;
    return navigator.registerLayer(() => latest.current());
  }, [open, navigator]);
}

/**
 * While `blocked`, the back action does nothing on this page (a sale being recorded must not
 * be left half-way). Each back that reaches the block is taken by it, and it stands again.
 */
export function useBackBlocked(blocked: boolean): void {
  const navigator = useContext(NavigationContext);
  useEffect(() => {
    if (!blocked || !navigator) return;
    let remove: () => void = () => undefined;
    const stand = () => {
      remove = navigator.registerLayer(stand);
    };
    stand();
    return () => remove();
  }, [blocked, navigator]);
}
