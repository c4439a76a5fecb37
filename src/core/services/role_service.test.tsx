// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Registry } from "@/platform/dependencies/registry";
import { DependencyContext } from "@/platform/dependencies/use_dependency";
import { Cubit } from "@/platform/state/cubit";
import {
  RoleService,
  useIsAdmin,
  useIsStaff,
  useSellsOnly,
  userOnShiftKey,
  type UserOnShiftState,
} from "./role_service";

afterEach(cleanup);

/** A user as the shift holder keeps one: "admin" and exactly "staff" are the two known roles. */
const selected = (role: string): UserOnShiftState => ({
  kind: "selected",
  user: { isAdmin: role === "admin", isStaff: role === "staff" },
});

/**
 * The holder a case registers under `userOnShiftKey`. `Cubit` brings the `state` and `subscribe`
 * that `UserOnShift` asks for; `select` lets a case change the user after the first render.
 */
class ShiftHolder extends Cubit<UserOnShiftState> {
  constructor(state: UserOnShiftState) {
    super(state);
  }
  select(role: string): void {
    this.emit(selected(role));
  }
}

/** A registry whose user on shift is in the given state. */
function onShift(state: UserOnShiftState) {
  // The factory closes over this one holder, so a later `select` on it reaches the components that
  // already read it through the registry.
  const holder = new ShiftHolder(state);
  const registry = new Registry({}).provide(userOnShiftKey, () => holder);
  return { holder, registry };
}

describe("RoleService", () => {
  // The last row keeps the two questions apart: "manager" sets neither flag, so the user is not
  // admin, yet sells only is false as well.
  it.each([
    ["the users are still being read", { kind: "initial" }, true, false],
    ["a user must be picked", { kind: "needsSelection" }, true, false],
    ["an owner is on shift", selected("admin"), true, false],
    ["a salesperson is on shift", selected("staff"), false, true],
    ["a user of an unknown role is on shift", selected("manager"), false, false],
  ])("while %s: admin %s, sells only %s", (_, state, admin, sellsOnly) => {
    const { registry } = onShift(state);
    expect(RoleService.isAdmin(registry)).toBe(admin);
    // Staff is the exact opposite of admin, so "manager" gives true here although its own
    // `isStaff` flag is false.
    expect(RoleService.isStaff(registry)).toBe(!admin);

    // Hooks run only inside a component, so the probe prints all three answers as one text to
    // compare.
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

  it("the hooks follow a change of user; the static reads give the moment's answer", () => {
    const { holder, registry } = onShift(selected("admin"));
    function Probe() {
      return <p>{useIsAdmin() ? "owner controls" : "selling only"}</p>;
    }
    render(
      <DependencyContext value={registry}>
        <Probe />
      </DependencyContext>,
    );
    expect(screen.getByText("owner controls")).toBeTruthy();
    // `act` lets React finish the re-render before the next line reads the page.
    act(() => holder.select("staff"));
    expect(screen.getByText("selling only")).toBeTruthy();
    expect(RoleService.isAdmin(registry)).toBe(false);
  });
});
