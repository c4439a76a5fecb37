/*
 * Shows the day's profit, sales and cash position from a holder it shares with other screens, and
 * lets the user share or reload them. The holder's state decides the whole page: figures and a
 * share button when loaded, otherwise a placeholder that carries the error message if there is
 * one. Profit and net cash are worked out here from the amounts as displayed, so that a reader
 * adding up the rows gets the same result.
 */
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Refresh from "@mui/icons-material/Refresh";
import Share from "@mui/icons-material/Share";
import { Card, Divider, IconButton, Tooltip, Typography, useTheme } from "@mui/material";
import { format } from "date-fns";
import { useEffect } from "react";
import { COPIED_TO_CLIPBOARD, shareServiceKey } from "@/core/services/share_service";
import { AppPalette, textShade } from "@/core/theme/app_palette";
import { failureText } from "@/core/utils/failure_text";
import { useDependency } from "@/platform/dependencies/use_dependency";
import type { ScreenProps } from "@/platform/navigation/route_definition";
import { useCubit } from "@/platform/state/use_cubit";
import { useAppSnack } from "@/shared/widgets/app_snack_bar";
import { PageScaffold } from "@/shared/widgets/page_scaffold";
import { PullToRefresh } from "@/shared/widgets/pull_to_refresh";
import { ReadableColumn } from "@/shared/widgets/readable_column";
import type { DailySummaryCubit } from "../cubits/daily_summary/daily_summary_cubit";
import type { DailySummaryLoaded } from "../cubits/daily_summary/daily_summary_state";
import { FigureLine, ReportPlaceholder } from "../widgets/report_parts";
import { dayMarginText, isGain, saleCountText, signedDollars } from "./report_texts";
import { dollars, shownRest } from "@/core/utils/money";
import { useFreshOnShow } from "@/platform/navigation/use_fresh_on_show";

/**
 * Today's figures as the application-wide holder has them; the sales home and the checkout
 * load them. Opened straight from its address (a reload) nothing has loaded them yet, so then
 * the page starts the load itself rather than spin for ever.
 */
