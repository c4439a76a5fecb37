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
