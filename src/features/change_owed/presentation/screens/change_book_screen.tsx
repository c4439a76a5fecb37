/*
 * Draws the change book as two tabs inside one page, with a dialog for marking an entry collected
 * and a sheet for recording a new one. The cubit's state picks the body: nothing at first, then
 * progress, a failure message or the chosen tab. The screen component owns the short-lived state,
 * which is the tab, the sheet and the entry awaiting confirmation, and hands plain values and
 * callbacks down. A tap on an open card travels up through onCollect, opens the dialog, and
 * reaches the cubit only once confirmed. Wording and row order come from the format helpers, so
 * the components here deal with layout and colour.
 */
import Add from "@mui/icons-material/Add";
import CheckCircle from "@mui/icons-material/CheckCircle";
import CheckCircleOutline from "@mui/icons-material/CheckCircleOutlined";
import ChangeCircleOutlined from "@mui/icons-material/ChangeCircleOutlined";
import HourglassTop from "@mui/icons-material/HourglassTop";
import Payments from "@mui/icons-material/Payments";
import WarningAmber from "@mui/icons-material/WarningAmber";
import {
  Box,
  Button,
  ButtonBase,
  Card,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Fab,
  Tab,
  Tabs,
  Typography,
} from "@mui/material";
import { format } from "date-fns";
import { useCallback, useId, useMemo, useState, type ElementType, type ReactNode } from "react";
import { clockKey } from "@/core/utils/clock";
import { useDependency } from "@/platform/dependencies/use_dependency";
import { AppPalette, textShade, withAlpha } from "@/core/theme/app_palette";
import type { ScreenProps } from "@/platform/navigation/route_definition";
import { useBackLayer } from "@/platform/navigation/use_navigation";
import { useCubit } from "@/platform/state/use_cubit";
import { useAppSnack } from "@/shared/widgets/app_snack_bar";
import { BottomSheet } from "@/shared/widgets/bottom_sheet";
import { Centred, CentredFailure, CentredProgress } from "@/shared/widgets/centred";
import { PageScaffold } from "@/shared/widgets/page_scaffold";
import { useLoadOnOpen } from "@/shared/widgets/use_load_on_open";
import { useSheetOpening } from "@/shared/widgets/use_sheet_opening";
import { WindowedList } from "@/shared/widgets/windowed_list";
import type { ChangeOwed, ChangeSummary } from "../../domain/entities/change_owed";
import type { ChangeBookCubit } from "../cubits/change_book_cubit";
import {
  bannerText,
  cardTitle,
  changeBookRows,
  collectDialogText,
  entryAmountText,
  givenShown,
  outstandingNote,
  recordedText,
  type ChangeBookRow,
} from "../cubits/change_book_format";
import type { ChangeBookLoaded } from "../cubits/change_book_state";
import { AddChangeScreen } from "./add_change_screen";
import { dollars } from "@/core/utils/money";
import { useFreshOnShow } from "@/platform/navigation/use_fresh_on_show";

/**
 * Throughout the screen green goes with collected change and blue with change still owed.
 */
const green = AppPalette.success;
const blue = AppPalette.primary;

