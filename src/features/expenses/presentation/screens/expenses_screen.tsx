/*
 * Shows one month of expenses under a converted total, and lets the user change the month, add an
 * expense in a bottom sheet or delete one after a question. The cubit's state decides what fills
 * the page; the screen itself keeps only what is open and which cards are pushed aside. Cards and
 * dialogs report upwards through callbacks, the screen calls the cubit, and the result comes back
 * as a new state that is turned into list rows. Pushed-aside cards are matched by object identity,
 * so the expense handed up has to be the very object in the row.
 */
import Add from "@mui/icons-material/Add";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import Repeat from "@mui/icons-material/Repeat";
import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Fab,
  IconButton,
  Typography,
} from "@mui/material";
import { useCallback, useId, useMemo, useState, type ReactNode } from "react";
import { clockKey } from "@/core/utils/clock";
import { useDependency } from "@/platform/dependencies/use_dependency";
import { AppPalette, withAlpha } from "@/core/theme/app_palette";
import type { ScreenProps } from "@/platform/navigation/route_definition";
import { useBackLayer } from "@/platform/navigation/use_navigation";
import { useCubit } from "@/platform/state/use_cubit";
import { useAppSnack } from "@/shared/widgets/app_snack_bar";
import { BottomSheet } from "@/shared/widgets/bottom_sheet";
import { Centred, CentredFailure, CentredProgress } from "@/shared/widgets/centred";
import { ConfirmDialog } from "@/shared/widgets/confirm_dialog";
import { PageScaffold } from "@/shared/widgets/page_scaffold";
import { useLoadOnOpen } from "@/shared/widgets/use_load_on_open";
import { useSheetOpening } from "@/shared/widgets/use_sheet_opening";
import { WindowedList } from "@/shared/widgets/windowed_list";
import {
  expenseCategoryEmoji,
  type Expense,
  type ExpenseSummary,
} from "../../domain/entities/expense";
import type { ExpenseListCubit } from "../cubits/expense_list_cubit";
import {
  canStepForward,
  deleteDialogText,
  expenseAmountText,
  expenseRows,
  expenseTimeText,
  monthButtonLabel,
  monthCells,
  reminderText,
  summaryChips,
  type ExpenseRow,
} from "../cubits/expense_list_format";
import type { ExpenseListLoaded } from "../cubits/expense_list_state";
import { SwipeToDelete } from "../widgets/swipe_to_delete";
import { AddExpenseScreen } from "./add_expense_screen";
import { dollars } from "@/core/utils/money";
import { useFreshOnShow } from "@/platform/navigation/use_fresh_on_show";

const blue = AppPalette.primary;

