/*
 * Checks the change book's text and row functions on entities built in memory, with no database or
 * screen. One helper supplies an outstanding USD 2.50 entry of 5 March 2025 and another a summary,
 * and each test varies what its rule depends on: the fallback for a missing name, the order and
 * counts of rows, and the rounding of the month's total.
 */
import { describe, expect, it } from "vitest";
import { ChangeOwed, ChangeSummary } from "../../domain/entities/change_owed";
import {
  bannerText,
  cardTitle,
  changeBookRows,
  collectDialogText,
  entryAmountText,
  givenShown,
  recordedText,
} from "./change_book_format";

const entry = (fields: Partial<ConstructorParameters<typeof ChangeOwed>[0]> = {}) =>
  new ChangeOwed({
    id: 1,
    amount: 2.5,
    currencyCode: "USD",
    isCollected: false,
    createdAt: new Date(2025, 2, 5, 14, 7),
    ...fields,
  });

describe("a change card and its dialog", () => {
  // The middle case tells the two fallbacks apart: the card's title takes the note, while the
  // dialog passes over it and says "customer".
  it.each([
    { name: "Mary", description: "Cooking oil", title: "Mary", dialog: "USD 2.50 from Mary" },
    {
      name: null,
      description: "Cooking oil",
      title: "Cooking oil",
      dialog: "USD 2.50 from customer",
    },
    { name: null, description: null, title: "Customer", dialog: "USD 2.50 from customer" },
  ])("name $name, note $description: titled $title, asked $dialog", (row) => {
    const e = entry({ customerName: row.name, description: row.description });
    expect(cardTitle(e)).toBe(row.title);
    expect(collectDialogText(e)).toBe(row.dialog);
  });

  it("shows the entry's own code and the recording time", () => {
    expect(entryAmountText(entry({ amount: 40, currencyCode: "ZiG" }))).toBe("ZiG 40.00");
    expect(recordedText(entry())).toBe("05 Mar, 2:07 PM");
  });
});

describe("the first tab's rows", () => {
  // Owed and collected are left at 0 because neither the banner nor the rows read them.
  const summary = (uncollected: number, count: number) =>
    new ChangeSummary(0, 0, uncollected, count);

  it.each([
    [1, "$12.50 from 1 customer"],
    [2, "$12.50 from 2 customers"],
    [3, "$12.50 from 3 customers"],
  ])("a banner of %i entries reads %s", (count, text) => {
    expect(bannerText(summary(12.5, count))).toBe(text);
  });

  it("has no banner when only earlier months are outstanding, yet counts every outstanding entry", () => {
    // The collected entry is given first to show that it is moved below the outstanding ones. The
    // heading counts 2 from the entries themselves, although the month's summary is all zeros.
    const items = [entry({ id: 3, isCollected: true }), entry({ id: 2 }), entry({ id: 1 })];
    const rows = changeBookRows(items, summary(0, 0));
    expect(
      rows.map((r) => (r.kind === "entry" ? r.entry.id : r.kind === "heading" ? r.text : r.kind)),
    ).toEqual(["Waiting to be collected (2)", 2, 1, "Collected", 3]);
    expect(changeBookRows(items, summary(5, 1))[0].kind).toBe("banner");
  });

  it("shows only the collected heading when every entry is collected, and nothing for none", () => {
    expect(
      changeBookRows([entry({ isCollected: true })], summary(0, 0)).map((r) => r.kind),
    ).toEqual(["heading", "entry"]);
    expect(changeBookRows([], summary(0, 0))).toEqual([]);
  });
});

describe("the month's summary", () => {
  it("gives the total as the collected and outstanding figures shown add up", () => {
    // $2.00, R3.00 at 18 and ZiG 8.50 at 26, the rand collected: $2.49 unrounded.
    const summary = new ChangeSummary(2 + 3 / 18 + 8.5 / 26, 3 / 18, 2 + 8.5 / 26, 2);
    // Shown to the cent the parts are $0.17 and $2.33, which add up to $2.50; rounding the exact
    // total would give $2.49 and disagree with the figures beneath it.
    expect(givenShown(summary)).toBe(2.5);
  });
});
