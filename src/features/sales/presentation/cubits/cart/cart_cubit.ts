import { dependencyKey } from "@/platform/dependencies/dependency_key";
import { Cubit } from "@/platform/state/cubit";
import { hasStockBeyond, type Product } from "@/features/product";
import { CartItem, CartState } from "./cart_state";

/**
 * The cart, in memory only, for the whole run; emptied only after a checkout. Lines are found
 * by product id, never by name. A refused addition emits nothing and says nothing.
 */
export class CartCubit extends Cubit<CartState> {
  constructor() {
    super(new CartState());
  }

  /** One more unit; the stock compared is that of the product passed in. */
  addProduct(product: Product): void {
    const items = [...this.state.items];
    const index = this.indexOf(product);
    const held = index < 0 ? 0 : items[index].quantity;
    if (!hasStockBeyond(product, held)) return;
    if (index < 0) items.push(new CartItem({ product, quantity: 1 }));
    else items[index] = items[index].copyWith({ quantity: held + 1 });
    this.emit(new CartState(items));
  }

  /** One unit less; a line of one or less goes. */
  removeProduct(product: Product): void {
    const index = this.indexOf(product);
    if (index < 0) return;
    const items = [...this.state.items];
    const line = items[index];
    if (line.quantity <= 1) items.splice(index, 1);
    else items[index] = line.copyWith({ quantity: line.quantity - 1 });
    this.emit(new CartState(items));
  }

  removeItem(product: Product): void {
    this.emit(new CartState(this.state.items.filter((item) => item.product.id !== product.id)));
  }

  /** Unchecked against stock: the caller bounds it. Zero or less removes the line. */
  setQuantity(product: Product, quantity: number): void {
    if (quantity <= 0) {
      this.removeItem(product);
      return;
    }
    const index = this.indexOf(product);
    if (index < 0) return;
    const items = [...this.state.items];
    items[index] = items[index].copyWith({ quantity });
    this.emit(new CartState(items));
  }

  clear(): void {
    this.emit(new CartState());
  }

  private indexOf(product: Product): number {
    return this.state.items.findIndex((item) => item.product.id === product.id);
  }
}

export const cartCubitKey = dependencyKey<CartCubit>("CartCubit");
