/*
 * Runs the change-owed repository against a real test database, checking both the raw rows it
 * writes and the entities it reads back. Each test gets its own clock, database and repository, so
 * row ids start again at 1. Entries come from one helper that dates them in March 2025 while the
 * clock stands in April, which keeps the month of recording apart from the moment of collecting.
 * Failures are provoked beneath the repository, by a trigger or by a row written through the DAO.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AppDatabase } from "@/core/database/app_database";
import { failOn, INJECTED_FAILURE, movableClock } from "@/core/database/testing/sales_fixtures";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { ChangeOwed, type ChangeOwedProps } from "../../domain/entities/change_owed";
import { ChangeOwedRepositoryImpl } from "./change_owed_repository_impl";

let clock: ReturnType<typeof movableClock>;
let db: AppDatabase;
let book: ChangeOwedRepositoryImpl;

beforeEach(async () => {
  // Date months count from 0, so this is 2 April 2025, 09:15; the default entry below is from 10
  // March.
  clock = movableClock(new Date(2025, 3, 2, 9, 15));
  db = await openTestDatabase({ clock });
  book = new ChangeOwedRepositoryImpl(db.changeOwedDao);
});

/**
 * The given props are spread last, so a test names just the fields it cares about.
 */
const entry = (props: Partial<ChangeOwedProps> = {}) =>
  new ChangeOwed({
    amount: 0.5,
    currencyCode: "USD",
    isCollected: false,
    createdAt: new Date(2025, 2, 10, 12, 0),
    ...props,
  });

describe("saving and reading entries", () => {
  it("stores every column itself and reads the book back newest first", async () => {
    const first = await book.saveChangeOwed(entry({ customerName: "Tendai", amount: 13.5 }));
    const second = await book.saveChangeOwed(
      entry({
        amount: 100,
        currencyCode: "ZiG",
        description: "Bring a bag",
        createdAt: new Date(2025, 2, 11, 8, 30, 5, 250),
      }),
    );
    // Reads the table itself, so a mapping mistake made alike on writing and reading would still
    // show. Times are stored as local text with milliseconds and no zone.
    expect(await db.changeOwed.select({ orderBy: [{ field: "id" }] })).toEqual([
      {
        id: first,
        amount: 13.5,
        currencyCode: "USD",
        customerName: "Tendai",
        description: null,
        isCollected: false,
        createdAt: "2025-03-10T12:00:00.000",
        collectedAt: null,
      },
      {
        id: second,
        amount: 100,
        currencyCode: "ZiG",
        customerName: null,
        description: "Bring a bag",
        isCollected: false,
        createdAt: "2025-03-11T08:30:05.250",
        collectedAt: null,
      },
    ]);
    const read = await book.getChangeOwed();
    expect(read.map((e) => e.id)).toEqual([second, first]);
    expect(
      read[0].equals(
        entry({
          id: second,
          amount: 100,
          currencyCode: "ZiG",
          description: "Bring a bag",
          createdAt: new Date(2025, 2, 11, 8, 30, 5, 250),
        }),
      ),
    ).toBe(true);
    // The literal id 1 holds because the database is new and this was its first insert.
    expect(String(read[1])).toBe(
      "ChangeOwed(id: 1, amount: 13.5, currencyCode: USD, customerName: Tendai, description: null, " +
        "isCollected: false, createdAt: 2025-03-10T12:00:00.000, collectedAt: null)",
    );
  });

  it("adds a new outstanding row for an entry that already has an id and a collection time", async () => {
    const id = await book.saveChangeOwed(entry());
    // Passes an id and a collection time on purpose: the save uses neither, so the row gets a
    // fresh id and comes back with collectedAt null.
    const again = await book.saveChangeOwed(
      entry({ id, collectedAt: new Date(2025, 2, 12), isCollected: false }),
    );
    expect(again).not.toBe(id);
    expect((await book.getChangeOwed()).map((e) => [e.id, e.collectedAt])).toEqual([
      [id, null],
      [again, null],
    ]);
  });

  it("is an empty book with nothing outstanding before the first entry", async () => {
    expect(await book.getChangeOwed()).toEqual([]);
    expect(await book.getTotalOutstandingChange()).toBe(0);
  });

  it("passes a failed insert on unchanged and stores nothing", async () => {
    await failOn(db, "INSERT", "change_owed");
    // The engine's own message is still on the error, which shows the repository did not replace
    // it with one of its own.
    await expect(book.saveChangeOwed(entry())).rejects.toMatchObject({
      engineMessage: expect.stringContaining(INJECTED_FAILURE),
    });
    await db.customStatement('DROP TRIGGER "fail_INSERT_change_owed"');
    expect(await book.getChangeOwed()).toEqual([]);
  });

  it("fails the whole read on a stored time that does not parse", async () => {
    await book.saveChangeOwed(entry());
    // Goes through the DAO because it accepts any text as a time, while the repository writes from
    // a Date. The sound entry saved first does not rescue the read: one bad row rejects the whole
    // list.
    await db.changeOwedDao.saveChangeOwed({ amount: 1, createdAt: "last Tuesday" });
    await expect(book.getChangeOwed()).rejects.toThrow("Not a moment: last Tuesday");
  });
});

