import {
  createTheme,
  type Components,
  type CSSObject,
  type Theme,
  type ThemeOptions,
  type TypographyStyle,
} from "@mui/material/styles";
import { createElement } from "react";
import { AppPalette as P, appColorScheme, withAlpha } from "./app_palette";
import { CheckboxIcon } from "./checkbox_icon";
import type {
  AppTypographyVariants,
  BottomSheetStyle,
  NavigationStyle,
} from "./theme_augmentation";
import "./theme_augmentation";

/**
 * The text styles and the dialog overrides both name this list. The system fonts after Inter are
 * used where Inter is not available.
 */
const fontFamily =
  '"Inter", system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/**
 * The type `createTheme` expects for its component overrides. Every builder returns it, so their
 * results can be spread into one object and misspelt component names are caught by the compiler.
 */
type ThemeComponents = Components<Omit<Theme, "components">>;

/**
 * One name links the reader, `mutedText`, with the writer, `onDarkSurface`. Custom properties
 * inherit, so a `bodySmall` text inside a snack bar resolves to rgba(255, 255, 255, 0.7), and the
 * same text on the page, where nothing sets the property, falls back to #6B7280.
 */
const mutedTextProperty = "--app-muted-text";

/** The least width and height of anything tapped at a busy counter. */
const touchTarget = 48;

/** The muted text colour; a dark surface sets the property to a light grey of its own. */
const mutedText = `var(${mutedTextProperty}, ${P.mutedGrey})`;

/**
 * What a dark or coloured surface gives the text on it: white, and a faded white for the
 * muted styles. Text styles carry no colour of their own, so they take it from here.
 */
export const onDarkSurface = Object.freeze({
  color: P.white,
  [mutedTextProperty]: withAlpha(P.white, 0.7),
}) satisfies CSSObject;

/**
 * Builds one text style from plain numbers. Size and letter spacing come out as pixels, while line
 * height is a multiple of the size: `style(48, 700, undefined, 1.1, -1)` gives 48px text on lines
 * of 52.8px with letters 1px closer. The colour has no default, so every caller has to decide
 * whether the style follows its surface.
 */
function style(
  size: number,
  weight: number,
  color: string | undefined,
  lineHeight?: number,
  letterSpacing?: number,
): TypographyStyle {
  const text: TypographyStyle = { fontFamily, fontSize: size, fontWeight: weight };
  // The key is added only when a colour is given, so spreading a style without one cannot
  // overwrite a colour set before it.
  if (color !== undefined) text.color = color;
  return { ...text, lineHeight, letterSpacing };
}

/**
 * Inter's Material text theme with the app's sizes, weights and colours. The styles in the
 * text colour leave it to their surface (the page gives the text colour, a dark bar white); the
 * muted ones are grey unless their surface says otherwise. Line heights and letter spacings
 * left open keep the Material defaults.
 */
function buildTextTheme(): AppTypographyVariants {
  // Only `bodySmall`, `labelMedium` and `labelSmall` are muted. Giving another style a fixed
  // colour here would stop it turning white on filled buttons, snack bars and selected segments.
  // Each call makes new objects, so the theme, the page's body style and `AppTheme.text` do not
  // share any.
  return {
    displayLarge: style(48, 700, undefined, 1.1, -1),
    displayMedium: style(45, 400, undefined, 1.16, 0),
    displaySmall: style(36, 400, undefined, 1.22, 0),
    headlineLarge: style(30, 600, undefined, 1.2, -0.5),
    headlineMedium: style(22, 600, undefined, 1.25, 0),
    headlineSmall: style(18, 600, undefined, 1.3, 0),
    titleLarge: style(17, 600, undefined, 1.27, 0),
    titleMedium: style(15, 600, undefined, 1.5, 0.15),
    titleSmall: style(13, 600, undefined, 1.43, 0.1),
    bodyLarge: style(16, 400, undefined, 1.5, 0.5),
    bodyMedium: style(14, 400, undefined, 1.5, 0.25),
    bodySmall: style(12, 400, mutedText, 1.4, 0.4),
    labelLarge: style(14, 500, undefined, 1.43, 0.1),
    labelMedium: style(12, 500, mutedText, 1.33, 0.5),
    labelSmall: style(10, 500, mutedText, 1.45, 0.5),
  };
}

