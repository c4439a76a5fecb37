/*
 * Tests the customer repository, partly through its use cases, on a test database opened anew for
 * each test. The clock is set by hand, so creation and update times can be compared exactly and
 * moved between two writes. The tests follow the customer's balance in particular: it comes from
 * the recorded transactions, is not overwritten by an edit and is written together with the
 * transaction that changes it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AppDatabase } from "@/core/database/app_database";
import { failOn, INJECTED_FAILURE, movableClock } from "@/core/database/testing/sales_fixtures";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { CreditTransaction } from "../../domain/entities/credit_transaction";
import { RecordCredit } from "../../domain/usecases/record_credit";
import { RecordPayment } from "../../domain/usecases/record_payment";
import { SaveCustomer } from "../../domain/usecases/save_customer";
import { customer, seedCustomers, transaction } from "../../testing/customer_fixture";
import { CustomerRepositoryImpl } from "./customer_repository_impl";

let clock: ReturnType<typeof movableClock>;
let db: AppDatabase;
let repository: CustomerRepositoryImpl;

beforeEach(async () => {
  // Months count from 0, so this is 2 April 2025. The 250 milliseconds show that times are stored
  // to the millisecond, as "2025-04-02T09:15:30.250".
  clock = movableClock(new Date(2025, 3, 2, 9, 15, 30, 250));
  db = await openTestDatabase({ clock });
  repository = new CustomerRepositoryImpl(db.customerDao, clock);
});

/**
 * Reads through the repository's own list, so what is checked is what callers would see. An
 * unknown id gives undefined despite the assertion.
 */
const storedCustomer = async (id: number) =>
  (await repository.getCustomers()).find((c) => c.id === id)!;

describe("saving customers", () => {
  it("stores a new customer with its balance, created and updated at the same moment", async () => {
    // The creation time of 2020 passed in here is ignored; both stored times come from the clock.
    const id = await repository.saveCustomer(
      customer({ name: "Ann", phone: "0771", creditLimit: 50, createdAt: new Date(2020, 0, 1) }),
    );
    expect(await db.customers.select()).toEqual([
      {
        id,
        name: "Ann",
        phone: "0771",
        creditLimit: 50,
        creditBalance: 0,
        createdAt: "2025-04-02T09:15:30.250",
        updatedAt: "2025-04-02T09:15:30.250",
      },
    ]);
  });

  it("an edit writes name, phone and limit but keeps the stored balance and creation time", async () => {
    const save = new SaveCustomer(repository);
    await save.call(customer({ name: "Ann", phone: "0771" }));
    const [ann] = await repository.getCustomers();
    // Recorded after `ann` was read, so `ann` still says 0 while the row says 40. An edit that
    // wrote the whole object would wipe out the debt.
    await new RecordCredit(repository).call(transaction({ customerId: ann.id!, amount: 40 }));
    // Moves the clock so that the new update time can be told from the creation time, which has to
    // stay.
    clock.set(new Date(2025, 3, 3, 8, 0));
    // The form was opened on the customer as read before the credit: balance 0.
    await save.call(customer({ ...ann, name: "Anna", phone: null, creditLimit: 500 }));
    expect(await storedCustomer(ann.id!)).toMatchObject({
      name: "Anna",
      phone: null,
      creditLimit: 500,
      creditBalance: 40,
      createdAt: ann.createdAt,
      updatedAt: new Date(2025, 3, 3, 8, 0),
    });
  });
});

describe("reading customers", () => {
  it.each([
    ["", ["Joanne", "Zed", "ann", "bob"]],
    ["ann", ["Joanne", "ann"]],
    ["077", ["Zed", "bob"]],
    ["%", ["Joanne", "Zed", "ann", "bob"]],
  ])("query %j lists %j, capitals first", async (query, names) => {
    // Seeded in an order unlike the expected ones, so the sorting has to come from the query. The
    // phone "+263 077 9" has 077 in the middle, which shows that a match need not be at the start.
    await seedCustomers(db, [
      { name: "bob", phone: "0771234" },
      { name: "Zed", phone: "+263 077 9" },
      { name: "ann" },
      { name: "Joanne", phone: "0712" },
    ]);
    expect((await repository.getCustomers(query)).map((c) => c.name)).toEqual(names);
  });
});

