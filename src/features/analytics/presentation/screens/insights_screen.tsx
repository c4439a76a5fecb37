/*
 * Shows a list of short insight sentences as cards whose colours follow each insight's type. The
 * cubit holds the state: the screen asks it to load, then draws one body per state kind, and keeps
 * no copy of the insights itself. Each card looks up its colours by type and its icon by name, and
 * the two lookups are independent. An icon name first goes through a table and then through a
 * switch that draws the matching component.
 */
import GroupsOutlined from "@mui/icons-material/GroupsOutlined";
import HourglassEmpty from "@mui/icons-material/HourglassEmpty";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import Lightbulb from "@mui/icons-material/Lightbulb";
import LightbulbOutlined from "@mui/icons-material/LightbulbOutlined";
import StarBorder from "@mui/icons-material/StarBorder";
import TrendingDown from "@mui/icons-material/TrendingDown";
import TrendingUp from "@mui/icons-material/TrendingUp";
import WarningAmberOutlined from "@mui/icons-material/WarningAmberOutlined";
import { Box, Stack, Typography, type SvgIconProps } from "@mui/material";
import { useEffect, type ComponentType } from "react";
import { AppPalette, textShade } from "@/core/theme/app_palette";
import type { ScreenProps } from "@/platform/navigation/route_definition";
import { useCubit } from "@/platform/state/use_cubit";
import { PageScaffold } from "@/shared/widgets/page_scaffold";
import { PrimaryBanner } from "@/shared/widgets/primary_banner";
import { PullToRefresh } from "@/shared/widgets/pull_to_refresh";
import type { InsightItem, InsightType } from "../../domain/entities/insight_item";
import type { InsightsCubit } from "../cubits/insights/insights_cubit";
import { EmptyBody, FailureBody, LoadingBody } from "../widgets/screen_parts";
import { useFreshOnShow } from "@/platform/navigation/use_fresh_on_show";

/**
 * The mapped type asks for one pair per insight type, so a type added to InsightType does not
 * compile until it has colours here. The freeze is shallow: the pairs inside are read-only to the
 * type checker alone.
 */
export const insightColours: {
  readonly [T in InsightType]: { readonly foreground: string; readonly background: string };
} = Object.freeze({
  positive: { foreground: AppPalette.success, background: AppPalette.successLight },
  negative: { foreground: AppPalette.error, background: AppPalette.errorLight },
  neutral: { foreground: AppPalette.primary, background: AppPalette.primaryLight },
  alert: { foreground: AppPalette.warning, background: AppPalette.warningLight },
});

/**
 * A name added here also needs a case in InsightIcon; without one its switch falls through to the
 * default and draws the light bulb.
 */
const icons: Readonly<Record<string, ComponentType<SvgIconProps>>> = {
  trending_up: TrendingUp,
  trending_down: TrendingDown,
  star: StarBorder,
  warning: WarningAmberOutlined,
  inventory_2: Inventory2Outlined,
  people: GroupsOutlined,
  hourglass_empty: HourglassEmpty,
};

/** The card's icon by name; any other name shows a light bulb. */
function insightIcon(iconName: string): ComponentType<SvgIconProps> {
  // An own-property test, so a name such as "constructor" gives the light bulb and not something
  // inherited from Object.prototype.
  return Object.hasOwn(icons, iconName) ? icons[iconName] : LightbulbOutlined;
}

/** "Business Insights": a few plain sentences about the shop, each coloured by its tone. */
export function InsightsScreen({ holder: cubit }: ScreenProps<InsightsCubit>) {
  const state = useCubit(cubit);
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  // This reload passes quiet, unlike the first load and the pull to refresh.
  useFreshOnShow(cubit.staleness, () => cubit.load({ quiet: true }));

  // Stays null for a state kind not handled below, which leaves the titled page empty.
  let body = null;
  if (state.kind === "loading") {
    body = <LoadingBody label="Loading insights" />;
  } else if (state.kind === "error") {
    body = <FailureBody message={state.message} />;
  } else if (state.kind === "loaded" && state.insights.length === 0) {
    // The empty list has to be caught before the general loaded branch, or the banner would stand
    // above no cards.
    body = (
      <EmptyBody icon={LightbulbOutlined} title="No insights yet">
        Make some sales to start seeing insights.
      </EmptyBody>
    );
  } else if (state.kind === "loaded") {
    // The index serves as the key because the cards hold no state that could end up on the wrong
    // insight after a reload.
    body = (
      <PullToRefresh onRefresh={() => cubit.load()} sx={{ height: "100%" }}>
        <Stack spacing={1.5} sx={{ p: 2, maxWidth: 720, mx: "auto" }}>
          <PrimaryBanner icon={<Lightbulb sx={{ color: AppPalette.primary }} />}>
            <Typography
              variant="titleMedium"
              component="h2"
              sx={{ color: AppPalette.primary, fontWeight: 700 }}
            >
              Here&apos;s what&apos;s happening in your business
            </Typography>
          </PrimaryBanner>
          {state.insights.map((insight, i) => (
            <InsightCard key={i} insight={insight} />
          ))}
        </Stack>
      </PullToRefresh>
    );
  }

  return <PageScaffold title="Business Insights">{body}</PageScaffold>;
}

function InsightCard({ insight }: { readonly insight: InsightItem }) {
  // The icon takes the foreground as it is, while the text takes textShade of it.
  const { foreground, background } = insightColours[insight.type];
  return (
    <Box
      data-testid="insight-card"
      data-type={insight.type}
      sx={{
        display: "flex",
        alignItems: "flex-start",
        gap: 1.5,
        p: 2,
        borderRadius: 3,
        bgcolor: background,
        color: textShade(foreground),
      }}
    >
      <InsightIcon iconName={insight.iconName} colour={foreground} />
      <Typography
        variant="bodyLarge"
        sx={{ flex: 1, minWidth: 0, color: textShade(foreground), fontWeight: 500 }}
      >
        {insight.text}
      </Typography>
    </Box>
  );
}

function InsightIcon({ iconName, colour }: { readonly iconName: string; readonly colour: string }) {
  // data-icon carries the name as given, so an unknown name can still be read from the page
  // although the bulb is drawn.
  const props = { "data-icon": iconName, sx: { color: colour } };
  // Compares component identity, not names, so each branch renders a component fixed at module
  // level.
  switch (insightIcon(iconName)) {
    case TrendingUp:
      return <TrendingUp {...props} />;
    case TrendingDown:
      return <TrendingDown {...props} />;
    case StarBorder:
      return <StarBorder {...props} />;
    case WarningAmberOutlined:
      return <WarningAmberOutlined {...props} />;
    case Inventory2Outlined:
      return <Inventory2Outlined {...props} />;
    case GroupsOutlined:
      return <GroupsOutlined {...props} />;
    case HourglassEmpty:
      return <HourglassEmpty {...props} />;
    default:
      return <LightbulbOutlined {...props} />;
  }
}
