import { compile, match } from "path-to-regexp";
import type { Lookup } from "../dependencies/dependency_key";
import { beginWork } from "../dependencies/registry";
import type { HistoryPort } from "./history_port";
import type { NamedOptions, NavigateOptions, Navigator, RouteName } from "./navigator";
import type { Closable, PageInfo, RouteBranch, RouteDefinition } from "./route_definition";

type Params = Readonly<Record<string, string>>;

interface CompiledRoute {
  readonly route: RouteDefinition;
  readonly branch: RouteBranch;
  /** From the first route of the branch down to this one. */
  readonly chain: readonly CompiledRoute[];
  readonly matches: (path: string) => Params | undefined;
  readonly build: (params: Params) => string;
}

interface Target {
  readonly compiled: CompiledRoute;
  readonly params: Params;
  readonly location: string;
}

function compileRoutes(routes: readonly RouteDefinition[]): {
  readonly list: readonly CompiledRoute[];
  readonly firstOfBranch: readonly CompiledRoute[];
} {
  const byName = new Map<string, CompiledRoute>();
  const list: CompiledRoute[] = [];
  for (const route of routes) {
    if (byName.has(route.name)) throw new Error(`Two routes are named ${route.name}`);
    const parent = route.parent === undefined ? undefined : byName.get(route.parent);
    if (route.parent !== undefined && !parent)
      throw new Error(`${route.name} is declared before its parent ${route.parent}`);
    const branch = parent ? parent.branch : route.branch;
    if (branch === undefined) throw new Error(`${route.name} has neither a parent nor a branch`);
    const matcher = match<Record<string, string>>(route.path);
    const builder = compile<Record<string, string>>(route.path);
    const compiled: CompiledRoute = {
      route,
      branch,
      chain: [],
      matches(path) {
        try {
          const found = matcher(path);
          return found ? found.params : undefined;
        } catch {
          return undefined; // a malformed escape in the path matches nothing
        }
      },
      build: (params) => builder(params),
    };
    (compiled as { chain: readonly CompiledRoute[] }).chain = parent
      ? [...parent.chain, compiled]
      : [compiled];
    byName.set(route.name, compiled);
    list.push(compiled);
  }
  const firstOfBranch: CompiledRoute[] = [];
  for (const compiled of list) {
    if (typeof compiled.branch === "number" && compiled.chain.length === 1) {
      if (firstOfBranch[compiled.branch])
        throw new Error(`Branch ${compiled.branch} has two first routes`);
      firstOfBranch[compiled.branch] = compiled;
    }
  }
  for (let b = 0; b < firstOfBranch.length; b++) {
    if (!firstOfBranch[b]) throw new Error(`Branch ${b} has no first route`);
  }
  return { list, firstOfBranch };
}

/** One page on a stack: its route, where it was opened, and the state holder made for it. */
export class Page {
  private made = false;
  private value: unknown;
  private closed = false;

  constructor(
    readonly route: RouteDefinition,
    readonly info: PageInfo,
    private readonly lookup: Lookup,
    private readonly settle: ((result: unknown) => void) | undefined,
  ) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** The page's state holder by its route's rule; one made for the page is made here, once. */
  holder(): unknown {
    const rule = this.route.holder;
    if (rule.kind === "none") return undefined;
    if (rule.kind === "shared") return this.lookup.get(rule.key);
    if (!this.made) {
      const value = rule.create(this.lookup, this.info);
      this.made = true;
      this.value = value;
      // A page already gone (a render that lagged behind) must not leave a holder open.
      if (this.closed) value.close();
      else if (rule.start) {
        const start = rule.start;
        beginWork(() => start(value));
      }
    }
    return this.value;
  }

  /** The route's own work on each build of the page. */
  built(): void {
    const rule = this.route.holder;
    if (rule.kind !== "shared" || !rule.onBuild) return;
    const onBuild = rule.onBuild;
    const holder = this.lookup.get(rule.key);
    beginWork(() => onBuild(holder, this.info));
  }

