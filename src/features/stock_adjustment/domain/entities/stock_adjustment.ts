import { momentText } from "@/core/utils/moment";
import { adjustmentTypeText, isLoss, type AdjustmentType } from "./adjustment_type";

export interface StockAdjustmentProps {
  /** Absent until the row is written. */
  readonly id?: number | null;
  readonly productId: number;
  /** The product's name when the adjustment was made. */
  readonly productName: string;
  readonly type: AdjustmentType;
  /** Units moved, always positive: the type gives the direction. */
  readonly quantity: number;
  /** For a loss, quantity x the product's cost price then; 0 for a restock. */
  readonly costValue: number;
  /** Absent rather than empty. */
  readonly note?: string | null;
  readonly createdAt: Date;
}

/** A restock or a loss of one product's stock. */
export class StockAdjustment {
  readonly id: number | null;
  readonly productId: number;
  readonly productName: string;
  readonly type: AdjustmentType;
  readonly quantity: number;
  readonly costValue: number;
  readonly note: string | null;
  readonly createdAt: Date;

  constructor(props: StockAdjustmentProps) {
    this.id = props.id ?? null;
    this.productId = props.productId;
    this.productName = props.productName;
    this.type = props.type;
    this.quantity = props.quantity;
    this.costValue = props.costValue;
    this.note = props.note ?? null;
    this.createdAt = new Date(props.createdAt.getTime());
    Object.freeze(this);
  }

  equals(other: StockAdjustment): boolean {
    return (
      this.id === other.id &&
      this.productId === other.productId &&
      this.productName === other.productName &&
      this.type === other.type &&
      Object.is(this.quantity, other.quantity) &&
      Object.is(this.costValue, other.costValue) &&
      this.note === other.note &&
      this.createdAt.getTime() === other.createdAt.getTime()
    );
  }

  toString(): string {
    return (
      `StockAdjustment(id: ${this.id}, productId: ${this.productId}, productName: ${this.productName}, ` +
      `type: ${adjustmentTypeText(this.type)}, quantity: ${this.quantity}, costValue: ${this.costValue}, ` +
      `note: ${this.note}, createdAt: ${momentText(this.createdAt)})`
    );
  }
}

/** What an adjustment is worth: the cost of the units lost, nothing for a restock. */
export function adjustmentCostValue(
  type: AdjustmentType,
  quantity: number,
  costPrice: number,
): number {
  return isLoss(type) ? quantity * costPrice : 0;
}
