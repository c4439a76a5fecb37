/*
 * Drives the checkout page through the rendered app, from a seeded cart to the rows a sale leaves
 * in the database. Each test sets products, cart, exchange rate and default currency before the
 * page is shown, then types an amount and reads what the page offers: nothing, a finished sale or
 * change. Sale totals are stored in US dollars, while payment and change are in the chosen
 * currency. The later tests hold back or fail the writes to see what the page keeps.
 */
import { STORAGE_FULL_MESSAGE } from "@/core/database/storage_failure";
// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderBelowGates, shownPage } from "@/app/testing/render_below_gates";
import { pasteText, typeKeys } from "@/shared/testing/number_entry";
import type { AppDatabase } from "@/core/database/app_database";
import { failWrites } from "@/core/database/testing/fail_writes";
import { productRepositoryKey } from "@/features/product";
import { cartCubitKey } from "../cubits/cart/cart_cubit";

// Unmounts the page after each test, so that queries over the whole screen don't meet the page of
// the test before.
afterEach(cleanup);

interface LineSeed {
  readonly name: string;
  readonly price: number;
  readonly quantity: number;
  /**
   * Left out, it becomes 50, enough that the cart refuses none of the quantities used here.
   */
  readonly stock?: number;
}

/** The checkout over the sales home, with these lines in the cart and the rate of ZiG set. */
async function openCheckout(lines: readonly LineSeed[], zigRate = 26, defaultCode = "USD") {
  const world = await renderBelowGates("/sales/checkout", {
    prepare: async ({ database, registry }) => {
      await database.customStatement("UPDATE currencies SET exchange_rate = ? WHERE code = 'ZiG'", [
        zigRate,
      ]);
      // One statement sets the flag on the given code and clears it on the others, so a single
      // default remains.
      await database.customStatement("UPDATE currencies SET is_default = (code = ?)", [
        defaultCode,
      ]);
      for (const line of lines) {
        await database.products.insert({
          name: line.name,
          sellingPrice: line.price,
          costPrice: line.price / 2,
          stockQuantity: line.stock ?? 50,
          createdAt: "2025-03-01T08:00:00.000",
          updatedAt: "2025-03-01T08:00:00.000",
        });
      }
      // Read back through the repository because the cart takes products as the app knows them,
      // not the raw rows inserted above. Lines are matched by name, so two seeds of the same name
      // would both find the first product.
      const products = await registry.get(productRepositoryKey).getProducts();
      const cart = registry.get(cartCubitKey);
      for (const line of lines) {
        const product = products.find((p) => p.name === line.name)!;
        // The cart is filled one unit per call, as the till does it, so its own stock check
        // applies to each unit.
        for (let i = 0; i < line.quantity; i++) cart.addProduct(product);
      }
    },
  });
  await screen.findByRole("heading", { name: "Checkout" });
  return world;
}

/**
 * Looked up anew at each use and only within the page shown, as the sales home lies beneath the
 * checkout.
 */
const amount = () => within(shownPage()).getByLabelText("Amount Received") as HTMLInputElement;
const typeAmount = (text: string) => typeKeys(amount(), text);
/**
 * One button under two names: its label depends on whether the amount pays exactly or leaves
 * change.
 */
const payButton = () =>
  within(shownPage()).getByRole("button", { name: /^(Complete Sale|Calculate Change)$/ });

async function chooseCurrency(label: RegExp) {
  // The list opens on mouse down, not on click. Its options are then sought on the whole screen,
  // not within the page.
  fireEvent.mouseDown(within(shownPage()).getByRole("combobox"));
  fireEvent.click(await screen.findByRole("option", { name: label }));
}

/**
 * The table name is put into the text because a bound parameter can't stand for one. Ordering by
 * id keeps the rows in a steady order.
 */
async function rows(db: AppDatabase, table: string) {
  return db.customSelect(`SELECT * FROM ${table} ORDER BY id`);
}

