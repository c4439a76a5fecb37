import { lastingFailureText } from "@/core/database/storage_failure";
import type { Clock } from "@/core/utils/clock";
import { dependencyKey } from "@/platform/dependencies/dependency_key";
import { Cubit } from "@/platform/state/cubit";
import { neverStale, type Staleness } from "@/platform/state/staleness";
import { ChangeOwed } from "../../domain/entities/change_owed";
import type { GetChangeOwed } from "../../domain/usecases/get_change_owed";
import type { GetChangeSummary } from "../../domain/usecases/get_change_summary";
import type { MarkCollected } from "../../domain/usecases/mark_collected";
import type { SaveChangeOwed } from "../../domain/usecases/save_change_owed";
import { ChangeBookState } from "./change_book_state";

const loadFailedMessage = "Failed to load Change Book.";
export const saveFailedMessage = "Failed to save change entry.";
const markFailedMessage = "Failed to mark as collected.";

/** Given by name: the order of these use cases differs between the places that list them. */
export interface ChangeBookUseCases {
  readonly getChangeOwed: GetChangeOwed;
  readonly saveChangeOwed: SaveChangeOwed;
  readonly markCollected: MarkCollected;
  readonly getChangeSummary: GetChangeSummary;
  readonly clock: Clock;
}

/**
 * What the caller supplies; the cubit adds the creation time and the outstanding flag, and storing
 * gives the id. The amount is in the currency of the code, not converted.
 */
export interface NewChange {
  readonly currencyCode: string;
  readonly customerName?: string | null;
  readonly description?: string | null;
  readonly amount: number;
}

/** The change book, application-wide: every entry and this month's figures. */
export class ChangeBookCubit extends Cubit<ChangeBookState> {
  private readonly useCases: ChangeBookUseCases;
  private readonly clock: Clock;

  constructor(
    useCases: ChangeBookUseCases,
    /** Whether change owed or a rate was written since the last load began. */
    readonly staleness: Staleness = neverStale,
  ) {
    super(ChangeBookState.initial());
    this.useCases = useCases;
    this.clock = useCases.clock;
  }

  /** Quietly, the book shown stays until the new figures are there. */
  async loadChangeBook({ quiet = false }: { readonly quiet?: boolean } = {}): Promise<void> {
    this.staleness.begin();
    if (!quiet || this.state.kind !== "loaded") this.emit(ChangeBookState.loading());
    try {
      const now = this.clock.now();
      const items = await this.useCases.getChangeOwed.call();
      const summary = await this.useCases.getChangeSummary.call(
        now.getMonth() + 1,
        now.getFullYear(),
      );
      this.emit(ChangeBookState.loaded(items, summary));
    } catch (error) {
      this.emit(ChangeBookState.error(lastingFailureText(error) ?? loadFailedMessage));
    }
  }

  /**
   * True once the entry is stored, whatever the reload after it does: the sheet closes on a
   * stored entry and stays open only when nothing was written.
   */
  async addChangeOwed(change: NewChange): Promise<boolean> {
    try {
      const entry = new ChangeOwed({
        amount: change.amount,
        currencyCode: change.currencyCode,
        customerName: change.customerName ?? null,
        description: change.description ?? null,
        isCollected: false,
        createdAt: this.clock.now(),
      });
      await this.useCases.saveChangeOwed.call(entry);
    } catch (error) {
      this.emit(ChangeBookState.error(lastingFailureText(error) ?? saveFailedMessage));
      return false;
    }
    await this.loadChangeBook();
    return true;
  }

  async markCollected(id: number): Promise<void> {
    try {
      await this.useCases.markCollected.call(id);
    } catch (error) {
      this.emit(ChangeBookState.error(lastingFailureText(error) ?? markFailedMessage));
      return;
    }
    await this.loadChangeBook();
  }
}

export const changeBookCubitKey = dependencyKey<ChangeBookCubit>("ChangeBookCubit");
