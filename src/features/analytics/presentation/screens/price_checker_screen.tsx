/*
 * Lets the user choose a sold product and a made-up price, and compares the profit at that price
 * with the profit at the current one. The cubit supplies the product list and the projection as
 * states, while the choice, the typed text and the switch live in the screen and reach the cubit
 * only through `calculate`. Each state decides what the product section draws, and a result state
 * adds two cards and a verdict below the button. The screen also holds two memories of its own:
 * the last list, for states that carry none, and the result that a refused price has hidden.
 */
import CalculateOutlined from "@mui/icons-material/CalculateOutlined";
import TrendingDown from "@mui/icons-material/TrendingDown";
import TrendingUp from "@mui/icons-material/TrendingUp";
import {
  Box,
  Button,
  Card,
  CircularProgress,
  FormControlLabel,
  InputAdornment,
  Stack,
  Switch,
  TextField,
  Typography,
} from "@mui/material";
import { useEffect, useState } from "react";
import { AppPalette, textShade, withAlpha } from "@/core/theme/app_palette";
import { formatMoney } from "@/core/utils/money";
import { editNumberText, parseShopNumberText } from "@/core/utils/number_text";
import { useFreshOnShow } from "@/platform/navigation/use_fresh_on_show";
import type { ScreenProps } from "@/platform/navigation/route_definition";
import { useCubit, useCubitListener } from "@/platform/state/use_cubit";
import { useAppSnack } from "@/shared/widgets/app_snack_bar";
import { useNumberInput } from "@/shared/widgets/number_input";
import { PageScaffold } from "@/shared/widgets/page_scaffold";
import type { PriceCheckerProjection } from "../../domain/entities/price_checker_projection";
import type { ProductSalesRank } from "../../domain/entities/product_sales_rank";
import type { PriceCheckerCubit } from "../cubits/price_checker/price_checker_cubit";
import type { PriceCheckerState } from "../cubits/price_checker/price_checker_state";
import { oneDecimal } from "../widgets/analytics_texts";

/**
 * Used both under the field, when an edit is refused, and in the snack bar, when Calculate finds
 * no usable price.
 */
export const INVALID_PRICE = "Enter a valid price";
const faded = withAlpha(AppPalette.text, 0.6);

/**
 * The price as a number above 0, or null. Read by the rule of every number field, as a text
 * put in whole: "Infinity", "1e5", "0x10", "12abc" and "2,5" are no price (a typed "," has
 * become the point before the text gets here).
 */
export function priceFromText(text: string): number | null {
  // An empty old text and the paste kind have the whole text judged at once. Judged as typing,
  // "1e5" could lose its "e" and pass as 15.
  const edit = editNumberText("", text, "insertFromPaste");
  // A refused edit ends as null without being parsed. Otherwise the text the edit returns is
  // parsed, not the raw argument.
  const value = edit.refused ? null : parseShopNumberText(edit.text);
  // The null test alone would let "0" through, which parses to a number but is no price to sell
  // at.
  return value !== null && value > 0 ? value : null;
}

/** (price − cost) ÷ price in percent; 0 when the price is not above 0. */
function marginPercent(price: number, cost: number): number {
  // The guard avoids a division by 0 when a product has no sales in the period. A price of 3 and a
  // cost of 1.5 give 50; a price of 1 and a cost of 2 give −100, so the result has no lower limit
  // of −100 or 0.
  return price > 0 ? ((price - cost) / price) * 100 : 0;
}

