/**
 * Describes how far a customer form's save has got: idle before the first save, saving while it
 * runs, then success or an error with its message. The literal kind tells the classes apart, and
 * the factory object shares the union's name so one import serves as both type and value.
 */
export class CustomerFormIdle {
  readonly kind = "idle";
  toString(): string {
    return "CustomerFormState.idle()";
  }
}

export class CustomerFormSaving {
  readonly kind = "saving";
  toString(): string {
    return "CustomerFormState.saving()";
  }
}

export class CustomerFormSuccess {
  readonly kind = "success";
  toString(): string {
    return "CustomerFormState.success()";
  }
}

export class CustomerFormError {
  readonly kind = "error";
  constructor(readonly message: string) {}
  toString(): string {
    return `CustomerFormState.error(message: ${this.message})`;
  }
}

/** Compared by value; never reset to idle once a save has run. */
export type CustomerFormState =
  CustomerFormIdle | CustomerFormSaving | CustomerFormSuccess | CustomerFormError;

export const CustomerFormState = {
  idle: (): CustomerFormState => new CustomerFormIdle(),
  saving: (): CustomerFormState => new CustomerFormSaving(),
  success: (): CustomerFormState => new CustomerFormSuccess(),
  error: (message: string): CustomerFormState => new CustomerFormError(message),
};
