// The name dialog of the category screen; it validates only when the user saves.

/** The message under the name field, or null when the name can be saved. */
export function validateCategoryName(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === "") return "Enter a category name";
  if ([...trimmed].length < 2) return "Name must be at least 2 characters";
  return null;
}

/** The leading letter of a category tile: the first character upper-cased, "?" for none. */
export function categoryInitial(name: string): string {
  const [first] = name;
  return first === undefined ? "?" : first.toUpperCase();
}
