/*
 * Runs `ProductFormCubit` with its real use cases on a catalogue opened afresh for each test, and
 * checks both the emitted states and what ends up stored. One group sends a stored product through
 * the form's own functions and back, to prove that saving without an edit alters only the update
 * time. The last group covers the barcode warning, including a lookup that fails.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Product } from "../../../domain/entities/product";
import { CheckBarcodeInUse } from "../../../domain/usecases/check_barcode_in_use";
import { SaveProduct } from "../../../domain/usecases/save_product";
import { failWrites, openCatalogue, type Catalogue } from "../../../testing/catalogue_fixture";
import { ProductFormCubit, type ProductSaveRequest } from "./product_form_cubit";
import {
  initialCategory,
  initialProductFormTexts,
  initialProductFormValues,
  productSaveRequest,
  submitProductForm,
} from "./product_form_fields";
import { ProductFormState } from "./product_form_state";

let c: Catalogue;
let cubit: ProductFormCubit;
let seen: ProductFormState[];

beforeEach(async () => {
  c = await openCatalogue();
  cubit = new ProductFormCubit(
    new SaveProduct(c.products),
    new CheckBarcodeInUse(c.products),
    c.clock,
  );
  seen = [];
  // Subscribed before any save, so `seen` holds every state a test causes. The expectations start
  // at `loading`, which means the initial state is not among them.
  cubit.subscribe((s) => seen.push(s));
});

/**
 * Describes a new product, as `id` is null. The overrides are spread last, so a test names just
 * the fields it cares about, and passing an `id` turns the save into an update.
 */
const request = (fields: Partial<ProductSaveRequest> = {}): ProductSaveRequest => ({
  id: null,
  name: "Cooking Oil 2L",
  category: "",
  costPrice: 3,
  sellingPrice: 4.5,
  stockQuantity: 10,
  unitOfMeasurement: "bottle",
  lowStockThreshold: 2,
  barcode: null,
  isService: false,
  ...fields,
});

const history = () => c.db.priceHistory.select({});

describe("ProductFormCubit.save", () => {
  it("adds a product and reports its new id", async () => {
    await cubit.save(request());
    const [oil] = await c.products.getProducts();
    expect(seen).toEqual([ProductFormState.loading(), ProductFormState.saved(oil.id!)]);
    expect(oil).toMatchObject({ name: "Cooking Oil 2L", stockQuantity: 10 });
  });

  it("stores a service with no stock, whatever was passed", async () => {
    // The 25 must not survive: the cubit replaces a service's stock with 0 before it builds the
    // product.
    await cubit.save(request({ isService: true, stockQuantity: 25 }));
    const [service] = await c.products.getProducts();
    expect(service).toMatchObject({ isService: true, stockQuantity: 0 });
  });

  it("reports a failed save with the failure's text and stores nothing", async () => {
    // Set up before the save, so the insert itself fails and the cubit has to turn that error into
    // a state.
    await failWrites(c.db, "INSERT", "products");
    await cubit.save(request());
    expect(seen).toEqual([
      ProductFormState.loading(),
      {
        kind: "error",
        message: expect.stringContaining("The phone's storage is full, so nothing was saved."),
      },
    ]);
    expect(await c.products.getProducts()).toEqual([]);
  });

  it("a second save of the same product passes through loading again", async () => {
    await cubit.save(request());
    // The cast is not checked at run time. It relies on the save above having ended in `saved`,
    // the state that carries a `productId`.
    const id = (cubit.state as { productId: number }).productId;
    await cubit.save(request({ id, name: "Cooking Oil 5L" }));
    // Both `saved` states carry the same id, so the `loading` between them is what sets the second
    // result apart from the first.
    expect(seen.map((s) => s.kind)).toEqual(["loading", "saved", "loading", "saved"]);
  });
});

