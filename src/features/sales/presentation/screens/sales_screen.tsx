/*
 * Draws the sales home: a fixed header, today's figures in a pull-to-refresh area, and the sheet
 * for a quick sale. SalesScreen holds the connections: it starts the load, subscribes to the
 * summary cubit and hands its state and the navigation callbacks down. SummaryBody picks the view
 * from the state's kind, and the parts below it depend on nothing but their props. The checkout
 * cubit is shared with the sheet, so it is reset before the sheet opens; once the sheet has
 * closed, the summary is loaded again.
 */
import Bolt from "@mui/icons-material/Bolt";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import PointOfSale from "@mui/icons-material/PointOfSale";
import Storefront from "@mui/icons-material/Storefront";
import SwapHoriz from "@mui/icons-material/SwapHoriz";
import TrendingUp from "@mui/icons-material/TrendingUp";
import {
  Box,
  ButtonBase,
  Card,
  Divider,
  IconButton,
  Tooltip,
  Typography,
  type SxProps,
  type Theme,
} from "@mui/material";
import { keyframes } from "@mui/material/styles";
import { lazy, Suspense, useEffect, useState, type ReactNode } from "react";
import { useIsStaff } from "@/core/services/role_service";
import { AppPalette, withAlpha } from "@/core/theme/app_palette";
import { clockKey } from "@/core/utils/clock";
import { useDependency } from "@/platform/dependencies/use_dependency";
import type { ScreenProps } from "@/platform/navigation/route_definition";
import { useNavigation, usePage } from "@/platform/navigation/use_navigation";
import { useFreshOnShow } from "@/platform/navigation/use_fresh_on_show";
import { useCubit } from "@/platform/state/use_cubit";
import { PullToRefresh } from "@/shared/widgets/pull_to_refresh";
import { activeShiftCubitKey } from "@/features/shifts";
import { checkoutCubitKey } from "../cubits/checkout/checkout_cubit";
import { dailySummaryCubitKey } from "../cubits/daily_summary/daily_summary_cubit";
import type { DailySummaryState } from "../cubits/daily_summary/daily_summary_state";
import { QuickSaleSheet } from "../widgets/quick_sale_modal";
import { greeting, homeDate, lowStockText, profitLook, showsWeekLine } from "./sales_screen_texts";
import { dollars } from "@/core/utils/money";
import { useFocusOnReturn } from "@/shared/widgets/focus_on_return";

// The chart library is heavy: it loads only once a week with figures is shown.
const WeekProfitLine = lazy(() => import("./sales_screen_week_line"));

/**
 * Narrows the state union to the member that carries figures, so the card and the insights can't
 * be handed a loading or failed state.
 */
type Loaded = Extract<DailySummaryState, { kind: "loaded" }>;

export type SalesScreenProps = Partial<ScreenProps<undefined>>;

