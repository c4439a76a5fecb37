/*
 * Draws the frame around the branch pages and turns taps on tabs into branch switches. The current
 * branch comes in as a prop and changes go out through a callback, so the shell keeps no
 * navigation state of its own. The role picks the list of tabs, the current branch is looked up in
 * that list to find the highlighted position, and the window width picks the bar that shows it.
 * Both bars draw the same destination button with their own sizes and theme styles.
 */
import BarChart from "@mui/icons-material/BarChart";
import BarChartOutlined from "@mui/icons-material/BarChartOutlined";
import Inventory2 from "@mui/icons-material/Inventory2";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import People from "@mui/icons-material/People";
import PeopleOutlined from "@mui/icons-material/PeopleOutlined";
import PointOfSale from "@mui/icons-material/PointOfSale";
import PointOfSaleOutlined from "@mui/icons-material/PointOfSaleOutlined";
import Settings from "@mui/icons-material/Settings";
import SettingsOutlined from "@mui/icons-material/SettingsOutlined";
import { Box, ButtonBase, Tooltip, useMediaQuery, type SvgIconProps } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useEffect, type ComponentType, type ReactNode } from "react";
import { useSellsOnly } from "@/core/services/role_service";
import type { NavigationStyle } from "@/core/theme/theme_augmentation";

interface NavTab {
  readonly label: string;
  readonly icon: ComponentType<SvgIconProps>;
  readonly selectedIcon: ComponentType<SvgIconProps>;
  /**
   * Index of the branch in the navigation state. It is kept apart from the tab's place in the
   * list, since a filtered list can shift the places.
   */
  readonly branch: number;
}

/**
 * The order here is the order on screen. The branch numbers must match the order of the branches
 * in the navigation state, as the router compares them with its own indexes.
 */
const navTabs: readonly NavTab[] = [
  { label: "Sales", icon: PointOfSaleOutlined, selectedIcon: PointOfSale, branch: 0 },
  { label: "Inventory", icon: Inventory2Outlined, selectedIcon: Inventory2, branch: 1 },
  { label: "Customers", icon: PeopleOutlined, selectedIcon: People, branch: 2 },
  { label: "Reports", icon: BarChartOutlined, selectedIcon: BarChart, branch: 3 },
  { label: "Settings", icon: SettingsOutlined, selectedIcon: Settings, branch: 4 },
];

/** A salesperson only sells. */
const staffTabs = navTabs.filter((tab) => tab.branch === 0);

const WIDE_LAYOUT_QUERY = "(min-width:1024px)";

export interface AppShellProps {
  /** The branch whose pages are shown. */
  readonly currentBranch: number;
  /** Switches branch; with `initialLocation` the branch also returns to its first page. */
  readonly onSwitchBranch: (branch: number, options: { readonly initialLocation: boolean }) => void;
  /** A salesperson is on shift: the Sales tab alone. Unless given, read from the user on shift. */
  readonly staffOnly?: boolean;
  /** The branches' pages; they keep their place in the tree whichever bar is shown. */
  readonly children: ReactNode;
}

/** The frame around the tab branches: a bottom bar below 1024 px, a rail from 1024 px. */
export function AppShell({ currentBranch, onSwitchBranch, staffOnly, children }: AppShellProps) {
  // With noSsr the real match is read in the first render, so a wide window doesn't start with the
  // bottom bar and then swap it.
  const wide = useMediaQuery(WIDE_LAYOUT_QUERY, { noSsr: true });
  // Called even when staffOnly is given, because hooks must run in the same order in every render.
  const sellsOnly = useSellsOnly();
  // Only a missing staffOnly falls back to the role: an explicit false shows all five tabs even to
  // a salesperson.
  const tabs = (staffOnly ?? sellsOnly) ? staffTabs : navTabs;
  const position = tabs.findIndex((tab) => tab.branch === currentBranch);
  // A missing tab gives -1, which becomes 0, so the first tab is highlighted until the effect
  // below has moved the branch.
  const selected = Math.max(0, position);

  // The current branch has no tab (the user on shift changed): show the first tab's branch as it was left.
  const firstBranch = tabs[0].branch;
  // Runs after the render, since switching changes state outside this component. With staff tabs
  // and branch 3, position is -1 and branch 0 is asked for; once 0 arrives as currentBranch,
  // position is 0 and nothing more is sent. The callback is a dependency, so it should keep its
  // identity between renders.
  useEffect(() => {
    if (position === -1) onSwitchBranch(firstBranch, { initialLocation: false });
  }, [position, firstBranch, onSwitchBranch]);

  // Compares branches, not positions: while the current branch has no tab, tapping the highlighted
  // first tab still counts as a switch and leaves that branch's stack as it was.
  const onTabTap = (index: number) => {
    const branch = tabs[index].branch;
    onSwitchBranch(branch, { initialLocation: branch === currentBranch });
  };

  // Each bar's slot holds null when the bar is absent, so the content box stays the second child
  // in both layouts and React keeps the pages mounted. In the narrow layout the bottom inset is
  // left to the bar, whose background then reaches the screen's edge.
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: wide ? "row" : "column",
        bgcolor: "background.default",
        pt: "env(safe-area-inset-top)",
        pl: "env(safe-area-inset-left)",
        pr: "env(safe-area-inset-right)",
        pb: wide ? "env(safe-area-inset-bottom)" : 0,
      }}
    >
      {wide ? <NavigationRail tabs={tabs} selected={selected} onTabTap={onTabTap} /> : null}
      <Box
        data-testid="shell-content"
        sx={{ position: "relative", flex: 1, minWidth: 0, minHeight: 0 }}
      >
        {children}
      </Box>
      {wide ? null : <NavigationBar tabs={tabs} selected={selected} onTabTap={onTabTap} />}
    </Box>
  );
}

