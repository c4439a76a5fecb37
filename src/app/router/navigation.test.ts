/*
 * Runs the navigation store on the app's real route table with a test database and a fake browser
 * history, then checks the stacks, the location, push results and state holders. A test opens a
 * start path through one helper, makes store calls or history moves, and reads the outcome as page
 * names or through the top page. The registry is made anew before each test and shared by the
 * stores opened within it, so application-wide holders can be compared across openings.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { NavigationStore, type Page } from "@/platform/navigation/navigation_store";
import { FakeHistory } from "@/platform/navigation/testing/fake_history";
import { createAppRegistry, type AppRegistry } from "../app_dependencies";
import type { ShiftsCubit } from "@/features/shifts/presentation/cubits/shifts/shifts_cubit";
import type { CreditHistoryCubit } from "@/features/customers/presentation/cubits/credit_history/credit_history_cubit";
import type { Cubit } from "@/platform/state/cubit";
import { initialLocation, routeTable } from "./route_table";

let registry: AppRegistry;

beforeEach(async () => {
  registry = createAppRegistry(await openTestDatabase());
});

/**
 * Gives back the connected store together with its history, so a test can act from either side:
 * the app's calls or the browser's buttons.
 */
function open(path: string, options: ConstructorParameters<typeof FakeHistory>[1] = {}) {
  const history = options instanceof FakeHistory ? options : new FakeHistory(path, options);
  const store = new NavigationStore(routeTable, history, registry, { initialLocation });
  store.connect();
  return { store, history };
}

/** Reopens the app on the same history, as a reload does. */
function reload(history: FakeHistory) {
  // Nothing but the history and the registry carries over, so whatever the new store shows beyond
  // its start page comes from the history.
  const store = new NavigationStore(routeTable, history, registry, { initialLocation });
  store.connect();
  return store;
}

/**
 * Flattens the state into names, such as "customers > customer-detail" for branch 2. Branches with
 * an empty stack are left out, so a key in stacks means the branch has been opened.
 */
function view(store: NavigationStore) {
  const state = store.getState();
  const stacks: Record<number, string> = {};
  state.branches.forEach((stack, branch) => {
    if (stack.length > 0) stacks[branch] = stack.map((page) => page.info.name).join(" > ");
  });
  return {
    location: state.location,
    branch: state.branch,
    stacks,
    root: state.root.map((page) => page.info.name).join(" > "),
    notFound: state.notFound,
  };
}

/**
 * Root pages stand above the shell, so they win over the current branch. The not-found page isn't
 * a stacked page: while it shows, this still gives the page under it.
 */
function top(store: NavigationStore): Page {
  const state = store.getState();
  const stack = state.root.length > 0 ? state.root : state.branches[state.branch];
  return stack[stack.length - 1];
}

/**
 * A timer fires after the pending promise callbacks, so work started through promises has had its
 * turn when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What the customer pages pass on to the credit and payment pages. */
const customer = Object.freeze({ id: 7, name: "Thandiwe Moyo" });

/**
 * Receives the history too, so the browser's back can be mixed with store calls. The return value
 * is ignored, which lets a push's promise be dropped.
 */
type Step = (store: NavigationStore, history: FakeHistory) => unknown;

