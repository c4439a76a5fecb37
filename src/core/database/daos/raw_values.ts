import type { ResultRow } from "../tables/table";

// Raw reads hand plain maps to the repositories; a value of the wrong kind fails the read here
// instead of travelling on as a wrong figure in a report.

function fail(key: string, kind: string, value: unknown): never {
  throw new TypeError(
    `Expected ${kind} under "${key}", but read ${value === null ? "NULL" : typeof value} ${String(value)}`,
  );
}

/** A count: an integer. */
export function integerAt(row: ResultRow, key: string): number {
  const value = row[key];
  if (typeof value === "bigint") return Number(value);
  if (typeof value === "number" && Number.isInteger(value)) return value;
  return fail(key, "an integer", value);
}

/** A sum or amount: any number, an integer result (the 0 of COALESCE) read as the same value. */
export function realAt(row: ResultRow, key: string, nullAs?: number): number {
  const value = row[key];
  if (typeof value === "number") return value;
  if (typeof value === "bigint") return Number(value);
  if (value === null && nullAs !== undefined) return nullAs;
  return fail(key, "a number", value);
}

export function textAt(row: ResultRow, key: string): string {
  const value = row[key];
  if (typeof value === "string") return value;
  return fail(key, "a text", value);
}

// SQLite hands back whatever type a value happens to have (an empty SUM is NULL, a
// COALESCE(…, 0) is the integer 0, a large integer may be a bigint): the raw reads
// turn every figure into the one type their callers were promised.

/** A sum or other figure: a number, NULL read as 0. */
export function real(value: unknown): number {
  if (value === null || value === undefined) return 0;
  return Number(value);
}

/** A count or other whole number: NULL read as 0. */
export function integer(value: unknown): number {
  return Math.trunc(real(value));
}

/** A stored flag: 0 is false, anything else true. */
export function flag(value: unknown): boolean {
  return real(value) !== 0;
}

/** Text that may be NULL. */
export function optionalText(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}
