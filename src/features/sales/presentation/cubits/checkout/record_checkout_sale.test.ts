/*
 * Runs recordCheckoutSale with the app's real providers over a test database; only the printer
 * client is a recording one and the clock is fixed. checkoutOfBread builds a fresh database, cart
 * and payment for each test. One test follows a successful sale to the emptied cart and the
 * reloaded summary, the other makes the sale's insert fail and checks that neither of those steps
 * ran.
 */
import { describe, expect, it } from "vitest";
import type { DatabaseRegistry } from "@/core/database/database_registry";
import { failWrites } from "@/core/database/testing/fail_writes";
import { wiredOn } from "@/core/database/testing/provided_on";
import { addProduct } from "@/core/database/testing/sales_fixtures";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { fixedClock } from "@/core/utils/clock";
import { provideChangeOwed } from "@/features/change_owed";
import { provideExpenses } from "@/features/expenses";
import { printerCubitKey, providePrinter } from "@/features/printer";
import { productRepositoryKey, provideProduct } from "@/features/product";
import { activeShiftCubitKey, provideShifts } from "@/features/shifts";
import { printerClientKey } from "@/platform/printer/printer_client";
import { RecordingPrinterClient } from "@/platform/printer/testing/recording_printer_client";
import { SnackBarHost, snackBarHostKey } from "@/shared/widgets/app_snack_bar";
import { provideSales } from "../../../provide_sales";
import { cartCubitKey } from "../cart/cart_cubit";
import { dailySummaryCubitKey } from "../daily_summary/daily_summary_cubit";
import { checkoutCubitKey } from "./checkout_cubit";
import { recordCheckoutSale } from "./record_checkout_sale";

const now = new Date(2025, 2, 10, 14, 30);

/** The holders a checkout touches, wired as the app wires them, with bread in the cart. */
async function checkoutOfBread() {
  const db = await openTestDatabase({ clock: fixedClock(now) });
  const app = wiredOn(db, (registry: DatabaseRegistry) => {
    registry
      .provide(snackBarHostKey, () => new SnackBarHost())
      .provide(printerClientKey, () => new RecordingPrinterClient());
    for (const provide of [
      provideSales,
      provideProduct,
      provideExpenses,
      provideChangeOwed,
      provideShifts,
      providePrinter,
    ]) {
      provide(registry);
    }
  });
  await addProduct(db, "Bread", { stock: 10 });
  // Read back through the repository, so the cart holds the product with its stored id.
  const [bread] = await app.get(productRepositoryKey).getProducts();
  const cart = app.get(cartCubitKey);
  cart.addProduct(bread);
  // Adding the same product again raises its line to a quantity of 2 instead of opening a second
  // line.
  cart.addProduct(bread);
  const parts = {
    checkout: app.get(checkoutCubitKey),
    cart,
    activeShift: app.get(activeShiftCubitKey),
    summary: app.get(dailySummaryCubitKey),
    printer: app.get(printerCubitKey),
    clock: fixedClock(now),
  };
  const payment = {
    customerLeftChange: false,
    currencyCode: "USD",
    currencySymbol: "$",
    exchangeRate: 1,
    paymentAmount: 5,
  };
  return { db, parts, payment };
}

describe("recordCheckoutSale", () => {
  it("records the cart, empties it, reloads today's figures; no printer is saved, so none is offered", async () => {
    const { db, parts, payment } = await checkoutOfBread();
    const outcome = await recordCheckoutSale(parts, payment);
    // A receipt is built, since the sale has a line, but an offer needs a saved printer as well.
    expect(outcome).toEqual({ kind: "recorded", printOffer: null });
    expect(parts.cart.state.isEmpty).toBe(true);
    const [row] = await db.sales.select();
    // Two breads at 1 dollar each make 2, and 5 received leaves 3.
    expect(row).toMatchObject({ totalAmount: 2, paymentAmount: 5, changeAmount: 3 });
    expect(parts.checkout.state).toMatchObject({ kind: "success", saleId: row.id });
    // The summary's load is started but not awaited, so it may still be reading when the outcome
    // arrives; a plain expect here could see `loading`.
    await expect
      .poll(() => parts.summary.state)
      .toMatchObject({ kind: "loaded", today: { saleCount: 1 } });
  });

  it("a sale that fails gives its message and keeps the cart for another try", async () => {
    const { db, parts, payment } = await checkoutOfBread();
    await failWrites(db, "INSERT", "sales");
    const outcome = await recordCheckoutSale(parts, payment);
    expect(outcome).toEqual({ kind: "failed", message: expect.stringMatching(/storage is full/) });
    // The cart is cleared only after the error outcome has been ruled out, so its one line of two
    // breads is still there.
    expect(parts.cart.state.items.map((item) => item.quantity)).toEqual([2]);
    // No polling is needed: load emits `loading` before its first await, so a call to it would
    // already show here.
    expect(parts.summary.state.kind).toBe("initial");
  });
});
