/*
 * Draws the five screens of a cash-up: count the cash, see the expected amount, see the
 * difference, give a reason, confirm a summary. Counts, breakdown, reason and notes come in as
 * props and edits leave through callbacks, so the owner must feed each edit back for the later
 * steps to see it; only the raw text being typed is kept here. Totals are worked out again at each
 * render, and the discrepancy and summary steps use the same sequence of counted total, expected
 * amount, difference and balance, so both give the same verdict for the same props. Which step
 * comes next is decided by whoever supplies onNext.
 */
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import ArrowCircleDown from "@mui/icons-material/ArrowCircleDown";
import ArrowCircleUp from "@mui/icons-material/ArrowCircleUp";
import CheckCircle from "@mui/icons-material/CheckCircle";
import CheckCircleOutlineOutlined from "@mui/icons-material/CheckCircleOutlineOutlined";
import HelpOutlineOutlined from "@mui/icons-material/HelpOutlineOutlined";
import People from "@mui/icons-material/People";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import WarningAmber from "@mui/icons-material/WarningAmber";
import {
  Box,
  Button,
  ButtonBase,
  Card,
  Divider,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from "@mui/material";
import { useId, useState, type ReactNode } from "react";
import { AppPalette, withAlpha, textShade } from "@/core/theme/app_palette";
import { dollars, formatAmount, shownRest } from "@/core/utils/money";
import { parseNumberText, parseShopNumberText } from "@/core/utils/number_text";
import { useNumberInput } from "@/shared/widgets/number_input";
import type { Currency } from "@/features/currency";
import type { DailySummary } from "@/features/sales";
import {
  balanceOf,
  countedTotal,
  expectedAmountOf,
  inDollars,
  type CurrencyCounts,
  type ExpectedBreakdown,
} from "../../domain/entities/cashup_balance";
import { CalcRow, DiscrepancyRow, faintText, SectionCard, SummaryRow } from "./cashup_parts";
import {
  balanceColour,
  breakdownLines,
  differenceText,
  signedDollars,
  verdictText,
} from "./cashup_texts";
import { noteMaxLength, tooLongMessage } from "@/core/utils/text_limits";
import { LimitedTextField } from "@/shared/widgets/limited_text_field";

/**
 * The count a field's text stands for: text that is no number counts as 0, and so does a
 * count past the shop's limit, which its field marks as invalid.
 */
export function countOfText(text: string): {
  /**
   * Zero, not null, when the text gives no usable number, so callers can store it without a check.
   */
  readonly count: number;
  /**
   * True only when the text does read as a number but is refused as a shop count; unreadable text
   * leaves it false.
   */
  readonly pastLimit: boolean;
} {
  const count = parseShopNumberText(text);
  // A null from the shop parser doesn't tell unreadable text from a number over the limit, so the
  // plain parser is asked as well. Null from both gives 0 with no mark; null from the first alone
  // gives 0 with the mark.
  return { count: count ?? 0, pastLimit: count === null && parseNumberText(text) !== null };
}

/** A step's scrolling column, its forward button at the end. */
function StepColumn({ children, action }: { children: ReactNode; action: ReactNode }) {
  // Fills a narrow screen and stays centred at 640 pixels on a wide one. The action comes after
  // the children in the normal flow, so it scrolls with them instead of sticking to the bottom
  // edge.
  return (
    <Stack spacing={2} sx={{ px: 2, pt: 1, pb: 4, maxWidth: 640, mx: "auto", width: "100%" }}>
      {children}
      <Box sx={{ pt: 1 }}>{action}</Box>
    </Stack>
  );
}

/**
 * Ends every step, calling onNext or, in the summary, onSave. Only the explanation step passes
 * `disabled`; the others can be left at once.
 */
function NextButton({
  label,
  onClick,
  disabled = false,
}: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      size="large"
      disabled={disabled}
      onClick={onClick}
      sx={{ minHeight: 52 }}
    >
      {label}
    </Button>
  );
}

/**
 * Shared by the expected, explanation and summary steps. The count step draws a smaller h2 of its
 * own, and the discrepancy step uses its verdict as the h2, so each step has one.
 */
function Heading({ title, hint }: { title: string; hint: string }) {
  return (
    <Box>
      <Typography component="h2" variant="headlineSmall" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: faintText, mt: 0.5 }}>
        {hint}
      </Typography>
    </Box>
  );
}

