/*
 * Draws the history page from the cubit's state: a spinner, an error text, or the month with its
 * loss card, filter chips and list. Opening the page starts a load, and the states the cubit emits
 * come in through useCubit. A pressed chip goes back to the cubit as filterByType, and its effect
 * returns as a new loaded state, so these components keep no filter of their own. The filter
 * narrows only the list; the loss card takes the summary of the whole month. Texts and filtering
 * come from the plain functions of the history format, colours and icons from the looks by type.
 */
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import TrendingDown from "@mui/icons-material/TrendingDown";
import { Box, Card, CircularProgress, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useCallback, type ReactNode } from "react";
import { AppPalette, textShade, withAlpha } from "@/core/theme/app_palette";
import type { ScreenProps } from "@/platform/navigation/route_definition";
import { useCubit } from "@/platform/state/use_cubit";
import { Centred } from "@/shared/widgets/centred";
import { FilterChip, FilterChipRow } from "@/shared/widgets/filter_chips";
import { PageScaffold } from "@/shared/widgets/page_scaffold";
import { useLoadOnOpen } from "@/shared/widgets/use_load_on_open";
import { WindowedList } from "@/shared/widgets/windowed_list";
import type { AdjustmentSummary } from "../../domain/entities/adjustment_summary";
import {
  adjustmentTypeLabels,
  adjustmentTypes,
  isLoss,
  type AdjustmentType,
} from "../../domain/entities/adjustment_type";
import type { StockAdjustment } from "../../domain/entities/stock_adjustment";
import {
  adjustmentMomentText,
  adjustmentQuantityText,
  adjustmentValueText,
  emptyHistoryHint,
  emptyHistoryTitle,
  lossChips,
  lossTotalText,
  visibleAdjustments,
} from "../cubits/adjustment_history_format";
import type { StockAdjustmentCubit } from "../cubits/stock_adjustment_cubit";
import type { StockAdjustmentLoaded } from "../cubits/stock_adjustment_state";
import { adjustmentTypeLooks } from "../widgets/adjustment_type_look";
import { useFreshOnShow } from "@/platform/navigation/use_fresh_on_show";

/** This calendar month's restocks and losses, with the month's losses summed up. */
export function AdjustmentHistoryScreen({ holder: cubit }: ScreenProps<StockAdjustmentCubit>) {
  const state = useCubit(cubit);

  // Each opening reads the month afresh, which also clears the filter.
  useLoadOnOpen(useCallback(() => cubit.loadAdjustments(), [cubit]));
  // A quiet load leaves a loaded month on screen until the new figures arrive, where a plain one
  // would show the spinner first. It still ends with no filter, so the list returns to all types.
  useFreshOnShow(cubit.staleness, () => cubit.loadAdjustments({ quiet: true }));

  // ReactNode takes in undefined, so a state kind added without a case here would leave the page
  // blank under its title, with no complaint from the type checker.
  let body: ReactNode;
  switch (state.kind) {
    // Before the first load there is nothing to show either, so both kinds share the spinner and
    // the page does not flicker between two looks.
    case "initial":
    case "loading":
      body = (
        <Centred grow>
          <CircularProgress aria-label="Loading adjustments" />
        </Centred>
      );
      break;
    // A failed save ends in the same error kind as a failed load, so the message shown can be that
    // of either.
    case "error":
      body = (
        <Centred grow>
          <Typography role="alert">{state.message}</Typography>
        </Centred>
      );
      break;
    case "loaded":
      // filterByType acts only while a month is loaded, which holds wherever these chips are
      // drawn.
      body = <LoadedMonth state={state} onFilter={(type) => cubit.filterByType(type)} />;
      break;
    // The cubit passes through these two while an adjustment is recorded. The body stays empty
    // until the reload after the save emits loading, or a failed write emits error.
    case "saving":
    case "saved":
      body = null;
      break;
  }

  return <PageScaffold title="Stock Losses & Adjustments">{body}</PageScaffold>;
}

/** A row with a one-line name, its badge and quantity, and no note. */
const ROW_HEIGHT = 76;
/**
 * An adjustment has no id until it is written, and then its place in the list stands in. The "at "
 * in front makes that key a text such as "at 3", which cannot be mistaken for the stored id 3.
 */
const adjustmentKey = (adjustment: StockAdjustment, index: number) =>
  adjustment.id ?? `at ${index}`;

/**
 * Lays out the loaded month and hands the list ROW_HEIGHT as an estimate only: a note or a name
 * that wraps makes a row taller than that.
 */
function LoadedMonth({
  state,
  onFilter,
}: {
  state: StockAdjustmentLoaded;
  onFilter: (type: AdjustmentType | null) => void;
}) {
  // Emptiness is judged after filtering, so a type without rows shows the same message as a month
  // without any. The card and the chips stay above it, which leaves the way back to "All" open.
  const shown = visibleAdjustments(state);
  // The full minimum height gives the empty message, which takes the remaining space, room to
  // stand centred below the chips.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      <Box sx={{ px: 2, pt: 1 }}>
        <LossSummaryCard summary={state.summary} />
      </Box>
      <FilterChips selected={state.filterType} onFilter={onFilter} />
      {shown.length === 0 ? (
        <Box sx={{ flex: 1, display: "flex" }}>
          <Centred grow>
            <Inventory2Outlined sx={{ fontSize: 64, color: AppPalette.lightGrey }} />
            <Typography variant="titleMedium" component="p" sx={{ mt: 2 }}>
              {emptyHistoryTitle}
            </Typography>
            <Typography variant="bodySmall" sx={{ mt: 0.5, maxWidth: 320 }}>
              {emptyHistoryHint}
            </Typography>
          </Centred>
        </Box>
      ) : (
        <WindowedList
          items={shown}
          itemKey={adjustmentKey}
          label="Adjustments"
          estimateRowHeight={ROW_HEIGHT}
          rowGap={8}
          sx={{ px: 2, pt: 0.5, pb: 3 }}
          renderItem={(adjustment) => <AdjustmentRow adjustment={adjustment} />}
        />
      )}
    </Box>
  );
}

