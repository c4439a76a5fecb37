/*
 * Lets the user tick past months and archive them, and look through the totals of months already
 * archived. Both tabs draw from one cubit whose state holds one list at a time, so changing tabs
 * loads the other list again. The ticks, the open dialog and the open sheet are kept in the screen
 * itself. Confirming hands the ticked months to a loop that archives them one at a time, and a
 * newly loaded list of months clears the ticks.
 */
import { AppPalette } from "@/core/theme/app_palette";
import Archive from "@mui/icons-material/Archive";
import CheckCircle from "@mui/icons-material/CheckCircle";
import FolderOpen from "@mui/icons-material/FolderOpen";
import Inventory from "@mui/icons-material/Inventory";
import {
  Box,
  Button,
  Card,
  Checkbox,
  CircularProgress,
  DialogContentText,
  Divider,
  ListItemButton,
  Stack,
  Tab,
  Tabs,
  Typography,
} from "@mui/material";
import { alpha } from "@mui/material/styles";
import { format } from "date-fns";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { formatAmount, formatMoney } from "@/core/utils/money";
import type { ScreenProps } from "@/platform/navigation/route_definition";
import { useCubit, useCubitListener } from "@/platform/state/use_cubit";
import { useAppSnack } from "@/shared/widgets/app_snack_bar";
import { BottomSheet } from "@/shared/widgets/bottom_sheet";
import { Centred } from "@/shared/widgets/centred";
import { ConfirmDialog } from "@/shared/widgets/confirm_dialog";
import { PageScaffold } from "@/shared/widgets/page_scaffold";
import { countText } from "@/core/utils/count_text";
import type { ArchivableMonth } from "../../domain/entities/archivable_month";
import type { MonthlyArchive } from "../../domain/entities/monthly_archive";
import type { DataManagementCubit } from "../cubits/data_management_cubit";
import type { DataManagementState } from "../cubits/data_management_state";
import { IconSquare } from "../widgets/icon_square";

const BLUE = "#2563EB";
const AMBER = "#D97706";

/** Two decimals without grouping, the minus after the dollar sign where the text puts one. */
const plain = (amount: number) => formatAmount(amount, { grouping: false });

/**
 * Archives the months one after another, newest first as listed; a month that fails is told
 * by the cubit and the next one is still archived. Stops before starting when `stillShown` is false.
 */
export async function archiveInTurn(
  cubit: Pick<DataManagementCubit, "archiveMonth">,
  months: readonly ArchivableMonth[],
  stillShown: () => boolean,
): Promise<void> {
  // Asked once, before the first month. Leaving the screen later does not stop a run already under
  // way.
  if (!stillShown()) return;
  // Each month is awaited before the next starts, so two never run at the same time. A rejected
  // promise would end the loop, so carrying on after a failure depends on the cubit reporting the
  // error and still resolving.
  for (const month of months) await cubit.archiveMonth(month.month, month.year);
}

/**
 * The centred picture and text for an empty tab. Without `lines` the smaller paragraph is left out
 * altogether, so no gap remains under the title.
 */
function EmptyText({
  icon,
  title,
  lines = [],
}: {
  readonly icon: ReactNode;
  readonly title: string;
  readonly lines?: readonly string[];
}) {
  return (
    <Centred>
      <Stack sx={{ alignItems: "center", textAlign: "center", px: 3 }}>
        <Box
          sx={{ color: (t) => alpha(t.palette.text.primary, 77 / 255), "& svg": { fontSize: 64 } }}
        >
          {icon}
        </Box>
        <Typography variant="titleMedium" component="p" sx={{ mt: 2 }}>
          {title}
        </Typography>
        {lines.length > 0 && (
          <Typography variant="bodySmall" component="p" sx={{ mt: 1, color: "text.secondary" }}>
            {lines.map((line, i) => (
              <Box key={i} component="span" sx={{ display: "block" }}>
                {line}
              </Box>
            ))}
          </Typography>
        )}
      </Stack>
    </Centred>
  );
}

