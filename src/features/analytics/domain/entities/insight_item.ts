/** The tone of an insight; the card takes its colours from it. */
export type InsightType = "positive" | "negative" | "neutral" | "alert";

function insightTypeText(type: InsightType): string {
  return `InsightType.${type}`;
}

/** One sentence of the insights list. */
export class InsightItem {
  constructor(
    readonly text: string,
    readonly type: InsightType,
    /** The icon the card shows, by name ("trending_up", "star", ...). */
    readonly iconName: string,
  ) {
    Object.freeze(this);
  }

  equals(other: InsightItem): boolean {
    return this.text === other.text && this.type === other.type && this.iconName === other.iconName;
  }

  toString(): string {
    return `InsightItem(text: ${this.text}, type: ${insightTypeText(this.type)}, iconName: ${this.iconName})`;
  }
}
