// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderBelowGates, shownPage } from "@/app/testing/render_below_gates";
import { productRepositoryKey } from "@/features/product";
import { PRINTER_DID_NOT_ANSWER } from "@/features/printer";
import { RecordingPrinterClient } from "@/platform/printer/testing/recording_printer_client";
import { cartCubitKey } from "../cubits/cart/cart_cubit";

// Drives the checkout through a whole sale and checks what the print prompt does afterwards: which
// printer it names, what closes it, where navigation lands and what reaches the printer client. A
// test first calls checkoutWithPrinter to fill the database and cart and open the page, then sell
// to pay, then usually prompt to wait for the dialog. The recording client keeps a log of its
// calls, which is how printing, or its absence, is proved. Each test mounts its own app, and the
// cleanup unmounts it so that no dialog or status is left for the next test's queries.
afterEach(cleanup);

/** The checkout with one bottle of oil in the cart; a printer saved unless told otherwise. */
async function checkoutWithPrinter(
  options: { saved?: boolean; client?: RecordingPrinterClient } = {},
) {
  const client =
    options.client ?? new RecordingPrinterClient({ paired: [{ name: "PT-210", address: "AA" }] });
  const world = await renderBelowGates("/sales/checkout", {
    printerClient: client,
    prepare: async ({ database, registry }) => {
      // The saved address is the one the default client lists as paired. With saved false no
      // printer is stored, so the checkout has no name to put in a prompt.
      if (options.saved !== false) {
        await database.settingsDao.saveSettings({ printer_address: "AA", printer_name: "PT-210" });
      }
      await database.products.insert({
        name: "Oil",
        sellingPrice: 10,
        costPrice: 6,
        stockQuantity: 50,
        createdAt: "2025-03-01T08:00:00.000",
        updatedAt: "2025-03-01T08:00:00.000",
      });
      // Reading the product back gives the cart an oil that carries the id from its insert.
      const [oil] = await registry.get(productRepositoryKey).getProducts();
      registry.get(cartCubitKey).addProduct(oil);
    },
  });
  await screen.findByRole("heading", { name: "Checkout" });
  return { ...world, client };
}

/**
 * Returns as soon as the click is fired, without waiting for the sale to be stored, so each caller
 * must wait for the prompt or for the home location itself.
 */
async function sell() {
  const page = shownPage();
  // The cart holds one oil at 10, so 10 pays it exactly.
  fireEvent.change(within(page).getByLabelText("Amount Received"), { target: { value: "10" } });
  fireEvent.click(within(page).getByRole("button", { name: "Complete Sale" }));
}

const prompt = () => screen.findByRole("dialog", { name: "Sale complete!" });

describe("the print prompt after a sale", () => {
  it("asks for the saved printer; a tap outside keeps it; Print goes home at once and prints", async () => {
    const { navigation, client } = await checkoutWithPrinter();
    await sell();
    const dialog = await prompt();
    expect(dialog.textContent).toContain('Print receipt on "PT-210"?');

    // The dialog's onClose acts only on the reason "escapeKeyDown", so a backdrop click must
    // change neither the dialog nor the location.
    fireEvent.click(document.querySelector(".MuiBackdrop-root")!);
    expect(screen.getByRole("dialog", { name: "Sale complete!" })).toBeTruthy();
    expect(navigation.getState().location).toBe("/sales/checkout");

    fireEvent.click(within(dialog).getByRole("button", { name: "Print" }));
    // Checked without waiting: the click itself must navigate, however long the printing takes.
    expect(navigation.getState().location).toBe("/sales");
    expect((await screen.findByRole("status")).textContent).toBe("Sale recorded!");
    // Once "disconnect" is the last entry the print has ended, so the receipt line is looked for
    // in a full log.
    await waitFor(() => expect(client.names.at(-1)).toBe("disconnect"));
    expect(client.calls).toContainEqual(["print3Column", "Oil", "1x$10.00", "$10.00", 0]);
  });

  it("the back gesture skips: home, nothing printed", async () => {
    const { navigation, client } = await checkoutWithPrinter();
    await sell();
    await prompt();
    // The open dialog registers onSkip as its back layer, so going back in the history takes the
    // same path as the Skip button.
    await act(async () => window.history.back());
    await waitFor(() => expect(navigation.getState().location).toBe("/sales"));
    expect(screen.queryByRole("dialog", { name: "Sale complete!" })).toBeNull();
    expect(client.calls).toEqual([]);
  });

  it("without a saved printer goes straight home", async () => {
    const { navigation } = await checkoutWithPrinter({ saved: false });
    await sell();
    await waitFor(() => expect(navigation.getState().location).toBe("/sales"));
    expect((await screen.findByRole("status")).textContent).toBe("Sale recorded!");
    // This follows the wait for the home location, because before the sale ends the dialog would
    // be absent anyway and the check would prove nothing.
    expect(screen.queryByRole("dialog", { name: "Sale complete!" })).toBeNull();
  });

  it("a failed print shows its text on the home, and the next sale still offers printing", async () => {
    // The client's own error text differs from the one expected on screen: the user sees
    // PRINTER_DID_NOT_ANSWER, not "Printer out of paper".
    const client = new RecordingPrinterClient({
      paired: [{ name: "PT-210", address: "AA" }],
      failAt: 6,
      failure: new Error("Printer out of paper"),
    });
    const { registry, navigation } = await checkoutWithPrinter({ client });
    await sell();
    fireEvent.click(within(await prompt()).getByRole("button", { name: "Print" }));
    // The failure waits for "Sale recorded!" to have had its four seconds.
    expect(await screen.findByText("Sale recorded!")).toBeTruthy();
    expect(screen.queryByText(PRINTER_DID_NOT_ANSWER)).toBeNull();
    // findByText gives up after one second by default, so the longer timeout is needed to outlast
    // the first message.
    expect(await screen.findByText(PRINTER_DID_NOT_ANSWER, {}, { timeout: 6000 })).toBeTruthy();
    expect(navigation.getState().location).toBe("/sales");

    const [oil] = await registry.get(productRepositoryKey).getProducts();
    act(() => registry.get(cartCubitKey).addProduct(oil));
    // The void drops whatever pushNamed returns, so act is given no promise and stays synchronous.
    act(() => void navigation.pushNamed("checkout"));
    await screen.findByRole("heading", { name: "Checkout" });
    await sell();
    expect((await prompt()).textContent).toContain("PT-210");
  });
});
