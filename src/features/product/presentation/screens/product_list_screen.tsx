import Add from "@mui/icons-material/Add";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import Refresh from "@mui/icons-material/Refresh";
import {
  Box,
  DialogContentText,
  Fab,
  IconButton,
  Tooltip,
  Typography,
  useMediaQuery,
} from "@mui/material";
import { useCallback, useEffect, useRef, useState, type ComponentType } from "react";
import { useIsAdmin } from "@/core/services/role_service";
import { AppPalette } from "@/core/theme/app_palette";
import { useDependency } from "@/platform/dependencies/use_dependency";
import { useFreshOnShow } from "@/platform/navigation/use_fresh_on_show";
import { useCubit } from "@/platform/state/use_cubit";
import { BottomSheet } from "@/shared/widgets/bottom_sheet";
import { Centred, CentredProgress } from "@/shared/widgets/centred";
import { ConfirmDialog } from "@/shared/widgets/confirm_dialog";
import { FilterChip, FilterChipRow } from "@/shared/widgets/filter_chips";
import { PageScaffold } from "@/shared/widgets/page_scaffold";
import { useLoadOnOpen } from "@/shared/widgets/use_load_on_open";
import { ProductSearchBar } from "@/shared/widgets/search_field";
import { useAppSnackHost } from "@/shared/widgets/app_snack_bar";
import { WindowedList } from "@/shared/widgets/windowed_list";
import type { Product } from "../../domain/entities/product";
import { productFormCubitKey } from "../cubits/product_form/product_form_cubit";
import {
  productListCubitKey,
  type ProductListCubit,
} from "../cubits/product_list/product_list_cubit";
import type {
  ProductListLoaded,
  ProductListState,
} from "../cubits/product_list/product_list_state";
import { ProductCard } from "../widgets/product_card";
import { PullToRefresh } from "@/shared/widgets/pull_to_refresh";
import { AddEditProductScreen } from "./add_edit_product_screen";

/** What a sheet that adjusts one product's stock is given; it closes with true after a save. */
export interface AdjustStockSheetProps {
  readonly product: Product;
  readonly onClose: (saved?: boolean) => void;
}

export interface ProductListScreenProps {
  /**
   * The stock-adjustment sheet that a card's "Adjust Stock" opens. The inventory tab hands it
   * in, so this feature does not reach into the stock-adjustment screens itself.
   */
  readonly adjustStockSheet?: ComponentType<AdjustStockSheetProps>;
}

/** A sheet's content stays while the sheet slides away, so the product is kept after closing. */
interface OpenSheet {
  readonly open: boolean;
  readonly product: Product | null;
  /** A new sheet every opening: nothing typed into the last one comes back. */
  readonly key: number;
}

/** The inventory list: search, category chips, the products and, for owners, their actions. */
export function ProductListScreen({ adjustStockSheet: AdjustSheet }: ProductListScreenProps) {
  const cubit = useDependency(productListCubitKey);
  const state = useCubit(cubit);
  const isAdmin = useIsAdmin();
  const [editing, setEditing] = useState<OpenSheet>({ open: false, product: null, key: 0 });
  const [adjusting, setAdjusting] = useState<OpenSheet>({ open: false, product: null, key: 0 });
  const [deleting, setDeleting] = useState<Product | null>(null);
  const snack = useAppSnackHost();
  const live = useLiveFlag();

  // Every opening of the list shows the whole catalogue; the holder outlives the screen.
  useLoadOnOpen(useCallback(() => cubit.open(), [cubit]));
  // The tab stays built while another is shown; it catches up with the sales, adjustments
  // and product edits made meanwhile, keeping its filters.
  useFreshOnShow(cubit.staleness, () => cubit.refresh());

  // The list's last snack bar would float over the sheet's buttons.
  const openAddEdit = (product: Product | null) => {
    snack.hide();
    setEditing((s) => ({ open: true, product, key: s.key + 1 }));
  };
  const openAdjustStock = (product: Product) => {
    snack.hide();
    setAdjusting((s) => ({ open: true, product, key: s.key + 1 }));
  };

  const closeAddEdit = (saved?: boolean) => {
    const wasEditing = editing.product !== null;
    setEditing((s) => ({ ...s, open: false }));
    if (saved !== true || !live.current) return;
    void cubit.loadProducts();
    snack.show(wasEditing ? "Product updated" : "Product added");
  };
  const closeAdjustStock = (saved?: boolean) => {
    setAdjusting((s) => ({ ...s, open: false }));
    if (saved === true && live.current) void cubit.loadProducts();
  };
  const closeDelete = (confirmed: boolean) => {
    const product = deleting;
    setDeleting(null);
    if (confirmed && product?.id != null && live.current) void cubit.deleteProduct(product.id);
  };

  const onSearch = useCallback((text: string) => void cubit.search(text), [cubit]);

  return (
    <PageScaffold
      title="Inventory"
      actions={
        <Tooltip title="Refresh">
          <IconButton aria-label="Refresh" onClick={() => void cubit.loadProducts()}>
            <Refresh />
          </IconButton>
        </Tooltip>
      }
      floatingActionButton={
        isAdmin ? (
          <Fab variant="extended" onClick={() => openAddEdit(null)}>
            <Add />
            Add Product
          </Fab>
        ) : undefined
      }
    >
      <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <ProductSearchBar onChange={onSearch} />
        <CategoryChips cubit={cubit} state={state} />
        <PullToRefresh onRefresh={() => cubit.loadProducts()} sx={{ flex: 1, minHeight: 0 }}>
          <ListArea
            state={state}
            cardActions={(product) =>
              isAdmin
                ? {
                    onEdit: () => openAddEdit(product),
                    onDelete: () => setDeleting(product),
                    onAdjustStock: AdjustSheet ? () => openAdjustStock(product) : undefined,
                  }
                : {}
            }
          />
        </PullToRefresh>
      </Box>

      <BottomSheet
        open={editing.open}
        onClose={() => closeAddEdit()}
        label={editing.product === null ? "Add Product" : "Edit Product"}
        drawerProps={{
          // Covered, not closed, by the barcode scanner: inside the page, the sheet is hidden with it.
          disablePortal: true,
          sx: { "& .MuiDrawer-paper": { height: "calc(100% - 48px)" } },
        }}
      >
        <ProductSheet key={editing.key} product={editing.product} onClose={closeAddEdit} />
      </BottomSheet>

      {AdjustSheet && (
        <BottomSheet open={adjusting.open} onClose={() => closeAdjustStock()} label="Adjust Stock">
          {adjusting.product && (
            <AdjustSheet
              key={adjusting.key}
              product={adjusting.product}
              onClose={closeAdjustStock}
            />
          )}
        </BottomSheet>
      )}

      <ConfirmDialog
        open={deleting !== null}
        title="Delete Product?"
        confirmLabel="Delete"
        onClose={closeDelete}
      >
        <DialogContentText>{`Delete "${deleting?.name ?? ""}"? This cannot be undone.`}</DialogContentText>
      </ConfirmDialog>
    </PageScaffold>
  );
}

