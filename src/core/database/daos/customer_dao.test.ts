/*
 * Checks CustomerDao by writing customers and transactions through it and reading them back with
 * getCustomers and getCreditHistory. Each test opens its own database, so no rows carry over. The
 * stored balance is treated as derived: a plain insert leaves it alone, updateCreditBalance
 * recomputes it, and insertTransactionAndUpdateBalance does both as one unit. Tests that expect a
 * new updated_at pass in their own clock, and the failure tests make one write fail to see that
 * the other is undone.
 */
import { describe, expect, it } from "vitest";
import { fixedClock } from "../../utils/clock";
import type { AppDatabase } from "../app_database";
import { failOn, INJECTED_FAILURE, movableClock } from "../testing/sales_fixtures";
import { openTestDatabase } from "../testing/test_database";

/**
 * Serves as both stamps of each customer, so a row whose updatedAt still equals it was not touched
 * by a balance write.
 */
const CREATED = "2025-03-01T09:00:00.000";

/**
 * Inserts one after another and returns the ids in the order given, which lets callers destructure
 * them by name.
 */
async function withCustomers(db: AppDatabase, customers: readonly [string, string | null][]) {
  const ids: number[] = [];
  for (const [name, phone] of customers) {
    ids.push(
      await db.customerDao.insertCustomer({ name, phone, createdAt: CREATED, updatedAt: CREATED }),
    );
  }
  return ids;
}

/**
 * The type is a plain string so that tests can also store kinds the balance ignores.
 */
const transaction = (customerId: number, type: string, amount: number, createdAt = CREATED) => ({
  customerId,
  type,
  amount,
  createdAt,
});

describe("getCustomers", () => {
  const people: [string, string | null][] = [
    ["adam", "0771111111"],
    ["Zoe", null],
    ["Joanna", "0712222222"],
    ["ANNE", "0630770000"],
    ["Bob", "0780000000"],
  ];

  // LIKE ignores ASCII case, so "ann" finds ANNE and Joanna. "077" matches the start of adam's
  // phone and the middle of ANNE's 0630770000. "%" becomes the pattern "%%%", which fits any name.
  // Sorting does compare case, which puts "adam" after "Zoe".
  it.each([
    [undefined, ["ANNE", "Bob", "Joanna", "Zoe", "adam"]],
    ["", ["ANNE", "Bob", "Joanna", "Zoe", "adam"]],
    ["ann", ["ANNE", "Joanna"]],
    ["077", ["ANNE", "adam"]],
    ["%", ["ANNE", "Bob", "Joanna", "Zoe", "adam"]],
    ["zoe", ["Zoe"]],
    ["nobody", []],
  ])("query %j finds %j, capitals sorting first", async (query, names) => {
    const db = await openTestDatabase();
    await withCustomers(db, people);
    expect((await db.customerDao.getCustomers(query)).map((c) => c.name)).toEqual(names);
  });

  it("binds the query: a quote in it is a character, not SQL", async () => {
    const db = await openTestDatabase();
    await withCustomers(db, [
      ["O'Brien", null],
      ["Other", null],
    ]);
    expect((await db.customerDao.getCustomers("O'B")).map((c) => c.name)).toEqual(["O'Brien"]);
  });
});

describe("updateCustomer", () => {
  it("writes only the fields given, to that customer alone", async () => {
    const db = await openTestDatabase();
    const [ann, bob] = await withCustomers(db, [
      ["Ann", "071"],
      ["Bob", "072"],
    ]);
    // A null is a value to write and clears the phone, while the omitted name stays. The result is
    // the number of rows changed, hence 0 for the unknown id 999.
    expect(await db.customerDao.updateCustomer({ phone: null, creditLimit: 50 }, ann)).toBe(1);
    expect(await db.customerDao.updateCustomer({ name: "Ghost" }, 999)).toBe(0);
    const rows = await db.customerDao.getCustomers();
    expect(rows.find((c) => c.id === ann)).toMatchObject({
      name: "Ann",
      phone: null,
      creditLimit: 50,
    });
    expect(rows.find((c) => c.id === bob)).toMatchObject({
      name: "Bob",
      phone: "072",
      creditLimit: 0,
    });
  });
});

describe("getCreditHistory", () => {
  it("lists one customer's transactions newest first, never another's", async () => {
    const db = await openTestDatabase();
    const [ann, bob, cat] = await withCustomers(db, [
      ["Ann", null],
      ["Bob", null],
      ["Cat", null],
    ]);
    const dao = db.customerDao;
    // Stored oldest first, so the expected order cannot come from insertion order; Bob's entry
    // falls between Ann's two by date.
    await dao.insertCreditTransaction(transaction(ann, "credit", 5, "2025-03-01T10:00:00.000"));
    await dao.insertCreditTransaction(transaction(bob, "credit", 7, "2025-03-02T10:00:00.000"));
    await dao.insertCreditTransaction(transaction(ann, "payment", 2, "2025-03-03T10:00:00.000"));
    expect((await dao.getCreditHistory(ann)).map((t) => [t.type, t.amount])).toEqual([
      ["payment", 2],
      ["credit", 5],
    ]);
    expect(await dao.getCreditHistory(cat)).toEqual([]);
  });
});