/** The Sales tab: today's figures and the two ways to sell. */
export function SalesScreen() {
  const clock = useDependency(clockKey);
  const summary = useDependency(dailySummaryCubitKey);
  const checkout = useDependency(checkoutCubitKey);
  const activeShift = useDependency(activeShiftCubitKey);
  const navigation = useNavigation();
  const page = usePage();
  const state = useCubit(summary);
  const isStaff = useIsStaff();
  // Both entrances to a quick sale, the header's icon and the big button, raise this one flag, so
  // they share a single sheet.
  const [quickSaleOpen, setQuickSaleOpen] = useState(false);
  // The ref goes to the h1, whose tabIndex of -1 lets code focus it while keeping it out of the
  // Tab order.
  const heading = useFocusOnReturn<HTMLHeadingElement>();
  // Read anew on each render and not on a timer: a home left untouched past noon says "Good
  // morning" until something makes it render again.
  const now = clock.now();

  // Effects run after the first render, so that render shows whatever state the cubit already has.
  // The promise isn't awaited: the outcome, a failure included, reaches the screen as a new cubit
  // state.
  useEffect(() => {
    void summary.load();
  }, [summary]);
  // Sales, expenses and restocks made elsewhere while the home stays built show when it is.
  useFreshOnShow(summary.staleness, () => summary.load({ quiet: true }));

  // The cubit comes from the dependencies and outlives the sheet, so it is reset first; in the
  // other order the sheet could be shown with what an earlier sale left behind.
  const openQuickSale = () => {
    checkout.reset();
    setQuickSaleOpen(true);
  };
  // Passed to the sheet as onClosed. An undefined page counts as shown, so the reload goes ahead;
  // it is skipped just when there is a page and it isn't visible.
  const quickSaleClosed = () => {
    // The sheet follows this flag. Left at true, it would make the next openQuickSale set the
    // value it already has, and nothing would change.
    setQuickSaleOpen(false);
    // Whether or not a sale was recorded, and only while the home is still shown.
    if (page === undefined || page.visible) void summary.load();
  };

  // The header sits outside the refresh area and SummaryBody, so its buttons work during a load
  // and after a failed one. Its top padding adds the device's safe-area inset to keep it clear of
  // a notch. The area below takes the remaining height, and minHeight 0 lets it become smaller
  // than its content, which it needs in order to scroll inside itself.
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
      }}
    >
      <Box
        component="header"
        sx={{
          flex: "none",
          display: "flex",
          alignItems: "center",
          gap: 1,
          px: 2,
          pt: "calc(12px + env(safe-area-inset-top))",
          pb: 1,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            ref={heading}
            tabIndex={-1}
            variant="headlineSmall"
            component="h1"
            sx={{ fontWeight: 700 }}
          >
            {greeting(now)}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: AppPalette.mutedGrey }}>
            {homeDate(now)}
          </Typography>
        </Box>
        {isStaff && (
          <Tooltip title="Switch user">
            <IconButton aria-label="Switch user" onClick={() => void activeShift.changeShift()}>
              <SwapHoriz />
            </IconButton>
          </Tooltip>
        )}
        <Tooltip title="Quick Sale">
          <IconButton
            aria-label="Quick Sale"
            onClick={openQuickSale}
            sx={{ color: AppPalette.primary }}
          >
            <Bolt />
          </IconButton>
        </Tooltip>
      </Box>

      <PullToRefresh onRefresh={() => summary.load()} sx={{ flex: 1, minHeight: 0 }}>
        <Box sx={{ px: 2, pt: 1, pb: 3, maxWidth: 720, mx: "auto" }}>
          <SummaryBody
            state={state}
            onOpenPos={() => void navigation.push("/sales/pos")}
            onQuickSale={openQuickSale}
            onLowStock={() => navigation.go("/inventory")}
          />
        </Box>
      </PullToRefresh>

      <QuickSaleSheet open={quickSaleOpen} cubit={checkout} onClosed={quickSaleClosed} />
    </Box>
  );
}

/**
 * Chooses one view per state. The switch also narrows the type: the message can be read just under
 * "error", the figures just under "loaded". Since the sell buttons belong to the loaded view, they
 * are gone while the placeholder or an error shows.
 */
function SummaryBody({
  state,
  onOpenPos,
  onQuickSale,
  onLowStock,
}: {
  readonly state: DailySummaryState;
  readonly onOpenPos: () => void;
  readonly onQuickSale: () => void;
  readonly onLowStock: () => void;
}) {
  switch (state.kind) {
    // Shares the placeholder with "loading", so the render before the load begins isn't blank.
    case "initial":
    case "loading":
      return <PulsingPlaceholder />;
    case "error":
      // pre-line keeps the \n as a line break; by default HTML would fold it into a space.
      return (
        <Typography variant="bodyLarge" sx={{ textAlign: "center", mt: 8, whiteSpace: "pre-line" }}>
          {`Something went wrong.\n${state.message}`}
        </Typography>
      );
    case "loaded":
      // The empty state needs three things at once: no sale, no top seller and no low stock. With
      // 0 sales but Sugar running low, the insights show and the empty state stays out.
      return (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <SummaryCard state={state} />
          <SellButtons onOpenPos={onOpenPos} onQuickSale={onQuickSale} />
          <Insights state={state} onLowStock={onLowStock} />
          {state.today.saleCount === 0 &&
            state.topSellerName === null &&
            state.lowStockNames.length === 0 && <EmptyToday />}
        </Box>
      );
  }
}

/**
 * Fades the text colour between about 5% and 11% opacity; the fractions are alpha steps out of
 * 255.
 */
