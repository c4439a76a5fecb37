import type { AppDatabase } from "@/core/database/app_database";
import { movableClock } from "@/core/database/testing/sales_fixtures";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { expenseListCubitOn } from "./expense_list_holder";
import { ExpenseRepositoryImpl } from "../data/repositories/expense_repository_impl";
import { Expense, type ExpenseProps } from "../domain/entities/expense";

export const expense = (props: Partial<ExpenseProps> = {}) =>
  new Expense({
    category: "rent",
    amount: 10,
    currencyCode: "USD",
    date: new Date(2025, 2, 10, 9, 0),
    isRecurring: false,
    createdAt: new Date(2025, 2, 10, 9, 5),
    ...props,
  });

/** The expense list on a real in-memory database, with a clock the test moves. */
export async function expenseWorld(now: Date) {
  const clock = movableClock(now);
  const db: AppDatabase = await openTestDatabase({ clock });
  const repository = new ExpenseRepositoryImpl(db.expenseDao);
  const cubit = expenseListCubitOn(db, clock);
  const store = (props: Partial<ExpenseProps> = {}) => repository.saveExpense(expense(props));
  /** A row whose date no reader can parse, in every month's window. */
  const breakReads = () =>
    db.expenseDao.saveExpense({
      category: "rent",
      amount: 1,
      date: "2025-03-31T00:00:00.000",
      createdAt: "soon",
    });
  return { clock, db, repository, cubit, store, breakReads };
}
