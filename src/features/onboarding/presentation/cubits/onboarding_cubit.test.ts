/*
 * Runs the onboarding cubit on the real repository and a test database, so the stored text, the
 * fallback for failed reads and the emitted states are tested together. A test plants the flag or
 * closes the database, then calls the cubit and compares its state as text.
 */
import { describe, expect, it } from "vitest";
import { openTestDatabase } from "@/core/database/testing/test_database";
import {
  ONBOARDING_COMPLETE_KEY,
  OnboardingRepositoryImpl,
} from "../../data/repositories/onboarding_repository_impl";
import { OnboardingCubit } from "./onboarding_cubit";

async function open(stored?: string) {
  const db = await openTestDatabase();
  if (stored !== undefined) await db.settingsDao.saveSetting(ONBOARDING_COMPLETE_KEY, stored);
  const cubit = new OnboardingCubit(new OnboardingRepositoryImpl(db.settingsDao));
  // Subscribing does not replay the current state, so the initial checking state is missing from
  // this list; it holds only what is emitted afterwards.
  const seen: string[] = [];
  cubit.subscribe((state) => seen.push(String(state)));
  return { db, cubit, seen };
}

describe("OnboardingCubit", () => {
  it.each([
    [undefined, "OnboardingState.needsSetup()"],
    ["true", "OnboardingState.complete()"],
    ["TRUE", "OnboardingState.needsSetup()"],
    ["1", "OnboardingState.needsSetup()"],
    ["", "OnboardingState.needsSetup()"],
  ])("a stored flag of %j gives %s", async (stored, state) => {
    const { cubit } = await open(stored);
    await cubit.checkOnboarding();
    expect(String(cubit.state)).toBe(state);
  });

  it("a flag that cannot be read counts as confirmed", async () => {
    const { db, cubit } = await open();
    // With the database closed the read rejects, and the cubit's catch turns that into the
    // complete state.
    await db.close();
    await cubit.checkOnboarding();
    expect(String(cubit.state)).toBe("OnboardingState.complete()");
  });

  it("confirming twice stores the flag and shows the app once", async () => {
    const { db, cubit, seen } = await open();
    await cubit.checkOnboarding();
    // Both calls start before either write has finished, so each one writes the flag and emits.
    // The second complete state equals the first by value and is dropped, which leaves a single
    // entry in the list.
    await Promise.all([cubit.completeOnboarding(), cubit.completeOnboarding()]);
    expect(seen).toEqual(["OnboardingState.needsSetup()", "OnboardingState.complete()"]);
    expect(await db.settingsDao.getSetting(ONBOARDING_COMPLETE_KEY)).toBe("true");
    // The next start goes straight on.
    const next = new OnboardingCubit(new OnboardingRepositoryImpl(db.settingsDao));
    await next.checkOnboarding();
    expect(String(next.state)).toBe("OnboardingState.complete()");
  });

  it("a failed confirmation is the caller's to see, and keeps the welcome page", async () => {
    const { db, cubit } = await open();
    await cubit.checkOnboarding();
    await db.close();
    // The write rejects before the emit is reached, so the state from the earlier check stays.
    await expect(cubit.completeOnboarding()).rejects.toThrow();
    expect(String(cubit.state)).toBe("OnboardingState.needsSetup()");
  });
});
