import type { Clock } from "@/core/utils/clock";
import { failureText, loadFailureText } from "@/core/utils/failure_text";
import { dependencyKey } from "@/platform/dependencies/dependency_key";
import { Cubit } from "@/platform/state/cubit";
import { neverStale, type Staleness } from "@/platform/state/staleness";
import type { CreditTransaction } from "../../../domain/entities/credit_transaction";
import type { Customer } from "../../../domain/entities/customer";
import type { GetCreditHistory } from "../../../domain/usecases/get_credit_history";
import type { GetCustomers } from "../../../domain/usecases/get_customers";
import type { RecordCredit } from "../../../domain/usecases/record_credit";
import type { RecordPayment } from "../../../domain/usecases/record_payment";
import { CreditHistoryState } from "./credit_history_state";

/** What became of a record: only a failed write leaves something to retry. */
export type RecordOutcome =
  { readonly stored: true } | { readonly stored: false; readonly message: string };

/** The id in a customer page's path: decimal digits only, else none. */
export function customerIdOf(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return null;
  return Number(text);
}

/**
 * The customer whose account is open, with its transactions; records credits and payments for
 * it. One open customer at a time, application-wide.
 */
export class CreditHistoryCubit extends Cubit<CreditHistoryState> {
  private lastCustomer: Customer | null = null;

  constructor(
    private readonly getCreditHistory: GetCreditHistory,
    private readonly recordCreditUseCase: RecordCredit,
    private readonly recordPaymentUseCase: RecordPayment,
    private readonly getCustomers: GetCustomers,
    /** "Now" for the account's screens: overdue promises and the promise date's range. */
    readonly clock: Clock,
    /** Whether the account was written since its last load began. */
    readonly staleness: Staleness = neverStale,
  ) {
    super(CreditHistoryState.initial());
  }

  /**
   * The customer of that id as last loaded here, kept through later loads, records and
   * failures: a page can show it while its history is read again.
   */
  lastLoadedCustomer(id: number | null): Customer | undefined {
    return id !== null && this.lastCustomer?.id === id ? this.lastCustomer : undefined;
  }

  /** Loads the customer as stored now (the given one when none is) with its history. */
  loadHistory(customer: Customer): Promise<void> {
    if (customer.id === null) {
      this.emit(CreditHistoryState.loading());
      this.emit(CreditHistoryState.error("Only a stored customer has a credit history"));
      return Promise.resolve();
    }
    return this.load(customer.id, customer);
  }

  /** A customer's page by id alone (a reload, a link): no stored customer, not found. */
  openCustomer(id: number | null): Promise<void> {
    if (id === null) {
      this.emit(CreditHistoryState.notFound(null));
      return Promise.resolve();
    }
    return this.load(id, undefined);
  }

  /**
   * The open account read again as it is stored now. What is shown stays until the new
   * figures are there; a customer no longer stored is not found.
   */
  refresh(id: number | null): Promise<void> {
    if (id === null) return Promise.resolve();
    const quiet = this.state.kind === "loaded" && this.state.customer.id === id;
    return this.load(id, undefined, { quiet });
  }

  recordCredit(transaction: CreditTransaction, customer: Customer): Promise<RecordOutcome> {
    return this.record(() => this.recordCreditUseCase.call(transaction), customer);
  }

  recordPayment(transaction: CreditTransaction, customer: Customer): Promise<RecordOutcome> {
    return this.record(() => this.recordPaymentUseCase.call(transaction), customer);
  }

  private async record(write: () => Promise<void>, customer: Customer): Promise<RecordOutcome> {
    try {
      await write();
    } catch (error) {
      const message = failureText(error);
      this.emit(CreditHistoryState.error(message));
      return { stored: false, message };
    }
    // Stored: a reload that fails now is the history's failure, not the record's.
    await this.loadHistory(customer);
    return { stored: true };
  }

  private async load(
    id: number,
    fallback: Customer | undefined,
    { quiet = false }: { readonly quiet?: boolean } = {},
  ): Promise<void> {
    this.staleness.begin();
    if (!quiet) this.emit(CreditHistoryState.loading());
    try {
      const [customers, transactions] = await Promise.all([
        this.getCustomers.call(),
        this.getCreditHistory.call(id),
      ]);
      const stored = customers.find((c) => c.id === id) ?? fallback;
      if (stored === undefined) {
        this.emit(CreditHistoryState.notFound(id));
        return;
      }
      this.lastCustomer = stored;
      this.emit(CreditHistoryState.loaded(stored, transactions));
    } catch (error) {
      this.emit(CreditHistoryState.error(loadFailureText(error)));
    }
  }
}

export const creditHistoryCubitKey = dependencyKey<CreditHistoryCubit>("CreditHistoryCubit");
