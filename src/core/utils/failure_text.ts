import { inShopWords } from "../database/storage_failure";

/**
 * The text a state holder shows for a failure: its message, or the thrown value as text;
 * a failure in the engine's or the table layer's words is said in the shop's.
 */
export function failureText(error: unknown): string {
  const plain = inShopWords(error);
  return plain instanceof Error ? plain.message : String(plain);
}