function DetailRow({
  label,
  value,
  bold = false,
  highlight = false,
}: {
  readonly label: string;
  readonly value: string;
  readonly bold?: boolean;
  readonly highlight?: boolean;
}) {
  // The colour needs both flags: `highlight` on a row that is not bold changes nothing. An
  // undefined colour leaves the theme's own, which is how a loss stays in the default colour.
  const sx = { fontWeight: bold ? 700 : 400, color: bold && highlight ? BLUE : undefined };
  return (
    <Stack direction="row" sx={{ justifyContent: "space-between", gap: 2, py: "4px" }}>
      <Typography variant="bodyMedium" sx={sx}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" sx={{ ...sx, textAlign: "right" }}>
        {value}
      </Typography>
    </Stack>
  );
}

/**
 * The sheet's content for one archived month, using the stored totals without recomputing them.
 * Net profit is highlighted from zero upwards, so break-even counts with the profits. A null or
 * empty top product leaves its row out.
 */
function ArchiveDetail({ archive }: { readonly archive: MonthlyArchive }) {
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, mb: 2 }}>
        {archive.label}
      </Typography>
      <DetailRow label="Sales count" value={countText(archive.totalSalesCount, "transaction")} />
      <DetailRow label="Revenue" value={formatMoney(archive.totalRevenue)} />
      <DetailRow label="Cost of Goods" value={formatMoney(archive.totalCost)} />
      <DetailRow label="Gross Profit" value={formatMoney(archive.grossProfit)} />
      <DetailRow label="Expenses" value={formatMoney(archive.totalExpenses)} />
      <DetailRow label="Losses" value={formatMoney(archive.totalLosses)} />
      <Divider sx={{ my: 1 }} />
      <DetailRow
        label="Net Profit"
        value={formatMoney(archive.netProfit)}
        bold
        highlight={archive.netProfit >= 0}
      />
      {archive.topProductName && (
        <Box sx={{ mt: 1 }}>
          <DetailRow label="Top Product" value={archive.topProductName} />
        </Box>
      )}
      <Typography variant="bodySmall" component="p" sx={{ mt: 1, mb: 1, color: "text.secondary" }}>
        Archived {format(archive.archivedAt, "d MMMM yyyy")}
      </Typography>
    </Box>
  );
}

/**
 * Holds no state of its own: ticks come in through `selection`, and changes go back to the screen
 * through the callbacks. `onToggle` receives a month's monthKey, the same text the selection is
 * made of.
 */
function ArchiveTab({
  state,
  selection,
  onToggle,
  onArchive,
}: {
  readonly state: DataManagementState;
  readonly selection: ReadonlySet<string>;
  readonly onToggle: (key: string) => void;
  readonly onArchive: () => void;
}) {
  // The list is replaced by the spinner while loading, so no month can be ticked or sent for
  // archiving from here in the meantime.
  if (state.kind === "loading")
    return (
      <Centred>
        <CircularProgress />
      </Centred>
    );
  // The cubit's other states carry no archivable months, so they count as an empty list here. This
  // includes the archived list, which can still be the current state just after a change of tab.
  const months = state.kind === "archivableLoaded" ? state.months : [];
  if (months.length === 0)
    return (
      <EmptyText
        icon={<CheckCircle />}
        title="Nothing to archive"
        lines={["Months with sales data will appear here", "(current month excluded)"]}
      />
    );
  return (
    <Box sx={{ p: 2, maxWidth: 720, mx: "auto" }}>
      <Typography variant="bodySmall" component="p" sx={{ mb: 1.5, color: "text.secondary" }}>
        Select months to archive. Transaction details will be deleted — monthly totals are
        preserved.
      </Typography>
      <Stack sx={{ gap: 1 }}>
        {months.map((m) => {
          // The selection holds text keys because a Set compares objects by identity; a month
          // loaded again is a new object but has the same key.
          const checked = selection.has(m.monthKey);
          return (
            <Card key={m.monthKey} variant="outlined">
              {/* The checkbox is the row's one control; the whole row is its label. */}
              <Box
                component="label"
                sx={{
                  display: "flex",
                  alignItems: "center",
                  minHeight: 64,
                  gap: 1.5,
                  pl: 1,
                  pr: 2,
                  cursor: "pointer",
                }}
              >
                <Checkbox
                  checked={checked}
                  onChange={() => onToggle(m.monthKey)}
                  slotProps={{ input: { "aria-label": m.label } }}
                  sx={{ "&.Mui-checked": { color: BLUE } }}
                />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="bodyLarge" sx={{ fontWeight: 600 }}>
                    {m.label}
                  </Typography>
                  <Typography variant="bodySmall" component="p">
                    {countText(m.salesCount, "sale")} · ${plain(m.totalRevenue)} revenue
                  </Typography>
                </Box>
                <IconSquare fill={alpha(AMBER, 26 / 255)} color={AMBER}>
                  <Archive />
                </IconSquare>
              </Box>
            </Card>
          );
        })}
      </Stack>
      {selection.size > 0 && (
        <Button
          fullWidth
          variant="contained"
          startIcon={<Archive />}
          onClick={onArchive}
          sx={{
            mt: 2,
            minHeight: 48,
            // The label is small white text: the fill takes the amber's readable shade.
            bgcolor: AppPalette.warningText,
            color: AppPalette.white,
            "&:hover": { bgcolor: AppPalette.warningDark },
          }}
        >
          Archive {selection.size} Month(s)
        </Button>
      )}
    </Box>
  );
}