/**
 * The bar takes the page's own grey, so it reads as part of the page and not as a raised strip.
 * Its text colour is set here, which the title styles then inherit.
 */
function appBarTheme(): ThemeComponents {
  return {
    MuiAppBar: {
      defaultProps: { elevation: 0, position: "static", color: "inherit" },
      styleOverrides: {
        root: {
          backgroundColor: P.pageGrey,
          color: P.text,
          boxShadow: "none",
          backgroundImage: "none",
        },
      },
    },
  };
}

/** A card's face: white, rounded, a faint border, no shadow. */
const cardFace = Object.freeze({
  backgroundColor: P.white,
  boxShadow: "none",
  margin: 0,
  borderRadius: 14,
  border: `1px solid ${withAlpha(P.dividerGrey, 0.6)}`,
}) satisfies CSSObject;

/**
 * Uses the same `cardFace` that `AppTheme` exposes, so a card drawn by hand and MUI's card change
 * together. Its border works out as rgba(229, 231, 235, 0.6).
 */
function cardTheme(): ThemeComponents {
  return {
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: { root: cardFace },
    },
  };
}

/**
 * The shape shared by filled and outlined buttons. They fill the width of their container, so a
 * place that wants one at its natural width has to override `width`.
 */
const wideButton: CSSObject = {
  width: "100%",
  minHeight: 48,
  padding: "12px 20px",
  borderRadius: 12,
  fontSize: 15,
  fontWeight: 500,
};

/** Filled and elevated buttons are both MUI's contained button. */
function filledButtonStyles() {
  // The first entry shapes a contained button of any colour, and the second paints only the
  // primary one, so an "error" button gets the shape and keeps its own red. Hover sits behind a
  // media query because touch screens can leave an element hovered after a tap. It lays a 10%
  // white veil over the blue as an image; the pressed colour comes later and so replaces the blue
  // beneath it.
  return [
    { props: { variant: "contained" as const }, style: { ...wideButton, boxShadow: "none" } },
    {
      props: { variant: "contained" as const, color: "primary" as const },
      style: {
        backgroundColor: P.primary,
        ...onDarkSurface,
        "@media (hover: hover)": {
          "&:hover": {
            backgroundColor: P.primary,
            backgroundImage: `linear-gradient(${withAlpha(P.white, 0.1)}, ${withAlpha(P.white, 0.1)})`,
          },
        },
        "&:active": { backgroundColor: P.primaryPressed },
        "&.Mui-disabled": { backgroundColor: P.dividerGrey, color: P.lightGrey },
      },
    },
  ];
}

function outlinedButtonStyles() {
  // As with filled buttons, shape applies to every colour and paint to primary alone. The border
  // is repeated under hover so that it stays grey there, and a disabled button fades it to 40% of
  // the divider colour.
  return [
    { props: { variant: "outlined" as const }, style: wideButton },
    {
      props: { variant: "outlined" as const, color: "primary" as const },
      style: {
        backgroundColor: P.white,
        color: P.text,
        border: `1px solid ${P.borderGrey}`,
        "&:hover": { backgroundColor: P.faintGrey, border: `1px solid ${P.borderGrey}` },
        "&:active": { backgroundColor: P.faintGrey },
        "&.Mui-disabled": {
          color: P.lightGrey,
          border: `1px solid ${withAlpha(P.dividerGrey, 0.4)}`,
        },
      },
    },
  ];
}

