// The longest texts the forms take; a restored file is held to the same lengths, so a name
// nobody could type cannot slow every list that draws it.

/** A name, a code, a symbol, a phone number, a barcode: any one-line text. */
export const nameMaxLength = 100;

/** A note, a description, an explanation: any text of several lines. */
export const noteMaxLength = 500;
