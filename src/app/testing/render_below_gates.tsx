import { ThemeProvider } from "@mui/material/styles";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { render, screen } from "@testing-library/react";
import { enUS } from "date-fns/locale";
import { StrictMode, type ReactNode } from "react";
import { createAppRegistry, type AppPlatform, type AppRegistry } from "@/app/app_dependencies";
import { AppRouter } from "@/app/router/app_router";
import { initialLocation, routeTable } from "@/app/router/route_table";
import type { AppDatabase } from "@/core/database/app_database";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { AppTheme } from "@/core/theme/app_theme";
import type { Clock } from "@/core/utils/clock";
import { DependencyContext } from "@/platform/dependencies/use_dependency";
import { browserHistory } from "@/platform/navigation/history_port";
import { preloadScreens } from "@/platform/navigation/lazy_screen";
import { NavigationStore } from "@/platform/navigation/navigation_store";
import { NavigationContext } from "@/platform/navigation/use_navigation";
import type { PrinterClient } from "@/platform/printer/printer_client";
import { RecordingPrinterClient } from "@/platform/printer/testing/recording_printer_client";
import { FakeCamera, fakeScannerDevice } from "@/platform/scanner/testing/fake_scanner_device";

const happyDom = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM;

export interface BelowGates {
  readonly database: AppDatabase;
  readonly registry: AppRegistry;
  readonly navigation: NavigationStore;
}

/**
 * The app as it stands once the start-up gates have let the user through: the real
 * dependencies on an in-memory database, the real route table and navigation, opened at
 * `path`. `prepare` runs on the database and the dependencies before anything is drawn.
 */
export async function renderBelowGates(
  path: string,
  options: {
    readonly clock?: Clock;
    /** The file the app opens, for a test of what a screen says about a damaged one. */
    readonly bytes?: Uint8Array;
    readonly prepare?: (world: Omit<BelowGates, "navigation">) => Promise<unknown>;
    /** Drawn instead of the router, in the same surroundings (a screen the shell would not show). */
    readonly alone?: ReactNode;
    /** A printer that records what it is sent; one with no paired devices unless given. */
    readonly printerClient?: PrinterClient;
    /** Platform services in place of the browser's (the camera is always a fake one). */
    readonly platform?: AppPlatform;
  } = {},
): Promise<BelowGates> {
  happyDom.setURL(`http://localhost:3000${path}`);
  const database = await openTestDatabase({ clock: options.clock, bytes: options.bytes });
  // A camera with no picture: a scan opened here reads nothing and loads no barcode reader.
  const registry = createAppRegistry(database, {
    ...options.platform,
    scannerDevice: fakeScannerDevice({ camera: async () => new FakeCamera() }),
    printerClient: options.printerClient ?? new RecordingPrinterClient(),
  });
  await options.prepare?.({ database, registry });
  // Screens fetched on demand in the app are all there before anything is drawn here.
  await preloadScreens(routeTable.map((r) => r.screen));
  const navigation = new NavigationStore(routeTable, browserHistory(window), registry, {
    initialLocation,
  });
  render(
    <StrictMode>
      <ThemeProvider theme={AppTheme.lightTheme()}>
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
          <DependencyContext value={registry}>
            <NavigationContext value={navigation}>
              {options.alone ?? <AppRouter store={navigation} />}
            </NavigationContext>
          </DependencyContext>
        </LocalizationProvider>
      </ThemeProvider>
    </StrictMode>,
  );
  if (options.alone === undefined) await screen.findByTestId("shell-content");
  return { database, registry, navigation };
}

/** The page on top; covered pages and other tabs stay mounted but inert. */
export function shownPage(): HTMLElement {
  const shown = [...document.querySelectorAll<HTMLElement>('[data-testid="page"]')].filter(
    (page) => !page.hasAttribute("inert"),
  );
  if (shown.length !== 1) throw new Error(`Expected one shown page, found ${shown.length}`);
  return shown[0];
}
