/**
 * A count and its noun, the noun in the singular for exactly one ("1 sale", "3 sales",
 * "0 sales", "1.5 units"). `many` is given where the plural is not the noun and an "s".
 */
export function countText(count: number, one: string, many = `${one}s`): string {
  return `${count} ${count === 1 ? one : many}`;
}
