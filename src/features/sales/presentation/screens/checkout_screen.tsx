/*
 * Takes the payment for the cart and hands the sale on to be recorded. The cart total is in US
 * dollars; the chosen currency turns it into the figure the cashier's typed amount is measured
 * against, and these values are worked out again on each render rather than stored. Pressing the
 * pay button leads one of three ways: straight to recording, to an error notice when the amount is
 * short, or to a panel with the change due, whose two buttons then record the sale. After a
 * recorded sale the screen either offers to print a receipt or returns at once to the bottom of
 * the navigation stack. While this screen's sale is being recorded, the cart, the inputs and the
 * way back are locked.
 */
import Add from "@mui/icons-material/Add";
import CloseOutlined from "@mui/icons-material/Close";
import CurrencyExchange from "@mui/icons-material/CurrencyExchange";
import PersonOutline from "@mui/icons-material/PersonOutlined";
import Remove from "@mui/icons-material/Remove";
import {
  Box,
  Button,
  Card,
  CircularProgress,
  Divider,
  IconButton,
  InputAdornment,
  MenuItem,
  TextField,
  Tooltip,
  Typography,
} from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { AppPalette } from "@/core/theme/app_palette";
import { clockKey } from "@/core/utils/clock";
import { dollars, formatAmount } from "@/core/utils/money";
import { quantityText } from "@/core/utils/number_text";
import { useDependency } from "@/platform/dependencies/use_dependency";
import type { ScreenProps } from "@/platform/navigation/route_definition";
import { useBackBlocked, useNavigation } from "@/platform/navigation/use_navigation";
import { useCubit } from "@/platform/state/use_cubit";
import { useAppSnack } from "@/shared/widgets/app_snack_bar";
import { InlineMessage } from "@/shared/widgets/inline_message";
import { NameDialog } from "@/shared/widgets/name_dialog";
import { useNumberInput } from "@/shared/widgets/number_input";
import { PageScaffold } from "@/shared/widgets/page_scaffold";
import { type Currency, currencyCubitKey } from "@/features/currency";
import { printerCubitKey } from "@/features/printer";
import { hasStockBeyond } from "@/features/product";
import { activeShiftCubitKey } from "@/features/shifts";
import { cartCubitKey } from "../cubits/cart/cart_cubit";
import type { CartItem } from "../cubits/cart/cart_state";
import {
  amountReceived,
  changeDue,
  coversTotal,
  payAction,
  payButtonLook,
  totalInCurrency,
  unpayableTotalMessage,
} from "../cubits/checkout/checkout_amounts";
import { checkoutCubitKey } from "../cubits/checkout/checkout_cubit";
import { dailySummaryCubitKey } from "../cubits/daily_summary/daily_summary_cubit";
import { recordCheckoutSale, type PrintOffer } from "../cubits/checkout/record_checkout_sale";
import { PrintPromptDialog } from "../widgets/print_prompt_dialog";

/**
 * Shown by goBack after the pops, so it appears on the screen the cashier lands on, for four
 * seconds.
 */
const SALE_RECORDED = "Sale recorded!";
const PAYMENT_SHORT = "Payment amount is less than total";

