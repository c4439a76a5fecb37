// @vitest-environment happy-dom
import { cleanup, fireEvent, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { AppDatabase } from "@/core/database/app_database";
import { fixedClock } from "@/core/utils/clock";
import { momentText } from "@/core/utils/moment";
import { renderBelowGates, shownPage } from "@/app/testing/render_below_gates";

// Unmounts the page after each test, so the next test's queries do not find its cards.
afterEach(cleanup);

/**
 * Looked up on every call, so a query starts from the page shown at that moment.
 */
const page = () => within(shownPage());

interface Row {
  readonly productName: string;
  /**
   * A plain string rather than the app's own type, so that a test can store a type the app does
   * not know, such as "gift".
   */
  readonly type: string;
  readonly quantity: number;
  readonly costValue: number;
  readonly note?: string;
  readonly at: Date;
}

/** A March: a restock, a costly damage, a free theft, a note; and one loss from February. */
const march: readonly Row[] = [
  {
    productName: "Soda 300ml",
    type: "restock",
    quantity: 3,
    costValue: 0,
    at: new Date(2025, 2, 16, 21, 55),
  },
  {
    productName: "Cooking oil",
    type: "damaged",
    quantity: 2.5,
    costValue: 1234.5,
    note: "Flooded store room",
    at: new Date(2025, 2, 14, 9, 5),
  },
  {
    productName: "Bread",
    type: "theftLoss",
    quantity: 1,
    costValue: 0,
    at: new Date(2025, 2, 1, 0, 0),
  },
  {
    productName: "Old stock",
    type: "spoilage",
    quantity: 4,
    costValue: 99,
    at: new Date(2025, 1, 28, 23, 59),
  },
];

/**
 * Inserts straight into the table, past the cubit and its use case, so the type and the cost value
 * are stored just as the test gives them, with no rule applied. The moment is stored as the text
 * momentText makes of it.
 */
function insertRows(rows: readonly Row[]) {
  return async ({ database }: { database: AppDatabase }) => {
    for (const row of rows) {
      await database.stockAdjustments.insert({
        productId: 1,
        productName: row.productName,
        type: row.type,
        quantity: row.quantity,
        costValue: row.costValue,
        note: row.note ?? null,
        createdAt: momentText(row.at),
      });
    }
  };
}

/**
 * The fixed clock makes March 2025 the current month whatever the real date, which leaves
 * February's loss outside it.
 */
async function openHistory(rows: readonly Row[] = march) {
  const world = await renderBelowGates("/reports/stock-losses", {
    clock: fixedClock(new Date(2025, 2, 20, 12, 0)),
    prepare: insertRows(rows),
  });
  // The spinner stands for the initial and the loading state and goes on an error as well as on a
  // loaded month, so the test of an unreadable row can use this helper too.
  await waitFor(() => expect(page().queryByLabelText("Loading adjustments")).toBeNull());
  return world;
}

/**
 * The text of a card runs together without spaces in document order, so one string checks the
 * name, label, quantity, note, value and moment along with their order.
 */
const rows = () =>
  page()
    .queryAllByRole("article")
    .map((card) => card.textContent);
const chip = (label: string) => page().getByRole("button", { name: label });

describe("AdjustmentHistoryScreen", () => {
  it("shows this month's losses and adjustments, newest first, in their formats", async () => {
    await openHistory();
    expect(
      page().getByRole("heading", { name: "Stock Losses & Adjustments", level: 1 }),
    ).toBeTruthy();
    const summary = within(page().getByRole("region", { name: "This Month's Losses" }));
    // February's 99 is left out and the free theft adds nothing, so the total equals the damage
    // alone.
    expect(summary.getByTestId("loss-total").textContent).toBe("$1,234.50");
    expect(summary.getByText("Damaged $1234.50")).toBeTruthy();
    // March does have a theft, but one that cost nothing, and a chip needs an amount above zero.
    expect(summary.queryByText(/^Theft/)).toBeNull();
    expect(summary.queryByText(/^Spoilage/)).toBeNull();
    // Bread's card goes from the quantity straight to the moment, since a free loss shows no
    // amount.
    expect(rows()).toEqual([
      "Soda 300mlRestock+3 unitsMar 16, 9:55 PM",
      "Cooking oilDamaged-2.5 unitsFlooded store room-$1234.50Mar 14, 9:05 AM",
      "BreadTheft / Loss-1 unitMar 1, 12:00 AM",
    ]);
  });

  it("filters by type from the chips, and says so when a type has nothing", async () => {
    await openHistory();
    expect(chip("All").getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(chip("Restock"));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]).toContain("Soda 300ml");
    expect(chip("Restock").getAttribute("aria-pressed")).toBe("true");
    expect(chip("All").getAttribute("aria-pressed")).toBe("false");

    // The only spoilage belongs to February, so this filter matches nothing although the month has
    // rows.
    fireEvent.click(chip("Spoilage / Expiry"));
    await waitFor(() => expect(rows()).toHaveLength(0));
    expect(page().getByText("No adjustments recorded")).toBeTruthy();
    expect(
      page().getByText("Record damaged goods, spoilage, or theft from the inventory screen."),
    ).toBeTruthy();
    // The month's losses stay whatever the filter.
    expect(page().getByTestId("loss-total").textContent).toBe("$1,234.50");

    fireEvent.click(chip("All"));
    await waitFor(() => expect(rows()).toHaveLength(3));
  });

  it("a month without losses shows $0.00 and no chips", async () => {
    // Only the restock is stored, and a restock never counts as a loss.
    await openHistory(march.slice(0, 1));
    const summary = within(page().getByRole("region", { name: "This Month's Losses" }));
    expect(summary.getByTestId("loss-total").textContent).toBe("$0.00");
    // The total is itself a span with a dollar amount; the selector passes over it by its test id,
    // so a match could only be a chip.
    expect(summary.queryByText(/\$\d/, { selector: "span:not([data-testid])" })).toBeNull();
  });

  it("a month with only theft shows only the Theft chip", async () => {
    // The free theft is given a cost here, which is what brings its chip out.
    await openHistory([{ ...march[2], costValue: 4.2 }]);
    const summary = within(page().getByRole("region", { name: "This Month's Losses" }));
    expect(summary.getByText("Theft $4.20")).toBeTruthy();
    expect(summary.queryByText(/^(Damaged|Spoilage)/)).toBeNull();
  });

  it("a row it cannot read fails the month with the fixed message", async () => {
    // One unknown type is enough to replace the whole month with the alert.
    await openHistory([{ ...march[0], type: "gift" }]);
    expect(page().getByRole("alert").textContent).toBe("Failed to load adjustments.");
  });
});
