/*
 * Collects four digits and hands them to the application-wide PinCubit, either to unlock or to set
 * a new PIN. Taps and keyboard input meet in `onDigit` and `onDelete`, and the fourth digit calls
 * `complete`, which picks the step. Results come back through the cubit listener rather than from
 * the calls: "unlocked" informs the parent, while "error" shows its text and empties the dots. The
 * digits, the first entry and the step are local state, so a remounted screen starts again from
 * nothing.
 */
import LockOutlined from "@mui/icons-material/LockOutlined";
import { Box, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { AppPalette } from "@/core/theme/app_palette";
import { useDependency } from "@/platform/dependencies/use_dependency";
import { useCubitListener } from "@/platform/state/use_cubit";
import { pinCubitKey } from "../cubits/pin_cubit";
import { PinKeypad } from "../widgets/pin_keypad";

const PIN_LENGTH = 4;
export const MISMATCH_MESSAGE = "PINs do not match. Try again.";

export interface PinScreenProps {
  /** False: the lock screen; true: the set-up, asking for the new PIN twice. */
  readonly isSetup: boolean;
  /**
   * Called on any change to "unlocked", which includes a PIN stored by the set-up.
   */
  readonly onUnlocked?: () => void;
}

/** Four dots and a keypad, on the application-wide PIN lock. */
export function PinScreen({ isSetup, onUnlocked }: PinScreenProps) {
  const cubit = useDependency(pinCubitKey);
  // Holds 0 to 4 digits. After a success it stays at four, and that full length is what keeps
  // further digits out.
  const [digits, setDigits] = useState("");
  const [firstEntry, setFirstEntry] = useState("");
  const [confirming, setConfirming] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // From a lock-screen attempt until it is over (a wrong PIN's pause included): keys do nothing.
  const [attempting, setAttempting] = useState(false);
  // Guards the state update after an attempt that outlasts the screen. The effect sets it to true
  // again because React's strict mode runs the cleanup once and then the effect anew on the same
  // component.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // An error leaves `firstEntry` and `confirming` alone, so a failed store asks just for the
  // confirmation again. "locked" is ignored on purpose of the message: "Incorrect PIN" stays after
  // the pause until a digit is typed.
  useCubitListener(cubit, (state) => {
    if (state.kind === "unlocked") onUnlocked?.();
    if (state.kind === "error") {
      setMessage(state.message);
      setDigits("");
    }
  });

  const complete = (entered: string) => {
    if (!isSetup) {
      setAttempting(true);
      // The promise settles after the wrong-PIN pause, so `attempting` covers that pause too.
      // Without it, digits typed meanwhile would fill the dots while the cubit dropped their
      // attempt.
      void cubit.verifyPin(entered).finally(() => {
        if (live.current) setAttempting(false);
      });
    } else if (!confirming) {
      setFirstEntry(entered);
      setDigits("");
      setConfirming(true);
    } else if (entered === firstEntry) {
      // No `attempting` is needed here: four digits stay entered while the PIN is stored, and an
      // error empties them for another try.
      void cubit.setPin(entered);
    } else {
      // Both entries are dropped, since either of them may hold the typing mistake.
      setMessage(MISMATCH_MESSAGE);
      setDigits("");
      setFirstEntry("");
      setConfirming(false);
    }
  };

  const onDigit = (digit: string) => {
    if (attempting || digits.length >= PIN_LENGTH) return;
    const entered = digits + digit;
    setDigits(entered);
    // Must come before `complete`: a mismatch sets its message in the same batch of updates, and
    // clearing afterwards would wipe it.
    setMessage(null);
    if (entered.length === PIN_LENGTH) complete(entered);
  };

  const onDelete = () => {
    if (attempting || digits.length === 0) return;
    setDigits(digits.slice(0, -1));
  };

  // A tablet's keyboard types the PIN too.
  const keys = useRef({ onDigit, onDelete });
  // Without a dependency list this runs after every render, giving the one window listener the
  // current handlers. The first render's `onDigit` would see empty digits for good.
  useEffect(() => {
    keys.current = { onDigit, onDelete };
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // Shortcuts such as Ctrl+1 are left to the browser.
      if (event.ctrlKey || event.altKey || event.metaKey) return;
      if (/^[0-9]$/.test(event.key)) keys.current.onDigit(event.key);
      else if (event.key === "Backspace") keys.current.onDelete();
      else return;
      // Reached for digits and Backspace alone, so Tab, Enter and the rest keep their usual
      // effect.
      event.preventDefault();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, []);

  const title = !isSetup ? "Enter PIN" : confirming ? "Confirm PIN" : "Create a 4-digit PIN";
  const subtitle = !isSetup
    ? "Enter your PIN to continue"
    : confirming
      ? "Re-enter your PIN to confirm"
      : "This PIN will be required to open the app";

  return (
    <Box
      sx={{
        minHeight: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        px: 3,
        py: 4,
      }}
    >
      <Box
        sx={{
          width: "100%",
          maxWidth: 320,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 72,
            height: 72,
            borderRadius: "50%",
            bgcolor: AppPalette.primaryLight,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <LockOutlined sx={{ fontSize: 34, color: AppPalette.primary }} />
        </Box>
        <Typography variant="headlineMedium" component="h1" sx={{ fontWeight: 700, mt: 3 }}>
          {title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: AppPalette.mutedGrey, mt: 1 }}>
          {subtitle}
        </Typography>
        <Dots count={digits.length} />
        <Typography
          variant="bodySmall"
          role="alert"
          sx={{ color: AppPalette.error, minHeight: 20, mb: 2 }}
        >
          {message}
        </Typography>
        <PinKeypad onDigit={onDigit} onDelete={onDelete} />
      </Box>
    </Box>
  );
}

/**
 * Dots below `count` are filled: a count of 2 fills indexes 0 and 1. The label gives the number of
 * digits, not the digits themselves.
 */
function Dots({ count }: { readonly count: number }) {
  return (
    <Box
      role="img"
      aria-label={`${count} of ${PIN_LENGTH} digits entered`}
      sx={{ display: "flex", gap: 2, mt: 4, mb: 2 }}
    >
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        <Box
          key={i}
          data-filled={i < count}
          sx={{
            width: 16,
            height: 16,
            borderRadius: "50%",
            bgcolor: i < count ? AppPalette.primary : AppPalette.borderGrey,
            transition: "background-color 150ms",
          }}
        />
      ))}
    </Box>
  );
}
