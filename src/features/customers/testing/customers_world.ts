import type { AppDatabase } from "@/core/database/app_database";
import { openTestDatabase } from "@/core/database/testing/test_database";
import type { Clock } from "@/core/utils/clock";
import type { Cubit } from "@/platform/state/cubit";
import { CustomerRepositoryImpl } from "../data/repositories/customer_repository_impl";
import { GetCreditHistory } from "../domain/usecases/get_credit_history";
import { GetCustomers } from "../domain/usecases/get_customers";
import { RecordCredit } from "../domain/usecases/record_credit";
import { RecordPayment } from "../domain/usecases/record_payment";
import { SaveCustomer } from "../domain/usecases/save_customer";
import { CreditHistoryCubit } from "../presentation/cubits/credit_history/credit_history_cubit";
import { CustomerFormCubit } from "../presentation/cubits/customer_form/customer_form_cubit";
import { CustomerListCubit } from "../presentation/cubits/customer_list/customer_list_cubit";

/** The three customer holders on one real in-memory database, as the app wires them. */
export async function openCustomersWorld(clock?: Clock) {
  const db: AppDatabase = await openTestDatabase({ clock });
  const repository = new CustomerRepositoryImpl(db.customerDao, db.clock);
  const getCustomers = new GetCustomers(repository);
  return {
    db,
    repository,
    list: new CustomerListCubit(getCustomers),
    form: new CustomerFormCubit(new SaveCustomer(repository)),
    history: new CreditHistoryCubit(
      new GetCreditHistory(repository),
      new RecordCredit(repository),
      new RecordPayment(repository),
      getCustomers,
      db.clock,
    ),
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
