/** One calendar month's losses by cost value; restocks are never part of it. */
export class AdjustmentSummary {
  constructor(
    /** Every loss of the month, also of types this app version does not know. */
    readonly total: number,
    readonly damaged: number,
    readonly spoilage: number,
    readonly theftLoss: number,
  ) {
    Object.freeze(this);
  }
}
