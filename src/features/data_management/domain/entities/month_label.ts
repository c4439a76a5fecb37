/** "2025-03". */
export function monthKeyText(month: number, year: number): string {
  // The padding makes keys of four-digit years sort by date.
  return `${year}-${String(month).padStart(2, "0")}`;
}
