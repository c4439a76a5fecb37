/*
 * Checks the shift user's rules on plain objects, with no database: how roles are read, what a
 * copy keeps, how an initial is chosen, and when a change would take away the last owner.
 */
import { describe, expect, it } from "vitest";
import { leavesNoOwner, ShiftUser, userInitial } from "./shift_user";

/**
 * Months count from 0, so this is 5 March, as the printed text below shows.
 */
const at = new Date(2025, 2, 5, 8, 0, 0);
const user = (id: number, role: string, name = `User ${id}`) =>
  new ShiftUser({ id, name, role, createdAt: at });

describe("ShiftUser", () => {
  // Roles match exactly, including case. "manager" and "Staff" are neither admin nor staff, so one
  // flag being false does not make the other true.
  it.each([
    ["admin", true, false],
    ["staff", false, true],
    ["manager", false, false],
    ["Staff", false, false],
  ])("role %j: isAdmin %s, isStaff %s", (role, admin, staff) => {
    expect([user(1, role).isAdmin, user(1, role).isStaff]).toEqual([admin, staff]);
  });

  it("a copy with a new name and role keeps the id and the creation moment", () => {
    const copy = user(3, "admin", "Rudo").copyWith({ name: "Rudo M", role: "staff" });
    expect(String(copy)).toBe(
      "ShiftUser(id: 3, name: Rudo M, role: staff, createdAt: 2025-03-05T08:00:00.000)",
    );
    expect(copy.equals(user(3, "staff", "Rudo M"))).toBe(true);
  });

  // An empty name still gives a visible mark, and the accented row shows that capitals are not
  // limited to plain ASCII letters.
  it.each([
    ["tendai", "T"],
    ["", "?"],
    ["éva", "É"],
  ])("the initial of %j is %j", (name, initial) => {
    expect(userInitial(name)).toBe(initial);
  });
});

describe("leavesNoOwner", () => {
  const owner = user(1, "admin");
  const second = user(2, "admin");
  const staff = user(3, "staff");

  // The answer is true only if an owner exists before the change and none after it. Changing the
  // sole owner to "manager" therefore counts as a loss, while a list with just a salesperson has
  // no owner to lose and gives false.
  it.each([
    ["removing the only owner", [owner, staff], { remove: 1 }, true],
    ["removing one of two owners", [owner, second, staff], { remove: 1 }, false],
    ["removing a salesperson", [owner, staff], { remove: 3 }, false],
    [
      "making the only owner a salesperson",
      [owner, staff],
      { update: owner.copyWith({ role: "staff" }) },
      true,
    ],
    [
      "giving the only owner some other role",
      [owner],
      { update: owner.copyWith({ role: "manager" }) },
      true,
    ],
    ["renaming the only owner", [owner], { update: owner.copyWith({ name: "Boss" }) }, false],
    [
      "making one of two owners a salesperson",
      [owner, second],
      { update: second.copyWith({ role: "staff" }) },
      false,
    ],
    ["removing a user of a shop that has no owner anyway", [staff], { remove: 3 }, false],
  ] as const)("%s: %s", (_, users, change, refused) => {
    expect(leavesNoOwner(users, change)).toBe(refused);
  });
});
