// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ShiftUser } from "@/features/shifts/domain/entities/shift_user";
import {
  ActiveShiftCubit,
  activeShiftCubitKey,
} from "@/features/shifts/presentation/cubits/active_shift/active_shift_cubit";
import { openShifts } from "@/features/shifts/testing/shifts_fixture";
import { Registry } from "@/platform/dependencies/registry";
import { DependencyContext } from "@/platform/dependencies/use_dependency";
import { RoleService, useIsAdmin, useIsStaff, useSellsOnly } from "./role_service";

afterEach(cleanup);

const someone = (role: string) =>
  new ShiftUser({ id: 9, name: "Tendai", role, createdAt: new Date(2025, 2, 5) });

/** A registry whose user-on-shift holder is in the state the step leaves it in. */
async function onShift(step: (cubit: ActiveShiftCubit) => Promise<unknown>) {
  const shifts = await openShifts(["Tendai", "staff"]);
  const cubit = new ActiveShiftCubit(shifts.repository, shifts.clock);
  await step(cubit);
  const registry = new Registry({}).provide(activeShiftCubitKey, () => cubit);
  return { cubit, registry };
}

describe("RoleService", () => {
  it.each([
    ["the users are still being read", async () => undefined, true, false],
    ["a user must be picked", (c: ActiveShiftCubit) => c.initActiveShift(), true, false],
    ["an owner is on shift", (c: ActiveShiftCubit) => c.selectUser(someone("admin")), true, false],
    [
      "a salesperson is on shift",
      (c: ActiveShiftCubit) => c.selectUser(someone("staff")),
      false,
      true,
    ],
    [
      "a user of an unknown role is on shift",
      (c: ActiveShiftCubit) => c.selectUser(someone("manager")),
      false,
      false,
    ],
  ])("while %s: admin %s, sells only %s", async (_, step, admin, sellsOnly) => {
    const { registry } = await onShift(step);
    expect(RoleService.isAdmin(registry)).toBe(admin);
    expect(RoleService.isStaff(registry)).toBe(!admin);

    function Probe() {
      return <p>{`admin ${useIsAdmin()}, staff ${useIsStaff()}, sells only ${useSellsOnly()}`}</p>;
    }
    render(
      <DependencyContext value={registry}>
        <Probe />
      </DependencyContext>,
    );
    expect(
      screen.getByText(`admin ${admin}, staff ${!admin}, sells only ${sellsOnly}`),
    ).toBeTruthy();
  });

  it("the hooks follow a change of user; the static reads give the moment's answer", async () => {
    const { cubit, registry } = await onShift((c) => c.selectUser(someone("admin")));
    function Probe() {
      return <p>{useIsAdmin() ? "owner controls" : "selling only"}</p>;
    }
    render(
      <DependencyContext value={registry}>
        <Probe />
      </DependencyContext>,
    );
    expect(screen.getByText("owner controls")).toBeTruthy();
    await act(() => cubit.selectUser(someone("staff")));
    expect(screen.getByText("selling only")).toBeTruthy();
    expect(RoleService.isAdmin(registry)).toBe(false);
  });
});
