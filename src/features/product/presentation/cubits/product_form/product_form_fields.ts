// The product sheet's rules as plain functions: the starting texts, the validators with their
// messages, the number-field input rule and the save actions. The screen calls these and
// hands the result to `ProductFormCubit.save`.

import { numberFieldText, parseNumberText, parseShopNumberText } from "@/core/utils/number_text";
import { visibleNameMessage } from "@/core/utils/visible_text";
import type { Product } from "../../../domain/entities/product";
import type { CategoryState } from "../category/category_state";
import type { ProductSaveRequest } from "./product_form_cubit";

export type ProductFormField =
  | "name"
  | "sellingPrice"
  | "costPrice"
  | "stockQuantity"
  | "unitOfMeasurement"
  | "lowStockThreshold"
  | "barcode";

/** The text of every field of the sheet. */
export type ProductFormTexts = { readonly [F in ProductFormField]: string };

/** The values the fields' save actions write; they outlive a failed save of the same sheet. */
export type ProductFormValues = Pick<
  ProductSaveRequest,
  | "name"
  | "costPrice"
  | "sellingPrice"
  | "stockQuantity"
  | "unitOfMeasurement"
  | "lowStockThreshold"
  | "barcode"
>;

/** What a field hidden for a service saves as, unless an earlier submit of the sheet set it. */
export const initialProductFormValues: ProductFormValues = Object.freeze({
  name: "",
  costPrice: 0,
  sellingPrice: 0,
  stockQuantity: 0,
  unitOfMeasurement: "unit",
  lowStockThreshold: 5,
  barcode: null,
});

/** The warning under the barcode field when another product holds the code. */
export const barcodeInUseWarning = "Another product already has this barcode";

/** What each number field says of a value it cannot take, a refused paste included. */
export const invalidNumberMessages = Object.freeze({
  sellingPrice: "Enter a valid price",
  costPrice: "Enter a valid cost",
  stockQuantity: "Enter a valid quantity",
  lowStockThreshold: "Enter a valid threshold",
} satisfies Partial<Record<ProductFormField, string>>);

const alwaysShown: readonly ProductFormField[] = ["name", "sellingPrice", "barcode"];
const stockedOnly: readonly ProductFormField[] = [
  "costPrice",
  "stockQuantity",
  "unitOfMeasurement",
  "lowStockThreshold",
];

/** The fields the sheet shows: a service has no cost, stock, unit or threshold. */
function shownProductFormFields(isService: boolean): readonly ProductFormField[] {
  return isService ? alwaysShown : [...alwaysShown, ...stockedOnly];
}

/**
 * The fields' starting texts. An edited product's numbers are given exactly as stored, so a
 * save without edits writes back the same values (and logs no price change).
 */
export function initialProductFormTexts(product: Product | null): ProductFormTexts {
  if (product === null) {
    return {
      name: "",
      sellingPrice: "",
      costPrice: "",
      stockQuantity: "0",
      unitOfMeasurement: "unit",
      lowStockThreshold: "5",
      barcode: "",
    };
  }
  return {
    name: product.name,
    sellingPrice: numberFieldText(product.sellingPrice),
    costPrice: numberFieldText(product.costPrice),
    stockQuantity: numberFieldText(product.stockQuantity),
    unitOfMeasurement: product.unitOfMeasurement,
    lowStockThreshold: numberFieldText(product.lowStockThreshold),
    barcode: product.barcode ?? "",
  };
}

/** The category selected when the sheet opens: none for a new product or for "". */
export function initialCategory(product: Product | null): string | null {
  return product === null || product.category === "" ? null : product.category;
}

const isBlank = (text: string) => text.trim() === "";
const isValidAmount = (text: string) => {
  const value = parseShopNumberText(text);
  return value !== null && value >= 0;
};

export function validateName(text: string): string | null {
  return visibleNameMessage(text, { blank: "Product name is required" });
}

export function validatePrice(text: string): string | null {
  if (isBlank(text)) return "Selling price is required";
  return isValidAmount(text) ? null : invalidNumberMessages.sellingPrice;
}

export function validateCost(text: string): string | null {
  return isBlank(text) || isValidAmount(text) ? null : invalidNumberMessages.costPrice;
}

/**
 * `storedText` is the edited product's stock as the sheet opened with it: sales and losses may
 * have taken it below zero, and the owner must still be able to save a price change over it.
 */
export function validateStock(text: string, storedText?: string): string | null {
  if (isBlank(text)) return "Stock quantity is required";
  if (text === storedText) return null;
  return isValidAmount(text) ? null : invalidNumberMessages.stockQuantity;
}