/** Every change-owed entry ever recorded, with this month's figures; loads on every opening. */
export function ChangeBookScreen({ holder: cubit }: ScreenProps<ChangeBookCubit>) {
  // Subscribes to the cubit, so a new state from a load redraws the whole screen.
  const state = useCubit(cubit);
  const showSnack = useAppSnack();
  // Kept outside the state's body, so a reload after a mark or an add keeps the chosen tab.
  const [tab, setTab] = useState(0);
  // The sheet's key is passed to the form as its React key: when the key changes, React mounts a
  // fresh form and drops whatever was typed in the old one.
  const { sheet, openSheet, closeSheet } = useSheetOpening();
  // The entry the dialog asks about; null means the dialog is closed, so no separate open flag can
  // disagree with it.
  const [collecting, setCollecting] = useState<ChangeOwed | null>(null);

  // useCallback keeps this the same function between draws while the cubit is the same. Written
  // inline it would be a new function on each draw.
  useLoadOnOpen(useCallback(() => cubit.loadChangeBook(), [cubit]));
  useFreshOnShow(cubit.staleness, () => cubit.loadChangeBook({ quiet: true }));

  let body: ReactNode = null;
  // Only the panel depends on the state: the title, tabs and button stay up while loading and
  // after a failure. The initial state leaves the body null, so the panel is empty until loading
  // begins.
  switch (state.kind) {
    case "initial":
      break;
    case "loading":
      body = <CentredProgress label="Loading change book" />;
      break;
    case "error":
      body = <CentredFailure message={state.message} />;
      break;
    case "loaded":
      // Only the chosen tab is mounted. Going to the summary and back mounts the list anew, so its
      // memoised rows are worked out again then.
      body =
        tab === 0 ? (
          <OutstandingTab state={state} onCollect={setCollecting} />
        ) : (
          <SummaryTab summary={state.summary} />
        );
      break;
  }

  return (
    <PageScaffold
      title="Change Book"
      bottom={
        <Tabs
          value={tab}
          onChange={(_, next: number) => setTab(next)}
          variant="fullWidth"
          aria-label="Change book"
          sx={{ bgcolor: "background.paper" }}
        >
          <Tab label="Outstanding" id="change-tab-0" aria-controls="change-panel" />
          <Tab label="Summary" id="change-tab-1" aria-controls="change-panel" />
        </Tabs>
      }
      floatingActionButton={
        <Fab variant="extended" color="primary" onClick={openSheet}>
          <Add sx={{ mr: 1 }} />
          Record Change
        </Fab>
      }
    >
      <Box
        id="change-panel"
        role="tabpanel"
        aria-labelledby={`change-tab-${tab}`}
        sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}
      >
        {body}
      </Box>

      <CollectDialog
        entry={collecting}
        onClose={(confirmed) => {
          const entry = collecting;
          setCollecting(null);
          // The dialog has already been told to close and the promise is not awaited, so the
          // screen does not wait for the write. The loose comparison with null stops both a
          // missing entry and one without an id, while an id of 0 would still pass.
          if (confirmed && entry?.id != null) void cubit.markCollected(entry.id);
        }}
      />

      <BottomSheet open={sheet.open} onClose={closeSheet}>
        <AddChangeScreen
          key={sheet.key}
          cubit={cubit}
          onSaved={() => {
            // The form only reports that it has saved; closing the sheet and showing the notice
            // belong to this screen.
            closeSheet();
            showSnack("Change recorded");
          }}
        />
      </BottomSheet>
    </PageScaffold>
  );
}

/** A card with its second line; a banner or heading is shorter, and all are measured once drawn. */
const ROW_HEIGHT = 80;
/**
 * A stored entry is keyed by its id, so its card keeps its identity when rows above it come or go:
 * id 7 is "entry 7" at any position. Banners, headings and entries without an id fall back on
 * their position, as in "banner 0".
 */
const rowKey = (row: ChangeBookRow, index: number) =>
  row.kind === "entry" ? `entry ${row.entry.id ?? index}` : `${row.kind} ${index}`;

/**
 * Passes all the loaded items on without filtering them, and the cards can draw collected entries
 * as well as open ones.
 */
