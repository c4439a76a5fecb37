/*
 * Sets up a test database whose time the test controls, with helpers to seed it, read stock back
 * and make stock writes fail. `openAdjustments` usually comes first, since the other helpers take
 * the database it returns. Both seeding helpers insert through the tables directly, so the
 * repository under test plays no part in preparing the data.
 */
import type { AppDatabase } from "@/core/database/app_database";
import { failWrites } from "@/core/database/testing/fail_writes";
import { openTestDatabase } from "@/core/database/testing/test_database";
import type { Clock } from "@/core/utils/clock";
import { momentText } from "@/core/utils/moment";
import { StockAdjustmentRepositoryImpl } from "../data/repositories/stock_adjustment_repository_impl";

export interface AdjustmentWorld {
  readonly db: AppDatabase;
  readonly repository: StockAdjustmentRepositoryImpl;
  readonly clock: Clock & { set(date: Date): void };
}

export async function openAdjustments(start: Date): Promise<AdjustmentWorld> {
  let now = start;
  // `now` hands out a copy, so a caller that changes the date it got cannot move the clock. `set`
  // keeps the very object it is given, as does the start date, so changing that object later does
  // move it.
  const clock = { now: () => new Date(now.getTime()), set: (date: Date) => (now = date) };
  const db = await openTestDatabase({ clock });
  return { db, clock, repository: stockAdjustmentRepositoryOn(db) };
}

export async function seedProduct(
  db: AppDatabase,
  fields: { name: string; stockQuantity: number; costPrice: number },
): Promise<number> {
  const at = "2024-01-01T00:00:00.000";
  // The selling price follows from the cost: a `costPrice` of 40 is stored with a `sellingPrice`
  // of 80.
  return db.products.insert({
    ...fields,
    sellingPrice: fields.costPrice * 2,
    createdAt: at,
    updatedAt: at,
  });
}

/** A row written straight through the table: any type text, no stock movement. */
export function seedAdjustmentRow(
  db: AppDatabase,
  row: { type: string; createdAt: Date; costValue?: number; quantity?: number },
): Promise<number> {
  // `??` replaces only a missing value, so an explicit quantity of 0 is stored as 0, not 1.
  return db.stockAdjustments.insert({
    productId: 1,
    productName: "Flour",
    type: row.type,
    quantity: row.quantity ?? 1,
    costValue: row.costValue ?? 0,
    createdAt: momentText(row.createdAt),
  });
}

export async function stockOf(db: AppDatabase, id: number): Promise<number | undefined> {
  // When the lookup yields no product the result is undefined, which a test can tell apart from a
  // stock of 0.
  return (await db.productDao.getProductById(id))?.stockQuantity;
}

/** Makes every stock movement fail as a full disk would, until the returned function lifts it. */
export function failStockMovements(db: AppDatabase): Promise<() => Promise<void>> {
  return failWrites(db, "UPDATE", "products");
}

/** The stock adjustments as the app stores them, on a test's database. */
export function stockAdjustmentRepositoryOn(db: AppDatabase): StockAdjustmentRepositoryImpl {
  return new StockAdjustmentRepositoryImpl(db.stockAdjustmentDao);
}