export interface StepCountCashProps {
  /**
   * Codes must be unique: they key the rows, the typed texts and the counts.
   */
  readonly currencies: readonly Currency[];
  /**
   * Read only to fill the fields when the step mounts; a later change to this prop doesn't rewrite
   * what is in them.
   */
  readonly counts: CurrencyCounts;
  readonly onNext: () => void;
  /**
   * Called with each text the field accepts, giving the number it stands for, 0 included when the
   * text is blank, unreadable or past the limit.
   */
  readonly onCount: (code: string, amount: number) => void;
}

/** Step 0: a field per currency. */
export function StepCountCash({ currencies, counts, onNext, onCount }: StepCountCashProps) {
  // Made once when the step is shown, so the rebuild after each keystroke leaves the typing
  // alone; coming back to the step shows every count again with two decimals.
  const [texts, setTexts] = useState<ReadonlyMap<string, string>>(
    () =>
      new Map(
        currencies.map((currency) => [
          currency.code,
          formatAmount(counts.get(currency.code) ?? 0, { grouping: false }),
        ]),
      ),
  );
  // One id per mounted step; the row index is added to it, so heading ids stay distinct even if
  // two such steps are on the page.
  const baseId = useId();
  return (
    <StepColumn action={<NextButton label="Next: Expected Amount" onClick={onNext} />}>
      <Box>
        <Typography component="h2" variant="titleMedium">
          Count the cash in your drawer.
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: faintText, mt: 0.5 }}>
          Enter the total amount for each currency.
        </Typography>
      </Box>
      {currencies.map((currency, i) => {
        // Names the input through aria-labelledby, since the field has no label of its own and its
        // placeholder vanishes once text is there.
        const headingId = `${baseId}-${i}`;
        return (
          <Box key={currency.code}>
            <Typography
              id={headingId}
              component="h3"
              variant="bodyLarge"
              sx={{ fontWeight: 600, mb: 1 }}
            >
              {`${currency.name} (${currency.code})`}
            </Typography>
            <CountField
              currency={currency}
              text={texts.get(currency.code) ?? ""}
              labelledBy={headingId}
              last={i === currencies.length - 1}
              onText={(text) => {
                // Copies the map because React compares state by identity: changing the old map in
                // place would skip the render and the controlled field would drop the keystroke.
                // The updater form builds on the newest map, so quick edits to two currencies
                // don't undo each other.
                setTexts((before) => new Map(before).set(currency.code, text));
                // Only the number goes to the owner; the text stays in this step, so half-typed
                // input is not reformatted under the cursor.
                onCount(currency.code, countOfText(text).count);
              }}
            />
          </Box>
        );
      })}
    </StepColumn>
  );
}

/** One currency's count; marked invalid past the shop's limit or after a refused paste. */
function CountField({
  currency,
  text,
  labelledBy,
  last,
  onText,
}: {
  readonly currency: Currency;
  readonly text: string;
  /**
   * Id of the heading that names this field.
   */
  readonly labelledBy: string;
  /**
   * Changes just the hint on an on-screen keyboard's enter key: "done" for the final currency,
   * "next" before it.
   */
  readonly last: boolean;
  readonly onText: (text: string) => void;
}) {
  // Changes pass through this hook together with the current text and onText, so the field never
  // sets its text directly. Its refused flag is joined with pastLimit, and either one marks the
  // field as invalid.
  const number = useNumberInput();
  return (
    <TextField
      fullWidth
      value={text}
      placeholder="0.00"
      error={number.refused || countOfText(text).pastLimit}
      onChange={(event) => number.onChange(event, text, onText)}
      slotProps={{
        htmlInput: {
          "aria-labelledby": labelledBy,
          inputMode: "decimal",
          enterKeyHint: last ? "done" : "next",
          autoComplete: "off",
          style: { fontSize: 20, fontWeight: 600 },
        },
        input: {
          startAdornment: <InputAdornment position="start">{`${currency.symbol} `}</InputAdornment>,
          endAdornment: <InputAdornment position="end">{currency.code}</InputAdornment>,
        },
      }}
    />
  );
}

