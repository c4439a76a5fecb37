/*
 * Runs the list, form and credit history cubits against a seeded database and checks the states
 * they pass through. Every test opens its own world, seeds its rows, arranges a failure where it
 * needs one, then drives a cubit. Failures are set up in the database itself, so a case covers the
 * way from a refused read or write to the text a screen shows. States are compared as objects, or
 * as the texts recordStates collects from the moment it is attached, so where it stands in a test
 * decides what is counted.
 */
import { NOT_LOADED_MESSAGE, NOT_SAVED_MESSAGE } from "@/core/database/storage_failure";
import { describe, expect, it } from "vitest";
import { failOn } from "@/core/database/testing/sales_fixtures";
import { customer, seedCustomers, transaction } from "../../testing/customer_fixture";
import {
  breakCustomerReads,
  breakHistoryAfterNextRecord,
  openCustomersWorld,
  recordStates,
} from "../../testing/customers_world";

/**
 * Gives the kind for a state that is not loaded, so a failed load shows up as "error" in a
 * comparison instead of a crash on missing customers.
 */
const names = (state: { kind: string; customers?: readonly { name: string }[] }) =>
  state.kind === "loaded" ? state.customers!.map((c) => c.name) : state.kind;

describe("CustomerListCubit", () => {
  // search stores its query before it starts an unawaited load, so the load awaited last already
  // asks for "jo". Jane matches "j" but not "jo", which tells the two queries apart.
  it("typing j then o loads twice and ends on the customers matching jo", async () => {
    const { db, list } = await openCustomersWorld();
    await seedCustomers(db, [{ name: "Jo" }, { name: "Jane" }, { name: "Bob" }]);
    const states = recordStates(list);
    list.search("j");
    list.search("jo");
    await list.loadCustomers();
    expect(names(list.state)).toEqual(["Jo"]);
    expect(states[0]).toBe("CustomerListState.loading()");
    // The loads start back to back, with no result between them, so the list goes into loading
    // once.
    expect(states.filter((s) => s.startsWith("CustomerListState.loading"))).toHaveLength(1);
  });

  // Spaces are part of the query: "  ann " is not contained in "Ann", so nothing is found. An
  // empty query is passed on as none and lists everyone.
  it.each([
    ["  ann ", "  ann ", []],
    ["", "", ["Ann", "Bob"]],
  ])("search %j keeps the query as typed (%j) and lists %j", async (query, kept, found) => {
    const { db, list } = await openCustomersWorld();
    await seedCustomers(db, [{ name: "Ann" }, { name: "Bob" }]);
    list.search(query);
    // search gives no promise to wait for, so a second load with the same query is awaited
    // instead.
    await list.loadCustomers();
    expect(list.state).toMatchObject({ kind: "loaded", searchQuery: kept });
    expect(names(list.state)).toEqual(found);
  });

  it("a failed load shows its text and keeps the last loaded customers at hand", async () => {
    const { db, list } = await openCustomersWorld();
    await seedCustomers(db, [{ name: "Ann" }]);
    await list.loadCustomers();
    // Broken only after one good load: the customers at hand are replaced on success alone, so Ann
    // has to survive the failure.
    await breakCustomerReads(db);
    await list.loadCustomers();
    expect(list.state.kind).toBe("error");
    expect(String(list.state)).toBe(`CustomerListState.error(message: ${NOT_LOADED_MESSAGE})`);
    expect(list.lastLoadedCustomers.map((c) => c.name)).toEqual(["Ann"]);
  });
});

describe("CustomerFormCubit", () => {
  it("two saves in a row each emit saving then success; a failed one its text", async () => {
    const { db, form } = await openCustomersWorld();
    const states = recordStates(form);
    await form.save(customer({ name: "Ann" }));
    await form.save(customer({ name: "Bob" }));
    // Set after two inserts went through, so only the third save fails.
    await failOn(db, "INSERT", "customers");
    await form.save(customer({ name: "Cat" }));
    expect(states).toEqual([
      "CustomerFormState.saving()",
      "CustomerFormState.success()",
      "CustomerFormState.saving()",
      "CustomerFormState.success()",
      "CustomerFormState.saving()",
      `CustomerFormState.error(message: ${NOT_SAVED_MESSAGE})`,
    ]);
  });
});