export function DailySummaryScreen({ holder: cubit }: ScreenProps<DailySummaryCubit>) {
  const state = useCubit(cubit);
  const share = useDependency(shareServiceKey);
  const snack = useAppSnack();

  // Starts a load only from the untouched state. One already under way is not started twice, and a
  // failed one is not repeated by itself but waits for the refresh button. It reads the holder
  // directly instead of the rendered state, so it need not run again with each new state.
  useEffect(() => {
    if (cubit.state.kind === "initial") void cubit.load();
  }, [cubit]);
  // Reloads through the holder's staleness when the page is shown, and asks for a quiet load,
  // unlike the refresh button.
  useFreshOnShow(cubit.staleness, () => cubit.load({ quiet: true }));

  // Straight from the tap: a share sheet opens only within the user's gesture.
  const shareSummary = (loaded: DailySummaryLoaded) => {
    // Nothing may be awaited before this call, or the browser may no longer count it as part of
    // the tap.
    share
      .shareDailySummary(
        loaded.lowStockNames,
        loaded.today,
        loaded.topSellerName,
        loaded.todayExpenses,
      )
      .then(
        (outcome) => {
          // Copying leaves no trace on the screen, so it is confirmed with a notice. Other
          // outcomes, such as a closed share sheet, say nothing.
          if (outcome === "copied") snack(COPIED_TO_CLIPBOARD);
        },
        (error: unknown) => snack(failureText(error), { tone: "error" }),
      );
  };

  // The share button exists only in the loaded state, because the shared text is built from loaded
  // figures. Refresh is outside that condition, which keeps a way to try again after a failure,
  // when there is no list to pull.
  return (
    <PageScaffold
      title="Daily Summary"
      actions={
        <>
          {state.kind === "loaded" && (
            <Tooltip title="Share via WhatsApp">
              <IconButton aria-label="Share via WhatsApp" onClick={() => shareSummary(state)}>
                <Share />
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title="Refresh">
            <IconButton aria-label="Refresh" onClick={() => void cubit.load()}>
              <Refresh />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      {state.kind === "loaded" ? (
        <PullToRefresh onRefresh={() => cubit.load()} sx={{ height: "100%" }}>
          <DayFigures state={state} />
        </PullToRefresh>
      ) : (
        <ReportPlaceholder
          message={state.kind === "error" ? state.message : undefined}
          label="Loading figures"
        />
      )}
    </PageScaffold>
  );
}

/**
 * Draws the loaded figures. The cash card appears only when change is owed, and the hint at the
 * end only on a day without sales.
 */
function DayFigures({ state }: { readonly state: DailySummaryLoaded }) {
  const { today, changeOwedOutstanding } = state;
  const scheme = useTheme().palette.scheme;
  // Each figure is the rest of the ones shown above it, so the card adds up as shown.
  const profit = shownRest(today.totalRevenue, [today.totalCost]);
  // Worked out like the profit: 10.00 in revenue with 0.125 owed shows -$0.13 and leaves $9.87. It
  // goes below zero when more is owed than was taken today. With nothing owed it is not displayed.
  const netCash = shownRest(today.totalRevenue, [changeOwedOutstanding]);
  // Judged on the rounded profit, so floating-point noise just below zero counts as break-even and
  // stays green. The card's background, tone and text colours all follow this one value.
  const gain = isGain(profit);
  // Takes the unrounded gross profit, not the rest shown above: -12.50 on 50 gives -25.0%. It is
  // null on a day without revenue, and the line is then left out.
  const margin = dayMarginText(today.grossProfit, today.totalRevenue);
  // Chosen to go with the card's coloured background. The profit row further down stands on a
  // plain card and uses the error colour itself for a loss.
  const profitColour = gain ? AppPalette.successDark : scheme.onErrorContainer;
  return (
    <ReadableColumn top={1.5}>
      <Typography variant="bodySmall" component="div" sx={{ color: AppPalette.mutedGrey }}>
        {format(today.date, "EEEE, d MMMM yyyy")}
      </Typography>

      <Card
        data-testid="profit-card"
        data-tone={gain ? "gain" : "loss"}
        sx={{
          p: 2.5,
          bgcolor: gain ? AppPalette.successLight : scheme.errorContainer,
          boxShadow: "none",
        }}
      >
        <Typography variant="labelLarge" component="div" sx={{ color: profitColour }}>
          Gross Profit
        </Typography>
        <Typography
          variant="displaySmall"
          component="div"
          data-testid="profit-amount"
          sx={{ fontWeight: 700, color: profitColour, mt: 0.5 }}
        >
          {signedDollars(profit)}
        </Typography>
        {margin !== null && (
          <Typography variant="bodyMedium" component="div" sx={{ color: profitColour, mt: 0.5 }}>
            {margin}
          </Typography>
        )}
      </Card>

      <Card data-testid="figures-card">
        <FigureRow label="Total Sales" value={saleCountText(today.saleCount)} />
        <Divider />
        <FigureRow label="Total Revenue" value={dollars(today.totalRevenue)} bold />
        <Divider />
        <FigureRow label="Cost of Goods" value={dollars(today.totalCost)} colour={scheme.error} />
        <Divider />
        <FigureRow
          label="Gross Profit"
          value={signedDollars(profit)}
          bold
          colour={gain ? AppPalette.successDark : scheme.error}
        />
      </Card>

      {changeOwedOutstanding > 0 && (
        <Card data-testid="cash-position">
          <Typography
            variant="titleSmall"
            component="h2"
            sx={{ fontWeight: 700, px: 2, pt: 2, pb: 0.5 }}
          >
            Cash Position
          </Typography>
          <FigureRow
            label="Outstanding Change Owed"
            value={`-${dollars(changeOwedOutstanding)}`}
            colour={AppPalette.warning}
          />
          <Divider />
          <FigureRow label="Net Cash (after change)" value={dollars(netCash)} bold />
        </Card>
      )}

      {today.saleCount === 0 && (
        <Card sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 2 }}>
          <InfoOutlined sx={{ color: AppPalette.primary }} />
          <Typography variant="bodyMedium">No sales recorded today yet.</Typography>
        </Card>
      )}
    </ReadableColumn>
  );
}

/**
 * A label with its value in one row. The value arrives as finished text, so signs and rounding are
 * the caller's business.
 */
function FigureRow({
  label,
  value,
  bold = false,
  colour,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * Marks revenue, profit and net cash, the figures that sum up their card, with a heavier weight.
   */
  readonly bold?: boolean;
  /**
   * Passed through textShade before use, so callers give the plain palette colour. Left out, the
   * value takes the theme's normal text colour.
   */
  readonly colour?: string;
}) {
  return (
    <FigureLine>
      <Typography variant="bodyLarge" component="div" sx={{ color: AppPalette.darkGrey }}>
        {label}
      </Typography>
      <Typography
        variant="bodyLarge"
        component="div"
        sx={{
          fontWeight: bold ? 700 : 500,
          color: colour === undefined ? "text.primary" : textShade(colour),
          whiteSpace: "nowrap",
        }}
      >
        {value}
      </Typography>
    </FigureLine>
  );
}
