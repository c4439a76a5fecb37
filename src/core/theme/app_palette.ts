/** The app's colours. The theme is built from them; screens use the same values for their accents. */
export const AppPalette = {
  primary: "#2563EB",
  primaryPressed: "#1D4ED8",
  primaryLight: "#EFF6FF",
  darkBlue: "#1E40AF",
  paleBlue: "#93C5FD",
  text: "#111827",
  darkGrey: "#374151",
  mutedGrey: "#6B7280",
  lightGrey: "#9CA3AF",
  borderGrey: "#D1D5DB",
  dividerGrey: "#E5E7EB",
  faintGrey: "#F3F4F6",
  pageGrey: "#F9FAFB",
  white: "#FFFFFF",
  black: "#000000",
  charcoal: "#1F2937",
  error: "#DC2626",
  violet: "#7C3AED",

  /** The salesperson badge, cash-up and data-care accents. */
  secondaryBlue: "#3B82F6",
  /** Positive figures and completed states. */
  success: "#059669",
  successLight: "#ECFDF5",
  successDark: "#065F46",
  /** Warnings such as losses and slow-selling stock. */
  warning: "#D97706",
  /** Low-stock badges. */
  warningLight: "#FFFBEB",
  warningDark: "#92400E",
  errorLight: "#FEF2F2",
  /** Charts and tags. */
  pink: "#DB2777",
  cyan: "#0891B2",
  lime: "#65A30D",
  indigo: "#6366F1",
  /** The toolkit's standard green: a balanced drawer. */
  balanced: "#4CAF50",

  // Text under 18 px needs 4.5:1 on its surface. These are shades of the same hues that reach it
  // on white and on their pale fills; fills, icons and large figures keep the accents above.
  successText: "#047857",
  warningText: "#B45309",
  balancedText: "#2B7A2F",
  /** Muted text on a tinted or grey fill, where the muted grey itself reads under 4.5:1. */
  mutedText: "#4B5563",
  errorText: "#B91C1C",
  /** The pink of tags, on its own pale tint (the pink itself reads 4.0:1 there). */
  pinkText: "#BE185D",
  /** The edge of a field, a tick box or a switch's thumb: 3:1 on every surface they sit on. */
  controlEdge: "#80868F",
  /** Secondary text on the primary blue (the accent's own pale tint reads 4.2:1 there). */
  onPrimaryMuted: "#F5F8FE",
} as const;

const TEXT_SHADES: Readonly<Record<string, string>> = {
  [AppPalette.success]: AppPalette.successText,
  [AppPalette.warning]: AppPalette.warningText,
  [AppPalette.balanced]: AppPalette.balancedText,
  // The blues read on white but not on their own pale tints.
  [AppPalette.primary]: AppPalette.primaryPressed,
  [AppPalette.secondaryBlue]: AppPalette.darkBlue,
  [AppPalette.mutedGrey]: AppPalette.mutedText,
  [AppPalette.lightGrey]: AppPalette.mutedGrey,
  [AppPalette.error]: AppPalette.errorText,
  [AppPalette.pink]: AppPalette.pinkText,
};

/** The colour for small text in an accent: its readable shade, or the accent when it reads. */
export function textShade(accent: string): string {
  return TEXT_SHADES[accent.toUpperCase()] ?? accent;
}

/** `color` (six-digit hex) at an opacity given as a fraction, e.g. 0.6, or as 153 / 255. */
export function withAlpha(color: string, alpha: number): string {
  const value = Number.parseInt(color.slice(1), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(4))})`;
}

/** The colour scheme by its roles; roles not given explicitly take the role they derive from. */
export interface AppColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceVariant: string;
  readonly onSurfaceVariant: string;
  readonly surfaceDim: string;
  readonly surfaceBright: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  readonly inversePrimary: string;
  readonly surfaceTint: string;
}

const p = AppPalette;

export const appColorScheme: AppColorScheme = Object.freeze({
  primary: p.primary,
  onPrimary: p.white,
  primaryContainer: p.primaryLight,
  onPrimaryContainer: p.darkBlue,
  secondary: p.mutedGrey,
  onSecondary: p.white,
  secondaryContainer: p.faintGrey,
  onSecondaryContainer: p.darkGrey,
  tertiary: p.violet,
  onTertiary: p.white,
  // Derived roles: the error container is solid red with white text (out-of-stock badges).
  tertiaryContainer: p.violet,
  onTertiaryContainer: p.white,
  error: p.error,
  onError: p.white,
  errorContainer: p.error,
  onErrorContainer: p.white,
  surface: p.white,
  onSurface: p.text,
  surfaceVariant: p.white,
  onSurfaceVariant: p.text,
  surfaceDim: p.white,
  surfaceBright: p.white,
  surfaceContainerLowest: p.white,
  surfaceContainerLow: p.faintGrey,
  surfaceContainer: p.dividerGrey,
  surfaceContainerHigh: p.white,
  surfaceContainerHighest: p.pageGrey,
  outline: p.borderGrey,
  outlineVariant: p.dividerGrey,
  shadow: "rgba(0, 0, 0, 0.0392)",
  scrim: p.black,
  inverseSurface: p.charcoal,
  onInverseSurface: p.pageGrey,
  inversePrimary: p.paleBlue,
  surfaceTint: "transparent",
});