function textButtonStyles() {
  // Text buttons keep their natural width, unlike the other two kinds, but still reach the 48px
  // tap height. The blue is limited to `color: "primary"`; put in the first entry, it would also
  // recolour a destructive button.
  return [
    {
      props: { variant: "text" as const },
      style: {
        padding: "10px 16px",
        minHeight: touchTarget,
        borderRadius: 8,
        fontSize: 14,
        fontWeight: 500,
      },
    },
    {
      props: { variant: "text" as const, color: "primary" as const },
      style: {
        color: P.primary,
        "&:hover": { backgroundColor: withAlpha(P.primary, 0.06) },
        "&.Mui-disabled": { color: P.lightGrey },
      },
    },
  ];
}

function buttonTheme(): ThemeComponents {
  // The lists are joined in order, and where two entries match the same button the later one wins.
  // Each helper therefore puts its general entry before its coloured one. `textTransform` undoes
  // the capitals MUI gives button labels.
  return {
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: {
          textTransform: "none",
          variants: [...filledButtonStyles(), ...outlinedButtonStyles(), ...textButtonStyles()],
        },
      },
    },
  };
}

function inputDecorationTheme(): ThemeComponents {
  const outline = ".MuiOutlinedInput-notchedOutline";
  return {
    MuiTextField: { defaultProps: { variant: "outlined" } },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          borderRadius: 12,
          [`& ${outline}`]: { borderColor: P.controlEdge, borderWidth: 1 },
          [`&:hover ${outline}`]: { borderColor: P.controlEdge },
          // Focus is a ring as wide as every other control's, not only a change of colour.
          [`&.Mui-focused ${outline}`]: { borderColor: P.primary, borderWidth: 2 },
          [`&.Mui-error ${outline}`]: { borderColor: P.error, borderWidth: 1 },
          // Focused with an error: MUI's own error border.
          [`&.Mui-error.Mui-focused ${outline}`]: { borderColor: P.error, borderWidth: 2 },
        },
        input: {
          padding: 14,
          // The muted grey itself: at the toolkit's faded opacity a hint reads 2.3:1.
          "&::placeholder": { color: P.mutedGrey, opacity: 1, fontWeight: 400 },
        },
        multiline: { padding: 14 },
      },
    },
    // A locked field's hint still says why it is locked, so it stays readable.
    MuiFormHelperText: {
      styleOverrides: { root: { "&.Mui-disabled:not(.Mui-error)": { color: P.mutedGrey } } },
    },
    MuiInputLabel: {
      styleOverrides: {
        root: {
          color: P.mutedGrey,
          fontWeight: 400,
          "&.Mui-error": { color: P.mutedGrey },
          // A floating label is blue whatever the field's state, an error included.
          "&.MuiInputLabel-shrink, &.Mui-focused, &.MuiInputLabel-shrink.Mui-error": {
            color: P.primary,
            fontWeight: 500,
          },
        },
        outlined: {
          transform: "translate(14px, 14px) scale(1)",
          "&.MuiInputLabel-shrink": { transform: "translate(14px, -9px) scale(0.75)" },
        },
      },
    },
  };
}

/**
 * Spread into both the bar and the rail, so a tab's label looks the same in either layout.
 * Selection changes weight and colour but not size.
 */
const navigationLabels = {
  selectedLabel: { fontSize: 11, fontWeight: 600, color: P.primary },
  unselectedLabel: { fontSize: 11, fontWeight: 500, color: P.mutedGrey },
};

/**
 * These are plain values, not MUI overrides: they travel on the theme under `navigationBar` for
 * whatever draws the bar to read. The return type adds the height, which the rail has no use for.
 */
function navigationBarTheme(): NavigationStyle & { readonly height: number } {
  return {
    height: 56,
    background: P.white,
    indicator: P.primaryLight,
    ...navigationLabels,
    iconSize: 22,
    selectedIcon: P.primary,
    unselectedIcon: P.mutedGrey,
  };
}

/**
 * The rail mirrors the bar's colours and icon size and fixes a least width in place of a height.
 * The values are written out in both, so a change of look has to be made twice.
 */
function navigationRailTheme(): NavigationStyle & { readonly minWidth: number } {
  return {
    minWidth: 80,
    background: P.white,
    indicator: P.primaryLight,
    ...navigationLabels,
    iconSize: 22,
    selectedIcon: P.primary,
    unselectedIcon: P.mutedGrey,
  };
}

