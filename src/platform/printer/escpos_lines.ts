import ReceiptPrinterEncoder from "@point-of-sale/receipt-printer-encoder";
import type { PrinterAlign, PrinterSize } from "./printer_client";

/** Characters across a 58 mm roll in the normal font. */
export const RECEIPT_COLUMNS = 32;

function encoder(text = ""): ReceiptPrinterEncoder {
  // The code page follows the text where it leaves ASCII (a character no page has prints as
  // "?"); the search costs milliseconds a line, so plain text keeps the printer's first page.
  return new ReceiptPrinterEncoder({ columns: RECEIPT_COLUMNS, language: "esc-pos" }).codepage(
    /^[\x20-\x7e]*$/.test(text) ? "cp437" : "auto",
  );
}

/** Columns a line of this size holds: double width halves them. */
function columnsOf(size: PrinterSize): number {
  return size === 3 ? RECEIPT_COLUMNS / 2 : RECEIPT_COLUMNS;
}

function styledLine(text: string, size: PrinterSize, align: PrinterAlign): Uint8Array {
  const e = encoder(text).align(align === 1 ? "center" : "left");
  if (size === 1) e.bold(true);
  if (size === 3) e.size(2, 2);
  e.line(text);
  if (size === 1) e.bold(false);
  if (size === 3) e.size(1, 1);
  return e.align("left").encode();
}

/** Resets the printer's modes before a receipt. */
export function initBytes(): Uint8Array {
  return new ReceiptPrinterEncoder({ language: "esc-pos" }).initialize().encode();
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

/**
 * Columns of 16, 8 and 8 characters, the last flush right. A middle text wider than its
 * column pushes into the last one rather than the line wrapping early.
 */
export function columnsText(left: string, middle: string, right: string): string {
  const first = left.padEnd(16);
  return first + pairText(middle, right, RECEIPT_COLUMNS - first.length);
}

export function threeColumnBytes(
  left: string,
  middle: string,
  right: string,
  size: PrinterSize,
): Uint8Array {
  return styledLine(columnsText(left, middle, right), size, 0);
}

export function cutBytes(): Uint8Array {
  return encoder().cut().encode();
}
