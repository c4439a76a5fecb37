/*
 * Checks which pages survive the salesperson's guard. A case opens a NavigationStore on a fake
 * history, sets the guard, acts, and compares a reduced picture of the location, the branch stacks
 * and the pages above the shell. Most of this runs on the real route table; the case that counts
 * page builds brings two routes of its own. The registry is made anew before each case, so no
 * holder's state carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { NavigationStore } from "@/platform/navigation/navigation_store";
import { FakeHistory } from "@/platform/navigation/testing/fake_history";
import { createAppRegistry, type AppRegistry } from "../app_dependencies";
import { dependencyKey } from "@/platform/dependencies/dependency_key";
import { Registry } from "@/platform/dependencies/registry";
import { route, sharedHolder } from "@/platform/navigation/route_definition";
import { salesOnly } from "./role_guard";
import { initialLocation, routeTable } from "./route_table";

let registry: AppRegistry;

beforeEach(async () => {
  registry = createAppRegistry(await openTestDatabase());
});

/**
 * The store comes back not yet connected, so a case chooses whether the guard is set before or
 * after the first pages open.
 */
function open(path: string) {
  const history = new FakeHistory(path);
  const store = new NavigationStore(routeTable, history, registry, { initialLocation });
  return { store, history };
}

/**
 * Empty branches are left out but the index stays in the text: the till over the sales home reads
 * "0: sales > pos".
 */
function view(store: NavigationStore) {
  const state = store.getState();
  return {
    location: state.location,
    stacks: state.branches.flatMap((stack, b) =>
      stack.length === 0 ? [] : [`${b}: ${stack.map((page) => page.info.name).join(" > ")}`],
    ),
    root: state.root.map((page) => page.info.name),
  };
}

const salesHome = { location: "/sales", stacks: ["0: sales"], root: [] };

describe("the salesperson's navigation guard", () => {
  it.each([
    [true, 0],
    [false, 1],
  ])(
    "with the guard %s, a typed owner location's page is built %i times",
    async (guarded, builds) => {
      // A page that counts its builds, as the currencies page reloads on each of its own.
      const counter = { builds: 0 };
      // The counter itself plays the shared holder, so onBuild adds to the very object the
      // assertion reads.
      const counterKey = dependencyKey<typeof counter>("counter");
      const routes = [
        route({ name: "sales", path: "/sales", branch: 0 }),
        route({
          name: "owner",
          path: "/owner",
          branch: 1,
          holder: sharedHolder(counterKey, { onBuild: (c) => (c.builds += 1) }),
        }),
      ];
      const lookup = new Registry({}).provide(counterKey, () => counter);
      const store = new NavigationStore(routes, new FakeHistory("/owner"), lookup, {
        initialLocation,
      });
      if (guarded) store.setGuard(salesOnly);
      store.connect();
      // A zero timeout lets pending promise callbacks run first, so a build put off that way is
      // still counted.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(counter.builds).toBe(builds);
    },
  );

  it("refuses a typed owner location, showing the sales home", () => {
    const { store, history } = open("/settings/currencies");
    store.setGuard(salesOnly);
    store.connect();
    expect(view(store)).toEqual(salesHome);
    // The history has to move too, or the address would go on naming the refused page.
    expect(history.path).toBe("/sales");
  });

  it.each<[string, (store: NavigationStore) => unknown]>([
    ["a go by path", (s) => s.go("/reports/weekly")],
    ["a go by name", (s) => s.goNamed("inventory")],
    ["a push", (s) => void s.push("/settings/data-management")],
    ["a tab switch", (s) => s.switchBranch(4)],
  ])("answers %s to an owner page with the sales home", (_, act) => {
    // Starting with the till open shows that a refusal also takes it off the stack, leaving the
    // sales home alone.
    const { store } = open("/sales/pos");
    store.setGuard(salesOnly);
    store.connect();
    act(store);
    expect(view(store)).toEqual(salesHome);
  });

  it("a refused push settles at once with nothing", async () => {
    const { store } = open("/sales");
    store.setGuard(salesOnly);
    store.connect();
    // A caller awaiting the result of a refused push would hang if the promise stayed pending.
    await expect(store.push("/settings/shift-management")).resolves.toBeUndefined();
  });

  it("keeps selling open: the till, the checkout and the scanner above the shell", () => {
    const { store } = open("/sales");
    store.setGuard(salesOnly);
    store.connect();
    void store.push("/sales/pos");
    void store.push("/barcode-scanner");
    expect(view(store)).toEqual({
      location: "/barcode-scanner",
      stacks: ["0: sales > pos"],
      root: ["barcode-scanner"],
    });
  });

  it("drops an owner's pages at a change to a salesperson, and offers every branch again after", () => {
    const { store } = open("/reports/weekly");
    store.connect();
    store.switchBranch(0);
    store.switchBranch(3);
    // Index 0 is the parent, reports, and index 1 the weekly report. The page is kept here because
    // the guard empties its stack before isClosed is read.
    const weekly = store.getState().branches[3][1];
    store.setGuard(salesOnly);
    expect(view(store)).toEqual(salesHome);
    expect(weekly.isClosed).toBe(true);

    store.setGuard(undefined);
    store.goNamed("weekly-report");
    expect(view(store).stacks).toEqual(["0: sales", "3: reports > weekly-report"]);
  });

  it("tells its listeners of a new guard even when no page changes", () => {
    const { store } = open("/sales");
    store.connect();
    let heard = 0;
    store.subscribe(() => (heard += 1));
    // The first call is heard although the sales home stays; the second sets the same guard and is
    // not, hence one.
    store.setGuard(salesOnly);
    store.setGuard(salesOnly);
    expect([heard, store.guard]).toEqual([1, salesOnly]);
  });
});