/** One calendar month of expenses; every opening starts on the current month. */
export function ExpensesScreen({ holder: cubit }: ScreenProps<ExpenseListCubit>) {
  const state = useCubit(cubit);
  const showSnack = useAppSnack();
  // `sheet.key` becomes the React key of the form below; a changed key mounts a new form, without
  // the step or the input of the one before.
  const { sheet, openSheet, closeSheet } = useSheetOpening();
  // The picker is mounted only while this is true, so each opening starts at the year shown and
  // reads the clock anew.
  const [picking, setPicking] = useState(false);
  // The expense the question is about. It also serves as the dialog's open flag: null means that
  // nothing is being asked.
  const [deleting, setDeleting] = useState<Expense | null>(null);
  // A confirmed card stays slid away until the reload takes it off the list.
  const [leaving, setLeaving] = useState<Expense | null>(null);

  // `useCallback` keeps the function the same while the cubit is; an inline arrow would be a new
  // one on each render.
  useLoadOnOpen(useCallback(() => cubit.loadExpenses(), [cubit]));
  useFreshOnShow(cubit.staleness, () => cubit.refresh());

  // On Cancel the expense leaves `deleting`, nothing holds the card aside any more and it springs
  // back. On Delete it moves from `deleting` to `leaving` in the same update, so the card does not
  // slide back in between. An expense without an id has no row to delete and is treated like a
  // cancelled one.
  const closeDelete = (confirmed: boolean) => {
    const expense = deleting;
    setDeleting(null);
    if (confirmed && expense?.id != null) {
      setLeaving(expense);
      // Not awaited: the outcome, a shorter list or a failure message, arrives as the cubit's next
      // state.
      void cubit.deleteExpense(expense.id);
    }
  };

  let body: ReactNode = null;
  switch (state.kind) {
    // Before the first load begins the page has its title and add button but no content.
    case "initial":
      break;
    case "loading":
      body = <CentredProgress label="Loading expenses" />;
      break;
    // The message takes the place of the whole list, and the month button goes too, as it needs
    // the month and year of a loaded state.
    case "error":
      body = <CentredFailure message={state.message} />;
      break;
    case "loaded":
      // A swipe or the Delete key only fills `deleting`; nothing is removed until the question is
      // answered.
      body = <LoadedBody state={state} aside={[deleting, leaving]} onDelete={setDeleting} />;
      break;
  }

  return (
    <PageScaffold
      title="Expenses"
      actions={
        state.kind === "loaded" && (
          <Button
            onClick={() => setPicking(true)}
            startIcon={<CalendarMonth />}
            sx={{ color: "inherit", minHeight: 48 }}
          >
            {monthButtonLabel(state.selectedMonth, state.selectedYear)}
          </Button>
        )
      }
      floatingActionButton={
        <Fab variant="extended" color="primary" onClick={openSheet}>
          <Add sx={{ mr: 1 }} />
          Add Expense
        </Fab>
      }
    >
      {body}

      {picking && state.kind === "loaded" && (
        <MonthPickerDialog
          shown={{ month: state.selectedMonth, year: state.selectedYear }}
          onClose={(picked) => {
            // The picker goes before the load starts. A null pick is a dismissal and leaves the
            // month alone, while picking the month already shown loads it again.
            setPicking(false);
            if (picked !== null) void cubit.loadMonth(picked.month, picked.year);
          }}
        />
      )}

      <ConfirmDialog
        open={deleting !== null}
        title="Delete expense?"
        confirmLabel="Delete"
        onClose={closeDelete}
      >
        <DialogContentText>{deleting === null ? "" : deleteDialogText(deleting)}</DialogContentText>
      </ConfirmDialog>

      <BottomSheet
        open={sheet.open}
        onClose={closeSheet}
        // Its steps' headings are questions; the sheet is named as its form is.
        label="Add Expense"
        drawerProps={{ sx: { "& .MuiDrawer-paper": { maxHeight: "100%" } } }}
      >
        <AddExpenseScreen
          key={sheet.key}
          cubit={cubit}
          onSaved={() => {
            // The message is raised by the screen and not by the form, so it outlasts the sheet
            // that closes here.
            closeSheet();
            showSnack("Expense saved");
          }}
        />
      </BottomSheet>
    </PageScaffold>
  );
}

/**
 * A first guess in px for the windowed list. Summary, reminder and day rows differ from it, so
 * nothing may rely on it as a real height.
 */
const ROW_HEIGHT = 76;
/**
 * An expense with id 7 gets "expense_7" wherever it stands, so its card keeps its state when rows
 * above it come or go. The other rows have no id and are keyed by place, such as "day 2"; an
 * expense without an id falls back to its index as well.
 */
const rowKey = (row: ExpenseRow, index: number) =>
  row.kind === "expense" ? `expense_${row.expense.id ?? index}` : `${row.kind} ${index}`;

/**
 * Turns the loaded state into one flat list of mixed rows, so the total, the reminder and the day
 * headings scroll with the cards and are windowed like them.
 */