describe("CheckoutScreen", () => {
  it("after a reload finds an empty cart and offers nothing to pay", async () => {
    await openCheckout([]);
    expect(within(shownPage()).getByTestId("cart-total").textContent).toBe("$0.00");
    // Even a positive amount must not make an empty cart payable.
    typeAmount("5");
    expect(payButton().hasAttribute("disabled")).toBe(true);
  });

  it("lists the lines, focuses the amount for a decimal keypad, and works in the chosen currency", async () => {
    await openCheckout([{ name: "Oil", price: 10, quantity: 1 }]);
    const line = within(shownPage()).getByTestId("checkout-line");
    expect(line.textContent).toContain("Oil");
    expect(line.textContent).toContain("$10.00 each");
    await waitFor(() => expect(document.activeElement).toBe(amount()));
    expect(amount().getAttribute("inputmode")).toBe("decimal");
    // The default, US dollars, is chosen at first: no note of another total.
    expect(within(shownPage()).queryByTestId("currency-total")).toBeNull();

    typeAmount("12");
    await chooseCurrency(/^ZiG \(ZiG\)$/);
    // The 12 was meant as dollars, so choosing another currency empties the field instead of
    // reading it as 12 ZiG.
    expect(amount().value).toBe("");
    expect(within(shownPage()).getByTestId("currency-total").textContent).toBe(
      "Total in ZiG: ZiG260.00",
    );
    // 10 dollars at 26 make 260 ZiG: 260 pays exactly, and 300 leaves 40 in change.
    typeAmount("260");
    expect(payButton().textContent).toBe("Complete Sale");
    typeAmount("300");
    expect(payButton().textContent).toBe("Calculate Change");
    fireEvent.click(payButton());
    const panel = within(shownPage()).getByTestId("change-panel");
    expect(panel.textContent).toBe("Change DueZiG40.00");
    // The button that was pressed is gone: the change is announced and holds the focus.
    expect(panel.parentElement!.getAttribute("aria-live")).toBe("polite");
    await waitFor(() => expect(document.activeElement).toBe(panel));
    // The panel's 40.00 belongs to 300. A new amount takes it away until the change is calculated
    // again.
    typeAmount("301");
    expect(within(shownPage()).queryByTestId("change-panel")).toBeNull();
  });

  it("with ZiG as the default currency shows the total in ZiG beside the US dollars", async () => {
    await openCheckout([{ name: "Oil", price: 2, quantity: 1 }], 26, "ZiG");
    expect(await within(shownPage()).findByTestId("currency-total")).toHaveProperty(
      "textContent",
      "Total in ZiG: ZiG52.00",
    );
  });

  // 2.15 × 26.5 is 56.975, shown as 56.98. The payment is judged against the shown figure: one
  // cent less is refused, and 56.98 is exact, with a comma or a point. The last column tells
  // whether the button reads Complete Sale.
  it.each([
    ["56.97", true, false],
    ["56,98", false, true],
    ["56.98", false, true],
  ])("$2.15 at 26.5 (shown 56.98) paid %s: refused %s", async (typed, refused, completes) => {
    await openCheckout([{ name: "Soap", price: 2.15, quantity: 1 }], 26.5);
    await chooseCurrency(/^ZiG/);
    expect(within(shownPage()).getByTestId("currency-total").textContent).toBe(
      "Total in ZiG: ZiG56.98",
    );
    typeAmount(typed);
    expect(payButton().hasAttribute("disabled")).toBe(refused);
    expect(payButton().textContent === "Complete Sale").toBe(completes);
  });

  it.each(["typed", "pasted"] as const)(
    "10^19 %s as received offers no change: the field is marked and the button stays off",
    async (how) => {
      await openCheckout([{ name: "Soap", price: 2, quantity: 1 }]);
      const text = "10000000000000000000";
      if (how === "typed") typeAmount(text);
      else pasteText(amount(), text);
      // The digits stay as entered, unlike the refused paste in the next test; only the mark and
      // the disabled button tell that the amount can't be used.
      expect(amount().value).toBe(text);
      expect(amount().getAttribute("aria-invalid")).toBe("true");
      expect(payButton().hasAttribute("disabled")).toBe(true);
      fireEvent.click(payButton());
      expect(within(shownPage()).queryByTestId("change-panel")).toBeNull();
    },
  );

  it("a pasted amount that is no number leaves the amount as it was, marked", async () => {
    await openCheckout([{ name: "Soap", price: 2, quantity: 1 }]);
    typeAmount("5");
    // Exponent notation is not taken as an amount, so the earlier 5 stays. The next valid entry
    // clears the mark, and 6 against a total of 2 gives 4.00 back.
    pasteText(amount(), "1e19");
    expect([amount().value, amount().getAttribute("aria-invalid")]).toEqual(["5", "true"]);
    typeAmount("6");
    expect([amount().value, amount().getAttribute("aria-invalid")]).toEqual(["6", "false"]);
    fireEvent.click(payButton());
    expect(within(shownPage()).getByTestId("change-panel").textContent).toContain("$4.00");
  });

  it("records a ZiG sale whose change the customer left, goes home and says so", async () => {
    const { database, navigation, registry } = await openCheckout([
      { name: "Oil", price: 10, quantity: 1 },
    ]);
    await chooseCurrency(/^ZiG/);
    typeAmount("300");
    fireEvent.click(payButton());
    fireEvent.click(within(shownPage()).getByRole("button", { name: "Customer Left Change" }));
    const dialog = await screen.findByRole("dialog", { name: "Customer Left Change" });
    const name = within(dialog).getByLabelText("Customer name (optional)");
    // The spaces around the name are there to be trimmed: the stored row below holds just the
    // name.
    fireEvent.change(name, { target: { value: "  Rudo  " } });
    fireEvent.submit(name.closest("form")!);

    await waitFor(() => expect(navigation.getState().location).toBe("/sales"));
    expect((await screen.findByRole("status")).textContent).toBe("Sale recorded!");
    expect(registry.get(cartCubitKey).state.isEmpty).toBe(true);
    const [sale] = await rows(database, "sales");
    // The total stays in dollars, while payment and change are in ZiG: 300 - 10 × 26 = 40. The
    // rate is stored with the sale, which ties the two together.
    expect(sale).toMatchObject({
      total_amount: 10,
      payment_amount: 300,
      change_amount: 40,
      payment_currency_code: "ZiG",
      exchange_rate: 26,
      user_name: "Owner",
    });
    const change = await rows(database, "change_owed");
    // What is owed is kept in the currency paid, and starts as not collected.
    expect(change.map((c) => [c.amount, c.currency_code, c.customer_name, c.is_collected])).toEqual(
      [[40, "ZiG", "Rudo", 0]],
    );
  });

  it("a failed change entry stores nothing and keeps the cart, amount and currency; a retry records once", async () => {
    const { database, registry } = await openCheckout([{ name: "Oil", price: 10, quantity: 1 }]);
    await chooseCurrency(/^ZiG/);
    typeAmount("300");
    // Only the change entry is made to fail. The sales table must still end up empty, which shows
    // that sale and change are stored together or not at all.
    const lift = await failWrites(database, "INSERT", "change_owed");
    fireEvent.click(payButton());
    fireEvent.click(within(shownPage()).getByRole("button", { name: "Customer Left Change" }));
    const dialog = await screen.findByRole("dialog", { name: "Customer Left Change" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Save & Confirm" }));
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe(STORAGE_FULL_MESSAGE));
    expect(await rows(database, "sales")).toEqual([]);
    expect(registry.get(cartCubitKey).state.items).toHaveLength(1);
    expect(amount().value).toBe("300");
    expect(within(shownPage()).getByTestId("currency-total").textContent).toContain("ZiG");

    await lift();
    // The change panel is still there after the failure, so the retry needs no new amount or
    // calculation.
    fireEvent.click(within(shownPage()).getByRole("button", { name: "Customer Left Change" }));
    const again = await screen.findByRole("dialog", { name: "Customer Left Change" });
    fireEvent.click(within(again).getByRole("button", { name: "Save & Confirm" }));
    // Exactly one row also proves that the first try left nothing behind.
    await waitFor(async () => expect(await rows(database, "sales")).toHaveLength(1));
    expect(await rows(database, "change_owed")).toHaveLength(1);
  });

  it("turns the line buttons, the amount and the back button off while the sale is recorded", async () => {
    const { database, navigation } = await openCheckout([{ name: "Oil", price: 10, quantity: 2 }]);
    // The promise's executor runs at once, so this is set before its first use; the exclamation
    // mark tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // An open transaction that ends only on release. The sale's own write has to wait behind it,
    // which holds the page in its recording state long enough to be looked at.
    const busy = database.transaction(() => held);
    // Two at 10 dollars paid exactly, so a single press records the sale without the change panel.
    typeAmount("20");
    fireEvent.click(payButton());
    const page = shownPage();
    await waitFor(() => expect(within(page).getByLabelText("Recording")).toBeTruthy());
    for (const label of ["Remove item", "One less Oil", "One more Oil", "Back"])
      expect(within(page).getByRole("button", { name: label }).hasAttribute("disabled")).toBe(true);
    expect(amount().disabled).toBe(true);
    // The navigation's own listener hears the step back before this one does.
    await act(async () => {
      const stepped = new Promise((resolve) =>
        window.addEventListener("popstate", resolve, { once: true }),
      );
      // Going back returns before the step has happened, so the test waits for the event before it
      // checks the location.
      window.history.back();
      await stepped;
    });
    // The browser's step back must not leave the page while the sale is under way.
    expect(navigation.getState().location).toBe("/sales/checkout");
    release();
    await busy;
    await waitFor(() => expect(navigation.getState().location).toBe("/sales"));
    const [item] = await rows(database, "sale_items");
    // The quantity is the one the cart held when the button was pressed.
    expect(item.quantity).toBe(2);
  });

  it("counts a typed 9.999 as 10.00, which pays 10 US dollars exactly", async () => {
    await openCheckout([{ name: "Oil", price: 10, quantity: 1 }]);
    typeAmount("9.999");
    // 9.999 is 10.00 to the cent: that pays exactly.
    expect(payButton().textContent).toBe("Complete Sale");
  });
});
