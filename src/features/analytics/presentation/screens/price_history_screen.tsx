/*
 * Shows recorded price changes as one card per stored product name. Mounting calls the cubit's
 * load; the loaded entries are grouped by name, and each group becomes a card in a windowed list.
 * Position carries meaning throughout: a group's first entry supplies the current figures and its
 * last is the base for the cost change, so entries arriving in another order would give wrong
 * figures without any error. Margins are read from the entries, not worked out here. Loading,
 * failure and an empty history take the list's place under the same title.
 */
import History from "@mui/icons-material/History";
import { Box, Card, Stack, Typography } from "@mui/material";
import { format } from "date-fns";
import { lazy, Suspense, useEffect, useMemo } from "react";
import { AppPalette, withAlpha, textShade } from "@/core/theme/app_palette";
import { formatMoney } from "@/core/utils/money";
import type { ScreenProps } from "@/platform/navigation/route_definition";
import { useCubit } from "@/platform/state/use_cubit";
import { PageScaffold } from "@/shared/widgets/page_scaffold";
import { WindowedList } from "@/shared/widgets/windowed_list";
import { countText } from "@/core/utils/count_text";
import type { PriceHistoryEntry } from "../../domain/entities/price_history_entry";
import type { PriceHistoryCubit } from "../cubits/price_history/price_history_cubit";
import { oneDecimal } from "../widgets/analytics_texts";
import { EmptyBody, FailureBody, LoadingBody } from "../widgets/screen_parts";
import { useFreshOnShow } from "@/platform/navigation/use_fresh_on_show";

// The chart library is heavy: it loads only once a card with two or more entries is shown.
const MarginChart = lazy(() => import("./price_history_margin_chart"));

const faded = withAlpha(AppPalette.text, 0.6);
/**
 * Caps the rows, not the data: the entry count, the badge and the chart still use the whole group.
 */
const ROWS_SHOWN = 5;

/**
 * A group has at least one entry, because groupByName creates it together with its first. The card
 * relies on that when it reads entries[0] unchecked.
 */
export interface PriceGroup {
  readonly productName: string;
  /** Newest first. */
  readonly entries: readonly PriceHistoryEntry[];
}

/** Entries by the name stored with each, the names in the order first met (newest first). */
function groupByName(entries: readonly PriceHistoryEntry[]): PriceGroup[] {
  // A Map iterates in insertion order, which is what keeps the groups in first-met order. Entries
  // Tea, Salt, Tea give Tea with two entries, then Salt; within a group the incoming order is kept
  // too.
  const groups = new Map<string, PriceHistoryEntry[]>();
  for (const entry of entries) {
    const group = groups.get(entry.productName);
    if (group) group.push(entry);
    else groups.set(entry.productName, [entry]);
  }
  return [...groups].map(([productName, list]) => ({ productName, entries: list }));
}

/** Newest cost against the oldest in percent; 0 when the oldest cost was not above 0. */
function costChangePercent(entries: readonly PriceHistoryEntry[]): number {
  // Needs a non-empty list, newest first. A single entry is compared with itself and gives 0.
  const newest = entries[0].costPrice;
  const oldest = entries[entries.length - 1].costPrice;
  // From 10 to 8 is (8 - 10) / 10 * 100 = -20. The guard keeps an oldest cost of 0 from dividing
  // to Infinity or NaN, which the badge would then print.
  return oldest > 0 ? ((newest - oldest) / oldest) * 100 : 0;
}

/** "Price & Margin History": per product, how its prices moved and what margin they left. */
export function PriceHistoryScreen({ holder: cubit }: ScreenProps<PriceHistoryCubit>) {
  const state = useCubit(cubit);
  // Loads on mount, and again if the screen is handed another cubit. The promise is dropped on
  // purpose: the outcome is read from the cubit's state.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  useFreshOnShow(cubit.staleness, () => cubit.load({ quiet: true }));
  // Regroups only when the state object changes. Other states also give an empty array, so an
  // empty list alone does not mean an empty history; the branches below check the kind as well.
  const groups = useMemo(
    () => (state.kind === "loaded" ? groupByName(state.entries) : []),
    [state],
  );

  // Stays null for a state none of the branches names, which leaves the title with nothing under
  // it.
  let body = null;
  if (state.kind === "loading") {
    body = <LoadingBody label="Loading price history" />;
  } else if (state.kind === "error") {
    body = <FailureBody message={state.message} />;
  } else if (state.kind === "loaded" && groups.length === 0) {
    body = (
      <EmptyBody icon={History} title="No price history yet">
        Price changes are recorded automatically
        <br />
        when you update a product.
      </EmptyBody>
    );
  } else if (state.kind === "loaded") {
    // The product name can serve as key because grouping leaves one group per name. Card heights
    // differ with the chart and the number of rows, so 320 is an estimate.
    body = (
      <WindowedList
        items={groups}
        itemKey={(group) => group.productName}
        renderItem={(group) => <ProductPriceCard group={group} />}
        label="Price history by product"
        estimateRowHeight={320}
        rowGap={12}
        sx={{ p: 2, maxWidth: 720, mx: "auto" }}
      />
    );
  }

  return <PageScaffold title="Price & Margin History">{body}</PageScaffold>;
}

