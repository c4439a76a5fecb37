import type { Clock } from "../../utils/clock";
import { momentText } from "../../utils/moment";
import type { TableSet } from "../tables/schema";
import type { BatchStatement } from "../tables/table";

// Relative, so a sale and an adjustment that arrive one after the other both take effect;
// not bounded below, since stock may go negative.
const STOCK_MOVEMENT =
  "UPDATE products SET stock_quantity = stock_quantity + ?, updated_at = ? WHERE id = ?";

/** One change of a product's stock; `quantity` is signed (a sale lowers stock by a negative one). */
export interface StockMovement {
  readonly productId: number;
  readonly quantity: number;
}

/** The statement that moves a product's stock by `delta` and stamps its updated_at. */
export function stockMovement(clock: Clock, productId: number, delta: number): BatchStatement {
  return { sql: STOCK_MOVEMENT, args: [delta, momentText(clock.now()), productId] };
}

/**
 * Moves a product's stock by `delta` and stamps its updated_at. Runs on whatever table set it
 * is given, so a caller inside a transaction passes the transaction's own.
 */
export async function moveStock(
  db: TableSet,
  clock: Clock,
  productId: number,
  delta: number,
): Promise<void> {
  const { sql, args } = stockMovement(clock, productId, delta);
  await db.customStatement(sql, args as (string | number)[]);
}