/** Takes payment for the cart and records the sale. */
export function CheckoutScreen(_: Partial<ScreenProps<undefined>>) {
  // The cart holder is used in two ways: its state is drawn below, and the holder itself goes to
  // recordCheckoutSale along with the others.
  const cartCubit = useDependency(cartCubitKey);
  const currencyCubit = useDependency(currencyCubitKey);
  const checkout = useDependency(checkoutCubitKey);
  // This holder, the active shift and the clock are not drawn here; they are only passed on to
  // recordCheckoutSale.
  const summary = useDependency(dailySummaryCubitKey);
  const activeShift = useDependency(activeShiftCubitKey);
  const navigation = useNavigation();
  const showSnack = useAppSnack();
  const printer = useDependency(printerCubitKey);
  const clock = useDependency(clockKey);

  const cart = useCubit(cartCubit);
  const currencyState = useCubit(currencyCubit);
  const checkoutState = useCubit(checkout);
  // Until the list is loaded this is empty, so no currency is chosen and the fallbacks below
  // apply: US dollars at a rate of 1, with the currency picker hidden.
  const currencies = currencyState.kind === "loaded" ? currencyState.currencies : [];

  // The text as typed. The number is derived from it on each render, so the two cannot drift
  // apart.
  const [amountText, setAmountText] = useState("");
  // Records only that the cashier asked for the change. Whether the panel may really show is
  // decided again on each render by showPanel.
  const [changeShown, setChangeShown] = useState(false);
  // Stays null until the cashier picks a currency. A code that is not in the loaded list falls
  // through to the default in the same way as null does.
  const [chosenCode, setChosenCode] = useState<string | null>(null);
  const [askingName, setAskingName] = useState(false);
  // The holder is shared with the quick sale: only this screen's own sale shows as recording.
  const [recording, setRecording] = useState(false);
  // Set only after the sale has been recorded, so skipping the print loses no sale. Any value but
  // null opens the print dialog, and both of its answers end in goBack.
  const [printOffer, setPrintOffer] = useState<PrintOffer | null>(null);
  const amountField = useRef<HTMLInputElement>(null);
  const amountInput = useNumberInput();

  useEffect(() => {
    void currencyCubit.loadActiveCurrencies();
  }, [currencyCubit]);

  // Until the cashier picks one: the default once the list arrives, else the first.
  const chosen: Currency | null =
    currencies.find((c) => c.code === chosenCode) ??
    currencies.find((c) => c.isDefault) ??
    currencies[0] ??
    null;

  // Rate, symbol and code share the same source, so they always describe one currency. They must
  // stay together because all three are stored with the sale.
  const rate = chosen?.exchangeRate ?? 1;
  const symbol = chosen?.symbol ?? "$";
  const code = chosen?.code ?? "USD";
  // From here on, total is in the chosen currency while cart.total stays in US dollars. The
  // received amount is typed in the chosen currency, so it must be compared with total and never
  // with cart.total.
  const total = totalInCurrency(cart.total, rate);
  // Either a message saying why this total cannot be paid or null. The message is shown above the
  // amount field, and its presence is also passed to the pay button's look.
  const unpayable = unpayableTotalMessage(cart.total, total, code);
  // Null means the typed text gives no usable amount: the field turns to its error look, pay does
  // nothing and the change panel stays hidden.
  const received = amountReceived(amountText);
  // The 0 only keeps the calculation going when there is no usable amount. That result is never
  // displayed, because showPanel requires received to be present.
  const change = changeDue(received ?? 0, total);
  // Both parts are needed. The shared holder can be processing a sale from elsewhere, and the
  // local flag alone says only that this screen has asked for a recording.
  const processing = recording && checkoutState.kind === "processing";
  // Leaving in the middle of a recording would take away the screen that has to report the outcome
  // and offer the receipt.
  useBackBlocked(processing);

  // The common ending of each successful sale, with or without a receipt. It closes the print
  // dialog by clearing the offer, then leaves.
  const goBack = () => {
    setPrintOffer(null);
    // Pops until nothing is left to pop, not just once, so checkout and whatever lies between it
    // and the first screen are all gone and the cashier cannot step back into a finished sale.
    while (navigation.canPop()) navigation.pop();
    showSnack(SALE_RECORDED, { durationMs: 4000 });
  };

  // Records the sale and acts on the outcome. The flag is true only when it comes from the name
  // dialog; an exact payment and "Change Given" both pass false. A failure keeps the screen and
  // the typed amount as they are, so the cashier can try again. A success opens the print dialog
  // when there is an offer and otherwise leaves straight away.
  const confirm = async (customerLeftChange: boolean, customerName: string | null = null) => {
    // Raised before the call, so that this screen counts as recording as soon as the holder turns
    // to processing.
    setRecording(true);
    // The currency's code, symbol and rate are those of the render in which the button was
    // pressed. A list that reloads during the wait does not alter the sale being recorded.
    const outcome = await recordCheckoutSale(
      { checkout, cart: cartCubit, activeShift, summary, printer, clock },
      {
        customerLeftChange,
        customerName,
        currencyCode: code,
        currencySymbol: symbol,
        exchangeRate: rate,
        paymentAmount: received ?? 0,
      },
    );
    // Lowered for failure and success alike, before the outcome is handled, so a failed sale
    // leaves the buttons usable again.
    setRecording(false);
    if (outcome.kind === "failed") showSnack(outcome.message, { tone: "error" });
    else if (outcome.printOffer !== null) setPrintOffer(outcome.printOffer);
    else goBack();
  };

  // Decides what the pay button does, in the chosen currency. With a total of 18, an amount of 10
  // is short and gives the notice, while 20 asks for the panel with 2 in change. Nothing is
  // recorded on the panel's route until one of its own buttons is pressed.
  const pay = () => {
    // Taking focus off the field puts a phone's on-screen keyboard away, which leaves room for the
    // notice or the panel.
    amountField.current?.blur();
    if (received === null) return;
    const action = payAction(received, total);
    if (action === "confirm") void confirm(false);
    else if (action === "short") showSnack(PAYMENT_SHORT, { tone: "error", durationMs: 4000 });
    else setChangeShown(true);
  };

  // The label and enabled state for the button that stands where the panel's buttons would be. A
  // look without a label is drawn as the progress spinner.
  const look = payButtonLook({
    received,
    total,
    processing,
    cartEmpty: cart.isEmpty,
    unpayable: unpayable !== null,
  });
  // Checked against the present cart, not the one at the time of the press. With 20 received and a
  // total of 18 the panel shows 2. Adding an item of 5 makes the total 23 and hides it, and the
  // ordinary pay button returns. Taking the item off again brings the panel back, because
  // changeShown is still true.
  const showPanel =
    changeShown && received !== null && coversTotal(received, total) && !cart.isEmpty;
  // The button that showed the panel is gone: focus goes to what it brought, not the page.
  // On a small phone the panel alone would fill the view: the buttons that finish the sale are
  // brought in with it, so the cashier never scrolls to reach them.
  const changePanel = useRef<HTMLDivElement>(null);
  const changeActions = useRef<HTMLDivElement>(null);
  // Runs when the panel appears or goes, not on each change of its figures, so altering a quantity
  // while it is open does not pull the focus away.
  useEffect(() => {
    if (!showPanel) return;
    // Focus must not scroll by itself, as the two calls below settle the position. The buttons
    // come last, so where not everything fits, they are what ends up in view. The panel can take
    // focus from code only because of its tabIndex of -1.
    changePanel.current?.focus({ preventScroll: true });
    changePanel.current?.scrollIntoView({ block: "nearest" });
    changeActions.current?.scrollIntoView({ block: "nearest" });
  }, [showPanel]);

  return (
    <PageScaffold title="Checkout" backDisabled={processing}>
      <Box
        sx={{
          px: 2,
          py: 2,
          display: "flex",
          flexDirection: "column",
          gap: 2,
          maxWidth: 720,
          mx: "auto",
        }}
      >
        <Card>
          {cart.items.map((line) => (
            <CartLine
              key={line.product.id}
              line={line}
              disabled={processing}
              onRemove={() => cartCubit.removeItem(line.product)}
              onLess={() => cartCubit.removeProduct(line.product)}
              onMore={() => cartCubit.addProduct(line.product)}
            />
          ))}
          {cart.items.length > 0 && <Divider />}
          <Box sx={{ display: "flex", alignItems: "center", px: 2, py: 1.5 }}>
            <Typography component="div" variant="titleMedium" sx={{ flex: 1, fontWeight: 600 }}>
              Total (USD)
            </Typography>
            <Typography
              component="div"
              variant="titleLarge"
              data-testid="cart-total"
              sx={{ fontWeight: 700 }}
            >
              {dollars(cart.total)}
            </Typography>
          </Box>
        </Card>

        {currencies.length > 1 && (
          <Box>
            <Typography component="h2" variant="titleSmall" sx={{ mb: 1 }}>
              Payment Currency
            </Typography>
            <TextField
              select
              fullWidth
              value={chosen?.code ?? ""}
              disabled={processing}
              onChange={(event) => {
                // An amount typed for one currency means something else in another: 20 in dollars
                // is not 20 in the new choice. So the text is emptied and the panel withdrawn
                // along with the switch.
                setChosenCode(event.target.value);
                setChangeShown(false);
                setAmountText("");
              }}
              slotProps={{
                // The combobox itself carries the name: the field's outer box may not.
                htmlInput: { "aria-label": "Payment Currency" },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <CurrencyExchange />
                    </InputAdornment>
                  ),
                },
              }}
            >
              {currencies.map((currency) => (
                <MenuItem key={currency.code} value={currency.code}>
                  {`${currency.code} (${currency.symbol})${currency.isDefault ? " — Default" : ""}`}
                </MenuItem>
              ))}
            </TextField>
          </Box>
        )}
        {/* The sale's total is kept in US dollars: any other currency shows its own figure. */}
        {chosen !== null && chosen.code !== "USD" && (
          <Box
            data-testid="currency-total"
            sx={{
              bgcolor: AppPalette.primaryLight,
              color: AppPalette.darkBlue,
              borderRadius: 3,
              px: 2,
              py: 1.5,
            }}
          >
            <Typography
              component="div"
              variant="titleMedium"
              sx={{ color: "inherit", fontWeight: 600 }}
            >
              {`Total in ${chosen.code}: ${chosen.symbol}${formatAmount(total, { grouping: false })}`}
            </Typography>
          </Box>
        )}
        <InlineMessage text={unpayable} />

        <Box>
          <Typography component="h2" variant="titleSmall" sx={{ mb: 1 }}>
            Amount Received
          </Typography>
          <TextField
            fullWidth
            autoFocus
            inputRef={amountField}
            value={amountText}
            placeholder="0.00"
            disabled={processing}
            // Past the shop's limit, or a paste that is no number: nothing is worked out of it.
            error={received === null || amountInput.refused}
            onChange={(event) => {
              // The helper gets the present text as well as the event and decides what is stored.
              // Any edit also withdraws the panel, so change is never shown for a half-typed
              // amount and pay has to be pressed again.
              amountInput.onChange(event, amountText, setAmountText);
              setChangeShown(false);
            }}
            slotProps={{
              htmlInput: {
                "aria-label": "Amount Received",
                inputMode: "decimal",
                enterKeyHint: "done",
                style: { fontSize: 28, fontWeight: 700 },
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Typography sx={{ fontSize: 24, fontWeight: 700 }}>{`${symbol} `}</Typography>
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>

        {/* Always present, so a screen reader hears the change as it appears; while empty it
            takes back the column's gap. */}
        <Box aria-live="polite" sx={showPanel ? undefined : { mt: -2 }}>
          {showPanel && (
            <Box
              ref={changePanel}
              tabIndex={-1}
              data-testid="change-panel"
              sx={{
                borderRadius: 4,
                p: 2,
                textAlign: "center",
                bgcolor: change > 0 ? AppPalette.successLight : AppPalette.faintGrey,
                color: change > 0 ? AppPalette.successDark : AppPalette.darkGrey,
              }}
            >
              <Typography component="div" variant="titleSmall" sx={{ color: "inherit" }}>
                Change Due
              </Typography>
              <Typography
                component="div"
                variant="displaySmall"
                sx={{ color: "inherit", fontWeight: 700 }}
              >
                {`${symbol}${formatAmount(change, { grouping: false })}`}
              </Typography>
            </Box>
          )}
        </Box>
        {showPanel ? (
          <Box ref={changeActions} sx={{ display: "flex", gap: 1.5, scrollMarginBottom: 16 }}>
            <Button
              variant="outlined"
              disabled={processing}
              onClick={() => setAskingName(true)}
              sx={{ flex: 1, minHeight: 52 }}
            >
              Customer Left Change
            </Button>
            <Button
              variant="contained"
              disabled={processing}
              onClick={() => void confirm(false)}
              sx={{ flex: 1, minHeight: 52 }}
            >
              {processing ? (
                <CircularProgress size={22} aria-label="Recording" sx={{ color: "inherit" }} />
              ) : (
                "Change Given"
              )}
            </Button>
          </Box>
        ) : (
          <Button
            variant="contained"
            fullWidth
            disabled={!look.enabled}
            onClick={pay}
            sx={{ height: 56 }}
          >
            {look.label ?? (
              <CircularProgress size={24} aria-label="Recording" sx={{ color: "inherit" }} />
            )}
          </Button>
        )}
      </Box>

      <PrintPromptDialog
        printerName={printOffer?.printer.name ?? null}
        onSkip={goBack}
        onPrint={() => {
          // Not awaited: the till is free again while the receipt prints.
          if (printOffer) void printer.printReceipt(printOffer.receipt);
          // Clears the offer, so it must follow the line that reads the receipt from it.
          goBack();
        }}
      />
      <NameDialog
        open={askingName}
        title="Customer Left Change"
        fieldLabel="Customer name (optional)"
        placeholder="Who left the change?"
        fieldIcon={<PersonOutline />}
        actionLabel="Save & Confirm"
        validate={() => null}
        onClose={() => setAskingName(false)}
        onSubmit={(name) => {
          // A name is optional here. Left empty, it is recorded as null rather than as an empty
          // text, so there is one form for "no name given".
          void confirm(true, name === "" ? null : name);
        }}
      />
    </PageScaffold>
  );
}

/**
 * One cart line with its buttons. It holds no state: the quantity comes in with the line, and each
 * press goes to the parent's callback, which changes the cart and so brings a new line back in.
 */
function CartLine({
  line,
  disabled,
  onRemove,
  onLess,
  onMore,
}: {
  readonly line: CartItem;
  /**
   * True while the sale is recorded. It locks all three buttons, so the cart cannot change under a
   * sale on its way to storage.
   */
  readonly disabled: boolean;
  /**
   * Takes the line out whatever its quantity, unlike onLess, which is for a single step down.
   */
  readonly onRemove: () => void;
  /**
   * Stays available at a quantity of 1. This component sets no lower limit, so what happens there
   * is up to the cart.
   */
  readonly onLess: () => void;
  readonly onMore: () => void;
}) {
  const { product, quantity } = line;
  // Blocks only the plus button, once stock does not reach beyond the present quantity. Removing
  // and reducing stay possible.
  const canAddMore = hasStockBeyond(product, quantity);
  // Two rows, so a long name keeps its room on a phone: name and line total over the price
  // and the quantity buttons.
  return (
    <Box data-testid="checkout-line" sx={{ pl: 0.5, pr: 2, py: 0.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
        <Tooltip title="Remove item">
          <span>
            <IconButton aria-label="Remove item" disabled={disabled} onClick={onRemove}>
              <CloseOutlined sx={{ color: disabled ? undefined : AppPalette.error }} />
            </IconButton>
          </span>
        </Tooltip>
        <Typography
          variant="bodyLarge"
          sx={{
            flex: 1,
            minWidth: 0,
            fontWeight: 600,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            overflowWrap: "anywhere",
          }}
        >
          {product.name}
        </Typography>
        <Typography
          component="div"
          variant="titleMedium"
          sx={{ textAlign: "right", fontWeight: 600 }}
        >
          {dollars(quantity * product.sellingPrice)}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", pl: 6 }}>
        <Typography variant="bodySmall" sx={{ flex: 1, color: AppPalette.mutedGrey }}>
          {`${dollars(product.sellingPrice)} each`}
        </Typography>
        <IconButton aria-label={`One less ${product.name}`} disabled={disabled} onClick={onLess}>
          <Remove />
        </IconButton>
        <Typography
          component="div"
          variant="titleMedium"
          sx={{ minWidth: 32, textAlign: "center" }}
        >
          {quantityText(quantity)}
        </Typography>
        <IconButton
          aria-label={`One more ${product.name}`}
          disabled={disabled || !canAddMore}
          onClick={onMore}
        >
          <Add />
        </IconButton>
      </Box>
    </Box>
  );
}
