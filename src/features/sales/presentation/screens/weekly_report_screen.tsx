/*
 * Shows a week's sales as totals, a chart, highlights and a row per day. The route hands the cubit
 * in as `holder`; WeeklyReportScreen subscribes to it, has it load the current week if it is still
 * in its initial state, and passes a loaded report to WeekView. Stepping calls the cubit, and the
 * state it then publishes redraws the page, so the components keep no state of their own. Signs,
 * arrows and percentages are decided by the text helpers, while the components turn them into
 * colours and layout.
 */
import ArrowDownward from "@mui/icons-material/ArrowDownward";
import ArrowUpward from "@mui/icons-material/ArrowUpward";
import Calculate from "@mui/icons-material/Calculate";
import TrendingDown from "@mui/icons-material/TrendingDown";
import TrendingUp from "@mui/icons-material/TrendingUp";
import { Box, Card, Divider, Typography } from "@mui/material";
import { format } from "date-fns";
import { Fragment, lazy, useEffect, type ReactNode } from "react";
import { AppPalette, textShade } from "@/core/theme/app_palette";
import { NoBreak } from "@/shared/widgets/no_break";
import type { ScreenProps } from "@/platform/navigation/route_definition";
import { useCubit } from "@/platform/state/use_cubit";
import { PageScaffold } from "@/shared/widgets/page_scaffold";
import { PrimaryBanner } from "@/shared/widgets/primary_banner";
import { ReadableColumn } from "@/shared/widgets/readable_column";
import type { DailySummary } from "../../domain/entities/daily_summary";
import type { WeeklyReport } from "../../domain/entities/weekly_report";
import type { WeeklyReportCubit } from "../cubits/weekly_report/weekly_report_cubit";
import { ChartCard, PeriodNav, ReportPlaceholder, SectionHeading } from "../widgets/report_parts";
import { isGain, reportMoney, saleCountText, signedDollars, weekChange } from "./report_texts";
import { dollars } from "@/core/utils/money";
import { useFreshOnShow } from "@/platform/navigation/use_fresh_on_show";

/**
 * lazy needs a module with a default export, but the chart is a named one, so the loaded module is
 * wrapped to present it as the default. The import starts when the chart is first rendered.
 */
const WeekRevenueBars = lazy(() =>
  import("../widgets/report_charts").then((charts) => ({ default: charts.WeekRevenueBars })),
);

/** One Monday-to-Sunday week, stepped back and forward up to the current one. */
export function WeeklyReportScreen({ holder: cubit }: ScreenProps<WeeklyReportCubit>) {
  const state = useCubit(cubit);
  useEffect(() => {
    // Every opening starts at the current week; a second run of the effect finds it loading.
    if (cubit.state.kind === "initial") void cubit.loadCurrentWeek();
  }, [cubit]);
  useFreshOnShow(cubit.staleness, () => cubit.refresh());

  // A state other than "loaded" gets the placeholder, which receives a message just for "error"
  // and undefined while the report is on its way. The period buttons are part of WeekView, so no
  // step can be started from here until a report is shown.
  return (
    <PageScaffold title="Weekly Report">
      {state.kind === "loaded" ? (
        <WeekView
          report={state.report}
          onPrevious={() => void cubit.previousWeek()}
          onNext={() => void cubit.nextWeek()}
        />
      ) : (
        <ReportPlaceholder message={state.kind === "error" ? state.message : undefined} />
      )}
    </PageScaffold>
  );
}

/**
 * Gets a finished report and has no loading or error case to handle. What it shows of the period,
 * the totals and the days comes from that one object, so figures of two weeks can't mix on the
 * page.
 */
function WeekView({
  report,
  onPrevious,
  onNext,
}: {
  readonly report: WeeklyReport;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}) {
  // Either may be null, as in a week without sales. Both are tested before the highlights are
  // drawn, which leaves out the heading too and lets the tiles take a day that is surely there.
  const { bestDay, worstDay } = report;
  // The label prints weekEnd as it is, so that date has to lie on the week's last day: "Dec 29 –
  // Jan 4". Rows are keyed by their date's time, which must differ from day to day; another week
  // brings new keys and so fresh rows. A divider goes before each row but the first, giving six
  // for seven days.
  return (
    <ReadableColumn>
      <PeriodNav
        unit="week"
        label={`${format(report.weekStart, "MMM d")} – ${format(report.weekEnd, "MMM d")}`}
        onPrevious={onPrevious}
        onNext={onNext}
      />
      <Box sx={{ display: "flex", gap: 2 }}>
        <TotalCard title="Revenue" value={report.totalRevenue} previous={report.prevWeekRevenue} />
        <TotalCard title="Profit" value={report.totalProfit} previous={report.prevWeekProfit} />
      </Box>

      <SectionHeading>Daily Revenue</SectionHeading>
      <ChartCard height={200}>
        <WeekRevenueBars revenues={report.days.map((day) => day.totalRevenue)} />
      </ChartCard>

      {bestDay !== null && worstDay !== null && (
        <>
          <SectionHeading>Highlights</SectionHeading>
          <Box sx={{ display: "flex", gap: 2 }}>
            <HighlightTile
              title="Best Day"
              day={bestDay}
              icon={<TrendingUp sx={{ color: AppPalette.success }} />}
            />
            <HighlightTile
              title="Quiet Day"
              day={worstDay}
              icon={<TrendingDown sx={{ color: AppPalette.mutedGrey }} />}
            />
          </Box>
        </>
      )}

      <SectionHeading>Day by Day</SectionHeading>
      <Card>
        {report.days.map((day, i) => (
          <Fragment key={day.date.getTime()}>
            {i > 0 && <Divider />}
            <DayRow day={day} />
          </Fragment>
        ))}
      </Card>

      <PrimaryBanner icon={<Calculate sx={{ color: AppPalette.primary }} />}>
        <Typography variant="bodyLarge" component="div" data-testid="average-profit">
          Avg daily profit:{" "}
          <Box component="span" sx={{ fontWeight: 700, color: AppPalette.primary }}>
            {reportMoney(report.averageDailyProfit)}
          </Box>
        </Typography>
      </PrimaryBanner>
    </ReadableColumn>
  );
}

