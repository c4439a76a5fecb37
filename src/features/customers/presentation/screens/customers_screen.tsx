import People from "@mui/icons-material/People";
import PersonAdd from "@mui/icons-material/PersonAdd";
import { Box, ButtonBase, CircularProgress, Fab, Typography } from "@mui/material";
import { memo, useCallback, useEffect, useState } from "react";
import { AppPalette } from "@/core/theme/app_palette";
import { useDependency } from "@/platform/dependencies/use_dependency";
import { useNavigation } from "@/platform/navigation/use_navigation";
import { useCubit, useCubitListener } from "@/platform/state/use_cubit";
import { SearchField } from "@/shared/widgets/search_field";
import { useAppSnackHost } from "@/shared/widgets/app_snack_bar";
import { PageScaffold } from "@/shared/widgets/page_scaffold";
import { useLastLoaded, useLoadedAtOnce } from "@/shared/widgets/use_last_loaded";
import { WindowedList } from "@/shared/widgets/windowed_list";
import type { Customer } from "../../domain/entities/customer";
import {
  customerListCubitKey,
  type CustomerListCubit,
} from "../cubits/customer_list/customer_list_cubit";
import type { CustomerListState } from "../cubits/customer_list/customer_list_state";
import { initialLetter } from "../widgets/customer_texts";
import { dollars } from "@/core/utils/money";
import { AppTheme } from "@/core/theme/app_theme";
import { staticLook, withStaticLook } from "@/shared/widgets/static_look";
import { useFreshOnShow } from "@/platform/navigation/use_fresh_on_show";

/** The Customers tab: the searchable list of customer cards and the way to add one. */
export function CustomersScreen() {
  const cubit = useDependency(customerListCubitKey);
  const navigation = useNavigation();
  const snack = useAppSnackHost();
  // The query outlives the tab's screen in the holder; the field shows it again. The screen
  // follows only whether the field holds text, so a keystroke does not redraw it.
  const [searching, setSearching] = useState(() => cubit.searchQuery.length > 0);

  useEffect(() => {
    void cubit.loadCustomers();
  }, [cubit]);
  // Balances recorded at the checkout or on a customer's page show when the list is shown.
  useFreshOnShow(cubit.staleness, () => cubit.loadCustomers({ quiet: true }));
  useCubitListener(cubit, (next) => {
    if (next.kind === "error") snack.show(next.message);
  });

  const openCustomer = useCallback(
    (customer: Customer) =>
      void navigation.pushNamed("customer-detail", { params: { id: String(customer.id) } }),
    [navigation],
  );

  const onSearch = useCallback(
    (text: string) => {
      setSearching(text.length > 0);
      cubit.search(text);
    },
    [cubit],
  );

  return (
    <PageScaffold
      title="Customers"
      bottom={
        <Box sx={{ px: 2, pb: 1.5 }}>
          <SearchField
            initialValue={cubit.searchQuery}
            onChange={onSearch}
            placeholder="Search by name or phone…"
            label="Search customers"
          />
        </Box>
      }
      floatingActionButton={
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void navigation.pushNamed("customer-form")}
        >
          <PersonAdd sx={{ mr: 1 }} />
          Add Customer
        </Fab>
      }
    >
      <CustomerListBody cubit={cubit} searching={searching} onOpen={openCustomer} />
    </PageScaffold>
  );
}

/**
 * The list follows the holder on its own: a keystroke's loading and loaded states redraw the
 * cards, not the app bar and search field above them.
 */
const CustomerListBody = memo(function CustomerListBody({
  cubit,
  searching,
  onOpen,
}: {
  cubit: CustomerListCubit;
  searching: boolean;
  onOpen: (customer: Customer) => void;
}) {
  const state = useLoadedAtOnce(useCubit(cubit));
  return <CustomerList state={state} searching={searching} onOpen={onOpen} />;
});

