import type { TableSet } from "../tables/schema";

export interface ItemFixture {
  readonly name: string;
  readonly qty: number;
  readonly price: number;
  readonly cost?: number;
}

/**
 * Stores a sale and its items through the table layer. The total defaults to the items'
 * sum so figures stay easy to check by hand.
 */
export async function addSale(
  db: TableSet,
  createdAt: string,
  items: readonly ItemFixture[] = [],
  total = items.reduce((sum, item) => sum + item.qty * item.price, 0),
): Promise<number> {
  const saleId = await db.sales.insert({
    totalAmount: total,
    paymentAmount: total,
    changeAmount: 0,
    createdAt,
  });
  for (const item of items) {
    await db.saleItems.insert({
      saleId,
      productName: item.name,
      quantity: item.qty,
      unitPrice: item.price,
      costPrice: item.cost ?? 0,
    });
  }
  return saleId;
}

export interface ProductFixture {
  readonly stock?: number;
  readonly lowStock?: number;
  readonly isService?: boolean;
}

export function addProduct(
  db: TableSet,
  name: string,
  product: ProductFixture = {},
): Promise<number> {
  return db.products.insert({
    name,
    sellingPrice: 1,
    stockQuantity: product.stock ?? 10,
    lowStockThreshold: product.lowStock ?? 5,
    isService: product.isService ?? false,
    createdAt: "2025-01-01T00:00:00.000",
    updatedAt: "2025-01-01T00:00:00.000",
  });
}

export const INJECTED_FAILURE = "injected failure";

/**
 * A temporary trigger that makes every matching write fail inside the engine, the way a
 * full disk or a constraint would, so a test can see what a half-done write leaves behind.
 */
export function failOn(db: TableSet, event: "INSERT" | "UPDATE" | "DELETE", table: string) {
  // DDL cannot take bound values; the names come from the test's own constants.
  return db.customStatement(
    `CREATE TEMP TRIGGER "fail_${event}_${table}" BEFORE ${event} ON "${table}" BEGIN SELECT RAISE(ABORT, '${INJECTED_FAILURE}'); END`,
  );
}

/** A clock the test can move. */
export function movableClock(start: Date) {
  let current = new Date(start.getTime());
  return {
    now: () => new Date(current.getTime()),
    set(moment: Date) {
      current = new Date(moment.getTime());
    },
  };
}
