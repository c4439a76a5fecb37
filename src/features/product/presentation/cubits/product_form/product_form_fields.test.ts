/*
 * Checks the product form's rules as plain functions, with no cubit or database. The tests follow
 * a sheet's life: texts are validated, the save actions turn them into values, and the values
 * become a save request; starting texts and drop-down entries are checked at the end. Values from
 * one submit feed the next, which is how a field hidden for a service keeps its earlier value. Two
 * builders supply a stored product and a set of valid texts, and each case overrides what it
 * needs.
 */
import { describe, expect, it } from "vitest";
import { Product } from "../../../domain/entities/product";
import { CategoryError, CategoryLoaded, CategoryLoading } from "../category/category_state";
import {
  categoryEntries,
  invalidNumberMessages,
  productFieldValidators,
  initialCategory,
  initialProductFormTexts,
  initialProductFormValues,
  productSaveRequest,
  saveProductFormFields,
  submitProductForm,
  validateCost,
  validateName,
  validateNewCategoryName,
  validatePrice,
  validateStock,
  validateThreshold,
  type ProductFormField,
  type ProductFormTexts,
} from "./product_form_fields";

const at = new Date(2025, 0, 1);
/**
 * A product as it would be read for editing, with fractional cost, stock and threshold, so that
 * any rounding in the starting texts shows up.
 */
const stored = (fields: Partial<ConstructorParameters<typeof Product>[0]> = {}) =>
  new Product({
    id: 9,
    name: "Rice 5kg",
    category: "Groceries",
    costPrice: 1.255,
    sellingPrice: 2,
    stockQuantity: 2.5,
    unitOfMeasurement: "bag",
    lowStockThreshold: 2.5,
    barcode: "600",
    isService: false,
    createdAt: at,
    updatedAt: at,
    ...fields,
  });

/**
 * A new product's starting texts plus the two fields that have no usable default, name and selling
 * price. The result passes validation unless an override spoils it.
 */
const texts = (fields: Partial<ProductFormTexts> = {}): ProductFormTexts => ({
  ...initialProductFormTexts(null),
  name: "Rice",
  sellingPrice: "2",
  ...fields,
});

describe("product form validators", () => {
  it.each([
    [validateName, "", "Product name is required"],
    [validateName, "   ", "Product name is required"],
    [validateName, " Rice ", null],
    [validateName, "\u200B\u200B", "Product name is required"],
    [validatePrice, "", "Selling price is required"],
    [validatePrice, " ", "Selling price is required"],
    [validatePrice, ".", "Enter a valid price"],
    [validatePrice, "-1", "Enter a valid price"],
    [validatePrice, "0", null],
    [validatePrice, "4.50", null],
    [validateCost, "", null],
    [validateCost, ".", "Enter a valid cost"],
    [validateCost, "-0.5", "Enter a valid cost"],
    [validateCost, "3.", null],
    [validateStock, "", "Stock quantity is required"],
    [validateStock, ".", "Enter a valid quantity"],
    [validateStock, "-3", "Enter a valid quantity"],
    [validateStock, "0", null],
    [validateThreshold, "", null],
    [validateThreshold, ".", "Enter a valid threshold"],
    [validateThreshold, "2.5", null],
    // Past the shop's limit a number is a slip, and would not be stored exactly.
    [validatePrice, "10000000000000000000", "Enter a valid price"],
    [validatePrice, "1e20", "Enter a valid price"],
    [validateCost, "10000000000000000000", "Enter a valid cost"],
    [validateStock, "99999999999999999999", "Enter a valid quantity"],
    [validateThreshold, "10000000000000000000", "Enter a valid threshold"],
    [validatePrice, "1000000000000", null],
  ])("%o of %j gives %j", (validate, text, message) => {
    // Called with the text alone, so validateStock has no stored text to compare with and refuses
    // "-3".
    expect(validate(text)).toBe(message);
  });

  it("takes an edited product's stock below zero as stored, but no typed negative stock", () => {
    const opened = initialProductFormTexts(stored({ stockQuantity: -2 }));
    expect(opened.stockQuantity).toBe("-2");
    const priceChanged = { ...opened, sellingPrice: "3.5" };
    // The fourth argument holds the texts the sheet opened with. "-2" equals the stored stock
    // text, so validateStock accepts it before the check for negative amounts, and the save action
    // then parses it to -2.
    expect(submitProductForm(initialProductFormValues, priceChanged, false, opened)).toMatchObject({
      ok: true,
      values: { stockQuantity: -2, sellingPrice: 3.5 },
    });
    // The same texts without the opened ones: "-2" now counts as typed and is refused.
    expect(submitProductForm(initialProductFormValues, priceChanged, false)).toMatchObject({
      ok: false,
      messages: { stockQuantity: "Enter a valid quantity" },
    });
    // The exemption covers the exact stored text, not negative stock in general: "-3" differs from
    // "-2" and goes through the normal check.
    expect(
      submitProductForm(
        initialProductFormValues,
        { ...opened, stockQuantity: "-3" },
        false,
        opened,
      ),
    ).toMatchObject({ ok: false, messages: { stockQuantity: "Enter a valid quantity" } });
  });

  it("validates only the fields a service shows", () => {
    // Every field that has a check gets a text it refuses. Unit and barcode keep their starting
    // texts, since their validator accepts anything.
    const bad = texts({
      name: " ",
      sellingPrice: ".",
      costPrice: ".",
      stockQuantity: "",
      lowStockThreshold: ".",
    });
    // toEqual compares the whole object, so a message for a further field would fail the test too.
    expect(submitProductForm(initialProductFormValues, bad, false)).toEqual({
      ok: false,
      messages: {
        name: "Product name is required",
        sellingPrice: "Enter a valid price",
        costPrice: "Enter a valid cost",
        stockQuantity: "Stock quantity is required",
        lowStockThreshold: "Enter a valid threshold",
      },
    });
    // For a service the cost, stock and threshold texts are just as bad, but they are never
    // validated: the user could not correct a field that is not on the sheet.
    expect(submitProductForm(initialProductFormValues, bad, true)).toEqual({
      ok: false,
      messages: { name: "Product name is required", sellingPrice: "Enter a valid price" },
    });
  });

  // Taking the cases from the message table brings in a number field added there later. 1e19 is
  // well formed but beyond the limit, so it reaches the message for invalid numbers and not the
  // one for blanks.
  it.each(Object.entries(invalidNumberMessages))(
    "the %s field refuses a paste with the message its check gives a value it cannot take",
    (field, message) => {
      expect(productFieldValidators[field as ProductFormField]("1e19")).toBe(message);
    },
  );

  // " D " is three characters long but has one visible character, so it is too short. Three
  // zero-width spaces count as blank, not as a name of sufficient length.
  it.each([
    ["", "Enter a name"],
    ["  ", "Enter a name"],
    [" D ", "At least 2 characters"],
    ["\u200B\u200B\u200B", "Enter a name"],
    ["Dr", null],
  ])("the add-category dialog refuses %j with %j", (text, message) => {
    expect(validateNewCategoryName(text)).toBe(message);
  });
});