function LossSummaryCard({ summary }: { summary: AdjustmentSummary }) {
  // Can be empty although the total is not zero: a month whose only loss is 1.25 of an unknown
  // type shows "$1.25" and no chips. Each type is added at most once, so the type can serve as the
  // key below.
  const chips = lossChips(summary);
  return (
    <Card component="section" aria-label="This Month's Losses" sx={{ p: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <TrendingDown sx={{ color: AppPalette.error, fontSize: 24 }} />
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1 }}>
          This Month&apos;s Losses
        </Typography>
        <Typography
          data-testid="loss-total"
          variant="headlineSmall"
          component="span"
          sx={{ color: AppPalette.error, fontWeight: 700 }}
        >
          {lossTotalText(summary)}
        </Typography>
      </Box>
      {chips.length > 0 && (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 1.5 }}>
          {chips.map((chip) => (
            <Tint key={chip.type} color={adjustmentTypeLooks[chip.type].color}>
              {chip.text}
            </Tint>
          ))}
        </Box>
      )}
    </Card>
  );
}

/**
 * The selection comes in from the state and a press only reports the type, so a chip looks pressed
 * once the cubit has emitted the new filter.
 */
function FilterChips({
  selected,
  onFilter,
}: {
  selected: AdjustmentType | null;
  onFilter: (type: AdjustmentType | null) => void;
}) {
  // A null type stands for "All" here just as in the state, so one comparison marks the pressed
  // chip for both. React needs a text in place of null for the key, and no type is called "all".
  const chip = (label: string, type: AdjustmentType | null) => (
    <FilterChip
      key={type ?? "all"}
      label={label}
      selected={selected === type}
      onClick={() => onFilter(type)}
    />
  );
  // The chips follow the order of adjustmentTypes, so a type added there gets its chip without a
  // change here; its label is demanded by the type of adjustmentTypeLabels.
  return (
    <FilterChipRow label="Filter by type" sx={{ py: 1.5 }}>
      {chip("All", null)}
      {adjustmentTypes.map((type) => chip(adjustmentTypeLabels[type], type))}
    </FilterChipRow>
  );
}

/**
 * One card in three columns: the type's icon, the name with its badge, quantity and note, and on
 * the right the value above the moment.
 */
function AdjustmentRow({ adjustment }: { adjustment: StockAdjustment }) {
  const scheme = useTheme().palette.scheme;
  const look = adjustmentTypeLooks[adjustment.type];
  const Icon = look.icon;
  // Null for a restock or a loss that cost nothing; the moment then stands alone in the right
  // column. A damage worth 3.75 gives "-$3.75".
  const value = adjustmentValueText(adjustment);
  // Decides the colour of the quantity alone: all losses share the error colour, while the icon
  // and the badge keep the colour of their own type.
  const loss = isLoss(adjustment.type);
  // The icon and the right column keep their width, and minWidth 0 lets the middle one shrink.
  // With wrapping allowed anywhere, a long name without spaces breaks within its column instead of
  // pushing the value off the card.
  return (
    <Card component="article" aria-label={adjustment.productName} sx={{ px: 2, py: 1.5 }}>
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1.5 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            flex: "none",
            borderRadius: "8px",
            bgcolor: withAlpha(look.color, 0.1),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Icon sx={{ color: look.color }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h3" sx={{ overflowWrap: "anywhere" }}>
            {adjustment.productName}
          </Typography>
          <Box sx={{ display: "flex", alignItems: "center", flexWrap: "wrap", gap: 1, mt: 0.5 }}>
            <Tint color={look.color}>{adjustmentTypeLabels[adjustment.type]}</Tint>
            <Typography
              variant="bodySmall"
              component="span"
              sx={{ color: loss ? scheme.error : AppPalette.successText, fontWeight: 600 }}
            >
              {adjustmentQuantityText(adjustment)}
            </Typography>
          </Box>
          {adjustment.note !== null && (
            <Typography variant="bodySmall" sx={{ mt: 0.5, overflowWrap: "anywhere" }}>
              {adjustment.note}
            </Typography>
          )}
        </Box>
        <Box sx={{ flex: "none", textAlign: "right" }}>
          {value !== null && (
            <Typography
              variant="bodyMedium"
              component="p"
              sx={{ color: scheme.error, fontWeight: 700 }}
            >
              {value}
            </Typography>
          )}
          <Typography
            variant="labelSmall"
            component="p"
            sx={{ color: textShade(AppPalette.lightGrey) }}
          >
            {adjustmentMomentText(adjustment)}
          </Typography>
        </Box>
      </Box>
    </Card>
  );
}

/** A small label in a colour on a pale fill of the same colour. */
function Tint({ color, children }: { color: string; children: ReactNode }) {
  // The text does not wrap, so a chip such as "Theft $34.50" moves to the next line whole when the
  // row around it wraps.
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        px: 1,
        py: 0.25,
        borderRadius: "4px",
        bgcolor: withAlpha(color, 0.1),
        color: textShade(color),
        fontSize: 11,
        fontWeight: 600,
        lineHeight: 1.5,
        whiteSpace: "nowrap",
      }}
    >
      {children}
    </Box>
  );
}
