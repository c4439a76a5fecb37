import { fireEvent } from "@testing-library/react";

// How a person puts a number into a field, for tests of the fields' number rule: key by key,
// or a whole text pasted over what the field holds.

/** Clears the field, then types `keys` one at a time at its end. */
export function typeKeys(field: HTMLInputElement, keys: string): void {
  fireEvent.change(field, { target: { value: "" } });
  for (const key of keys) fireEvent.change(field, { target: { value: field.value + key } });
}

/** Pastes `text` over the field's whole content, as the platform reports a paste. */
export function pasteText(field: HTMLInputElement, text: string): void {
  fireEvent.input(field, { target: { value: text }, inputType: "insertFromPaste" });
}
