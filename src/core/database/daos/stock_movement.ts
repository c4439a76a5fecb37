import type { Clock } from "../../utils/clock";
import { momentText } from "../../utils/moment";
import type { TableSet } from "../tables/schema";

// Relative, so a sale and an adjustment that arrive one after the other both take effect;
// not bounded below, since stock may go negative.
const STOCK_MOVEMENT =
  "UPDATE products SET stock_quantity = stock_quantity + ?, updated_at = ? WHERE id = ?";

/** One change of a product's stock; `quantity` is signed (a sale lowers stock by a negative one). */
export interface StockMovement {
  readonly productId: number;
  readonly quantity: number;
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
  await db.customStatement(STOCK_MOVEMENT, [delta, momentText(clock.now()), productId]);
}
