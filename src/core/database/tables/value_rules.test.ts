/*
 * Fails when a schema table gains a column that needs a value rule and has none, and proves on a
 * made-up table that such columns are reported.
 */
import { describe, expect, it } from "vitest";
import { allTables } from "./schema";
import { column, defineTable } from "./table";
import { unruledColumns, valueRules } from "./value_rules";

describe("every declared column has a rule beyond its kind, or is named as one without", () => {
  it("holds for every table of the schema", () => {
    expect(allTables.flatMap((table) => unruledColumns(table))).toEqual([]);
    // A table absent from the map counts as having empty rules, so one made only of id columns
    // would pass the check above.
    expect(allTables.filter((table) => !valueRules.has(table)).map((t) => t.sqlName)).toEqual([]);
  });

  it("names a column added without one", () => {
    const later = defineTable({
      sqlName: "deliveries",
      rowName: "DeliveryRow",
      companionName: "DeliveriesCompanion",
      columns: {
        id: column.id(),
        productId: column.integer("product_id"),
        arrivedAt: column.text("arrived_at"),
        boxes: column.real("boxes"),
      },
    });
    // `id` and `product_id` are not listed: autoincrement columns and integers ending in `_id` are
    // ruled by range without being named.
    expect(unruledColumns(later)).toEqual(["deliveries.arrived_at", "deliveries.boxes"]);
  });
});
