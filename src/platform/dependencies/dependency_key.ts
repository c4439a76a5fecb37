/**
 * A typed name under which the composition root provides one object. A key is declared
 * beside the type it hands out (a repository interface, a cubit) and bound to its factory
 * in one place, the app's dependency list, so that screens never import the app.
 */
export interface DependencyKey<T> {
  readonly name: string;
  /** Never set: it only ties the key to its type for the type checker. */
  readonly __type?: T;
}

export function dependencyKey<T>(name: string): DependencyKey<T> {
  return Object.freeze({ name });
}

/** Anything that hands out provided objects by key. */
export interface Lookup {
  get<T>(key: DependencyKey<T>): T;
}
