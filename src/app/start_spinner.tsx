import { CircularProgress } from "@mui/material";
import { createContext, useContext, useLayoutEffect } from "react";

/**
 * Whether the start is still showing a spinner (the file opening, a gate checking): the first
 * screen is drawn with the first frame that shows none. Work that may wait (fetching the tabs'
 * code ahead) waits for it, so it never competes with what that screen needs.
 */
export class StartProgress {
  private spinning = 0;
  private drawn = false;
  private resolveDrawn: () => void = () => {};
  /** Resolves once a frame without a spinner of the start has been painted. */
  readonly firstScreenDrawn = new Promise<void>((resolve) => (this.resolveDrawn = resolve));

  /** A spinner of the start is shown until the function it gives is called. */
  spin(): () => void {
    this.spinning++;
    return () => {
      this.spinning--;
      // Checked in the next frame, before it is painted: one spinner may give way to another.
      requestAnimationFrame(() => {
        if (this.spinning > 0 || this.drawn) return;
        this.drawn = true;
        // A task queued from the frame's callback runs once that frame is painted.
        setTimeout(this.resolveDrawn, 0);
      });
    };
  }
}

export const StartProgressContext = createContext<StartProgress | undefined>(undefined);

/** The spinner the start shows while the file opens or a gate checks. */
export function StartSpinner({ label }: { readonly label: string }) {
  const progress = useContext(StartProgressContext);
  useLayoutEffect(() => progress?.spin(), [progress]);
  return <CircularProgress aria-label={label} />;
}