/**
 * Serves revenue and profit alike. The title also makes the test id, "Revenue" giving
 * "revenue-card", so renaming a card changes what tests look for.
 */
function TotalCard({
  title,
  value,
  previous,
}: {
  readonly title: string;
  readonly value: number;
  readonly previous: number;
}) {
  // 1,235 against 1,000 gives "23.5% vs last week" and up. If the previous figure is zero or a
  // loss there is no base for a percentage, and the card reads "0.0% vs last week", also up.
  const change = weekChange(value, previous);
  // The arrow keeps the accent; the small text beside it takes the readable shade.
  const colour = change.up ? AppPalette.success : AppPalette.error;
  // The percentage is printed without a sign: 900 against 1,000 reads "10.0%". The direction is
  // told by the arrow, and by its label for those who can't see it.
  const Arrow = change.up ? ArrowUpward : ArrowDownward;
  // Splits "23.5% vs last week" into "23.5%" and the remaining words, which are joined again
  // below. In a narrow card the line can then break between the two parts but not inside them.
  // This relies on the figure coming first and holding no space.
  const [figure, ...words] = change.text.split(" ");
  // minWidth 0 lets the two cards stay equally wide beside each other, and overflowWrap lets a
  // long amount break inside its card instead of running out of it.
  return (
    <Card sx={{ flex: 1, minWidth: 0, p: 2 }} data-testid={`${title.toLowerCase()}-card`}>
      <Typography variant="labelLarge" component="div" sx={{ color: AppPalette.mutedGrey }}>
        {title}
      </Typography>
      <Typography
        variant="headlineSmall"
        component="div"
        sx={{ fontWeight: 700, mt: 0.5, overflowWrap: "anywhere" }}
      >
        {reportMoney(value)}
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, mt: 0.5, color: colour }}>
        <Arrow sx={{ fontSize: 16 }} aria-label={change.up ? "up" : "down"} />
        <Typography variant="bodySmall" sx={{ color: textShade(colour) }} data-testid="week-change">
          <NoBreak>{figure}</NoBreak> <NoBreak>{words.join(" ")}</NoBreak>
        </Typography>
      </Box>
    </Card>
  );
}

/**
 * Used for both the best and the quiet day; the caller chooses which day and icon, and nothing
 * here checks that they fit the title.
 */
function HighlightTile({
  title,
  day,
  icon,
}: {
  readonly title: string;
  readonly day: DailySummary;
  readonly icon: ReactNode;
}) {
  // replace with a string changes the first space alone, which is enough for two-word titles:
  // "Best Day" becomes "best-day". The profit keeps its minus after the dollar sign, as in "$-3.50
  // profit".
  return (
    <Card
      sx={{ flex: 1, minWidth: 0, p: 2 }}
      data-testid={`${title.toLowerCase().replace(" ", "-")}`}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        {icon}
        <Typography variant="labelLarge" component="div" sx={{ color: AppPalette.mutedGrey }}>
          {title}
        </Typography>
      </Box>
      <Typography variant="titleMedium" component="div" sx={{ fontWeight: 700, mt: 1 }}>
        {format(day.date, "EEEE")}
      </Typography>
      <Typography variant="bodyMedium" component="div" sx={{ color: AppPalette.darkGrey }}>
        {`${dollars(day.grossProfit)} profit`}
      </Typography>
    </Card>
  );
}

/**
 * One line of the day list, in two layouts that share the weekday. Its fixed width of 40 makes the
 * column after it start at the same place in each row.
 */
function DayRow({ day }: { readonly day: DailySummary }) {
  // Goes by the number of sales, not by money: a day sold at cost still counts as traded and shows
  // its revenue with "+$0.00", where a day without sales gets a dash.
  const traded = day.saleCount >= 1;
  // The profit's colour asks isGain, and so does signedDollars for the plus sign, so the two agree
  // at the limit: 0 reads "+$0.00" in the success colour, −3.50 reads "$-3.50" in the error
  // colour.
  return (
    <Box
      data-testid="day-row"
      sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, py: 1.5, minHeight: 56 }}
    >
      <Typography variant="titleSmall" component="div" sx={{ width: 40, fontWeight: 600 }}>
        {format(day.date, "EEE")}
      </Typography>
      {traded ? (
        <>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="bodyMedium" component="div">
              {dollars(day.totalRevenue)}
            </Typography>
            <Typography variant="bodySmall" component="div" sx={{ color: AppPalette.mutedGrey }}>
              {saleCountText(day.saleCount)}
            </Typography>
          </Box>
          <Typography
            variant="bodyMedium"
            component="div"
            sx={{
              fontWeight: 700,
              color: isGain(day.grossProfit) ? AppPalette.successText : AppPalette.error,
            }}
          >
            {signedDollars(day.grossProfit)}
          </Typography>
        </>
      ) : (
        <>
          <Typography variant="bodyMedium" component="div" sx={{ flex: 1 }}>
            —
          </Typography>
          <Typography variant="bodySmall" component="div" sx={{ color: AppPalette.mutedGrey }}>
            No sales
          </Typography>
        </>
      )}
    </Box>
  );
}
