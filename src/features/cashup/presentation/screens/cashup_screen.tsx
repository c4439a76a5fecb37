/*
 * Draws the cash-up route from its cubit's state and sends the user's actions back to that cubit.
 * The route component starts the first load, reports failures in a snack, and picks between the
 * error page, today's finished cash-up, the spinner and the wizard. The wizard follows the same
 * cubit and swaps the step shown under a shared title bar until the state turns to saved. Counts,
 * reason and notes live in the cubit and not in the components, so they outlast a change of step
 * and the spinner shown during a save. The verdict in both result views is worked out again from
 * the record's discrepancy.
 */
import ArrowDownward from "@mui/icons-material/ArrowDownward";
import ArrowUpward from "@mui/icons-material/ArrowUpward";
import CheckCircle from "@mui/icons-material/CheckCircle";
import CheckCircleOutlineOutlined from "@mui/icons-material/CheckCircleOutlineOutlined";
import { Box, Button, CircularProgress, Stack, Typography } from "@mui/material";
import { useEffect } from "react";
import { AppPalette, withAlpha, textShade } from "@/core/theme/app_palette";
import { useFreshOnShow } from "@/platform/navigation/use_fresh_on_show";
import type { ScreenProps } from "@/platform/navigation/route_definition";
import { useNavigation } from "@/platform/navigation/use_navigation";
import { useCubit, useCubitListener } from "@/platform/state/use_cubit";
import { useAppSnack } from "@/shared/widgets/app_snack_bar";
import { Centred } from "@/shared/widgets/centred";
import { PageScaffold } from "@/shared/widgets/page_scaffold";
import type { DailySummary } from "@/features/sales";
import { balanceOf, type CashupBalance } from "../../domain/entities/cashup_balance";
import type { CashupRecord } from "../../domain/entities/cashup_record";
import type { CashupCubit } from "../cubits/cashup_cubit";
import { InfoCard, InfoRow, StepIndicator, SummaryRow } from "../widgets/cashup_parts";
import {
  StepCountCash,
  StepDiscrepancy,
  StepExpectedAmount,
  StepExplainDifference,
  StepSummary,
} from "../widgets/cashup_steps";
import { balanceColour, signedDollars, stepTitle, verdictText } from "../widgets/cashup_texts";
import { dollars } from "@/core/utils/money";

/**
 * The title for the pages outside the steps: spinner, error and finished cash-up. The wizard
 * builds its own title from the step.
 */
const TITLE = "Daily Cashup";

// The holders already asked to load: a page's holder loads once per visit, however often
// its screen mounts (StrictMode runs effects twice, a tab switch remounts nothing, but a
// remount must not start the visit over either).
const started = new WeakSet<CashupCubit>();

function Spinner() {
  return (
    <PageScaffold title={TITLE}>
      <Centred>
        <CircularProgress aria-label="Loading" />
      </Centred>
    </PageScaffold>
  );
}

/** The cash-up route's page: today's finished cash-up, the wizard, or what went wrong. */
export function CashupScreen({ holder: cubit }: ScreenProps<CashupCubit>) {
  const state = useCubit(cubit);
  useEffect(() => {
    // The holder is marked before the load starts, so a second run of this effect finds it and
    // returns. Marking it after the load would leave a gap in which a remount could start another
    // one. The set holds its entries weakly, so it doesn't keep a closed page's cubit alive.
    if (started.has(cubit)) return;
    started.add(cubit);
    void cubit.initialize();
  }, [cubit]);
  // Separate from the first load: `initialize` runs once per holder, whereas later updates go
  // through `refresh`, so that returning to the page doesn't restart the wizard.
  useFreshOnShow(cubit.staleness, () => cubit.refresh());
  // Shown here, not in the wizard, which gives way to the spinner while the save runs.
  const snack = useAppSnack();
  // Only an active state carries a `failure`. Its `with` method clears that field unless a new one
  // is given, so moving on a step or changing a count doesn't raise the same notice again.
  useCubitListener(cubit, (next) => {
    if (next.kind === "active" && next.failure !== null) snack(next.failure, { tone: "error" });
  });

  switch (state.kind) {
    case "error":
      return (
        <PageScaffold title={TITLE}>
          <Centred>
            <Typography role="alert" variant="bodyLarge" sx={{ color: AppPalette.error }}>
              {state.message}
            </Typography>
          </Centred>
        </PageScaffold>
      );
    case "alreadyCompleted":
      return <CompletedView record={state.record} />;
    case "loading":
      return <Spinner />;
    // Takes the initial, active and saved states. A save that passes through loading unmounts the
    // wizard here and mounts it again afterwards, so nothing that must survive may be kept in the
    // wizard's own state.
    default:
      return <CashupWizardScreen cubit={cubit} />;
  }
}

