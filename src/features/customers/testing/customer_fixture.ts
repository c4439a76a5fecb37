import type { AppDatabase } from "@/core/database/app_database";
import { momentText } from "@/core/utils/moment";
import {
  CreditTransaction,
  type CreditTransactionProps,
} from "../domain/entities/credit_transaction";
import { Customer, type CustomerProps } from "../domain/entities/customer";

const FIXTURE_MOMENT = new Date(2025, 2, 1, 9, 0, 0, 0);

/** A customer as a form would build it: nothing stored yet, no limit, no balance. */
export function customer(props: Partial<CustomerProps> = {}): Customer {
  return new Customer({
    name: "Ann",
    creditLimit: 0,
    creditBalance: 0,
    createdAt: FIXTURE_MOMENT,
    updatedAt: FIXTURE_MOMENT,
    ...props,
  });
}

export function transaction(
  props: Partial<CreditTransactionProps> & Pick<CreditTransactionProps, "customerId">,
): CreditTransaction {
  return new CreditTransaction({
    amount: 10,
    type: "credit",
    createdAt: FIXTURE_MOMENT,
    ...props,
  });
}

export interface SeededCustomer {
  readonly name: string;
  readonly phone?: string | null;
  readonly creditLimit?: number;
  /** Stored as given; the balance rule only runs on a record. */
  readonly creditBalance?: number;
}

/** Stores customers straight into the table; gives their ids in order. */
export async function seedCustomers(
  db: AppDatabase,
  customers: readonly SeededCustomer[],
): Promise<number[]> {
  const at = momentText(FIXTURE_MOMENT);
  const ids: number[] = [];
  for (const c of customers) {
    ids.push(
      await db.customerDao.insertCustomer({
        name: c.name,
        phone: c.phone ?? null,
        creditLimit: c.creditLimit ?? 0,
        creditBalance: c.creditBalance ?? 0,
        createdAt: at,
        updatedAt: at,
      }),
    );
  }
  return ids;
}
