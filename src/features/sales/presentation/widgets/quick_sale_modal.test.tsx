// @vitest-environment happy-dom
import { clockKey } from "@/core/utils/clock";
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { renderBelowGates } from "@/app/testing/render_below_gates";
import { failWrites } from "@/core/database/testing/fail_writes";
import { maxShopNumber } from "@/core/utils/number_text";
import { pasteText, typeKeys } from "@/shared/testing/number_entry";
import { AppSnackBar } from "@/shared/widgets/app_snack_bar";
import { recordSaleKey } from "../../domain/usecases/record_sale";
import { CheckoutCubit } from "../cubits/checkout/checkout_cubit";
import { QuickSaleSheet } from "./quick_sale_modal";

// Runs the quick sale sheet with a CheckoutCubit over a test database and checks which amounts it
// takes, what row a sale leaves and when the sheet may close. A test starts with openSheet, which
// clears the shared closings list, builds the cubit from the registry and waits for the form. Home
// then plays the parent: it notes each onClosed value in closings and shuts the sheet. Results are
// read from both ends, the messages on screen and the rows in the sales table.
afterEach(cleanup);

/**
 * One entry for each onClosed call, holding its recorded flag: [true] means closed exactly once,
 * after a recorded sale, and an empty list means never closed. It lives outside Home so that tests
 * can read it.
 */
let closings: boolean[] = [];

/**
 * The sheet does not hold its own open flag, so a parent has to. The snack bar is mounted beside
 * it because the tests read success and failure texts from there.
 */
function Home({ cubit }: { cubit: CheckoutCubit }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <QuickSaleSheet
        open={open}
        cubit={cubit}
        onClosed={(recorded) => {
          closings.push(recorded);
          setOpen(false);
        }}
      />
      <AppSnackBar />
    </>
  );
}

async function openSheet() {
  closings = [];
  let cubit: CheckoutCubit | undefined;
  const world = await renderBelowGates("/sales", {
    prepare: async ({ registry }) => {
      cubit = new CheckoutCubit(registry.get(recordSaleKey), registry.get(clockKey));
    },
    alone: <HomeLater get={() => cubit!} />,
  });
  await screen.findByRole("form", { name: "Quick Sale" });
  // A function rather than a result, so every call reads the table as it is at that moment.
  const sales = () => world.database.sales.select({ orderBy: [{ field: "id" }] });
  return { ...world, cubit: cubit!, sales };
}

/**
 * The element handed to renderBelowGates is created before prepare has run, while cubit is still
 * undefined. Passing a getter puts off the read until this component renders; passing the cubit
 * directly would hand over undefined.
 */
function HomeLater({ get }: { get: () => CheckoutCubit }) {
  return <Home cubit={get()} />;
}

const amountField = () => screen.getByLabelText("Sale amount *") as HTMLInputElement;
/**
 * Replaces the whole value in one change event. Tests that depend on how the text arrives use
 * typeKeys or pasteText instead.
 */
const type = (field: HTMLElement, text: string) =>
  fireEvent.change(field, { target: { value: text } });
const submit = () => fireEvent.click(screen.getByRole("button", { name: "Record Sale" }));

