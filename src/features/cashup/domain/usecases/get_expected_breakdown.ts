/*
 * Passes the request for a day's expected figures straight to the repository, adding no
 * calculation or caching.
 */
import type { ExpectedBreakdown } from "../entities/cashup_balance";
import type { CashupRepository } from "../repositories/cashup_repository";

export class GetExpectedBreakdown {
  constructor(private readonly repository: CashupRepository) {}

  call(date: Date): Promise<ExpectedBreakdown> {
    return this.repository.getExpectedBreakdown(date);
  }
}
