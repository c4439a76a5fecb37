import { CircularProgress, Tab, Tabs, Typography, type SvgIconProps } from "@mui/material";
import type { ComponentType, ReactNode } from "react";
import { AppPalette, withAlpha } from "@/core/theme/app_palette";
import { Centred } from "@/shared/widgets/centred";

/** The body while a screen's figures load; the label names them for a screen reader. */
export function LoadingBody({ label }: { readonly label: string }) {
  return (
    <Centred>
      <CircularProgress aria-label={label} />
    </Centred>
  );
}

/** The body when the figures could not be read: the failure, where the figures would be. */
export function FailureBody({ message }: { readonly message: string }) {
  return (
    <Centred>
      <Typography variant="bodyLarge">{message}</Typography>
    </Centred>
  );
}

/** The body when there is nothing to show yet: a faded icon, what is missing, and why. */
export function EmptyBody({
  icon: Icon,
  title,
  children,
}: {
  readonly icon: ComponentType<SvgIconProps>;
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <Centred>
      <Icon sx={{ fontSize: 64, color: withAlpha(AppPalette.text, 0.3), mb: 2 }} />
      <Typography variant="titleMedium">{title}</Typography>
      <Typography variant="bodyMedium" sx={{ color: withAlpha(AppPalette.text, 0.6), mt: 1 }}>
        {children}
      </Typography>
    </Centred>
  );
}

/** Two or more tabs under a screen's title bar, as wide as the screen's content. */
export function TitleTabs({
  value,
  onChange,
  labels,
}: {
  readonly value: number;
  readonly onChange: (next: number) => void;
  readonly labels: readonly string[];
}) {
  return (
    <Tabs
      value={value}
      onChange={(_, next: number) => onChange(next)}
      variant="fullWidth"
      sx={{ "& .MuiTabs-list": { maxWidth: 720, mx: "auto" } }}
    >
      {labels.map((label) => (
        <Tab key={label} label={label} />
      ))}
    </Tabs>
  );
}
