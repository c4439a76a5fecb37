import { dependencyKey, type DependencyKey } from "@/platform/dependencies/dependency_key";
import { Cubit } from "@/platform/state/cubit";

export interface PlaceholderState {
  /** The state holder this one stands in for. */
  readonly standsFor: string;
  /** How many loads were asked of it. */
  readonly loads: number;
}

/**
 * Stands in for a screen's state holder until the feature that owns it is built, so that the
 * route table's rules (application-wide or per page, loads on build) already hold.
 */
export class PlaceholderCubit extends Cubit<PlaceholderState> {
  constructor(standsFor: string) {
    super({ standsFor, loads: 0 });
  }

  load(): void {
    this.emit({ ...this.state, loads: this.state.loads + 1 });
  }
}

const standIns = ["ChangeBookCubit", "ExpenseListCubit", "PrinterCubit"] as const;

export type StandIn = (typeof standIns)[number];

/** Keys of the application-wide holders that routes hand to their pages again. */
export const placeholderKeys = Object.freeze(
  Object.fromEntries(
    standIns.map((name) => [name, dependencyKey<PlaceholderCubit>(`placeholder ${name}`)]),
  ),
) as Readonly<Record<StandIn, DependencyKey<PlaceholderCubit>>>;
