// What the app and other features may use of the expenses; everything else stays inside.
export {
  expenseRepositoryKey,
  type ExpenseRepository,
} from "./domain/repositories/expense_repository";
export { provideExpenses } from "./provide_expenses";
