/*
 * Builds the Reports hub from one fixed list. An entry with a heading becomes a section title, and
 * every other entry becomes a tile whose press goes to its named route. The screen loads nothing
 * and keeps no state, so a new report needs an entry in the list and its name in the route union.
 * The screen's test repeats the order, the number of tiles and their targets, and has to change
 * along with them.
 */
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import Calculate from "@mui/icons-material/Calculate";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import ChangeCircle from "@mui/icons-material/ChangeCircle";
import ChevronRight from "@mui/icons-material/ChevronRight";
import DateRange from "@mui/icons-material/DateRange";
import EmojiEvents from "@mui/icons-material/EmojiEvents";
import History from "@mui/icons-material/History";
import Lightbulb from "@mui/icons-material/Lightbulb";
import LocalOffer from "@mui/icons-material/LocalOffer";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import RemoveShoppingCart from "@mui/icons-material/RemoveShoppingCart";
import Today from "@mui/icons-material/Today";
import { Box, ButtonBase, Card, Typography, type SvgIconProps } from "@mui/material";
import type { ComponentType } from "react";
import { AppPalette, withAlpha } from "@/core/theme/app_palette";
import { useNavigation } from "@/platform/navigation/use_navigation";
import { PageScaffold } from "@/shared/widgets/page_scaffold";
import { ReadableColumn } from "@/shared/widgets/readable_column";

/**
 * The names goNamed is called with. As a union, they make a misspelt route in the list a compile
 * error. They are names and not paths: "daily-summary" opens /reports/daily.
 */
type ReportRoute =
  | "cashup"
  | "daily-summary"
  | "weekly-report"
  | "monthly-report"
  | "change-book"
  | "expenses"
  | "stock-losses"
  | "best-sellers"
  | "price-history"
  | "price-checker"
  | "seasonal-insights"
  | "insights";

interface TileSpec {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: ComponentType<SvgIconProps>;
  /**
   * Used twice: in full for the icon, and at an alpha of 26/255, about 10%, for the square behind
   * it.
   */
  readonly accent: string;
  /**
   * Also the tile's React key, so two tiles must not share a route.
   */
  readonly route: ReportRoute;
}

/**
 * No field names the kind of an entry; the screen asks whether "heading" is in it. A tile must
 * therefore never get a property called heading, or it would be drawn as a section title.
 */
type HubItem = TileSpec | { readonly heading: string };

/**
 * Shown from top to bottom as written. A heading owns its tiles only by position: a tile moved
 * above or below one changes section, and Daily Cashup, standing before the first heading, belongs
 * to none. Heading texts are React keys beside the routes, so each must be unique among both.
 */
const items: readonly HubItem[] = [
  {
    title: "Daily Cashup",
    subtitle: "Count cash, reconcile drawer, review today",
    icon: AccountBalanceWallet,
    accent: "#2563EB",
    route: "cashup",
  },
  { heading: "Business Overview" },
  {
    title: "Daily Summary",
    subtitle: "Sales, profit & loss for today",
    icon: Today,
    accent: "#2563EB",
    route: "daily-summary",
  },
  {
    title: "Weekly Report",
    subtitle: "Day-by-day comparison with best & worst days",
    icon: DateRange,
    accent: "#7C3AED",
    route: "weekly-report",
  },
  {
    title: "Monthly Report",
    subtitle: "Full P&L overview with expenses and top products",
    icon: CalendarMonth,
    accent: "#059669",
    route: "monthly-report",
  },
  {
    title: "Change Book",
    subtitle: "Track change owed to customers",
    icon: ChangeCircle,
    accent: "#DB2777",
    route: "change-book",
  },
  {
    title: "Expenses",
    subtitle: "Record and track your business costs",
    icon: ReceiptLong,
    accent: "#D97706",
    route: "expenses",
  },
  {
    title: "Stock Losses",
    subtitle: "Damaged, spoiled, and stolen stock tracking",
    icon: RemoveShoppingCart,
    accent: "#65A30D",
    route: "stock-losses",
  },
  { heading: "Advanced Analytics" },
  {
    title: "Best Sellers & Dead Stock",
    subtitle: "Top products by profit, flagged dead stock",
    icon: EmojiEvents,
    accent: "#0891B2",
    route: "best-sellers",
  },
  {
    title: "Price & Margin History",
    subtitle: "Track cost changes and margin trends over time",
    icon: History,
    accent: "#DC2626",
    route: "price-history",
  },
  {
    title: "Price Checker",
    subtitle: "What if I change my price? See projected profit",
    icon: Calculate,
    accent: "#7C3AED",
    route: "price-checker",
  },
  {
    title: "Seasonal Insights",
    subtitle: "Tag periods and compare performance",
    icon: LocalOffer,
    accent: "#DB2777",
    route: "seasonal-insights",
  },
  {
    title: "Business Insights",
    subtitle: "Plain-language summary of your business health",
    icon: Lightbulb,
    accent: "#2563EB",
    route: "insights",
  },
];

/** The Reports tab: one tile per report, each opening its page above this one. */
export function ReportsScreen() {
  // Read once here and passed on only inside each tile's onOpen, so ReportTile itself knows
  // nothing of navigation.
  const navigation = useNavigation();
  // The navLabel is the name under which the test finds the navigation landmark; the page title
  // happens to be the same word but does not serve for that.
  return (
    <PageScaffold title="Reports">
      <ReadableColumn navLabel="Reports" gap={1.5}>
        {items.map((item) =>
          "heading" in item ? (
            <Typography
              key={item.heading}
              variant="titleLarge"
              component="h2"
              sx={{ fontWeight: 700, mt: 1.5 }}
            >
              {item.heading}
            </Typography>
          ) : (
            // A change of location inside the tab: the hub stays below, back returns to it.
            <ReportTile
              key={item.route}
              tile={item}
              onOpen={() => navigation.goNamed(item.route)}
            />
          ),
        )}
      </ReadableColumn>
    </PageScaffold>
  );
}

/**
 * The whole tile is one button, so a press anywhere on it opens the report. The text box has to
 * stay the button's second child, with the title first in it, because the test reads the titles by
 * that position.
 */
function ReportTile({ tile, onOpen }: { readonly tile: TileSpec; readonly onOpen: () => void }) {
  // JSX takes a lowercase tag for an HTML element, so the component gets a capitalised name before
  // it is rendered.
  const Icon = tile.icon;
  // The icon square keeps its 44 pixels while the text box takes the remaining width; its minWidth
  // of 0 lets it shrink on a narrow screen rather than push the chevron out.
  return (
    <Card>
      <ButtonBase
        onClick={onOpen}
        sx={{
          width: "100%",
          display: "flex",
          alignItems: "center",
          gap: 2,
          px: 2,
          py: 1.5,
          minHeight: 72,
          textAlign: "left",
        }}
      >
        <Box
          sx={{
            flex: "none",
            width: 44,
            height: 44,
            borderRadius: 3,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            bgcolor: withAlpha(tile.accent, 26 / 255),
          }}
        >
          <Icon sx={{ color: tile.accent }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="div" sx={{ fontWeight: 600 }}>
            {tile.title}
          </Typography>
          <Typography variant="bodySmall" component="div" sx={{ color: AppPalette.mutedGrey }}>
            {tile.subtitle}
          </Typography>
        </Box>
        <ChevronRight sx={{ color: AppPalette.lightGrey }} />
      </ButtonBase>
    </Card>
  );
}
