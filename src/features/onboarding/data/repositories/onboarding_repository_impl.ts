/*
 * Keeps the first-run flag as one text setting: a missing row or other text, even "TRUE", reads as
 * not complete. Failed reads and writes are not caught here but reach the caller.
 */
import type { SettingsDao } from "@/core/database/daos/settings_dao";
import type { OnboardingRepository } from "../../domain/repositories/onboarding_repository";

export const ONBOARDING_COMPLETE_KEY = "onboarding_complete";

export class OnboardingRepositoryImpl implements OnboardingRepository {
  constructor(private readonly settings: SettingsDao) {}

  async isOnboardingComplete(): Promise<boolean> {
    return (await this.settings.getSetting(ONBOARDING_COMPLETE_KEY)) === "true";
  }

  markOnboardingComplete(): Promise<void> {
    return this.settings.saveSetting(ONBOARDING_COMPLETE_KEY, "true");
  }
}
