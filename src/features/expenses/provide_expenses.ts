/*
 * Registers the expenses feature on a database registry, as factories under keys. The layers build
 * on one another: the repository wraps the expense DAO, four use cases each look up that
 * repository, and the list's cubit receives the use cases, a clock and a watch on two tables. The
 * clock is the one dependency looked up here but not provided here, so the registry must supply
 * it.
 */
import type { DatabaseRegistry } from "@/core/database/database_registry";
import { clockKey } from "@/core/utils/clock";
import { ExpenseRepositoryImpl } from "./data/repositories/expense_repository_impl";
import { expenseRepositoryKey } from "./domain/repositories/expense_repository";
import { DeleteExpense, deleteExpenseKey } from "./domain/usecases/delete_expense";
import { GetExpenseSummary, getExpenseSummaryKey } from "./domain/usecases/get_expense_summary";
import { GetExpenses, getExpensesKey } from "./domain/usecases/get_expenses";
import { SaveExpense, saveExpenseKey } from "./domain/usecases/save_expense";
import { ExpenseListCubit, expenseListCubitKey } from "./presentation/cubits/expense_list_cubit";

/** The expenses: their repository, the use cases made once on it, and the list's holder. */
export function provideExpenses(registry: DatabaseRegistry): void {
  // The one place in this function that names the implementation; the use cases below ask for it
  // by the domain's key.
  registry.provide(
    expenseRepositoryKey,
    ({ database }) => new ExpenseRepositoryImpl(database.expenseDao),
  );
  registry
    .provide(getExpensesKey, ({ get }) => new GetExpenses(get(expenseRepositoryKey)))
    .provide(saveExpenseKey, ({ get }) => new SaveExpense(get(expenseRepositoryKey)))
    .provide(deleteExpenseKey, ({ get }) => new DeleteExpense(get(expenseRepositoryKey)))
    .provide(getExpenseSummaryKey, ({ get }) => new GetExpenseSummary(get(expenseRepositoryKey)));
  // It loads nothing when made: its screen loads on every opening.
  registry.provide(
    expenseListCubitKey,
    ({ get, database }) =>
      new ExpenseListCubit(
        {
          getExpenses: get(getExpensesKey),
          saveExpense: get(saveExpenseKey),
          deleteExpense: get(deleteExpenseKey),
          getExpenseSummary: get(getExpenseSummaryKey),
          clock: get(clockKey),
        },
        database.changes.watch(["expenses", "currencies"]),
      ),
  );
}