describe("product form save actions", () => {
  // All cases start from the initial values, so a field that is not shown ends at its default. In
  // the service case the texts say cost 9, stock 40, "hour" and threshold 1, yet the result holds
  // 0, 0, "unit" and 5. Blank unit and barcode part ways: the unit falls back to "unit", the
  // barcode becomes null and not an empty string.
  it.each([
    {
      name: "only a name and a price: every other field its default",
      texts: texts({ name: " Rice ", sellingPrice: "2.5" }),
      isService: false,
      values: {
        name: "Rice",
        costPrice: 0,
        sellingPrice: 2.5,
        stockQuantity: 0,
        unitOfMeasurement: "unit",
        lowStockThreshold: 5,
        barcode: null,
      },
    },
    {
      name: "blank unit and barcode",
      texts: texts({
        unitOfMeasurement: "   ",
        barcode: "   ",
        costPrice: "",
        lowStockThreshold: "",
      }),
      isService: false,
      values: {
        name: "Rice",
        costPrice: 0,
        sellingPrice: 2,
        stockQuantity: 0,
        unitOfMeasurement: "unit",
        lowStockThreshold: 5,
        barcode: null,
      },
    },
    {
      name: "every field given, trimmed",
      texts: texts({
        costPrice: "1.5",
        stockQuantity: "7.25",
        unitOfMeasurement: " kg ",
        lowStockThreshold: "2.5",
        barcode: " 600 ",
      }),
      isService: false,
      values: {
        name: "Rice",
        costPrice: 1.5,
        sellingPrice: 2,
        stockQuantity: 7.25,
        unitOfMeasurement: "kg",
        lowStockThreshold: 2.5,
        barcode: "600",
      },
    },
    {
      name: "a service: the hidden fields keep their defaults whatever they hold",
      texts: texts({
        costPrice: "9",
        stockQuantity: "40",
        unitOfMeasurement: "hour",
        lowStockThreshold: "1",
      }),
      isService: true,
      values: {
        name: "Rice",
        costPrice: 0,
        sellingPrice: 2,
        stockQuantity: 0,
        unitOfMeasurement: "unit",
        lowStockThreshold: 5,
        barcode: null,
      },
    },
  ])("$name", ({ texts, isService, values }) => {
    expect(saveProductFormFields(initialProductFormValues, texts, isService)).toEqual(values);
  });

  it("a hidden field keeps what an earlier submit of the same sheet saved", () => {
    // Submitted as a stocked product, so cost 3 and threshold 1 are written into the values.
    const first = saveProductFormFields(
      initialProductFormValues,
      texts({ costPrice: "3", lowStockThreshold: "1" }),
      false,
    );
    // Starts from the first result with the service switch on. The new texts 8 and 9 belong to
    // hidden fields and are skipped, so 3 and 1 carry over.
    const second = saveProductFormFields(
      first,
      texts({ costPrice: "8", lowStockThreshold: "9" }),
      true,
    );
    expect(second).toMatchObject({ costPrice: 3, lowStockThreshold: 1 });
  });

  it("builds the save request with the selection and the switch", () => {
    const values = saveProductFormFields(initialProductFormValues, texts(), false);
    // No selection is null on the sheet but an empty string in the request; initialCategory makes
    // the reverse step when a product is opened.
    expect(productSaveRequest({ id: null, values, category: null, isService: false })).toEqual({
      ...values,
      id: null,
      category: "",
      isService: false,
    });
    // The switch is passed on as given and the values are not adjusted to it; setting a service's
    // stock to 0 is left to the cubit's save.
    expect(
      productSaveRequest({ id: 4, values, category: "Drinks", isService: true }),
    ).toMatchObject({
      id: 4,
      category: "Drinks",
      isService: true,
    });
  });
});