/** "Price Checker": what another price would have made of one product's recent sales. */
export function PriceCheckerScreen({ holder: cubit }: ScreenProps<PriceCheckerCubit>) {
  const state = useCubit(cubit);
  const snack = useAppSnack();
  // Kept by the screen through every state: the choice, the typed price and the switch.
  const [chosen, setChosen] = useState<string | null>(null);
  // Kept as text, not as a number, so that half-typed input such as "2." survives a render.
  const [priceText, setPriceText] = useState("");
  // Read only when Calculate runs; moving the switch leaves a projection on screen as it is.
  const [useLastWeek, setUseLastWeek] = useState(false);
  const priceInput = useNumberInput();
  // The result a refused price took off the screen; the next result shows again.
  const [dropped, setDropped] = useState<PriceCheckerState | null>(null);
  // Marks the state object itself, and rendering compares by identity. The cubit's state is not
  // changed, and a later result is another object, so nothing has to be reset.
  const dropResult = () => setDropped(cubit.state);
  // No state but `productsLoaded` carries the list; the screen keeps the last one it was given.
  const [lastList, setLastList] = useState<readonly ProductSalesRank[] | null>(
    state.kind === "productsLoaded" ? state.products : null,
  );

  useEffect(() => {
    // Not awaited: the outcome arrives as a state through `useCubit`.
    void cubit.loadProducts();
  }, [cubit]);
  // A result the typed price took off the screen is not worked out again for the old price.
  useFreshOnShow(cubit.staleness, () =>
    cubit.state.kind === "result" && cubit.state === dropped ? undefined : cubit.refresh(),
  );

  // Sees the states that come after mounting; a list already loaded by then is taken up by the
  // initial value of `lastList`.
  useCubitListener(cubit, (next) => {
    if (next.kind === "productsLoaded") setLastList(next.products);
    // With a list on screen the message floats over it; without one it takes the list's place.
    if (next.kind === "error" && lastList !== null) snack(next.message, { tone: "error" });
  });

  const calculate = () => {
    // Silent, and tested before the price, so a bad price brings no message as long as no product
    // is chosen.
    if (chosen === null) return;
    const price = priceFromText(priceText);
    if (price === null) {
      // The old projection goes first, or it would stand next to a price it was not worked out
      // for.
      dropResult();
      snack(INVALID_PRICE, { durationMs: 4000 });
      return;
    }
    // All three values are handed over as they are now, so edits made during the calculation do
    // not affect it.
    void cubit.calculate(chosen, useLastWeek, price);
  };

  const calculating = state.kind === "calculating";

  return (
    <PageScaffold title="Price Checker">
      <Stack spacing={2} sx={{ p: 2, maxWidth: 720, mx: "auto" }}>
        <SectionHeader>Select Product</SectionHeader>
        <ProductSection state={state} lastList={lastList} chosen={chosen} onChoose={setChosen} />
        <SectionHeader>Hypothetical Price</SectionHeader>
        <TextField
          value={priceText}
          onChange={(event) => {
            // `onChange` stores an accepted text through `setPriceText` and reports a refusal by
            // its return value. Pasting "1e5" over "3" leaves "3" in the field, yet the projection
            // goes, since the user meant another price.
            if (priceInput.onChange(event, priceText, setPriceText)) dropResult();
          }}
          error={priceInput.refused}
          helperText={priceInput.refused ? INVALID_PRICE : undefined}
          placeholder="e.g. 2.50"
          slotProps={{
            htmlInput: { inputMode: "decimal", "aria-label": "New price" },
            input: { startAdornment: <InputAdornment position="start">$ </InputAdornment> },
          }}
          onKeyDown={(event) => {
            // The disabled button does not stop the Enter key, so this handler needs its own check
            // against a second calculation.
            if (event.key === "Enter" && !calculating) calculate();
          }}
        />
        <FormControlLabel
          labelPlacement="start"
          control={
            <Switch checked={useLastWeek} onChange={(_, checked) => setUseLastWeek(checked)} />
          }
          label="Use last 7 days (instead of 30)"
          sx={{ mx: 0, justifyContent: "space-between", minHeight: 48 }}
        />
        <Button
          variant="contained"
          fullWidth
          size="large"
          disabled={calculating}
          onClick={calculate}
          startIcon={
            calculating ? (
              <CircularProgress size={18} color="inherit" aria-label="Calculating" />
            ) : (
              <CalculateOutlined />
            )
          }
        >
          Calculate
        </Button>
        {state.kind === "result" && state !== dropped && (
          <ProjectionResult projection={state.projection} />
        )}
      </Stack>
    </PageScaffold>
  );
}

