import type { AppDatabase } from "@/core/database/app_database";
import type { PrinterClient } from "@/platform/printer/printer_client";
import { PrinterRepositoryImpl } from "../data/repositories/printer_repository_impl";
import { PrinterBtService } from "../data/services/printer_bt_service";
import { PrinterCubit } from "../presentation/cubits/printer_cubit";

/** The printer's holder on a test's settings, driving the given printer client. */
export function printerCubitOn(db: AppDatabase, client: PrinterClient): PrinterCubit {
  return new PrinterCubit(new PrinterRepositoryImpl(db.settingsDao, new PrinterBtService(client)));
}
