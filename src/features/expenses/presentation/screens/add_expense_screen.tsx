/*
 * Draws the sheet that records an expense and keeps everything typed in the outer component's
 * state, so moving between the two steps loses nothing. Picking a category leads to the details,
 * directly or by way of a custom name, and submitting turns the raw texts into an `Expense`
 * through `checkExpenseSheet`. The cubit then stores it and reloads its month before it answers,
 * so `onSaved` runs after that reload. One `message` serves both steps, which is why edits and
 * step changes clear it. The date field keeps a draft of its own and reports a day only when the
 * picker is accepted.
 */
import ArrowForward from "@mui/icons-material/ArrowForward";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import EditCalendar from "@mui/icons-material/EditCalendar";
import Edit from "@mui/icons-material/Edit";
import NoteOutlined from "@mui/icons-material/StickyNote2Outlined";
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  InputAdornment,
  Switch,
  Typography,
} from "@mui/material";
import { MobileDatePicker } from "@mui/x-date-pickers/MobileDatePicker";
import { format } from "date-fns";
import { useEffect, useRef, useState } from "react";
import { clockKey } from "@/core/utils/clock";
import { useDependency } from "@/platform/dependencies/use_dependency";
import { AppPalette, textShade, withAlpha } from "@/core/theme/app_palette";
import { startOfDay } from "@/core/utils/moment";
import { useBackLayer } from "@/platform/navigation/use_navigation";
import { useCubit } from "@/platform/state/use_cubit";
import { AmountCurrencyRow } from "@/shared/widgets/amount_currency_row";
import { validAmountMessage } from "@/shared/widgets/amount_text";
import { InlineMessage } from "@/shared/widgets/inline_message";
import { useBusyUntilSettled } from "@/shared/widgets/use_busy_until_settled";
import {
  expenseCategories,
  expenseCategoryEmoji,
  expenseCategoryLabels,
  type ExpenseCategory,
} from "../../domain/entities/expense";
import { saveFailedMessage, type ExpenseListCubit } from "../cubits/expense_list_cubit";
import {
  categoryProblem,
  checkExpenseSheet,
  chosenCategoryName,
} from "../cubits/expense_form_fields";
import { nameMaxLength, noteMaxLength, tooLongMessage } from "@/core/utils/text_limits";
import { LimitedTextField } from "@/shared/widgets/limited_text_field";

const blue = AppPalette.primary;
/** The earliest day an expense can be dated. */
const firstDay = new Date(2020, 0, 1);

/**
 * Records one expense in two steps: the category, then the details. The sheet waits for its
 * own save: a stored expense closes it (`onSaved`), a failed one keeps everything entered.
 */
