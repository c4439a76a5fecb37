// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { addSale } from "@/core/database/testing/sales_fixtures";
import { fixedClock } from "@/core/utils/clock";
import { PriceCheckerProjection } from "../../domain/entities/price_checker_projection";
import { ProductSalesRank } from "../../domain/entities/product_sales_rank";
import { GetBestSellers } from "../../domain/usecases/get_best_sellers";
import { GetPriceCheckerProjection } from "../../domain/usecases/get_price_checker_projection";
import { openShop, pageInfo, renderScreen, TEST_NOW } from "../../testing/analytics_world";
import { PriceCheckerCubit } from "../cubits/price_checker/price_checker_cubit";
import {
  PriceCheckerCalculating,
  PriceCheckerError,
  PriceCheckerLoadingProducts,
  PriceCheckerProductsLoaded,
  PriceCheckerResult,
  type PriceCheckerState,
} from "../cubits/price_checker/price_checker_state";
import { INVALID_PRICE, PriceCheckerScreen, priceFromText } from "./price_checker_screen";

// Unmounts the screen after each test. Left in the document, an earlier screen would give
// `getByRole` two Calculate buttons to find, and it throws on more than one.
afterEach(cleanup);

/**
 * The tests using this read only the name; the other figures are fillers.
 */
const rank = (name: string) => new ProductSalesRank(name, 1, 2, 1, TEST_NOW);

/** Shows whatever state it is given; its own first load does nothing. */
class ShownChecker extends PriceCheckerCubit {
  /**
   * The screen calls `loadProducts` when it mounts. With the real one, a list read from the shop
   * could replace the state a test has just shown.
   */
  override async loadProducts(): Promise<void> {}
  /**
   * Makes `emit` reachable from a test, so a state can be put on screen without the work that
   * leads to it.
   */
  show(state: PriceCheckerState) {
    this.emit(state);
  }
}

/**
 * Gives "" when there is no snack bar, so "no message" can be compared as text. `hidden: true`
 * also finds a status element that is outside the accessibility tree.
 */
const snackText = () => screen.queryByRole("status", { hidden: true })?.textContent ?? "";
/**
 * Lower case makes the comparison independent of how the palette writes its hex digits. Unlike
 * `snackText`, this throws when no snack bar is there.
 */
const snackColour = () =>
  getComputedStyle(screen.getByRole("status", { hidden: true })).backgroundColor.toLowerCase();
/**
 * Null in the states that draw a text or a spinner in place of the select.
 */
const dropdown = () =>
  screen.queryByRole("combobox", { name: "Product" }) as HTMLSelectElement | null;
/**
 * The first option is the "Choose a product" placeholder, so it is cut off. Without a dropdown the
 * list is empty.
 */
const options = () => [...(dropdown()?.options ?? [])].slice(1).map((o) => o.value);