describe("editing without a change", () => {
  // Submits the sheet the way the screen does: starting texts in, save actions, save.
  async function saveUnchanged(id: number) {
    const product = (await c.products.getProducts()).find((p) => p.id === id)!;
    const submit = submitProductForm(
      initialProductFormValues,
      initialProductFormTexts(product),
      product.isService,
    );
    // A rejected form throws with its messages, so the test shows why validation refused the
    // values instead of failing later on a save that never ran.
    if (!submit.ok) throw new Error(JSON.stringify(submit.messages));
    await cubit.save(
      productSaveRequest({
        id,
        values: submit.values,
        category: initialCategory(product),
        isService: product.isService,
      }),
    );
  }

  // The numbers are chosen to expose any loss on the way through text fields. A price of 1.255
  // rounded to 1.26 would alter the row, 0.1 + 0.2 is really 0.30000000000000004, and 1e-7 turns
  // into text with an exponent. The service case already has a stock of 0, because the cubit would
  // force it to 0 anyway.
  it.each([
    {
      name: "fractional prices, stock and threshold",
      fields: { costPrice: 1.255, sellingPrice: 2.999, stockQuantity: 2.5, lowStockThreshold: 2.5 },
    },
    {
      name: "whole numbers",
      fields: { costPrice: 3, sellingPrice: 10, stockQuantity: 12, lowStockThreshold: 5 },
    },
    {
      name: "float noise from earlier movements",
      fields: {
        costPrice: 0.1 + 0.2,
        sellingPrice: 0.7,
        stockQuantity: 1e-7,
        lowStockThreshold: 0.25,
      },
    },
    { name: "a category and a barcode", fields: { category: "Drinks", barcode: "600123" } },
    {
      name: "a service as the form stores it",
      fields: {
        isService: true,
        costPrice: 0,
        stockQuantity: 0,
        unitOfMeasurement: "unit",
        lowStockThreshold: 5,
      },
    },
  ])("changes nothing but the update time: $name", async ({ fields }) => {
    const id = await c.products.createProduct(
      new Product({
        name: "Juice",
        category: "",
        costPrice: 1,
        sellingPrice: 2,
        stockQuantity: 4,
        unitOfMeasurement: "carton",
        lowStockThreshold: 3,
        isService: false,
        createdAt: c.clock.now(),
        updatedAt: c.clock.now(),
        ...fields,
      }),
    );
    // The stored row is kept rather than a `Product`, so the comparison covers the columns exactly
    // as they are held.
    const before = await c.db.productDao.getProductById(id);
    const historyBefore = await history();
    // Moved on after the product is created, so the new update time can be told from the old one.
    // Months count from zero, so 2 is March, matching the "2025-03-09" expected below.
    c.clock.set(new Date(2025, 2, 9, 16, 45));

    await saveUnchanged(id);

    expect(cubit.state).toEqual(ProductFormState.saved(id));
    expect(await c.db.productDao.getProductById(id)).toEqual({
      ...before,
      updatedAt: "2025-03-09T16:45:00.000",
    });
    // Unchanged prices must leave no trace in the history either, which the product's own row
    // could not show.
    expect(await history()).toEqual(historyBefore);
  });
});

describe("ProductFormCubit.isBarcodeInUse", () => {
  it("tells when another product holds the code, not the edited one", async () => {
    await cubit.save(request({ barcode: "600123" }));
    const id = (cubit.state as { productId: number }).productId;
    expect(await cubit.isBarcodeInUse("600123", null)).toBe(true);
    // The product being edited is the sole holder of the code, so it must not warn about itself.
    expect(await cubit.isBarcodeInUse("600123", id)).toBe(false);
    // An empty code is answered by the use case without a lookup, so products without a barcode
    // never count as sharing one.
    expect(await cubit.isBarcodeInUse("", null)).toBe(false);
  });

  it("answers false when the check itself fails, so the form only loses a warning", async () => {
    // Closing the database makes the lookup throw. The code asked for has to be non-blank, since a
    // blank one gives false before the database is reached and would prove nothing.
    await c.db.close();
    expect(await cubit.isBarcodeInUse("600123", null)).toBe(false);
  });
});
