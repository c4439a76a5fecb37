import { DATA_REMOVED_ERROR } from "./executor/worker/removal_check";

export const STORAGE_FULL_MESSAGE =
  "The phone's storage is full, so nothing was saved. Free some space, then try again.";
export const FILE_DAMAGED_MESSAGE = "Vendomar's data file is damaged. Restore a backup.";
export const NOT_SAVED_MESSAGE =
  "Vendomar could not save this. Try again; if it keeps failing, make a backup.";

/** A read that failed for no reason the shop could act on: nothing was being saved. */
export const NOT_LOADED_MESSAGE =
  "Vendomar could not load this. Try again; if it keeps failing, make a backup.";

export type StorageFailureKind = "full" | "damaged" | "other";

const MESSAGES: Readonly<Record<StorageFailureKind, string>> = {
  full: STORAGE_FULL_MESSAGE,
  damaged: FILE_DAMAGED_MESSAGE,
  other: NOT_SAVED_MESSAGE,
};

/**
 * The engine's failures, by the name they carry also once they have crossed from the worker,
 * and the table layer's refusal of a row the app itself built wrongly.
 */
const UNPLAIN_ERRORS = new Set(["SQLite3Error", "InvalidDataError"]);

/** A failure of the engine, in the shop's words; the engine's own text stays in `cause`. */
export class StorageFailure extends Error {
  constructor(
    readonly kind: StorageFailureKind,
    /** What the engine said, for a caller that recognises a particular refusal. */
    readonly engineMessage: string,
    options?: ErrorOptions,
  ) {
    super(MESSAGES[kind], options);
    this.name = "StorageFailure";
  }
}

function kindOf(engineMessage: string): StorageFailureKind {
  // The engine's texts open with the name of its result code; a full disk is also said in
  // the engine's own words when a statement raises it itself.
  if (/^SQLITE_FULL\b/.test(engineMessage) || /database or disk is full/i.test(engineMessage))
    return "full";
  if (/^SQLITE_(CORRUPT|NOTADB)\b/.test(engineMessage)) return "damaged";
  return "other";
}

/**
 * The one place where the engine's failures become the shop's words. Failures already in them
 * (the app's own, the removal of the data) pass as they are. The engine's text goes to the
 * console for whoever looks into it.
 */
export function inShopWords(error: unknown): unknown {
  if (!(error instanceof Error) || !UNPLAIN_ERRORS.has(error.name)) return error;
  console.error(error);
  return new StorageFailure(kindOf(error.message), error.message, { cause: error });
}

/**
 * A failure that trying again cannot mend (the data removed, a damaged file, full storage), in
 * the words every screen uses, for a screen that otherwise shows one text of its own.
 */
export function lastingFailureText(error: unknown): string | undefined {
  const removed = dataRemovedText(error);
  if (removed !== undefined) return removed;
  const plain = inShopWords(error);
  return plain instanceof StorageFailure && plain.kind !== "other" ? plain.message : undefined;
}

/**
 * The removal of the shop's data, in its own words, for a screen that otherwise shows one
 * text of its own for any failed write: only a reload or a restore helps then.
 */
export function dataRemovedText(error: unknown): string | undefined {
  return error instanceof Error && error.name === DATA_REMOVED_ERROR ? error.message : undefined;
}