export function AddExpenseScreen({
  cubit,
  onSaved,
}: {
  readonly cubit: ExpenseListCubit;
  /**
   * Called after `addExpense` resolves to true, which it does even when the reload that follows
   * the write fails, because the expense is stored by then.
   */
  readonly onSaved: () => void;
}) {
  const state = useCubit(cubit);
  const clock = useDependency(clockKey);
  // Read once, when the sheet mounts. An untouched date therefore keeps the moment the sheet was
  // opened, time of day included, while the creation time is read at submit.
  const [opened] = useState(() => clock.now());
  const [step, setStep] = useState<0 | 1>(0);
  // Null until the first pick. The details step needs a category, so the first step is drawn as
  // long as this is null, whatever `step` says.
  const [category, setCategory] = useState<ExpenseCategory | null>(null);
  const [customText, setCustomText] = useState("");
  const [amountText, setAmountText] = useState("");
  const [noteText, setNoteText] = useState("");
  const [currencyCode, setCurrencyCode] = useState<string>("USD");
  const [isRecurring, setRecurring] = useState(false);
  const [date, setDate] = useState(opened);
  const [message, setMessage] = useState<string | null>(null);
  const save = useBusyUntilSettled();
  const amountField = useRef<HTMLInputElement>(null);
  // The cubit is shared with the list, so a month load started elsewhere also blocks saving.
  // During a save that follows a loaded month, the cubit's own reload passes through "loading"
  // too.
  const busy = save.busy || state.kind === "loading";

  // The amount takes the focus once the details have slid in.
  useEffect(() => {
    // The amount field exists in the details step alone. Going back or closing the sheet within
    // the 200 ms runs the cleanup, so no late timer moves the focus.
    if (step !== 1) return;
    const timer = setTimeout(() => amountField.current?.focus(), 200);
    return () => clearTimeout(timer);
  }, [step]);

  // Takes the category as an argument because `setCategory` shows its value at the next render:
  // `pick` would otherwise test the previous choice. Without an argument it uses the category of
  // the current render, as the custom name's Enter key and arrow do.
  const proceedToDetails = (chosen: ExpenseCategory | null = category) => {
    if (chosen === null) return;
    // The field says beneath it that its text is too long.
    if (chosen === "other" && tooLongMessage(customText, nameMaxLength) !== null) return;
    // Only `other` can fail here: a custom text of three spaces gives "Enter a category name" and
    // the sheet stays on step one. With no problem, null clears an earlier message before the step
    // changes.
    const problem = categoryProblem(chosen, customText);
    setMessage(problem);
    if (problem === null) setStep(1);
  };
  const pick = (member: ExpenseCategory) => {
    setCategory(member);
    setMessage(null);
    // `other` waits on this step for its name; the remaining categories need nothing more and go
    // straight on. A custom name typed earlier stays in state, but `checkExpenseSheet` drops it
    // for any category except `other`.
    if (member !== "other") proceedToDetails(member);
  };

  const submit = () => {
    // Repeats the button's `busy` test because Enter in the amount field calls `submit` directly,
    // without passing through the disabled button. A note over the limit stops here before
    // anything is built.
    if (category === null || busy || tooLongMessage(noteText, noteMaxLength) !== null) return;
    // The second argument becomes `createdAt`; the day the expense counts for comes from `date`,
    // so a backdated expense still carries its real creation time.
    const check = checkExpenseSheet(
      { category, customText, amountText, currencyCode, noteText, date, isRecurring },
      clock.now(),
    );
    // The amount is the one thing this check refuses; the category name and the note's length were
    // tested earlier.
    if (!check.ok) {
      setMessage(check.message);
      return;
    }
    setMessage(null);
    save.run(async () => {
      const stored = await cubit.addExpense(check.expense);
      // A failed write leaves its text in the cubit's error state. It is read from `cubit.state`
      // because `state` belongs to the render that started the save and would be out of date; the
      // fixed text covers a cubit that has moved on to another state since.
      if (stored) onSaved();
      else setMessage(cubit.state.kind === "error" ? cubit.state.message : saveFailedMessage);
      return stored;
    });
  };

  return (
    <Box
      component="section"
      aria-label="Add Expense"
      sx={{ px: 2, pt: 0.5, pb: 2, display: "flex", flexDirection: "column", gap: 2 }}
    >
      <StepIndicator step={step} />
      {step === 0 || category === null ? (
        <>
          <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
            What did you spend on?
          </Typography>
          <Box
            role="group"
            aria-label="Category"
            sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}
          >
            {expenseCategories.map((member) => {
              // Coming back from the details shows the earlier choice as pressed. Pressing it
              // again goes forward, unless it is `other`, which goes on from its name field.
              const selected = member === category;
              return (
                <ButtonBase
                  key={member}
                  aria-pressed={selected}
                  onClick={() => pick(member)}
                  sx={{
                    minHeight: 48,
                    px: 2,
                    py: 1,
                    gap: 1,
                    borderRadius: "12px",
                    border: `1px solid ${selected ? blue : AppPalette.borderGrey}`,
                    bgcolor: selected ? blue : "background.paper",
                    color: selected ? AppPalette.white : AppPalette.text,
                    fontSize: 15,
                    fontWeight: 500,
                    transition: "background-color 150ms, color 150ms, border-color 150ms",
                  }}
                >
                  <span aria-hidden>{expenseCategoryEmoji[member]}</span>
                  {expenseCategoryLabels[member]}
                </ButtonBase>
              );
            })}
          </Box>
          {category === "other" && (
            <LimitedTextField
              limit={nameMaxLength}
              label="Custom category name"
              placeholder="e.g. Packaging, Insurance"
              value={customText}
              autoFocus
              onChange={(event) => {
                setCustomText(event.target.value);
                // Typing only spaces keeps the message, since the name would still be refused.
                if (event.target.value.trim() !== "") setMessage(null);
              }}
              onKeyDown={(event) => {
                if (event.key === "Enter") {
                  event.preventDefault();
                  proceedToDetails();
                }
              }}
              slotProps={{
                htmlInput: {
                  autoCapitalize: "words",
                  enterKeyHint: "next",
                },
                input: {
                  endAdornment: (
                    <InputAdornment position="end">
                      <IconButton
                        aria-label="Continue"
                        onClick={() => proceedToDetails()}
                        sx={{ color: blue }}
                      >
                        <ArrowForward />
                      </IconButton>
                    </InputAdornment>
                  ),
                },
              }}
            />
          )}
          <InlineMessage text={message} />
        </>
      ) : (
        <>
          <ButtonBase
            onClick={() => {
              // A message about the amount would make no sense beside the categories, so it goes
              // before the step does. The amount, note, date and switch keep their values.
              setMessage(null);
              setStep(0);
            }}
            aria-label={`Category: ${chosenCategoryName(category, customText)}. Change`}
            sx={{
              alignSelf: "flex-start",
              minHeight: 48,
              px: 2,
              gap: 1,
              borderRadius: "24px",
              bgcolor: withAlpha(blue, 0.1),
              color: AppPalette.darkBlue,
              fontSize: 15,
              fontWeight: 600,
            }}
          >
            <span aria-hidden>{expenseCategoryEmoji[category]}</span>
            {chosenCategoryName(category, customText)}
            <Edit sx={{ fontSize: 16 }} />
          </ButtonBase>
          <AmountCurrencyRow
            amount={amountText}
            onAmount={(text) => {
              setAmountText(text);
              // The message may concern the text just replaced; the next submit checks the new
              // one.
              setMessage(null);
            }}
            onRefused={() => setMessage(validAmountMessage)}
            amountRef={amountField}
            onEnter={submit}
            currencyCode={currencyCode}
            onCurrencyCode={setCurrencyCode}
          />
          <ExpenseDateField value={date} onChange={setDate} />
          <LimitedTextField
            limit={noteMaxLength}
            label="Note (optional)"
            placeholder="e.g. Paid landlord for July"
            value={noteText}
            onChange={(event) => setNoteText(event.target.value)}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <NoteOutlined />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box
            component="label"
            sx={{
              display: "flex",
              alignItems: "center",
              gap: 1,
              p: 1.5,
              borderRadius: "12px",
              bgcolor: AppPalette.white,
              border: `1px solid ${AppPalette.dividerGrey}`,
              cursor: "pointer",
            }}
          >
            <Box sx={{ flex: 1 }}>
              <Typography variant="bodyLarge" component="span" sx={{ display: "block" }}>
                Monthly recurring
              </Typography>
              <Typography variant="bodySmall" component="span" sx={{ color: AppPalette.mutedGrey }}>
                Remind me next month to record this again
              </Typography>
            </Box>
            <Switch
              checked={isRecurring}
              onChange={(event) => setRecurring(event.target.checked)}
              slotProps={{ input: { "aria-label": "Monthly recurring" } }}
            />
          </Box>
          <InlineMessage text={message} />
          <Button variant="contained" disabled={busy} onClick={submit} sx={{ height: 52 }}>
            {busy ? (
              <CircularProgress size={20} aria-label="Saving" sx={{ color: "white" }} />
            ) : (
              "Save Expense"
            )}
          </Button>
        </>
      )}
    </Box>
  );
}

