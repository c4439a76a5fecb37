import type { ComponentType } from "react";
import { dependencyKey, type DependencyKey, type Lookup } from "../dependencies/dependency_key";

/** What a screen learns about the page it is shown on. */
export interface PageInfo {
  /** Unique for each page, also for two pages of the same route. */
  readonly key: string;
  readonly name: string;
  readonly location: string;
  readonly params: Readonly<Record<string, string>>;
  /** The object passed with the navigation, if any. */
  readonly extra: unknown;
}

export interface Closable {
  close(): void;
}

/**
 * How a route hands its screen a state holder: none; the application-wide one, handed to the
 * page again (`onBuild` runs each time the page is built: when it is opened and whenever its
 * stack changes); or one made for this page alone, closed when the page leaves its stack.
 */
export type HolderRule<T> =
  | { readonly kind: "none" }
  | {
      readonly kind: "shared";
      readonly key: DependencyKey<T>;
      readonly onBuild?: (holder: T, page: PageInfo) => unknown;
    }
  | {
      readonly kind: "page";
      readonly create: (lookup: Lookup, page: PageInfo) => T & Closable;
      /** Work begun when the holder is made (never awaited). */
      readonly start?: (holder: T) => unknown;
    };

const noHolder: HolderRule<undefined> = Object.freeze({ kind: "none" });

export function sharedHolder<T>(
  key: DependencyKey<T>,
  options: { onBuild?: (holder: T, page: PageInfo) => unknown } = {},
): HolderRule<T> {
  return { kind: "shared", key, onBuild: options.onBuild };
}

/** Makes a new state holder for each page of a route; provided under a key like any object. */
export type HolderMaker<T> = () => T;

/** The key of a holder's maker, declared beside the holder it makes. */
export function holderMakerKey<T>(name: string): DependencyKey<HolderMaker<T>> {
  return dependencyKey(`new ${name}`);
}

export function pageHolder<T extends Closable>(
  maker: DependencyKey<HolderMaker<T>>,
  options: { start?: (holder: T) => unknown } = {},
): HolderRule<T> {
  return { kind: "page", create: (lookup) => lookup.get(maker)(), start: options.start };
}

export interface ScreenProps<T> {
  readonly holder: T;
  readonly page: PageInfo;
}

/** Where a route's pages stand: a tab branch of the shell, or the root stack above it. */
export type RouteBranch = number | "root";

export interface RouteDefinition<N extends string = string, P extends string = string> {
  readonly name: N;
  /** The full path; `:name` segments are path parameters. */
  readonly path: P;
  /** The route declared above this one; going to this route stacks that one under it. */
  readonly parent?: string;
  /** Only for routes without a parent; the others stand in their parent's branch. */
  readonly branch?: RouteBranch;
  readonly holder: HolderRule<unknown>;
  /**
   * The page cannot be shown without its passed object. A reload or a link carries none, so
   * going there without one opens the route above it instead.
   */
  readonly needsExtra?: boolean;
  /** Every route of the app has one; a route declared only to be navigated has none. */
  readonly screen?: ComponentType<ScreenProps<unknown>>;
}

interface RouteInput<N extends string, P extends string, T> {
  readonly name: N;
  readonly path: P;
  readonly parent?: string;
  readonly branch?: RouteBranch;
  readonly holder?: HolderRule<T>;
  readonly needsExtra?: boolean;
  readonly screen?: ComponentType<ScreenProps<T>>;
}

/** Declares a route; the screen's props are checked against the holder rule here. */
export function route<const N extends string, const P extends string, T = undefined>(
  input: RouteInput<N, P, T>,
): RouteDefinition<N, P> {
  return Object.freeze({
    ...input,
    holder: (input.holder ?? noHolder) as HolderRule<unknown>,
    screen: input.screen as ComponentType<ScreenProps<unknown>> | undefined,
  });
}
