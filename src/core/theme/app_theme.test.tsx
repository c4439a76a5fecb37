// @vitest-environment happy-dom
import {
  Box,
  Button,
  Card,
  Checkbox,
  CssBaseline,
  IconButton,
  SnackbarContent,
  TextField,
  ToggleButton,
  Typography,
} from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppTheme, onDarkSurface } from "./app_theme";
import { unreadableTexts } from "./testing/unreadable_texts";

// Unmounts what a case rendered before the next one starts. Without it, buttons from earlier cases
// could stay in the document, and `getByRole("button")` throws when it finds more than one match.
afterEach(cleanup);

/**
 * Renders under the app's own theme, built anew for each call; without the provider the components
 * would fall back to MUI's default theme. The result is returned for the cases that need its
 * `container`.
 */
function show(node: ReactNode) {
  return render(<ThemeProvider theme={AppTheme.lightTheme()}>{node}</ThemeProvider>);
}

/**
 * Puts style values in one form before they are compared: the palette's "#2563EB" becomes
 * "#2563eb", and "rgba(0, 0, 0, 0.5)" would become "rgba(0,0,0,0.5)". Expected values must
 * therefore be written in lower case without spaces.
 */
const lower = (value: string) => value.toLowerCase().replace(/\s+/g, "");

/**
 * Copies the values as strings at the moment of the call, so a case that changes an element's
 * state must call it again. The top edge stands for the whole border.
 */
function styleOf(element: Element) {
  const style = getComputedStyle(element);
  return {
    background: lower(style.backgroundColor),
    color: lower(style.color),
    borderColor: lower(style.borderTopColor),
    borderWidth: style.borderTopWidth,
  };
}

