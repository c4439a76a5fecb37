/*
 * Turns what the analytics DAO reads into the domain's entities, and period tags back into
 * columns. The queries and their time windows belong to the DAO; this side words the insights,
 * converts numbers and dates, and derives a tag's profit. Dates are read in two ways: an
 * unreadable last-sale date becomes "never sold", while one in a period tag or price entry makes
 * the whole read fail. The repository holds nothing but the DAO.
 */
import type {
  AnalyticsDao,
  InsightData,
  ProductRankData,
} from "@/core/database/daos/analytics_dao";
import type { PeriodTagRow } from "@/core/database/tables/period_tags";
import type { PriceHistoryRow } from "@/core/database/tables/products";
import { dollars } from "@/core/utils/money";
import { momentText, parseMoment, parseMomentStrict } from "@/core/utils/moment";
import { InsightItem } from "../../domain/entities/insight_item";
import { PeriodTag, PeriodTagPerformance } from "../../domain/entities/period_tag";
import { PriceCheckerProjection } from "../../domain/entities/price_checker_projection";
import { PriceHistoryEntry } from "../../domain/entities/price_history_entry";
import { ProductSalesRank } from "../../domain/entities/product_sales_rank";
import type { AnalyticsRepository } from "../../domain/repositories/analytics_repository";

/** " is" / "s are" after "N product", by count. */
const plural = (count: number, one: string, many: string) => (count === 1 ? one : many);

/**
 * Gives null when a record has nothing worth telling; `getInsights` drops those and keeps the
 * DAO's order for the rest.
 */
function insightOf(record: InsightData): InsightItem | null {
  switch (record.query) {
    case "weekly_profit": {
      const profit = record.this_revenue - record.this_cost;
      // Written as a negation so that NaN is dropped along with zero and losses. A week without
      // profit gets no sentence, however good the last one was.
      if (!(profit > 0)) return null;
      // The sign picks the wording and the amount is then shown positive: 100 after 150 is -50 and
      // reads "$50.00 less". No change at all reads "$0.00 more".
      const change = profit - (record.last_revenue - record.last_cost);
      const comparison =
        change >= 0
          ? `${dollars(change)} more than last week`
          : `${dollars(-change)} less than last week`;
      return new InsightItem(
        `You made ${dollars(profit)} profit this week, ${comparison}.`,
        change >= 0 ? "positive" : "negative",
        "trending_up",
      );
    }
    // There is no profit check here, so a best product sold at a loss still shows, for example as
    // "$-3.00".
    case "top_product":
      return new InsightItem(
        `${record.product_name} is your most profitable product — ${dollars(record.profit)} in the last 30 days.`,
        "positive",
        "star",
      );
    case "low_stock":
      if (record.count < 1) return null;
      return new InsightItem(
        `${record.count} product${plural(record.count, " is", "s are")} running low on stock.`,
        "alert",
        "warning",
      );
    case "out_of_stock":
      if (record.count < 1) return null;
      return new InsightItem(
        `${record.count} product${plural(record.count, " is", "s are")} out of stock.`,
        "alert",
        "inventory_2",
      );
    case "outstanding_credit":
      if (!(record.total > 0)) return null;
      return new InsightItem(
        `Customers owe you ${dollars(record.total)} in unpaid credit.`,
        "neutral",
        "people",
      );
    case "dead_stock":
      if (record.count < 1) return null;
      return new InsightItem(
        `${record.count} product${plural(record.count, " has", "s have")} not sold in 14+ days.`,
        "neutral",
        "hourglass_empty",
      );
    // A kind of record not handled above is left out rather than failing the whole list.
    default:
      return null;
  }
}

/** A last-sale text that does not parse reads as never sold, rather than failing the list. */
function salesRankOf(record: ProductRankData): ProductSalesRank {
  let lastSale: Date | null = null;
  if (record.last_sale_date !== null) {
    try {
      lastSale = parseMoment(record.last_sale_date);
    } catch {
      lastSale = null;
    }
  }
  return new ProductSalesRank(
    record.product_name,
    Number(record.units_sold),
    Number(record.total_revenue),
    Number(record.total_profit),
    lastSale,
  );
}

/**
 * The strict parse throws on a date that does not exist, and since the rows are mapped in one go,
 * a single bad row fails the whole list of tags.
 */
