import { CssBaseline } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { enUS } from "date-fns/locale";
import { useEffect, useState } from "react";
import type { AppDatabase } from "@/core/database/app_database";
import { AppTheme } from "@/core/theme/app_theme";
import { DependencyContext } from "@/platform/dependencies/use_dependency";
import { browserHistory, type HistoryPort } from "@/platform/navigation/history_port";
import { preloadScreens, whenIdle } from "@/platform/navigation/lazy_screen";
import { NavigationStore } from "@/platform/navigation/navigation_store";
import { NavigationContext } from "@/platform/navigation/use_navigation";
import { productListCubitKey } from "@/features/product/presentation/cubits/product_list/product_list_cubit";
import { createAppRegistry } from "./app_dependencies";
import { AppGates } from "./app_gates";
import { AppRouter } from "./router/app_router";
import { initialLocation, preloadedAtStart, routeTable } from "./router/route_table";
import { StartProgress, StartProgressContext } from "./start_spinner";
import { StartupScreen } from "./startup_screen";

export interface AppProps {
  readonly database: AppDatabase;
  /** The browser's history unless a test gives another. */
  readonly history?: HistoryPort;
  /** Work that waits until the first screen is drawn, as the fetching ahead does. */
  readonly afterFirstScreen?: () => void;
}

/**
 * The composition root: the app's objects, its navigation and its one light theme (also
 * when the device is in dark mode), handed down to every screen.
 */
export function App({ database, history, afterFirstScreen }: AppProps) {
  // Built once for the app's run; the objects inside are made at their first lookup.
  const [tree] = useState(() => {
    const registry = createAppRegistry(database);
    const navigation = new NavigationStore(routeTable, history ?? browserHistory(), registry, {
      initialLocation,
    });
    return {
      registry,
      navigation,
      theme: AppTheme.lightTheme(),
      progress: new StartProgress(),
      afterFirstScreen,
    };
  });
  useEffect(() => {
    let live = true;
    let stopIdle: (() => void) | undefined;
    // Only once the first screen is drawn: before, the fetches would compete with its own.
    void tree.progress.firstScreenDrawn.then(() => {
      if (!live) return;
      tree.afterFirstScreen?.();
      stopIdle = whenIdle(() => {
        const screens = routeTable.filter((r) => preloadedAtStart.includes(r.name));
        // A failed fetch is tried again when the screen is first shown.
        preloadScreens(screens.map((r) => r.screen)).catch(() => undefined);
        // The Inventory tab's first tap then draws its cards at once; a write meanwhile has
        // the list read again as it is shown.
        void tree.registry.get(productListCubitKey).open();
      });
    });
    return () => {
      live = false;
      stopIdle?.();
    };
  }, [tree]);
  return (
    <ThemeProvider theme={tree.theme}>
      <CssBaseline enableColorScheme />
      {/* The date pickers' day and month names: US English, whatever the device's language. */}
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <StartProgressContext value={tree.progress}>
          <StartupScreen database={database}>
            <DependencyContext value={tree.registry}>
              <NavigationContext value={tree.navigation}>
                <AppGates navigation={tree.navigation}>
                  <AppRouter store={tree.navigation} />
                </AppGates>
              </NavigationContext>
            </DependencyContext>
          </StartupScreen>
        </StartProgressContext>
      </LocalizationProvider>
    </ThemeProvider>
  );
}
