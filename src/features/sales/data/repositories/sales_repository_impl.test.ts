/*
 * Runs the sales repository against a book opened afresh for each test, checking both directions
 * of its work. The write tests record a sale through the repository and then read the tables
 * directly, so a wrong column mapping can't hide behind the repository's own reads. The report
 * tests go the other way: they put sales into the database with a fixture and compare the
 * summaries and product figures that come back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { addSale } from "@/core/database/testing/sales_fixtures";
import { DailySummary } from "../../domain/entities/daily_summary";
import { ProductPerformance } from "../../domain/entities/product_performance";
import { newSale, openSalesBook, saleItem, type SalesBook } from "../../testing/sale_fixture";

let book: SalesBook;

beforeEach(async () => {
  book = await openSalesBook();
});

describe("SalesRepositoryImpl.recordSale", () => {
  it("stores every field of the sale and its items in order, absent values as NULL", async () => {
    // The payment figures needn't agree with each other: 3.5 at a rate of 18 is 63, yet the change
    // of 9 must be stored just as it is given.
    const id = await book.sales.recordSale(
      newSale({
        totalAmount: 3.5,
        paymentAmount: 100,
        changeAmount: 9,
        paymentCurrencyCode: "ZAR",
        exchangeRate: 18,
        userId: 4,
        userName: "Rudo",
        uuid: "3f6c2a8e-0d1b-4c5e-9a7f-2b8d6e4c1a90",
        createdAt: new Date(2025, 2, 10, 9, 5, 7, 250),
        items: [
          saleItem({
            productId: 7,
            productName: "Bread",
            quantity: 2,
            unitPrice: 1.5,
            costPrice: 1,
          }),
          saleItem({ productName: "Tomatoes", quantity: 0.5, unitPrice: 1, costPrice: 0.4 }),
        ],
      }),
    );
    // Months of a JavaScript Date count from 0, so month 2 above is March here, and the stored
    // text keeps local time down to the millisecond.
    expect(await book.db.sales.select()).toEqual([
      {
        id,
        totalAmount: 3.5,
        paymentAmount: 100,
        changeAmount: 9,
        isQuickSale: false,
        note: null,
        paymentCurrencyCode: "ZAR",
        exchangeRate: 18,
        userId: 4,
        userName: "Rudo",
        uuid: "3f6c2a8e-0d1b-4c5e-9a7f-2b8d6e4c1a90",
        createdAt: "2025-03-10T09:05:07.250",
      },
    ]);
    // Ordering by id shows the insertion order, and both rows must carry the new sale's id, not
    // the placeholder 0 they were built with.
    expect(await book.db.saleItems.select({ orderBy: [{ field: "id" }] })).toMatchObject([
      { saleId: id, productId: 7, productName: "Bread", quantity: 2, unitPrice: 1.5, costPrice: 1 },
      { saleId: id, productId: null, productName: "Tomatoes", quantity: 0.5, costPrice: 0.4 },
    ]);
  });

  it("stores a quick sale with its note and no items", async () => {
    await book.sales.recordSale(
      newSale({ isQuickSale: true, note: "Sweets", changeAmount: 0, items: [] }),
    );
    expect(await book.db.sales.select()).toMatchObject([{ isQuickSale: true, note: "Sweets" }]);
    expect(await book.db.saleItems.select()).toEqual([]);
  });
});

describe("SalesRepositoryImpl report reads", () => {
  it("dates a day without sales with the moment asked for and gives zeros", async () => {
    const moment = new Date(2025, 2, 11, 15, 42, 10, 5);
    const summary = await book.sales.getDailySummary(moment);
    // `equals` compares the time to the millisecond, so a date cut back to midnight would fail
    // here.
    expect(
      summary.equals(
        new DailySummary({
          date: moment,
          saleCount: 0,
          totalRevenue: 0,
          totalCost: 0,
          grossProfit: 0,
        }),
      ),
    ).toBe(true);
  });

  it("gives a day's count, revenue, cost and a negative profit for goods sold under cost", async () => {
    // Revenue is 2 × 1 plus the itemless sale's 0.5, cost is 2 × 1.5, so the profit is 2.5 − 3 =
    // −0.5. The milk, sold at the very midnight that starts 11 March, must stay out.
    await addSale(book.db, "2025-03-10T08:00:00.000", [
      { name: "Bread", qty: 2, price: 1, cost: 1.5 },
    ]);
    await addSale(book.db, "2025-03-10T18:00:00.000", [], 0.5);
    await addSale(book.db, "2025-03-11T00:00:00.000", [
      { name: "Milk", qty: 1, price: 9, cost: 1 },
    ]);
    const summary = await book.sales.getDailySummary(new Date(2025, 2, 10, 12));
    expect(summary).toMatchObject({
      saleCount: 2,
      totalRevenue: 2.5,
      totalCost: 3,
      grossProfit: -0.5,
    });
  });

  it("gives seven days at local midnight, zeros where nothing was sold", async () => {
    await addSale(book.db, "2025-03-12T10:00:00.000", [
      { name: "Bread", qty: 4, price: 1, cost: 0.5 },
    ]);
    // The start is given at 16:30 to show that the time of day doesn't shift the week; 12 March is
    // then index 2.
    const week = await book.sales.getWeeklySummaries(new Date(2025, 2, 10, 16, 30));
    expect(week).toHaveLength(7);
    expect(week.map((day) => day.date)).toEqual(
      [10, 11, 12, 13, 14, 15, 16].map((d) => new Date(2025, 2, d)),
    );
    expect(week[2]).toMatchObject({ saleCount: 1, totalRevenue: 4, totalCost: 2, grossProfit: 2 });
    expect(week.filter((day) => day.saleCount === 0)).toHaveLength(6);
  });

  it("ranks the ten most profitable products and is empty for a window without sales", async () => {
    for (let i = 1; i <= 12; i++) {
      // Product i sells for i + 1 and costs 1, so its profit is i; P1 and P2 fall outside the ten.
      await addSale(book.db, "2025-03-10T10:00:00.000", [
        { name: `P${i}`, qty: 1, price: i + 1, cost: 1 },
      ]);
    }
    const top = await book.sales.getProductPerformance(
      new Date(2025, 2, 10),
      new Date(2025, 2, 11),
    );
    expect(top.map((p) => p.productName)).toEqual(
      [12, 11, 10, 9, 8, 7, 6, 5, 4, 3].map((i) => `P${i}`),
    );
    expect(
      top[0].equals(
        new ProductPerformance({
          productName: "P12",
          totalRevenue: 13,
          totalProfit: 12,
          unitsSold: 1,
        }),
      ),
    ).toBe(true);
    expect(
      await book.sales.getProductPerformance(new Date(2025, 2, 11), new Date(2025, 2, 12)),
    ).toEqual([]);
  });
});
