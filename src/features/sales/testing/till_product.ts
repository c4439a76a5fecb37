import { Product, type ProductProps } from "@/features/product";

const someday = new Date(2025, 0, 1);

/** A stored product as the till lists it; 10 in stock unless told otherwise. */
export const tillProduct = (fields: Partial<ProductProps> & { id: number }) =>
  new Product({
    name: `Product ${fields.id}`,
    category: "",
    costPrice: 0.5,
    sellingPrice: 1,
    stockQuantity: 10,
    unitOfMeasurement: "pcs",
    lowStockThreshold: 2,
    isService: false,
    createdAt: someday,
    updatedAt: someday,
    ...fields,
  });