/**
 * Read-only list of archived months; a tap passes the whole archive to `onOpen`, so the sheet
 * needs no further load.
 */
function ArchivedTab({
  state,
  onOpen,
}: {
  readonly state: DataManagementState;
  readonly onOpen: (a: MonthlyArchive) => void;
}) {
  if (state.kind === "loading")
    return (
      <Centred>
        <CircularProgress />
      </Centred>
    );
  // As on the other tab, a state of another kind counts as an empty list, because both tabs watch
  // the same cubit.
  const archives = state.kind === "archivedLoaded" ? state.archives : [];
  if (archives.length === 0)
    return <EmptyText icon={<FolderOpen />} title="No archived months yet" />;
  // The key is made of year and month, so it relies on there being one archive per month. The
  // card's amounts put a minus after the dollar sign, as in "$-12.50", while the sheet's formatter
  // puts it before.
  return (
    <Stack sx={{ p: 2, gap: 1, maxWidth: 720, mx: "auto" }}>
      {archives.map((a) => (
        <Card key={`${a.year}-${a.month}`} variant="outlined">
          <ListItemButton onClick={() => onOpen(a)} sx={{ minHeight: 64, gap: 2 }}>
            <IconSquare fill="#EFF6FF" color={BLUE}>
              <Inventory />
            </IconSquare>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="bodyLarge" sx={{ fontWeight: 600 }}>
                {a.label}
              </Typography>
              <Typography variant="bodySmall" component="p">
                {/* A figure never breaks from its label on a narrow phone. */}
                {`${countText(a.totalSalesCount, "sale")} · Revenue\u00A0$${plain(a.totalRevenue)} · Net\u00A0$${plain(a.netProfit)}`}
              </Typography>
            </Box>
            <Typography
              variant="bodySmall"
              component="p"
              sx={{
                textAlign: "right",
                flexShrink: 0,
                color: "text.secondary",
              }}
            >
              Archived
              <br />
              {format(a.archivedAt, "d MMM yy")}
            </Typography>
          </ListItemButton>
        </Card>
      ))}
    </Stack>
  );
}