const pulse = keyframes`
  from { background-color: ${withAlpha(AppPalette.text, 12 / 255)}; }
  to { background-color: ${withAlpha(AppPalette.text, 28 / 255)}; }
`;

/**
 * Spread into the sx of the three panels so that they fade alike. "alternate" plays the fade
 * backwards on every second run: a full breath takes 2.4 s and has no jump at its end.
 */
const pulsing: SxProps<Theme> = {
  borderRadius: 4,
  animation: `${pulse} 1.2s ease-in-out infinite alternate`,
};

/** While the figures load: one tall panel over two short ones, breathing. */
function PulsingPlaceholder() {
  // aria-busy tells assistive technology that this region is still loading. The two short panels
  // split the width evenly through flex: 1.
  return (
    <Box
      data-testid="summary-placeholder"
      aria-busy="true"
      sx={{ display: "flex", flexDirection: "column", gap: 2 }}
    >
      <Box sx={{ ...pulsing, height: 180 }} />
      <Box sx={{ display: "flex", gap: 2 }}>
        <Box sx={{ ...pulsing, height: 130, flex: 1 }} />
        <Box sx={{ ...pulsing, height: 130, flex: 1 }} />
      </Box>
    </Box>
  );
}

function SummaryCard({ state }: { readonly state: Loaded }) {
  const { today, weekHistory, todayExpenses } = state;
  // Text and colour come from one decision on the rounded cents, so they can't disagree. At
  // break-even there is no colour, and the figure falls back to text.primary.
  const profit = profitLook(today.grossProfit);
  // The same list decides whether the line is drawn and feeds it, so the chart isn't asked to draw
  // a week in which each day rounds to zero.
  const profits = weekHistory.map((day) => day.grossProfit);
  // The chart's box has a fixed height of 48, equal to the chart's own. While the lazy chart
  // loads, the fallback draws nothing, yet the card already has its final height and doesn't jump.
  return (
    <Card sx={{ p: 2.5 }}>
      <Typography variant="labelLarge" sx={{ color: AppPalette.mutedGrey }}>
        Today&apos;s profit
      </Typography>
      <Typography
        component="div"
        data-testid="today-profit"
        variant="displaySmall"
        sx={{ fontWeight: 700, color: profit.color ?? "text.primary", mt: 0.5 }}
      >
        {profit.text}
      </Typography>
      <Box sx={{ display: "flex", gap: 3, mt: 1.5, flexWrap: "wrap" }}>
        <Figure label="Revenue" value={dollars(today.totalRevenue)} />
        <Figure label="Sales" value={String(today.saleCount)} />
        {todayExpenses > 0 && <Figure label="Expenses" value={dollars(todayExpenses)} />}
      </Box>
      {showsWeekLine(profits) && (
        <Box data-testid="week-line" sx={{ height: 48, mt: 2 }}>
          <Suspense fallback={null}>
            <WeekProfitLine profits={profits} />
          </Suspense>
        </Box>
      )}
    </Card>
  );
}

/**
 * Takes text that is already formatted, so money and counts share it. Label and value must stay
 * adjacent siblings: the tests reach the value through the label's nextSibling.
 */
