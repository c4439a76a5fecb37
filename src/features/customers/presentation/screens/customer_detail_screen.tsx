/*
 * Draws one customer's account page from two cubits: the page's holder, which reads the customer
 * with the history, and the customer list as a fallback. CustomerDetailScreen picks what to show
 * and passes it down as plain props, while taps come back up as callbacks that share or navigate.
 * Its early returns run in a fixed order: a customer known to be missing first, then nothing to
 * show yet, and only below them is there a customer to build the actions and layout from. The
 * components under it keep no state, so each redraw follows from the props alone.
 */
import ArrowDownward from "@mui/icons-material/ArrowDownward";
import ArrowUpward from "@mui/icons-material/ArrowUpward";
import CalendarToday from "@mui/icons-material/CalendarToday";
import Edit from "@mui/icons-material/Edit";
import Payments from "@mui/icons-material/Payments";
import Phone from "@mui/icons-material/Phone";
import Share from "@mui/icons-material/Share";
import ShoppingCart from "@mui/icons-material/ShoppingCart";
import WarningAmber from "@mui/icons-material/WarningAmber";
import {
  Box,
  Button,
  Card,
  CircularProgress,
  IconButton,
  Tooltip,
  Typography,
} from "@mui/material";
import { format } from "date-fns";
import { COPIED_TO_CLIPBOARD, shareServiceKey } from "@/core/services/share_service";
import { AppPalette, textShade } from "@/core/theme/app_palette";
import { failureText } from "@/core/utils/failure_text";
import { useDependency } from "@/platform/dependencies/use_dependency";
import type { ScreenProps } from "@/platform/navigation/route_definition";
import { useFreshOnShow } from "@/platform/navigation/use_fresh_on_show";
import { useNavigation } from "@/platform/navigation/use_navigation";
import { useCubit, useCubitListener } from "@/platform/state/use_cubit";
import { Centred } from "@/shared/widgets/centred";
import { PageScaffold } from "@/shared/widgets/page_scaffold";
import { useAppSnackHost } from "@/shared/widgets/app_snack_bar";
import { WindowedList } from "@/shared/widgets/windowed_list";
import type { CreditTransaction } from "../../domain/entities/credit_transaction";
import type { Customer } from "../../domain/entities/customer";
import {
  customerIdOf,
  type CreditHistoryCubit,
} from "../cubits/credit_history/credit_history_cubit";
import { customerListCubitKey } from "../cubits/customer_list/customer_list_cubit";
import { dollars } from "@/core/utils/money";

/**
 * One array shared by every render without a loaded history, so the list gets the same reference
 * each time and not a fresh []. It is frozen because a change made through one use would show up
 * in all the others.
 */
const none: readonly CreditTransaction[] = Object.freeze([]);

/**
 * One customer's account: balance and limit, the whole history, the statement to share, and
 * the ways to edit the customer or record a credit or payment. Shows the customer of the
 * page's id as loaded here, or as last listed, until the stored one has been read.
 */