function LoadedBody({
  state,
  aside,
  onDelete,
}: {
  state: ExpenseListLoaded;
  /** Cards pushed aside: the one being asked about, the one being deleted. */
  aside: readonly (Expense | null)[];
  /**
   * Asks for the question to be put; it does not delete.
   */
  onDelete: (expense: Expense) => void;
}) {
  // Opening a dialog or pushing a card aside renders this again with the same state, and the rows
  // are then reused.
  const rows = useMemo(() => expenseRows(state), [state]);
  // The empty text depends on `expenseRows` giving no rows at all for a month without expenses,
  // not even a summary; a lone summary row would hide it.
  if (rows.length === 0) {
    return (
      <Centred>
        <ReceiptLongOutlined sx={{ fontSize: 72, color: AppPalette.lightGrey }} />
        <Typography variant="titleMedium" component="p" sx={{ mt: 2 }}>
          No expenses this month
        </Typography>
        <Typography variant="bodySmall" sx={{ mt: 0.5, color: AppPalette.mutedGrey }}>
          Tap + to record an expense
        </Typography>
      </Centred>
    );
  }
  return (
    <WindowedList
      items={rows}
      itemKey={rowKey}
      label="Expenses"
      estimateRowHeight={ROW_HEIGHT}
      rowGap={8}
      // Room below the last card for the floating button.
      sx={{ px: 2, pt: 2, pb: "100px" }}
      renderItem={(row) => {
        // The kind settles which fields a row has, so a new kind of row needs its own case here or
        // it renders nothing.
        switch (row.kind) {
          case "summary":
            return <SummaryCard summary={row.summary} />;
          case "reminder":
            return <RecurringReminder due={row.due} />;
          // A level 2 heading above the cards' level 3 titles, so the days structure the page for
          // assistive technology. `row.key` is already the text to show.
          case "day":
            return (
              <Typography
                variant="labelMedium"
                component="h2"
                sx={{ pt: 1, color: AppPalette.mutedGrey }}
              >
                {row.key}
              </Typography>
            );
          // `includes` compares references: the card is aside while its own object is in either
          // slot. A reload that brings new objects therefore ends the match, even for an expense
          // with the same id.
          case "expense":
            return (
              <ExpenseCard
                expense={row.expense}
                removing={aside.includes(row.expense)}
                onDelete={() => onDelete(row.expense)}
              />
            );
        }
      }}
    />
  );
}

/**
 * The total and the chips are in dollars whatever the currency of the cards: ZiG 300 at 26 to the
 * dollar counts as $11.54 here, while its card still says ZiG 300.00.
 */