/**
 * Turns the zero-based step into the spoken one: `step` 0 is announced as "Step 1 of 2". The role
 * makes the dots and the line one image with that label.
 */
function StepIndicator({ step }: { step: 0 | 1 }) {
  return (
    <Box
      aria-label={`Step ${step + 1} of 2`}
      role="img"
      sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 1 }}
    >
      <StepDot number={1} current={step === 0} />
      <Box sx={{ width: 40, height: 2, bgcolor: step === 1 ? blue : AppPalette.dividerGrey }} />
      <StepDot number={2} current={step === 1} />
    </Box>
  );
}

/**
 * Marks the current step, not the finished ones: on the details step dot 1 turns grey again while
 * the line between them turns blue.
 */
function StepDot({ number, current }: { number: number; current: boolean }) {
  return (
    <Box
      sx={{
        width: 28,
        height: 28,
        borderRadius: "50%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: current ? blue : AppPalette.faintGrey,
        color: current ? AppPalette.white : textShade(AppPalette.mutedGrey),
        fontSize: 13,
        fontWeight: 700,
      }}
    >
      {number}
    </Box>
  );
}

/** The picker draws no field of its own: the box below opens it. */
function NoField() {
  return null;
}

/**
 * The day the expense counts for: a box that opens the date picker as a dialog, from 1 January
 * 2020 to today. OK keeps the local midnight that begins the picked day; Cancel keeps the
 * earlier choice, time of day included.
 */
