/*
 * Maps catalogue rows to `Product` entities and back, between the data access object and the
 * domain. Reads are built through `toProduct`, writes through `storedFields`, and the timestamps
 * written come from the injected clock rather than from the entity. A `SingleRowError` from the
 * barcode lookup means several rows hold the code; the two methods that look up a barcode answer
 * it differently.
 */
import type { ProductDao } from "@/core/database/daos/product_dao";
import type { ProductRow } from "@/core/database/tables/products";
import { SingleRowError } from "@/core/database/tables/table";
import type { Clock } from "@/core/utils/clock";
import { momentText, parseMoment } from "@/core/utils/moment";
import { Product } from "../../domain/entities/product";
import {
  SharedBarcodeError,
  type ProductQuery,
  type ProductRepository,
} from "../../domain/repositories/product_repository";

function toProduct(row: ProductRow): Product {
  return new Product({
    id: row.id,
    name: row.name,
    category: row.category,
    costPrice: row.costPrice,
    sellingPrice: row.sellingPrice,
    stockQuantity: row.stockQuantity,
    unitOfMeasurement: row.unitOfMeasurement,
    lowStockThreshold: row.lowStockThreshold,
    barcode: row.barcode,
    isService: row.isService,
    createdAt: parseMoment(row.createdAt),
    updatedAt: parseMoment(row.updatedAt),
  });
}

/** Every column but the id and the timestamps, as the product holds them. */
function storedFields(product: Product) {
  // Shared by insert and update. `createdAt` is left out on purpose of both uses: the insert adds
  // it, and the update must not name it, or an edit would overwrite the creation time.
  return {
    name: product.name,
    category: product.category,
    costPrice: product.costPrice,
    sellingPrice: product.sellingPrice,
    stockQuantity: product.stockQuantity,
    unitOfMeasurement: product.unitOfMeasurement,
    lowStockThreshold: product.lowStockThreshold,
    barcode: product.barcode,
    isService: product.isService,
  };
}

export class ProductRepositoryImpl implements ProductRepository {
  constructor(
    private readonly dao: ProductDao,
    private readonly clock: Clock,
  ) {}

  async getProducts(query: ProductQuery = {}): Promise<Product[]> {
    const rows = await this.dao.getProducts({
      category: query.category,
      searchQuery: query.searchQuery,
    });
    // Both times of each row are parsed on the way, so one row with an unreadable time fails the
    // whole list.
    return rows.map(toProduct);
  }

  async getProductByBarcode(barcode: string): Promise<Product | null> {
    try {
      const row = await this.dao.getProductByBarcode(barcode);
      return row ? toProduct(row) : null;
    } catch (error) {
      if (error instanceof SingleRowError) throw new SharedBarcodeError(barcode);
      throw error;
    }
  }

  async isBarcodeTaken(barcode: string, exceptProductId: number | null): Promise<boolean> {
    try {
      const row = await this.dao.getProductByBarcode(barcode);
      // With product 7 as the only holder, excepting 7 gives false and excepting null gives true,
      // since no row's id equals null.
      return row !== undefined && row.id !== exceptProductId;
    } catch (error) {
      // Two or more holders: at least one of them is not the product being edited.
      if (error instanceof SingleRowError) return true;
      throw error;
    }
  }

  createProduct(product: Product): Promise<number> {
    const now = momentText(this.clock.now());
    // One clock reading serves both columns, so a new row starts with equal times.
    return this.dao.insertProduct({ ...storedFields(product), createdAt: now, updatedAt: now });
  }

  async updateProduct(product: Product): Promise<void> {
    // Without an id there is no row to aim at, so the promise rejects before anything is written.
    if (product.id === null)
      throw new Error(`Cannot update a product that was never stored: ${product.name}`);
    const id = product.id;
    await this.dao.updateProduct(
      { ...storedFields(product), updatedAt: momentText(this.clock.now()) },
      id,
    );
  }

  async deleteProduct(id: number): Promise<void> {
    await this.dao.deleteProduct(id);
  }

  adjustStock(productId: number, delta: number): Promise<void> {
    // Hands on the change, not a new total, so a stock figure read earlier is never written back.
    return this.dao.adjustStock(productId, delta);
  }
}