describe("recording credits and payments", () => {
  // Each row holds a label, the entries in order and the balance they must leave. A payment above
  // the debt gives a negative balance, 20 − 30 = −10, and the limit of 50 does not stop a credit
  // of 80. In plain floating point 1.1 + 2.2 − 3.3 leaves about 4e-16, so the exact 0 expected
  // here needs rounding.
  it.each([
    [
      "10 + 5.50 − 3",
      [
        ["credit", 10],
        ["credit", 5.5],
        ["payment", 3],
      ],
      12.5,
    ],
    [
      "20, then a payment of 30",
      [
        ["credit", 20],
        ["payment", 30],
      ],
      -10,
    ],
    [
      "1.10 + 2.20 − 3.30",
      [
        ["credit", 1.1],
        ["credit", 2.2],
        ["payment", 3.3],
      ],
      0,
    ],
    ["80 over a limit of 50", [["credit", 80]], 80],
  ] as const)(
    "%s leaves a balance of %d, whatever was stored",
    async (_label, entries, balance) => {
      // The stored 999 agrees with no transaction. Adding to it would give 1011.5 in the first
      // row, so 12.5 shows that the balance is worked out from the transactions.
      const [id] = await seedCustomers(db, [{ name: "Ann", creditLimit: 50, creditBalance: 999 }]);
      for (const [type, amount] of entries) {
        const use =
          type === "credit" ? new RecordCredit(repository) : new RecordPayment(repository);
        await use.call(transaction({ customerId: id, type, amount }));
      }
      const stored = await storedCustomer(id);
      expect(stored.creditBalance).toBe(balance);
      // Only a balance above 0 counts as owing; a settled or overpaid customer does not owe.
      expect(stored.owes).toBe(balance > 0);
    },
  );

  it("stores every field of the transaction, created now, and lists the newest first", async () => {
    const [id] = await seedCustomers(db, [{ name: "Ann" }]);
    const promised = new Date(2025, 3, 9);
    await repository.recordCreditTransaction(
      transaction({ customerId: id, amount: 12.5, note: "Sugar", promisedPaymentDate: promised }),
    );
    // A later time for the second entry gives "newest first" something to sort by.
    clock.set(new Date(2025, 3, 2, 10, 0));
    await repository.recordCreditTransaction(
      transaction({ customerId: id, type: "payment", amount: 2 }),
    );
    const history = await repository.getCreditHistory(id);
    // Compared as text, which covers the fields in one go. The ids are taken from the result
    // itself, so the order is proved by the amounts, types and times.
    expect(history.map(String)).toEqual([
      new CreditTransaction({
        id: history[0].id,
        customerId: id,
        amount: 2,
        type: "payment",
        createdAt: new Date(2025, 3, 2, 10, 0),
      }).toString(),
      new CreditTransaction({
        id: history[1].id,
        customerId: id,
        amount: 12.5,
        type: "credit",
        note: "Sugar",
        promisedPaymentDate: promised,
        createdAt: new Date(2025, 3, 2, 9, 15, 30, 250),
      }).toString(),
    ]);
    // Recording a transaction also moves the customer's own update time to that moment.
    expect((await storedCustomer(id)).updatedAt).toEqual(new Date(2025, 3, 2, 10, 0));
  });

  it("a failure at the balance write stores no transaction and keeps the balance", async () => {
    const [id] = await seedCustomers(db, [{ name: "Ann" }]);
    await new RecordCredit(repository).call(transaction({ customerId: id, amount: 25 }));
    // From here on updates of customers fail while inserts of transactions still work. The 50 can
    // therefore be missing afterwards only if its insert was undone along with the failed balance
    // write.
    await failOn(db, "UPDATE", "customers");
    await expect(
      new RecordCredit(repository).call(transaction({ customerId: id, amount: 50 })),
    ).rejects.toMatchObject({ engineMessage: expect.stringContaining(INJECTED_FAILURE) });
    expect((await repository.getCreditHistory(id)).map((t) => t.amount)).toEqual([25]);
    expect((await storedCustomer(id)).creditBalance).toBe(25);
  });

  it("a stored type that is neither credit nor payment fails the whole history", async () => {
    const [id] = await seedCustomers(db, [{ name: "Ann" }]);
    await repository.recordCreditTransaction(transaction({ customerId: id }));
    // Inserted directly into the table, next to a good row. The read must reject as a whole rather
    // than leave out the row it cannot interpret and show an incomplete history.
    await db.creditTransactions.insert({
      customerId: id,
      amount: 1,
      type: "refund",
      createdAt: "2025-04-01T00:00:00.000",
    });
    await expect(repository.getCreditHistory(id)).rejects.toThrow(
      "Unknown credit transaction type: refund",
    );
  });
});