export interface StepExpectedAmountProps {
  readonly breakdown: ExpectedBreakdown;
  readonly currencies: readonly Currency[];
  /**
   * Used only for the "You counted" line; the expected amount doesn't depend on it.
   */
  readonly counts: CurrencyCounts;
  readonly onNext: () => void;
}

/** Step 1: what the books say is in the drawer, and how. */
export function StepExpectedAmount({
  breakdown,
  currencies,
  counts,
  onNext,
}: StepExpectedAmountProps) {
  // Shown twice, as the large figure and as the "=" row, from this one value. The rows above it
  // come from the same breakdown, with the last one adjusted to fit: 12.50 + 0.17 + 0.32 leads to
  // $12.99, where a plainly rounded last part of 0.33 would give 13.00.
  const expected = expectedAmountOf(breakdown);
  return (
    <StepColumn action={<NextButton label="Next: See Discrepancy" onClick={onNext} />}>
      <Heading title="Expected Cash in Drawer" hint="Based on your sales and transactions today." />
      <Box
        sx={{
          bgcolor: AppPalette.primaryLight,
          borderRadius: 4,
          py: 3,
          px: 2,
          textAlign: "center",
          color: AppPalette.primary,
        }}
      >
        <Typography
          data-testid="expected-amount"
          sx={{ fontSize: 36, fontWeight: 700, color: "inherit", lineHeight: 1.2 }}
        >
          {dollars(expected)}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: "inherit", mt: 0.5 }}>
          Expected in drawer
        </Typography>
      </Box>
      <Card sx={{ p: 2 }}>
        <Typography variant="titleSmall" component="h3" sx={{ mb: 1.5 }}>
          How this is calculated:
        </Typography>
        <Stack spacing={1.25}>
          {breakdownLines(breakdown).map((line) => (
            <CalcRow
              key={line.key}
              sign={line.sign}
              label={line.label}
              amount={line.amount}
              highlight={line.highlight}
            />
          ))}
          <Divider />
          <CalcRow sign="=" label="Expected total" amount={expected} total />
        </Stack>
      </Card>
      <Typography variant="bodyLarge" sx={{ fontWeight: 600 }} data-testid="you-counted">
        {`You counted: ${dollars(countedTotal(currencies, counts))}`}
      </Typography>
    </StepColumn>
  );
}

export interface StepDiscrepancyProps {
  readonly currencies: readonly Currency[];
  readonly counts: CurrencyCounts;
  readonly breakdown: ExpectedBreakdown;
  readonly onNext: () => void;
}

/**
 * Keyed by the balance that balanceOf returns and indexed with it directly, so a new kind of
 * balance needs an entry here as well.
 */
const STATUS_TEXT = {
  over: "You have more cash than expected. You may have forgotten to record a sale as credit, or received an unrecorded payment.",
  short:
    "You have less cash than expected. You may have given away cash not recorded, or a sale went unrecorded.",
  balanced: "Your count matches what's expected. Great job!",
} as const;

/** Step 2: over, short or balanced, and by how much. */
export function StepDiscrepancy({ currencies, counts, breakdown, onNext }: StepDiscrepancyProps) {
  const total = countedTotal(currencies, counts);
  const expected = expectedAmountOf(breakdown);
  // Positive when the drawer holds more than the books say, negative when it holds less. Counting
  // 45 against 50 gives -5, written "Short by $5.00" in the verdict, which flips the sign, and
  // "-$5.00" in the Difference row, which keeps it.
  const d = total - expected;
  // Decided once and handed to the icon, colour, texts and button label, so they can't disagree.
  // Testing d against 0 instead would be fragile, as converted amounts leave floating-point
  // remainders.
  const balance = balanceOf(d);
  // Used as it is for the icon and, at 12% opacity, for the circle behind it; text goes through
  // textShade instead.
  const colour = balanceColour(balance);
  // Capitalised because JSX takes a lower-case tag for an HTML element, not a component held in a
  // variable.
  const Icon =
    balance === "over"
      ? ArrowCircleUp
      : balance === "short"
        ? ArrowCircleDown
        : CheckCircleOutlineOutlined;
  // The label announces where the owner is expected to go: straight to the summary when balanced,
  // otherwise to the explanation. It only sets the wording; the jump itself belongs to onNext.
  return (
    <StepColumn
      action={
        <NextButton
          label={balance === "balanced" ? "Next: Summary" : "Next: Explain Difference"}
          onClick={onNext}
        />
      }
    >
      <Stack spacing={1.5} sx={{ alignItems: "center", textAlign: "center", pt: 2 }}>
        <Box
          sx={{
            width: 88,
            height: 88,
            borderRadius: "50%",
            bgcolor: withAlpha(colour, 0.12),
            display: "grid",
            placeItems: "center",
          }}
        >
          <Icon sx={{ fontSize: 52, color: colour }} />
        </Box>
        <Typography
          component="h2"
          variant="headlineMedium"
          sx={{ fontWeight: 700, color: textShade(colour) }}
          data-testid="verdict"
        >
          {verdictText(balance, d, "Balanced — Perfect!")}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: faintText, maxWidth: 420 }}>
          {STATUS_TEXT[balance]}
        </Typography>
      </Stack>
      <Card sx={{ p: 2 }}>
        <Stack spacing={1.25}>
          <DiscrepancyRow label="You counted" value={dollars(total)} />
          <DiscrepancyRow label="Expected" value={dollars(expected)} />
          <Divider />
          <DiscrepancyRow
            label="Difference"
            value={differenceText(balance, d)}
            colour={colour}
            bold
          />
        </Stack>
      </Card>
    </StepColumn>
  );
}

