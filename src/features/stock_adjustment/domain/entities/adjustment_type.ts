import { adjustmentTypes, type AdjustmentType } from "@/core/database/tables/stock_adjustments";

// Declared beside the table that stores them, where a restore's rules take them from too.
export { adjustmentTypes, type AdjustmentType } from "@/core/database/tables/stock_adjustments";

export const adjustmentTypeLabels: { readonly [T in AdjustmentType]: string } = Object.freeze({
  restock: "Restock",
  damaged: "Damaged",
  spoilage: "Spoilage / Expiry",
  theftLoss: "Theft / Loss",
});

/** Every type but a restock is a loss: it lowers the stock and has a cost value. */
export function isLoss(type: AdjustmentType): boolean {
  return type !== "restock";
}

/** +1 for a restock, -1 for a loss. */
export function stockDirection(type: AdjustmentType): 1 | -1 {
  return isLoss(type) ? -1 : 1;
}

/** The member whose name is the stored text; a text that names none fails the read. */
export function adjustmentTypeNamed(text: string): AdjustmentType {
  const type = adjustmentTypes.find((t) => t === text);
  if (type === undefined) throw new Error(`Unknown adjustment type: ${text}`);
  return type;
}

export function adjustmentTypeText(type: AdjustmentType): string {
  return `AdjustmentType.${type}`;
}
