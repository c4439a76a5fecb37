/*
 * Shows the ranking of a recent period and the dead stock as two tabs over one cubit. The screen
 * asks for a load when it appears, and the state that comes back decides the body: a loading sign,
 * a failure text, or the period selector above the list of the chosen tab. Both lists arrive in
 * the same loaded state, so changing tabs reads nothing, while changing the period loads both
 * again. The period belongs to the cubit and the tab to the screen. The lists draw their entries
 * in the order given and sort nothing.
 */
import BarChartOutlined from "@mui/icons-material/BarChartOutlined";
import CheckCircleOutlined from "@mui/icons-material/CheckCircleOutlined";
import HourglassEmpty from "@mui/icons-material/HourglassEmpty";
import { Box, Card, ToggleButton, ToggleButtonGroup, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { AppPalette, textShade, withAlpha } from "@/core/theme/app_palette";
import { clockKey } from "@/core/utils/clock";
import { useDependency } from "@/platform/dependencies/use_dependency";
import { formatMoney } from "@/core/utils/money";
import type { ScreenProps } from "@/platform/navigation/route_definition";
import { useCubit } from "@/platform/state/use_cubit";
import { Centred } from "@/shared/widgets/centred";
import { PageScaffold } from "@/shared/widgets/page_scaffold";
import { WindowedList } from "@/shared/widgets/windowed_list";
import type { ProductSalesRank } from "../../domain/entities/product_sales_rank";
import type { BestSellersCubit } from "../cubits/best_sellers/best_sellers_cubit";
import {
  bestSellersPeriods,
  periodLabels,
  type BestSellersPeriod,
} from "../cubits/best_sellers/best_sellers_state";
import { oneDecimal, wholeDaysBetween } from "../widgets/analytics_texts";
import { FailureBody, LoadingBody, TitleTabs } from "../widgets/screen_parts";
import { useFreshOnShow } from "@/platform/navigation/use_fresh_on_show";

/**
 * For the second line of a rank card and the revenue under the profit.
 */
const faded = withAlpha(AppPalette.text, 0.6);

/** Gold, silver and bronze for the first three; the faded text colour after them. */
export function rankColour(rank: number): string {
  // Ranks count from 1, so a list index has to be raised by one before it comes here.
  if (rank === 1) return "#FFD700";
  if (rank === 2) return "#C0C0C0";
  if (rank === 3) return "#CD7F32";
  // On the card this value reaches only the badge's data attribute; the tint and the number of
  // these ranks take other colours.
  return withAlpha(AppPalette.text, 0.38);
}

/** The dead-stock card's line: "Never sold", or the whole days since the last sale. */
export function lastSoldText(lastSale: Date | null, now: Date): string {
  if (lastSale === null) return "Never sold";
  // Only full days count: 20 days and 5 hours read as 20. No singular is needed, as the list holds
  // products unsold for 14 days.
  return `Last sold ${wholeDaysBetween(lastSale, now)} days ago`;
}

/**
 * The cubit comes in as the holder; the screen loads and refreshes it but neither makes nor closes
 * it.
 */
export type BestSellersScreenProps = ScreenProps<BestSellersCubit>;

/** "Best Sellers & Dead Stock": what earns most lately, and what sits on the shelf. */
export function BestSellersScreen({ holder: cubit }: BestSellersScreenProps) {
  // Serves only the day counts on the dead-stock cards. The period's window is measured by the
  // cubit with the clock it was given.
  const clock = useDependency(clockKey);
  const state = useCubit(cubit);
  // Kept by the screen, so a reload for another period stays on the tab the user chose.
  const [tab, setTab] = useState(0);
  // Without an argument the cubit loads its current period. The promise can be dropped because a
  // failed read ends in the error state instead of a rejection. Another cubit in the same place is
  // loaded too.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  // The refresh is the quiet one: with figures on screen it emits no loading state, so the
  // selector and the list stay until the new ones replace them.
  useFreshOnShow(cubit.staleness, () => cubit.refresh());

  // Stays null for the initial state, which is shown until the effect above has started the load.
  let body = null;
  if (state.kind === "loading") {
    body = <LoadingBody label="Loading best sellers" />;
  } else if (state.kind === "error") {
    body = <FailureBody message={state.message} />;
  } else if (state.kind === "loaded") {
    // The selector is part of the loaded body, so it is gone while a load runs or after one has
    // failed. It takes the period from the state, which makes the pressed segment match the
    // figures below it.
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
        <PeriodSelector
          period={state.period}
          onChange={(period) => {
            // Not quiet, so the loading sign takes the place of the old figures at once.
            void cubit.load(period);
          }}
        />
        {tab === 0 ? (
          <BestSellersList list={state.bestSellers} />
        ) : (
          <DeadStockList list={state.deadStock} now={clock.now()} />
        )}
      </Box>
    );
  }

  // The tabs sit in the scaffold, outside the body, and so stay usable whatever the state.
  return (
    <PageScaffold
      title="Best Sellers & Dead Stock"
      bottom={<TitleTabs value={tab} onChange={setTab} labels={["Best Sellers", "Dead Stock"]} />}
    >
      {body}
    </PageScaffold>
  );
}

/**
 * Keeps no choice of its own: the pressed segment follows the period passed in and moves only once
 * the figures for the new one have been loaded.
 */
