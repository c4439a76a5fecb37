import type { DatabaseRegistry } from "@/core/database/database_registry";
import { OnboardingRepositoryImpl } from "./data/repositories/onboarding_repository_impl";
import { OnboardingCubit, onboardingCubitKey } from "./presentation/cubits/onboarding_cubit";

/** The first-run check; its repository has no other user and gets no key of its own. */
export function provideOnboarding(registry: DatabaseRegistry): void {
  registry.provide(
    onboardingCubitKey,
    ({ database }) => new OnboardingCubit(new OnboardingRepositoryImpl(database.settingsDao)),
    { start: (cubit) => cubit.checkOnboarding() },
  );
}
