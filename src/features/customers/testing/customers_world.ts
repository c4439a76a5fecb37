import type { AppDatabase } from "@/core/database/app_database";
import { wiredOn } from "@/core/database/testing/provided_on";
import { openTestDatabase } from "@/core/database/testing/test_database";
import type { Clock } from "@/core/utils/clock";
import type { Cubit } from "@/platform/state/cubit";
import { customerRepositoryKey } from "../domain/repositories/customer_repository";
import { creditHistoryCubitKey } from "../presentation/cubits/credit_history/credit_history_cubit";
import { customerFormCubitKey } from "../presentation/cubits/customer_form/customer_form_cubit";
import { customerListCubitKey } from "../presentation/cubits/customer_list/customer_list_cubit";
import { provideCustomers } from "../provide_customers";

/** The three customer holders on one real in-memory database, as the app wires them. */
export async function openCustomersWorld(clock?: Clock) {
  const db: AppDatabase = await openTestDatabase({ clock });
  const app = wiredOn(db, provideCustomers);
  return {
    db,
    repository: app.get(customerRepositoryKey),
    list: app.get(customerListCubitKey),
    form: app.get(customerFormCubitKey),
    history: app.get(creditHistoryCubitKey),
  };
}

/** The text form of every state the holder emits from now on. */
export function recordStates<S>(cubit: Cubit<S>): string[] {
  const seen: string[] = [];
  cubit.subscribe((state) => seen.push(String(state)));
  return seen;
}

/**
 * From the next credit or payment on, the customer's history cannot be read: each new row
 * brings a row of a type the app does not know. The write itself still succeeds.
 */
export function breakHistoryAfterNextRecord(db: AppDatabase) {
  return db.customStatement(
    `CREATE TEMP TRIGGER "unreadable_history" AFTER INSERT ON "credit_transactions" WHEN NEW.type <> 'refund' BEGIN INSERT INTO "credit_transactions" ("customer_id", "amount", "type", "created_at") VALUES (NEW.customer_id, 0, 'refund', NEW.created_at); END`,
  );
}

/** Every read of the customers fails from now on, as a damaged file would. */
export function breakCustomerReads(db: AppDatabase) {
  return db.customStatement('ALTER TABLE "customers" RENAME TO "customers_gone"');
}