/**
 * The one source for a sheet's look. `lightTheme` calls it once and uses the result both as a
 * theme entry and for the drawer overrides, which keeps the two equal.
 */
function bottomSheetTheme(): BottomSheetStyle {
  return {
    background: P.white,
    topRadius: 20,
    dragHandle: { color: P.borderGrey, width: 36, height: 4 },
  };
}

/**
 * Applies the sheet's look to MUI's drawer, but only when it is anchored at the bottom; a drawer
 * from the side keeps its square corners. The drag handle's figures are not used here, since MUI's
 * drawer draws no handle.
 */
function bottomSheetComponents(sheet: BottomSheetStyle): ThemeComponents {
  return {
    MuiDrawer: {
      styleOverrides: {
        paper: {
          variants: [
            {
              props: { anchor: "bottom" },
              style: {
                backgroundColor: sheet.background,
                backgroundImage: "none",
                borderTopLeftRadius: sheet.topRadius,
                borderTopRightRadius: sheet.topRadius,
              },
            },
          ],
        },
      },
    },
  };
}

function dialogTheme(): ThemeComponents {
  const content = {
    fontFamily,
    fontSize: 14,
    fontWeight: 400,
    color: P.mutedGrey,
    lineHeight: 1.5,
  };
  return {
    MuiDialog: {
      styleOverrides: {
        paper: {
          backgroundColor: P.white,
          backgroundImage: "none",
          boxShadow: "none",
          borderRadius: 20,
          // A calendar of finger-sized days needs all but the edge of a small phone's width.
          "&:has(.MuiDateCalendar-root)": { margin: 8, maxWidth: "calc(100% - 16px)" },
        },
      },
    },
    MuiDialogTitle: {
      styleOverrides: { root: { fontFamily, fontSize: 17, fontWeight: 600, color: P.text } },
    },
    MuiDialogContent: { styleOverrides: { root: content } },
    MuiDialogContentText: { styleOverrides: { root: content } },
    MuiDialogActions: { styleOverrides: { root: { padding: "8px 24px 20px 24px" } } },
  };
}

function fabTheme(): ThemeComponents {
  // MUI gives a floating button a shadow at rest and others for its states. The same flat style is
  // therefore repeated for hover, press and keyboard focus, or the shadow would come back during
  // them.
  const flat = { boxShadow: "none" };
  return {
    MuiFab: {
      defaultProps: { color: "primary" },
      styleOverrides: {
        root: {
          ...flat,
          borderRadius: 12,
          textTransform: "none",
          "&:hover, &:active, &.Mui-focusVisible": flat,
        },
        primary: { backgroundColor: P.primary, ...onDarkSurface },
        extended: { fontSize: 14, fontWeight: 500, padding: "0 20px", gap: 8, borderRadius: 12 },
      },
    },
  };
}

function chipTheme(): ThemeComponents {
  return {
    MuiChip: {
      styleOverrides: {
        root: {
          height: "auto",
          minHeight: 32,
          padding: "4px 10px",
          backgroundColor: P.faintGrey,
          border: `1px solid ${withAlpha(P.dividerGrey, 0.6)}`,
          borderRadius: 8,
          // A tap area drawn beyond the chip is cut off by a row that scrolls sideways; a chip
          // that is tapped is a finger's size itself.
          "&.MuiChip-clickable": { minHeight: touchTarget, minWidth: touchTarget },
        },
        label: { padding: "0 8px", fontSize: 13, color: P.text },
      },
    },
  };
}

