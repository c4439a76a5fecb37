// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "@/core/theme/app_theme";
import { WithAppSnackBar } from "@/shared/widgets/testing/with_app_snack_bar";
import { AddShiftUser } from "../../domain/usecases/add_shift_user";
import { DeleteShiftUser } from "../../domain/usecases/delete_shift_user";
import { GetShiftUsers } from "../../domain/usecases/get_shift_users";
import { UpdateShiftUser } from "../../domain/usecases/update_shift_user";
import { ShiftUser } from "../../domain/entities/shift_user";
import { openShifts, type Shifts } from "../../testing/shifts_fixture";
import { ShiftsCubit } from "../cubits/shifts/shifts_cubit";
import {
  LAST_OWNER_DEMOTE_MESSAGE,
  LAST_OWNER_REMOVE_MESSAGE,
  ShiftManagementScreen,
} from "./shift_management_screen";
import { ShiftSelectScreen } from "./shift_select_screen";

// Unmounts what the last case rendered; leftovers would make single-match queries such as
// `getByRole` find elements of two cases.
afterEach(cleanup);

const page = {
  key: "page-1",
  name: "shift-management",
  location: "/settings/shift-management",
  params: {},
  extra: undefined,
};

/**
 * Renders before loading, so the screen has to follow the cubit's states. It then waits for a list
 * item, which the store's initial Owner guarantees; a case that expects no list must render for
 * itself.
 */
async function manage(...users: [string, string][]) {
  const shifts = await openShifts(...users);
  const r = shifts.repository;
  const cubit = new ShiftsCubit(
    new GetShiftUsers(r),
    new AddShiftUser(r),
    new UpdateShiftUser(r),
    new DeleteShiftUser(r),
  );
  render(
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <WithAppSnackBar>
        <ShiftManagementScreen holder={cubit} page={page} />
      </WithAppSnackBar>
    </ThemeProvider>,
  );
  await cubit.loadUsers();
  await screen.findAllByRole("listitem");
  return { shifts, cubit };
}

const stored = async (shifts: Shifts) =>
  (await shifts.repository.getShiftUsers()).map((u) => `${u.name} (${u.role})`);
/**
 * A string name must match the whole accessible name, so "Tendai" does not find a tile named
 * "Tendai M". No match, or more than one, throws.
 */
const tile = (name: string) => screen.getByRole("listitem", { name });
const dialog = () => screen.getByRole("dialog");
/** Until the dialog has faded out, the screen behind it is hidden from assistive technology. */
const dialogGone = () => waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

/**
 * Returns right after the click, without waiting for the write or the fade-out. Callers wait for a
 * message in the dialog or for `dialogGone`.
 */
function save(name: string) {
  fireEvent.change(within(dialog()).getByLabelText("Name"), { target: { value: name } });
  fireEvent.click(within(dialog()).getByRole("button", { name: "Save" }));
}

