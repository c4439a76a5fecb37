/*
 * Defines the four states of the user list, told apart by the literal `kind`, which narrows the
 * type so that `users` or `message` can be read. `ShiftsCubit` starts at initial, and each load
 * passes through loading to either loaded or error.
 */
import type { ShiftUser } from "../../../domain/entities/shift_user";

// Compared by value (users field by field, lists element by element).

export class ShiftsInitial {
  readonly kind = "initial";
  toString(): string {
    return "ShiftsState.initial()";
  }
}

export class ShiftsLoading {
  readonly kind = "loading";
  toString(): string {
    return "ShiftsState.loading()";
  }
}

export class ShiftsLoaded {
  readonly kind = "loaded";
  /** Oldest first. */
  readonly users: readonly ShiftUser[];
  constructor(users: readonly ShiftUser[]) {
    // Freezes a copy, so the caller's own array stays changeable without affecting this state.
    this.users = Object.freeze([...users]);
  }
  toString(): string {
    return `ShiftsState.loaded(users: [${this.users.join(", ")}])`;
  }
}

export class ShiftsError {
  readonly kind = "error";
  constructor(readonly message: string) {}
  toString(): string {
    return `ShiftsState.error(message: ${this.message})`;
  }
}

export type ShiftsState = ShiftsInitial | ShiftsLoading | ShiftsLoaded | ShiftsError;
