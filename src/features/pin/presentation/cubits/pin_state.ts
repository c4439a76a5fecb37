// Compared by value: an equal state is not emitted twice in a row.

export class PinChecking {
  readonly kind = "checking";
  toString(): string {
    return "PinState.checking()";
  }
}

export class PinNoPinSet {
  readonly kind = "noPinSet";
  toString(): string {
    return "PinState.noPinSet()";
  }
}

export class PinLocked {
  readonly kind = "locked";
  toString(): string {
    return "PinState.locked()";
  }
}

export class PinUnlocked {
  readonly kind = "unlocked";
  toString(): string {
    return "PinState.unlocked()";
  }
}

/**
 * The one state that carries data. PinCubit fills the message with the wrong-PIN text or the text
 * of a caught failure.
 */
export class PinError {
  readonly kind = "error";
  constructor(readonly message: string) {}
  toString(): string {
    return `PinState.error(message: ${this.message})`;
  }
}

/**
 * Checking `kind` narrows the union, so `message` can be read after `state.kind === "error"` and
 * on no other member.
 */
export type PinState = PinChecking | PinNoPinSet | PinLocked | PinUnlocked | PinError;