export function validateThreshold(text: string): string | null {
  return isBlank(text) || isValidAmount(text) ? null : invalidNumberMessages.lowStockThreshold;
}

const noMessage = () => null;

/** Each field's validator; the unit and the barcode accept anything. */
export const productFieldValidators: {
  readonly [F in ProductFormField]: (text: string) => string | null;
} = {
  name: validateName,
  sellingPrice: validatePrice,
  costPrice: validateCost,
  stockQuantity: validateStock,
  unitOfMeasurement: noMessage,
  lowStockThreshold: validateThreshold,
  barcode: noMessage,
};

/**
 * The messages of the shown fields that fail; an empty object means the form may be saved.
 * `stored` holds the texts the sheet of an edited product opened with.
 */
export function validateProductForm(
  texts: ProductFormTexts,
  isService: boolean,
  stored?: ProductFormTexts,
): Partial<Record<ProductFormField, string>> {
  const messages: Partial<Record<ProductFormField, string>> = {};
  for (const field of shownProductFormFields(isService)) {
    const message =
      field === "stockQuantity"
        ? validateStock(texts[field], stored?.stockQuantity)
        : productFieldValidators[field](texts[field]);
    if (message !== null) messages[field] = message;
  }
  return messages;
}

function numberOr(text: string, blank: number | null): number {
  if (isBlank(text) && blank !== null) return blank;
  const value = parseNumberText(text);
  if (value === null) throw new Error(`Not a number: ${text}`);
  return value;
}

/**
 * Runs the save action of every shown field over the values of the previous submit (the
 * initial values at first); a hidden field keeps its value. Call it only on validated texts.
 */
export function saveProductFormFields(
  previous: ProductFormValues,
  texts: ProductFormTexts,
  isService: boolean,
): ProductFormValues {
  const next: { -readonly [K in keyof ProductFormValues]: ProductFormValues[K] } = { ...previous };
  for (const field of shownProductFormFields(isService)) {
    const text = texts[field];
    switch (field) {
      case "name":
        next.name = text.trim();
        break;
      case "sellingPrice":
        next.sellingPrice = numberOr(text, null);
        break;
      case "costPrice":
        next.costPrice = numberOr(text, 0);
        break;
      case "stockQuantity":
        next.stockQuantity = numberOr(text, 0);
        break;
      case "unitOfMeasurement":
        next.unitOfMeasurement = isBlank(text) ? "unit" : text.trim();
        break;
      case "lowStockThreshold":
        next.lowStockThreshold = numberOr(text, 5);
        break;
      case "barcode":
        next.barcode = isBlank(text) ? null : text.trim();
        break;
    }
  }
  return Object.freeze(next);
}

/** The request for `ProductFormCubit.save`: the saved values, the selection and the switch. */
export function productSaveRequest(args: {
  readonly id: number | null;
  readonly values: ProductFormValues;
  readonly category: string | null;
  readonly isService: boolean;
}): ProductSaveRequest {
  return { ...args.values, id: args.id, category: args.category ?? "", isService: args.isService };
}

export type ProductFormSubmit =
  | { readonly ok: false; readonly messages: Partial<Record<ProductFormField, string>> }
  | { readonly ok: true; readonly values: ProductFormValues };

/**
 * The sheet's submit before the save: validate the shown fields, then run their save actions.
 * On failure the form switches to validating on every change and keeps `previous`.
 */
export function submitProductForm(
  previous: ProductFormValues,
  texts: ProductFormTexts,
  isService: boolean,
  stored?: ProductFormTexts,
): ProductFormSubmit {
  const messages = validateProductForm(texts, isService, stored);
  if (Object.keys(messages).length > 0) return { ok: false, messages };
  return { ok: true, values: saveProductFormFields(previous, texts, isService) };
}

/** The add-category dialog of the sheet; it validates only when the user adds. */
export function validateNewCategoryName(text: string): string | null {
  return visibleNameMessage(text, { blank: "Enter a name", short: "At least 2 characters" });
}

/**
 * The drop-down's entries: the loaded names in order (none in any other state), with a
 * selected category that is not among them put first, so a product keeps showing a category
 * that was renamed or deleted since.
 */
export function categoryEntries(state: CategoryState, selected: string | null): readonly string[] {
  const names = state.kind === "loaded" ? state.categories.map((c) => c.name) : [];
  return selected !== null && !names.includes(selected) ? [selected, ...names] : names;
}
