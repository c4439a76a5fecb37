// The texts of the "Stock Losses & Adjustments" screen, as plain functions of the state.

import { format } from "date-fns";
import { dollars, formatMoney } from "@/core/utils/money";
import { quantityText } from "@/core/utils/number_text";
import type { AdjustmentSummary } from "../../domain/entities/adjustment_summary";
import { isLoss, type AdjustmentType } from "../../domain/entities/adjustment_type";
import type { StockAdjustment } from "../../domain/entities/stock_adjustment";
import type { StockAdjustmentLoaded } from "./stock_adjustment_state";

export const emptyHistoryTitle = "No adjustments recorded";
export const emptyHistoryHint =
  "Record damaged goods, spoilage, or theft from the inventory screen.";

/** The loaded month's adjustments that the chosen filter lets through, newest first. */
export function visibleAdjustments(state: StockAdjustmentLoaded): readonly StockAdjustment[] {
  const type = state.filterType;
  return type === null ? state.adjustments : state.adjustments.filter((a) => a.type === type);
}

/** "+3 units" for a restock, "-2.5 units" for a loss, "-1 unit" for one. */
export function adjustmentQuantityText(adjustment: StockAdjustment): string {
  const unit = adjustment.quantity === 1 ? "unit" : "units";
  return `${isLoss(adjustment.type) ? "-" : "+"}${quantityText(adjustment.quantity)} ${unit}`;
}

/** "-$3.00" for a loss that cost something; a restock or a free loss shows no amount. */
export function adjustmentValueText(adjustment: StockAdjustment): string | null {
  if (!isLoss(adjustment.type) || !(adjustment.costValue > 0)) return null;
  return `-${dollars(adjustment.costValue)}`;
}

/** "Dec 16, 9:55 PM". */
export function adjustmentMomentText(adjustment: StockAdjustment): string {
  return format(adjustment.createdAt, "MMM d, h:mm a");
}

/** The month's losses on the summary card: "$1,234.50". */
export function lossTotalText(summary: AdjustmentSummary): string {
  return formatMoney(summary.total);
}

export interface LossChip {
  readonly type: Exclude<AdjustmentType, "restock">;
  readonly text: string;
}

/** The chips under the total: only when there were losses, and only the types that had any. */
export function lossChips(summary: AdjustmentSummary): readonly LossChip[] {
  if (!(summary.total > 0)) return [];
  const chips: LossChip[] = [];
  const add = (type: LossChip["type"], label: string, amount: number) => {
    if (amount > 0) chips.push({ type, text: `${label} ${dollars(amount)}` });
  };
  add("damaged", "Damaged", summary.damaged);
  add("spoilage", "Spoilage", summary.spoilage);
  add("theftLoss", "Theft", summary.theftLoss);
  return chips;
}
