/** The palette offered for a new tag, as unsigned 32-bit ARGB numbers, in this order. */
export const tagColours: readonly number[] = Object.freeze([
  0xff2563eb, 0xff059669, 0xff7c3aed, 0xffdb2777, 0xffd97706, 0xff0891b2,
]);

/**
 * The stored ARGB number as a CSS colour. Split with division, not with bitwise operators,
 * which work on signed 32-bit numbers and would turn 0xFF2563EB negative.
 */
export function argbColour(value: number): string {
  const byte = (shift: number) => Math.floor(value / 2 ** shift) % 256;
  const alpha = byte(24) / 255;
  return `rgba(${byte(16)}, ${byte(8)}, ${byte(0)}, ${Number(alpha.toFixed(4))})`;
}
