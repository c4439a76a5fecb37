/*
 * Passes a cash-up lookup straight to the repository; null means that day has no cash-up, and
 * errors reach the caller.
 */
import type { CashupRecord } from "../entities/cashup_record";
import type { CashupRepository } from "../repositories/cashup_repository";

export class GetCashupForDate {
  constructor(private readonly repository: CashupRepository) {}

  call(date: Date): Promise<CashupRecord | null> {
    return this.repository.getCashupForDate(date);
  }
}