describe("CreditHistoryCubit", () => {
  // The given customer supplies the id and is a fallback when no row matches. Here a row does, so
  // 12 replaces 999.
  it("loads the customer as stored, whatever balance the given one holds", async () => {
    const { db, history } = await openCustomersWorld();
    const [id] = await seedCustomers(db, [{ name: "Ann", creditBalance: 12 }]);
    await history.loadHistory(customer({ id, name: "Old name", creditBalance: 999 }));
    expect(history.state).toMatchObject({
      kind: "loaded",
      customer: { name: "Ann", creditBalance: 12 },
      transactions: [],
    });
  });

  it("a credit of 25 on a balance of 10 reloads with 35 and the new credit first", async () => {
    const { db, history } = await openCustomersWorld();
    const [id] = await seedCustomers(db, [{ name: "Ann" }]);
    const ann = customer({ id });
    await history.recordCredit(transaction({ customerId: id, amount: 10 }), ann);
    // Attached after the first credit, so the states below belong to the second one alone.
    const states = recordStates(history);
    const outcome = await history.recordCredit(
      transaction({ customerId: id, amount: 25, note: "Rice" }),
      ann,
    );
    expect(outcome).toEqual({ stored: true });
    // Cuts each text at its first bracket, leaving the kind without the customer and transactions
    // it holds.
    expect(states.map((s) => s.slice(0, s.indexOf("(")))).toEqual([
      "CreditHistoryState.loading",
      "CreditHistoryState.loaded",
    ]);
    expect(history.state).toMatchObject({
      kind: "loaded",
      customer: { creditBalance: 35 },
      transactions: [{ amount: 25, note: "Rice" }, { amount: 10 }],
    });
  });

  // A failed write returns before the reload, so the error is the single state and no loading
  // hides the account.
  it("a failing write emits its error and no loading, and tells the screen nothing was stored", async () => {
    const { db, history } = await openCustomersWorld();
    const [id] = await seedCustomers(db, [{ name: "Ann" }]);
    await failOn(db, "INSERT", "credit_transactions");
    const states = recordStates(history);
    const outcome = await history.recordPayment(
      transaction({ customerId: id, type: "payment" }),
      customer({ id }),
    );
    expect(outcome).toEqual({ stored: false, message: NOT_SAVED_MESSAGE });
    expect(states).toEqual([`CreditHistoryState.error(message: ${NOT_SAVED_MESSAGE})`]);
  });

  it("a record whose reload fails is still reported stored", async () => {
    const { db, history } = await openCustomersWorld();
    const [id] = await seedCustomers(db, [{ name: "Ann" }]);
    await breakHistoryAfterNextRecord(db);
    const outcome = await history.recordCredit(transaction({ customerId: id }), customer({ id }));
    expect(outcome).toEqual({ stored: true });
    expect(history.state).toMatchObject({ kind: "error" });
    // The fixture's default amount was written although the reload failed; a retry would charge
    // the customer twice.
    expect((await db.customerDao.getCustomers())[0].creditBalance).toBe(10);
  });

  // 99 is looked up and matches no row, with no fallback customer to use; null is answered without
  // reading.
  it.each([
    ["an id nobody has", 99, "CreditHistoryState.notFound(customerId: 99)"],
    ["no id at all", null, "CreditHistoryState.notFound(customerId: null)"],
  ])("opening a page for %s is not found", async (_label, id, state) => {
    const { db, history } = await openCustomersWorld();
    await seedCustomers(db, [{ name: "Ann" }]);
    await history.openCustomer(id);
    expect(String(history.state)).toBe(state);
  });

  it("opening a page by id reads the stored customer and keeps it at hand through later loads", async () => {
    const { db, history } = await openCustomersWorld();
    const [, bob] = await seedCustomers(db, [{ name: "Ann" }, { name: "Bob", phone: "077" }]);
    await history.openCustomer(bob);
    expect(history.state).toMatchObject({ kind: "loaded", customer: { name: "Bob" } });
    await breakCustomerReads(db);
    await history.openCustomer(bob);
    expect(history.state.kind).toBe("error");
    expect(history.lastLoadedCustomer(bob)).toMatchObject({ name: "Bob", phone: "077" });
    // The customer at hand is matched by id, so another customer's page never gets Bob.
    expect(history.lastLoadedCustomer(bob + 1)).toBeUndefined();
  });
});