export function CustomerDetailScreen({ holder: cubit, page }: ScreenProps<CreditHistoryCubit>) {
  // The id from the route decides whose account this is. Cubit state is compared with it below
  // before it is used, because the holder's state may belong to another customer.
  const id = customerIdOf(page.params.id);
  const state = useCubit(cubit);
  const list = useDependency(customerListCubitKey);
  // Drawn again when the list loads: until its history is in, the page shows the listed customer.
  useCubit(list);
  const share = useDependency(shareServiceKey);
  const navigation = useNavigation();
  const snack = useAppSnackHost();
  // The callback closes over this page's id, so a refresh asks for the customer of this page and
  // not for whichever one the cubit read last.
  useFreshOnShow(cubit.staleness, () => cubit.refresh(id));

  // An error is announced here even when a customer is already on screen, since the page body
  // prints the message only when it has no customer to draw.
  useCubitListener(cubit, (next) => {
    if (next.kind === "error") snack.show(next.message);
  });

  // Loaded state counts only if it is for this page's id. With customer 7 loaded and the page
  // opened for 9, this is null, so the page shows a spinner in place of 7's history under 9's
  // name.
  const loaded = state.kind === "loaded" && state.customer.id === id ? state : null;
  // Falls back from the freshest source to the oldest. The two fallbacks give only the customer,
  // never a history, so the header can be drawn while the transactions are still being read.
  const shown =
    loaded?.customer ??
    cubit.lastLoadedCustomer(id) ??
    list.lastLoadedCustomers.find((c) => c.id === id);

  // Must come before shown is used: the list may still hold a customer that the cubit reports as
  // missing, and going on would draw the account with a history spinner, as notFound is neither
  // loaded nor an error. A notFound for some other id is ignored and falls through.
  if (state.kind === "notFound" && state.customerId === id) {
    return (
      <Box sx={{ height: "100%", bgcolor: "background.default" }}>
        <Centred>
          <Typography variant="bodyLarge">Customer not found</Typography>
        </Centred>
      </Box>
    );
  }
  // Nothing to draw from any of the three sources. An error replaces the spinner with its text, so
  // the wait does not look endless; the title stays empty as no name is known.
  if (shown === undefined) {
    return (
      <PageScaffold title="">
        <Centred>
          {state.kind === "error" ? (
            <Typography variant="bodyLarge" role="alert">
              {state.message}
            </Typography>
          ) : (
            <CircularProgress aria-label="Loading customer" />
          )}
        </Centred>
      </PageScaffold>
    );
  }

  const transactions = loaded?.transactions ?? none;
  // Any state that is neither this customer's history nor an error counts as still loading,
  // including a history loaded for somebody else. An error ends the spinner.
  const settling = loaded === null && state.kind !== "error";

  // Straight from the tap: a share sheet opens only within the user's gesture.
  const shareStatement = () => {
    // The button is drawn only with a loaded history, but the type of loaded is not narrowed
    // inside this closure, so the check is needed here as well.
    if (loaded === null) return;
    // Customer and transactions come from the same loaded state, so the statement's balance and
    // rows belong to one reading. The fallback customer is not used here because it has no history
    // with it.
    share.shareCustomerCreditStatement(loaded.customer, loaded.transactions).then(
      (outcome) => {
        // Only a copy needs telling, because nothing visible happens on the screen; other outcomes
        // pass silently.
        if (outcome === "copied") snack.show(COPIED_TO_CLIPBOARD);
      },
      (error: unknown) => snack.show(failureText(error), { tone: "error" }),
    );
  };

  // Declared after the undefined check, so shown is known to be a customer inside the closure too.
  // The id travels as text in params and the customer itself as extra, which is the one on screen
  // at the time of the tap.
  const recordRoute = (name: "record-credit" | "record-payment") =>
    void navigation.pushNamed(name, { params: { id: String(shown.id) }, extra: shown });

  // The header and the buttons keep their height while the middle box takes the rest. Its
  // minHeight of 0 lets it shrink below its content, so a long history scrolls inside it and does
  // not push the buttons off the page. The time is read on each draw, so overdue marks are as of
  // the last redraw.
  return (
    <PageScaffold
      title={shown.name}
      actions={
        <>
          {loaded !== null && (
            <Tooltip title="Share credit statement">
              <IconButton aria-label="Share credit statement" onClick={shareStatement}>
                <Share />
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title="Edit customer">
            <IconButton
              aria-label="Edit customer"
              onClick={() => void navigation.pushNamed("customer-form", { extra: shown })}
            >
              <Edit />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <CreditSummaryHeader customer={shown} />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {settling ? (
            <Centred>
              <CircularProgress aria-label="Loading history" />
            </Centred>
          ) : (
            <TransactionList transactions={transactions} now={cubit.clock.now()} />
          )}
        </Box>
        <BottomActions
          customer={shown}
          onRecordCredit={() => recordRoute("record-credit")}
          onRecordPayment={() => recordRoute("record-payment")}
        />
      </Box>
    </PageScaffold>
  );
}

/**
 * One flag, customer.owes, switches caption, background and amount colour together, so they cannot
 * disagree. The amount is printed in both cases. Being over the limit recolours only the limit
 * line, and that line is left out altogether for a customer without a limit.
 */
function CreditSummaryHeader({ customer }: { customer: Customer }) {
  const owes = customer.owes;
  return (
    <Box
      component="section"
      aria-label="Balance"
      sx={{
        flex: "none",
        textAlign: "center",
        px: 2,
        py: 2.5,
        bgcolor: owes ? AppPalette.primaryLight : AppPalette.faintGrey,
      }}
    >
      <Typography variant="bodyMedium" sx={{ color: textShade(AppPalette.mutedGrey) }}>
        {owes ? "Outstanding Balance" : "All Settled"}
      </Typography>
      <Typography
        variant="headlineMedium"
        component="p"
        data-testid="balance"
        sx={{ fontWeight: 700, color: owes ? AppPalette.primary : AppPalette.text }}
      >
        {dollars(customer.creditBalance)}
      </Typography>
      {customer.hasLimit && (
        <Typography
          variant="bodySmall"
          data-testid="limit-line"
          sx={{
            color: customer.isOverLimit
              ? textShade(AppPalette.error)
              : textShade(AppPalette.mutedGrey),
          }}
        >
          {`Limit: ${dollars(customer.creditLimit)}  •  Available: ${dollars(customer.availableCredit)}`}
        </Typography>
      )}
      {customer.phone !== null && (
        <Typography
          variant="bodySmall"
          sx={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 0.5,
            mt: 0.5,
            color: textShade(AppPalette.mutedGrey),
          }}
        >
          <Phone sx={{ fontSize: 14 }} />
          {customer.phone}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Takes the time as a prop so that all rows are judged against the same moment; a tile reading the
 * clock itself could disagree with its neighbour near the deadline.
 */
function TransactionList({
  transactions,
  now,
}: {
  transactions: readonly CreditTransaction[];
  now: Date;
}) {
  if (transactions.length === 0) {
    return (
      <Centred>
        <Typography variant="bodyMedium" sx={{ color: AppPalette.mutedGrey }}>
          No transactions yet.
        </Typography>
      </Centred>
    );
  }
  // A transaction without an id is keyed by its creation time in milliseconds; an id of 0 is still
  // used, as ?? gives way only to null or undefined. The row height is an estimate because a note
  // or a promised date makes a tile taller.
  return (
    <WindowedList
      items={transactions}
      itemKey={(t) => t.id ?? t.createdAt.getTime()}
      renderItem={(t) => <TransactionTile transaction={t} overdue={t.isOverdue(now)} />}
      label="Transactions"
      estimateRowHeight={80}
      rowGap={8}
      sx={{ px: 2, py: 1.5 }}
    />
  );
}

/**
 * Draws one entry from two independent facts: the type sets title, arrow, accent and sign, while
 * overdue sets the background and the look of the promise line. Whether it is overdue is decided
 * by the list, so the tile needs no clock.
 */
function TransactionTile({
  transaction,
  overdue,
}: {
  transaction: CreditTransaction;
  overdue: boolean;
}) {
  // Every type other than "credit" is drawn as a payment. The sign comes from here and not from
  // the amount: 12.5 reads "+$12.50" as a credit and "-$12.50" as a payment.
  const isCredit = transaction.type === "credit";
  const accent = isCredit ? AppPalette.primary : AppPalette.successDark;
  const promised = transaction.promisedPaymentDate;
  const title = isCredit ? "Credit (Took on Tab)" : "Payment Received";
  return (
    <Card
      component="article"
      aria-label={title}
      data-testid="transaction"
      data-overdue={overdue}
      sx={{
        display: "flex",
        alignItems: "flex-start",
        gap: 1.5,
        p: 1.5,
        bgcolor: overdue ? AppPalette.errorLight : undefined,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          flex: "none",
          borderRadius: 1.5,
          display: "grid",
          placeItems: "center",
          bgcolor: isCredit ? AppPalette.primaryLight : AppPalette.successLight,
          color: accent,
        }}
      >
        {isCredit ? <ArrowUpward fontSize="small" /> : <ArrowDownward fontSize="small" />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: AppPalette.mutedGrey }}>
          {format(transaction.createdAt, "dd MMM yyyy, HH:mm")}
        </Typography>
        {transaction.note !== null && (
          <Typography variant="bodyMedium" sx={{ overflowWrap: "anywhere" }}>
            {transaction.note}
          </Typography>
        )}
        {promised !== null && (
          <Typography
            variant="bodySmall"
            sx={{
              display: "flex",
              alignItems: "center",
              gap: 0.5,
              mt: 0.25,
              color: overdue ? AppPalette.error : AppPalette.mutedGrey,
              fontWeight: overdue ? 700 : undefined,
            }}
          >
            {overdue ? (
              <WarningAmber sx={{ fontSize: 14 }} data-testid="overdue-icon" />
            ) : (
              <CalendarToday sx={{ fontSize: 14 }} data-testid="promise-icon" />
            )}
            {`Promised: ${format(promised, "dd MMM yyyy")}${overdue ? " (OVERDUE)" : ""}`}
          </Typography>
        )}
      </Box>
      <Typography variant="titleMedium" sx={{ fontWeight: 700, color: accent, flex: "none" }}>
        {`${isCredit ? "+" : "-"}${dollars(transaction.amount)}`}
      </Typography>
    </Card>
  );
}

/**
 * Leaves navigation to its callbacks and decides only what can be tapped. A payment needs
 * something owed, so that button is disabled for a settled customer; recording credit stays
 * possible in every case, also over the limit.
 */
function BottomActions({
  customer,
  onRecordCredit,
  onRecordPayment,
}: {
  customer: Customer;
  onRecordCredit: () => void;
  onRecordPayment: () => void;
}) {
  return (
    <Box
      sx={{
        flex: "none",
        display: "flex",
        gap: 1.5,
        p: 2,
        borderTop: `1px solid ${AppPalette.dividerGrey}`,
        bgcolor: "background.paper",
      }}
    >
      <Button
        variant="outlined"
        startIcon={<ShoppingCart />}
        onClick={onRecordCredit}
        sx={{ flex: 1, minHeight: 48, whiteSpace: "nowrap", px: 1 }}
      >
        Record Credit
      </Button>
      <Button
        variant="contained"
        startIcon={<Payments />}
        disabled={!customer.owes}
        onClick={onRecordPayment}
        sx={{ flex: 1, minHeight: 48, whiteSpace: "nowrap", px: 1 }}
      >
        Record Payment
      </Button>
    </Box>
  );
}
