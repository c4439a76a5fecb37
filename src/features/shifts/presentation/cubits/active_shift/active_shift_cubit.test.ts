/*
 * Runs the cubit that decides who is on shift against a store opened afresh for each case, through
 * the start, a pick, a change of user and failures. `follow` puts a new cubit on a given store, so
 * a second cubit on the same store plays the next start of the app. `summary` reduces a state to
 * one line, while `activeId` reads back the stored choice, so a case can check both what was shown
 * and what was written. Closing the database is how a read or write is made to fail.
 */
import { describe, expect, it } from "vitest";
import { removeEveryone, openShifts, type Shifts } from "../../../testing/shifts_fixture";
import { ActiveShiftCubit } from "./active_shift_cubit";
import type { ActiveShiftState } from "./active_shift_state";

function follow(shifts: Shifts) {
  const cubit = new ActiveShiftCubit(shifts.repository, shifts.clock);
  const seen: ActiveShiftState[] = [];
  cubit.subscribe((state) => seen.push(state));
  return { cubit, seen };
}

/** The state in a line: who is on shift, or whom the picker offers. */
function summary(state: ActiveShiftState): string {
  if (state.kind === "selected")
    return `on shift: ${state.user.name} (${state.user.role}), id ${state.user.id}`;
  if (state.kind === "needsSelection")
    return `pick from: ${state.users.map((u) => u.name).join(", ")}`;
  return "reading";
}

describe("ActiveShiftCubit.initActiveShift", () => {
  it.each<{
    name: string;
    users: [string, string][];
    everyoneGone?: boolean;
    state: string;
    stored: string | undefined;
  }>([
    {
      name: "a new file's one user, the Owner, goes on shift without asking",
      users: [],
      state: "on shift: Owner (admin), id 1",
      stored: "1",
    },
    {
      name: "two users: the picker, oldest first, and nothing stored",
      users: [["Tendai", "staff"]],
      state: "pick from: Owner, Tendai",
      stored: undefined,
    },
    {
      name: "three users: the picker with all of them",
      users: [
        ["Tendai", "staff"],
        ["Rudo", "admin"],
      ],
      state: "pick from: Owner, Tendai, Rudo",
      stored: undefined,
    },
    {
      name: "nobody left: a new Owner is added, put on shift and stored",
      users: [],
      everyoneGone: true,
      state: "on shift: Owner (admin), id 2",
      stored: "2",
    },
  ])("$name", async ({ users, everyoneGone, state, stored }) => {
    // The store already holds an Owner with id 1, and `users` are added after it: an empty list
    // means one user, `[["Tendai", "staff"]]` means two.
    const shifts = await openShifts(...users);
    // Id 1 is not handed out again after the removal, so the Owner that `initActiveShift` adds
    // gets id 2.
    if (everyoneGone) await removeEveryone(shifts);
    const { cubit } = follow(shifts);
    await cubit.initActiveShift();
    expect(summary(cubit.state)).toBe(state);
    expect(await shifts.activeId()).toBe(stored);
  });

  it("with two users every start asks, whoever was chosen at the last one", async () => {
    const shifts = await openShifts(["Tendai", "staff"]);
    const first = follow(shifts).cubit;
    await first.initActiveShift();
    // Narrows the state so that `users` can be read; index 1 is Tendai, the second stored, with id
    // 2.
    if (first.state.kind !== "needsSelection") throw new Error("expected the picker");
    await first.selectUser(first.state.users[1]);
    expect(await shifts.activeId()).toBe("2");

    const next = follow(shifts).cubit;
    await next.initActiveShift();
    expect(summary(next.state)).toBe("pick from: Owner, Tendai");
  });

  it("a failure to read the users puts a built-in owner on shift, with no id", async () => {
    const shifts = await openShifts();
    // The read now rejects, and the cubit's catch emits the built-in owner, whose null id tells it
    // apart from the stored Owner with id 1.
    await shifts.db.close();
    const { cubit } = follow(shifts);
    await cubit.initActiveShift();
    expect(summary(cubit.state)).toBe("on shift: Owner (admin), id null");
  });
});

describe("ActiveShiftCubit, choosing and changing the user", () => {
  it("selecting a user stores its id and puts exactly that user on shift", async () => {
    const shifts = await openShifts(["Tendai", "staff"]);
    const { cubit } = follow(shifts);
    await cubit.initActiveShift();
    const tendai = (await shifts.repository.getShiftUsers())[1];
    await cubit.selectUser(tendai);
    expect(cubit.state).toMatchObject({ kind: "selected", user: tendai });
    expect(await shifts.activeId()).toBe(String(tendai.id));
  });

  it("a change of user with a single user offers that one card and forgets the stored id", async () => {
    const shifts = await openShifts();
    const { cubit } = follow(shifts);
    await cubit.initActiveShift();
    // One stored user would go straight on shift at start, but here the picker is expected. The id
    // is cleared first, by writing null.
    await cubit.changeShift();
    expect(summary(cubit.state)).toBe("pick from: Owner");
    expect(await shifts.activeId()).toBeUndefined();
  });

  it("a change of user with nobody left adds an Owner and puts it on shift, never an empty picker", async () => {
    const shifts = await openShifts();
    const { cubit, seen } = follow(shifts);
    await cubit.initActiveShift();
    await removeEveryone(shifts);
    await cubit.changeShift();
    // No "reading" entry is expected: `initActiveShift` first emits a state equal to the one the
    // cubit was built with, and equal states are not emitted again.
    expect(seen.map(summary)).toEqual([
      "on shift: Owner (admin), id 1",
      "on shift: Owner (admin), id 2",
    ]);
    expect(await shifts.activeId()).toBe("2");
  });

  it("a failed change of user leaves the user on shift as it was", async () => {
    const shifts = await openShifts();
    const { cubit } = follow(shifts);
    await cubit.initActiveShift();
    await shifts.db.close();
    // `changeShift` has no catch of its own, so the caller sees the rejection. Its first step,
    // clearing the stored id, already fails, before anything is emitted.
    await expect(cubit.changeShift()).rejects.toThrow();
    expect(summary(cubit.state)).toBe("on shift: Owner (admin), id 1");
  });
});
