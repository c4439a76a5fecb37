import { createContext, useContext } from "react";
import type { DependencyKey, Lookup } from "./dependency_key";

/** The app's dependencies, handed down from the composition root. */
export const DependencyContext = createContext<Lookup | null>(null);

/** The object provided under `key`, made at its first lookup and the same on every later one. */
export function useDependency<T>(key: DependencyKey<T>): T {
  const lookup = useContext(DependencyContext);
  if (!lookup) throw new Error(`${key.name} was looked up outside the app's dependencies`);
  return lookup.get(key);
}