function OutstandingTab({
  state,
  onCollect,
}: {
  state: ChangeBookLoaded;
  onCollect: (entry: ChangeOwed) => void;
}) {
  // Thousands of entries after a couple of years: split once per load, not on every draw.
  const rows = useMemo(() => changeBookRows(state.items, state.summary), [state]);
  // This return has to stay below useMemo, since React needs the same hooks to run in the same
  // order on every draw. It tests the items rather than the rows, because rows can also be banners
  // and headings.
  if (state.items.length === 0) {
    return (
      <Centred grow>
        <ChangeCircleOutlined sx={{ fontSize: 72, color: AppPalette.lightGrey }} />
        <Typography variant="titleMedium" component="p" sx={{ mt: 2 }}>
          No change recorded yet
        </Typography>
        <Typography variant="bodySmall" sx={{ mt: 0.5 }}>
          Tap + to record change owed to a customer
        </Typography>
      </Centred>
    );
  }
  return (
    <WindowedList
      items={rows}
      itemKey={rowKey}
      label="Change owed"
      estimateRowHeight={ROW_HEIGHT}
      rowGap={8}
      // Room below the last card for the floating button.
      sx={{ px: 2, pt: 2, pb: "100px" }}
      renderItem={(row) => {
        // The kind narrows the union, so each branch can read just the field its own row carries:
        // summary, text or entry.
        switch (row.kind) {
          case "banner":
            return <SummaryBanner summary={row.summary} />;
          case "heading":
            return (
              <Typography variant="titleSmall" component="h2" sx={{ pt: 1, fontWeight: 700 }}>
                {row.text}
              </Typography>
            );
          case "entry":
            return <ChangeCard entry={row.entry} onCollect={onCollect} />;
        }
      }}
    />
  );
}

function SummaryBanner({ summary }: { summary: ChangeSummary }) {
  return (
    <Box
      component="section"
      aria-label="Change outstanding this month"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 2,
        borderRadius: "12px",
        bgcolor: AppPalette.primaryLight,
        border: `1px solid ${withAlpha(blue, 0.2)}`,
      }}
    >
      <WarningAmber sx={{ color: AppPalette.warning }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="bodySmall" component="p" sx={{ color: AppPalette.darkGrey }}>
          Change outstanding this month
        </Typography>
        <Typography variant="titleMedium" component="p" sx={{ color: blue, fontWeight: 700 }}>
          {bannerText(summary)}
        </Typography>
      </Box>
    </Box>
  );
}

function ChangeCard({
  entry,
  onCollect,
}: {
  entry: ChangeOwed;
  onCollect: (entry: ChangeOwed) => void;
}) {
  // This one flag decides the icon, the colours, the badge text and whether the card can be
  // tapped.
  const collected = entry.isCollected;
  const title = cardTitle(entry);
  const content = (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1.5, width: "100%" }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          flex: "none",
          borderRadius: "10px",
          bgcolor: withAlpha(collected ? green : blue, 0.1),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {collected ? <CheckCircle sx={{ color: green }} /> : <HourglassTop sx={{ color: blue }} />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: "left" }}>
        <Box sx={{ display: "flex", alignItems: "baseline", gap: 1 }}>
          <Typography variant="titleMedium" component="h3" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
          <Typography
            variant="titleMedium"
            component="span"
            sx={{
              flex: "none",
              fontWeight: 700,
              color: collected ? withAlpha(AppPalette.text, 0.6) : blue,
            }}
          >
            {entryAmountText(entry)}
          </Typography>
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 0.5, flexWrap: "wrap" }}>
          <Typography variant="bodySmall" component="span" sx={{ color: AppPalette.mutedGrey }}>
            {recordedText(entry)}
          </Typography>
          <Box
            component="span"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: "4px",
              fontSize: 11,
              lineHeight: 1.5,
              bgcolor: withAlpha(collected ? green : blue, 0.1),
              color: collected ? AppPalette.successDark : textShade(blue),
              fontWeight: collected ? 600 : 500,
            }}
          >
            {collected ? "Collected" : "Tap to mark collected"}
          </Box>
        </Box>
      </Box>
    </Box>
  );
  // The same content is used bare or inside a button. A collected card gets no button, so it can
  // never open the dialog, and nothing on it turns an entry back to outstanding.
  return (
    <Card component="article" aria-label={title}>
      {collected ? (
        content
      ) : (
        <ButtonBase
          onClick={() => onCollect(entry)}
          sx={{ display: "flex", width: "100%", minHeight: 48 }}
        >
          {content}
        </ButtonBase>
      )}
    </Card>
  );
}

