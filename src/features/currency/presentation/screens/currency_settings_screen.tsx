/*
 * Shows the list of currencies held by a cubit and lets the user add, edit, delete or choose a
 * default. Actions on a tile open the form sheet, open the delete confirmation, or go straight to
 * the cubit. Results come back by two paths: new cubit states redraw the body, and each write also
 * returns an outcome that says whether it succeeded. The sheet's open flag decides where a failure
 * is told, as a snack on the page or as text inside the form.
 */
import Add from "@mui/icons-material/Add";
import { DialogContentText, Fab, Stack, Typography } from "@mui/material";
import { useState } from "react";
import type { ScreenProps } from "@/platform/navigation/route_definition";
import { useCubit, useCubitListener } from "@/platform/state/use_cubit";
import { BottomSheet } from "@/shared/widgets/bottom_sheet";
import { Centred, CentredFailure, CentredProgress } from "@/shared/widgets/centred";
import { ConfirmDialog } from "@/shared/widgets/confirm_dialog";
import { PageScaffold } from "@/shared/widgets/page_scaffold";
import { useAppSnackHost } from "@/shared/widgets/app_snack_bar";
import type { Currency } from "../../domain/entities/currency";
import type { CurrencyCubit, WriteOutcome } from "../cubits/currency_cubit";
import { CurrencyForm } from "../widgets/currency_form";
import { CurrencyTile } from "../widgets/currency_tile";

/** A sheet's content stays while it slides away, so the currency is kept after closing. */
interface OpenSheet {
  readonly open: boolean;
  /**
   * Null opens the form for a new currency; it is also the value before the first opening.
   */
  readonly currency: Currency | null;
  /** A new form every opening: nothing typed into the last one comes back. */
  readonly key: number;
}

/** The owner's list of currencies and their rates, with the add-and-edit sheet. */
export function CurrencySettingsScreen({ holder: cubit }: ScreenProps<CurrencyCubit>) {
  const state = useCubit(cubit);
  const snack = useAppSnackHost();
  const [sheet, setSheet] = useState<OpenSheet>({ open: false, currency: null, key: 0 });
  // Doubles as the dialog's open flag: the confirmation shows while a currency is held here, and
  // null closes it.
  const [deleting, setDeleting] = useState<Currency | null>(null);

  // While the sheet is open it tells its own failures, above the page that it covers.
  useCubitListener(cubit, (next) => {
    if (next.kind === "error" && !sheet.open) snack.show(next.message, { tone: "error" });
  });

  // A failure equal to the error already shown emits no new state; it is still told.
  const run = async (write: () => Promise<WriteOutcome>): Promise<boolean> => {
    // Kept to compare by identity after the write. Say a delete fails while the same error is
    // already the state: the object stays the same, the listener above is not called, and the
    // check below shows the message. If the state did change, telling it is left to the listener,
    // so one failure does not give two snacks.
    const before = cubit.state;
    const outcome = await write();
    if (!outcome.ok && cubit.state === before) snack.show(outcome.message, { tone: "error" });
    return outcome.ok;
  };

  const showCurrencyForm = (currency: Currency | null) => {
    snack.hide();
    // The updater form reads the latest key, so two openings take it from 0 to 1 to 2. Each change
    // makes React mount a new CurrencyForm, which matters because useForm takes its default values
    // at mounting: under an unchanged key, an edit would still show the texts of the currency
    // opened before.
    setSheet((s) => ({ open: true, currency, key: s.key + 1 }));
  };
  // The key stays as it is, so the form is not mounted afresh while the sheet is still sliding
  // out.
  const closeSheet = () => setSheet((s) => ({ ...s, open: false }));
  // The dialog closes at once, without waiting for the write; a refusal is told later by `run`. A
  // currency with no id has no stored row to delete, so confirming it only closes the dialog.
  const closeDelete = (confirmed: boolean) => {
    const currency = deleting;
    setDeleting(null);
    if (confirmed && currency?.id != null) void run(() => cubit.deleteCurrency(currency.id!));
  };

  return (
    <PageScaffold
      title="Currencies & Exchange Rates"
      floatingActionButton={
        <Fab color="primary" aria-label="Add currency" onClick={() => showCurrencyForm(null)}>
          <Add />
        </Fab>
      }
    >
      <Body
        state={state}
        onEdit={showCurrencyForm}
        onSetDefault={(currency) => void run(() => cubit.setDefault(currency.code))}
        onDelete={setDeleting}
      />

      <BottomSheet
        open={sheet.open}
        onClose={closeSheet}
        drawerProps={{ sx: { "& .MuiDrawer-paper": { maxHeight: "100%" } } }}
      >
        <CurrencyForm
          key={sheet.key}
          currency={sheet.currency}
          save={(currency) => cubit.saveCurrency(currency)}
          onSaved={closeSheet}
        />
      </BottomSheet>

      <ConfirmDialog
        open={deleting !== null}
        title="Delete Currency"
        confirmLabel="Delete"
        onClose={closeDelete}
      >
        <DialogContentText>{`Remove ${deleting?.name ?? ""} (${deleting?.code ?? ""})?`}</DialogContentText>
      </ConfirmDialog>
    </PageScaffold>
  );
}

/**
 * Draws one view for each state kind. An error takes the place of the whole list, so the tiles
 * return only with the next loaded state. The default currency is given undefined for
 * `onSetDefault` and `onDelete`, which makes its tile leave those two menu entries out.
 */
function Body({
  state,
  onEdit,
  onSetDefault,
  onDelete,
}: {
  state: CurrencyCubit["state"];
  onEdit: (currency: Currency) => void;
  onSetDefault: (currency: Currency) => void;
  onDelete: (currency: Currency) => void;
}) {
  switch (state.kind) {
    case "initial":
      return null;
    case "loading":
      return <CentredProgress label="Loading currencies" />;
    case "error":
      return <CentredFailure message={state.message} />;
    case "loaded":
      if (state.currencies.length === 0) {
        return (
          <Centred>
            <Typography>No currencies added yet.</Typography>
          </Centred>
        );
      }
      // A handful of currencies at most: no windowing needed.
      return (
        <Stack
          component="ul"
          aria-label="Currencies"
          spacing={1}
          sx={{ listStyle: "none", m: 0, p: 2, pb: "88px" }}
        >
          {state.currencies.map((currency) => (
            <li key={currency.id ?? currency.code}>
              <CurrencyTile
                currency={currency}
                onEdit={() => onEdit(currency)}
                onSetDefault={currency.isDefault ? undefined : () => onSetDefault(currency)}
                onDelete={currency.isDefault ? undefined : () => onDelete(currency)}
              />
            </li>
          ))}
        </Stack>
      );
  }
}
