/*
 * Draws one month's profit and loss from the report held by a cubit, with a revenue chart, top
 * products and expenses by category below it. The screen component starts the first load, follows
 * the cubit's state and shows a placeholder until a report is there. MonthView then works out the
 * totals to display and hands finished texts to the line and row components, which do no sums of
 * their own. Taps on the period arrows go back to the cubit, whose next state redraws the view.
 */
import { Box, Card, Divider, Typography } from "@mui/material";
import { format } from "date-fns";
import { Fragment, lazy, useEffect } from "react";
import { AppPalette, textShade } from "@/core/theme/app_palette";
import type { ScreenProps } from "@/platform/navigation/route_definition";
import { useCubit } from "@/platform/state/use_cubit";
import { PageScaffold } from "@/shared/widgets/page_scaffold";
import { ReadableColumn } from "@/shared/widgets/readable_column";
import type { MonthlyReport } from "../../domain/entities/monthly_report";
import type { ProductPerformance } from "../../domain/entities/product_performance";
import type { MonthlyReportCubit } from "../cubits/monthly_report/monthly_report_cubit";
import { ringColour, tradingDayPoints } from "../widgets/report_chart_data";
import {
  ChartCard,
  ChartNote,
  FigureLine,
  PeriodNav,
  ReportPlaceholder,
  SectionHeading,
} from "../widgets/report_parts";
import { isGain, productMarginText, reportMoney, unitsSoldText } from "./report_texts";
import { dollars, shownRest, shownSum } from "@/core/utils/money";
import { useFreshOnShow } from "@/platform/navigation/use_fresh_on_show";

/**
 * The chart code is fetched when a chart is first rendered. React's lazy expects a default export,
 * so the named component is wrapped as one; it suspends until loaded and needs a Suspense boundary
 * above it.
 */
const MonthRevenueLine = lazy(() =>
  import("../widgets/report_charts").then((charts) => ({ default: charts.MonthRevenueLine })),
);
/**
 * Imports the same module as the line chart, so whichever chart comes second reuses the first
 * one's load.
 */
const ExpenseRing = lazy(() =>
  import("../widgets/report_charts").then((charts) => ({ default: charts.ExpenseRing })),
);

/** Of the ten products read, the report lists the first five. */
const PRODUCTS_SHOWN = 5;

export const ARCHIVED_NOTE = "Archived month — daily detail was removed";

/** One calendar month's profit and loss, stepped back and forward up to the current one. */
export function MonthlyReportScreen({ holder: cubit }: ScreenProps<MonthlyReportCubit>) {
  const state = useCubit(cubit);
  useEffect(() => {
    // Every opening starts at the current month; a second run of the effect finds it loading.
    if (cubit.state.kind === "initial") void cubit.loadCurrentMonth();
  }, [cubit]);
  useFreshOnShow(cubit.staleness, () => cubit.refresh());

  // A failed load passes its message to the placeholder; the states before a report pass none.
  return (
    <PageScaffold title="Monthly Report">
      {state.kind === "loaded" ? (
        <MonthView
          report={state.report}
          onPrevious={() => void cubit.previousMonth()}
          onNext={() => void cubit.nextMonth()}
        />
      ) : (
        <ReportPlaceholder message={state.kind === "error" ? state.message : undefined} />
      )}
    </PageScaffold>
  );
}

function MonthView({
  report,
  onPrevious,
  onNext,
}: {
  /**
   * Its month counts from 1, which is why the period label subtracts 1 when building the date.
   */
  readonly report: MonthlyReport;
  readonly onPrevious: () => void;
  /**
   * No limit is passed along with it: this view does not itself stop at the current month.
   */
  readonly onNext: () => void;
}) {
  // Days may be listed without sales, so the list's length is not enough. Counting sales and not
  // revenue means a month that sold only at price zero still gets its chart.
  const traded = report.dailyBreakdown.some((day) => day.saleCount >= 1);
  // An array of key and amount pairs, used in one order by both the ring and the lines below it;
  // the shared index is what matches each line's swatch to its section.
  const expenses = [...report.expenseByCategory];
  // The expenses line is the sum of the categories listed below it, and the net profit the
  // revenue less the lines shown, so every figure adds up as shown.
  const expenseTotal =
    expenses.length > 0 ? shownSum(expenses.map(([, amount]) => amount)) : report.totalExpenses;
  // Follows the same condition as the losses line, so the net never deducts a figure that is not
  // on show.
  const losses = report.totalLosses > 0 ? report.totalLosses : 0;
  // With no revenue, 1,200 of expenses and 12 of losses this gives -1,212, which isGain then turns
  // into the error colour.
  const netProfit = shownRest(report.totalRevenue, [report.totalCOGS, expenseTotal, losses]);
  // In the trend section, archived is checked before traded: the daily detail is gone, and the
  // month would otherwise be said to have had no sales.
  return (
    <ReadableColumn>
      <PeriodNav
        unit="month"
        label={format(new Date(report.year, report.month - 1, 1), "MMMM yyyy")}
        onPrevious={onPrevious}
        onNext={onNext}
      />

      <SectionHeading>Profit &amp; Loss</SectionHeading>
      <Card data-testid="profit-and-loss">
        <PnlLine label="Revenue" amount={reportMoney(report.totalRevenue)} />
        <Divider />
        <PnlLine label="Cost of Goods (COGS)" amount={`- ${reportMoney(report.totalCOGS)}`} red />
        <PnlLine label="Expenses" amount={`- ${reportMoney(expenseTotal)}`} red />
        {report.totalLosses > 0 && (
          <PnlLine label="Spoilage / Losses" amount={`- ${reportMoney(report.totalLosses)}`} red />
        )}
        <Divider />
        <PnlLine
          label="Net Profit"
          amount={reportMoney(netProfit)}
          bold
          colour={isGain(netProfit) ? AppPalette.success : AppPalette.error}
        />
      </Card>

      <SectionHeading>Daily Revenue Trend</SectionHeading>
      {report.isArchived ? (
        <ChartNote height={120} text={ARCHIVED_NOTE} />
      ) : traded ? (
        <ChartCard height={180}>
          <MonthRevenueLine points={tradingDayPoints(report.dailyBreakdown)} />
        </ChartCard>
      ) : (
        <ChartNote height={120} text="No sales this month" />
      )}

      {report.topProducts.length > 0 && (
        <>
          <SectionHeading>Top Products</SectionHeading>
          <Card>
            {report.topProducts.slice(0, PRODUCTS_SHOWN).map((product, i) => (
              <Fragment key={product.productName}>
                {i > 0 && <Divider />}
                <ProductRow rank={i + 1} product={product} />
              </Fragment>
            ))}
          </Card>
        </>
      )}

      {expenses.length > 0 && (
        <>
          <SectionHeading>Expenses by Category</SectionHeading>
          <Card>
            <Box sx={{ p: 1 }}>
              <ChartCard height={200} bare>
                <ExpenseRing entries={expenses} />
              </ChartCard>
            </Box>
            {expenses.map(([key, amount], i) => (
              <Fragment key={key}>
                <Divider />
                <PnlLine label={key} amount={reportMoney(amount)} swatch={ringColour(i)} />
              </Fragment>
            ))}
          </Card>
        </>
      )}
    </ReadableColumn>
  );
}

