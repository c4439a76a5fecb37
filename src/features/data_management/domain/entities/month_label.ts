const MONTH_NAMES = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

/** "March 2025". */
export function monthLabel(month: number, year: number): string {
  return `${MONTH_NAMES[month - 1] ?? `Month ${month}`} ${year}`;
}

/** "2025-03". */
export function monthKeyText(month: number, year: number): string {
  return `${year}-${String(month).padStart(2, "0")}`;
}
