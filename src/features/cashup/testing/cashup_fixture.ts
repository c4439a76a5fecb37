import type { AppDatabase } from "@/core/database/app_database";
import { addSale } from "@/core/database/testing/sales_fixtures";

/**
 * The books of 5 March 2025 and the day before: a till sale and a quick sale; a credit and a
 * payment of the same size; change left the day before and still owed, change left today in
 * ZiG (a dollar at its rate of 26) and change left today but collected since.
 */
export async function seedTradingDay(db: AppDatabase): Promise<void> {
  await addSale(db, "2025-03-05T09:00:00.000", [{ name: "Bread", qty: 2, price: 1.5, cost: 1 }]);
  await db.sales.insert({
    totalAmount: 12.5,
    paymentAmount: 12.5,
    changeAmount: 0,
    isQuickSale: true,
    createdAt: "2025-03-05T10:00:00.000",
  });
  await addSale(db, "2025-03-04T16:00:00.000", [], 100);
  const ann = await db.customerDao.insertCustomer({ name: "Ann", createdAt: "x", updatedAt: "x" });
  for (const [type, amount, createdAt] of [
    ["credit", 4, "2025-03-05T11:00:00.000"],
    ["payment", 4, "2025-03-05T12:00:00.000"],
  ] as const) {
    await db.customerDao.insertCreditTransaction({ customerId: ann, type, amount, createdAt });
  }
  const change = db.changeOwedDao;
  await change.saveChangeOwed({ amount: 0.75, createdAt: "2025-03-04T17:00:00.000" });
  await change.saveChangeOwed({
    amount: 26,
    currencyCode: "ZiG",
    createdAt: "2025-03-05T13:00:00.000",
  });
  await change.markCollected(
    await change.saveChangeOwed({ amount: 2, createdAt: "2025-03-05T14:00:00.000" }),
  );
}