/** The five steps, then the saved summary. */
function CashupWizardScreen({ cubit }: { readonly cubit: CashupCubit }) {
  const state = useCubit(cubit);

  // Has to come before the check below, which would otherwise answer a saved state with a spinner
  // that never ends.
  if (state.kind === "saved") {
    return <SavedSummaryView record={state.record} dailySummary={state.dailySummary} />;
  }
  // The initial state ends up here until the first load begins. Past this line the state is known
  // to be active, so its step and figures can be read.
  if (state.kind !== "active") return <Spinner />;

  const step = state.currentStep;
  // Passes no target step, because the cubit decides where to go: from the discrepancy step a
  // balanced count goes straight to the summary, and any other goes to the explain step.
  const next = () => cubit.nextStep();
  // Stays null for a step outside 0 to 4, which leaves the area below the step indicator empty
  // instead of throwing.
  let body = null;
  switch (step) {
    case 0:
      body = (
        <StepCountCash
          currencies={state.currencies}
          counts={state.currencyCounts}
          onNext={next}
          onCount={(code, amount) => cubit.updateCurrencyCount(code, amount)}
        />
      );
      break;
    case 1:
      body = (
        <StepExpectedAmount
          breakdown={state.expectedBreakdown}
          currencies={state.currencies}
          counts={state.currencyCounts}
          onNext={next}
        />
      );
      break;
    case 2:
      body = (
        <StepDiscrepancy
          currencies={state.currencies}
          counts={state.currencyCounts}
          breakdown={state.expectedBreakdown}
          onNext={next}
        />
      );
      break;
    case 3:
      // Reason and notes go to the cubit as they change, so coming back from the summary finds the
      // choice still selected.
      body = (
        <StepExplainDifference
          selected={state.selectedExplanation}
          notes={state.notes}
          onSelect={(text) => cubit.selectExplanation(text)}
          onNotes={(text) => cubit.updateNotes(text)}
          onNext={next}
        />
      );
      break;
    case 4:
      // The promise from saving is dropped on purpose: the outcome arrives as a new state, either
      // saved or active again with a `failure` for the snack.
      body = (
        <StepSummary
          currencies={state.currencies}
          counts={state.currencyCounts}
          breakdown={state.expectedBreakdown}
          dailySummary={state.dailySummary}
          selected={state.selectedExplanation}
          onSave={() => void cubit.saveCashup()}
        />
      );
      break;
  }
  // On step 0 no back handler is passed, and the arrow leaves the page; from step 1 on it goes
  // back one step. The indicator's position is held within 0 to 4, so a step of 5 would still mark
  // the last one.
  return (
    <PageScaffold
      title={`Cashup — ${stepTitle(step)}`}
      onBack={step >= 1 ? () => cubit.previousStep() : undefined}
    >
      <Box sx={{ maxWidth: 640, mx: "auto", width: "100%" }}>
        <StepIndicator current={Math.min(Math.max(step, 0), 4)} />
      </Box>
      {/* Each step mounts afresh: the count step makes its field texts when it is shown. */}
      <Box key={step}>{body}</Box>
    </PageScaffold>
  );
}

/**
 * The icon inherits its size from the box around it, 48 in the finished view and 56 in the saved
 * one. `filled` matters for a balanced result alone, since the arrows have one form.
 */
function VerdictIcon({ balance, filled }: { balance: CashupBalance; filled: boolean }) {
  const colour = balanceColour(balance);
  const sx = { color: colour, fontSize: "inherit" };
  if (balance === "over") return <ArrowUpward sx={sx} />;
  if (balance === "short") return <ArrowDownward sx={sx} />;
  return filled ? <CheckCircle sx={sx} /> : <CheckCircleOutlineOutlined sx={sx} />;
}

/** Over, short or balanced, in the verdict's colour. */
function VerdictLine({ discrepancy, balancedText }: { discrepancy: number; balancedText: string }) {
  // The text uses a shade derived from the verdict's colour, while the icon takes that colour
  // directly. `balancedText` lets the two views word a balanced day differently; the over and
  // short wordings are shared.
  const balance = balanceOf(discrepancy);
  return (
    <Typography
      variant="bodyLarge"
      sx={{ color: textShade(balanceColour(balance)), fontWeight: 600 }}
      data-testid="verdict"
    >
      {verdictText(balance, discrepancy, balancedText)}
    </Typography>
  );
}