/**
 * Each label is at once the row's key, its visible text, the value sent to onSelect and the text
 * the summary prints. Rewording one means a selection held under the old wording no longer marks a
 * row.
 */
const EXPLANATIONS = [
  { label: "Forgot to record a sale", Icon: ReceiptLong },
  { label: "Credit not recorded", Icon: People },
  { label: "Personal withdrawal", Icon: AccountBalanceWallet },
  { label: "Theft or loss", Icon: WarningAmber },
  { label: "Unknown reason", Icon: HelpOutlineOutlined },
] as const;

export interface StepExplainDifferenceProps {
  /**
   * Null until a reason is picked, which keeps the forward button disabled.
   */
  readonly selected: string | null;
  /**
   * Sets the field's starting text, null as empty, and is measured against noteMaxLength at each
   * render. The owner must therefore pass back what onNotes reports, or the button would be judged
   * on old text.
   */
  readonly notes: string | null;
  readonly onSelect: (explanation: string) => void;
  readonly onNotes: (notes: string) => void;
  readonly onNext: () => void;
}

/** Step 3: the likely reason, and notes. */
export function StepExplainDifference({
  selected,
  notes,
  onSelect,
  onNotes,
  onNext,
}: StepExplainDifferenceProps) {
  // Links the visible label to the notes field, so a click on the label focuses it.
  const notesId = useId();
  return (
    <StepColumn
      action={
        <NextButton
          label="Next: Summary"
          onClick={onNext}
          disabled={selected === null || tooLongMessage(notes ?? "", noteMaxLength) !== null}
        />
      }
    >
      <Heading title="What explains the difference?" hint="Choose the most likely reason." />
      <Stack spacing={1} role="radiogroup" aria-label="Reason">
        {EXPLANATIONS.map(({ label, Icon }) => {
          // Labels are distinct, so at most one row is chosen. Colour, weight and tick all follow
          // this flag, and aria-checked tells screen readers the same.
          const chosen = label === selected;
          return (
            <ButtonBase
              key={label}
              role="radio"
              aria-checked={chosen}
              onClick={() => onSelect(label)}
              sx={{
                justifyContent: "flex-start",
                gap: 1.5,
                minHeight: 56,
                px: 2,
                borderRadius: 3,
                border: 1,
                borderColor: chosen ? AppPalette.primary : AppPalette.dividerGrey,
                bgcolor: chosen ? AppPalette.primaryLight : AppPalette.white,
                textAlign: "start",
              }}
            >
              <Icon sx={{ color: chosen ? AppPalette.primary : AppPalette.mutedGrey }} />
              <Typography
                variant="bodyLarge"
                sx={{
                  flex: 1,
                  color: chosen ? AppPalette.primary : AppPalette.text,
                  fontWeight: chosen ? 600 : 400,
                }}
              >
                {label}
              </Typography>
              {chosen && <CheckCircle sx={{ color: AppPalette.primary }} />}
            </ButtonBase>
          );
        })}
      </Stack>
      <Box>
        <Typography
          component="label"
          htmlFor={notesId}
          variant="bodyLarge"
          sx={{ fontWeight: 600, display: "block", mb: 1 }}
        >
          Additional notes (optional)
        </Typography>
        <LimitedTextField
          limit={noteMaxLength}
          id={notesId}
          fullWidth
          multiline
          maxRows={3}
          defaultValue={notes ?? ""}
          placeholder="Add any notes about the discrepancy..."
          onChange={(event) => onNotes(event.target.value)}
          sx={{ bgcolor: AppPalette.white }}
        />
      </Box>
    </StepColumn>
  );
}