describe("PriceCheckerScreen by state", () => {
  const projection = new PriceCheckerProjection("Tea", 2, 3, 4, 1, TEST_NOW, TEST_NOW);
  it.each<{
    name: string;
    /**
     * The first state is shown before a product is chosen, the others after it.
     */
    states: PriceCheckerState[];
    /**
     * Without `options` no dropdown may be on screen. An empty `text` or `chosen` means that this
     * part is not compared.
     */
    section: { options?: string[]; chosen?: string; disabled?: boolean; text?: string };
    /**
     * Left out, the row expects no snack bar text at all.
     */
    snack?: string;
    result?: boolean;
  }>([
    {
      name: "loading the products",
      states: [new PriceCheckerLoadingProducts()],
      section: { text: "" },
    },
    {
      name: "no products",
      states: [new PriceCheckerProductsLoaded([])],
      section: { text: "No products with sales data. Make some sales first." },
    },
    {
      name: "products",
      states: [new PriceCheckerProductsLoaded([rank("Tea"), rank("Milk")])],
      section: { options: ["Tea", "Milk"], chosen: "" },
    },
    {
      name: "calculating: the chosen product only, disabled",
      states: [
        new PriceCheckerProductsLoaded([rank("Tea"), rank("Milk")]),
        new PriceCheckerCalculating(),
      ],
      section: { options: ["Tea"], chosen: "Tea", disabled: true },
    },
    {
      name: "a result: its product only",
      states: [
        new PriceCheckerProductsLoaded([rank("Tea"), rank("Milk")]),
        new PriceCheckerResult(projection, false),
      ],
      section: { options: ["Tea"], chosen: "Tea" },
      result: true,
    },
    {
      name: "a failure after a list: the list with the choice kept, the message in red",
      states: [
        new PriceCheckerProductsLoaded([rank("Tea"), rank("Milk")]),
        new PriceCheckerError("disk I/O error"),
      ],
      section: { options: ["Tea", "Milk"], chosen: "Tea" },
      snack: "disk I/O error",
    },
    {
      name: "a failure before any list: the message in the product section",
      states: [new PriceCheckerError("disk I/O error")],
      section: { text: "disk I/O error" },
    },
  ])("$name", async ({ states, section, snack, result }) => {
    const { repository } = await openShop();
    // The use cases are real but stay idle here: what the screen draws comes from `show`.
    const cubit = new ShownChecker(
      new GetBestSellers(repository),
      new GetPriceCheckerProjection(repository),
      fixedClock(TEST_NOW),
    );
    renderScreen(<PriceCheckerScreen holder={cubit} page={pageInfo("price-checker")} />);
    act(() => cubit.show(states[0]));
    // The choice has to come before the later states, because the calculating state builds its
    // dropdown from the chosen name alone. Rows that start without a dropdown skip it.
    if (dropdown() !== null) fireEvent.change(dropdown()!, { target: { value: "Tea" } });
    // Each state gets its own `act`, so React has rendered the list, and the screen has kept it,
    // before a failure arrives. That kept list decides between snack bar and product section.
    for (const state of states.slice(1)) act(() => cubit.show(state));

    if (section.options === undefined) {
      expect(dropdown()).toBeNull();
      if (section.text) expect(screen.getByText(section.text)).toBeTruthy();
    } else {
      expect(options()).toEqual(section.options);
      if (section.chosen !== "") expect(dropdown()!.value).toBe(section.chosen);
      expect(dropdown()!.disabled).toBe(section.disabled ?? false);
    }
    expect(screen.queryByLabelText("Loading products") !== null).toBe(
      states[0].kind === "loadingProducts",
    );
    const calculate = screen.getByRole("button", { name: /Calculate/ }) as HTMLButtonElement;
    // The button follows the last state shown, while the spinner check above looks at the first.
    expect(calculate.disabled).toBe(states.at(-1)!.kind === "calculating");
    expect(screen.queryByTestId("projection-result") !== null).toBe(result ?? false);
    if (snack) {
      await waitFor(() => expect(snackText()).toBe(snack));
      expect(snackColour()).toBe("#dc2626");
    } else {
      // Also covers a failure before any list: its message stands in the product section and must
      // not float as well.
      expect(snackText()).toBe("");
    }
  });
});

describe("the price field", () => {
  // Three kinds of refusal meet here: texts that are no plain number, numbers not above 0, and the
  // empty text. All of them must give null, never NaN or 0.
  it.each(["Infinity", "1e999", "1e5", "0x10", "12abc", "2,5", "0", "-1", "", "abc"])(
    "refuses %j",
    (text) => expect(priceFromText(text)).toBeNull(),
  );
  // Spaces around the number and a missing leading zero are accepted.
  it.each([
    [" 2.50 ", 2.5],
    ["3", 3],
    [".5", 0.5],
  ])("reads %j as %d", (text, value) => expect(priceFromText(text)).toBe(value));
});