/** Today's cash-up, already stored: the verdict and the stored figures. */
function CompletedView({ record }: { readonly record: CashupRecord }) {
  // A stored discrepancy of -2 gives "Short by $2.00" and the colour for a shortage, which also
  // tints the panel at one tenth strength.
  const balance = balanceOf(record.discrepancy);
  const colour = balanceColour(balance);
  // The notes row is left out for null but drawn for an empty string, so a record stored with
  // empty notes still shows the label.
  return (
    <PageScaffold title={TITLE}>
      <Stack spacing={2} sx={{ p: 2, maxWidth: 640, mx: "auto" }}>
        <Stack
          spacing={1}
          sx={{
            alignItems: "center",
            textAlign: "center",
            borderRadius: 4,
            p: 3,
            bgcolor: withAlpha(colour, 0.1),
          }}
        >
          <Box sx={{ fontSize: 48, lineHeight: 0 }}>
            <VerdictIcon balance={balance} filled={false} />
          </Box>
          <Typography component="h2" variant="titleLarge" sx={{ fontWeight: 700 }}>
            Today&apos;s cashup is done
          </Typography>
          <VerdictLine discrepancy={record.discrepancy} balancedText="Balanced" />
        </Stack>
        <Stack spacing={1.25} sx={{ px: 1 }}>
          <SummaryRow label="Total Counted" value={dollars(record.totalCounted)} />
          <SummaryRow label="Expected Amount" value={dollars(record.expectedAmount)} />
          <SummaryRow label="Explanation" value={record.explanation} />
          {record.notes !== null && <SummaryRow label="Notes" value={record.notes} />}
        </Stack>
      </Stack>
    </PageScaffold>
  );
}

/** Right after "Complete Cashup": the verdict, today's performance and what was stored. */
function SavedSummaryView({
  record,
  dailySummary,
}: {
  /**
   * The verdict and the details come from this stored record, the performance card from the day's
   * sales figures passed beside it.
   */
  readonly record: CashupRecord;
  readonly dailySummary: DailySummary;
}) {
  const navigator = useNavigation();
  const balance = balanceOf(record.discrepancy);
  const colour = balanceColour(balance);
  // The discrepancy row prints the signed figure even when the verdict is balanced, so one cent
  // over reads "Balanced!" above and "+$0.01" below. With no title bar there is no back arrow
  // either, and Done is the button that leaves the page.
  return (
    <Box
      component="main"
      sx={{
        height: "100%",
        overflowY: "auto",
        bgcolor: "background.default",
        // No title bar: the page itself keeps clear of the status bar, the notch and the
        // gesture bar.
        pt: "calc(env(safe-area-inset-top, 0px) + 32px)",
        pb: "calc(env(safe-area-inset-bottom, 0px) + 24px)",
        pl: "calc(env(safe-area-inset-left, 0px) + 16px)",
        pr: "calc(env(safe-area-inset-right, 0px) + 16px)",
      }}
    >
      <Stack spacing={2} sx={{ maxWidth: 640, mx: "auto" }}>
        <Stack spacing={1} sx={{ alignItems: "center", textAlign: "center" }}>
          <Box
            sx={{
              width: 96,
              height: 96,
              borderRadius: "50%",
              bgcolor: withAlpha(colour, 0.12),
              display: "grid",
              placeItems: "center",
              fontSize: 56,
            }}
          >
            <VerdictIcon balance={balance} filled />
          </Box>
          <Typography component="h1" variant="headlineLarge" sx={{ fontWeight: 700 }}>
            Cashup Complete!
          </Typography>
          <VerdictLine discrepancy={record.discrepancy} balancedText="Balanced!" />
        </Stack>
        <InfoCard title="Today's Performance">
          <InfoRow label="Revenue" value={dollars(dailySummary.totalRevenue)} />
          <InfoRow label="Cost of Goods" value={dollars(dailySummary.totalCost)} />
          <InfoRow label="Gross Profit" value={dollars(dailySummary.grossProfit)} highlight />
          <InfoRow label="Sales Count" value={String(dailySummary.saleCount)} />
        </InfoCard>
        <InfoCard title="Cashup Details">
          <InfoRow label="Cash Counted" value={dollars(record.totalCounted)} />
          <InfoRow label="Expected" value={dollars(record.expectedAmount)} />
          <InfoRow label="Discrepancy" value={signedDollars(record.discrepancy)} />
          <InfoRow label="Explanation" value={record.explanation} />
        </InfoCard>
        <Button
          variant="contained"
          size="large"
          fullWidth
          sx={{ minHeight: 52 }}
          onClick={() => navigator.pop()}
        >
          Done
        </Button>
      </Stack>
    </Box>
  );
}