function segmentedButtonTheme(): ThemeComponents {
  // The group asks for MUI's small size, but the padding, text size and 48px minimums here decide
  // how a segment measures. The selected rule names hover too, so that a chosen segment stays blue
  // under the pointer, and it spreads `onDarkSurface` so that styled text inside turns white.
  return {
    MuiToggleButtonGroup: { defaultProps: { size: "small" } },
    MuiToggleButton: {
      styleOverrides: {
        root: {
          padding: "6px 12px",
          minWidth: touchTarget,
          minHeight: touchTarget,
          textTransform: "none",
          fontSize: 13,
          fontWeight: 500,
          borderRadius: 8,
          border: `1px solid ${P.borderGrey}`,
          backgroundColor: P.white,
          // Neighbours overlap by a pixel; the fill must not cover the border beside it.
          backgroundClip: "padding-box",
          color: P.text,
          "&.Mui-selected, &.Mui-selected:hover": { backgroundColor: P.primary, ...onDarkSurface },
        },
      },
    },
  };
}

/**
 * Inside the element's edge, so that no card, bar or scrolling box around it cuts it off; the
 * white band within shows it on the primary blue as the blue shows it on white.
 */
const focusRing = {
  outline: `2px solid ${P.primary}`,
  outlineOffset: -2,
  boxShadow: `inset 0 0 0 4px ${P.white}`,
};

function otherComponents(): ThemeComponents {
  return {
    MuiCssBaseline: {
      styleOverrides: {
        html: {
          colorScheme: "light",
          height: "100%",
          // A pull-to-refresh would reload the app mid-sale.
          overscrollBehaviorY: "none",
          WebkitTapHighlightColor: "transparent",
        },
        body: {
          ...buildTextTheme().bodyMedium,
          color: P.text,
          height: "100%",
          backgroundColor: P.pageGrey,
          overscrollBehaviorY: "none",
        },
        "#root": { height: "100%" },
        // Keyboard focus is always seen. Fields show theirs in their own outline instead.
        "*:focus-visible:not(input, textarea, .MuiSelect-select)": focusRing,
      },
    },
    MuiButtonBase: {
      // The toolkit takes the browser's ring off its buttons; the till's tiles and the cart bar
      // are buttons too.
      styleOverrides: { root: { "&.Mui-focusVisible": focusRing } },
    },
    MuiTypography: {
      defaultProps: {
        variant: "bodyMedium",
        variantMapping: {
          displayLarge: "h1",
          displayMedium: "h1",
          displaySmall: "h1",
          headlineLarge: "h1",
          headlineMedium: "h2",
          headlineSmall: "h3",
          titleLarge: "h2",
          titleMedium: "h3",
          titleSmall: "h4",
          bodyLarge: "p",
          bodyMedium: "p",
          bodySmall: "p",
          labelLarge: "span",
          labelMedium: "span",
          labelSmall: "span",
        },
      },
    },
    MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } },
    MuiListItemButton: {
      styleOverrides: { root: { borderRadius: 12, padding: "2px 16px", minHeight: 56 } },
    },
    MuiListItemIcon: {
      styleOverrides: { root: { minWidth: 0, marginRight: 16, color: P.mutedGrey } },
    },
    MuiListItemText: {
      styleOverrides: { primary: { color: P.text }, secondary: { color: P.text } },
    },
    // The toolkit makes its menu items shorter for a mouse on wider screens; a tablet is tapped.
    MuiMenuItem: {
      styleOverrides: {
        root: { minHeight: touchTarget, "@media (min-width: 600px)": { minHeight: touchTarget } },
      },
    },
    MuiMenu: {
      styleOverrides: {
        paper: {
          backgroundColor: P.white,
          backgroundImage: "none",
          borderRadius: 12,
          boxShadow: "0 2px 4px rgba(0, 0, 0, 0.1), 0 4px 10px rgba(0, 0, 0, 0.1)",
        },
      },
    },
    MuiSwitch: {
      styleOverrides: {
        // The toolkit's 38 px thumb area, widened to a finger's; the track keeps its size.
        root: { width: 68, height: touchTarget, padding: "17px 14px" },
        switchBase: {
          padding: 14,
          color: P.controlEdge,
          "&.Mui-checked": { color: P.primary },
          "& + .MuiSwitch-track": { backgroundColor: P.dividerGrey, opacity: 1 },
          "&.Mui-checked + .MuiSwitch-track": {
            backgroundColor: withAlpha(P.primary, 0.3),
            opacity: 1,
          },
        },
        track: { outline: "none", border: "none" },
      },
    },
    MuiCheckbox: {
      defaultProps: {
        icon: createElement(CheckboxIcon, { state: "off" }),
        checkedIcon: createElement(CheckboxIcon, { state: "on" }),
        indeterminateIcon: createElement(CheckboxIcon, { state: "mixed" }),
      },
      styleOverrides: {
        root: {
          color: P.borderGrey,
          minWidth: touchTarget,
          minHeight: touchTarget,
          "&.Mui-checked, &.MuiCheckbox-indeterminate": { color: P.primary },
        },
      },
    },
    MuiRadio: {
      styleOverrides: {
        root: {
          color: P.controlEdge,
          minWidth: touchTarget,
          minHeight: touchTarget,
          "&.Mui-checked": { color: P.primary },
        },
      },
    },
    MuiSelect: { defaultProps: { variant: "outlined" } },
    MuiTabs: {
      styleOverrides: {
        root: { borderBottom: `0.5px solid ${P.dividerGrey}` },
        // The selected tab underlines its own label instead: the indicator is as wide as the label.
        indicator: { display: "none" },
      },
    },
    MuiTab: {
      styleOverrides: {
        root: {
          textTransform: "none",
          fontSize: 14,
          fontWeight: 400,
          color: P.mutedGrey,
          // The toolkit fades a tab that takes its colour from its bar: the grey is faint enough.
          "&.MuiTab-textColorInherit": { opacity: 1 },
          "&.Mui-selected": {
            color: P.primary,
            fontWeight: 600,
            textDecorationLine: "underline",
            textDecorationColor: P.primary,
            textDecorationThickness: 3,
            textUnderlineOffset: 14,
          },
        },
      },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: {
          backgroundColor: P.charcoal,
          boxShadow: "none",
          borderRadius: 12,
          fontSize: 14,
          fontWeight: 400,
          ...onDarkSurface,
        },
      },
    },
    MuiTooltip: {
      styleOverrides: {
        tooltip: {
          backgroundColor: P.darkGrey,
          borderRadius: 8,
          fontSize: 12,
          fontWeight: 400,
          ...onDarkSurface,
        },
      },
    },
    MuiDivider: {
      styleOverrides: { root: { borderColor: P.dividerGrey, borderBottomWidth: 0.5 } },
    },
    MuiSvgIcon: { styleOverrides: { fontSizeMedium: { fontSize: 20 } } },
    // At least a finger's width to tap, whatever the size of the icon drawn.
    MuiIconButton: {
      styleOverrides: { root: { color: P.text, minWidth: touchTarget, minHeight: touchTarget } },
    },
    MuiCircularProgress: { defaultProps: { color: "primary" } },
    MuiLinearProgress: {
      styleOverrides: {
        root: { backgroundColor: P.dividerGrey, minHeight: 4 },
        bar: { backgroundColor: P.primary },
      },
    },
  };
}

