import ArrowBack from "@mui/icons-material/ArrowBack";
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography } from "@mui/material";
import { useContext, useRef, type ReactNode } from "react";
import { NavigationContext, usePage } from "@/platform/navigation/use_navigation";
import { useFocusOnReturn } from "./focus_on_return";
import { useKeyboardScroll } from "./keyboard_scroll";

export interface PageScaffoldProps {
  readonly title: ReactNode;
  /** Buttons at the end of the app bar. */
  readonly actions?: ReactNode;
  /** Under the title inside the app bar (tabs, say). */
  readonly bottom?: ReactNode;
  /** Floats over the body's bottom end corner. */
  readonly floatingActionButton?: ReactNode;
  readonly children?: ReactNode;
  /** The back button shows but cannot be pressed (while a sale is being recorded, say). */
  readonly backDisabled?: boolean;
  /**
   * What the app bar's back button does instead of leaving the page (a wizard's step back);
   * the button then shows even on a page that cannot be left for another.
   */
  readonly onBack?: () => void;
  /** Covers the visible body, however far it is scrolled (a progress layer, say). */
  readonly overlay?: ReactNode;
}

/**
 * A screen's frame: an app bar with its title and, when the page can be left for another,
 * a back button, above a body that scrolls on its own.
 */
export function PageScaffold({
  title,
  actions,
  bottom,
  floatingActionButton,
  children,
  backDisabled = false,
  onBack,
  overlay,
}: PageScaffoldProps) {
  const page = usePage();
  const navigator = useContext(NavigationContext);
  const heading = useFocusOnReturn<HTMLHeadingElement>();
  const showBack = onBack !== undefined || (page?.canPop === true && navigator !== null);
  const body = useRef<HTMLElement>(null);
  useKeyboardScroll(body);
  // A focused control scrolled into view stops clear of the floating button.
  const bodyStyle = {
    flex: 1,
    overflowY: "auto",
    position: "relative",
    scrollPaddingBottom: floatingActionButton ? "88px" : undefined,
  } as const;
  return (
    <Box
      sx={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        bgcolor: "background.default",
      }}
    >
      <AppBar>
        <Toolbar sx={{ gap: 1, pl: showBack ? 1 : 2 }}>
          {showBack && (
            <Tooltip title="Back">
              <span>
                <IconButton
                  aria-label="Back"
                  disabled={backDisabled}
                  onClick={() => (onBack ? onBack() : navigator?.pop())}
                >
                  <ArrowBack />
                </IconButton>
              </span>
            </Tooltip>
          )}
          <Typography
            ref={heading}
            tabIndex={-1}
            variant="titleLarge"
            component="h1"
            noWrap
            sx={{ flex: 1, minWidth: 0 }}
          >
            {title}
          </Typography>
          {actions}
        </Toolbar>
        {bottom}
      </AppBar>
      {overlay === undefined ? (
        <Box ref={body} component="main" sx={{ ...bodyStyle, minHeight: 0 }}>
          {children}
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, position: "relative", display: "flex" }}>
          <Box ref={body} component="main" sx={{ ...bodyStyle, minWidth: 0 }}>
            {children}
          </Box>
          {overlay}
        </Box>
      )}
      {floatingActionButton && (
        <Box sx={{ position: "absolute", right: 16, bottom: 16, zIndex: 1 }}>
          {floatingActionButton}
        </Box>
      )}
    </Box>
  );
}