/**
 * The chips show the newest entry, while the badge and chart compare entries and so need at least
 * two. The chart wants oldest first: the entries are copied before reverse(), which works in place
 * and would otherwise turn round the list the rows are read from. Its box has a fixed height of
 * 80, so the rows below do not jump while the lazy chart loads behind an empty fallback.
 */
function ProductPriceCard({ group }: { readonly group: PriceGroup }) {
  const { productName, entries } = group;
  const newest = entries[0];
  const several = entries.length > 1;
  return (
    <Card data-testid="price-card" sx={{ p: 2 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: "center", mb: 1.5 }}>
        <Typography
          variant="titleMedium"
          component="h2"
          sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: "anywhere" }}
        >
          {productName}
        </Typography>
        {several && <CostBadge change={costChangePercent(entries)} />}
      </Stack>
      <Stack direction="row" spacing={1}>
        <StatChip label="Cost" value={formatMoney(newest.costPrice)} />
        <StatChip label="Sell" value={formatMoney(newest.sellingPrice)} />
        <StatChip label="Margin" value={`${oneDecimal(newest.marginPercent)}%`} highlighted />
      </Stack>
      {several && (
        <Box data-testid="margin-chart" sx={{ height: 80, mt: 1.5 }}>
          <Suspense fallback={null}>
            <MarginChart margins={[...entries].reverse().map((e) => e.marginPercent)} />
          </Suspense>
        </Box>
      )}
      <Typography variant="labelMedium" component="h3" sx={{ mt: 1.5, mb: 0.5, color: faded }}>
        {`History (${countText(entries.length, "entry", "entries")})`}
      </Typography>
      {entries.slice(0, ROWS_SHOWN).map((entry) => (
        <HistoryRow key={entry.id} entry={entry} />
      ))}
      {entries.length > ROWS_SHOWN && (
        <Typography variant="bodySmall" sx={{ color: faded, mt: 0.5 }}>
          {`+${entries.length - ROWS_SHOWN} more entries`}
        </Typography>
      )}
    </Card>
  );
}

/**
 * Only a rise needs its sign added, as a negative number brings its own: 12.5 gives "+12.5% cost",
 * -12.5 gives "-12.5% cost". A tiny fall such as -0.04 comes out of oneDecimal as "0.0".
 */
export function costBadgeText(change: number): string {
  return change > 0 ? `+${oneDecimal(change)}% cost` : `${oneDecimal(change)}% cost`;
}

function CostBadge({ change }: { readonly change: number }) {
  // A rising cost takes the error colour; a fall and no change share the success colour.
  const colour = change > 0 ? AppPalette.error : AppPalette.success;
  return (
    <Box
      data-testid="cost-badge"
      data-colour={colour}
      sx={{ px: 1, py: 0.5, borderRadius: 1.5, bgcolor: withAlpha(colour, 0.1), flexShrink: 0 }}
    >
      <Typography variant="labelMedium" sx={{ color: textShade(colour), fontWeight: 600 }}>
        {costBadgeText(change)}
      </Typography>
    </Box>
  );
}

function StatChip({
  label,
  value,
  highlighted = false,
}: {
  readonly label: string;
  readonly value: string;
  readonly highlighted?: boolean;
}) {
  // An equal flex share with minWidth 0 keeps the chips in a row the same width, even when one
  // holds a long amount.
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        px: 1.25,
        py: 0.75,
        borderRadius: 2,
        bgcolor: highlighted ? AppPalette.primaryLight : AppPalette.faintGrey,
      }}
    >
      <Typography
        sx={{ fontSize: 10, lineHeight: 1.4, color: highlighted ? AppPalette.primary : faded }}
      >
        {label}
      </Typography>
      <Typography
        variant="bodyMedium"
        sx={{ fontWeight: 700, color: highlighted ? AppPalette.primary : AppPalette.text }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The row may wrap on a narrow card; the date takes the spare width, which pushes the figures to
 * the right.
 */
function HistoryRow({ entry }: { readonly entry: PriceHistoryEntry }) {
  return (
    <Stack
      data-testid="history-row"
      direction="row"
      spacing={1}
      sx={{ alignItems: "baseline", py: 0.5, flexWrap: "wrap" }}
    >
      <Typography variant="bodySmall" sx={{ flex: 1, minWidth: 88 }}>
        {format(entry.changedAt, "dd MMM yyyy")}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: faded }}>
        {`${formatMoney(entry.costPrice)} cost`}
      </Typography>
      <Typography variant="bodySmall" sx={{ fontWeight: 600 }}>
        {`${formatMoney(entry.sellingPrice)} sell`}
      </Typography>
      <Typography variant="bodySmall" sx={{ fontWeight: 600, color: AppPalette.primary }}>
        {`${oneDecimal(entry.marginPercent)}%`}
      </Typography>
    </Stack>
  );
}