function PeriodSelector({
  period,
  onChange,
}: {
  readonly period: BestSellersPeriod;
  /**
   * Called only with a period other than the one shown.
   */
  readonly onChange: (period: BestSellersPeriod) => void;
}) {
  return (
    <Box sx={{ px: 2, pt: 2, pb: 1, maxWidth: 720, width: "100%", mx: "auto" }}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        aria-label="Period"
        value={period}
        // A tap on the chosen segment reports null: the period stays as it is.
        onChange={(_, next: BestSellersPeriod | null) => {
          // Letting the same period through would start a load and blank the figures for nothing.
          if (next !== null && next !== period) onChange(next);
        }}
      >
        {bestSellersPeriods.map((p) => (
          <ToggleButton key={p} value={p}>
            {periodLabels[p]}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}

/**
 * Shared by both lists; the width and side padding equal the selector's, so their edges line up.
 */
const listSx = { px: 2, pb: 2, maxWidth: 720, width: "100%", mx: "auto" } as const;

/**
 * The place in the list is the rank: index 0 becomes #1. The product name alone is the row's key,
 * which relies on the ranking holding one entry per name.
 */
function BestSellersList({ list }: { readonly list: readonly ProductSalesRank[] }) {
  // An empty ranking means that nothing was sold in the period; the selector above stays, so
  // another one can be tried.
  if (list.length === 0) {
    return (
      <Centred grow>
        <BarChartOutlined sx={{ fontSize: 64, color: withAlpha(AppPalette.text, 0.3), mb: 2 }} />
        <Typography variant="bodyLarge">No sales data for this period</Typography>
      </Centred>
    );
  }
  return (
    <WindowedList
      items={list}
      itemKey={(entry) => entry.productName}
      renderItem={(entry, index) => <RankCard rank={index + 1} entry={entry} />}
      label="Best sellers"
      estimateRowHeight={76}
      rowGap={8}
      sx={listSx}
    />
  );
}

/**
 * A fixed square in front of a card's text. It must not shrink, or a long product name beside it
 * would squeeze it.
 */
function Badge({ tint, children }: { readonly tint: string; readonly children: React.ReactNode }) {
  return (
    <Box
      sx={{
        width: 44,
        height: 44,
        flexShrink: 0,
        borderRadius: 2,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: tint,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Four units sold at 2.50 with a cost of 1 read "4.0 units sold  •  60.0% margin", with a profit
 * of $6.00 above "$10.00 rev.". A loss is shown as it is, as in "-$1.00".
 */
function RankCard({ rank, entry }: { readonly rank: number; readonly entry: ProductSalesRank }) {
  const colour = rankColour(rank);
  // The middle column may shrink below its content and names may break anywhere, so a long name
  // wraps instead of pushing the amounts off the card. The details line keeps its white space,
  // without which the double spaces around the dot would collapse.
  return (
    <Card data-testid="rank-card" sx={{ p: 1.5, display: "flex", alignItems: "center", gap: 1.5 }}>
      {/* Gold and silver text on a pale tint cannot be read: the medal colour fills the
          badge instead, under dark text. */}
      <Badge tint={rank <= 3 ? colour : withAlpha(AppPalette.text, 0.06)}>
        <Typography
          data-testid="rank-badge"
          data-colour={colour}
          variant="titleSmall"
          // The faded rank colour is too faint for text on its tint: the number takes a grey that reads.
          sx={{
            color: rank <= 3 ? AppPalette.text : textShade(AppPalette.mutedGrey),
            fontWeight: 700,
          }}
        >
          #{rank}
        </Typography>
      </Badge>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" sx={{ fontWeight: 600, overflowWrap: "anywhere" }}>
          {entry.productName}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: faded, whiteSpace: "pre-wrap" }}>
          {`${oneDecimal(entry.unitsSold)} units sold  •  ${oneDecimal(entry.marginPercent)}% margin`}
        </Typography>
      </Box>
      <Box sx={{ textAlign: "right", flexShrink: 0 }}>
        <Typography variant="bodyLarge" sx={{ fontWeight: 700, color: AppPalette.primary }}>
          {formatMoney(entry.totalProfit)}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: faded }}>
          {`${formatMoney(entry.totalRevenue)} rev.`}
        </Typography>
      </Box>
    </Card>
  );
}

function DeadStockList({
  list,
  now,
}: {
  readonly list: readonly ProductSalesRank[];
  /**
   * One moment for all the cards, taken when the screen renders; the day counts do not move on
   * until it renders again.
   */
  readonly now: Date;
}) {
  // Independent of the period chosen: the list is empty only when no stocked product has gone
  // unsold long enough.
  if (list.length === 0) {
    return (
      <Centred grow>
        <CheckCircleOutlined
          sx={{ fontSize: 64, color: withAlpha(AppPalette.success, 0.6), mb: 2 }}
        />
        <Typography variant="bodyLarge">No dead stock — everything is selling!</Typography>
      </Centred>
    );
  }
  // The index is part of the key, so two products of the same name still get separate rows.
  return (
    <WindowedList
      items={list}
      itemKey={(entry, index) => `${entry.productName}:${index}`}
      renderItem={(entry) => (
        <Card
          data-testid="dead-stock-card"
          sx={{ p: 1.5, display: "flex", alignItems: "center", gap: 1.5 }}
        >
          <Badge tint={withAlpha(AppPalette.warning, 0.12)}>
            <HourglassEmpty sx={{ color: AppPalette.warning }} />
          </Badge>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="bodyLarge" sx={{ fontWeight: 600, overflowWrap: "anywhere" }}>
              {entry.productName}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: AppPalette.warningText }}>
              {lastSoldText(entry.lastSaleDate, now)}
            </Typography>
          </Box>
        </Card>
      )}
      label="Dead stock"
      estimateRowHeight={70}
      rowGap={8}
      sx={listSx}
    />
  );
}
