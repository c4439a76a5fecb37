import {
  Box,
  Card,
  Stack,
  Typography,
  type SxProps,
  type Theme,
  type TypographyProps,
} from "@mui/material";
import type { ReactNode } from "react";
import { AppPalette, textShade, withAlpha } from "@/core/theme/app_palette";
import { dollars } from "@/core/utils/money";

const faint = withAlpha(AppPalette.text, 0.6);

/** Five bars, those up to the current step filled, and "Step n of 5" under them. */
export function StepIndicator({ current, total = 5 }: { current: number; total?: number }) {
  return (
    <Box sx={{ px: 2, pt: 1.5, pb: 1 }} data-testid="step-indicator">
      <Stack direction="row" spacing={0.75} aria-hidden>
        {Array.from({ length: total }, (_, i) => (
          <Box
            key={i}
            sx={{
              flex: 1,
              height: 4,
              borderRadius: 2,
              bgcolor: i <= current ? AppPalette.primary : AppPalette.dividerGrey,
            }}
          />
        ))}
      </Stack>
      <Typography variant="bodySmall" component="p" sx={{ mt: 0.75, color: faint }}>
        {`Step ${current + 1} of ${total}`}
      </Typography>
    </Box>
  );
}

/** A white rounded card with its title in small bold faint letters above its rows. */
export function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card component="section" aria-label={title} sx={{ p: 2, bgcolor: AppPalette.white }}>
      <Typography
        component="h3"
        sx={{
          fontSize: 12,
          fontWeight: 700,
          letterSpacing: 0.5,
          textTransform: "uppercase",
          color: faint,
          mb: 1,
        }}
      >
        {title}
      </Typography>
      <Stack spacing={1}>{children}</Stack>
    </Card>
  );
}

/** The result views' card: the same look as the summary's. */
export const InfoCard = SectionCard;

/** A label at the start in reduced emphasis and its value at the end, drawn as asked. */
function LabelledValue({
  label,
  value,
  valueVariant,
  valueSx,
}: {
  label: string;
  value: string;
  valueVariant?: TypographyProps["variant"];
  valueSx: SxProps<Theme>;
}) {
  return (
    <Stack
      direction="row"
      spacing={2}
      sx={{ justifyContent: "space-between", alignItems: "baseline" }}
    >
      <Typography variant="bodyMedium" sx={{ color: faint }}>
        {label}
      </Typography>
      <Typography variant={valueVariant} data-label={label} sx={valueSx}>
        {value}
      </Typography>
    </Stack>
  );
}

/** A label at the start in reduced emphasis and its value at the end. */
export function SummaryRow({
  label,
  value,
  bold = false,
  colour,
}: {
  label: string;
  value: string;
  bold?: boolean;
  colour?: string;
}) {
  return (
    <LabelledValue
      label={label}
      value={value}
      valueVariant="bodyMedium"
      valueSx={{
        fontWeight: bold ? 700 : 500,
        color: colour === undefined ? AppPalette.text : textShade(colour),
        textAlign: "end",
        overflowWrap: "anywhere",
      }}
    />
  );
}

/** A result view's row: medium weight, or bold in the accent blue when highlighted. */
export function InfoRow({
  label,
  value,
  highlight = false,
}: {
  label: string;
  value: string;
  highlight?: boolean;
}) {
  return (
    <SummaryRow
      label={label}
      value={value}
      bold={highlight}
      colour={highlight ? AppPalette.primary : undefined}
    />
  );
}

/** One line of the expected amount's working: sign, label, amount. */
export function CalcRow({
  label,
  amount,
  sign,
  total = false,
  highlight = false,
}: {
  label: string;
  amount: number;
  sign: "+" | "-" | "=";
  total?: boolean;
  highlight?: boolean;
}) {
  const colour = highlight ? AppPalette.primary : total ? AppPalette.text : faint;
  const weight = total ? 700 : highlight ? 600 : 400;
  return (
    <Stack
      direction="row"
      spacing={1.5}
      sx={{ alignItems: "baseline", color: colour, fontWeight: weight }}
      data-testid="calc-row"
    >
      <Typography sx={{ width: 16, fontWeight: 700, color: "inherit" }}>{sign}</Typography>
      <Typography variant="bodyMedium" sx={{ flex: 1, color: "inherit", fontWeight: "inherit" }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: "inherit", fontWeight: "inherit" }}>
        {dollars(amount)}
      </Typography>
    </Stack>
  );
}

/** A discrepancy card's row: the value larger, bold when flagged, in its colour if any. */
export function DiscrepancyRow({
  label,
  value,
  colour,
  bold = false,
}: {
  label: string;
  value: string;
  colour?: string;
  bold?: boolean;
}) {
  return (
    <LabelledValue
      label={label}
      value={value}
      valueSx={{
        fontSize: 18,
        fontWeight: bold ? 700 : 500,
        color: colour === undefined ? AppPalette.text : textShade(colour),
      }}
    />
  );
}

export const faintText = faint;