describe("ShiftManagementScreen", () => {
  it("lists the users oldest first with their roles", async () => {
    await manage(["Tendai", "staff"]);
    expect(screen.getByRole("heading", { name: "Users & Shifts" })).toBeTruthy();
    // The text of a tile runs together as initial, name and role label: "O" + "Owner" + "Owner",
    // then "T" + "Tendai" + "Salesperson" for the role "staff".
    expect(screen.getAllByRole("listitem").map((item) => item.textContent)).toEqual([
      "OOwnerOwner",
      "TTendaiSalesperson",
    ]);
  });

  // The length is judged without the surrounding white space: " a " counts as one character.
  // Zero-width spaces must count as empty as well; JavaScript's `trim` keeps them, so trimming
  // alone would leave three characters and pass the minimum of two.
  it.each([
    ["", "Enter a name"],
    ["   ", "Enter a name"],
    ["a", "Name must be at least 2 characters"],
    [" a ", "Name must be at least 2 characters"],
    ["\u200B\u200B\u200B", "Enter a name"],
  ])("the add dialog refuses %j with %j and stays open", async (name, message) => {
    const { shifts } = await manage();
    fireEvent.click(screen.getByRole("button", { name: "Add User" }));
    save(name);
    expect(await within(dialog()).findByText(message)).toBeTruthy();
    expect(await stored(shifts)).toEqual(["Owner (admin)"]);
  });

  it("adds a trimmed name as an owner unless Salesperson is chosen", async () => {
    const { shifts } = await manage();
    fireEvent.click(screen.getByRole("button", { name: "Add User" }));
    // The role buttons are toggles, and `aria-pressed` tells which one is chosen; Owner is chosen
    // before anything is tapped.
    expect(
      within(dialog()).getByRole("button", { name: "Owner" }).getAttribute("aria-pressed"),
    ).toBe("true");
    expect(within(dialog()).getByText("Full access to all features")).toBeTruthy();
    save("  Rudo  ");
    await dialogGone();
    // The dialog being gone does not prove that the write has finished, so the store is polled
    // until Rudo appears.
    await waitFor(async () =>
      expect(await stored(shifts)).toEqual(["Owner (admin)", "Rudo (admin)"]),
    );

    fireEvent.click(screen.getByRole("button", { name: "Add User" }));
    fireEvent.click(within(dialog()).getByRole("button", { name: "Salesperson" }));
    expect(within(dialog()).getByText("Can only perform sales")).toBeTruthy();
    // Two characters is the shortest name accepted.
    save("Tk");
    await dialogGone();
    // The list is read again only after a successful write, so once three items show, the store
    // can be checked without polling.
    await waitFor(() => expect(screen.getAllByRole("listitem")).toHaveLength(3));
    expect(await stored(shifts)).toEqual(["Owner (admin)", "Rudo (admin)", "Tk (staff)"]);
  });

  it("an edit keeps the user's id and creation moment and stores the trimmed name", async () => {
    const { shifts } = await manage(["Tendai", "staff"]);
    // Skips the Owner at index 0; Tendai, stored after it, is at index 1.
    const [, before] = await shifts.repository.getShiftUsers();
    fireEvent.click(within(tile("Tendai")).getByRole("button", { name: "Edit" }));
    expect(within(dialog()).getByRole("heading", { name: "Edit User" })).toBeTruthy();
    fireEvent.click(within(dialog()).getByRole("button", { name: "Owner" }));
    save(" Tendai M ");
    await dialogGone();
    await waitFor(() => expect(screen.getByRole("listitem", { name: "Tendai M" })).toBeTruthy());
    const [, after] = await shifts.repository.getShiftUsers();
    // `equals` also compares the id and the creation moment, so an edit done as a removal and a
    // new add would fail here.
    expect(after.equals(before.copyWith({ name: "Tendai M", role: "admin" }))).toBe(true);
  });

  it("removes a user only on Remove; Cancel and the scrim remove nothing", async () => {
    const { shifts } = await manage(["Tendai", "staff"]);
    // Looks the tile up anew each time, so no element from an earlier rendering is clicked.
    const ask = () =>
      fireEvent.click(within(tile("Tendai")).getByRole("button", { name: "Delete" }));
    ask();
    expect(
      within(dialog()).getByText("Tendai will be removed. Past sales will still show their name."),
    ).toBeTruthy();
    fireEvent.click(within(dialog()).getByRole("button", { name: "Cancel" }));
    await dialogGone();
    ask();
    // The scrim has no role or text to query by, so it is found by its Material UI class name.
    fireEvent.click(document.querySelector(".MuiBackdrop-root")!);
    await dialogGone();
    expect(await stored(shifts)).toEqual(["Owner (admin)", "Tendai (staff)"]);

    ask();
    fireEvent.click(within(dialog()).getByRole("button", { name: "Remove" }));
    await dialogGone();
    await waitFor(() => expect(screen.getAllByRole("listitem")).toHaveLength(1));
    expect(await stored(shifts)).toEqual(["Owner (admin)"]);
  });

  it("refuses to remove the only owner, saying why", async () => {
    const { shifts } = await manage(["Tendai", "staff"]);
    fireEvent.click(within(tile("Owner")).getByRole("button", { name: "Delete" }));
    // The refusal comes in place of the confirmation question: the message appears on the screen
    // and no dialog is open.
    expect(await screen.findByText(LAST_OWNER_REMOVE_MESSAGE)).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(await stored(shifts)).toEqual(["Owner (admin)", "Tendai (staff)"]);
  });

  it("refuses to make the only owner a salesperson, in the dialog, which stays open", async () => {
    const { shifts } = await manage(["Tendai", "staff"]);
    fireEvent.click(within(tile("Owner")).getByRole("button", { name: "Edit" }));
    fireEvent.click(within(dialog()).getByRole("button", { name: "Salesperson" }));
    save("Owner");
    // Here the refusal is an alert inside the dialog, so the choice can be corrected without
    // starting again.
    expect((await within(dialog()).findByRole("alert")).textContent).toBe(
      LAST_OWNER_DEMOTE_MESSAGE,
    );
    // Choosing Owner again takes the alert away at once, before another save; the store has stayed
    // as it was throughout.
    fireEvent.click(within(dialog()).getByRole("button", { name: "Owner" }));
    expect(within(dialog()).queryByRole("alert")).toBeNull();
    expect(await stored(shifts)).toEqual(["Owner (admin)", "Tendai (staff)"]);
  });

  // `before` puts the store into the wanted condition ahead of the first load. `manage` cannot be
  // used, since it waits for a list item that neither case shows.
  it.each([
    [
      "no user left",
      async (s: Shifts) => {
        // Deletes through the repository directly, because the cubit would refuse to remove the
        // only owner.
        for (const u of await s.repository.getShiftUsers())
          await s.repository.deleteShiftUser(u.id!);
      },
      "No users yet",
    ],
    [
      "a list that cannot be read",
      (s: Shifts) => s.db.close(),
      "The database has been closed; start the app again",
    ],
  ])("with %s shows its text in place of the list", async (_, before, text) => {
    const shifts = await openShifts();
    await before(shifts);
    const r = shifts.repository;
    const cubit = new ShiftsCubit(
      new GetShiftUsers(r),
      new AddShiftUser(r),
      new UpdateShiftUser(r),
      new DeleteShiftUser(r),
    );
    render(
      <WithAppSnackBar>
        <ShiftManagementScreen holder={cubit} page={page} />
      </WithAppSnackBar>,
    );
    await cubit.loadUsers();
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe("ShiftSelectScreen", () => {
  it("shows the users in the order given, '?' for an empty name, and hands over the tapped one", () => {
    // Both users share one creation moment, and the ids run 4 then 2, so the expected order can
    // come only from the array, not from sorting by id or name.
    const at = new Date(2025, 2, 5);
    const users = [
      new ShiftUser({ id: 4, name: "zola", role: "staff", createdAt: at }),
      new ShiftUser({ id: 2, name: "", role: "admin", createdAt: at }),
    ];
    const onSelect = vi.fn();
    render(<ShiftSelectScreen users={users} onSelect={onSelect} />);
    expect(screen.getByText("Tap your name to start your shift")).toBeTruthy();
    // The initial is put in upper case but the name is left as it is: "Z" + "zola" +
    // "Salesperson". The empty name adds nothing between "?" and "Owner".
    expect(screen.getAllByRole("listitem").map((card) => card.textContent)).toEqual([
      "ZzolaSalesperson",
      "?Owner",
    ]);
    // Taps the second card, so a screen that handed over the first user whatever was tapped would
    // fail.
    fireEvent.click(within(screen.getAllByRole("listitem")[1]).getByRole("button"));
    expect(onSelect).toHaveBeenCalledWith(users[1]);
  });
});