/**
 * The date picker's parts, for when the date-picker package is in use; its component names are
 * not known to the core theme's types.
 */
function datePickerTheme(): ThemeComponents {
  // Six weeks of days and the space between them.
  const calendarWeeks = 6 * (touchTarget + 4);
  const surface = { backgroundColor: P.white, backgroundImage: "none" };
  return {
    MuiPickersLayout: { styleOverrides: { root: { ...surface, borderRadius: 20 } } },
    MuiPickersToolbar: { styleOverrides: { root: { color: P.text } } },
    // The toolkit's days are 36 px: a week of finger-sized days fills the calendar's width.
    MuiPickerDay: {
      styleOverrides: {
        root: {
          fontSize: 14,
          "--PickerDay-size": `${touchTarget}px`,
          "--PickerDay-horizontalMargin": "0px",
        },
      },
    },
    MuiDayCalendar: {
      styleOverrides: {
        weekDayLabel: { width: touchTarget },
        slideTransition: { minHeight: calendarWeeks },
        loadingContainer: { minHeight: calendarWeeks },
      },
    },
    MuiDateCalendar: {
      styleOverrides: { root: { width: 7 * touchTarget, height: "auto", maxHeight: "none" } },
    },
  } as unknown as ThemeComponents;
}

function lightTheme(): Theme {
  // Spread into `typography` under its own names and then assigned to MUI's built-in ones, so
  // components that ask for `body1` or `h6` inside MUI get the app's sizes too: `body1` is
  // `bodyLarge` at 16px, `h6` is `titleMedium` at 15px.
  const text = buildTextTheme();
  const bottomSheet = bottomSheetTheme();
  // The component parts are merged by a shallow spread, so each MUI component may appear in only
  // one builder: a second entry for `MuiCard` would replace the first whole, not add to it.
  // `shape.borderRadius` is the unit for `sx`, where `borderRadius: 2` means 8px. The toolbar is
  // held at 56 both in the mixin and in its override, as MUI's default height varies with the
  // screen.
  const options: ThemeOptions = {
    palette: {
      mode: "light",
      primary: {
        main: P.primary,
        dark: P.primaryPressed,
        light: P.paleBlue,
        contrastText: P.white,
      },
      secondary: { main: P.mutedGrey, contrastText: P.white },
      error: { main: P.error, contrastText: P.white },
      warning: {
        main: P.warning,
        light: P.warningLight,
        dark: P.warningDark,
        contrastText: P.white,
      },
      success: {
        main: P.success,
        light: P.successLight,
        dark: P.successDark,
        contrastText: P.white,
      },
      info: { main: P.secondaryBlue, contrastText: P.white },
      text: { primary: P.text, secondary: P.mutedGrey, disabled: P.lightGrey },
      background: { default: P.pageGrey, paper: P.white },
      divider: P.dividerGrey,
      action: { disabled: P.lightGrey, disabledBackground: P.dividerGrey },
      scheme: appColorScheme,
    },
    shape: { borderRadius: 4 },
    mixins: { toolbar: { minHeight: 56 } },
    typography: {
      fontFamily,
      ...text,
      h1: text.displayLarge,
      h2: text.headlineLarge,
      h3: text.headlineMedium,
      h4: text.headlineSmall,
      h5: text.titleLarge,
      h6: text.titleMedium,
      subtitle1: text.titleMedium,
      subtitle2: text.titleSmall,
      body1: text.bodyLarge,
      body2: text.bodyMedium,
      caption: text.bodySmall,
      overline: { ...text.labelSmall, textTransform: "uppercase" },
      button: { ...text.labelLarge, textTransform: "none" },
    },
    navigationBar: navigationBarTheme(),
    navigationRail: navigationRailTheme(),
    bottomSheet,
    components: {
      ...appBarTheme(),
      ...cardTheme(),
      ...buttonTheme(),
      ...inputDecorationTheme(),
      ...bottomSheetComponents(bottomSheet),
      ...dialogTheme(),
      ...fabTheme(),
      ...chipTheme(),
      ...segmentedButtonTheme(),
      ...otherComponents(),
      ...datePickerTheme(),
      MuiToolbar: {
        styleOverrides: { root: { minHeight: 56, "@media (min-width: 0px)": { minHeight: 56 } } },
      },
    },
  };
  // Fills in what the options leave out, such as spacing and breakpoints, from MUI's defaults. The
  // theme's own entries, like `navigationBar` and `palette.scheme`, are carried through to the
  // result.
  return createTheme(options);
}

/** The app's one look: light, flat, blue, Inter. */
export const AppTheme = {
  /** A new theme on every call. */
  lightTheme,
  /** The theme's text styles, for styles made once outside any theme. */
  text: Object.freeze(buildTextTheme()),
  /** What the theme gives every card, for a card drawn without the card component. */
  cardFace,
  /** Drawn under raised bars such as the till's cart bar. */
  shadowMedium: `0 4px 16px ${withAlpha(P.black, 0.06)}, 0 1px 6px ${withAlpha(P.black, 0.03)}`,
} as const;
