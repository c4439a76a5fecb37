/*
 * Pins down the values that customers and credit transactions derive from their fields, with no
 * database involved. The fixture builds each entity, and a test sets just the fields that matter
 * to it.
 */
import { describe, expect, it } from "vitest";
import { customer, transaction } from "../../testing/customer_fixture";

describe("Customer", () => {
  // Available credit is the limit less the balance, but not below 0: 50 − 20 gives 30, while 60
  // owed against 50 gives 0 and not −10. A balance of −10 adds to it, 50 + 10 = 60. A limit of 0
  // stands for no limit, hence Infinity.
  it.each([
    [20, 50, 30],
    [60, 50, 0],
    [50, 50, 0],
    [-10, 50, 60],
    [1000, 0, Infinity],
    [0, 0, Infinity],
  ])("owing %d with a limit of %d has %d available", (balance, limit, available) => {
    expect(customer({ creditBalance: balance, creditLimit: limit }).availableCredit).toBe(
      available,
    );
  });

  // A debt counts from half a cent: 0.004 is ignored, 0.005 is owed. The limit has a margin too,
  // so 100.004 against 100 is not over it but 100.01 is. With a limit of 0 even 500 is not over.
  it.each([
    // Float noise of a settled account (1.10 + 2.20 - 3.30) owes nothing.
    [4.4e-16, 0, false, false],
    [0.004, 0, false, false],
    [0.005, 0, true, false],
    [-3, 0, false, false],
    [100.004, 100, true, false],
    [100.01, 100, true, true],
    [120, 100, true, true],
    [500, 0, true, false],
  ])(
    "a balance of %d against a limit of %d: owes %s, over the limit %s",
    (balance, limit, owes, over) => {
      const c = customer({ creditBalance: balance, creditLimit: limit });
      expect([c.owes, c.isOverLimit]).toEqual([owes, over]);
    },
  );

  it("compares by value, dates by their moment, and reads as its fields", () => {
    const a = customer({ id: 7, phone: "077" });
    expect(a.equals(customer({ id: 7, phone: "077" }))).toBe(true);
    expect(a.equals(customer({ id: 7, phone: null }))).toBe(false);
    expect(String(a)).toBe(
      "Customer(id: 7, name: Ann, phone: 077, creditLimit: 0, creditBalance: 0, " +
        "createdAt: 2025-03-01T09:00:00.000, updatedAt: 2025-03-01T09:00:00.000)",
    );
  });
});

describe("CreditTransaction.isOverdue", () => {
  const today = new Date(2025, 5, 10);
  const tomorrow = new Date(2025, 5, 11);
  const at = (h: number, day = 10) => new Date(2025, 5, day, h, 0);

  // The comparison with the promised midnight is strict, so the first case asks one millisecond
  // later; at midnight itself the answer would still be false. The payment is looked at ten days
  // after its date, when a credit would be overdue, so its type alone makes it false.
  it.each([
    [
      "a credit promised for today, at its first moment",
      "credit",
      today,
      new Date(2025, 5, 10, 0, 0, 0, 1),
      true,
    ],
    ["a credit promised for today, in the evening", "credit", today, at(20), true],
    ["a credit promised for tomorrow, today", "credit", tomorrow, at(23), false],
    [
      "a credit promised for tomorrow, once tomorrow begins",
      "credit",
      tomorrow,
      new Date(2025, 5, 11, 0, 0, 0, 1),
      true,
    ],
    ["a credit without a promise", "credit", null, at(12), false],
    ["a payment with a past date", "payment", today, at(12, 20), false],
  ] as const)("%s: %s", (_label, type, promised, now, overdue) => {
    expect(transaction({ customerId: 1, type, promisedPaymentDate: promised }).isOverdue(now)).toBe(
      overdue,
    );
  });

  it("reads its type as the enumeration's member", () => {
    expect(String(transaction({ customerId: 1, type: "payment" }))).toContain(
      "type: CreditTransactionType.payment",
    );
  });
});