interface BarProps {
  readonly tabs: readonly NavTab[];
  /**
   * Position in tabs, not a branch number.
   */
  readonly selected: number;
  readonly onTabTap: (index: number) => void;
}

/**
 * The tooltip hands its handlers and ref to its child as props, so the destination must pass on
 * props it doesn't know.
 */
function NavigationBar({ tabs, selected, onTabTap }: BarProps) {
  const style = useTheme().navigationBar;
  return (
    <Box
      component="nav"
      aria-label="Main"
      data-testid="navigation-bar"
      sx={{
        flex: "none",
        display: "flex",
        bgcolor: style.background,
        borderTop: (theme) => `0.5px solid ${theme.palette.divider}`,
        pb: "env(safe-area-inset-bottom)",
      }}
    >
      {tabs.map((tab, index) => (
        <Tooltip key={tab.branch} title={tab.label}>
          <Destination
            tab={tab}
            selected={index === selected}
            onClick={() => onTabTap(index)}
            style={style}
            height={style.height}
            indicatorWidth={64}
          />
        </Tooltip>
      ))}
    </Box>
  );
}

/**
 * Its destinations stand without a tooltip, so they receive no props beyond the declared ones.
 */
function NavigationRail({ tabs, selected, onTabTap }: BarProps) {
  const style = useTheme().navigationRail;
  return (
    <Box
      component="nav"
      aria-label="Main"
      data-testid="navigation-rail"
      sx={{
        flex: "none",
        minWidth: style.minWidth,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        gap: 1.5,
        pt: 1.5,
        bgcolor: style.background,
        borderRight: (theme) => `1px solid ${theme.palette.divider}`,
      }}
    >
      {tabs.map((tab, index) => (
        <Destination
          key={tab.branch}
          tab={tab}
          selected={index === selected}
          onClick={() => onTabTap(index)}
          style={style}
          height={64}
          indicatorWidth={56}
        />
      ))}
    </Box>
  );
}

interface DestinationProps {
  readonly tab: NavTab;
  readonly selected: boolean;
  readonly onClick: () => void;
  readonly style: NavigationStyle;
  readonly height: number;
  readonly indicatorWidth: number;
}

function Destination({
  tab,
  selected,
  onClick,
  style,
  height,
  indicatorWidth,
  ...rest
}: DestinationProps) {
  // The filled icon marks the selected tab in addition to the colours, so the choice doesn't rest
  // on colour alone.
  const Icon = selected ? tab.selectedIcon : tab.icon;
  // The unknown props come first, so the click handler and label set here win over them. In the
  // bar, flex shares the width equally; in the rail the same flex would stretch the buttons down
  // the whole height, which maxHeight prevents.
  return (
    <ButtonBase
      {...rest}
      onClick={onClick}
      aria-current={selected ? "page" : undefined}
      aria-label={tab.label}
      sx={{
        flex: 1,
        minWidth: 0,
        height,
        maxHeight: height,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 0.5,
        fontFamily: "inherit",
      }}
    >
      <Box
        component="span"
        sx={{
          width: indicatorWidth,
          height: 32,
          borderRadius: 16,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: selected ? style.indicator : "transparent",
          transition: "background-color 150ms",
        }}
      >
        <Icon
          sx={{
            fontSize: style.iconSize,
            color: selected ? style.selectedIcon : style.unselectedIcon,
          }}
        />
      </Box>
      <Box
        component="span"
        sx={{ lineHeight: 1.2, ...(selected ? style.selectedLabel : style.unselectedLabel) }}
      >
        {tab.label}
      </Box>
    </ButtonBase>
  );
}
