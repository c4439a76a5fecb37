/*
 * Lists the user's tagged periods on one tab and compares the profit of two of them on the other.
 * The screen component owns the shared state: the chosen ids, the open dialogs and a copy of the
 * last loaded list, which both tabs read because several cubit states carry no list. Loads, saves,
 * deletes and comparisons all go to the cubit through one helper, which shows a snack bar if the
 * cubit ends in an error. The tabs and cards below it get their data and callbacks as props and
 * keep no state.
 */
import Add from "@mui/icons-material/Add";
import CompareArrows from "@mui/icons-material/CompareArrows";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import LocalOfferOutlined from "@mui/icons-material/LocalOfferOutlined";
import {
  Box,
  Button,
  Card,
  CircularProgress,
  Fab,
  IconButton,
  MenuItem,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from "@mui/material";
import { format } from "date-fns";
import { useEffect, useState } from "react";
import { AppPalette, withAlpha } from "@/core/theme/app_palette";
import { clockKey } from "@/core/utils/clock";
import { useDependency } from "@/platform/dependencies/use_dependency";
import { formatMoney } from "@/core/utils/money";
import { useFreshOnShow } from "@/platform/navigation/use_fresh_on_show";
import type { ScreenProps } from "@/platform/navigation/route_definition";
import { useCubit } from "@/platform/state/use_cubit";
import { useAppSnack } from "@/shared/widgets/app_snack_bar";
import { Centred } from "@/shared/widgets/centred";
import { ConfirmDialog } from "@/shared/widgets/confirm_dialog";
import { lineClamp } from "@/shared/widgets/line_clamp";
import { PageScaffold } from "@/shared/widgets/page_scaffold";
import { countText } from "@/core/utils/count_text";
import type { PeriodTag, PeriodTagPerformance } from "../../domain/entities/period_tag";
import type { PeriodTagsCubit } from "../cubits/period_tags/period_tags_cubit";
import type { PeriodTagsState } from "../cubits/period_tags/period_tags_state";
import { EmptyBody, TitleTabs } from "../widgets/screen_parts";
import { argbColour } from "../widgets/tag_colours";
import { AddTagDialog } from "./period_tags_dialogs";

const faded = withAlpha(AppPalette.text, 0.6);
const day = (date: Date) => format(date, "d MMM yyyy");

/** "5 Mar 2025 – 7 Mar 2025  (3 days)": always "days", also for one. */
export function tagSpanText(tag: PeriodTag): string {
  // countText picks the word for the count: a tag from 5 to 5 March ends in "(1 day)", and one
  // whose end lies a day before its start in "(0 days)".
  return `${day(tag.startDate)} – ${day(tag.endDate)}  (${countText(tag.durationDays, "day")})`;
}

/** The banner's text, or null when the profits are equal. */
export function winnerText(p1: PeriodTagPerformance, p2: PeriodTagPerformance): string | null {
  // Positive when the first is ahead. Two losses work too: -2 minus -5 is 3, so the first wins by
  // 3.
  const diff = p1.totalProfit - p2.totalProfit;
  if (diff === 0) return null;
  const winner = diff > 0 ? p1.tag : p2.tag;
  return `"${winner.name}" had ${formatMoney(Math.abs(diff))} more profit.`;
}

/**
 * The tags both tabs work on: the state's own list, the last loaded one while a comparison
 * runs or shows, and also after a failure, so a failed save or delete leaves the list in view.
 */
function tagsAtHand(
  state: PeriodTagsState,
  lastLoaded: readonly PeriodTag[] | null,
): readonly PeriodTag[] | null {
  if (state.kind === "loaded") return state.tags;
  // lastLoaded is null if the very first load failed; the Periods tab then stays empty and the
  // Compare tab shows its hint.
  if (state.kind === "loadingComparison" || state.kind === "comparison" || state.kind === "error")
    return lastLoaded;
  // The initial and loading states give no list, even when an earlier one is remembered.
  return null;
}

export type PeriodTagsScreenProps = ScreenProps<PeriodTagsCubit>;

/** "Seasonal Insights": named spans of days, and two of them side by side. */
export function PeriodTagsScreen({ holder: cubit }: PeriodTagsScreenProps) {
  const clock = useDependency(clockKey);
  const state = useCubit(cubit);
  const snack = useAppSnack();
  const [tab, setTab] = useState(0);
  const [adding, setAdding] = useState(false);
  // `deleting` opens the confirm dialog and says what to delete. `shownDelete` is set with it but
  // not cleared on closing, so the question keeps its name while the dialog fades out.
  const [deleting, setDeleting] = useState<PeriodTag | null>(null);
  const [shownDelete, setShownDelete] = useState<PeriodTag | null>(null);
  const [lastLoaded, setLastLoaded] = useState<readonly PeriodTag[] | null>(null);
  // Only ids are kept; the tags are looked up in the current list at each render, so a reload
  // can't leave an outdated object chosen.
  const [firstId, setFirstId] = useState<number | null>(null);
  const [secondId, setSecondId] = useState<number | null>(null);

  // Runs during rendering, so the remembered list and the choices are corrected before anything is
  // painted. The identity check ends the repeat: once lastLoaded is the state's own array, the
  // block is skipped.
  if (state.kind === "loaded" && state.tags !== lastLoaded) {
    setLastLoaded(state.tags);
    // A chosen period that the reloaded list no longer holds is no choice any more.
    const ids = new Set(state.tags.map((t) => t.id));
    // After the first chosen tag is deleted, its id is missing from the new list, so the dropdown
    // empties and Compare is disabled until another is picked.
    if (firstId !== null && !ids.has(firstId)) setFirstId(null);
    if (secondId !== null && !ids.has(secondId)) setSecondId(null);
  }

  // The screen has no other place for a failure: it floats over whatever is shown.
  const run = (operation: Promise<void>) =>
    void operation.then(() => {
      // Reads the cubit's current state, because the `state` of this render dates from before the
      // operation. isClosed is tested first, as the cubit may have been closed while the work ran.
      if (!cubit.isClosed && cubit.state.kind === "error") {
        snack(cubit.state.message, { tone: "error" });
      }
    });

  useEffect(() => {
    // `run` is a new function at each render; as a dependency it would start another load every
    // time.
    run(cubit.loadTags());
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);
  useFreshOnShow(cubit.staleness, () => run(cubit.refresh()));

  const tags = tagsAtHand(state, lastLoaded);
  // Gives null while there is no list, so both dropdowns then count as unchosen.
  const byId = (id: number | null) => tags?.find((t) => t.id === id) ?? null;

  return (
    <PageScaffold
      title="Seasonal Insights"
      bottom={<TitleTabs value={tab} onChange={setTab} labels={["Periods", "Compare"]} />}
      floatingActionButton={
        <Tooltip title="Tag a period">
          <Fab aria-label="Tag a period" onClick={() => setAdding(true)}>
            <Add />
          </Fab>
        </Tooltip>
      }
    >
      {tab === 0 ? (
        <TagsListTab
          loading={state.kind === "loading"}
          tags={tags}
          onDelete={(tag) => {
            setDeleting(tag);
            setShownDelete(tag);
          }}
        />
      ) : (
        <CompareTab
          state={state}
          tags={tags}
          first={byId(firstId)}
          second={byId(secondId)}
          onFirst={setFirstId}
          onSecond={setSecondId}
          onCompare={(a, b) => run(cubit.loadComparison(a, b))}
        />
      )}

      <AddTagDialog
        open={adding}
        now={() => clock.now()}
        onSave={(tag) => run(cubit.saveTag(tag))}
        onClose={() => setAdding(false)}
      />
      <ConfirmDialog
        open={deleting !== null}
        title="Delete Period?"
        confirmLabel="Delete"
        onClose={(confirmed) => {
          const tag = deleting;
          setDeleting(null);
          // `!= null` rules out both null and undefined but lets an id of 0 through. Cancelling
          // only closes the dialog.
          if (confirmed && tag?.id != null) run(cubit.deleteTag(tag.id));
        }}
      >
        <Typography variant="bodyMedium">{`Delete "${shownDelete?.name ?? ""}"?`}</Typography>
      </ConfirmDialog>
    </PageScaffold>
  );
}

function TagsListTab({
  loading,
  tags,
  onDelete,
}: {
  readonly loading: boolean;
  readonly tags: readonly PeriodTag[] | null;
  readonly onDelete: (tag: PeriodTag) => void;
}) {
  // Tested before the null check, because there is no list while loading either and the tab would
  // stay blank without its spinner.
  if (loading) {
    return (
      <Centred>
        <CircularProgress aria-label="Loading periods" />
      </Centred>
    );
  }
  // No list known is not the same as an empty one: "No periods tagged yet" appears only once a
  // load has returned nothing.
  if (tags === null) return null;
  if (tags.length === 0) {
    return (
      <EmptyBody icon={LocalOfferOutlined} title="No periods tagged yet">
        Tag time periods like &quot;Month-end rush&quot;
        <br />
        or &quot;School holidays&quot; to compare performance.
      </EmptyBody>
    );
  }
  // Room below the last card, so the add button never covers its delete button.
  return (
    <Stack spacing={1} sx={{ p: 2, pb: 12, maxWidth: 720, mx: "auto" }}>
      {tags.map((tag) => (
        <TagCard key={tag.id ?? tag.name} tag={tag} onDelete={() => onDelete(tag)} />
      ))}
    </Stack>
  );
}

/**
 * The span line uses pre-wrap because its text has two spaces before the bracket, which HTML would
 * otherwise collapse into one. A tag without a description, or with an empty one, gets no line for
 * it.
 */
function TagCard({ tag, onDelete }: { readonly tag: PeriodTag; readonly onDelete: () => void }) {
  return (
    <Card
      data-testid="tag-card"
      sx={{ display: "flex", alignItems: "stretch", overflow: "hidden" }}
    >
      <Box
        data-testid="tag-colour"
        sx={{ width: 6, flexShrink: 0, bgcolor: argbColour(tag.colorValue) }}
      />
      <Box sx={{ flex: 1, minWidth: 0, py: 1.5, pl: 1.5 }}>
        <Typography variant="bodyLarge" sx={{ fontWeight: 700, overflowWrap: "anywhere" }}>
          {tag.name}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: faded, whiteSpace: "pre-wrap" }}>
          {tagSpanText(tag)}
        </Typography>
        {tag.description !== null && tag.description !== "" && (
          <Typography variant="bodyMedium" sx={{ mt: 0.5, overflowWrap: "anywhere" }}>
            {tag.description}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", pr: 0.5 }}>
        <Tooltip title="Delete period">
          <IconButton aria-label={`Delete ${tag.name}`} onClick={onDelete}>
            <DeleteOutlined sx={{ color: AppPalette.error }} />
          </IconButton>
        </Tooltip>
      </Box>
    </Card>
  );
}

/**
 * An empty string stands for no choice, which keeps the select controlled from the start. The
 * picked value goes through Number, so the caller gets a numeric id to compare with the tags'.
 */
function TagDropdown({
  label,
  tags,
  chosen,
  onChoose,
}: {
  readonly label: string;
  readonly tags: readonly PeriodTag[];
  readonly chosen: PeriodTag | null;
  readonly onChoose: (id: number) => void;
}) {
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={chosen?.id ?? ""}
      onChange={(event) => onChoose(Number(event.target.value))}
    >
      {tags.map((tag) => (
        <MenuItem key={tag.id} value={tag.id ?? ""}>
          {tag.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Results show only while the cubit is in its comparison state, so a later load that brings a new
 * list removes them. Picking another period changes only the screen's ids, so the results on view
 * stay until the state moves on. Both dropdowns offer the full list, so one tag can be chosen
 * twice; its profits are then equal and no banner appears.
 */
function CompareTab({
  state,
  tags,
  first,
  second,
  onFirst,
  onSecond,
  onCompare,
}: {
  readonly state: PeriodTagsState;
  readonly tags: readonly PeriodTag[] | null;
  readonly first: PeriodTag | null;
  readonly second: PeriodTag | null;
  readonly onFirst: (id: number) => void;
  readonly onSecond: (id: number) => void;
  readonly onCompare: (first: PeriodTag, second: PeriodTag) => void;
}) {
  // A list not yet known gets the same hint as one that is too short.
  if (tags === null || tags.length < 2) {
    return (
      <Centred>
        <Typography variant="bodyLarge">Add at least 2 periods to compare.</Typography>
      </Centred>
    );
  }
  return (
    <Stack spacing={2} sx={{ p: 2, pb: 12, maxWidth: 720, mx: "auto" }}>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        Compare Two Periods
      </Typography>
      <TagDropdown label="Period 1" tags={tags} chosen={first} onChoose={onFirst} />
      <TagDropdown label="Period 2" tags={tags} chosen={second} onChoose={onSecond} />
      <Button
        variant="contained"
        fullWidth
        size="large"
        startIcon={<CompareArrows />}
        disabled={first === null || second === null}
        onClick={() => {
          // The button is disabled in this case already; the test narrows both values to non-null
          // for the type checker.
          if (first !== null && second !== null) onCompare(first, second);
        }}
      >
        Compare
      </Button>
      {state.kind === "loadingComparison" && (
        <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
          <CircularProgress aria-label="Comparing" />
        </Box>
      )}
      {state.kind === "comparison" && (
        <ComparisonResults p1={state.performance1} p2={state.performance2} />
      )}
    </Stack>
  );
}

function ComparisonResults({
  p1,
  p2,
}: {
  readonly p1: PeriodTagPerformance;
  readonly p2: PeriodTagPerformance;
}) {
  // Null for equal profits, which leaves the two cards without a banner.
  const banner = winnerText(p1, p2);
  return (
    <Stack spacing={1.5}>
      <Stack direction="row" spacing={1.5}>
        <PerfCard performance={p1} />
        <PerfCard performance={p2} />
      </Stack>
      {banner !== null && (
        <Box
          data-testid="winner-banner"
          sx={{ p: 1.5, borderRadius: 2, bgcolor: AppPalette.primaryLight, textAlign: "center" }}
        >
          <Typography variant="bodyLarge" sx={{ fontWeight: 700, color: AppPalette.primary }}>
            {banner}
          </Typography>
        </Box>
      )}
    </Stack>
  );
}

function PerfCard({ performance }: { readonly performance: PeriodTagPerformance }) {
  // Only the first product is shown: Bread from Bread and Milk. An empty list gives undefined, and
  // the line is left out.
  const top = performance.topProducts[0];
  return (
    <Card data-testid="perf-card" sx={{ flex: 1, minWidth: 0, p: 1.5 }}>
      <Typography variant="bodyLarge" sx={{ fontWeight: 700, mb: 1, ...lineClamp(2) }}>
        {performance.tag.name}
      </Typography>
      <Row label="Revenue" value={formatMoney(performance.totalRevenue)} />
      <Row label="Profit" value={formatMoney(performance.totalProfit)} />
      <Row label="Sales" value={String(performance.saleCount)} />
      {top !== undefined && (
        <Typography variant="bodySmall" noWrap sx={{ color: AppPalette.primary, mt: 0.5 }}>
          {`Top: ${top}`}
        </Typography>
      )}
    </Card>
  );
}

function Row({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1, py: 0.25 }}>
      <Typography variant="bodySmall" sx={{ color: faded }}>
        {label}
      </Typography>
      <Typography variant="bodySmall" sx={{ fontWeight: 600, textAlign: "right" }}>
        {value}
      </Typography>
    </Box>
  );
}
