export interface OnboardingRepository {
  /** True exactly when the stored flag is the text "true". */
  isOnboardingComplete(): Promise<boolean>;
  markOnboardingComplete(): Promise<void>;
}