describe("product form starting texts", () => {
  it('a new product starts with stock 0, unit "unit", threshold 5 and no category', () => {
    // Stock, unit and threshold are filled in visibly, while cost starts blank and becomes 0 when
    // saved.
    expect(initialProductFormTexts(null)).toEqual({
      name: "",
      sellingPrice: "",
      costPrice: "",
      stockQuantity: "0",
      unitOfMeasurement: "unit",
      lowStockThreshold: "5",
      barcode: "",
    });
    expect(initialCategory(null)).toBeNull();
  });

  // Number texts must parse back to the stored value, so 1.255 is not cut to two decimals and 10
  // gets no ".00". JavaScript itself prints 0.0000001 as "1e-7", which is why the last case asks
  // for plain digits.
  it.each([
    {
      name: "fractions exactly as stored",
      product: stored(),
      texts: {
        costPrice: "1.255",
        sellingPrice: "2",
        stockQuantity: "2.5",
        lowStockThreshold: "2.5",
      },
    },
    {
      name: "whole numbers without decimals",
      product: stored({ costPrice: 3, sellingPrice: 10, stockQuantity: 12, lowStockThreshold: 5 }),
      texts: { costPrice: "3", sellingPrice: "10", stockQuantity: "12", lowStockThreshold: "5" },
    },
    {
      name: "a tiny fraction in plain digits",
      product: stored({ stockQuantity: 1e-7 }),
      texts: { stockQuantity: "0.0000001" },
    },
  ])("an edited product shows $name", ({ product, texts }) => {
    // toMatchObject compares just the fields a case lists.
    expect(initialProductFormTexts(product)).toMatchObject(texts);
  });

  it("an edited product without a barcode or category shows them empty", () => {
    const product = stored({ barcode: null, category: "" });
    // The null barcode shows as an empty text, which the save action turns back into null, so
    // opening and saving leaves it unset.
    expect(initialProductFormTexts(product).barcode).toBe("");
    expect(initialCategory(product)).toBeNull();
    expect(initialCategory(stored())).toBe("Groceries");
  });
});

describe("category drop-down entries", () => {
  // The names' order matters: the entries must keep the order of the loaded state.
  const loaded = new CategoryLoaded([
    { id: 1, name: "Bakery" },
    { id: 2, name: "Drinks" },
  ]);

  // "Old" is not among the loaded names, so it is put in front; "Drinks" is, so it is not listed
  // twice. Outside the loaded state there are no names to offer, and a selection is then the
  // single entry.
  it.each([
    { name: "the loaded names", state: loaded, selected: null, entries: ["Bakery", "Drinks"] },
    {
      name: "a selection among them",
      state: loaded,
      selected: "Drinks",
      entries: ["Bakery", "Drinks"],
    },
    {
      name: "a deleted category first",
      state: loaded,
      selected: "Old",
      entries: ["Old", "Bakery", "Drinks"],
    },
    { name: "nothing while loading", state: CategoryLoading.instance, selected: null, entries: [] },
    {
      name: "only the selection after an error",
      state: new CategoryError("x"),
      selected: "Old",
      entries: ["Old"],
    },
  ])("$name", ({ state, selected, entries }) => {
    expect(categoryEntries(state, selected)).toEqual(entries);
  });
});