describe("QuickSaleModal", () => {
  it("opens empty with the amount field focused for a decimal keypad", async () => {
    await openSheet();
    expect(amountField().value).toBe("");
    expect(amountField().getAttribute("inputmode")).toBe("decimal");
    await waitFor(() => expect(document.activeElement).toBe(amountField()));
    expect(screen.getByText("Record a sale without selecting products")).toBeTruthy();
  });

  // Blank text and text that is not a positive number get different messages: three spaces count
  // as nothing entered, while a lone "." counts as an invalid amount.
  it.each([
    ["", "Enter an amount"],
    ["   ", "Enter an amount"],
    ["0", "Enter a valid amount greater than zero"],
    [".", "Enter a valid amount greater than zero"],
  ])("refuses the amount %j with %j and records nothing", async (text, message) => {
    const { sales } = await openSheet();
    type(amountField(), text);
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(await sales()).toEqual([]);
    // From now on each change is checked again.
    type(amountField(), "4");
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
  });

  const invalid = "Enter a valid amount greater than zero";
  // No row submits the form, so the message must come from the entry itself. A typed comma becomes
  // the decimal point, and spaces around a pasted number are dropped. A refused paste leaves the
  // field as it was: "3" followed by a pasted "0x10" still holds "3", with the message below it.
  it.each([
    // before, change, how, text after, message under the field
    ["", "12,50", "typed", "12.50", null],
    ["", "1e999", "pasted", "", invalid],
    ["3", "0x10", "pasted", "3", invalid],
    ["", " 12.50 ", "pasted", "12.50", null],
    ["3", "12abc", "pasted", "3", invalid],
    ["", "-5", "pasted", "", invalid],
  ] as const)("%j then %j %s holds %j, message %j", async (before, change, how, text, message) => {
    await openSheet();
    typeKeys(amountField(), before);
    if (how === "typed") typeKeys(amountField(), change);
    else pasteText(amountField(), change);
    expect(amountField().value).toBe(text);
    // A missing message becomes null, so one comparison serves the accepted and the refused rows.
    expect(screen.queryByText(invalid)?.textContent ?? null).toBe(message);
  });

  // The last row pastes the limit itself and expects it to be stored unchanged, so the bound is
  // inclusive.
  it.each([
    ["10000000000000000000", invalid],
    ["123456789012345.67", invalid],
    [String(maxShopNumber), null],
  ])("checks %j against the shop's limit: %j", async (text, message) => {
    const { sales } = await openSheet();
    pasteText(amountField(), text);
    submit();
    if (message === null) {
      expect((await screen.findByRole("status")).textContent).toBe("Quick sale recorded!");
      expect((await sales()).map((sale) => sale.totalAmount)).toEqual([maxShopNumber]);
    } else {
      expect(await screen.findByText(message)).toBeTruthy();
      expect(await sales()).toEqual([]);
    }
  });

  // The note is trimmed before it is stored, and one of spaces only is stored as null rather than
  // as empty text.
  it.each([
    ["   ", null],
    ["  Mixed items ", "Mixed items"],
  ])("records 12.50 in US dollars with the note %j stored as %j", async (note, stored) => {
    const { sales } = await openSheet();
    type(amountField(), "12.50");
    type(screen.getByLabelText("Note (optional)"), note);
    submit();
    expect((await screen.findByRole("status")).textContent).toBe("Quick sale recorded!");
    expect(closings).toEqual([true]);
    const [row] = await sales();
    // Only the listed fields are compared, so the row's other columns do not matter here. The
    // payment equals the total, 12.5, which leaves a change of 0.
    expect(row).toMatchObject({
      totalAmount: 12.5,
      paymentAmount: 12.5,
      changeAmount: 0,
      isQuickSale: true,
      note: stored,
      paymentCurrencyCode: "USD",
      exchangeRate: 1,
      userName: "Owner",
    });
  });

  it("cannot be closed while its sale is being recorded", async () => {
    const { database, sales } = await openSheet();
    // A promise runs its executor at once, so release is already set when the next statement runs;
    // the "!" tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Another write holds the database, so this sale waits behind it.
    const busy = database.transaction(() => held);
    type(amountField(), "7");
    submit();
    const close = screen.getByRole("button", { name: "Close" });
    // The disabled button shows that recording has begun. Trying to close any earlier would test
    // an idle sheet.
    await waitFor(() => expect(close.hasAttribute("disabled")).toBe(true));
    expect(screen.getByLabelText("Recording")).toBeTruthy();
    fireEvent.click(close);
    fireEvent.keyDown(amountField(), { key: "Escape" });
    expect(closings).toEqual([]);
    // Ending the held transaction lets the waiting sale go through, and only then may the sheet
    // close.
    release();
    await busy;
    await waitFor(() => expect(closings).toEqual([true]));
    // A single row shows that the attempts to close neither lost the sale nor repeated it.
    expect((await sales()).length).toBe(1);
  });

  it("shows a failure in the error colour and stays open with its fields", async () => {
    const { database, sales } = await openSheet();
    // The failure is set up in the database, so it passes through the use case and the cubit
    // before it reaches the snack bar.
    await failWrites(database, "INSERT", "sales");
    type(amountField(), "7");
    type(screen.getByLabelText("Note (optional)"), "Eggs");
    submit();
    await waitFor(() =>
      // The sheet's modal hides the page from the accessibility tree, the snack bar with it.
      expect(screen.getByRole("status", { hidden: true }).textContent).toContain(
        "The phone's storage is full, so nothing was saved.",
      ),
    );
    const snack = screen.getByRole("status", { hidden: true });
    expect(getComputedStyle(snack).backgroundColor.toLowerCase()).toBe("#dc2626");
    // The sheet must not report a closing, and the fields and the enabled button checked next let
    // the user try again without retyping.
    expect(closings).toEqual([]);
    expect(amountField().value).toBe("7");
    expect((screen.getByLabelText("Note (optional)") as HTMLInputElement).value).toBe("Eggs");
    expect(screen.getByRole("button", { name: "Record Sale" }).hasAttribute("disabled")).toBe(
      false,
    );
    expect(await sales()).toEqual([]);
  });
});
