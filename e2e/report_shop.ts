// A small shop's books around today, written in Node and handed to the app as its file.
import { addProduct, addSale } from "../src/core/database/testing/sales_fixtures";
import { openTestDatabase } from "../src/core/database/testing/test_database";
import { addDays, momentText, startOfDay } from "../src/core/utils/moment";

export interface SeededSale {
  readonly at: Date;
  readonly revenue: number;
  readonly cost: number;
}

export interface ReportShop {
  readonly bytes: Uint8Array;
  /** Every sale still stored (the archived month's are gone). */
  readonly sales: readonly SeededSale[];
  /** The month two before the current one, archived with its sales removed. */
  readonly archived: { readonly year: number; readonly month: number; readonly revenue: number };
}

const mondayOf = (date: Date) => addDays(startOfDay(date), -((date.getDay() + 6) % 7));

export async function reportShop(now: Date): Promise<ReportShop> {
  const db = await openTestDatabase();
  await db.settingsDao.saveSetting("onboarding_complete", "true");
  for (const name of ["Maize Meal", "Cooking Oil", "Sugar", "Bread", "Soap", "Salt", "Rice"]) {
    await addProduct(db, name, { stock: name === "Salt" ? 2 : 40 });
  }
  const sales: SeededSale[] = [];
  const sell = async (at: Date, name: string, qty: number, price: number, cost: number) => {
    await addSale(db, momentText(at), [{ name, qty, price, cost }]);
    sales.push({ at, revenue: qty * price, cost: qty * cost });
  };
  const at = (day: Date, hour: number) =>
    new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour);

  // Today, up to a minute ago so that a sale never lies ahead of the clock.
  const early = new Date(Math.max(startOfDay(now).getTime(), now.getTime() - 60_000));
  await sell(early, "Cooking Oil", 1, 12.5, 7.5);
  await sell(early, "Maize Meal", 2, 15, 10);
  // The week so far and the whole week before: one sale a day.
  const monday = mondayOf(now);
  for (let day = addDays(monday, -7); day < startOfDay(now); day = addDays(day, 1)) {
    const thisWeek = day >= monday;
    await sell(at(day, 11), "Bread", thisWeek ? 4 : 2, 5, 3);
  }

  // Last month: a spread of products, expenses by category and a spoilage.
  const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const products: [string, number, number, number][] = [
    ["Maize Meal", 20, 15, 10],
    ["Cooking Oil", 12, 12.5, 7.5],
    ["Sugar", 30, 2, 1.5],
    ["Rice", 10, 3, 2],
    ["Soap", 8, 1.5, 1],
    ["Salt", 2.5, 1, 0.4],
  ];
  for (const [i, [name, qty, price, cost]] of products.entries()) {
    await sell(at(addDays(lastMonth, 4 + i * 3), 10), name, qty, price, cost);
  }
  const expense = (day: Date, amount: number, category: string, customCategory?: string) =>
    db.expenseDao.saveExpense({
      category,
      customCategory,
      amount,
      date: momentText(at(day, 9)),
      createdAt: momentText(at(day, 9)),
    });
  await expense(addDays(lastMonth, 0), 150, "rent");
  await expense(addDays(lastMonth, 6), 22.5, "transport");
  await expense(addDays(lastMonth, 9), 10, "airtimeData");
  await expense(addDays(lastMonth, 12), 35, "other", "Security guard");
  await db.stockAdjustments.insert({
    productId: 1,
    productName: "Bread",
    type: "spoilage",
    quantity: 3,
    costValue: 9,
    createdAt: momentText(at(addDays(lastMonth, 14), 17)),
  });

  // Two months back: traded, archived, and an expense of that month entered afterwards.
  const archivedMonth = new Date(now.getFullYear(), now.getMonth() - 2, 1);
  let archivedRevenue = 0;
  for (let d = 0; d < 20; d += 2) {
    await addSale(db, momentText(at(addDays(archivedMonth, d), 12)), [
      { name: "Maize Meal", qty: 3, price: 15, cost: 10 },
    ]);
    archivedRevenue += 45;
  }
  const year = archivedMonth.getFullYear();
  const month = archivedMonth.getMonth() + 1;
  await db.dataManagementDao.archiveMonth(month, year);
  await expense(addDays(archivedMonth, 25), 40, "wages");

  await db.changeOwedDao.saveChangeOwed({ amount: 5, createdAt: momentText(early) });
  const bytes = await db.exportFile();
  await db.close();
  return { bytes, sales, archived: { year, month, revenue: archivedRevenue } };
}
