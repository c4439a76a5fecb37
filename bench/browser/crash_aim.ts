// Where the crash test aims a kill, and where it landed: shared by its page and its worker.

/** The log's writes of a commit, or the file's writes of a checkpoint. */
export type WriteKind = "log" | "file";

export interface Aim {
  readonly kind: WriteKind;
  /** Whole commits (or checkpoints) let through first. */
  readonly skip: number;
  /** Writes of the next one let through before the stop; past its last, the stop is at its flush. */
  readonly writes: number;
}

export interface Landing {
  readonly kind: WriteKind;
  /** Writes of that commit or checkpoint done when the worker stopped. */
  readonly writesDone: number;
  /** Whether they were all done and only the flush was left. */
  readonly beforeFlush: boolean;
}

export const AIM_CHANNEL = "vendomar-crash-aim";