describe("the light theme", () => {
  it("gives a new theme on every call", () => {
    expect(AppTheme.lightTheme()).not.toBe(AppTheme.lightTheme());
    expect(AppTheme.lightTheme().palette.mode).toBe("light");
  });

  // Each row lists only the properties it cares about, because `toMatchObject` ignores the rest:
  // the text buttons state a colour but no background.
  it.each([
    [
      "an enabled filled button",
      <Button variant="contained">Save</Button>,
      { background: "#2563eb", color: "#ffffff" },
    ],
    [
      "a disabled filled button",
      <Button variant="contained" disabled>
        Save
      </Button>,
      { background: "#e5e7eb", color: "#9ca3af" },
    ],
    [
      "an outlined button",
      <Button variant="outlined">Cancel</Button>,
      { background: "#ffffff", color: "#111827", borderColor: "#d1d5db" },
    ],
    ["a text button", <Button>Edit</Button>, { color: "#2563eb" }],
    [
      "a destructive text button keeps its own colour",
      <Button color="error">Delete</Button>,
      { color: "#dc2626" },
    ],
  ])("colours %s", (_, button, expected) => {
    show(button);
    expect(styleOf(screen.getByRole("button"))).toMatchObject(expected);
  });

  // Each row nests text styles in a surface that sets its own text colour. A style that fixed a
  // dark colour for itself would pass on the page but fail on the filled button or the dark bar.
  it.each([
    [
      "a filled button",
      <Button variant="contained">
        <Typography variant="titleMedium">Pay</Typography>
        <Typography variant="bodySmall">$4.50</Typography>
      </Button>,
    ],
    [
      "a snack bar",
      <SnackbarContent message={<Typography variant="labelMedium">Product saved</Typography>} />,
    ],
    [
      "a selected segment",
      <ToggleButton value="admin" selected>
        <Typography variant="labelLarge">Owner</Typography>
      </ToggleButton>,
    ],
    [
      "a dark bar of a screen's own",
      <Box sx={{ bgcolor: "#000", ...onDarkSurface }}>
        <Typography variant="titleLarge">Scan Barcode</Typography>
        <Typography variant="labelSmall">Hold still</Typography>
      </Box>,
    ],
    [
      "the page",
      <>
        <CssBaseline />
        <Typography variant="titleLarge">Inventory</Typography>
        <Typography variant="bodySmall">12 products</Typography>
      </>,
    ],
  ])("text styles take a readable colour from their surface: %s", (_, node) => {
    const { container } = show(node);
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // entries that were found.
    expect(unreadableTexts(container)).toEqual([]);
  });

  it.each([
    ["an icon button", "button", <IconButton aria-label="Close">x</IconButton>],
    ["a segment", "button", <ToggleButton value="staff">S</ToggleButton>],
    ["a checkbox", "checkbox", <Checkbox slotProps={{ input: { "aria-label": "Pick" } }} />],
  ] as const)("%s is at least 48 by 48 to tap", (_, role, node) => {
    show(node);
    // The checkbox role belongs to the inner input, while the tap area is the root element around
    // it, so the search climbs. For the two buttons `closest` returns the element itself.
    const box = screen.getByRole(role).closest(".MuiButtonBase-root")!;
    const style = getComputedStyle(box);
    expect([style.minWidth, style.minHeight]).toEqual(["48px", "48px"]);
  });

  it("a text button is at least 48 high to tap", () => {
    show(<Button>Save</Button>);
    expect(getComputedStyle(screen.getByRole("button")).minHeight).toBe("48px");
  });

  // `as const` keeps "contained" and "outlined" as literal types, which the `variant` prop
  // requires; plain strings would not type-check.
  it.each([
    ["filled", "contained"],
    ["outlined", "outlined"],
  ] as const)("a %s button stretches to its column and is at least 48 high", (_, variant) => {
    show(<Button variant={variant}>Record sale</Button>);
    const style = getComputedStyle(screen.getByRole("button"));
    // happy-dom does no layout, so the width reads back as the declared "100%" and not as a pixel
    // size.
    expect([style.width, style.minHeight, style.borderRadius]).toEqual(["100%", "48px", "12px"]);
  });

  it("outlines a text field thin grey, blue and thicker while focused, red with an error", () => {
    show(
      <>
        <TextField label="Name" />
        <TextField label="Price" error helperText="Enter a price" />
      </>,
    );
    // An outlined text field draws its border on a `fieldset`. Document order decides the names
    // here, so they must follow the order rendered above.
    const [name, price] = [...document.querySelectorAll("fieldset")];
    expect(styleOf(name)).toMatchObject({ borderColor: "#80868f", borderWidth: "1px" });
    expect(styleOf(price)).toMatchObject({ borderColor: "#dc2626", borderWidth: "1px" });
    // `act` flushes the state update that focus triggers, so the thicker blue border is in place
    // before the styles are read again.
    act(() => screen.getByLabelText("Name").focus());
    expect(styleOf(name)).toMatchObject({ borderColor: "#2563eb", borderWidth: "2px" });
  });

  it("draws a floating label blue even when its field shows an error", () => {
    // The value makes the label float without focus, so the blue cannot come from the focused
    // state. `readOnly` avoids React's warning about a value without a change handler.
    show(<TextField label="Price" error value="abc" slotProps={{ input: { readOnly: true } }} />);
    const label = document.querySelector("label")!;
    expect(styleOf(label).color).toBe("#2563eb");
    expect(getComputedStyle(label).fontWeight).toBe("500");
  });

  it("flattens cards to a thin border with 14 corners", () => {
    show(<Card data-testid="card">Today</Card>);
    const style = getComputedStyle(screen.getByTestId("card"));
    expect([lower(style.boxShadow), style.borderRadius, style.borderTopWidth]).toEqual([
      "none",
      "14px",
      "1px",
    ]);
  });

  it("fills a ticked checkbox blue and outlines an empty one in a grey that reads on any surface", () => {
    show(
      <>
        <Checkbox slotProps={{ input: { "aria-label": "off" } }} />
        <Checkbox defaultChecked slotProps={{ input: { "aria-label": "on" } }} />
      </>,
    );
    const [off, on] = [...document.querySelectorAll(".MuiCheckbox-root")];
    // The empty box's border is on the hidden icon span, not on the checkbox root, so the span is
    // measured.
    expect(styleOf(off.querySelector("span[aria-hidden]")!)).toMatchObject({
      borderColor: "#80868f",
      borderWidth: "1.5px",
    });
    expect(styleOf(on).color).toBe("#2563eb");
  });
});