/**
 * Serves both the statement and the category list. The label may shrink and break anywhere, since
 * a category can carry a custom name, while the amount stays whole on one line.
 */
function PnlLine({
  label,
  amount,
  red = false,
  bold = false,
  colour,
  swatch,
}: {
  readonly label: string;
  /**
   * Finished text, sign included: the caller puts the "- " before a deduction.
   */
  readonly amount: string;
  /**
   * Takes effect only when no colour is given; colour wins over it.
   */
  readonly red?: boolean;
  readonly bold?: boolean;
  /**
   * Passed through textShade before use, so the text may not have exactly this colour.
   */
  readonly colour?: string;
  /** The colour of the line's section in the ring above, so the two can be matched. */
  readonly swatch?: string;
}) {
  return (
    <FigureLine testId="pnl-line">
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, minWidth: 0 }}>
        {swatch !== undefined && (
          <Box
            aria-hidden
            sx={{ flex: "none", width: 12, height: 12, borderRadius: "50%", bgcolor: swatch }}
          />
        )}
        <Typography
          variant="bodyLarge"
          component="div"
          sx={{ fontWeight: bold ? 700 : 400, minWidth: 0, overflowWrap: "anywhere" }}
        >
          {label}
        </Typography>
      </Box>
      <Typography
        variant="bodyLarge"
        component="div"
        sx={{
          fontWeight: bold ? 700 : 500,
          color: colour !== undefined ? textShade(colour) : red ? AppPalette.error : "text.primary",
          whiteSpace: "nowrap",
        }}
      >
        {amount}
      </Typography>
    </FigureLine>
  );
}

/**
 * The circle and the figures keep their size while the middle column gives way, so a long product
 * name is cut short and does not push the profit out.
 */
function ProductRow({
  rank,
  product,
}: {
  /**
   * Counts from 1 in the order of topProducts, which is not sorted here; only rank 1 gets the
   * highlighted circle.
   */
  readonly rank: number;
  /**
   * Its productName is also the row's key in MonthView, so names must be unique within the list.
   * The margin is worked out from profit and revenue: 28 on 70 shows as 40%.
   */
  readonly product: ProductPerformance;
}) {
  return (
    <Box
      data-testid="product-row"
      sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1.5 }}
    >
      <Box
        sx={{
          flex: "none",
          width: 32,
          height: 32,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontWeight: 700,
          fontSize: 14,
          color: rank === 1 ? AppPalette.text : AppPalette.primary,
          bgcolor: rank === 1 ? "#FFD700" : AppPalette.primaryLight,
        }}
      >
        {rank}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" component="div" noWrap sx={{ fontWeight: 600 }}>
          {product.productName}
        </Typography>
        <Typography variant="bodySmall" component="div" sx={{ color: AppPalette.mutedGrey }}>
          {unitsSoldText(product.unitsSold)}
        </Typography>
      </Box>
      <Box sx={{ textAlign: "right", flex: "none" }}>
        <Typography
          variant="bodyMedium"
          component="div"
          sx={{ fontWeight: 700, color: AppPalette.successText }}
        >
          {`${dollars(product.totalProfit)} profit`}
        </Typography>
        <Typography variant="bodySmall" component="div" sx={{ color: AppPalette.mutedGrey }}>
          {productMarginText(product.totalProfit, product.totalRevenue)}
        </Typography>
      </Box>
    </Box>
  );
}
