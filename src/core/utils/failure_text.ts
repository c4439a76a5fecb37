import { inShopWords, NOT_LOADED_MESSAGE, StorageFailure } from "../database/storage_failure";

/**
 * The text a state holder shows for a failure: its message, or the thrown value as text;
 * a failure in the engine's or the table layer's words is said in the shop's.
 */
export function failureText(error: unknown): string {
  const plain = inShopWords(error);
  return plain instanceof Error ? plain.message : String(plain);
}

/**
 * The text for a failed read: as `failureText`, but a failure the shop cannot act on says the
 * screen could not be loaded, since nothing was being saved.
 */
export function loadFailureText(error: unknown): string {
  const plain = inShopWords(error);
  if (plain instanceof StorageFailure && plain.kind === "other") return NOT_LOADED_MESSAGE;
  return failureText(plain);
}
