// The change book's texts as plain functions, so the screen only places them.

import { format } from "date-fns";
import { dollars, formatAmount, shownSum } from "@/core/utils/money";
import type { ChangeOwed, ChangeSummary } from "../../domain/entities/change_owed";
import { countText } from "@/core/utils/count_text";

/** An entry's own amount with its own code, never "$": "ZiG 40.00". */
export function entryAmountText(entry: ChangeOwed): string {
  return `${entry.currencyCode} ${formatAmount(entry.amount, { grouping: false })}`;
}

/** Who the card is about: the name, else the note, else "Customer". */
export function cardTitle(entry: ChangeOwed): string {
  return entry.customerName ?? entry.description ?? "Customer";
}

/** The dialog's question names the customer only: a note is no name. */
export function collectDialogText(entry: ChangeOwed): string {
  return `${entryAmountText(entry)} from ${entry.customerName ?? "customer"}`;
}

export function recordedText(entry: ChangeOwed): string {
  return format(entry.createdAt, "dd MMM, h:mm a");
}

/** The banner's figure: this month's outstanding entries, counted as entries, not names. */
export function bannerText(summary: ChangeSummary): string {
  const count = summary.outstandingCount;
  return `${dollars(summary.uncollectedTotal)} from ${countText(count, "customer")}`;
}

/** The month's change given, as the collected and outstanding figures shown beneath it add up. */
export function givenShown(summary: ChangeSummary): number {
  return shownSum([summary.collectedTotal, summary.uncollectedTotal]);
}

function waitingHeading(outstanding: number): string {
  return `Waiting to be collected (${outstanding})`;
}

export function outstandingNote(summary: ChangeSummary): string {
  return `Note: The ${dollars(summary.uncollectedTotal)} still outstanding will be factored into your financial reports as uncollected.`;
}

/** The rows of the first tab in order; the list draws only those in view. */
export type ChangeBookRow =
  | { readonly kind: "banner"; readonly summary: ChangeSummary }
  | { readonly kind: "heading"; readonly text: string }
  | { readonly kind: "entry"; readonly entry: ChangeOwed };

export function changeBookRows(
  items: readonly ChangeOwed[],
  summary: ChangeSummary,
): ChangeBookRow[] {
  const outstanding = items.filter((entry) => !entry.isCollected);
  const collected = items.filter((entry) => entry.isCollected);
  const rows: ChangeBookRow[] = [];
  if (summary.uncollectedTotal > 0) rows.push({ kind: "banner", summary });
  if (outstanding.length > 0) {
    rows.push({ kind: "heading", text: waitingHeading(outstanding.length) });
    for (const entry of outstanding) rows.push({ kind: "entry", entry });
  }
  if (collected.length > 0) {
    rows.push({ kind: "heading", text: "Collected" });
    for (const entry of collected) rows.push({ kind: "entry", entry });
  }
  return rows;
}
