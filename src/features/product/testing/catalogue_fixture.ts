import type { AppDatabase } from "@/core/database/app_database";
import type { ProductsInsert } from "@/core/database/tables/products";
import { openTestDatabase } from "@/core/database/testing/test_database";
import type { Clock } from "@/core/utils/clock";
import { CategoryRepositoryImpl } from "../data/repositories/category_repository_impl";
import { ProductRepositoryImpl } from "../data/repositories/product_repository_impl";

/** A clock the test moves by hand, so each write's moment can be told apart. */
export interface HandClock extends Clock {
  set(date: Date): void;
}

function handClock(start: Date): HandClock {
  let now = start;
  return { now: () => new Date(now.getTime()), set: (date) => (now = date) };
}

export interface Catalogue {
  readonly db: AppDatabase;
  readonly clock: HandClock;
  readonly products: ProductRepositoryImpl;
  readonly categories: CategoryRepositoryImpl;
}

/** The catalogue's repositories on a fresh in-memory database, as the app wires them. */
export async function openCatalogue(start = new Date(2025, 2, 5, 10, 0, 0, 0)): Promise<Catalogue> {
  const clock = handClock(start);
  const db = await openTestDatabase({ clock });
  return {
    db,
    clock,
    products: new ProductRepositoryImpl(db.productDao, clock),
    categories: new CategoryRepositoryImpl(db.productDao),
  };
}

export const seededAt = "2025-03-01T08:00:00.000";

/** A product row written straight through the table: no price history, fixed timestamps. */
export function seedProduct(
  db: AppDatabase,
  fields: Partial<ProductsInsert> & { name: string },
): Promise<number> {
  return db.products.insert({
    sellingPrice: 1,
    createdAt: seededAt,
    updatedAt: seededAt,
    ...fields,
  });
}

export { failWrites } from "@/core/database/testing/fail_writes";