  close(result: unknown): void {
    if (this.closed) return;
    this.closed = true;
    if (this.made) (this.value as Closable).close();
    this.settle?.(result);
  }
}

export interface NavigationState {
  /** The tab branch the shell shows. */
  readonly branch: number;
  /** One stack per branch; empty until the branch is first shown. */
  readonly branches: readonly (readonly Page[])[];
  /** Pages above the shell (they cover the tab bar). */
  readonly root: readonly Page[];
  /** A location that matches no route, shown over everything. */
  readonly notFound: string | undefined;
  /** The top page's location: what the address bar shows. */
  readonly location: string;
}

export interface NavigationStoreOptions {
  /** Opened when the app starts at "/". */
  readonly initialLocation: string;
}

/**
 * Which branches may be shown ("root": the pages above the shell). Pages of a refused
 * branch are dropped before they are built; when the current branch is refused, the first
 * allowed branch is shown at its first page.
 */
export type BranchGuard = (branch: RouteBranch) => boolean;

const INDEX_KEY = "vendomarHistoryIndex";

function readIndex(state: unknown): number | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const index = (state as Record<string, unknown>)[INDEX_KEY];
  return typeof index === "number" && Number.isInteger(index) && index >= 0 ? index : undefined;
}

function tag(index: number): Record<string, number> {
  return { [INDEX_KEY]: index };
}

