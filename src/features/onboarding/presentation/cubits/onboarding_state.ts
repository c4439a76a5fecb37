// Compared by value: each state has no fields, so a state is never emitted twice in a row.

export class OnboardingChecking {
  readonly kind = "checking";
  toString(): string {
    return "OnboardingState.checking()";
  }
}

export class OnboardingNeedsSetup {
  readonly kind = "needsSetup";
  toString(): string {
    return "OnboardingState.needsSetup()";
  }
}

export class OnboardingComplete {
  readonly kind = "complete";
  toString(): string {
    return "OnboardingState.complete()";
  }
}

export type OnboardingState = OnboardingChecking | OnboardingNeedsSetup | OnboardingComplete;
