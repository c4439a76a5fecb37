/*
 * Hands a finished record to the repository unchecked; the promise rejects when the repository
 * refuses it.
 */
import type { CashupRecord } from "../entities/cashup_record";
import type { CashupRepository } from "../repositories/cashup_repository";

export class SaveCashup {
  constructor(private readonly repository: CashupRepository) {}

  call(record: CashupRecord): Promise<void> {
    return this.repository.saveCashup(record);
  }
}
