/*
 * Extends MUI's types with the app's own theme members; it declares types only, so the values must
 * be supplied where the theme is built. The same text variant names serve two places: one
 * interface gives the theme a style for each, and the Typography overrides let each be passed as a
 * variant. The top-level imports make this a module, which is why the blocks below merge with
 * MUI's interfaces instead of replacing them.
 */
import type { CSSProperties } from "react";
import type { TypographyStyle } from "@mui/material/styles";
import type { AppColorScheme } from "./app_palette";

/** The look of one kind of navigation destination list (bottom bar or rail). */
export interface NavigationStyle {
  readonly background: string;
  readonly indicator: string;
  readonly selectedLabel: CSSProperties;
  readonly unselectedLabel: CSSProperties;
  readonly iconSize: number;
  readonly selectedIcon: string;
  readonly unselectedIcon: string;
}

export interface BottomSheetStyle {
  readonly background: string;
  readonly topRadius: number;
  readonly dragHandle: { readonly color: string; readonly width: number; readonly height: number };
}

/**
 * A name added here also needs an entry in TypographyPropsVariantOverrides; without it the theme
 * would hold the style but the variant prop would reject the name.
 */
export interface AppTypographyVariants {
  displayLarge: TypographyStyle;
  displayMedium: TypographyStyle;
  displaySmall: TypographyStyle;
  headlineLarge: TypographyStyle;
  headlineMedium: TypographyStyle;
  headlineSmall: TypographyStyle;
  titleLarge: TypographyStyle;
  titleMedium: TypographyStyle;
  titleSmall: TypographyStyle;
  bodyLarge: TypographyStyle;
  bodyMedium: TypographyStyle;
  bodySmall: TypographyStyle;
  labelLarge: TypographyStyle;
  labelMedium: TypographyStyle;
  labelSmall: TypographyStyle;
}

declare module "@mui/material/styles" {
  interface Palette {
    scheme: AppColorScheme;
  }
  // Optional here but required on Palette: a theme built without a scheme passes the type checker,
  // yet readers of the palette are told that it is present.
  interface PaletteOptions {
    scheme?: AppColorScheme;
  }
  interface Theme {
    navigationBar: NavigationStyle & { readonly height: number };
    navigationRail: NavigationStyle & { readonly minWidth: number };
    bottomSheet: BottomSheetStyle;
  }
  interface ThemeOptions {
    navigationBar?: NavigationStyle & { readonly height: number };
    navigationRail?: NavigationStyle & { readonly minWidth: number };
    bottomSheet?: BottomSheetStyle;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- adds the text theme's styles
  interface TypographyVariants extends AppTypographyVariants {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- adds the text theme's styles
  interface TypographyVariantsOptions extends Partial<AppTypographyVariants> {}
}

/**
 * The keys carry the meaning: true adds a name to the accepted variants, and false would take one
 * away.
 */
declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}
