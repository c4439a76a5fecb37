import type ReceiptPrinterEncoder from "@point-of-sale/receipt-printer-encoder";
import type { PrinterAlign, PrinterSize } from "./printer_client";

let Encoder: typeof ReceiptPrinterEncoder | null = null;

/**
 * Loaded with the first connection to a printer rather than with the app: it is a large part of
 * the start-up script, and most starts print nothing. Every line is encoded after it.
 */
export async function loadEncoder(): Promise<void> {
  Encoder ??= (await import("@point-of-sale/receipt-printer-encoder")).default;
}

function encoderClass(): typeof ReceiptPrinterEncoder {
  if (Encoder === null) throw new Error("The receipt encoder is not loaded.");
  return Encoder;
}

/** Characters across a 58 mm roll in the normal font. */
const RECEIPT_COLUMNS = 32;

/**
 * The code page follows the text ("auto"; a character no page holds prints as "?"). Its search
 * costs about a millisecond a line, so text known to be plain ASCII names the printer's first
 * page, which "auto" would choose for it anyway.
 */
function encoder(codepage: "auto" | "cp437" = "auto"): ReceiptPrinterEncoder {
  return new (encoderClass())({ columns: RECEIPT_COLUMNS, language: "esc-pos" }).codepage(
    codepage,
  );
}

/** Columns a line of this size holds: double width halves them. */
function columnsOf(size: PrinterSize): number {
  return size === 3 ? RECEIPT_COLUMNS / 2 : RECEIPT_COLUMNS;
}

/** A line as the encoder lays it out: wrapped at words, each row aligned, in its code page. */
export function encoderLine(
  text: string,
  size: PrinterSize,
  align: PrinterAlign,
  codepage: "auto" | "cp437" = "auto",
): Uint8Array {
  const e = encoder(codepage).align(align === 1 ? "center" : "left");
  if (size === 1) e.bold(true);
  if (size === 3) e.size(2, 2);
  e.line(text);
  if (size === 1) e.bold(false);
  if (size === 3) e.size(1, 1);
  return e.align("left").encode();
}

const ESC = 0x1b;
const GS = 0x1d;
const FIRST_CODE_PAGE = [ESC, 0x74, 0x00];
const LINE_END = [0x0a, 0x0d];
const STYLE_ON: Record<PrinterSize, readonly number[]> = {
  0: [],
  1: [ESC, 0x45, 0x01],
  3: [GS, 0x21, 0x11],
};
const STYLE_OFF: Record<PrinterSize, readonly number[]> = {
  0: [],
  1: [ESC, 0x45, 0x00],
  3: [GS, 0x21, 0x00],
};
const PLAIN = /^[\x20-\x7e]+$/;

/**
 * The encoder's bytes for a line of plain ASCII that fits on one row, built here: the encoder
 * copies a whole code page table for every text it encodes (about 50 µs a line, most of a
 * receipt's time). None for a line that must wrap.
 */
function plainLine(text: string, size: PrinterSize, align: PrinterAlign): Uint8Array | null {
  const width = size === 3 ? 2 : 1;
  if (text.length * width > RECEIPT_COLUMNS) return null;
  const pad = align === 1 ? Math.floor((RECEIPT_COLUMNS - text.length * width) / 2) : 0;
  const spaces = new Array<number>(pad).fill(0x20);
  const chars = Array.from(text, (c) => c.charCodeAt(0));
  // The encoder's own order: its padding goes after the code page only in the normal size.
  const bytes =
    size === 0
      ? [...FIRST_CODE_PAGE, ...spaces, ...chars, ...LINE_END]
      : [
          ...spaces,
          ...STYLE_ON[size],
          ...FIRST_CODE_PAGE,
          ...chars,
          ...STYLE_OFF[size],
          ...LINE_END,
        ];
  return Uint8Array.from(bytes);
}

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;

/**
 * Every text of a receipt comes from the shop's tables and settings: a control character in
 * one would reach the printer as a command (ESC p kicks the drawer, GS V cuts), so it prints
 * as a blank.
 */
function printableText(text: string): string {
  return text.replace(CONTROL, " ");
}

function styledLine(raw: string, size: PrinterSize, align: PrinterAlign): Uint8Array {
  const text = printableText(raw);
  if (!PLAIN.test(text)) return encoderLine(text, size, align);
  return plainLine(text, size, align) ?? encoderLine(text, size, align, "cp437");
}

/** Resets the printer's modes before a receipt. */
export function initBytes(): Uint8Array {
  return new (encoderClass())({ language: "esc-pos" }).initialize().encode();
}

export function textBytes(text: string, size: PrinterSize, align: PrinterAlign): Uint8Array {
  return styledLine(text, size, align);
}

export function newLineBytes(): Uint8Array {
  return encoder().newline().encode();
}

/** `right` ends at the last column; both texts keep at least one blank between them. */
export function pairText(left: string, right: string, width: number): string {
  const gap = Math.max(1, width - left.length - right.length);
  return left + " ".repeat(gap) + right;
}

export function leftRightBytes(left: string, right: string, size: PrinterSize): Uint8Array {
  return styledLine(pairText(left, right, columnsOf(size)), size, 0);
}

/** Where the quantity column starts: the item column's 16 characters and one blank. */
const MIDDLE_START = 17;

/**
 * The item column of 16, then the quantity from column 17 (under the header's "Qty") and the
 * total flush right, at least one blank between each. A line that cannot keep its blanks in
 * one row puts its total on the next row, flush right.
 */
export function columnsText(left: string, middle: string, right: string): string[] {
  const first = `${left.padEnd(MIDDLE_START - 1)} ${middle}`;
  if (first.length + 1 + right.length <= RECEIPT_COLUMNS) {
    return [pairText(first, right, RECEIPT_COLUMNS)];
  }
  return [first, right.padStart(RECEIPT_COLUMNS)];
}

export function threeColumnBytes(
  left: string,
  middle: string,
  right: string,
  size: PrinterSize,
): Uint8Array {
  return concatBytes(columnsText(left, middle, right).map((row) => styledLine(row, size, 0)));
}

function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

/** A full cut and nothing after it: the encoder's line feed would start the next receipt a line down. */
export function cutBytes(): Uint8Array {
  return Uint8Array.from([GS, 0x56, 0x00]);
}
