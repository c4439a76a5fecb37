/*
 * Drives RecordSale through to the SQL tables and checks what is left in them, not which
 * repository calls were made. Each test builds a sale with the fixtures, records it, then reads
 * rows back through the same book. The failure tests plant a temporary trigger that aborts one
 * write, expect the writes before it to be gone too, then drop the trigger and record the same
 * sale again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { addProduct } from "@/core/database/testing/sales_fixtures";
import { ChangeOwed } from "@/features/change_owed";
import { newSale, openSalesBook, saleItem, type SalesBook } from "../../testing/sale_fixture";
import { RecordSale } from "./record_sale";

let book: SalesBook;
let recordSale: RecordSale;

// A new book for each test, since the expected counts and stock lists cover whole tables and would
// pick up rows left by an earlier test.
beforeEach(async () => {
  book = await openSalesBook();
  recordSale = new RecordSale(book.sales);
});

/**
 * The table name is pasted into the SQL because a name cannot be a bound parameter; pass literals
 * only.
 */
const count = async (table: string) =>
  (await book.db.customSelect(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;

const stock = async () =>
  (await book.db.products.select({ orderBy: [{ field: "id" }] })).map(
    (p) => [p.name, p.stockQuantity] as const,
  );

describe("RecordSale", () => {
  it("gives every sale its own version 4 UUID and copies the items as built", async () => {
    const built = newSale({
      items: [saleItem({ productName: "Bread" }), saleItem({ productName: "Milk", quantity: 2 })],
    });
    // One built sale recorded twice: the uuid is stamped on a copy, so the second call starts from
    // the same empty uuid and still gets a new one.
    const recorded = [await recordSale.call(built), await recordSale.call(built)];
    const ids = recorded.map((sale) => sale.id);
    const rows = await book.db.sales.select({ orderBy: [{ field: "id" }] });
    expect(rows.map((r) => [r.id, r.uuid])).toEqual(recorded.map((sale) => [sale.id, sale.uuid]));
    // The third group opens with the version digit 4 and the fourth with 8, 9, a or b, which carry
    // the variant bits of the UUID.
    const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    for (const { uuid } of rows) expect(uuid).toMatch(v4);
    expect(rows[0].uuid).not.toBe(rows[1].uuid);
    expect(built.uuid).toBe("");
    const items = await book.db.saleItems.select({ orderBy: [{ field: "id" }] });
    expect(items.map((i) => [i.saleId, i.productName, i.quantity])).toEqual([
      [ids[0], "Bread", 1],
      [ids[0], "Milk", 2],
      [ids[1], "Bread", 1],
      [ids[1], "Milk", 2],
    ]);
  });

  it("lowers each sold product's stock by its quantity, fractions and services too", async () => {
    const sugar = await addProduct(book.db, "Sugar", { stock: 10 });
    const rice = await addProduct(book.db, "Rice", { stock: 3 });
    const delivery = await addProduct(book.db, "Delivery", { stock: 0, isService: true });
    // Sugar goes 10 - 2.5 = 7.5 and the service 0 - 1 = -1. The loose item names no product, so it
    // yields no movement and its 4 units touch no row.
    await recordSale.call(
      newSale({
        items: [
          saleItem({ productId: sugar, productName: "Sugar", quantity: 2.5 }),
          saleItem({ productId: rice, productName: "Rice", quantity: 1 }),
          saleItem({ productId: delivery, productName: "Delivery", quantity: 1 }),
          saleItem({ productName: "Loose item", quantity: 4 }),
        ],
      }),
    );
    expect(await stock()).toEqual([
      ["Sugar", 7.5],
      ["Rice", 2],
      ["Delivery", -1],
    ]);
  });

  it("moves no stock for a quick sale", async () => {
    const sugar = await addProduct(book.db, "Sugar", { stock: 10 });
    // Even a quick sale that somehow carries a product line leaves stock alone.
    await recordSale.call(
      newSale({
        isQuickSale: true,
        items: [saleItem({ productId: sugar, productName: "Sugar", quantity: 1 })],
      }),
    );
    await recordSale.call(newSale({ isQuickSale: true, items: [] }));
    expect(await stock()).toEqual([["Sugar", 10]]);
    // Both quick sales are stored, so the unchanged stock is not down to a sale that failed to
    // save.
    expect(await count("sales")).toBe(2);
  });

  it("stores nothing when the last stock movement fails, and a retry records once", async () => {
    const sugar = await addProduct(book.db, "Sugar", { stock: 10 });
    const rice = await addProduct(book.db, "Rice", { stock: 3 });
    // Movements are written in item order, so sugar has already dropped to 8 when the rice update
    // aborts; only a rollback brings it back to 10. The trigger's text imitates a full disk, which
    // the caller sees as the storage message below.
    await book.db.customStatement(
      "CREATE TEMP TRIGGER fail_rice BEFORE UPDATE ON products WHEN OLD.name = 'Rice' BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
    const sale = newSale({
      items: [
        saleItem({ productId: sugar, productName: "Sugar", quantity: 2 }),
        saleItem({ productId: rice, productName: "Rice", quantity: 1 }),
      ],
    });
    await expect(recordSale.call(sale)).rejects.toThrow(
      "The phone's storage is full, so nothing was saved.",
    );
    expect([await count("sales"), await count("sale_items")]).toEqual([0, 0]);
    expect(await stock()).toEqual([
      ["Sugar", 10],
      ["Rice", 3],
    ]);

    await book.db.customStatement("DROP TRIGGER fail_rice");
    // Had the first attempt left its sugar movement behind, the stock after this retry would read
    // 6, not 8.
    await recordSale.call(sale);
    expect([await count("sales"), await count("sale_items")]).toEqual([1, 2]);
    expect(await stock()).toEqual([
      ["Sugar", 8],
      ["Rice", 2],
    ]);
  });

  it("writes the change left with the sale; a failed change entry stores nothing, a retry once", async () => {
    const sugar = await addProduct(book.db, "Sugar", { stock: 10 });
    const sale = newSale({
      paymentCurrencyCode: "ZiG",
      exchangeRate: 26,
      items: [saleItem({ productId: sugar, productName: "Sugar", quantity: 2 })],
    });
    // Months count from 0 in the Date constructor, so 2 is March, matching the local time text
    // expected in the stored row.
    const changeOwed = new ChangeOwed({
      amount: 14,
      currencyCode: "ZiG",
      customerName: "Tendai",
      isCollected: false,
      createdAt: new Date(2025, 2, 10, 12, 0, 0, 0),
    });
    await book.db.customStatement(
      "CREATE TEMP TRIGGER fail_change BEFORE INSERT ON change_owed BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    await expect(recordSale.call(sale, { changeOwed })).rejects.toMatchObject({
      engineMessage: expect.stringMatching("disk I/O error"),
    });
    expect([await count("sales"), await count("sale_items"), await count("change_owed")]).toEqual([
      0, 0, 0,
    ]);
    expect(await stock()).toEqual([["Sugar", 10]]);

    await book.db.customStatement("DROP TRIGGER fail_change");
    await recordSale.call(sale, { changeOwed });
    expect([await count("sales"), await count("sale_items")]).toEqual([1, 1]);
    expect(await stock()).toEqual([["Sugar", 8]]);
    const entries = await book.db.changeOwed.select({});
    expect(
      entries.map((e) => [e.amount, e.currencyCode, e.customerName, e.isCollected, e.createdAt]),
    ).toEqual([[14, "ZiG", "Tendai", false, "2025-03-10T12:00:00.000"]]);
  });
});
