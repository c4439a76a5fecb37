/*
 * Drives CheckoutCubit against a sales book reopened before each test, with the clock fixed so
 * that stored dates can be compared as exact text. A test stores products through `line`,
 * completes a sale or quick sale, then checks two sides: the states the cubit emitted, gathered in
 * `seen`, and the rows left in the tables. The amounts cover rounding to the cent in the payment
 * currency. Failing writes show that a sale, its items, its stock movement and its change entry
 * are stored together or not at all.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fixedClock } from "@/core/utils/clock";
import { Product } from "@/features/product";
import { failWrites } from "@/core/database/testing/fail_writes";
import { RecordSale } from "../../../domain/usecases/record_sale";
import { openSalesBook, type SalesBook } from "../../../testing/sale_fixture";
import { amountReceived } from "./checkout_amounts";
import { CheckoutCubit, type CheckoutLine } from "./checkout_cubit";
import { CheckoutState } from "./checkout_state";

/**
 * Months count from 0, so 2 is March; the stored text is "2025-03-10T14:30:00.000".
 */
const now = new Date(2025, 2, 10, 14, 30, 0, 0);
let book: SalesBook;
let cubit: CheckoutCubit;
let seen: CheckoutState[];

beforeEach(async () => {
  book = await openSalesBook(now);
  cubit = new CheckoutCubit(new RecordSale(book.sales), fixedClock(now));
  seen = [];
  // The expected lists begin with `processing`, or with the error for an empty cart: the idle
  // state the cubit is built with is not among those gathered here.
  cubit.subscribe((state) => seen.push(state));
});

/** A stored product on a line of the given quantity. */
async function line(name: string, price: number, quantity: number): Promise<CheckoutLine> {
  // Shared by the stored row and the entity, so the price the cubit multiplies and the stock the
  // sale lowers belong to the same product. Dates are given apart, because the row takes text and
  // the entity takes Date objects.
  const fields = {
    name,
    category: "",
    costPrice: price / 2,
    sellingPrice: price,
    stockQuantity: 100,
    unitOfMeasurement: "unit",
    lowStockThreshold: 5,
    isService: false,
  };
  const id = await book.db.products.insert({
    ...fields,
    createdAt: "2025-03-01T08:00:00.000",
    updatedAt: "2025-03-01T08:00:00.000",
  });
  return { product: new Product({ ...fields, id, createdAt: now, updatedAt: now }), quantity };
}

