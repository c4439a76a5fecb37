import { lineClasses } from "@mui/x-charts/LineChart";
import { SparkLineChart } from "@mui/x-charts/SparkLineChart";
import { AppPalette } from "@/core/theme/app_palette";

/** The seven days' profit, oldest first: a bare line over a tinted area, no axes or touch. */
export default function WeekProfitLine({ profits }: { readonly profits: readonly number[] }) {
  return (
    <SparkLineChart
      // For the keyboard the chart would be a stop with no name and no ring; the pointer reads it.
      disableKeyboardNavigation
      data={[...profits]}
      height={48}
      area
      baseline="min"
      color={AppPalette.primary}
      sx={{ [`& .${lineClasses.area}`]: { opacity: 0.15 } }}
    />
  );
}