describe("navigation, from a start location through actions to the stacks", () => {
  // Each case holds a title, the start path, the steps, and the part of the view that must match.
  const cases: [string, string, Step[], Partial<ReturnType<typeof view>>][] = [
    [
      "/ opens the sales home",
      "/",
      [],
      { location: "/sales", branch: 0, stacks: { 0: "sales" }, root: "" },
    ],
    [
      "a link opens its location as a go",
      "/reports/weekly",
      [],
      { location: "/reports/weekly", stacks: { 3: "reports > weekly-report" } },
    ],
    [
      "a query and a trailing slash are dropped",
      "/reports/weekly/?from=link",
      [],
      { location: "/reports/weekly" },
    ],
    [
      "a go rebuilds its branch from the route path and switches to it",
      "/sales",
      [(s) => s.go("/customers/7/credit", { extra: customer })],
      {
        location: "/customers/7/credit",
        branch: 2,
        stacks: { 0: "sales", 2: "customers > customer-detail > record-credit" },
      },
    ],
    [
      "a push stacks only the one page",
      "/customers",
      [(s) => s.push("/customers/7/credit", { extra: customer })],
      { stacks: { 2: "customers > record-credit" } },
    ],
    [
      "a page that needs a passed object opens the page above it when a link brings none",
      "/customers/7/payment",
      [],
      { location: "/customers/7", stacks: { 2: "customers > customer-detail" } },
    ],
    [
      "form is the customer form, not a customer with the id form",
      "/customers/form",
      [],
      { stacks: { 2: "customers > customer-form" } },
    ],
    [
      "an id is a customer",
      "/customers/12",
      [],
      { location: "/customers/12", stacks: { 2: "customers > customer-detail" } },
    ],
    [
      "going from one report to another leaves the hub under it",
      "/reports/weekly",
      [(s) => s.goNamed("monthly-report")],
      { location: "/reports/monthly", stacks: { 3: "reports > monthly-report" } },
    ],
    [
      "pushing by name builds the path from its parameters",
      "/customers",
      [
        (s) => s.pushNamed("customer-detail", { params: { id: "42" } }),
        (s) => s.pushNamed("record-payment", { params: { id: "42" }, extra: customer }),
      ],
      {
        location: "/customers/42/payment",
        stacks: { 2: "customers > customer-detail > record-payment" },
      },
    ],
    [
      "a tab switch keeps each branch's stack",
      "/reports/weekly",
      [(s) => s.switchBranch(0), (s) => s.push("/sales/pos"), (s) => s.switchBranch(3)],
      {
        location: "/reports/weekly",
        branch: 3,
        stacks: { 0: "sales > pos", 3: "reports > weekly-report" },
      },
    ],
    [
      "a branch shown for the first time opens at its first page",
      "/sales",
      [(s) => s.switchBranch(4)],
      { location: "/settings", branch: 4, stacks: { 0: "sales", 4: "settings" } },
    ],
    [
      "re-tapping the current tab returns its branch to its first page",
      "/settings/data-management/archive-data",
      [(s) => s.switchBranch(4, { initialLocation: true })],
      { location: "/settings", stacks: { 4: "settings" } },
    ],
    [
      "the scanner stands above the shell",
      "/sales/pos",
      [(s) => s.push("/barcode-scanner")],
      { location: "/barcode-scanner", root: "barcode-scanner", stacks: { 0: "sales > pos" } },
    ],
    [
      "a link to the scanner opens it over the sales home",
      "/barcode-scanner",
      [],
      { root: "barcode-scanner", stacks: { 0: "sales" } },
    ],
    [
      "the back pops the top page",
      "/reports/weekly",
      [(_, h) => h.back()],
      { location: "/reports", stacks: { 3: "reports" } },
    ],
    [
      "the back closes the scanner before any page",
      "/sales/pos",
      [(s) => s.push("/barcode-scanner"), (_, h) => h.back()],
      { location: "/sales/pos", root: "", stacks: { 0: "sales > pos" } },
    ],
    [
      "a go replaces the location, closing the scanner",
      "/sales/pos",
      [(s) => s.push("/barcode-scanner"), (s) => s.go("/inventory")],
      { location: "/inventory", root: "", stacks: { 0: "sales > pos", 1: "inventory" } },
    ],
    [
      "an unknown location shows not found",
      "/nowhere",
      [],
      { location: "/nowhere", notFound: "/nowhere", stacks: { 0: "sales" } },
    ],
    [
      "the back leaves the not-found page",
      "/sales/pos",
      [(s) => s.go("/nowhere"), (_, h) => h.back()],
      { location: "/sales/pos", notFound: undefined },
    ],
    [
      "a malformed escape is not found rather than a crash",
      "/customers/%E0%A4%A",
      [],
      { notFound: "/customers/%E0%A4%A" },
    ],
  ];

  it.each(cases)("%s", (_, start, steps, expected) => {
    const { store, history } = open(start);
    // Steps run one after another without waiting, so the navigation state must be up to date as
    // soon as a call returns.
    for (const step of steps) step(store, history);
    // Matches a subset, in nested objects too: a branch missing from the expected stacks isn't
    // checked, while a listed one must match its whole string.
    expect(view(store)).toMatchObject(expected);
    // The address bar shows the top page.
    expect(history.path).toBe(store.getState().location);
  });

  it("path parameters reach the page decoded, and its location is rebuilt canonically", () => {
    // The id goes in as "a%20b", reaches the page as "a b", and is encoded again when the location
    // is built from the parameters.
    const { store } = open("/customers/a%20b");
    expect(top(store).info).toMatchObject({
      name: "customer-detail",
      params: { id: "a b" },
      location: "/customers/a%20b",
    });
  });

  it("a go to the location already shown changes nothing", () => {
    const { store } = open("/reports/weekly");
    const before = store.getState();
    store.go("/reports/weekly");
    // Checks identity, not equal content. The router reads getState as its external store
    // snapshot, and an unchanged reference spares it a render.
    expect(store.getState()).toBe(before);
  });

  it("names and parameters are checked by the type checker", () => {
    // Never called: the checks happen at compile time, where an expect-error line that compiles is
    // itself reported as an error.
    const typeChecks = (store: NavigationStore) => {
      // @ts-expect-error customer-detail needs its id
      void store.pushNamed("customer-detail");
      // @ts-expect-error there is no such route
      store.goNamed("weekly");
      // The correct call without a marker shows that the errors above come from the wrong
      // arguments and not from the method.
      store.goNamed("weekly-report");
    };
    // Type errors don't fail at run time, so this merely gives the test an assertion and a use for
    // the function.
    expect(typeChecks).toBeTypeOf("function");
  });
});

