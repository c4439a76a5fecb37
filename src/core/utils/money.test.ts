import { describe, expect, it } from "vitest";
import { formatAmount, formatMoney } from "./money";

describe("money texts", () => {
  it.each([
    [1234.5, "$1,234.50", "1,234.50", "1234.50"],
    [0, "$0.00", "0.00", "0.00"],
    [-3, "-$3.00", "-3.00", "-3.00"],
    [-0.001, "$0.00", "0.00", "0.00"],
    [2.345, "$2.35", "2.35", "2.35"],
    [1000000, "$1,000,000.00", "1,000,000.00", "1000000.00"],
  ])("%d is %j, %j grouped and %j plain", (amount, money, grouped, plain) => {
    expect(formatMoney(amount)).toBe(money);
    expect(formatAmount(amount)).toBe(grouped);
    expect(formatAmount(amount, { grouping: false })).toBe(plain);
  });
});
