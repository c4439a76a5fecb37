import QrCodeScanner from "@mui/icons-material/QrCodeScanner";
import ShoppingCart from "@mui/icons-material/ShoppingCart";
import { Badge, Box, IconButton, Tooltip, Typography } from "@mui/material";
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from "react";
import type { Product } from "@/features/product/domain/entities/product";
import { useDependency } from "@/platform/dependencies/use_dependency";
import { useNavigation } from "@/platform/navigation/use_navigation";
import { useCubit } from "@/platform/state/use_cubit";
import { Centred, CentredFailure, CentredProgress } from "@/shared/widgets/centred";
import { PageScaffold } from "@/shared/widgets/page_scaffold";
import { useLoadOnOpen } from "@/shared/widgets/use_load_on_open";
import { SearchField } from "@/shared/widgets/search_field";
import { useAppSnackHost } from "@/shared/widgets/app_snack_bar";
import { WindowedList } from "@/shared/widgets/windowed_list";
import { cartCubitKey, type CartCubit } from "../cubits/cart/cart_cubit";
import { posCubitKey } from "../cubits/pos/pos_cubit";
import type { PosState } from "../cubits/pos/pos_state";
import { scanIntoCart } from "../cubits/pos/till_scan";
import { CartBar } from "../widgets/cart_bar";
import { PosProductTile } from "../widgets/pos_product_tile";
import { cartQuantities, posGridColumns } from "../widgets/pos_tile_look";
import { QuantityDialog, type QuantityChoice } from "../widgets/quantity_dialog";

const GAP = 10;
const SIDE_PADDING = 16;
/** Cells are taller than wide: width / height. */
const CELL_ASPECT = 0.85;

/** The till: a searchable grid of the catalogue feeding the cart, and the way to the checkout. */
export function PosScreen() {
  const pos = useDependency(posCubitKey);
  const cart = useDependency(cartCubitKey);
  const state = useCubit(pos);
  const navigation = useNavigation();
  const snack = useAppSnackHost();
  const [query, setQuery] = useState("");
  // The dialog's content stays while it fades out, so the product is kept after closing.
  const [adjusting, setAdjusting] = useState<{
    open: boolean;
    product: Product | null;
    start: number;
    key: number;
  }>({ open: false, product: null, start: 0, key: 0 });
  const live = useLiveFlag();

  // Every opening shows the whole catalogue with today's stock; the holder outlives the screen.
  useLoadOnOpen(useCallback(() => pos.loadProducts(), [pos]));

  const addOne = useCallback((product: Product) => cart.addProduct(product), [cart]);
  const openQuantity = useCallback(
    (product: Product) =>
      setAdjusting((s) => ({
        open: true,
        product,
        start: cartQuantities(cart.state).get(product.id ?? -1) ?? 0,
        key: s.key + 1,
      })),
    [cart],
  );

  const onSearch = (text: string) => {
    setQuery(text);
    void pos.search(text);
  };
  const checkout = () => void navigation.push("/sales/checkout");
  const scan = async () => {
    snack.hide();
    const notice = await scanIntoCart({
      scan: () => navigation.push<string>("/barcode-scanner"),
      findByBarcode: (code) => pos.findByBarcode(code),
      cart,
      isOpen: () => live.current,
    });
    if (notice) snack.show(notice.text, { tone: notice.tone, durationMs: notice.durationMs });
  };
  const closeQuantity = (choice?: QuantityChoice) => {
    const product = adjusting.product;
    setAdjusting((s) => ({ ...s, open: false }));
    if (!adjusting.open || !product || !choice) return;
    if (choice.kind === "remove") cart.removeItem(product);
    else cart.setQuantity(product, choice.quantity);
  };

  return (
    <PageScaffold
      title="Point of Sale"
      actions={
        <>
          <Tooltip title="Scan barcode">
            <IconButton aria-label="Scan barcode" onClick={() => void scan()}>
              <QrCodeScanner />
            </IconButton>
          </Tooltip>
          <CartButton cart={cart} onTap={checkout} />
        </>
      }
    >
      <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <Box sx={{ px: 2, pt: 1, pb: 1, flex: "none" }}>
          <SearchField
            value={query}
            onChange={onSearch}
            placeholder="Search products…"
            label="Search products"
            clearable
          />
        </Box>
        <ProductArea state={state} cart={cart} onTap={addOne} onLongPress={openQuantity} />
      </Box>

      <CartFoot cart={cart} onTap={checkout} />

      <QuantityDialog
        opening={adjusting.key}
        open={adjusting.open}
        product={adjusting.product}
        start={adjusting.start}
        onClose={closeQuantity}
      />
    </PageScaffold>
  );
}

// The parts that follow the cart hold it themselves, so a tap redraws them and not the screen.

function CartButton({ cart, onTap }: { cart: CartCubit; onTap: () => void }) {
  const state = useCubit(cart);
  if (state.isEmpty) return null;
  return (
    <Tooltip title="Cart">
      <IconButton aria-label={`Cart, ${state.itemCount} items`} onClick={onTap}>
        <Badge badgeContent={state.itemCount} max={999} color="error" data-testid="cart-badge">
          <ShoppingCart />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}

function CartFoot({ cart, onTap }: { cart: CartCubit; onTap: () => void }) {
  const state = useCubit(cart);
  if (state.isEmpty) return null;
  return <CartBar itemCount={state.itemCount} total={state.total} onTap={onTap} />;
}

function ProductArea({
  state,
  cart,
  onTap,
  onLongPress,
}: {
  state: PosState;
  cart: CartCubit;
  onTap: (product: Product) => void;
  onLongPress: (product: Product) => void;
}) {
  const cartState = useCubit(cart);
  const quantities = useMemo(() => cartQuantities(cartState), [cartState]);
  const area = useRef<HTMLDivElement>(null);
  const width = useWidth(area);
  const columns = posGridColumns(width);
  const cellWidth = (width - 2 * SIDE_PADDING - (columns - 1) * GAP) / columns;

  let content;
  switch (state.kind) {
    case "initial":
    case "loading":
      content = <CentredProgress label="Loading products" />;
      break;
    case "error":
      content = <CentredFailure message={state.message} />;
      break;
    case "loaded":
      content =
        state.products.length === 0 ? (
          <Centred>
            <Typography>No products found.</Typography>
            <Typography>Add products in Inventory.</Typography>
          </Centred>
        ) : (
          <WindowedList
            items={state.products}
            itemKey={(product) => product.id ?? product.name}
            label="Products"
            columns={columns}
            rowGap={GAP}
            columnGap={GAP}
            estimateRowHeight={Math.max(1, cellWidth / CELL_ASPECT)}
            sx={{ px: `${SIDE_PADDING}px`, pt: "4px", pb: "120px" }}
            renderItem={(product) => {
              const inCart = quantities.get(product.id ?? -1) ?? 0;
              return (
                <PosProductTile
                  product={product}
                  cartQuantity={inCart}
                  onTap={onTap}
                  onLongPress={inCart >= 1 ? onLongPress : undefined}
                />
              );
            }}
          />
        );
  }

  return (
    <Box
      ref={area}
      // No browser menu over the grid: a held tile opens the quantity dialog instead.
      onContextMenu={(event) => event.preventDefault()}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", position: "relative" }}
    >
      {content}
    </Box>
  );
}

/** The element's width as laid out, followed as the window turns or resizes. */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const read = () => {
      const next = element.clientWidth;
      if (next > 0) setWidth(next);
    };
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** Whether the screen is still shown, for work that ends after an await. */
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