describe("results of pushed pages", () => {
  it("pop hands its result to the push that opened the page", async () => {
    const { store } = open("/sales/pos");
    // The promise is kept and not awaited here, since it settles when the page leaves; awaiting it
    // before the pop would hang the test.
    const scanned = store.push<string>("/barcode-scanner");
    expect(store.pop("4006381333931")).toBe(true);
    await expect(scanned).resolves.toBe("4006381333931");
    expect(store.getState().location).toBe("/sales/pos");
  });

  it("a page closed by the back, a go or a re-tap gives its opener nothing", async () => {
    // The scanner is closed by the back, the weekly report by the go to the monthly one, and the
    // insights page by re-tapping branch 3. All three promises must resolve with undefined,
    // neither rejecting nor staying pending, so that an opener's await comes to an end.
    const { store, history } = open("/reports");
    const byBack = store.push("/barcode-scanner");
    history.back();
    const byGo = store.pushNamed("weekly-report");
    store.go("/reports/monthly");
    const byRetap = store.push("/reports/insights");
    store.switchBranch(3, { initialLocation: true });
    await expect(Promise.all([byBack, byGo, byRetap])).resolves.toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("pushing a page without the object it needs is refused", () => {
    const { store } = open("/customers/7");
    // The refusal is thrown at once and not as a rejected promise, so the call is wrapped in a
    // function. The location checked afterwards shows that nothing was pushed.
    expect(() => store.pushNamed("record-credit", { params: { id: "7" } })).toThrow(
      "record-credit needs an object passed with it",
    );
    expect(store.getState().location).toBe("/customers/7");
  });

  it("a branch's first page cannot be popped", () => {
    const { store } = open("/inventory");
    expect(store.canPop()).toBe(false);
    // False tells the caller that nothing was closed; the stack must still hold its one page.
    expect(store.pop()).toBe(false);
    expect(view(store).stacks).toEqual({ 1: "inventory" });
  });
});

describe("the browser's back", () => {
  it("closes an open sheet before the page under it", () => {
    const { store, history } = open("/reports/weekly");
    const closed: string[] = [];
    // A layer is registered with the callback that closes it. The first back is used up by that
    // callback and leaves the location alone; the second one reaches the page.
    store.registerLayer(() => closed.push("sheet"));
    history.back();
    expect(closed).toEqual(["sheet"]);
    expect(store.getState().location).toBe("/reports/weekly");
    history.back();
    expect(store.getState().location).toBe("/reports");
  });

  it("closes nested layers newest first", () => {
    const { history, store } = open("/sales");
    const closed: string[] = [];
    store.registerLayer(() => closed.push("sheet"));
    store.registerLayer(() => closed.push("dialog"));
    history.back();
    history.back();
    expect(closed).toEqual(["dialog", "sheet"]);
  });

  it("closes a page pushed over an open sheet before the sheet", async () => {
    const { store, history } = open("/inventory");
    const closed: string[] = [];
    store.registerLayer(() => closed.push("product sheet"));
    // Pages and layers share one order of opening. The scanner is newer than the sheet, so the
    // first back closes it and leaves the sheet's callback uncalled; the second back calls it.
    const scanned = store.push("/barcode-scanner");
    history.back();
    expect(await scanned).toBeUndefined();
    expect(view(store).root).toBe("");
    expect(closed).toEqual([]);
    history.back();
    expect(closed).toEqual(["product sheet"]);
    expect(store.getState().location).toBe("/inventory");
  });

  it("leaves the app at a branch's first page", () => {
    const { history } = open("/reports", { cameFromElsewhere: true });
    // Reports is already its branch's first page and no layer is open, so the back has nothing to
    // close and goes out of the app.
    history.back();
    expect(history.left).toBe(true);
  });

  it("keeps an entry behind for every layer a tap opened", () => {
    const { store, history } = open("/sales", { cameFromElsewhere: true });
    expect(history.behind).toBe(0);
    store.push("/sales/pos");
    store.push("/sales/checkout");
    store.registerLayer(() => undefined);
    // The count goes from 0 to 3: two pushed pages and one layer. With an entry missing, a back
    // would leave the app while something was still open.
    expect(history.behind).toBe(3);
  });

  it("leaves the app once the pages opened by taps were closed in the app", () => {
    const { store, history } = open("/sales", { cameFromElsewhere: true });
    store.push("/sales/pos");
    // Closing in the app must take the page's history entry away as well; otherwise the single
    // back below would be spent on a leftover entry and left would stay false.
    store.pop();
    history.back();
    expect(history.left).toBe(true);
    expect(store.getState().location).toBe("/sales");
  });

  it("forward after a back brings no closed page back", () => {
    const { store, history } = open("/reports/weekly");
    history.back();
    // The weekly report's closed page must not return, and the address has to stay in step with
    // the stacks, so both are checked.
    history.forward();
    expect(view(store)).toMatchObject({ location: "/reports", stacks: { 3: "reports" } });
    expect(history.path).toBe("/reports");
  });

  it("a reload opens the top location again, and the back still pops", () => {
    const { store, history } = open("/sales", { cameFromElsewhere: true });
    store.goNamed("daily-summary");
    const reloaded = reload(history);
    // The stack is rebuilt from the address: /reports/daily gives the hub with the summary on it,
    // although the first store got there from the sales home.
    expect(view(reloaded)).toMatchObject({
      location: "/reports/daily",
      stacks: { 3: "reports > daily-summary" },
    });
    history.back();
    expect(reloaded.getState().location).toBe("/reports");
    // The back was answered inside the app, so an entry of the app's own was still behind the
    // reloaded page.
    expect(history.left).toBe(false);
  });
});

describe("state holders by the route table's rules", () => {
  // Rows come from the route table itself, so a new route is tested without an entry here. An id
  // parameter is filled in, turning "/customers/:id" into "/customers/1".
  it.each(routeTable.map((route) => [route.name, route.path.replace(":id", "1")]))(
    "%s opens at %s with the holder its rule names",
    (name, path) => {
      const { store } = open("/sales");
      // The object goes to all routes, because those that need one would otherwise open the page
      // above them and fail the name check.
      store.go(path, { extra: customer });
      expect(top(store).info.name).toBe(name);
      // Holders are made on request, so a dependency that can't be resolved would show up here and
      // not at the go.
      expect(() => top(store).holder()).not.toThrow();
    },
  );

  // The cast gives access to isClosed, which the tests below use to follow a holder's life.
  const holderOf = (store: NavigationStore) => top(store).holder() as Cubit<unknown>;

  it("the weekly report opened twice gets two holders, the first closed when its page left", () => {
    const { store } = open("/reports");
    store.goNamed("weekly-report");
    const first = holderOf(store);
    // Asking the same page again must return the same holder, as the router asks in every render
    // of the page.
    expect(holderOf(store)).toBe(first);
    store.goNamed("reports");
    // The go to the hub removed the report from its stack, and that closes the holder its page
    // owned.
    expect(first.isClosed).toBe(true);
    store.goNamed("weekly-report");
    const second = holderOf(store);
    expect(second).not.toBe(first);
    expect(second.isClosed).toBe(false);
  });

  it("the change book opened twice gets the one application-wide holder, never closed", () => {
    const { store } = open("/reports/change-book");
    const first = holderOf(store);
    store.goNamed("reports");
    store.goNamed("change-book");
    // The same holder comes back although the page was left in between: the page borrows it, so
    // leaving must not close it for its other users.
    expect(holderOf(store)).toBe(first);
    expect(first.isClosed).toBe(false);
  });

  it("data management and its archive share one holder", () => {
    const { store } = open("/settings/data-management");
    const management = holderOf(store);
    store.pushNamed("archive-data");
    // The archive is now the top page, so this compares the holders of two different pages.
    expect(holderOf(store)).toBe(management);
  });

  it("a page's own holder starts its load when it is made, once", async () => {
    const { store } = open("/settings/shift-management");
    const holder = top(store).holder() as ShiftsCubit;
    // The spy is set after the holder was made, so the count below relies on the load starting
    // later than the holder() call. The second holder() call must not add another load.
    const load = vi.spyOn(holder, "loadUsers");
    top(store).holder();
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a holder asked for after its page left is closed at once", () => {
    const { store } = open("/reports/insights");
    // The page is kept while its holder hasn't been asked for yet. Made after the page has gone, a
    // holder would have nobody left to close it, so it must come back closed.
    const page = top(store);
    store.goNamed("reports");
    expect((page.holder() as Cubit<unknown>).isClosed).toBe(true);
  });

  it("a route that loads on build loads again when a page above it closes", async () => {
    const { store } = open("/customers/5");
    const history = top(store).holder() as CreditHistoryCubit;
    const opened = vi.spyOn(history, "openCustomer");
    await flush();
    // The path's "5" arrives as the number 5, and the single call is the one from the first
    // opening.
    expect(opened.mock.calls).toEqual([[5]]);
    const credit = store.pushNamed("record-credit", { params: { id: "5" }, extra: customer });
    store.pop();
    // Resolves once the pop has closed the page; the flush after it lets the repeated loads start
    // before they are counted.
    await credit;
    await flush();
    // The count rises from 1 to 3 over the push and the pop, both of which change this branch's
    // stack.
    expect(opened).toHaveBeenCalledTimes(3);
    // A tab switch changes no stack, so nothing is built again.
    store.switchBranch(0);
    // Back on the customer's branch, whose stack is as it was, so the count must stay at 3.
    store.switchBranch(2);
    await flush();
    expect(opened).toHaveBeenCalledTimes(3);
  });
});
