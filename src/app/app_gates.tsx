import { Box } from "@mui/material";
import { useLayoutEffect, useSyncExternalStore, type ReactNode } from "react";
import { sellsOnlyIn } from "@/core/services/role_service";
import { onboardingCubitKey } from "@/features/onboarding/presentation/cubits/onboarding_cubit";
import { OnboardingScreen } from "@/features/onboarding/presentation/screens/onboarding_screen";
import { pinCubitKey } from "@/features/pin/presentation/cubits/pin_cubit";
import { PinScreen } from "@/features/pin/presentation/screens/pin_screen";
import { activeShiftCubitKey } from "@/features/shifts/presentation/cubits/active_shift/active_shift_cubit";
import { ShiftSelectScreen } from "@/features/shifts/presentation/screens/shift_select_screen";
import { useDependency } from "@/platform/dependencies/use_dependency";
import type { NavigationStore } from "@/platform/navigation/navigation_store";
import { useCubit } from "@/platform/state/use_cubit";
import { salesOnly } from "./router/role_guard";
import { StartSpinner } from "./start_spinner";

/**
 * The start-up gates around everything the router shows, outermost first: the first-run gate
 * (the welcome page until setup is confirmed), the shift gate (the user picker while a user
 * on shift must be chosen) and the PIN gate (the lock screen while the app is locked for a
 * user who is not staff). Each puts a screen of its own in its child's place while it holds:
 * the router is not even mounted then, so none of its pages, sheets or dialogs exists.
 */
export function AppGates({
  navigation,
  children,
}: {
  readonly navigation: NavigationStore;
  readonly children: ReactNode;
}) {
  return (
    <OnboardingGate>
      <ShiftGate navigation={navigation}>
        <PinGate>{children}</PinGate>
      </ShiftGate>
    </OnboardingGate>
  );
}

/** While a gate's state holder is still checking. */
function WaitingScreen() {
  return (
    <Box
      data-testid="gate-waiting"
      sx={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: "background.default",
      }}
    >
      <StartSpinner label="Loading" />
    </Box>
  );
}

function OnboardingGate({ children }: { readonly children: ReactNode }) {
  const cubit = useDependency(onboardingCubitKey);
  const state = useCubit(cubit);
  if (state.kind === "checking") return <WaitingScreen />;
  if (state.kind === "needsSetup") return <OnboardingScreen cubit={cubit} />;
  return children;
}

/**
 * Also limits the navigation to what the user on shift may reach, before the router shows
 * anything for that user: a salesperson's typed or remembered location never gets built.
 */
function ShiftGate({
  navigation,
  children,
}: {
  readonly navigation: NavigationStore;
  readonly children: ReactNode;
}) {
  const cubit = useDependency(activeShiftCubitKey);
  const state = useCubit(cubit);
  const wanted = sellsOnlyIn(state) ? salesOnly : undefined;
  const applied = useSyncExternalStore(navigation.subscribe, () => navigation.guard);
  const selected = state.kind === "selected";
  useLayoutEffect(() => {
    if (selected) navigation.setGuard(wanted);
  }, [navigation, selected, wanted]);

  if (state.kind === "initial") return <WaitingScreen />;
  if (state.kind === "needsSelection") {
    return (
      <ShiftSelectScreen
        users={state.users}
        // A failed write keeps the picker on screen, as it was.
        onSelect={(user) => void cubit.selectUser(user).catch(() => undefined)}
      />
    );
  }
  // For the one pass before the guard is in place (it is set before the frame is drawn).
  if (applied !== wanted) return <WaitingScreen />;
  return children;
}

function PinGate({ children }: { readonly children: ReactNode }) {
  const shift = useCubit(useDependency(activeShiftCubitKey));
  // A salesperson is never asked for the PIN; its holder is not even made for one.
  if (sellsOnlyIn(shift)) return children;
  return <PinLock>{children}</PinLock>;
}

function PinLock({ children }: { readonly children: ReactNode }) {
  const cubit = useDependency(pinCubitKey);
  const state = useCubit(cubit);
  if (state.kind === "checking") return <WaitingScreen />;
  // The same element from the lock through a wrong PIN's error and back, so its message stays.
  if (cubit.locksApp) {
    return (
      <Box
        component="main"
        sx={{
          height: "100%",
          overflowY: "auto",
          bgcolor: "background.default",
          pt: "env(safe-area-inset-top)",
          pb: "env(safe-area-inset-bottom)",
        }}
      >
        <PinScreen isSetup={false} onUnlocked={() => cubit.unlock()} />
      </Box>
    );
  }
  return children;
}