describe("PriceCheckerScreen with the real state holder", () => {
  async function open() {
    // Tea is sold in two sales of different size and price, which lets a plain mean be told from
    // one weighted by quantity: 3 against 42 ÷ 11, about 3.82.
    const shop = await openShop(async (db) => {
      await addSale(db, "2025-03-18T10:00:00.000", [{ name: "Tea", qty: 1, price: 2, cost: 1 }]);
      await addSale(db, "2025-03-19T10:00:00.000", [{ name: "Tea", qty: 10, price: 4, cost: 2 }]);
      // 20 days back: in the last 30 days, not in the last 7.
      await addSale(db, "2025-02-28T10:00:00.000", [{ name: "Milk", qty: 2.5, price: 3, cost: 2 }]);
    });
    const cubit = new PriceCheckerCubit(
      new GetBestSellers(shop.repository),
      new GetPriceCheckerProjection(shop.repository),
      fixedClock(TEST_NOW),
    );
    renderScreen(<PriceCheckerScreen holder={cubit} page={pageInfo("price-checker")} />);
    // The first load runs on its own after mounting. Waiting for the dropdown makes sure the list
    // is there before a test chooses from it.
    await waitFor(() => expect(dropdown()).not.toBeNull());
    return cubit;
  }
  const price = () => screen.getByLabelText("New price") as HTMLInputElement;
  // Key by key, as a phone's keypad puts text in.
  const typeKeys = (text: string) => {
    // The field is read again for each key, so every key builds on what the screen made of the one
    // before. "1e5" goes "1", then "1" again as the "e" is dropped, then "15".
    for (const key of text) fireEvent.change(price(), { target: { value: price().value + key } });
  };
  // Puts the price in as one change and does not wait for the outcome; the caller waits for the
  // verdict or the message.
  const run = (product: string, text: string) => {
    fireEvent.change(dropdown()!, { target: { value: product } });
    fireEvent.change(price(), { target: { value: text } });
    fireEvent.click(screen.getByRole("button", { name: /Calculate/ }));
  };

  it("offers a numeric keypad with a decimal point and refuses no number with a snack bar", async () => {
    const cubit = await open();
    expect(price().getAttribute("inputmode")).toBe("decimal");
    run("Tea", "1e999");
    await waitFor(() => expect(snackText()).toBe(INVALID_PRICE));
    // Still the loaded list: the screen returns before it calls the cubit, so no calculating state
    // or error replaces it.
    expect(cubit.state.kind).toBe("productsLoaded");
  });

  // Each starts from a projection at $3 on screen.
  it.each<{
    name: string;
    enter: () => void;
    calculate: boolean;
    field: string;
    /**
     * Null means that the projection must be gone.
     */
    newPrice: string | null;
    /**
     * "field" is the error mark on the input itself, "snack" the message after Calculate.
     */
    message: "field" | "snack" | null;
  }>([
    {
      name: "a typed comma is the decimal point",
      enter: () => typeKeys("2,5"),
      calculate: true,
      field: "2.5",
      newPrice: "$2.50",
      message: null,
    },
    {
      name: "a pasted exponent is refused whole and takes the projection off",
      // Calculate is not pressed in this row: the field still holds the valid 3, and pressing
      // would bring a projection back.
      enter: () => fireEvent.change(price(), { target: { value: "1e5" } }),
      calculate: false,
      field: "3",
      newPrice: null,
      message: "field",
    },
    {
      name: "an exponent typed key by key keeps its digits alone",
      enter: () => typeKeys("1e5"),
      calculate: true,
      field: "15",
      newPrice: "$15.00",
      message: null,
    },
    {
      name: "a price of 0 is refused at Calculate and takes the projection off",
      // "0" is acceptable as text, since "0.5" starts with it, so the field shows no error. Only
      // the test for a price above 0 turns it down.
      enter: () => typeKeys("0"),
      calculate: true,
      field: "0",
      newPrice: null,
      message: "snack",
    },
  ])("$name", async ({ enter, calculate, field, newPrice, message }) => {
    await open();
    run("Tea", "3");
    // The projection has to be on screen first, or its absence later would prove nothing.
    await screen.findByTestId("verdict");
    // The paste row keeps its "3", because it checks that a refused text leaves the old one
    // standing.
    if (field !== "3") fireEvent.change(price(), { target: { value: "" } });
    enter();
    if (calculate) fireEvent.click(screen.getByRole("button", { name: /Calculate/ }));
    expect(price().value).toBe(field);
    if (newPrice === null) {
      await waitFor(() => expect(screen.queryByTestId("projection-result")).toBeNull());
    } else {
      // The second card is the new price. The $3 projection may still be showing at first, hence
      // the wait.
      await waitFor(() =>
        expect(screen.getAllByTestId("compare-card")[1].textContent).toContain(newPrice),
      );
    }
    expect(price().getAttribute("aria-invalid")).toBe(String(message === "field"));
    if (message === "snack") await waitFor(() => expect(snackText()).toBe(INVALID_PRICE));
  });

  // The price is valid here, so the missing product alone stops the calculation, and it does so
  // without a message.
  it("ignores Calculate with no product chosen", async () => {
    const cubit = await open();
    fireEvent.change(price(), { target: { value: "5" } });
    fireEvent.click(screen.getByRole("button", { name: /Calculate/ }));
    expect(cubit.state.kind).toBe("productsLoaded");
    expect(snackText()).toBe("");
  });

  // The two Tea sales give a mean price of (2 + 4) ÷ 2 = 3 and a mean cost of (1 + 2) ÷ 2 = 1.5.
  // At a new price of 3 both cards show (3 − 1.5) × 11 = 16.50, and a difference of 0 does not
  // count as an improvement.
  it("shows equal profits as a reduction of $0.00 in red", async () => {
    await open();
    run("Tea", "3");
    const verdict = await screen.findByTestId("verdict");
    expect(verdict.textContent).toBe("New price reduces profit by $0.00");
    expect(verdict.dataset.colour).toBe("#DC2626");
    const result = screen.getByTestId("projection-result");
    expect(within(result).getByText("Based on 11.0 units sold")).toBeTruthy();
    expect(within(result).getAllByText("$16.50 profit")).toHaveLength(2);
    expect(within(result).getAllByText("50.0% margin")).toHaveLength(2);
  });

  // The Milk sale lies outside the 7 days, so units, price and cost are all 0. The current margin
  // takes the guard against a price of 0, the new one is (2.5 − 0) ÷ 2.5 = 100%.
  it("with the last 7 days and no sales in them: zeros, a new margin of 100.0% and the red verdict", async () => {
    await open();
    fireEvent.click(screen.getByRole("switch", { name: "Use last 7 days (instead of 30)" }));
    run("Milk", " 2.50 ");
    const verdict = await screen.findByTestId("verdict");
    const result = screen.getByTestId("projection-result");
    expect(within(result).getByText("Based on 0.0 units sold")).toBeTruthy();
    // A string matches the whole text of an element, so "$0.00 profit" is not found by this.
    expect(within(result).getByText("$0.00")).toBeTruthy();
    expect(within(result).getByText("0.0% margin")).toBeTruthy();
    expect(within(result).getByText("100.0% margin")).toBeTruthy();
    expect(verdict.textContent).toBe("New price reduces profit by $0.00");
  });

  // Milk cost 2, so a price of 1 gives (1 − 2) × 2.5 = −2.50 and a margin of (1 − 2) ÷ 1 = −100%.
  // The current card reads "$2.50 profit", which makes the minus the only difference between the
  // two texts.
  it("shows a loss below the average cost with a minus before the $", async () => {
    await open();
    run("Milk", "1");
    await screen.findByTestId("verdict");
    const result = screen.getByTestId("projection-result");
    expect(within(result).getByText("Based on 2.5 units sold")).toBeTruthy();
    expect(within(result).getByText("-$2.50 profit")).toBeTruthy();
    expect(within(result).getByText("-100.0% margin")).toBeTruthy();
  });
});
