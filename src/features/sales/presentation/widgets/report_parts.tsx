import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { Box, Card, CircularProgress, IconButton, Typography } from "@mui/material";
import { Suspense, type ReactNode } from "react";
import { AppPalette } from "@/core/theme/app_palette";
import { Centred } from "@/shared/widgets/centred";

export function SectionHeading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mt: 1, mb: -1 }}>
      {children}
    </Typography>
  );
}

/** The period shown between the buttons that step back and forward. */
export function PeriodNav({
  label,
  unit,
  onPrevious,
  onNext,
}: {
  readonly label: string;
  readonly unit: "week" | "month";
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
      {/* No tooltips: left showing after a tap, they would cover the heading below. */}
      <IconButton
        aria-label={`Previous ${unit}`}
        onClick={onPrevious}
        sx={{ width: 48, height: 48 }}
      >
        <ChevronLeft />
      </IconButton>
      <Typography
        variant="titleMedium"
        component="div"
        data-testid="period"
        sx={{ fontWeight: 600, textAlign: "center" }}
      >
        {label}
      </Typography>
      <IconButton aria-label={`Next ${unit}`} onClick={onNext} sx={{ width: 48, height: 48 }}>
        <ChevronRight />
      </IconButton>
    </Box>
  );
}

/** A chart's card; its spinner holds the place while the chart's code arrives. */
export function ChartCard({
  height,
  bare = false,
  children,
}: {
  readonly height: number;
  /** Inside a card of its own already. */
  readonly bare?: boolean;
  readonly children: ReactNode;
}) {
  const chart = (
    <Box sx={{ height }}>
      <Suspense
        fallback={
          <Centred>
            <CircularProgress size={28} aria-label="Loading chart" />
          </Centred>
        }
      >
        {children}
      </Suspense>
    </Box>
  );
  return bare ? chart : <Card sx={{ p: 1.5 }}>{chart}</Card>;
}

/** A report's line: its label at the start, its figure at the end, one tap target high. */
export function FigureLine({
  testId,
  children,
}: {
  readonly testId?: string;
  readonly children: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 2,
        px: 2,
        py: 1.5,
        minHeight: 48,
      }}
    >
      {children}
    </Box>
  );
}

/** In a chart's place: a quiet box with one line of text. */
export function ChartNote({ height, text }: { readonly height: number; readonly text: string }) {
  return (
    <Card
      sx={{
        height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        px: 2,
        textAlign: "center",
        color: AppPalette.mutedGrey,
      }}
    >
      <Typography variant="bodyMedium" sx={{ color: "inherit" }}>
        {text}
      </Typography>
    </Card>
  );
}

/** The progress indicator or the failure's text, in place of the whole report. */
export function ReportPlaceholder({
  message,
  label = "Loading report",
}: {
  readonly message?: string;
  /** What the progress indicator is named for a screen reader. */
  readonly label?: string;
}) {
  return (
    <Centred>
      {message === undefined ? (
        <CircularProgress aria-label={label} />
      ) : (
        <Typography variant="bodyLarge" role="alert">
          {message}
        </Typography>
      )}
    </Centred>
  );
}