function SectionHeader({ children }: { readonly children: string }) {
  return (
    <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

/**
 * Picks what stands under the first heading from the kind of state. The dropdown offers the full
 * list after loading or after a failure, but a single name while calculating and with a result, as
 * those states carry no list.
 */
function ProductSection({
  state,
  lastList,
  chosen,
  onChoose,
}: {
  readonly state: PriceCheckerState;
  /**
   * Null until a first list has arrived, which differs from an empty list. Read only in the error
   * case.
   */
  readonly lastList: readonly ProductSalesRank[] | null;
  readonly chosen: string | null;
  readonly onChoose: (name: string) => void;
}) {
  switch (state.kind) {
    case "initial":
    case "loadingProducts":
      return (
        <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
          <CircularProgress aria-label="Loading products" />
        </Box>
      );
    case "productsLoaded":
      // Reads the list from the state itself; `lastList` is set by the listener and need not be up
      // to date in this render.
      if (state.products.length === 0) return <NoProducts />;
      return (
        <ProductDropdown
          names={state.products.map((p) => p.productName)}
          chosen={chosen}
          onChoose={onChoose}
        />
      );
    case "calculating":
      // One name is enough for a disabled select to go on showing the choice. Without a choice it
      // shows the placeholder.
      return <ProductDropdown names={chosen === null ? [] : [chosen]} chosen={chosen} disabled />;
    // The name comes from the projection, so the dropdown always agrees with the figures below it.
    case "result":
      return (
        <ProductDropdown
          names={[state.projection.productName]}
          chosen={state.projection.productName}
          onChoose={onChoose}
        />
      );
    case "error":
      // Same test as in the screen's listener: with no list the message is shown here, with one it
      // goes to the snack bar. Both must change together, or a failure is shown twice or not at
      // all.
      if (lastList === null) {
        return (
          <Typography role="alert" variant="bodyMedium" sx={{ color: AppPalette.error }}>
            {state.message}
          </Typography>
        );
      }
      // An empty list still counts as a list, so the hint returns here while the snack bar carries
      // the failure.
      if (lastList.length === 0) return <NoProducts />;
      return (
        <ProductDropdown
          names={lastList.map((p) => p.productName)}
          chosen={chosen}
          onChoose={onChoose}
        />
      );
  }
}

function NoProducts() {
  return (
    <Typography variant="bodyMedium" sx={{ color: faded }}>
      No products with sales data. Make some sales first.
    </Typography>
  );
}

// A native select: the phone's own picker lists hundreds of names without slowing down.
function ProductDropdown({
  names,
  chosen,
  onChoose,
  disabled = false,
}: {
  /**
   * Names must be unique, as each one is both the key and the value of its option.
   */
  readonly names: readonly string[];
  readonly chosen: string | null;
  /**
   * May be left out, as it is for the disabled dropdown during a calculation.
   */
  readonly onChoose?: (name: string) => void;
  readonly disabled?: boolean;
}) {
  // A choice that is not among the names falls back to the placeholder. Given a value with no
  // matching option, React would select the first enabled name, which nobody chose.
  const value = chosen !== null && names.includes(chosen) ? chosen : "";
  return (
    <TextField
      select
      fullWidth
      disabled={disabled}
      value={value}
      onChange={(event) => {
        // The placeholder's empty value is never passed on as a product name.
        if (event.target.value !== "") onChoose?.(event.target.value);
      }}
      slotProps={{
        select: { native: true },
        htmlInput: { "aria-label": "Product" },
      }}
    >
      <option value="" disabled>
        Choose a product
      </option>
      {names.map((name) => (
        <option key={name} value={name}>
          {name}
        </option>
      ))}
    </TextField>
  );
}

/**
 * Profits are taken from the projection, while the margins are worked out here, both against the
 * same current cost. Milk sold at 3 with a cost of 2 and tried at 1 gives 2.50 and −2.50 on 2.5
 * units, so the verdict reads "reduces profit by $5.00".
 */
function ProjectionResult({ projection }: { readonly projection: PriceCheckerProjection }) {
  const current = projection.currentProjectedProfit;
  const next = projection.hypotheticalProjectedProfit;
  // False for equal profits, so an unchanged profit reads as "reduces" by $0.00, in the error
  // colour.
  const better = projection.isImprovementInProfit;
  const verdictColour = better ? AppPalette.success : AppPalette.error;
  // The capital letter is needed: JSX takes a lower-case name for an HTML tag.
  const Trend = better ? TrendingUp : TrendingDown;
  return (
    <Stack spacing={1.5} data-testid="projection-result" sx={{ pt: 1 }}>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        {`Projection for ${projection.productName}`}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: faded }}>
        {`Based on ${oneDecimal(projection.recentUnitsSold)} units sold`}
      </Typography>
      <Stack direction="row" spacing={1.5}>
        <CompareCard
          label="Current Price"
          price={projection.currentPrice}
          profit={current}
          margin={marginPercent(projection.currentPrice, projection.currentCostPrice)}
        />
        <CompareCard
          label="New Price"
          price={projection.hypotheticalPrice}
          profit={next}
          margin={marginPercent(projection.hypotheticalPrice, projection.currentCostPrice)}
          highlighted
        />
      </Stack>
      <Box
        data-testid="verdict"
        data-colour={verdictColour}
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          p: 1.5,
          borderRadius: 2,
          bgcolor: withAlpha(verdictColour, 0.1),
        }}
      >
        <Trend sx={{ color: verdictColour }} />
        <Typography variant="bodyLarge" sx={{ fontWeight: 700, color: textShade(verdictColour) }}>
          {`New price ${better ? "improves" : "reduces"} profit by ${formatMoney(Math.abs(next - current))}`}
        </Typography>
      </Box>
    </Stack>
  );
}

/**
 * The two cards share the row equally. `minWidth: 0` lets them shrink below the width of their
 * text, and a long amount then breaks inside its card instead of pushing the other one aside.
 */
function CompareCard({
  label,
  price,
  profit,
  margin,
  highlighted = false,
}: {
  readonly label: string;
  readonly price: number;
  /**
   * Can be negative; the minus then stands before the $.
   */
  readonly profit: number;
  /**
   * Already in percent, so 50 is shown as "50.0%".
   */
  readonly margin: number;
  readonly highlighted?: boolean;
}) {
  const accent = highlighted ? AppPalette.primary : AppPalette.text;
  // The pale blue of the highlighted card takes the darker muted grey.
  const muted = highlighted ? textShade(AppPalette.mutedGrey) : undefined;
  return (
    <Card
      data-testid="compare-card"
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1.5,
        bgcolor: highlighted ? AppPalette.primaryLight : AppPalette.white,
        border: `1px solid ${highlighted ? AppPalette.paleBlue : AppPalette.dividerGrey}`,
      }}
    >
      <Typography variant="labelMedium" sx={{ color: highlighted ? textShade(accent) : faded }}>
        {label}
      </Typography>
      <Typography
        variant="headlineSmall"
        sx={{ fontWeight: 700, color: textShade(accent), overflowWrap: "anywhere" }}
      >
        {formatMoney(price)}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: muted }}>
        {`${formatMoney(profit)} profit`}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: muted ?? faded }}>
        {`${oneDecimal(margin)}% margin`}
      </Typography>
    </Card>
  );
}
