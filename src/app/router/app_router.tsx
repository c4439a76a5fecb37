import { Box } from "@mui/material";
import {
  Suspense,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from "react";
import type { NavigationStore, Page } from "@/platform/navigation/navigation_store";
import { PageContext, type CurrentPage } from "@/platform/navigation/use_navigation";
import { AppSnackBar } from "@/shared/widgets/app_snack_bar";
import { CentredProgress } from "@/shared/widgets/centred";
import { AppShell } from "./app_shell";
import { NotFoundPage } from "./not_found_page";
import { initialLocation } from "./route_table";

// Hidden pages keep their state, scroll positions included, and take no input or focus.
const hidden: CSSProperties = { contentVisibility: "hidden" };
const layer: CSSProperties = { position: "absolute", inset: 0 };

export interface AppRouterProps {
  readonly store: NavigationStore;
  /** A staff user is on shift: the shell offers the Sales tab alone (unless given: the user on shift). */
  readonly staffOnly?: boolean;
}

/**
 * Shows the navigation: the shell with every visited branch's pages, and above it the root
 * pages and the not-found page. Covered pages and other branches stay mounted, hidden.
 */
export function AppRouter({ store, staffOnly }: AppRouterProps) {
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  useLayoutEffect(() => store.connect(), [store]);

  const overlaid = state.root.length > 0 || state.notFound !== undefined;
  return (
    <Box sx={{ position: "fixed", inset: 0, overflow: "hidden" }}>
      <Layer visible={!overlaid}>
        <AppShell
          currentBranch={state.branch}
          onSwitchBranch={store.switchBranch}
          staffOnly={staffOnly}
        >
          {state.branches.map((stack, branch) =>
            stack.length === 0 ? null : (
              <Layer key={branch} visible={branch === state.branch} testId={`branch-${branch}`}>
                {stack.map((page, index) => (
                  <PageView
                    key={page.info.key}
                    page={page}
                    canPop={index > 0}
                    visible={!overlaid && branch === state.branch && index === stack.length - 1}
                  />
                ))}
              </Layer>
            ),
          )}
        </AppShell>
      </Layer>
      {state.root.map((page, index) => (
        <PageView
          key={page.info.key}
          page={page}
          canPop
          visible={state.notFound === undefined && index === state.root.length - 1}
        />
      ))}
      {state.notFound !== undefined && (
        <Layer visible>
          <NotFoundPage location={state.notFound} homeLocation={initialLocation} />
        </Layer>
      )}
      {/* Above every page, so a message outlives the screen that showed it. */}
      <AppSnackBar />
    </Box>
  );
}

function Layer({
  visible,
  testId,
  children,
}: {
  visible: boolean;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div data-testid={testId} inert={!visible} style={visible ? layer : { ...layer, ...hidden }}>
      {children}
    </div>
  );
}

function PageView({ page, canPop, visible }: { page: Page; canPop: boolean; visible: boolean }) {
  // Made at the page's first build and kept with the page; closed when it leaves its stack.
  const holder = page.holder();
  const current = useMemo<CurrentPage>(
    () => ({ ...page.info, canPop, visible }),
    [page, canPop, visible],
  );
  const Screen = page.route.screen;
  // The same element while the page's own props stand: a tab switch redraws only what follows
  // the page's place (its context), not every screen of every stack.
  const screen = useMemo(
    () => (Screen ? <Screen holder={holder} page={page.info} /> : null),
    [Screen, holder, page.info],
  );
  return (
    <PageContext value={current}>
      <div
        data-testid="page"
        data-page={page.info.name}
        inert={!visible}
        style={visible ? layer : { ...layer, ...hidden }}
      >
        {/* A screen fetched on demand shows the progress indicator until its code is there. */}
        {screen && <Suspense fallback={<CentredProgress label="Loading" />}>{screen}</Suspense>}
      </div>
    </PageContext>
  );
}
