/*
 * Checks that the breakdown's lines add up to the expected amount once rounded to the cent, and
 * that empty lines drop out.
 */
import { describe, expect, it } from "vitest";
import { roundCents, shownSum } from "@/core/utils/money";
import { breakdownLines } from "./cashup_texts";

describe("the expected amount's breakdown", () => {
  // Adds the expected amount as the unrounded signed sum, credit given subtracted, so fractions of
  // a cent reach the code under test.
  const breakdown = (parts: Record<string, number>) => {
    const signed =
      (parts.total_sales ?? 0) -
      (parts.credit_given ?? 0) +
      (parts.credit_payments ?? 0) +
      (parts.change_given_today ?? 0) +
      (parts.prior_uncollected_change ?? 0);
    return new Map([...Object.entries(parts), ["expected_amount", signed]]);
  };
  const adds = (lines: ReturnType<typeof breakdownLines>) =>
    shownSum(lines.map((line) => (line.sign === "-" ? -line.amount : line.amount)));

  // With credit last, 10 less 1/3 shows as 9.67, so the final line is 0.33, positive because its
  // minus is held in `sign`.
  it.each([
    // Change of R3.00 at 18 and ZiG 8.50 at 26: 0.17 + 0.33 shown, 0.49 in all.
    [
      "change in two currencies",
      { total_sales: 12.5, change_given_today: 3 / 18, prior_uncollected_change: 8.5 / 26 },
      [12.5, 0.17, 0.32],
    ],
    ["credit given last", { total_sales: 10, credit_given: 1 / 3 }, [10, 0.33]],
    ["sales alone", { total_sales: 7.125 }, [7.13]],
  ])("%s: the lines add up to the total shown", (_, parts, amounts) => {
    const given = breakdown(parts);
    const lines = breakdownLines(given);
    expect(lines.map((line) => roundCents(line.amount))).toEqual(amounts);
    expect(adds(lines)).toBe(roundCents(given.get("expected_amount") ?? 0));
  });

  it("leaves out the lines at 0 but always shows the sales", () => {
    const lines = breakdownLines(breakdown({ total_sales: 0, credit_payments: 0 }));
    expect(lines.map((line) => line.label)).toEqual(["Total sales"]);
  });
});
