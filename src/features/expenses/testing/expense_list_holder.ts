import type { AppDatabase } from "@/core/database/app_database";
import { providedOn } from "@/core/database/testing/provided_on";
import type { Clock } from "@/core/utils/clock";
import {
  expenseRepositoryKey,
  type ExpenseRepository,
} from "../domain/repositories/expense_repository";
import {
  expenseListCubitKey,
  type ExpenseListCubit,
} from "../presentation/cubits/expense_list_cubit";
import { provideExpenses } from "../provide_expenses";

/** The expense list's holder on a database, wired as the app wires it. */
export function expenseListCubitOn(db: AppDatabase, clock: Clock): ExpenseListCubit {
  return providedOn(db, provideExpenses, expenseListCubitKey, clock);
}

/** The expenses as the app stores them, on a test's database. */
export function expenseRepositoryOn(db: AppDatabase): ExpenseRepository {
  return providedOn(db, provideExpenses, expenseRepositoryKey);
}
