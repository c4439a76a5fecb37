import { dependencyKey } from "@/platform/dependencies/dependency_key";
import { Cubit } from "@/platform/state/cubit";
import type { OnboardingRepository } from "../../domain/repositories/onboarding_repository";
import {
  OnboardingChecking,
  OnboardingComplete,
  OnboardingNeedsSetup,
  type OnboardingState,
} from "./onboarding_state";

/** Whether the welcome page was confirmed; application-wide. Its creator starts the check. */
export class OnboardingCubit extends Cubit<OnboardingState> {
  constructor(private readonly repository: OnboardingRepository) {
    super(new OnboardingChecking());
  }

  /** A flag that cannot be read counts as confirmed: the welcome page must never lock the shop out. */
  async checkOnboarding(): Promise<void> {
    let complete: boolean;
    try {
      complete = await this.repository.isOnboardingComplete();
    } catch {
      complete = true;
    }
    this.emit(complete ? new OnboardingComplete() : new OnboardingNeedsSetup());
  }

  /** A failed write is not caught: the welcome page stays and "Get Started" can be tapped again. */
  async completeOnboarding(): Promise<void> {
    await this.repository.markOnboardingComplete();
    this.emit(new OnboardingComplete());
  }
}

export const onboardingCubitKey = dependencyKey<OnboardingCubit>("OnboardingCubit");