const CustomerList = memo(function CustomerList({
  state,
  searching,
  onOpen,
}: {
  state: CustomerListState;
  searching: boolean;
  onOpen: (customer: Customer) => void;
}) {
  // The list stays mounted under a loading state, so the next result only draws what changed.
  const customers = useLastLoaded(state.kind === "loaded" ? state.customers : null);
  let message = null;
  if (state.kind === "loading") {
    message = (
      <Box sx={{ display: "flex", justifyContent: "center", pt: 8 }}>
        <CircularProgress aria-label="Loading customers" />
      </Box>
    );
  } else if (state.kind === "loaded" && state.customers.length === 0) {
    message = (
      <Box sx={{ textAlign: "center", pt: 10, px: 3, color: AppPalette.mutedGrey }}>
        <People sx={{ fontSize: 64, color: AppPalette.lightGrey }} />
        {searching ? (
          <Typography variant="bodyLarge">No customers match your search.</Typography>
        ) : (
          <>
            <Typography variant="bodyLarge">No customers yet.</Typography>
            <Typography variant="bodyMedium">Tap + to add your first customer.</Typography>
          </>
        )}
      </Box>
    );
  }
  return (
    <>
      {message}
      {customers !== null && (
        <WindowedList
          items={customers}
          hidden={state.kind !== "loaded" || customers.length === 0}
          itemKey={customerKey}
          renderItem={(customer) => <CustomerCard customer={customer} onOpen={onOpen} />}
          label="Customers"
          // A card's height as drawn, so a row's measure rarely moves the rows below it.
          estimateRowHeight={70}
          rowGap={8}
          // Room below the last card, so the add button never covers it.
          sx={{ px: 2, pt: 1.5, pb: 12 }}
        />
      )}
    </>
  );
});

const customerKey = (customer: Customer) => customer.id ?? customer.name;

// One set of styles for every card, made once: a search's new cards draw plain elements under
// one button each (the card's frame included) instead of a styled part for every piece.
const CardButton = withStaticLook(
  ButtonBase,
  staticLook({
    width: "100%",
    display: "flex",
    alignItems: "center",
    justifyContent: "flex-start",
    textAlign: "left",
    gap: 12,
    padding: "12px 16px",
    minHeight: 64,
    overflow: "hidden",
    ...AppTheme.cardFace,
    color: AppPalette.text,
    // The card's wash under a pointer or the keyboard's focus, as a card's action area has.
    "&::after": {
      content: '""',
      position: "absolute",
      inset: 0,
      backgroundColor: "currentColor",
      opacity: 0,
      pointerEvents: "none",
      transition: "opacity 250ms",
    },
    "@media (hover: hover)": { "&:hover::after": { opacity: 0.04 } },
    "&.Mui-focusVisible::after": { opacity: 0.12 },
    "& .card-initial": {
      width: 44,
      height: 44,
      flex: "none",
      borderRadius: 8,
      display: "grid",
      placeItems: "center",
      fontFamily: AppTheme.text.bodyLarge.fontFamily,
      fontWeight: 700,
      fontSize: 18,
      backgroundColor: AppPalette.faintGrey,
      color: AppPalette.text,
    },
    "& .card-initial[data-owes]": {
      backgroundColor: AppPalette.primaryLight,
      color: AppPalette.primary,
    },
    "& .card-names": { flex: 1, minWidth: 0 },
    "& .card-name, & .card-phone": {
      display: "block",
      margin: 0,
      overflow: "hidden",
      textOverflow: "ellipsis",
      whiteSpace: "nowrap",
    },
    "& .card-name": { ...AppTheme.text.titleMedium, fontWeight: 700 },
    "& .card-phone": { ...AppTheme.text.bodySmall, color: AppPalette.mutedGrey },
    "& .card-owes": { textAlign: "right", flex: "none" },
    "& .card-owes-label": {
      ...AppTheme.text.labelSmall,
      display: "block",
      color: AppPalette.mutedGrey,
    },
    "& .card-owes-amount": {
      ...AppTheme.text.titleMedium,
      display: "block",
      fontWeight: 700,
      color: AppPalette.primary,
    },
    "& .card-chevron": {
      width: 24,
      height: 24,
      flex: "none",
      fill: "currentColor",
      color: AppPalette.lightGrey,
    },
  }),
  "CustomerCardButton",
);

// The toolkit's chevron drawn as plain SVG: an icon part per card is one more styled part for
// every new card a keystroke brings.
const chevron = (
  <svg className="card-chevron" aria-hidden focusable="false" viewBox="0 0 24 24">
    <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
  </svg>
);

/** One customer: initial, name and phone, what they owe, and a way into their account. */
const CustomerCard = memo(function CustomerCard({
  customer,
  onOpen,
}: {
  customer: Customer;
  onOpen: (customer: Customer) => void;
}) {
  const owes = customer.owes;
  return (
    <article aria-label={customer.name} data-testid="customer-card">
      <CardButton onClick={() => onOpen(customer)}>
        <span aria-hidden className="card-initial" data-owes={owes || undefined}>
          {initialLetter(customer.name)}
        </span>
        <span className="card-names">
          <h2 className="card-name">{customer.name}</h2>
          {customer.phone !== null && <span className="card-phone">{customer.phone}</span>}
        </span>
        {owes && (
          <span className="card-owes">
            <span className="card-owes-label">Owes</span>
            <span className="card-owes-amount">{dollars(customer.creditBalance)}</span>
          </span>
        )}
        {chevron}
      </CardButton>
    </article>
  );
});
