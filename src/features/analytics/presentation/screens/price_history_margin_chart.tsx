import { lineClasses } from "@mui/x-charts/LineChart";
import { SparkLineChart } from "@mui/x-charts/SparkLineChart";
import { AppPalette } from "@/core/theme/app_palette";

/**
 * The margins in percent, oldest first: one blue line over a tinted area, no grid, axes or
 * dots, both axes fitted to the points. Kept in its own file so the chart library loads
 * only with a card that has a chart.
 */
export default function MarginChart({ margins }: { readonly margins: readonly number[] }) {
  return (
    <SparkLineChart
      // For the keyboard the chart would be a stop with no name and no ring; the pointer reads it.
      disableKeyboardNavigation
      data={[...margins]}
      height={80}
      area
      baseline="min"
      color={AppPalette.primary}
      sx={{
        [`& .${lineClasses.area}`]: { opacity: 0.15 },
        [`& .${lineClasses.line}`]: { strokeWidth: 2 },
      }}
    />
  );
}