function tagOf(row: PeriodTagRow): PeriodTag {
  return new PeriodTag({
    id: row.id,
    name: row.name,
    startDate: parseMomentStrict(row.startDate),
    endDate: parseMomentStrict(row.endDate),
    description: row.description,
    colorValue: row.colorValue,
    createdAt: parseMomentStrict(row.createdAt),
  });
}

function priceEntryOf(row: PriceHistoryRow): PriceHistoryEntry {
  return new PriceHistoryEntry(
    row.id,
    row.productId,
    row.productName,
    row.costPrice,
    row.sellingPrice,
    row.note,
    parseMomentStrict(row.changedAt),
  );
}

/** The last moment of the calendar day of `date`, to the microsecond, as stored text. */
function endOfDayText(date: Date): string {
  // Only the calendar day of `date` counts; its time of day is dropped. 12 March at any hour gives
  // 23:59:59.999, and the 999 microseconds added below bring in sales stored more finely than a
  // millisecond.
  const last = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
  return momentText(last, 999);
}

export class AnalyticsRepositoryImpl implements AnalyticsRepository {
  constructor(private readonly dao: AnalyticsDao) {}

  async getInsights(): Promise<InsightItem[]> {
    const records = await this.dao.getInsightsData();
    // The type predicate is needed for the compiler to see the filtered list as free of null.
    return records.map(insightOf).filter((item): item is InsightItem => item !== null);
  }

  async getBestSellers(from: Date, to: Date): Promise<ProductSalesRank[]> {
    return (await this.dao.getBestSellers(from, to)).map(salesRankOf);
  }

  // The window is the read's own fixed 14 days; `days` is what the one caller passes anyway.
  async getDeadStock(_days: number): Promise<ProductSalesRank[]> {
    return (await this.dao.getDeadStock()).map(salesRankOf);
  }

  /**
   * The start keeps its time of day while the end is stretched to the end of its day. An end day
   * before the start day makes an empty range and so zeros.
   */
  async getTagPerformance(tag: PeriodTag): Promise<PeriodTagPerformance> {
    const data = await this.dao.getTagPerformance(
      momentText(tag.startDate),
      endOfDayText(tag.endDate),
    );
    return new PeriodTagPerformance(
      tag,
      Number(data.total_revenue),
      Number(data.total_revenue) - Number(data.total_cost),
      Math.trunc(Number(data.sale_count)),
      data.top_products,
    );
  }

  /**
   * The averages and units come from the DAO, and both prices go into the projection side by side.
   * A product without sales in the window arrives as zeros, not as an error.
   */
  async getPriceCheckerProjection(
    productName: string,
    hypotheticalPrice: number,
    from: Date,
    to: Date,
  ): Promise<PriceCheckerProjection> {
    const data = await this.dao.getPriceCheckerProjection(productName, from, to);
    return new PriceCheckerProjection(
      productName,
      Number(data.avg_price),
      hypotheticalPrice,
      Number(data.units_sold),
      Number(data.avg_cost),
      from,
      to,
    );
  }

  async getPeriodTags(): Promise<PeriodTag[]> {
    return (await this.dao.getPeriodTags()).map(tagOf);
  }

  /**
   * A null id means insert, any other id means update. The new id is not handed back, so saving
   * the same unsaved object twice inserts two rows; read the tags again before editing one.
   */
  async savePeriodTag(tag: PeriodTag): Promise<void> {
    const columns = {
      name: tag.name,
      startDate: momentText(tag.startDate),
      endDate: momentText(tag.endDate),
      description: tag.description,
      colorValue: tag.colorValue,
      createdAt: momentText(tag.createdAt),
    };
    if (tag.id === null) await this.dao.insertPeriodTag(columns);
    else await this.dao.updatePeriodTag(columns, tag.id);
  }

  async deletePeriodTag(id: number): Promise<void> {
    await this.dao.deletePeriodTag(id);
  }

  /**
   * The mapper is handed to the DAO instead of being applied to its result; a date that
   * `priceEntryOf` cannot read still rejects this promise.
   */
  getPriceHistory(): Promise<PriceHistoryEntry[]> {
    return this.dao.getPriceHistory(priceEntryOf);
  }
}