/** Past months chosen and archived; archived months and their totals. */
export function ArchiveScreen({ holder: cubit }: ScreenProps<DataManagementCubit>) {
  const state = useCubit(cubit);
  const snack = useAppSnack();
  const [tab, setTab] = useState(0);
  // The ticked monthKeys. The set is replaced and never changed in place, since React compares by
  // reference to decide whether to draw again.
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  const [confirming, setConfirming] = useState(false);
  // `open` is kept apart from `archive` so that closing only lowers the flag. The month stays in
  // place, and the sheet still has its content while it slides away.
  const [detail, setDetail] = useState<{ open: boolean; archive: MonthlyArchive | null }>({
    open: false,
    archive: null,
  });
  // A ref, because archiveInTurn reads it through a callback outside rendering, and changing it
  // need not draw anything.
  const shown = useRef(true);

  useEffect(() => {
    // Needed although the ref starts as true: when React's strict mode runs the effect, its
    // cleanup and the effect again on one mount, the cleanup has set it to false. Without this
    // line, confirmed months would then not be archived.
    shown.current = true;
    // A load already under way (the same mount run twice) gives the list; no second one.
    if (cubit.state.kind !== "loading") void cubit.loadArchivableMonths();
    return () => {
      shown.current = false;
    };
  }, [cubit]);

  // Handles what should happen once per emitted state and not at every draw: the error message and
  // the clearing of ticks.
  useCubitListener(cubit, (next) => {
    if (next.kind === "error") snack(next.message, { tone: "error" });
    // A new list may lack months that were ticked. Their keys would still be counted in the
    // button's "Archive 2 Month(s)", which uses the size of the selection and not the listed
    // months.
    if (next.kind === "archivableLoaded") setSelection(new Set());
  });

  // The tab changes at once and its list follows. Returning to the first tab loads the months
  // again, and through the listener above that also clears any ticks.
  const switchTab = (index: number) => {
    setTab(index);
    void (index === 1 ? cubit.loadArchivedMonths() : cubit.loadArchivableMonths());
  };

  // Works on a copy of the latest selection, so quick clicks in a row build on one another.
  const toggle = (key: string) =>
    setSelection((s) => {
      const next = new Set(s);
      // Set.delete tells whether the key was there. With March ticked, toggling March removes it
      // and adds nothing; toggling February finds nothing to delete and adds it.
      if (!next.delete(key)) next.add(key);
      return next;
    });

  const listed = state.kind === "archivableLoaded" ? state.months : [];
  // Filtering the list keeps its order whatever the order of ticking: February ticked before March
  // still gives March first. The dialog names these same months, so what is confirmed is what is
  // archived.
  const chosen = listed.filter((m) => selection.has(m.monthKey));

  return (
    <PageScaffold
      title="Archive Old Data"
      bottom={
        <Tabs
          value={tab}
          onChange={(_, v: number) => switchTab(v)}
          variant="fullWidth"
          textColor="inherit"
          indicatorColor="secondary"
        >
          <Tab label="Archive" sx={{ minHeight: 48 }} />
          <Tab label="Archived" sx={{ minHeight: 48 }} />
        </Tabs>
      }
    >
      {tab === 0 ? (
        <ArchiveTab
          state={state}
          selection={selection}
          onToggle={toggle}
          onArchive={() => setConfirming(true)}
        />
      ) : (
        <ArchivedTab state={state} onOpen={(archive) => setDetail({ open: true, archive })} />
      )}

      <ConfirmDialog
        open={confirming}
        title="Archive Selected Months?"
        confirmLabel="Archive"
        onClose={(confirmed) => {
          // Closes the dialog on either answer; the selection is left alone, so Cancel keeps the
          // ticks.
          setConfirming(false);
          // The loop gets the array as it stood when this was drawn. Once archiving changes the
          // cubit's state, `listed` and `chosen` may become empty in later draws, but the running
          // loop still has its full set of months.
          if (confirmed) void archiveInTurn(cubit, chosen, () => shown.current);
        }}
      >
        <DialogContentText>This will PERMANENTLY delete transaction details for:</DialogContentText>
        <Box sx={{ mt: 1 }}>
          {chosen.map((m) => (
            <Typography key={m.monthKey} variant="bodyMedium" component="p">
              • {m.label} ({countText(m.salesCount, "sale")})
            </Typography>
          ))}
        </Box>
        <Typography variant="bodyMedium" component="p" sx={{ mt: 1.5, fontWeight: 600 }}>
          Monthly totals will be preserved for reporting.
          <br />
          This cannot be undone.
        </Typography>
      </ConfirmDialog>

      <BottomSheet open={detail.open} onClose={() => setDetail((d) => ({ ...d, open: false }))}>
        {detail.archive && <ArchiveDetail archive={detail.archive} />}
      </BottomSheet>
    </PageScaffold>
  );
}
