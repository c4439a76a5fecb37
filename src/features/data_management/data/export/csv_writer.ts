// The CSV files are read by people in spreadsheets: every field quoted, quotes doubled, "\n"
// line ends, fixed-point numbers, and stored text that a spreadsheet would run as a formula
// made plain text first.

/** Rows written between two pauses that let the page draw (the progress overlay turns). */
const SLICE = 2000;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * What may follow a leading sign and still be read as a phone number or an amount: digits,
 * blanks, at most one decimal point and round brackets around digits ("+263 77 123 4567",
 * "-12.50", "+1 (555) 0100"). Any operator or letter would make the cell a sum.
 */
function plainAfterSign(rest: string): boolean {
  const unbracketed = rest.replace(/\(\d+\)/g, "0");
  return /^[\d ]*\.?[\d ]*$/.test(unbracketed);
}

/**
 * Stored text as a spreadsheet should show it: one starting with "=", "@", a tab or a carriage
 * return, or with "+" or "-" and more than a phone number or plain number, gets a leading "'"
 * so it is not run.
 */
export function plainText(text: string): string {
  const first = text.charAt(0);
  if (first === "=" || first === "@" || first === "\t" || first === "\r") return `'${text}`;
  if ((first === "+" || first === "-") && !plainAfterSign(text.slice(1))) return `'${text}`;
  return text;
}

/** Fixed-point with `digits` decimals, a point, no grouping, never "-0". */
export function fixed(value: number, digits: number): string {
  const text = value.toFixed(digits);
  return text.startsWith("-") && Number(text) === 0 ? text.slice(1) : text;
}

const quoted = (field: string) => `"${field.replaceAll('"', '""')}"`;

/** One record line, its line feed included. */
function csvLine(fields: readonly string[]): string {
  return `${fields.map(quoted).join(",")}\n`;
}

/**
 * The header line and a line per record, built a slice at a time so a long export never
 * holds the page for long.
 */
export async function writeCsv<T>(
  header: string,
  records: readonly T[],
  fields: (record: T) => readonly string[],
): Promise<string> {
  const parts: string[] = [`${header}\n`];
  for (let start = 0; start < records.length; start += SLICE) {
    if (start > 0) await nextTask();
    const end = Math.min(records.length, start + SLICE);
    let chunk = "";
    for (let i = start; i < end; i++) chunk += csvLine(fields(records[i]));
    parts.push(chunk);
  }
  return parts.join("");
}
