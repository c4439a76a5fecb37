import QrCodeScanner from "@mui/icons-material/QrCodeScanner";
import ShoppingCart from "@mui/icons-material/ShoppingCart";
import { Box, IconButton, Tooltip, Typography } from "@mui/material";
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type RefObject,
} from "react";
import { flushSync } from "react-dom";
import type { Product } from "@/features/product";
import { useDependency } from "@/platform/dependencies/use_dependency";
import { useNavigation } from "@/platform/navigation/use_navigation";
import { useCubit, useCubitSelect } from "@/platform/state/use_cubit";
import { Centred, CentredFailure, CentredProgress } from "@/shared/widgets/centred";
import { PageScaffold } from "@/shared/widgets/page_scaffold";
import { KeptUnseen } from "@/shared/widgets/kept_unseen";
import { useLoadOnOpen } from "@/shared/widgets/use_load_on_open";
import { useFreshOnShow } from "@/platform/navigation/use_fresh_on_show";
import { ProductSearchBar } from "@/shared/widgets/search_field";
import { useAppSnackHost } from "@/shared/widgets/app_snack_bar";
import { useLastLoaded, useLoadedAtOnce } from "@/shared/widgets/use_last_loaded";
import { visuallyHidden } from "@/shared/widgets/visually_hidden";
import { WindowedList } from "@/shared/widgets/windowed_list";
import { countText } from "@/core/utils/count_text";
import { CartCubit, cartCubitKey } from "../cubits/cart/cart_cubit";
import { posCubitKey, type PosCubit } from "../cubits/pos/pos_cubit";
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
  const navigation = useNavigation();
  const snack = useAppSnackHost();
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
  // Left open under another tab, it catches up with the stock and products written there.
  useFreshOnShow(pos.staleness, () => pos.refresh());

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

  const checkout = useCallback(() => void navigation.push("/sales/checkout"), [navigation]);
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
        <TillSearch pos={pos} />
        <ProductArea pos={pos} cart={cart} onTap={addOne} onLongPress={openQuantity} />
      </Box>

      <CartBar cart={cart} onTap={checkout} />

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

/** The search field holds its own text, so a keystroke redraws neither the field nor the screen. */
function TillSearch({ pos }: { pos: PosCubit }) {
  const onSearch = useCallback((text: string) => void pos.search(text), [pos]);
  return <ProductSearchBar onChange={onSearch} />;
}

// The parts that follow the cart hold it themselves, so a tap redraws them and not the screen.

/**
 * Shown while the cart holds something. The button is drawn once and kept while the cart is
 * empty; a tap redraws only the count inside it, which names the button for screen readers too.
 */
function CartButton({ cart, onTap }: { cart: CartCubit; onTap: () => void }) {
  const empty = useCubitSelect(cart, (state) => state.isEmpty);
  return (
    <KeptUnseen hidden={empty}>
      <CartButtonShell cart={cart} onTap={onTap} />
    </KeptUnseen>
  );
}

const CartButtonShell = memo(function CartButtonShell({
  cart,
  onTap,
}: {
  cart: CartCubit;
  onTap: () => void;
}) {
  return (
    <Tooltip title="Cart" describeChild>
      <IconButton onClick={onTap} sx={cartButtonLook}>
        <span className="cart-icon">
          <ShoppingCart />
          <CartCount cart={cart} />
        </span>
      </IconButton>
    </Tooltip>
  );
});

// The theme's small red badge over the icon's top right corner.
const cartButtonLook = {
  "& .cart-icon": { position: "relative", display: "inline-flex", verticalAlign: "middle" },
  "& .cart-count": {
    position: "absolute",
    top: 0,
    right: 0,
    transform: "translate(50%, -50%)",
    minWidth: 20,
    height: 20,
    padding: "0 6px",
    boxSizing: "border-box",
    borderRadius: 10,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontSize: 12,
    fontWeight: 500,
    lineHeight: 1,
    backgroundColor: "error.main",
    color: "error.contrastText",
  },
  "& .cart-name": visuallyHidden,
} as const;

const MAX_SHOWN_COUNT = 999;