/** The product sheet with the application-wide form holder, looked up when it first opens. */
function ProductSheet({
  product,
  onClose,
}: {
  product: Product | null;
  onClose: (saved?: boolean) => void;
}) {
  const cubit = useDependency(productFormCubitKey);
  return <AddEditProductScreen product={product} cubit={cubit} onClose={onClose} />;
}

/** Whether the screen is still shown, for work that ends after an await or a dialog. */
function useLiveFlag() {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return live;
}

/**
 * The chips follow the last loaded list: while a new load runs, or after it failed, the row
 * keeps the chips it showed. Without categories there is no row at all.
 */
function CategoryChips({ cubit, state }: { cubit: ProductListCubit; state: ProductListState }) {
  const [shown, setShown] = useState<ProductListLoaded | null>(
    state.kind === "loaded" ? state : null,
  );
  if (state.kind === "loaded" && state !== shown) setShown(state);
  if (shown === null || shown.categories.length === 0) return null;

  const chip = (label: string, category: string | null) => (
    <FilterChip
      key={category ?? ""}
      label={label}
      selected={shown.selectedCategory === category}
      onClick={() => void cubit.filterByCategory(category)}
    />
  );

  return (
    <FilterChipRow label="Categories" sx={{ flex: "none", height: 48 }}>
      {chip("All", null)}
      {shown.categories.map((name) => chip(name, name))}
    </FilterChipRow>
  );
}

type CardActions = Pick<Parameters<typeof ProductCard>[0], "onEdit" | "onDelete" | "onAdjustStock">;

/**
 * The usual card: a one-line name, its category and its price row. The first draw places that
 * many rows; the closer the guess, the less the measured rows move them about after it.
 */
const CARD_ROW_HEIGHT = 90;
const productKey = (product: Product) => product.id ?? product.name;

function ListArea({
  state,
  cardActions,
}: {
  state: ProductListState;
  cardActions: (product: Product) => CardActions;
}) {
  // On a tablet two columns keep each card's buttons near its name.
  const columns = useMediaQuery("(min-width:900px)", { noSsr: true }) ? 2 : 1;
  switch (state.kind) {
    case "initial":
    case "loading":
      return <CentredProgress label="Loading products" />;
    case "error":
      return (
        <Centred>
          <Typography role="alert" sx={{ textAlign: "center", px: 3 }}>
            {state.message}
          </Typography>
        </Centred>
      );
    case "loaded":
      if (state.products.length === 0) {
        return (
          <Centred>
            <Inventory2Outlined sx={{ fontSize: 64, color: AppPalette.lightGrey }} />
            <Typography variant="titleMedium" component="p" sx={{ mt: 2 }}>
              No products yet
            </Typography>
            <Typography variant="bodySmall" sx={{ mt: 0.5 }}>
              Tap + below to add your first product
            </Typography>
          </Centred>
        );
      }
      return (
        <WindowedList
          items={state.products}
          itemKey={productKey}
          label="Products"
          estimateRowHeight={CARD_ROW_HEIGHT}
          columns={columns}
          rowGap={4}
          columnGap={8}
          // A card is tall: one row beyond each edge covers a flick, and the tab's first
          // drawing has fewer cards to build.
          overscan={1}
          sx={{ px: 2, pt: 0.5, pb: "100px" }}
          renderItem={(product) => <ProductCard product={product} {...cardActions(product)} />}
        />
      );
  }
}