function Figure({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <Box>
      <Typography variant="labelSmall" component="div" sx={{ color: AppPalette.mutedGrey }}>
        {label}
      </Typography>
      <Typography variant="titleMedium" component="div" sx={{ fontWeight: 600 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Two buttons of equal width, as both carry flex: 1. The filled one stands out as the main way to
 * sell; the other relies on the default of false.
 */
function SellButtons({
  onOpenPos,
  onQuickSale,
}: {
  readonly onOpenPos: () => void;
  readonly onQuickSale: () => void;
}) {
  return (
    <Box sx={{ display: "flex", gap: 2 }}>
      <BigButton
        title="Open POS"
        line="Select products"
        icon={<PointOfSale />}
        onClick={onOpenPos}
        filled
      />
      <BigButton title="Quick Sale" line="Enter amount" icon={<Bolt />} onClick={onQuickSale} />
    </Box>
  );
}

/**
 * A single flag switches background, text, border, icon and second line together, which keeps the
 * colours readable against each other: white on the primary colour, or dark on white with a
 * border.
 */
function BigButton({
  title,
  line,
  icon,
  onClick,
  filled = false,
}: {
  readonly title: string;
  readonly line: string;
  readonly icon: ReactNode;
  readonly onClick: () => void;
  readonly filled?: boolean;
}) {
  // Both lines of text lie inside the button and form its accessible name, which starts with the
  // title. space-between holds the icon at the top and the text at the bottom of the 112 px
  // minimum height. The title inherits its colour, so it follows the button's.
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flex: 1,
        minHeight: 112,
        borderRadius: 4,
        p: 2,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        justifyContent: "space-between",
        textAlign: "left",
        gap: 1.5,
        bgcolor: filled ? AppPalette.primary : AppPalette.white,
        color: filled ? AppPalette.white : AppPalette.text,
        border: filled ? "none" : `1px solid ${AppPalette.dividerGrey}`,
        "& svg": { fontSize: 28, color: filled ? AppPalette.white : AppPalette.primary },
      }}
    >
      {icon}
      <Box>
        <Typography
          variant="titleMedium"
          component="div"
          sx={{ fontWeight: 700, color: "inherit" }}
        >
          {title}
        </Typography>
        <Typography
          variant="bodySmall"
          component="div"
          sx={{ color: filled ? AppPalette.onPrimaryMuted : AppPalette.mutedGrey }}
        >
          {line}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Shows up to two tiles, and just the low stock one can be clicked.
 */
function Insights({
  state,
  onLowStock,
}: {
  readonly state: Loaded;
  readonly onLowStock: () => void;
}) {
  const { topSellerName, lowStockNames } = state;
  const hasLow = lowStockNames.length > 0;
  // Returns nothing at all, so that no heading stands over an empty card.
  if (topSellerName === null && !hasLow) return null;
  // The divider needs both tiles: with a top seller alone, or low stock alone, the card holds one
  // tile and no line. The button is a full-width flex row, and the tile's own flex: 1 stretches
  // it, so the whole row reacts to a click.
  return (
    <Box>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        Insights
      </Typography>
      <Card>
        {topSellerName !== null && (
          <InsightTile
            icon={<TrendingUp sx={{ color: AppPalette.success }} />}
            title="Top seller"
            text={topSellerName}
          />
        )}
        {topSellerName !== null && hasLow && <Divider />}
        {hasLow && (
          <ButtonBase
            onClick={onLowStock}
            sx={{ display: "flex", width: "100%", textAlign: "left" }}
          >
            <InsightTile
              icon={<Inventory2Outlined sx={{ color: AppPalette.warning }} />}
              title="Low stock"
              text={lowStockText(lowStockNames)}
              end={<ChevronRight sx={{ color: AppPalette.lightGrey }} />}
            />
          </ButtonBase>
        )}
      </Card>
    </Box>
  );
}

/**
 * The text column has minWidth 0 because a flex item otherwise won't shrink below its content: a
 * long product name would push the `end` icon out instead of being cut off with an ellipsis.
 */
function InsightTile({
  icon,
  title,
  text,
  end,
}: {
  readonly icon: ReactNode;
  readonly title: string;
  readonly text: string;
  /**
   * Left out by the top seller tile; the low stock tile passes a chevron to show that it leads
   * somewhere.
   */
  readonly end?: ReactNode;
}) {
  return (
    <Box
      sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, py: 1.5, minHeight: 56, flex: 1 }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="labelMedium" component="div" sx={{ color: AppPalette.mutedGrey }}>
          {title}
        </Typography>
        <Typography variant="bodyLarge" component="div" noWrap sx={{ fontWeight: 600 }}>
          {text}
        </Typography>
      </Box>
      {end}
    </Box>
  );
}

/**
 * Stands below the sell buttons and names one of them, so its wording has to change along with the
 * "Open POS" title.
 */
function EmptyToday() {
  return (
    <Box sx={{ textAlign: "center", py: 4, color: AppPalette.mutedGrey }}>
      <Storefront sx={{ fontSize: 56, color: AppPalette.lightGrey }} />
      <Typography component="div" variant="titleMedium" sx={{ mt: 1, color: AppPalette.darkGrey }}>
        No sales yet today
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: AppPalette.mutedGrey }}>
        Tap Open POS to get started
      </Typography>
    </Box>
  );
}