function SummaryCard({ summary }: { summary: ExpenseSummary }) {
  // Without chips the whole row is left out, so its top margin leaves no gap under the total.
  const chips = summaryChips(summary);
  return (
    <Box
      component="section"
      aria-label="Total this month"
      sx={{ p: 2.5, borderRadius: "16px", bgcolor: blue, color: AppPalette.white }}
    >
      <Typography variant="bodyMedium" sx={{ color: AppPalette.onPrimaryMuted }}>
        Total this month
      </Typography>
      <Typography
        data-testid="expense-total"
        variant="headlineMedium"
        component="p"
        sx={{ color: AppPalette.white, fontWeight: 700 }}
      >
        {dollars(summary.total)}
      </Typography>
      {chips.length > 0 && (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 1.5 }}>
          {chips.map((chip) => (
            <Box
              key={chip.key}
              component="span"
              sx={{
                px: 1.25,
                py: 0.5,
                borderRadius: "16px",
                // A white veil over the blue leaves white text under 4.5:1: a darker blue.
                bgcolor: AppPalette.primaryPressed,
                color: AppPalette.white,
                fontSize: 13,
                fontWeight: 500,
              }}
            >
              {chip.text}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Which expenses are due is decided before this point; the card puts them all into one text and
 * offers no action of its own.
 */
function RecurringReminder({ due }: { due: readonly Expense[] }) {
  return (
    <Box
      component="section"
      aria-label="Recurring expenses due"
      sx={{
        display: "flex",
        gap: 1.5,
        alignItems: "flex-start",
        p: 2,
        borderRadius: "12px",
        bgcolor: AppPalette.warningLight,
        border: `1px solid ${withAlpha(AppPalette.warning, 0.3)}`,
      }}
    >
      <Repeat sx={{ color: AppPalette.warning }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="titleSmall" component="h2" sx={{ color: AppPalette.warningDark }}>
          Recurring expenses due
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: AppPalette.warningDark }}>
          {reminderText(due)}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Lays out one expense inside the swipe wrapper, which handles the drag and the Delete key. The
 * wrapper's label, such as "Rent, USD 10.00", names the focusable box, so a keyboard user hears
 * what Delete would apply to. The note and the "Monthly" mark take up space only when present, so
 * cards vary in height.
 */
function ExpenseCard({
  expense,
  removing,
  onDelete,
}: {
  expense: Expense;
  /**
   * True while the question is open and after it is confirmed. The wrapper then keeps the card out
   * of view and ignores new drags and Delete keys; going back to false returns the card to its
   * place.
   */
  removing: boolean;
  /**
   * Runs when a swipe is completed or Delete is pressed, and leads to the question.
   */
  onDelete: () => void;
}) {
  return (
    <SwipeToDelete
      label={`${expense.categoryLabel}, ${expenseAmountText(expense)}`}
      removing={removing}
      onSwiped={onDelete}
    >
      <Box
        component="article"
        data-testid={`expense_${expense.id}`}
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          px: 2,
          py: 1.5,
          bgcolor: AppPalette.white,
          borderRadius: "12px",
          border: `1px solid ${AppPalette.dividerGrey}`,
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            flex: "none",
            borderRadius: "10px",
            bgcolor: withAlpha(blue, 0.1),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 22,
          }}
        >
          {expenseCategoryEmoji[expense.category]}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h3" noWrap>
            {expense.categoryLabel}
          </Typography>
          {expense.note !== null && (
            <Typography
              variant="bodySmall"
              component="p"
              noWrap
              sx={{ color: AppPalette.mutedGrey }}
            >
              {expense.note}
            </Typography>
          )}
          {expense.isRecurring && (
            <Box
              sx={{ display: "flex", alignItems: "center", gap: 0.5, color: AppPalette.mutedGrey }}
            >
              <Repeat sx={{ fontSize: 14 }} />
              <Typography variant="labelSmall" component="span" sx={{ color: "inherit" }}>
                Monthly
              </Typography>
            </Box>
          )}
        </Box>
        <Box sx={{ flex: "none", textAlign: "right" }}>
          <Typography variant="titleMedium" component="p" sx={{ color: blue, fontWeight: 700 }}>
            {expenseAmountText(expense)}
          </Typography>
          <Typography variant="labelSmall" component="p" sx={{ color: AppPalette.mutedGrey }}>
            {expenseTimeText(expense)}
          </Typography>
        </Box>
      </Box>
    </SwipeToDelete>
  );
}

/** Months of any earlier year, and of this year up to the current month. */
function MonthPickerDialog({
  shown,
  onClose,
}: {
  /**
   * The month on the page: its year is where the picker starts, and its cell is the highlighted
   * one.
   */
  shown: { readonly month: number; readonly year: number };
  /**
   * Called with null for every way out that picks nothing, so the caller can tell a dismissal from
   * a choice.
   */
  onClose: (picked: { month: number; year: number } | null) => void;
}) {
  // The latest month that can be picked is the one the clock is in when the picker opens.
  const clock = useDependency(clockKey);
  // The initialiser runs once, so the limit stays put while the picker is open. Opened just before
  // midnight on the last day of a month, it keeps that month as the latest, and the arrow and the
  // cells go by the same moment.
  const [now] = useState(() => clock.now());
  // Stepping through the years changes only this dialog; the page keeps its month until a cell is
  // clicked. Going back has no limit, while going forward stops at the current year.
  const [year, setYear] = useState(shown.year);
  // Always active, because the component exists only while the picker is open. Going back then
  // dismisses the picker in the same way as a click outside it.
  useBackLayer(true, () => onClose(null));
  // Links the dialog to the year in its title, so its accessible name follows the year as it
  // changes.
  const titleId = useId();
  // `open` is constant: the dialog closes when the parent stops rendering it, so each way out has
  // to go through `onClose`.
  return (
    <Dialog open onClose={() => onClose(null)} aria-labelledby={titleId}>
      <DialogTitle sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <IconButton aria-label="Previous year" onClick={() => setYear((y) => y - 1)}>
          <ChevronLeft />
        </IconButton>
        <span id={titleId}>{year}</span>
        <IconButton
          aria-label="Next year"
          disabled={!canStepForward(year, now)}
          onClick={() => setYear((y) => y + 1)}
        >
          <ChevronRight />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Box
          role="group"
          aria-label={`Months of ${year}`}
          sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 1, width: 264 }}
        >
          {monthCells(year, shown, now).map((cell) => (
            <ButtonBase
              key={cell.label}
              disabled={!cell.enabled}
              aria-pressed={cell.highlighted}
              onClick={() => onClose({ month: cell.month, year })}
              sx={{
                minHeight: 48,
                borderRadius: "12px",
                fontSize: 15,
                fontWeight: cell.highlighted ? 700 : 500,
                bgcolor: cell.highlighted ? blue : "transparent",
                color: cell.highlighted
                  ? AppPalette.white
                  : withAlpha(AppPalette.text, cell.enabled ? 1 : 0.2),
              }}
            >
              {cell.label}
            </ButtonBase>
          ))}
        </Box>
      </DialogContent>
    </Dialog>
  );
}
