// What the browser benchmark times, the same code on the page and inside a worker.
import type { AppDatabase } from "@/core/database/app_database";
import { CustomerRepositoryImpl } from "@/features/customers/data/repositories/customer_repository_impl";
import { CreditTransaction } from "@/features/customers/domain/entities/credit_transaction";
import { BENCH_NOW } from "../bench_now";
import { dailyFiguresLoad, recordSaleOfTen } from "../operations";

async function repeat(count: number, run: () => Promise<unknown>): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  return samples;
}

async function saleProductIds(db: AppDatabase): Promise<number[]> {
  const rows = await db.customSelect(
    "SELECT id FROM products WHERE is_service = 0 ORDER BY id LIMIT 10",
  );
  return rows.map((r) => r.id as number);
}

const customers = (db: AppDatabase) => new CustomerRepositoryImpl(db.customerDao, db.clock);

async function busiestCustomerId(db: AppDatabase): Promise<number> {
  const [row] = await db.customSelect(
    "SELECT customer_id AS id FROM credit_transactions GROUP BY customer_id ORDER BY COUNT(*) DESC LIMIT 1",
  );
  return row.id as number;
}

export const timedOperations = {
  async recordSales(db: AppDatabase, count: number) {
    const ids = await saleProductIds(db);
    return repeat(count, () => recordSaleOfTen(db, BENCH_NOW, ids));
  },
  readProducts: (db: AppDatabase, count: number) =>
    repeat(count, () => db.productDao.getProducts({})),
  readSales: (db: AppDatabase, count: number) => repeat(count, () => db.sales.select()),
  dailyFigures: (db: AppDatabase, count: number) =>
    repeat(count, () => dailyFiguresLoad(db, BENCH_NOW)),
  listCustomers: (db: AppDatabase, count: number) =>
    repeat(count, () => customers(db).getCustomers()),
  searchCustomers: (db: AppDatabase, count: number) =>
    repeat(count, () => customers(db).getCustomers("Customer 4")),
  /** What the account reads on opening: the customers, for the stored one, and its history. */
  async openBusiestCustomer(db: AppDatabase, count: number) {
    const id = await busiestCustomerId(db);
    const repository = customers(db);
    return repeat(count, () =>
      Promise.all([repository.getCustomers(), repository.getCreditHistory(id)]),
    );
  },
  async recordCredit(db: AppDatabase, count: number) {
    const id = await busiestCustomerId(db);
    const repository = customers(db);
    return repeat(count, () =>
      repository.recordCreditTransaction(
        new CreditTransaction({
          customerId: id,
          amount: 2.5,
          type: "credit",
          createdAt: BENCH_NOW,
        }),
      ),
    );
  },
};

export type TimedOperation = keyof typeof timedOperations;
