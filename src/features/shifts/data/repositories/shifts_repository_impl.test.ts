/*
 * Runs the shifts repository on a database from the fixture, which holds a user named Owner plus
 * the one a test passes in. The tests read back what was written, so they cover the repository and
 * its DAO together.
 */
import { describe, expect, it } from "vitest";
import { ShiftUser } from "../../domain/entities/shift_user";
import { openShifts } from "../../testing/shifts_fixture";

describe("ShiftsRepositoryImpl", () => {
  it("lists the users oldest first as entities, and adds an owner unless told otherwise", async () => {
    const { repository } = await openShifts(["Tendai", "staff"]);
    const id = await repository.addShiftUser("  Rudo  ");
    const users = await repository.getShiftUsers();
    // The spaces around Rudo come back intact: the repository stores a name as given, so trimming
    // is left to its callers.
    expect(users.map((u) => [u.name, u.role])).toEqual([
      ["Owner", "admin"],
      ["Tendai", "staff"],
      ["  Rudo  ", "admin"],
    ]);
    expect(users[2].id).toBe(id);
    expect(users[2].createdAt).toBeInstanceOf(Date);
  });

  it("an update changes the name and role only, and keeps the user's place", async () => {
    const { repository } = await openShifts(["Tendai", "staff"]);
    const [owner] = await repository.getShiftUsers();
    await repository.updateShiftUser(owner.copyWith({ name: "Boss", role: "staff" }));
    const [first] = await repository.getShiftUsers();
    // The expected copy keeps the old id and creation moment, so this also fails if the update
    // touches either.
    expect(first.equals(owner.copyWith({ name: "Boss", role: "staff" }))).toBe(true);
  });

  it("refuses to update a user that was never stored", async () => {
    const { repository } = await openShifts();
    // The built-in owner has no id, which is what the repository refuses.
    await expect(repository.updateShiftUser(ShiftUser.builtInOwner(new Date()))).rejects.toThrow(
      "never stored",
    );
  });

  it("records the chosen user's id, and deletes it for none", async () => {
    const shifts = await openShifts();
    await shifts.repository.setActiveShiftUserId(7);
    expect(await shifts.activeId()).toBe("7");
    await shifts.repository.setActiveShiftUserId(null);
    expect(await shifts.activeId()).toBeUndefined();
  });
});
