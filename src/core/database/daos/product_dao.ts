import { momentText } from "../../utils/moment";
import type { AppDatabase } from "../app_database";
import {
  PriceHistory,
  Products,
  type CategoryRow,
  type ProductRow,
  type ProductsCompanion,
  type ProductsInsert,
} from "../tables/products";
import { eq, like, WriteBatch } from "../tables/table";
import { moveStock } from "./stock_movement";

export interface ProductFilters {
  /** Exact category name; absent or empty applies no filter. */
  readonly category?: string | null;
  /** Part of the name, as a LIKE pattern between two "%"; absent or empty applies no filter. */
  readonly searchQuery?: string | null;
}

/** The catalogue: products with their price history, and the category names. */
export class ProductDao {
  constructor(protected readonly db: AppDatabase) {}

  getProducts(filters: ProductFilters = {}): Promise<ProductRow[]> {
    const { category, searchQuery } = filters;
    const where = [];
    // The query is passed on unchanged: "%" and "_" typed by the user act as wildcards.
    if (searchQuery) where.push(like("name", `%${searchQuery}%`));
    if (category) where.push(eq("category", category));
    return this.db.products.select({ where, orderBy: [{ field: "name" }] });
  }

  getProductById(id: number): Promise<ProductRow | undefined> {
    return this.db.products.selectSingle({ where: [eq("id", id)] });
  }

  /** Fails when two products share the barcode rather than pick one of them. */
  getProductByBarcode(barcode: string): Promise<ProductRow | undefined> {
    return this.db.products.selectSingle({ where: [eq("barcode", barcode)] });
  }

  /** The product and its first price-history row are written together or not at all. */
  async insertProduct(product: ProductsInsert): Promise<number> {
    const batch = new WriteBatch();
    const id = batch.insert(Products, product);
    const cost = product.costPrice ?? 0;
    const selling = product.sellingPrice;
    if (cost > 0 || selling > 0) {
      batch.insert(PriceHistory, {
        productId: id,
        productName: product.name,
        costPrice: cost,
        sellingPrice: selling,
        note: "Product added",
        changedAt: momentText(this.db.clock.now()),
      });
    }
    return (await this.db.write(batch)).rowId(id);
  }

  /**
   * Records a price-history row when either price changes, then updates the present columns;
   * both in one transaction, so a failed history row leaves the product as it was.
   * An unknown id writes nothing and is no error.
   */
  async updateProduct(product: ProductsCompanion, id: number): Promise<void> {
    await this.db.transaction(async (tx) => {
      const stored = await tx.products.selectSingle({ where: [eq("id", id)] });
      if (stored) {
        const cost = product.costPrice ?? stored.costPrice;
        const selling = product.sellingPrice ?? stored.sellingPrice;
        if (cost !== stored.costPrice || selling !== stored.sellingPrice) {
          await tx.priceHistory.insert({
            productId: id,
            productName: product.name ?? stored.name,
            costPrice: cost,
            sellingPrice: selling,
            note: "Price updated",
            changedAt: momentText(this.db.clock.now()),
          });
        }
      }
      await tx.products.update(product, [eq("id", id)]);
    });
  }

  /** Only the product row goes: its price history, sold items and adjustments stay. */
  deleteProduct(id: number): Promise<number> {
    return this.db.products.delete([eq("id", id)]);
  }

  /** Adds `delta` (signed) to the stock; there is no lower bound. */
  adjustStock(productId: number, delta: number): Promise<void> {
    return moveStock(this.db, this.db.clock, productId, delta);
  }

  getCategories(): Promise<CategoryRow[]> {
    return this.db.categories.select({ orderBy: [{ field: "name" }] });
  }

  createCategory(name: string): Promise<number> {
    return this.db.categories.insert({ name, createdAt: momentText(this.db.clock.now()) });
  }

  /** Renames only the category: products keep the category text they hold. */
  updateCategory(id: number, name: string): Promise<number> {
    return this.db.categories.update({ name }, [eq("id", id)]);
  }

  deleteCategory(id: number): Promise<number> {
    return this.db.categories.delete([eq("id", id)]);
  }
}
