/*
 * Checks the app's real wiring of the daily summary against a test database with a fixed clock. A
 * sale and an owed amount are saved first, then the summary's holder is looked up twice and must
 * be one object, idle until load is called.
 */
import { describe, expect, it } from "vitest";
import { addSale } from "@/core/database/testing/sales_fixtures";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { fixedClock } from "@/core/utils/clock";
import { ChangeOwed } from "@/features/change_owed/domain/entities/change_owed";
import { saveChangeOwedKey } from "@/features/change_owed/domain/usecases/save_change_owed";
import { dailySummaryCubitKey } from "@/features/sales/presentation/cubits/daily_summary/daily_summary_cubit";
import { createAppRegistry } from "./app_dependencies";

describe("the daily figures as the app wires them", () => {
  it("are one application-wide holder that loads nothing until asked, then reads the books", async () => {
    // Months count from zero, so 2 is March and the sale below falls on the same day.
    const now = new Date(2025, 2, 10, 15, 0);
    const db = await openTestDatabase({ clock: fixedClock(now) });
    const registry = createAppRegistry(db);
    await addSale(db, "2025-03-10T09:00:00.000", [{ name: "Bread", qty: 2, price: 1.5 }]);
    await registry
      .get(saveChangeOwedKey)
      .call(
        new ChangeOwed({ amount: 0.5, currencyCode: "USD", isCollected: false, createdAt: now }),
      );

    const cubit = registry.get(dailySummaryCubitKey);
    expect(registry.get(dailySummaryCubitKey)).toBe(cubit);
    // Gives a load started by the lookup a turn to show itself.
    await Promise.resolve();
    expect(cubit.state.kind).toBe("initial");

    await cubit.load();
    // Two loaves at 1.5 make the revenue of 3.
    expect(cubit.state).toMatchObject({
      kind: "loaded",
      topSellerName: "Bread",
      changeOwedOutstanding: 0.5,
      today: { saleCount: 1, totalRevenue: 3, date: now },
    });
  });
});
