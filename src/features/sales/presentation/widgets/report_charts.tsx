// The chart library is heavy: the report screens load this module only when a chart is shown.
import { BarChart } from "@mui/x-charts/BarChart";
import { LineChart, lineClasses } from "@mui/x-charts/LineChart";
import { PieChart, pieClasses } from "@mui/x-charts/PieChart";
import { AppPalette, withAlpha } from "@/core/theme/app_palette";
import { reportMoney } from "../screens/report_texts";
import { chartTop, ringShares, ringColour } from "./report_chart_data";

const WEEKDAYS = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];

/** The week's revenue by day, each bar on a pale bar that reaches the top of the range. */
export function WeekRevenueBars({ revenues }: { readonly revenues: readonly number[] }) {
  const top = chartTop(revenues);
  return (
    <BarChart
      // For the keyboard the chart would be a stop with no name and no ring; the pointer reads it.
      disableKeyboardNavigation
      height={200}
      // Drawn at once: an animation costs a cheap phone frames for nothing the figures need.
      skipAnimation
      hideLegend
      borderRadius={6}
      margin={{ top: 8, right: 4, bottom: 0, left: 4 }}
      xAxis={[
        {
          scaleType: "band",
          data: WEEKDAYS,
          // The two series of a day stand on one another's place: the backing behind the bar.
          barGapRatio: -1,
          categoryGapRatio: 0.35,
          disableLine: true,
          disableTicks: true,
          tickLabelStyle: { fontSize: 11, fill: AppPalette.mutedGrey },
        },
      ]}
      yAxis={[{ min: 0, max: top, position: "none" }]}
      series={[
        {
          id: "backing",
          data: revenues.map(() => top),
          color: AppPalette.primaryLight,
          // Not a figure: left out of the tooltip.
          valueFormatter: () => null,
        },
        {
          id: "revenue",
          label: "Revenue",
          data: [...revenues],
          color: AppPalette.primary,
          valueFormatter: (value) => (value === null ? null : reportMoney(value)),
        },
      ]}
    />
  );
}

/** The month's daily revenue: trading days joined by a line over a tinted area. */
export function MonthRevenueLine({ points }: { readonly points: readonly (number | null)[] }) {
  const trading = points.filter((p): p is number => p !== null);
  const top = chartTop(trading);
  // A line of one point draws nothing: a single trading day is drawn as its dot.
  const lone = trading.length === 1;
  return (
    <LineChart
      // For the keyboard the chart would be a stop with no name and no ring; the pointer reads it.
      disableKeyboardNavigation
      height={180}
      skipAnimation
      hideLegend
      margin={{ top: 8, right: 8, bottom: 8, left: 8 }}
      xAxis={[{ data: points.map((_, i) => i), position: "none" }]}
      yAxis={[{ min: 0, max: top, position: "none" }]}
      series={[
        {
          data: [...points],
          connectNulls: true,
          curve: "linear",
          area: true,
          showMark: lone ? ({ index }) => points[index] !== null : false,
          color: AppPalette.primary,
          valueFormatter: (value) => (value === null ? null : reportMoney(value)),
        },
      ]}
      sx={{
        [`& .${lineClasses.area}`]: { fill: withAlpha(AppPalette.primary, 38 / 255) },
      }}
    />
  );
}

/** The month's expenses by category, a ring with each section's share written on it. */
export function ExpenseRing({ entries }: { readonly entries: readonly [string, number][] }) {
  const labels = ringShares(entries.map(([, amount]) => amount));
  return (
    <PieChart
      // For the keyboard the chart would be a stop with no name and no ring; the pointer reads it.
      disableKeyboardNavigation
      height={200}
      skipAnimation
      hideLegend
      series={[
        {
          innerRadius: 48,
          outerRadius: 92,
          paddingAngle: 2,
          cornerRadius: 2,
          data: entries.map(([key, amount], i) => ({
            id: i,
            value: amount,
            label: key,
            color: ringColour(i),
          })),
          arcLabel: (item) => labels[Number(item.id)],
          // A sliver has no room for its share; the list below gives every amount.
          arcLabelMinAngle: 20,
          valueFormatter: (item) => reportMoney(item.value),
        },
      ]}
      sx={{
        [`& .${pieClasses.arcLabel}`]: {
          fill: AppPalette.white,
          fontSize: 11,
          fontWeight: 700,
        },
      }}
    />
  );
}
