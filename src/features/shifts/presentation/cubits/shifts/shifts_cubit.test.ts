/*
 * Tests the cubit behind the user list with the real use cases over a store opened for each case,
 * above all the rule that an owner must remain. `openCubit` wires everything to one repository and
 * loads the list first, because `named` picks users out of the loaded state. The cases compare the
 * outcome a change returns with the stored users and the listed ones. Those two agree after a
 * saved change because the cubit then reads the list again.
 */
import { describe, expect, it } from "vitest";
import { AddShiftUser } from "../../../domain/usecases/add_shift_user";
import { DeleteShiftUser } from "../../../domain/usecases/delete_shift_user";
import { GetShiftUsers } from "../../../domain/usecases/get_shift_users";
import { UpdateShiftUser } from "../../../domain/usecases/update_shift_user";
import type { ShiftUser } from "../../../domain/entities/shift_user";
import { openShifts, type Shifts } from "../../../testing/shifts_fixture";
import { ShiftsCubit } from "./shifts_cubit";

async function openCubit(...users: [string, string][]) {
  const shifts = await openShifts(...users);
  const r = shifts.repository;
  const cubit = new ShiftsCubit(
    new GetShiftUsers(r),
    new AddShiftUser(r),
    new UpdateShiftUser(r),
    new DeleteShiftUser(r),
  );
  await cubit.loadUsers();
  return { shifts, cubit };
}

/**
 * Gives the state's kind when no list is loaded, so a failed comparison shows which state the
 * cubit was in.
 */
const listed = (cubit: ShiftsCubit) =>
  cubit.state.kind === "loaded"
    ? cubit.state.users.map((u) => `${u.name} (${u.role})`)
    : cubit.state.kind;
const stored = async (shifts: Shifts) =>
  (await shifts.repository.getShiftUsers()).map((u) => `${u.name} (${u.role})`);
const named = (cubit: ShiftsCubit, name: string): ShiftUser => {
  if (cubit.state.kind !== "loaded") throw new Error("not loaded");
  return cubit.state.users.find((u) => u.name === name)!;
};

describe("ShiftsCubit", () => {
  it("loads the users oldest first, and shows a failed read's text", async () => {
    const { shifts, cubit } = await openCubit(["Tendai", "staff"]);
    expect(listed(cubit)).toEqual(["Owner (admin)", "Tendai (staff)"]);
    await shifts.db.close();
    await cubit.loadUsers();
    expect(cubit.state).toMatchObject({
      kind: "error",
      message: "The database has been closed; start the app again",
    });
  });

  it("adds a trimmed name, and stores an edited name exactly as handed over", async () => {
    const { cubit } = await openCubit();
    expect(await cubit.addUser("  Tendai  ", "staff")).toBe("saved");
    // `copyWith` keeps the id, so the same stored user is rewritten. The two spaces expected in "
    // T  (staff)" are the name's own trailing one and the one before the bracket.
    expect(await cubit.updateUser(named(cubit, "Tendai").copyWith({ name: " T " }))).toBe("saved");
    expect(listed(cubit)).toEqual(["Owner (admin)", " T  (staff)"]);
  });

  it("a failed write shows nothing and keeps the list as it was", async () => {
    const { shifts, cubit } = await openCubit();
    const before = cubit.state;
    await shifts.db.close();
    expect(await cubit.addUser("Tendai", "staff")).toBe("failed");
    // `toBe` compares identity: a failed add returns before `loadUsers`, so the very same state
    // object must still be there, with no loading state in between.
    expect(cubit.state).toBe(before);
  });

  describe("keeps at least one owner, so the owner screens stay reachable", () => {
    it.each([
      {
        name: "removing the only owner is refused",
        users: [["Tendai", "staff"]] as [string, string][],
        act: (c: ShiftsCubit) => c.deleteUser(named(c, "Owner").id!),
        outcome: "lastOwner",
        after: ["Owner (admin)", "Tendai (staff)"],
      },
      {
        name: "making the only owner a salesperson is refused",
        users: [["Tendai", "staff"]] as [string, string][],
        // The copy has the Owner's id, so the check swaps it in for the stored one: one owner
        // before, none after, hence the refusal.
        act: (c: ShiftsCubit) => c.updateUser(named(c, "Owner").copyWith({ role: "staff" })),
        outcome: "lastOwner",
        after: ["Owner (admin)", "Tendai (staff)"],
      },
      {
        name: "renaming the only owner is fine",
        users: [] as [string, string][],
        act: (c: ShiftsCubit) => c.updateUser(named(c, "Owner").copyWith({ name: "Boss" })),
        outcome: "saved",
        after: ["Boss (admin)"],
      },
      {
        name: "removing one of two owners is fine",
        users: [["Rudo", "admin"]] as [string, string][],
        act: (c: ShiftsCubit) => c.deleteUser(named(c, "Owner").id!),
        outcome: "saved",
        after: ["Rudo (admin)"],
      },
      {
        name: "removing the last salesperson is fine",
        users: [["Tendai", "staff"]] as [string, string][],
        act: (c: ShiftsCubit) => c.deleteUser(named(c, "Tendai").id!),
        outcome: "saved",
        after: ["Owner (admin)"],
      },
    ])("$name", async ({ users, act, outcome, after }) => {
      const { shifts, cubit } = await openCubit(...users);
      expect(await act(cubit)).toBe(outcome);
      expect(await stored(shifts)).toEqual(after);
      // Holds for refusals too: nothing was written, so the list loaded at the start still matches
      // the store.
      expect(listed(cubit)).toEqual(after);
    });

    it("checks the stored users, not a stale list: two owners removed at once leave one", async () => {
      const { shifts, cubit } = await openCubit(["Rudo", "admin"]);
      // Both calls are made before either has finished, while the loaded list still shows both
      // owners. The cubit queues them: the first removes Owner, then the second reads the store,
      // finds Rudo as the one owner left and is refused. Without the queue both checks could count
      // two owners and both removals go through.
      const outcomes = await Promise.all([
        cubit.deleteUser(named(cubit, "Owner").id!),
        cubit.deleteUser(named(cubit, "Rudo").id!),
      ]);
      expect(outcomes).toEqual(["saved", "lastOwner"]);
      expect(await stored(shifts)).toEqual(["Rudo (admin)"]);
    });
  });
});
