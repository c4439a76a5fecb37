// The longest texts the forms take. A restored file has limits of its own beside the value
// rules, longer, since the forms took any length before they had these.

/** A name, a code, a symbol, a phone number, a barcode: any one-line text. */
export const nameMaxLength = 100;

/** A note, a description, an explanation: any text of several lines. */
export const noteMaxLength = 500;
