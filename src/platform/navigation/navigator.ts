import type { RouteDefinition } from "./route_definition";

/**
 * Filled in by the app's route table (declaration merging), so that names and parameters
 * given to `pushNamed` and `goNamed` are checked against the table.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged by the route table
export interface NavigationRegister {}

type RegisteredRoutes = NavigationRegister extends {
  routes: infer R extends readonly RouteDefinition[];
}
  ? R
  : readonly RouteDefinition[];

export type RouteName = RegisteredRoutes[number]["name"];

type RoutePath<N> = Extract<RegisteredRoutes[number], { name: N }>["path"];

export type PathParams<P extends string> = P extends `${string}:${infer Param}/${infer Rest}`
  ? Param | PathParams<`/${Rest}`>
  : P extends `${string}:${infer Param}`
    ? Param
    : never;

export interface NavigateOptions {
  /** An object handed to the page (a customer to edit, say). */
  readonly extra?: unknown;
}

export type NamedOptions<N> = [PathParams<RoutePath<N>>] extends [never]
  ? [options?: NavigateOptions & { readonly params?: undefined }]
  : [
      options: NavigateOptions & {
        readonly params: Readonly<Record<PathParams<RoutePath<N>>, string>>;
      },
    ];

/** What screens, dialogs and sheets may ask of the navigation. */
export interface Navigator {
  /**
   * Stacks one page on its branch (or on the root stack); settles with its result when it
   * leaves, or with nothing when it is closed otherwise. Throws for a path no route matches
   * and for a route that needs a passed object when none is given.
   */
  push<R = unknown>(path: string, options?: NavigateOptions): Promise<R | undefined>;
  pushNamed<R = unknown, N extends RouteName = RouteName>(
    name: N,
    ...options: NamedOptions<N>
  ): Promise<R | undefined>;
  /** Replaces the location: that branch's stack is rebuilt from the route path. */
  go(path: string, options?: NavigateOptions): void;
  goNamed<N extends RouteName>(name: N, ...options: NamedOptions<N>): void;
  /** Closes the top page with an optional result; false when nothing can be popped. */
  pop(result?: unknown): boolean;
  canPop(): boolean;
  /**
   * A dialog or sheet that the back action closes before any page; returns the call that
   * removes it again. `close` should close it (the layer is gone once it is called).
   */
  registerLayer(close: () => void): () => void;
}
