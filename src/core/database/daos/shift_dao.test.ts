/*
 * Checks ShiftDao on real tables: the order of users, the row counts that updates and deletes
 * report, and the single settings row behind the active user. Tests that depend on order use a
 * clock that moves on with each reading, because users are sorted by creation time alone.
 */
import { describe, expect, it } from "vitest";
import type { Clock } from "../../utils/clock";
import { openTestDatabase } from "../testing/test_database";

/**
 * Each call to now() is one second later than the last, the first being start + 1 s, so no two
 * rows stamped by it tie in the sort.
 */
function steppingClock(start: Date): Clock {
  let t = start.getTime();
  return { now: () => new Date((t += 1000)) };
}

describe("ShiftDao", () => {
  it("a new file has exactly the Owner, and a user added later comes after it", async () => {
    const db = await openTestDatabase({ clock: steppingClock(new Date(2025, 0, 1)) });
    expect((await db.shiftDao.getShiftUsers()).map((u) => [u.name, u.role])).toEqual([
      ["Owner", "admin"],
    ]);
    const id = await db.shiftDao.insertShiftUser("Tendai", "staff");
    expect((await db.shiftDao.getShiftUsers()).map((u) => [u.id, u.name, u.role])).toEqual([
      [1, "Owner", "admin"],
      [id, "Tendai", "staff"],
    ]);
  });

  it("an update keeps created_at and so the user's place", async () => {
    const db = await openTestDatabase({ clock: steppingClock(new Date(2025, 0, 1)) });
    await db.shiftDao.getShiftUsers();
    await db.shiftDao.insertShiftUser("Tendai", "staff");
    const before = await db.shiftDao.getShiftUsers();
    // The result is the number of rows changed; id 1 is the Owner that a new database already
    // holds.
    expect(await db.shiftDao.updateShiftUser(1, "Boss", "staff")).toBe(1);
    const after = await db.shiftDao.getShiftUsers();
    expect(after.map((u) => u.name)).toEqual(["Boss", "Tendai"]);
    expect(after[0].createdAt).toBe(before[0].createdAt);
  });

  it("updating or deleting a missing id changes nothing", async () => {
    const db = await openTestDatabase();
    expect(await db.shiftDao.updateShiftUser(99, "x", "staff")).toBe(0);
    expect(await db.shiftDao.deleteShiftUser(99)).toBe(0);
    expect(await db.shiftDao.getShiftUsers()).toHaveLength(1);
  });

  // The ids are set in turn: undefined after 7 removes the row, and 9 after 7 overwrites it.
  it.each([
    [[7, undefined], []],
    [[7, 9], [{ key: "active_shift_user_id", value: "9" }]],
  ])("setActiveShiftUserId %o leaves %o", async (ids, rows) => {
    const db = await openTestDatabase();
    for (const id of ids) await db.shiftDao.setActiveShiftUserId(id);
    expect(await db.appSettings.select()).toEqual(rows);
  });
});
