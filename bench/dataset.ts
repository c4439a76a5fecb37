// A busy shop's books, made from a seed: the same seed always gives the same database.
import type { AppDatabase } from "../src/core/database/app_database";
import type { TableSet } from "../src/core/database/tables/schema";
import { addDays, momentText } from "../src/core/utils/moment";
import { expenseCategories } from "../src/features/expenses/domain/entities/expense";

/**
 * Row counts, except `days`, which sets the length of the window ending at `now`. Sale lines and
 * price history come on top of these counts. Use at least two products, because the first one has
 * zero popularity and something must be left to sell, and at least ten days, so a period tag
 * cannot start before the window.
 */
export interface DatasetSize {
  readonly products: number;
  readonly categories: number;
  readonly sales: number;
  readonly days: number;
  readonly customers: number;
  readonly creditTransactions: number;
  readonly expenses: number;
  readonly changeOwed: number;
  readonly stockAdjustments: number;
  readonly periodTags: number;
  readonly archives: number;
}

export const FULL_SIZE: DatasetSize = {
  products: 2000,
  categories: 30,
  sales: 100_000,
  days: 730,
  customers: 500,
  creditTransactions: 10_000,
  expenses: 3000,
  changeOwed: 5000,
  stockAdjustments: 2000,
  periodTags: 6,
  archives: 3,
};

/** Small enough for CI to run the whole harness in seconds. */
export const SMOKE_SIZE: DatasetSize = {
  products: 120,
  categories: 8,
  sales: 3000,
  days: 60,
  customers: 30,
  creditTransactions: 300,
  expenses: 90,
  changeOwed: 150,
  stockAdjustments: 60,
  periodTags: 3,
  archives: 2,
};