/**
 * Asks before an entry is marked. Every way out goes through onClose, and the caller closes the
 * dialog by setting the entry to null.
 */
function CollectDialog({
  entry,
  onClose,
}: {
  entry: ChangeOwed | null;
  /**
   * True comes only from the Collected button; Cancel, Escape, a click outside and going back all
   * give false.
   */
  onClose: (confirmed: boolean) => void;
}) {
  const open = entry !== null;
  // While the dialog is open, going back dismisses it as a refusal.
  useBackLayer(open, () => onClose(false));
  const titleId = useId();
  // The text stays while the dialog fades out.
  const [shown, setShown] = useState(entry);
  // Setting state during a draw makes React redraw at once with the new value, and the comparison
  // with shown keeps that from looping. Opening entry A sets shown to A; closing passes null,
  // which is skipped, so A's text remains; opening B then replaces it.
  if (entry !== null && entry !== shown) setShown(entry);
  return (
    <Dialog open={open} onClose={() => onClose(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Mark as Collected?</DialogTitle>
      <DialogContent>
        <DialogContentText>{shown === null ? "" : collectDialogText(shown)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>Cancel</Button>
        <Button onClick={() => onClose(true)} sx={{ color: textShade(green) }}>
          Collected
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function SummaryTab({ summary }: { summary: ChangeSummary }) {
  // A real boolean matters here: with a total of 0 it is false and React draws nothing for the
  // note, whereas a bare 0 before && would be printed on the page.
  const outstanding = summary.uncollectedTotal > 0;
  // The month in the heading is read from this clock on each draw; the figures come from the
  // summary.
  const clock = useDependency(clockKey);
  return (
    <Box sx={{ p: 2, pb: "100px", display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
        {format(clock.now(), "MMMM yyyy")}
      </Typography>
      <StatCard
        label="Total Change Given"
        value={givenShown(summary)}
        icon={Payments}
        color={blue}
      />
      <StatCard
        label="Collected"
        value={summary.collectedTotal}
        icon={CheckCircleOutline}
        color={green}
      />
      <StatCard
        label="Still Outstanding"
        value={summary.uncollectedTotal}
        icon={HourglassTop}
        color={blue}
        highlighted={outstanding}
      />
      {outstanding && (
        <Box
          sx={{
            p: 2,
            borderRadius: "12px",
            bgcolor: AppPalette.warningLight,
            color: AppPalette.warningDark,
          }}
        >
          <Typography variant="bodyMedium" sx={{ color: "inherit" }}>
            {outstandingNote(summary)}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

function StatCard({
  label,
  value,
  icon: Icon,
  color,
  highlighted = false,
}: {
  label: string;
  /**
   * An amount in dollars, formatted only when drawn.
   */
  value: number;
  /**
   * Renamed to Icon when unpacked, because JSX takes a lowercase tag for an HTML element rather
   * than a component.
   */
  icon: ElementType;
  color: string;
  highlighted?: boolean;
}) {
  // Highlighting changes only the background, to an 8% tint of the card's colour, and the data
  // attribute, which React writes out as "true" or "false".
  return (
    <Card
      component="section"
      aria-label={label}
      data-highlighted={highlighted}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 2,
        p: 2,
        bgcolor: highlighted ? withAlpha(color, 0.08) : AppPalette.white,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flex: "none",
          borderRadius: "10px",
          bgcolor: withAlpha(color, 0.12),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon sx={{ color }} />
      </Box>
      <Typography variant="bodyLarge" component="h3" sx={{ flex: 1 }}>
        {label}
      </Typography>
      <Typography
        variant="titleLarge"
        component="p"
        sx={{ color: textShade(color), fontWeight: 700 }}
      >
        {dollars(value)}
      </Typography>
    </Card>
  );
}
