// The change book's screen drawn alone on the page, over the app's own database worker: its
// opening is the screen's mount, its load of every entry and the first card painted.
import { ThemeProvider } from "@mui/material/styles";
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import type { AppDatabase } from "@/core/database/app_database";
import { AppTheme } from "@/core/theme/app_theme";
import { fixedClock } from "@/core/utils/clock";
import { ChangeBookScreen } from "@/features/change_owed/presentation/screens/change_book_screen";
import { changeBookCubitOn } from "@/features/change_owed/testing/change_book_holder";
import type { DependencyKey, Lookup } from "@/platform/dependencies/dependency_key";
import { DependencyContext } from "@/platform/dependencies/use_dependency";
import { SnackBarHost, snackBarHostKey } from "@/shared/widgets/app_snack_bar";
import { BENCH_NOW } from "../bench_now";

const page = {
  key: "bench",
  name: "change-book",
  location: "/reports/change-book",
  params: {},
  extra: undefined,
};

/** Milliseconds from the mount until the first card is drawn and the page is idle again. */
export async function openChangeBook(db: AppDatabase): Promise<number> {
  const host = document.createElement("div");
  host.style.cssText = "position:fixed;inset:0;width:390px;height:844px;overflow:hidden";
  document.body.append(host);
  const root = createRoot(host);
  const cubit = changeBookCubitOn(db, fixedClock(BENCH_NOW));
  const start = performance.now();
  // What the screen looks up besides its holder: the app's snack bar.
  const snackBar = new SnackBarHost();
  const registry: Lookup = {
    get<T>(key: DependencyKey<T>): T {
      if (key !== snackBarHostKey) throw new Error(`${key.name} is not provided here`);
      return snackBar as T;
    },
  };
  root.render(
    createElement(
      ThemeProvider,
      { theme: AppTheme.lightTheme() },
      createElement(
        DependencyContext,
        { value: registry },
        createElement(ChangeBookScreen, { holder: cubit, page }),
      ),
    ),
  );
  try {
    await new Promise<void>((resolve, reject) => {
      const check = () => {
        if (host.querySelector("article")) resolve();
        else if (performance.now() - start > 120_000) reject(new Error("no change card"));
        else requestAnimationFrame(check);
      };
      check();
    });
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - start;
  } finally {
    root.unmount();
    host.remove();
    cubit.close();
  }
}