/** mulberry32: tiny, fast and good enough to shape test data. */
export function seededRandom(seed: number): () => number {
  // The state lives in the closure, so each generator has its own stream. `>>> 0` turns the seed
  // into an unsigned 32-bit integer: -1 becomes 4294967295 and 1.9 becomes 1.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1, so
    // Math.floor(random() * n) never reaches n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Picks an index with probability proportional to its weight. */
function weighted(random: () => number, weights: readonly number[]): number {
  const total = weights.reduce((a, b) => a + b, 0);
  // With weights 5, 3, 2 and a draw of 0.6, r starts at 6, falls to 1, then to -2, so index 1 is
  // picked.
  let r = random() * total;
  for (let i = 0; i < weights.length; i++) {
    r -= weights[i];
    if (r < 0) return i;
  }
  // Rounding in the subtractions can leave r at or just above zero after the last weight, so the
  // last index takes the rest. An empty list would give -1.
  return weights.length - 1;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

// Monday..Sunday (getDay order is Sunday first): Saturdays and month ends are busy.
const WEEKDAY_WEIGHT = [0.7, 0.9, 0.9, 1.0, 1.0, 1.2, 1.6];
// Opening hours 07:00..20:00, with morning, lunch and after-work peaks.
const HOUR_WEIGHT = [3, 6, 8, 6, 5, 7, 9, 7, 5, 5, 7, 9, 8, 4];
const CURRENCIES = [
  { code: "USD", rate: 1, weight: 70 },
  { code: "ZiG", rate: 26, weight: 20 },
  { code: "ZAR", rate: 18, weight: 10 },
];
// In the add sheet's order: the weights below go by position.
const EXPENSE_CATEGORIES = expenseCategories;
const UNITS = ["unit", "unit", "unit", "kg", "litre", "pack"];
const WORDS = [
  "Bread",
  "Milk",
  "Sugar",
  "Rice",
  "Maize Meal",
  "Cooking Oil",
  "Soap",
  "Salt",
  "Tea",
  "Coffee",
  "Beans",
  "Eggs",
  "Flour",
  "Jam",
  "Butter",
  "Candles",
  "Matches",
  "Soda",
  "Juice",
  "Biscuits",
  "Sweets",
  "Airtime",
  "Toothpaste",
];

/**
 * `id` is the row id the insert is expected to assign; sales and adjustments use it as their
 * productId. That holds only when the products table starts empty and rows go in by array order.
 * `popularity` is a sampling weight and is not stored.
 */
interface ProductSeed {
  id: number;
  name: string;
  price: number;
  cost: number;
  isService: boolean;
  popularity: number;
}

/** Writes rows in large transactions, so building the dataset takes seconds, not minutes. */
async function inChunks<T>(
  db: AppDatabase,
  rows: readonly T[],
  write: (tx: TableSet, row: T) => Promise<void>,
): Promise<void> {
  // Counts source rows, not statements: 100,000 sales make 20 transactions, each also holding its
  // sale items. Chunks commit separately, so a failure keeps the earlier ones. Awaiting each write
  // in turn also keeps the writers' random draws in a fixed order.
  const chunk = 5000;
  for (let i = 0; i < rows.length; i += chunk) {
    await db.transaction(async (tx) => {
      for (const row of rows.slice(i, i + chunk)) await write(tx, row);
    });
  }
}

/**
 * Fills a freshly opened database with `size` worth of data ending at `now`.
 * Everything goes through the app's own table layer, like the app writes it.
 */
export async function buildDataset(
  db: AppDatabase,
  size: DatasetSize,
  seed: number,
  now: Date,
): Promise<void> {
  // One stream feeds everything below, so adding, dropping or moving a single draw changes the
  // data generated after it.
  const random = seededRandom(seed);
  // Both ends count: with 730 days the window starts 729 days before `now`, and offset 729 is the
  // day of `now`.
  const firstDay = addDays(now, -(size.days - 1));
  // The time is set from calendar parts, not by adding milliseconds, so 07:00 stays 07:00 across a
  // daylight-saving change.
  const moment = (dayOffset: number, hour: number, minute: number, second: number, ms: number) => {
    const day = addDays(firstDay, dayOffset);
    return momentText(
      new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, second, ms),
    );
  };
  // No generated sale is earlier than this, so products and categories are never younger than the
  // sales that use them.
  const openingMoment = moment(0, 7, 0, 0, 0);

  const categories = Array.from(
    { length: size.categories },
    (_, i) => `Category ${String(i + 1).padStart(2, "0")}`,
  );
  await inChunks(db, categories, async (tx, name) => {
    await tx.categories.insert({ name, createdAt: openingMoment });
  });

  const products: ProductSeed[] = [];
  for (let i = 0; i < size.products; i++) {
    const isService = random() < 0.05;
    // Multiplying two draws favours cheap goods: prices run from 0.25 to about 40.25 and average
    // near 10.25.
    const price = round2(0.25 + random() * random() * 40);
    products.push({
      id: i + 1,
      name: `${WORDS[i % WORDS.length]} ${Math.floor(i / WORDS.length) + 1}`,
      price,
      cost: isService ? 0 : round2(price * (0.55 + random() * 0.3)),
      isService,
      // A few products sell a lot, most sell a little, and some never sell at all.
      popularity: i % 17 === 0 ? 0 : Math.pow(random(), 3),
    });
  }
  // Opening stock runs from -5 to 194, so a few products start below zero. Multiplying the id by a
  // constant keeps barcodes distinct.
  await inChunks(db, products, async (tx, p) => {
    await tx.products.insert({
      name: p.name,
      category: categories[p.id % categories.length],
      costPrice: p.cost,
      sellingPrice: p.price,
      stockQuantity: p.isService ? 0 : Math.floor(random() * 200) - 5,
      unitOfMeasurement: p.isService ? "unit" : UNITS[p.id % UNITS.length],
      lowStockThreshold: 5,
      barcode: p.isService ? null : String(6000000000000 + p.id * 7919),
      isService: p.isService,
      createdAt: openingMoment,
      updatedAt: openingMoment,
    });
    await tx.priceHistory.insert({
      productId: p.id,
      productName: p.name,
      costPrice: p.cost,
      sellingPrice: p.price,
      note: "Product added",
      changedAt: openingMoment,
    });
  });

  // Price changes spread over the two years, about one in three products.
  const priceChanges = products
    .filter(() => random() < 0.35)
    .map((p) => ({
      p,
      at: moment(Math.floor(random() * size.days), 8, 0, 0, 0),
      factor: 1 + random() * 0.2,
    }));
  // Only history rows are added; the sales below still use p.price. A factor of 1.1 turns 10.00
  // into 11.00.
  await inChunks(db, priceChanges, async (tx, { p, at, factor }) => {
    await tx.priceHistory.insert({
      productId: p.id,
      productName: p.name,
      costPrice: round2(p.cost * factor),
      sellingPrice: round2(p.price * factor),
      note: "Price updated",
      changedAt: at,
    });
  });

  // Sale moments: weekday rhythm, a slow growth over time, hourly peaks; written in time order.
  const dayWeights = Array.from({ length: size.days }, (_, d) => {
    // Shifts getDay to Monday first: Sunday 0 becomes 6, Monday 1 becomes 0.
    const weekday = (addDays(firstDay, d).getDay() + 6) % 7;
    // Growth runs from 0.7 on the first day through 1.0 halfway to just under 1.3 on the last.
    return WEEKDAY_WEIGHT[weekday] * (0.7 + (0.6 * d) / size.days);
  });
  const saleMoments: string[] = [];
  for (let i = 0; i < size.sales; i++) {
    const d = weighted(random, dayWeights);
    const hour = 7 + weighted(random, HOUR_WEIGHT);
    saleMoments.push(
      moment(
        d,
        hour,
        Math.floor(random() * 60),
        Math.floor(random() * 60),
        Math.floor(random() * 1000),
      ),
    );
  }
  // A text sort, which relies on momentText giving strings that sort in time order.
  saleMoments.sort();
  const sellable = products.filter((p) => p.popularity > 0);
  const popularity = sellable.map((p) => p.popularity);
  // These ids go straight into the sales. Id 1 has to be taken already, and the two inserts below
  // must keep this order to get 2 and 3.
  const users = [
    { id: 1, name: "Owner" },
    { id: 2, name: "Tendai" },
    { id: 3, name: "Rudo" },
  ];
  await db.shiftDao.insertShiftUser("Tendai", "staff");
  await db.shiftDao.insertShiftUser("Rudo", "staff");

  await inChunks(db, saleMoments, async (tx, createdAt) => {
    const quick = random() < 0.05;
    const lines = quick
      ? []
      : Array.from({ length: 1 + weighted(random, [30, 25, 20, 15, 10]) }, () => {
          const p = sellable[weighted(random, popularity)];
          // Services are sold in whole numbers; about a fifth of the other lines get a fractional
          // amount between 0.5 and 2.5.
          const quantity =
            p.isService || random() < 0.8
              ? 1 + Math.floor(random() * 3)
              : round2(0.5 + random() * 2);
          return { p, quantity };
        });
    const total = quick
      ? round2(1 + random() * 20)
      : round2(lines.reduce((sum, l) => sum + l.quantity * l.p.price, 0));
    const currency =
      CURRENCIES[
        weighted(
          random,
          CURRENCIES.map((c) => c.weight),
        )
      ];
    const due = total * currency.rate;
    // Paid up to the next whole dollar, or the next ten in the other currencies. A total of 2.37
    // at rate 26 is 61.62 due, 70 paid and 8.38 change. The change is in the paying currency,
    // while totalAmount stays unconverted.
    const paid = Math.ceil(due / (currency.rate === 1 ? 1 : 10)) * (currency.rate === 1 ? 1 : 10);
    const user = users[weighted(random, [5, 3, 2])];
    const saleId = await tx.sales.insert({
      totalAmount: total,
      paymentAmount: paid,
      changeAmount: round2(paid - due),
      isQuickSale: quick,
      note: quick ? "Quick sale" : null,
      paymentCurrencyCode: currency.code,
      exchangeRate: currency.rate,
      userId: user.id,
      userName: user.name,
      uuid: uuidFrom(random),
      createdAt,
    });
    for (const { p, quantity } of lines) {
      await tx.saleItems.insert({
        saleId,
        productId: p.id,
        productName: p.name,
        quantity,
        unitPrice: p.price,
        costPrice: p.cost,
      });
    }
  });

  // `balance` starts at zero and is filled in while the credits are generated, so the customers
  // can be written only after that step.
  const customers = Array.from({ length: size.customers }, (_, i) => ({
    name: `Customer ${i + 1}`,
    phone: random() < 0.7 ? `+26377${String(1000000 + i).padStart(7, "0")}` : null,
    limit: random() < 0.5 ? 0 : round2(20 + random() * 200),
    balance: 0,
  }));
  const credits = Array.from({ length: size.creditTransactions }, () => {
    // The power pulls draws towards index 0: with 500 customers the first gets about 1.6 percent
    // of the transactions, against 0.2 percent if spread evenly.
    const customer = Math.floor(Math.pow(random(), 1.5) * customers.length);
    const isCredit = random() < 0.55;
    const amount = round2(1 + random() * 30);
    customers[customer].balance += isCredit ? amount : -amount;
    const d = Math.floor(random() * size.days);
    return {
      customerId: customer + 1,
      amount,
      type: isCredit ? "credit" : "payment",
      createdAt: moment(d, 7 + Math.floor(random() * 13), Math.floor(random() * 60), 0, 0),
      promised:
        isCredit && random() < 0.3 ? moment(Math.min(size.days - 1, d + 7), 0, 0, 0, 0) : null,
    };
  });
  credits.sort((a, b) => (a.createdAt < b.createdAt ? -1 : 1));
  await inChunks(db, customers, async (tx, c) => {
    await tx.customers.insert({
      name: c.name,
      phone: c.phone,
      creditLimit: c.limit,
      creditBalance: round2(c.balance),
      createdAt: openingMoment,
      updatedAt: openingMoment,
    });
  });
  await inChunks(db, credits, async (tx, t) => {
    await tx.creditTransactions.insert({
      customerId: t.customerId,
      amount: t.amount,
      type: t.type,
      note: null,
      promisedPaymentDate: t.promised,
      createdAt: t.createdAt,
    });
  });

  const expenses = Array.from({ length: size.expenses }, () => {
    // There are seven weights, so only the first seven categories can be picked; a shorter list
    // could yield undefined.
    const category = EXPENSE_CATEGORIES[weighted(random, [2, 6, 5, 3, 6, 2, 4])];
    const date = moment(Math.floor(random() * size.days), 12, 0, 0, 0);
    return { category, date };
  });
  await inChunks(db, expenses, async (tx, e) => {
    await tx.expenses.insert({
      category: e.category,
      customCategory: e.category === "other" ? (random() < 0.5 ? "Packaging" : "Cleaning") : null,
      amount: round2(2 + random() * 150),
      currencyCode: CURRENCIES[weighted(random, [8, 1, 1])].code,
      note: null,
      date: e.date,
      isRecurring: e.category === "rent",
      createdAt: e.date,
    });
  });

  const changeRows = Array.from({ length: size.changeOwed }, () => {
    const d = Math.floor(random() * size.days);
    // Change from the last 14 days is mostly still owed, while about 90 percent of older entries
    // are collected.
    const collected = d < size.days - 14 ? random() < 0.9 : random() < 0.4;
    return { d, collected };
  });
  await inChunks(db, changeRows, async (tx, { d, collected }) => {
    const created = moment(d, 9 + Math.floor(random() * 10), Math.floor(random() * 60), 0, 0);
    const currency = CURRENCIES[weighted(random, [6, 2, 2])];
    await tx.changeOwed.insert({
      amount: round2(0.05 + random() * (currency.rate === 1 ? 1 : 20)),
      currencyCode: currency.code,
      customerName: random() < 0.5 ? `Customer ${1 + Math.floor(random() * size.customers)}` : null,
      description: null,
      isCollected: collected,
      createdAt: created,
      collectedAt: collected ? moment(Math.min(size.days - 1, d + 2), 10, 0, 0, 0) : null,
    });
  });

  const stocked = products.filter((p) => !p.isService);
  const adjustmentTypes = ["restock", "damaged", "spoilage", "theftLoss"];
  await inChunks(
    db,
    Array.from({ length: size.stockAdjustments }, (_, i) => i),
    async (tx) => {
      const p = stocked[Math.floor(random() * stocked.length)];
      const type = adjustmentTypes[weighted(random, [5, 2, 2, 1])];
      // Quantities are positive for losses too; the type tells the direction.
      const quantity =
        type === "restock" ? 10 + Math.floor(random() * 40) : 1 + Math.floor(random() * 4);
      await tx.stockAdjustments.insert({
        productId: p.id,
        productName: p.name,
        type,
        quantity,
        costValue: round2(quantity * p.cost),
        note: null,
        createdAt: moment(Math.floor(random() * size.days), 18, 0, 0, 0),
      });
    },
  );

  for (let i = 0; i < size.periodTags; i++) {
    // The latest start is days - 11, so a tag ending seven days later still lies inside the
    // window.
    const start = Math.floor(random() * (size.days - 10));
    await db.periodTags.insert({
      name: `Promotion ${i + 1}`,
      startDate: moment(start, 0, 0, 0, 0),
      endDate: moment(start + 7, 0, 0, 0, 0),
      description: null,
      createdAt: openingMoment,
    });
  }

  // Months archived before the window of live sales begins.
  for (let i = 0; i < size.archives; i++) {
    // Date carries negative months into the year before: for a first day in January, i = 0 gives
    // December. Starting one month back keeps the archives clear of the month in which live sales
    // begin.
    const month = new Date(firstDay.getFullYear(), firstDay.getMonth() - 1 - i, 1);
    await db.monthlyArchives.insert({
      year: month.getFullYear(),
      month: month.getMonth() + 1,
      totalSalesCount: 3000,
      totalRevenue: 15000,
      totalCost: 11000,
      totalExpenses: 900,
      totalLosses: 120,
      grossProfit: 4000,
      netProfit: 2980,
      topProductName: products[0].name,
      archivedAt: openingMoment,
    });
  }
}

/** A version 4 UUID from the seeded stream, so the dataset is the same on every run. */
function uuidFrom(random: () => number): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16));
  hex[12] = "4";
  // The variant digit must be 8, 9, a or b: a draw of 0 to 3 plus 8 gives 8 to 11.
  hex[16] = ((Math.floor(random() * 4) + 8) & 0xf).toString(16);
  const s = hex.join("");
  return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
}
