/*
 * Gives analytics tests a filled in-memory database and the surroundings a screen needs to render.
 * A test opens the shop, builds a cubit on its repository and passes the screen to renderScreen.
 * Database and registry are pinned to the same instant, so stored data and screen agree on "now".
 */
import { ThemeProvider } from "@mui/material/styles";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { render } from "@testing-library/react";
import { enUS } from "date-fns/locale";
import type { ReactNode } from "react";
import type { AppDatabase } from "@/core/database/app_database";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { AppTheme } from "@/core/theme/app_theme";
import { clockKey, fixedClock } from "@/core/utils/clock";
import { Registry } from "@/platform/dependencies/registry";
import { DependencyContext } from "@/platform/dependencies/use_dependency";
import { AppSnackBar, SnackBarHost, snackBarHostKey } from "@/shared/widgets/app_snack_bar";
import { AnalyticsRepositoryImpl } from "../data/repositories/analytics_repository_impl";

/** A Thursday afternoon; every analytics test reads "now" as this. */
export const TEST_NOW = new Date(2025, 2, 20, 15, 0, 0, 0);

/**
 * "price-history" gives the key "price-history-1" and the location "/reports/price-history".
 */
export const pageInfo = (name: string) => ({
  key: `${name}-1`,
  name,
  location: `/reports/${name}`,
  params: {},
  extra: undefined,
});

/** A real in-memory shop filled by `fill`, with the clock pinned, and its repository. */
export async function openShop(
  fill: (db: AppDatabase) => Promise<unknown> = async () => undefined,
) {
  const db = await openTestDatabase({ clock: fixedClock(TEST_NOW) });
  // Awaited before returning, so the rows are in place when a screen first loads.
  await fill(db);
  return { db, repository: new AnalyticsRepositoryImpl(db.analyticsDao) };
}

/** A screen in the app's surroundings: theme, date pickers and the app-wide snack bar. */
export function renderScreen(screen: ReactNode) {
  // A new registry for each render keeps snack bars and other registered objects from passing
  // between tests.
  const registry = new Registry({});
  registry.provide(snackBarHostKey, () => new SnackBarHost());
  registry.provide(clockKey, () => fixedClock(TEST_NOW));
  return render(
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <DependencyContext value={registry}>
          {screen}
          <AppSnackBar />
        </DependencyContext>
      </LocalizationProvider>
    </ThemeProvider>,
  );
}
