/*
 * Registers the printer's repository and the cubit built on it, so that both come from the
 * registry. The repository joins the database's settings to the registered printer client, and the
 * cubit is started with `init`.
 */
import type { DatabaseRegistry } from "@/core/database/database_registry";
import { printerClientKey } from "@/platform/printer/printer_client";
import { snackBarHostKey } from "@/shared/widgets/app_snack_bar";
import { PrinterRepositoryImpl } from "./data/repositories/printer_repository_impl";
import { PrinterBtService } from "./data/services/printer_bt_service";
import { printerRepositoryKey } from "./domain/repositories/printer_repository";
import { PrinterCubit, printerCubitKey } from "./presentation/cubits/printer_cubit";

/** The receipt printer: its repository on the app's printer client, and the holder. */
export function providePrinter(registry: DatabaseRegistry): void {
  registry
    .provide(
      printerRepositoryKey,
      ({ database, get }) =>
        new PrinterRepositoryImpl(
          database.settingsDao,
          new PrinterBtService(get(printerClientKey)),
        ),
    )
    .provide(
      printerCubitKey,
      ({ get }) =>
        new PrinterCubit(get(printerRepositoryKey), {
          // The snack bar host is looked up when a print fails, not when the cubit is built, so it
          // need not be available before then.
          onPrintFailure: (message) => get(snackBarHostKey).show(message, { tone: "error" }),
        }),
      { start: (cubit) => cubit.init() },
    );
}
