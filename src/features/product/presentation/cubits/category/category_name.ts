// The name dialog of the category screen; it validates only when the user saves.

import { visibleNameMessage } from "@/core/utils/visible_text";

/** The message under the name field, or null when the name can be saved. */
export function validateCategoryName(text: string): string | null {
  return visibleNameMessage(text, {
    blank: "Enter a category name",
    short: "Name must be at least 2 characters",
  });
}

/** The leading letter of a category tile: the first character upper-cased, "?" for none. */
export function categoryInitial(name: string): string {
  const [first] = name;
  return first === undefined ? "?" : first.toUpperCase();
}