const sales = () => book.db.sales.select({ orderBy: [{ field: "id" }] });
const changeEntries = () => book.db.changeOwed.select({ orderBy: [{ field: "id" }] });
const count = async (table: string) =>
  (await book.db.customSelect(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;

describe("CheckoutCubit.completeSale", () => {
  // Each row passes through amountReceived, then completeSale. For $1.99 at 26.35 the product
  // 52.4365 becomes 52.44 before the subtraction, so 52.44 received leaves 0; subtracting the raw
  // product would leave 0.0035. In the last row the typed 52.449 is rounded up to 52.45, and 52.45
  // - 52.40 gives 0.05.
  it.each([
    // price, quantity, rate, amount typed, stored payment, stored change
    ["10 USD at 26, paid 300", 10, 1, 26, "300", 300, 40],
    ["10 USD at 26, paid exactly", 10, 1, 26, "260", 260, 0],
    ["$2.15 at 26.5 (56.975 shown as 56.98), paid 56.98", 2.15, 1, 26.5, "56.98", 56.98, 0],
    [
      "$1.99 at 26.35 (52.4365), paid 52.44: no 0.0035 of change",
      1.99,
      1,
      26.35,
      "52.44",
      52.44,
      0,
    ],
    ["three at 0.10, paid 0.3", 0.1, 3, 1, "0.3", 0.3, 0],
    ["52.449 typed counts 52.45", 52.4, 1, 1, "52.449", 52.45, 0.05],
  ])("%s", async (_, price, quantity, rate, typed, payment, change) => {
    const sold = await line("Oil", price, quantity);
    await cubit.completeSale({
      items: [sold],
      customerLeftChange: false,
      paymentCurrencyCode: rate === 1 ? "USD" : "ZiG",
      exchangeRate: rate,
      paymentAmount: amountReceived(typed)!,
    });
    expect(seen.map(String)).toEqual([
      "CheckoutState.processing()",
      "CheckoutState.success(saleId: 1)",
    ]);
    const [row] = await sales();
    // The stored total stays in US dollars and is not rounded: three at 0.10 come to
    // 0.30000000000000004 in floating point, and the expected value is the same multiplication.
    // Payment and change are in the payment currency, to the cent.
    expect([row.totalAmount, row.paymentAmount, row.changeAmount]).toEqual([
      price * quantity,
      payment,
      change,
    ]);
    // `-0 === 0` is true in JavaScript, so Object.is is needed to tell the two apart.
    expect(Object.is(row.changeAmount, -0)).toBe(false);
  });

  it("records the lines, currency, cashier and moment, and hands back the sale it recorded", async () => {
    const bread = await line("Bread", 1.5, 2);
    const milk = await line("Milk", 0.8, 0.5);
    await cubit.completeSale({
      items: [bread, milk],
      customerLeftChange: false,
      paymentCurrencyCode: "ZiG",
      exchangeRate: 26,
      paymentAmount: 100,
      userId: 3,
      userName: "Tendai",
    });
    const success = cubit.state;
    expect(success.kind).toBe("success");
    const sale = success.kind === "success" ? success.sale : null;
    // 2 × 1.50 + 0.5 × 0.80 is 3.40 dollars, at 26 that is 88.40, and 100 - 88.40 leaves 11.60.
    expect(sale?.changeAmount).toBe(11.6);
    const [row] = await sales();
    expect(sale).toMatchObject({ id: row.id, uuid: row.uuid });
    expect(row).toMatchObject({
      paymentCurrencyCode: "ZiG",
      exchangeRate: 26,
      userId: 3,
      userName: "Tendai",
      isQuickSale: false,
      note: null,
      createdAt: "2025-03-10T14:30:00.000",
    });
    const items = await book.db.saleItems.select({ orderBy: [{ field: "id" }] });
    // Name, price and cost are copied onto the sale item when it is sold; `line` sets the cost at
    // half the price, hence 0.75 and 0.4.
    expect(items.map((i) => [i.productName, i.quantity, i.unitPrice, i.costPrice])).toEqual([
      ["Bread", 2, 1.5, 0.75],
      ["Milk", 0.5, 0.8, 0.4],
    ]);
    const stock = await book.db.products.select({ orderBy: [{ field: "id" }] });
    expect(stock.map((p) => p.stockQuantity)).toEqual([98, 99.5]);
  });

  it('refuses an empty cart with "Cart is empty" and writes nothing', async () => {
    await cubit.completeSale({
      items: [],
      customerLeftChange: false,
      paymentCurrencyCode: "USD",
      exchangeRate: 1,
      paymentAmount: 0,
    });
    // One state and no `processing`: the empty cart is turned away before the cubit starts
    // recording.
    expect(seen).toEqual([CheckoutState.error("Cart is empty")]);
    expect(await count("sales")).toBe(0);
  });

  it("stores change left as an outstanding entry in cents, with or without a name", async () => {
    const oil = await line("Oil", 1.99, 1);
    // Both sales go through one cubit with no reset between them, so a state left at `success`
    // does not block the next sale. Each owes 60 - 52.44 = 7.56.
    for (const customerName of ["Rudo", null]) {
      await cubit.completeSale({
        items: [oil],
        customerLeftChange: true,
        customerName,
        paymentCurrencyCode: "ZiG",
        exchangeRate: 26.35,
        paymentAmount: 60,
      });
    }
    const entries = await changeEntries();
    expect(entries.map((e) => [e.amount, e.currencyCode, e.customerName, e.isCollected])).toEqual([
      [7.56, "ZiG", "Rudo", false],
      [7.56, "ZiG", null, false],
    ]);
    expect(entries[0].createdAt).toBe("2025-03-10T14:30:00.000");
  });

  it("stores no entry when the customer leaves change of 0", async () => {
    await cubit.completeSale({
      items: [await line("Oil", 2.15, 1)],
      customerLeftChange: true,
      customerName: "Rudo",
      paymentCurrencyCode: "ZiG",
      exchangeRate: 26.5,
      paymentAmount: 56.98,
    });
    // 2.15 × 26.5 is 56.975, rounded to 56.98, so nothing is due. The sale is stored, but the
    // cubit builds a change entry only for an amount above 0, even when the customer is marked as
    // leaving it.
    expect([await count("sales"), await count("change_owed")]).toEqual([1, 0]);
  });

  it("a failed change entry stores nothing and shows its text; the retry records once", async () => {
    const oil = await line("Oil", 10, 1);
    const request = {
      items: [oil],
      customerLeftChange: true,
      customerName: "Rudo",
      paymentCurrencyCode: "ZiG",
      exchangeRate: 26,
      paymentAmount: 300,
    };
    // Only the change entry's insert is made to fail, with 300 - 260 = 40 owed. The sale, its
    // items and the stock movement share its transaction, so they must be undone with it.
    const lift = await failWrites(book.db, "INSERT", "change_owed");
    await cubit.completeSale(request);
    expect(String(cubit.state)).toMatch(
      /^CheckoutState\.error\(message: .*Free some space, then try again\.\)$/,
    );
    expect([await count("sales"), await count("sale_items"), await count("change_owed")]).toEqual([
      0, 0, 0,
    ]);
    expect((await book.db.products.select({}))[0].stockQuantity).toBe(100);

    await lift();
    // The same request can be sent again because completeSale builds a new Sale from it on every
    // call. One sale, one entry and a stock of 99 show that the first try left nothing behind.
    await cubit.completeSale(request);
    expect(cubit.state.kind).toBe("success");
    expect([await count("sales"), await count("change_owed")]).toEqual([1, 1]);
    expect((await book.db.products.select({}))[0].stockQuantity).toBe(99);
  });
});

describe("CheckoutCubit.completeQuickSale", () => {
  it("records a bare US dollar amount: no items, no change, rate 1", async () => {
    await cubit.completeQuickSale({
      amount: 12.5,
      note: "Mixed items",
      userId: 2,
      userName: "Ana",
    });
    expect(seen.map(String)).toEqual([
      "CheckoutState.processing()",
      "CheckoutState.success(saleId: 1)",
    ]);
    const [row] = await sales();
    // The amount serves as both total and payment, which is why the change is 0 and the rate 1.
    expect(row).toMatchObject({
      totalAmount: 12.5,
      paymentAmount: 12.5,
      changeAmount: 0,
      isQuickSale: true,
      note: "Mixed items",
      paymentCurrencyCode: "USD",
      exchangeRate: 1,
      userId: 2,
      userName: "Ana",
    });
    expect(await count("sale_items")).toBe(0);
  });

  it("reports a failure with its text and stores nothing", async () => {
    await failWrites(book.db, "INSERT", "sales");
    await cubit.completeQuickSale({ amount: 5 });
    expect(String(cubit.state)).toMatch(
      /^CheckoutState\.error\(message: .*Free some space, then try again\.\)$/,
    );
    expect(await count("sales")).toBe(0);
  });

  it("reset returns to idle", async () => {
    await cubit.completeQuickSale({ amount: 5 });
    cubit.reset();
    // toEqual compares by value, which matters here because `idle()` makes a new object on every
    // call.
    expect(cubit.state).toEqual(CheckoutState.idle());
  });
});