describe("collecting", () => {
  it("marks an entry collected now, and again later moves the time", async () => {
    const id = await book.saveChangeOwed(entry());
    const other = await book.saveChangeOwed(entry({ amount: 2 }));
    await book.markCollected(id);
    clock.set(new Date(2025, 3, 3, 17, 45));
    await book.markCollected(id);
    // No row has id 999; the call must resolve and leave the other entry outstanding.
    await book.markCollected(999);
    const byId = new Map((await book.getChangeOwed()).map((e) => [e.id, e]));
    expect(byId.get(id)?.isCollected).toBe(true);
    expect(byId.get(id)?.collectedAt).toEqual(new Date(2025, 3, 3, 17, 45));
    expect(byId.get(other)?.isCollected).toBe(false);
    // The 0.5 entry is collected, so just the 2 remains.
    expect(await book.getTotalOutstandingChange()).toBe(2);
  });
});

describe("monthly figures and the outstanding total", () => {
  it("counts the month an entry was recorded in, whatever the currency or when it was collected", async () => {
    // The last millisecond of February and the first instant of April, hard against both ends of
    // March. At 1000 each, either one leaking into March would be plain in the totals.
    const outside = [new Date(2025, 1, 28, 23, 59, 59, 999), new Date(2025, 3, 1)];
    for (const createdAt of outside) await book.saveChangeOwed(entry({ amount: 1000, createdAt }));
    await book.saveChangeOwed(entry({ amount: 5, createdAt: new Date(2025, 2, 1) }));
    await book.saveChangeOwed(
      entry({ amount: 130, currencyCode: "ZiG", createdAt: new Date(2025, 2, 31, 23, 59) }),
    );
    const collected = await book.saveChangeOwed(
      entry({ amount: 2.5, createdAt: new Date(2025, 2, 15) }),
    );
    await book.markCollected(collected); // in April

    const march = await book.getMonthlySummary(3, 2025);
    // The ZiG 130 counts as $5 at 26 to the dollar, so 5 + 5 + 2.5 = 12.5 owed, 2.5 of it
    // collected and 10 outstanding in two entries.
    expect([
      march.owedTotal,
      march.collectedTotal,
      march.uncollectedTotal,
      march.outstandingCount,
    ]).toEqual([12.5, 2.5, 10, 2]);
    const april = await book.getMonthlySummary(4, 2025);
    // April holds the 1000 recorded on its first day; the 2.5 collected in April stays with March,
    // so April's collected total is 0.
    expect([april.owedTotal, april.collectedTotal, april.outstandingCount]).toEqual([1000, 0, 1]);
    // Spans all months: 1000 + 1000 + 5 + 5, without the collected 2.5.
    expect(await book.getTotalOutstandingChange()).toBe(2010);
  });

  it("is zeros for a month without entries, and December runs to the first of January", async () => {
    // One entry in December's last minute and one at the first instant of 2026: the month's upper
    // bound has to roll over into the next year to give 4 and not 12.
    await book.saveChangeOwed(entry({ amount: 4, createdAt: new Date(2025, 11, 31, 23, 59) }));
    await book.saveChangeOwed(entry({ amount: 8, createdAt: new Date(2026, 0, 1) }));
    expect((await book.getMonthlySummary(12, 2025)).owedTotal).toBe(4);
    const empty = await book.getMonthlySummary(11, 2025);
    expect([
      empty.owedTotal,
      empty.collectedTotal,
      empty.uncollectedTotal,
      empty.outstandingCount,
    ]).toEqual([0, 0, 0, 0]);
  });
});