function ExpenseDateField({ value, onChange }: { value: Date; onChange: (day: Date) => void }) {
  const [open, setOpen] = useState(false);
  // What the picker is showing, apart from `value`: browsing days changes the draft alone, and the
  // sheet's date changes on accept.
  const [draft, setDraft] = useState<Date | null>(value);
  const clock = useDependency(clockKey);
  const [today, setToday] = useState(() => clock.now());
  // While the dialog is open, going back closes it and leaves the sheet and its entries in place.
  useBackLayer(open, () => setOpen(false));
  const text = format(value, "EEE, dd MMM yyyy");
  return (
    <Box>
      <ButtonBase
        onClick={() => {
          // Starts from the sheet's date again, so a day chosen and then cancelled last time does
          // not reappear.
          setDraft(value);
          // The latest day allowed is read at each opening: a sheet opened before midnight can
          // still offer the new day afterwards.
          setToday(clock.now());
          setOpen(true);
        }}
        sx={{
          width: "100%",
          minHeight: 56,
          px: 1.5,
          gap: 1.5,
          justifyContent: "flex-start",
          border: `1px solid ${AppPalette.controlEdge}`,
          borderRadius: 1,
          bgcolor: "background.paper",
          textAlign: "left",
        }}
      >
        <CalendarMonth sx={{ color: AppPalette.mutedGrey }} />
        <Box sx={{ flex: 1 }}>
          <Typography
            variant="bodySmall"
            component="span"
            sx={{ display: "block", color: AppPalette.mutedGrey }}
          >
            Date
          </Typography>
          <Typography variant="bodyLarge" component="span">
            {text}
          </Typography>
        </Box>
        <EditCalendar sx={{ color: AppPalette.mutedGrey }} />
      </ButtonBase>
      <MobileDatePicker
        open={open}
        onClose={() => setOpen(false)}
        value={draft}
        onChange={setDraft}
        minDate={firstDay}
        maxDate={today}
        onAccept={(day) => {
          // An empty choice keeps the earlier date. A picked 5 March becomes 5 March 00:00, so its
          // time reads "12:00 AM" in the list and it sorts below expenses from later that day.
          if (day !== null) onChange(startOfDay(day));
        }}
        slots={{ field: NoField }}
      />
    </Box>
  );
}
