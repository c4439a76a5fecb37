import type { Product } from "@/features/product";

export interface CartItemProps {
  /** As it was when the line was created; later additions leave it as it is. */
  readonly product: Product;
  /** Always above zero. */
  readonly quantity: number;
}

/** One line of the cart. */
export class CartItem {
  readonly product: Product;
  readonly quantity: number;

  constructor(props: CartItemProps) {
    this.product = props.product;
    this.quantity = props.quantity;
    Object.freeze(this);
  }

  copyWith(changes: Partial<CartItemProps>): CartItem {
    return new CartItem({ ...this, ...changes });
  }

  equals(other: CartItem): boolean {
    return this.product.equals(other.product) && Object.is(this.quantity, other.quantity);
  }

  toString(): string {
    return `CartItem(product: ${this.product}, quantity: ${this.quantity})`;
  }
}

/** The lines the till collects for the checkout, in the order they were first added. */
export class CartState {
  readonly items: readonly CartItem[];

  constructor(items: readonly CartItem[] = []) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  /** US dollars, unrounded: quantity × the line product's selling price, in line order. */
  get total(): number {
    return this.items.reduce((sum, item) => sum + item.quantity * item.product.sellingPrice, 0.0);
  }

  /** Each line counts its quantity rounded up: half a kilo is one item. */
  get itemCount(): number {
    return this.items.reduce((sum, item) => sum + Math.ceil(item.quantity), 0);
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  copyWith(changes: { items?: readonly CartItem[] }): CartState {
    return new CartState(changes.items ?? this.items);
  }

  equals(other: CartState): boolean {
    return (
      this.items.length === other.items.length &&
      this.items.every((item, i) => item.equals(other.items[i]))
    );
  }

  toString(): string {
    return `CartState(items: [${this.items.join(", ")}])`;
  }
}