function pathOnly(location: string): string {
  const cut = location.search(/[?#]/);
  const path = cut === -1 ? location : location.slice(0, cut);
  return path === "" ? "/" : path;
}

function replaceAt<T>(list: readonly T[], index: number, value: T): readonly T[] {
  const copy = list.slice();
  copy[index] = value;
  return copy;
}

const noPages: readonly never[] = Object.freeze([]);

function sameStack(a: readonly Page[], b: readonly Page[]): boolean {
  return a.length === b.length && a.every((page, i) => page === b[i]);
}

/**
 * The app's navigation: a root stack above a shell of tab branches, each branch with its own
 * page stack, on the browser's history.
 *
 * The history holds, behind the current entry, at least as many entries as the back action
 * has layers to close (open dialogs and sheets, root pages, pages above a branch's first),
 * so the browser's back (Android's back gesture) lands on an entry of ours and closes the top
 * layer. Entries are added only when that count grows (a tap opens a page or a sheet, a link
 * opens a deep location), never in answer to a back: browsers' back buttons skip entries that
 * a page adds without the user's activation, and a back is none.
 */
export class NavigationStore implements Navigator {
  private current: NavigationState;
  private readonly routes: readonly CompiledRoute[];
  private readonly firstOfBranch: readonly CompiledRoute[];
  private readonly byName = new Map<string, CompiledRoute>();
  private readonly listeners = new Set<() => void>();
  /** Each with the page on top when it opened: a page pushed above it is closed first. */
  private readonly layers: { readonly close: () => void; readonly over: Page | undefined }[] = [];
  private readonly initialLocation: string;
  private connected = false;
  private branchGuard: BranchGuard | undefined;
  private historyIndex = 0;
  private nextKey = 1;

  constructor(
    routes: readonly RouteDefinition[],
    private readonly history: HistoryPort,
    private readonly lookup: Lookup,
    options: NavigationStoreOptions,
  ) {
    const compiled = compileRoutes(routes);
    this.routes = compiled.list;
    this.firstOfBranch = compiled.firstOfBranch;
    for (const route of this.routes) this.byName.set(route.route.name, route);
    this.initialLocation = options.initialLocation;
    const start: NavigationState = {
      branch: 0,
      branches: this.firstOfBranch.map(() => noPages),
      root: noPages,
      notFound: undefined,
      location: "",
    };
    // A reload or a link opens its location as a go; the history itself is touched only on connect.
    this.current = this.withLocation(this.planGo(start, this.resolveLocation(history.path)));
  }

  readonly getState = (): NavigationState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get guard(): BranchGuard | undefined {
    return this.branchGuard;
  }

  /**
   * Limits the branches that may be shown from now on (undefined: all), applied at once to
   * what the store holds. Listeners hear of a new guard even when no page changed.
   */
  setGuard(guard: BranchGuard | undefined): void {
    if (guard === this.branchGuard) return;
    this.branchGuard = guard;
    const before = this.current;
    this.commit(before);
    if (this.current === before) for (const listener of [...this.listeners]) listener();
  }

  /** Starts following the browser's history; the returned call stops it. */
  connect(): () => void {
    if (!this.connected) {
      this.connected = true;
      for (const page of this.allPages(this.current)) page.built();
      this.syncHistory();
    }
    return this.history.listen(this.onPop);
  }

  push<R = unknown>(path: string, options: NavigateOptions = {}): Promise<R | undefined> {
    return this.pushTarget(this.resolveOrThrow(path), options.extra) as Promise<R | undefined>;
  }

  pushNamed<R = unknown, N extends RouteName = RouteName>(
    name: N,
    ...options: NamedOptions<N>
  ): Promise<R | undefined> {
    const given = options[0] as (NavigateOptions & { readonly params?: Params }) | undefined;
    return this.pushTarget(this.named(name, given?.params), given?.extra) as Promise<R | undefined>;
  }

  go(path: string, options: NavigateOptions = {}): void {
    this.commit(this.planGo(this.current, this.resolveLocation(path), options.extra));
  }

  goNamed<N extends RouteName>(name: N, ...options: NamedOptions<N>): void {
    const given = options[0] as (NavigateOptions & { readonly params?: Params }) | undefined;
    this.commit(this.planGo(this.current, this.named(name, given?.params), given?.extra));
  }

  pop(result?: unknown): boolean {
    const state = this.current;
    if (state.root.length > 0) {
      const top = state.root[state.root.length - 1];
      this.commit({ ...state, root: state.root.slice(0, -1) }, top, result);
      return true;
    }
    const stack = state.branches[state.branch];
    if (stack.length > 1) {
      const top = stack[stack.length - 1];
      this.commit(
        { ...state, branches: replaceAt(state.branches, state.branch, stack.slice(0, -1)) },
        top,
        result,
      );
      return true;
    }
    return false;
  }

  canPop(): boolean {
    return this.current.root.length > 0 || this.current.branches[this.current.branch].length > 1;
  }

  /** Shows a branch as it was left, or at its first page when `initialLocation` is set. */
  readonly switchBranch = (
    branch: number,
    options: { readonly initialLocation?: boolean } = {},
  ): void => {
    if (!this.firstOfBranch[branch]) throw new Error(`There is no branch ${branch}`);
    const visited = this.visit(this.current, branch);
    const stack = visited.branches[branch];
    const branches =
      options.initialLocation && stack.length > 1
        ? replaceAt(visited.branches, branch, stack.slice(0, 1))
        : visited.branches;
    this.commit({ ...visited, branch, branches });
  };

  /** The back action: closes the top layer; false when there is none. */
  back(): boolean {
    const layer = this.layers[this.layers.length - 1];
    // A sheet that opened the scanner stays open under it: the back closes the scanner first.
    if (layer && layer.over === this.topPage()) return this.closeTopLayer();
    if (this.current.notFound !== undefined) {
      this.commit({ ...this.current, notFound: undefined });
      return true;
    }
    return this.pop() || (layer !== undefined && this.closeTopLayer());
  }

  private closeTopLayer(): boolean {
    const layer = this.layers.pop();
    if (!layer) return false;
    layer.close();
    this.syncHistory();
    return true;
  }

  private topPage(): Page | undefined {
    const { root, branches, branch } = this.current;
    return root[root.length - 1] ?? branches[branch][branches[branch].length - 1];
  }

  registerLayer(close: () => void): () => void {
    const layer = { close, over: this.topPage() };
    this.layers.push(layer);
    this.syncHistory();
    return () => {
      const index = this.layers.indexOf(layer);
      if (index === -1) return;
      this.layers.splice(index, 1);
      this.syncHistory();
    };
  }

  private resolveLocation(location: string): Target | string {
    const path = pathOnly(location);
    return this.resolve(path === "/" ? this.initialLocation : path) ?? path;
  }

  private resolve(path: string): Target | undefined {
    // Declared order decides: "/customers/form" is the form, not a customer with id "form".
    for (const compiled of this.routes) {
      const params = compiled.matches(path);
      if (params) return { compiled, params, location: compiled.build(params) };
    }
    return undefined;
  }

  private resolveOrThrow(path: string): Target {
    const target = this.resolve(pathOnly(path));
    if (!target) throw new Error(`No route matches ${path}`);
    return target;
  }

  private named(name: string, params: Params = {}): Target {
    const compiled = this.byName.get(name);
    if (!compiled) throw new Error(`There is no route named ${name}`);
    const location = compiled.build(params);
    return { compiled, params: compiled.matches(location) ?? params, location };
  }

  private makePage(
    compiled: CompiledRoute,
    location: string,
    params: Params,
    extra: unknown,
    settle?: (result: unknown) => void,
  ): Page {
    const info: PageInfo = Object.freeze({
      key: `page-${this.nextKey++}`,
      name: compiled.route.name,
      location,
      params: Object.freeze({ ...params }),
      extra,
    });
    return new Page(compiled.route, info, this.lookup, settle);
  }

  private visit(state: NavigationState, branch: number): NavigationState {
    if (state.branches[branch].length > 0) return state;
    const first = this.firstOfBranch[branch];
    const location = first.build({});
    const page = this.makePage(first, location, {}, undefined);
    return { ...state, branches: replaceAt(state.branches, branch, [page]) };
  }

  private pushTarget(target: Target, extra: unknown): Promise<unknown> {
    if (target.compiled.route.needsExtra && extra === undefined) {
      throw new Error(`${target.compiled.route.name} needs an object passed with it`);
    }
    return new Promise((settle) => {
      const page = this.makePage(target.compiled, target.location, target.params, extra, settle);
      const state = this.current;
      const branch = target.compiled.branch;
      if (branch === "root") {
        this.commit({ ...state, root: [...state.root, page], notFound: undefined });
        return;
      }
      const visited = this.visit(state, branch);
      const stack = [...visited.branches[branch], page];
      this.commit({
        ...visited,
        branch,
        branches: replaceAt(visited.branches, branch, stack),
        notFound: undefined,
      });
    });
  }

  /** A go: the target's branch gets the route path as its stack, keeping the pages it shares. */
  private planGo(from: NavigationState, wanted: Target | string, extra?: unknown): NavigationState {
    if (typeof wanted === "string")
      return { ...this.visit(from, from.branch), root: noPages, notFound: wanted };
    const target = extra === undefined ? this.withoutMissingExtra(wanted) : wanted;
    const branch = target.compiled.branch;
    if (branch === "root") {
      const visited = this.visit(from, from.branch);
      return {
        ...visited,
        root: [this.makePage(target.compiled, target.location, target.params, extra)],
        notFound: undefined,
      };
    }
    const existing = from.branches[branch];
    const chain = target.compiled.chain;
    const stack: Page[] = [];
    let keeping = true;
    chain.forEach((step, i) => {
      const isTarget = i === chain.length - 1;
      const location = isTarget ? target.location : step.build(target.params);
      const old = existing[i];
      keeping =
        keeping &&
        old !== undefined &&
        old.route === step.route &&
        old.info.location === location &&
        (!isTarget || old.info.extra === extra);
      if (keeping) stack.push(old);
      else {
        const params = isTarget ? target.params : (step.matches(location) ?? {});
        stack.push(this.makePage(step, location, params, isTarget ? extra : undefined));
      }
    });
    const branches = sameStack(existing, stack)
      ? from.branches
      : replaceAt(from.branches, branch, stack);
    return { ...from, branch, branches, root: noPages, notFound: undefined };
  }

  /** The nearest route on the target's path that can be shown without a passed object. */
  private withoutMissingExtra(target: Target): Target {
    const chain = target.compiled.chain;
    let depth = chain.length - 1;
    while (depth > 0 && chain[depth].route.needsExtra) depth -= 1;
    if (depth === chain.length - 1) return target;
    const compiled = chain[depth];
    const location = compiled.build(target.params);
    return { compiled, location, params: compiled.matches(location) ?? {} };
  }

  private withLocation(state: NavigationState): NavigationState {
    const top =
      state.root[state.root.length - 1] ??
      state.branches[state.branch][state.branches[state.branch].length - 1];
    const location = state.notFound ?? top?.info.location ?? this.initialLocation;
    return location === state.location ? state : { ...state, location };
  }

  private *allPages(state: NavigationState): Generator<Page> {
    for (const stack of state.branches) yield* stack;
    yield* state.root;
  }

  /** `next` with the pages the guard refuses taken out (see `BranchGuard`). */
  private guarded(next: NavigationState): NavigationState {
    const allows = this.branchGuard;
    if (!allows) return next;
    const root = next.root.length === 0 || allows("root") ? next.root : noPages;
    const cleared = next.branches.map((stack, b) =>
      stack.length === 0 || allows(b) ? stack : noPages,
    );
    const branches = cleared.every((stack, b) => stack === next.branches[b])
      ? next.branches
      : cleared;
    const kept =
      root === next.root && branches === next.branches ? next : { ...next, root, branches };
    if (allows(next.branch)) return kept;
    const home = this.firstOfBranch.find((first) => allows(first.branch));
    if (!home) throw new Error("The navigation guard allows no branch");
    return this.planGo(kept, { compiled: home, params: {}, location: home.build({}) });
  }

  private commit(proposed: NavigationState, popped?: Page, result?: unknown): void {
    const previous = this.current;
    const next = this.guarded(proposed);
    const kept = new Set(this.allPages(next));
    // A page the guard refused was never shown: it leaves at once, with no result.
    for (const page of this.allPages(proposed)) if (!kept.has(page)) page.close(undefined);
    const unchanged =
      next.branch === previous.branch &&
      next.branches === previous.branches &&
      next.root === previous.root &&
      next.notFound === previous.notFound;
    if (unchanged) return;
    this.current = this.withLocation(next);
    for (const page of this.allPages(previous)) {
      if (!kept.has(page)) page.close(page === popped ? result : undefined);
    }
    // Pages of a stack that changed are built again (a page returned to repeats its lookups).
    this.current.branches.forEach((stack, b) => {
      if (stack !== previous.branches[b]) for (const page of stack) page.built();
    });
    if (this.current.root !== previous.root) for (const page of this.current.root) page.built();
    this.syncHistory();
    for (const listener of [...this.listeners]) listener();
  }

  /** How many back actions the app can take before the back leaves it. */
  private depth(): number {
    const state = this.current;
    return (
      this.layers.length +
      (state.notFound === undefined ? 0 : 1) +
      state.root.length +
      Math.max(0, state.branches[state.branch].length - 1)
    );
  }

  private syncHistory(): void {
    if (!this.connected) return;
    const location = this.current.location;
    let index = readIndex(this.history.state) ?? Math.max(0, this.historyIndex);
    const depth = this.depth();
    this.history.replace(tag(index), location);
    while (index < depth) {
      index += 1;
      this.history.push(tag(index), location);
    }
    this.historyIndex = index;
  }

  private readonly onPop = (): void => {
    const from = this.historyIndex;
    const to = readIndex(this.history.state);
    if (to === undefined || to >= from) {
      // Forward, or an entry of someone else's (a fragment link): nothing to undo; it becomes ours.
      this.syncHistory();
      return;
    }
    this.historyIndex = to;
    for (let step = 0; step < from - to; step++) {
      if (!this.back()) {
        // Nothing left to close: the back leaves the app, as it would from a first page.
        this.historyIndex = -1;
        this.history.go(-(to + 1));
        return;
      }
    }
    this.syncHistory();
  };
}
