/*
 * Registers how the customer feature's objects are built, each under a key and from the database
 * the registry hands to its factory. The repository sits at the bottom, use cases wrap it, and the
 * three cubits take those use cases, so screens only ask for a cubit's key.
 */
import type { DatabaseRegistry } from "@/core/database/database_registry";
import { CustomerRepositoryImpl } from "./data/repositories/customer_repository_impl";
import { customerRepositoryKey } from "./domain/repositories/customer_repository";
import { GetCreditHistory } from "./domain/usecases/get_credit_history";
import { GetCustomers, getCustomersKey } from "./domain/usecases/get_customers";
import { RecordCredit } from "./domain/usecases/record_credit";
import { RecordPayment } from "./domain/usecases/record_payment";
import { SaveCustomer } from "./domain/usecases/save_customer";
import {
  CreditHistoryCubit,
  creditHistoryCubitKey,
} from "./presentation/cubits/credit_history/credit_history_cubit";
import {
  CustomerFormCubit,
  customerFormCubitKey,
} from "./presentation/cubits/customer_form/customer_form_cubit";
import {
  CustomerListCubit,
  customerListCubitKey,
} from "./presentation/cubits/customer_list/customer_list_cubit";

/** Customers and their credit accounts. */
export function provideCustomers(registry: DatabaseRegistry): void {
  // The clock comes from the database here and in the credit history cubit below, so both take the
  // time from one source.
  registry.provide(
    customerRepositoryKey,
    ({ database }) => new CustomerRepositoryImpl(database.customerDao, database.clock),
  );
  // Shared by the list and the account, which reads the customer as stored.
  registry.provide(getCustomersKey, ({ get }) => new GetCustomers(get(customerRepositoryKey)));
  // The form cubit gets no change watch, unlike the other two.
  registry
    .provide(
      customerListCubitKey,
      ({ get, database }) =>
        new CustomerListCubit(get(getCustomersKey), database.changes.watch(["customers"])),
    )
    .provide(
      customerFormCubitKey,
      ({ get }) => new CustomerFormCubit(new SaveCustomer(get(customerRepositoryKey))),
    )
    .provide(creditHistoryCubitKey, ({ get, database }) => {
      // Looked up once, so reading the history and recording credits or payments go through the
      // same repository object.
      const repository = get(customerRepositoryKey);
      // Watches credit_transactions besides customers, because the account shows history rows as
      // well as the customer.
      return new CreditHistoryCubit(
        new GetCreditHistory(repository),
        new RecordCredit(repository),
        new RecordPayment(repository),
        get(getCustomersKey),
        database.clock,
        database.changes.watch(["customers", "credit_transactions"]),
      );
    });
}