function CartCount({ cart }: { cart: CartCubit }) {
  const itemCount = useCubitSelect(cart, (state) => state.itemCount);
  return (
    <>
      <span aria-hidden data-testid="cart-badge" className="cart-count">
        {itemCount > MAX_SHOWN_COUNT ? `${MAX_SHOWN_COUNT}+` : itemCount}
      </span>
      <span className="cart-name">{`Cart, ${countText(itemCount, "item")}`}</span>
    </>
  );
}

function ProductArea({
  pos,
  cart,
  onTap,
  onLongPress,
}: {
  pos: PosCubit;
  cart: CartCubit;
  onTap: (product: Product) => void;
  onLongPress: (product: Product) => void;
}) {
  const state = useLoadedAtOnce(useCubit(pos));
  const area = useRef<HTMLDivElement>(null);
  const width = useWidth(area);

  return (
    <Box
      ref={area}
      // No browser menu over the grid: a held tile opens the quantity dialog instead.
      onContextMenu={preventMenu}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", position: "relative" }}
    >
      <ProductGrid
        state={state}
        cart={cart}
        width={width}
        onTap={onTap}
        onLongPress={onLongPress}
      />
    </Box>
  );
}

const preventMenu = (event: MouseEvent) => event.preventDefault();

const ProductGrid = memo(function ProductGrid({
  state,
  cart,
  width,
  onTap,
  onLongPress,
}: {
  state: PosState;
  cart: CartCubit;
  width: number;
  onTap: (product: Product) => void;
  onLongPress: (product: Product) => void;
}) {
  // The grid stays mounted under a loading state, so the next result only draws what changed.
  const products = useLastLoaded(state.kind === "loaded" ? state.products : null);
  const columns = posGridColumns(width);
  const cellWidth = (width - 2 * SIDE_PADDING - (columns - 1) * GAP) / columns;

  let message;
  switch (state.kind) {
    case "initial":
    case "loading":
      message = <CentredProgress label="Loading products" />;
      break;
    case "error":
      message = <CentredFailure message={state.message} />;
      break;
    case "loaded":
      message = state.products.length === 0 && (
        <Centred>
          <Typography>No products found.</Typography>
          <Typography>Add products in Inventory.</Typography>
        </Centred>
      );
  }

  return (
    <>
      {message}
      {products !== null && (
        <WindowedList
          items={products}
          hidden={state.kind !== "loaded" || products.length === 0}
          itemKey={productKey}
          label="Products"
          columns={columns}
          rowGap={GAP}
          columnGap={GAP}
          // A cell's height follows from its width, so rows are never measured.
          estimateRowHeight={Math.max(1, cellWidth / CELL_ASPECT)}
          fixedRowHeight
          // A row of tiles is tall: one beyond each edge covers a flick, and a keystroke's new
          // grid has fewer tiles to draw.
          overscan={1}
          sx={{ px: `${SIDE_PADDING}px`, pt: "4px", pb: "120px" }}
          renderItem={(product) => (
            <PosProductTile product={product} cart={cart} onTap={onTap} onLongPress={onLongPress} />
          )}
        />
      )}
      <FirstTapRehearsal product={products?.[0]} />
    </>
  );
});

const productKey = (product: Product) => product.id ?? product.name;
const nothing = () => undefined;

/**
 * Draws once, unseen, as soon as the grid is there, what the first tap draws for the first
 * time (a tile in the cart): the first tap then pays for no first-time code. It is gone again
 * before the browser paints.
 */
function FirstTapRehearsal({ product }: { product: Product | undefined }) {
  const [stage, setStage] = useState<"waiting" | "drawing" | "done">("waiting");
  const [cart] = useState(() => new CartCubit());
  const ready = product !== undefined && stage === "waiting";
  useEffect(() => {
    if (!ready) return;
    // Drawn and taken away again in one task of its own: nothing else ever sees it.
    const task = setTimeout(() => {
      cart.addProduct(product);
      flushSync(() => setStage("drawing"));
      flushSync(() => setStage("done"));
      cart.close();
    }, 0);
    return () => clearTimeout(task);
  }, [ready, cart, product]);
  if (stage !== "drawing" || product === undefined) return null;
  return (
    <div hidden aria-hidden inert>
      <PosProductTile product={product} cart={cart} onTap={nothing} onLongPress={nothing} />
    </div>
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
