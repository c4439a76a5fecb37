import type { AppDatabase } from "@/core/database/app_database";
import type { Clock } from "@/core/utils/clock";
import { ExpenseRepositoryImpl } from "../data/repositories/expense_repository_impl";
import { DeleteExpense } from "../domain/usecases/delete_expense";
import { GetExpenseSummary } from "../domain/usecases/get_expense_summary";
import { GetExpenses } from "../domain/usecases/get_expenses";
import { SaveExpense } from "../domain/usecases/save_expense";
import { ExpenseListCubit } from "../presentation/cubits/expense_list_cubit";

/** The expense list's holder on a database, wired as the app wires it. */
export function expenseListCubitOn(db: AppDatabase, clock: Clock): ExpenseListCubit {
  const repository = expenseRepositoryOn(db);
  return new ExpenseListCubit({
    getExpenses: new GetExpenses(repository),
    saveExpense: new SaveExpense(repository),
    deleteExpense: new DeleteExpense(repository),
    getExpenseSummary: new GetExpenseSummary(repository),
    clock,
  });
}

/** The expenses as the app stores them, on a test's database. */
export function expenseRepositoryOn(db: AppDatabase): ExpenseRepositoryImpl {
  return new ExpenseRepositoryImpl(db.expenseDao);
}