describe("balance recomputation", () => {
  // The balance is credits minus payments, so 100 + 30 - 50 gives 80 and a lone payment goes
  // negative. 0.1 + 0.2 is 0.30000000000000004 in doubles and must be stored as 0.3. Types are
  // compared exactly, so "refund" and the capitalised "Credit" add nothing and 10 remains.
  it.each([
    [
      "credits of 100 and 30, a payment of 50",
      [
        ["credit", 100],
        ["credit", 30],
        ["payment", 50],
      ],
      80,
    ],
    ["a payment alone", [["payment", 20]], -20],
    [
      "credits of 1.10 and 2.20 paid with 3.30, settled to the cent",
      [
        ["credit", 1.1],
        ["credit", 2.2],
        ["payment", 3.3],
      ],
      0,
    ],
    [
      "credits of 0.10 and 0.20, stored to the cent",
      [
        ["credit", 0.1],
        ["credit", 0.2],
      ],
      0.3,
    ],
    ["no transactions", [], 0],
    [
      "types other than credit or payment",
      [
        ["credit", 10],
        ["refund", 99],
        ["Credit", 5],
      ],
      10,
    ],
  ] as const)("%s gives %d", async (_label, entries, balance) => {
    const db = await openTestDatabase();
    const [id] = await withCustomers(db, [["Ann", null]]);
    // A stale stored balance must not leak into the result: it is recomputed from the rows.
    await db.customerDao.updateCustomer({ creditBalance: 1234 }, id);
    // This insert does not touch the balance, so the value checked below comes from
    // updateCreditBalance alone.
    for (const [type, amount] of entries)
      await db.customerDao.insertCreditTransaction(transaction(id, type, amount));
    await db.customerDao.updateCreditBalance(id);
    const [row] = await db.customerDao.getCustomers();
    // toBe allows no tolerance, so a leftover such as 4.4e-16 would fail here.
    expect(row.creditBalance).toBe(balance);
  });

  it("writes the balance and updated_at only, for that customer only", async () => {
    const clock = movableClock(new Date(2025, 2, 5, 14, 0, 0, 0));
    const db = await openTestDatabase({ clock });
    const [ann, bob] = await withCustomers(db, [
      ["Ann", "071"],
      ["Bob", null],
    ]);
    await db.customerDao.updateCustomer({ creditLimit: 40 }, ann);
    await db.customerDao.insertCreditTransaction(transaction(ann, "credit", 12.5));
    // Bob's credit is stored but never recomputed for him; his balance staying 0 shows that Ann's
    // recomputation reaches no other row.
    await db.customerDao.insertCreditTransaction(transaction(bob, "credit", 99));
    // Months count from 0 in Date, so this is 6 March. Moving the clock just before the
    // recomputation ties updatedAt to that write.
    clock.set(new Date(2025, 2, 6, 8, 30, 0, 0));
    await db.customerDao.updateCreditBalance(ann);
    const rows = await db.customerDao.getCustomers();
    // Compares the whole row, so a change to any other column would show.
    expect(rows.find((c) => c.id === ann)).toEqual({
      id: ann,
      name: "Ann",
      phone: "071",
      creditLimit: 40,
      creditBalance: 12.5,
      createdAt: CREATED,
      updatedAt: "2025-03-06T08:30:00.000",
    });
    expect(rows.find((c) => c.id === bob)).toMatchObject({ creditBalance: 0, updatedAt: CREATED });
  });

  it("for an id without a customer changes nothing and does not fail", async () => {
    const db = await openTestDatabase();
    await withCustomers(db, [["Ann", null]]);
    // The sum over no transactions is 0 and the update then matches no row, so the call resolves
    // without creating anything.
    await expect(db.customerDao.updateCreditBalance(42)).resolves.toBeUndefined();
    expect((await db.customerDao.getCustomers())[0].updatedAt).toBe(CREATED);
  });
});

describe("insertTransactionAndUpdateBalance", () => {
  const clock = fixedClock(new Date(2025, 2, 7, 16, 45, 0, 0));

  it("stores the transaction and the balance it leads to", async () => {
    const db = await openTestDatabase({ clock });
    const [id] = await withCustomers(db, [["Ann", null]]);
    await db.customerDao.insertTransactionAndUpdateBalance(transaction(id, "credit", 100));
    // The returned id is that of the new transaction, not of the customer.
    const paymentId = await db.customerDao.insertTransactionAndUpdateBalance(
      transaction(id, "payment", 30),
    );
    expect((await db.customerDao.getCreditHistory(id)).map((t) => t.id)).toContain(paymentId);
    expect((await db.customerDao.getCustomers())[0]).toMatchObject({
      creditBalance: 70,
      updatedAt: "2025-03-07T16:45:00.000",
    });
  });

  // The insert runs before the balance write. A failing UPDATE therefore leaves a transaction row
  // to roll back, while a failing INSERT stops the work before the balance is reached.
  it.each([
    ["the balance write", "UPDATE", "customers"],
    ["the transaction insert", "INSERT", "credit_transactions"],
  ] as const)(
    "when %s fails, neither the transaction nor a new balance is stored",
    async (_label, event, table) => {
      const db = await openTestDatabase({ clock });
      const [id] = await withCustomers(db, [["Ann", null]]);
      await db.customerDao.insertTransactionAndUpdateBalance(transaction(id, "credit", 25));
      // Set up after the first credit, which has to succeed so that there is an earlier state to
      // return to.
      await failOn(db, event, table);
      await expect(
        db.customerDao.insertTransactionAndUpdateBalance(transaction(id, "credit", 50)),
      ).rejects.toMatchObject({ engineMessage: expect.stringContaining(INJECTED_FAILURE) });
      // Without the rollback, the failed balance write would leave the 50 in the history beside a
      // stored balance of 25.
      expect((await db.customerDao.getCreditHistory(id)).map((t) => t.amount)).toEqual([25]);
      expect((await db.customerDao.getCustomers())[0].creditBalance).toBe(25);
    },
  );
});
