// What other features may use of the expenses; everything else stays inside.
export type { ExpenseRepository } from "./domain/repositories/expense_repository";