export interface StepSummaryProps {
  readonly currencies: readonly Currency[];
  readonly counts: CurrencyCounts;
  readonly breakdown: ExpectedBreakdown;
  readonly dailySummary: DailySummary;
  /**
   * Null leaves out the Explanation row, as when a balanced drawer needed no reason.
   */
  readonly selected: string | null;
  /**
   * Nothing is stored by this step itself; the button just calls this.
   */
  readonly onSave: () => void;
}

/** "ZiG260.00 ≈ $10.00"; a currency at exactly 1 to the dollar shows no conversion. */
function countText(currency: Currency, count: number): string {
  const own = `${currency.symbol}${formatAmount(count, { grouping: false })}`;
  // An exact comparison: a rate of 1.01 still shows its conversion.
  if (currency.exchangeRate === 1) return own;
  // The rate is units per dollar, so 260 at a rate of 26 is $10.00.
  return `${own} ≈ ${dollars(inDollars(count, currency.exchangeRate))}`;
}

/** Step 4: everything before it is stored. */
export function StepSummary({
  currencies,
  counts,
  breakdown,
  dailySummary,
  selected,
  onSave,
}: StepSummaryProps) {
  const total = countedTotal(currencies, counts);
  const expected = expectedAmountOf(breakdown);
  const d = total - expected;
  // Picks the Discrepancy wording: a balanced drawer reads "$0.00 (Balanced)", where signedDollars
  // would put a plus sign before the zero.
  const balance = balanceOf(d);
  // Gross profit is taken from revenue and cost as shown, to the cent, so the three rows agree.
  // Revenue 10.006 and cost 3.333 show as 10.01 and 3.33, giving 6.68, while rounding the raw
  // difference of 6.673 would show 6.67.
  return (
    <StepColumn action={<NextButton label="Complete Cashup" onClick={onSave} />}>
      <Heading title="Today's Summary" hint="Review and confirm your cashup." />
      <SectionCard title="Cash Counted">
        {currencies.map((currency) => (
          <SummaryRow
            key={currency.code}
            label={`${currency.symbol} ${currency.code}`}
            value={countText(currency, counts.get(currency.code) ?? 0)}
          />
        ))}
        <Divider />
        <SummaryRow label="Total (USD equivalent)" value={dollars(total)} bold />
      </SectionCard>
      <SectionCard title="Expected vs Counted">
        <SummaryRow label="Expected" value={dollars(expected)} />
        <SummaryRow label="Counted" value={dollars(total)} />
        <SummaryRow
          label="Discrepancy"
          value={balance === "balanced" ? `${dollars(0)} (Balanced)` : signedDollars(d)}
          bold
          colour={balanceColour(balance)}
        />
        {selected !== null && <SummaryRow label="Explanation" value={selected} />}
      </SectionCard>
      <SectionCard title="Today's Performance">
        <SummaryRow label="Revenue" value={dollars(dailySummary.totalRevenue)} />
        <SummaryRow label="Cost of Goods" value={dollars(dailySummary.totalCost)} />
        <SummaryRow
          label="Gross Profit"
          value={dollars(shownRest(dailySummary.totalRevenue, [dailySummary.totalCost]))}
          bold
          colour={AppPalette.primary}
        />
        <SummaryRow label="Sales" value={`${dailySummary.saleCount} transaction(s)`} />
      </SectionCard>
      <SectionCard title="Performance by Shift">
        <Typography variant="bodyMedium" sx={{ color: faintText, fontStyle: "italic" }}>
          Configure shifts in Settings to see per-shift performance.
        </Typography>
      </SectionCard>
    </StepColumn>
  );
}
