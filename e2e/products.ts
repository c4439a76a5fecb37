import { expect, type Page } from "@playwright/test";
import { passWelcome } from "./gates";

/** The page on top: covered pages and other tabs stay mounted but are inert. */
export const shownPage = (page: Page) => page.locator('[data-testid="page"]:not([inert])');

export const productSheet = (page: Page, title: "Add Product" | "Edit Product") =>
  page.getByRole("region", { name: title });

/** A new shop's Inventory with the Add Product sheet open. */
export async function openAddProductSheet(page: Page) {
  await page.goto("/inventory");
  await passWelcome(page);
  await shownPage(page).getByRole("button", { name: "Add Product" }).click();
  return productSheet(page, "Add Product");
}

export interface ProductFields {
  readonly name: string;
  readonly price: string;
  readonly cost: string;
  readonly stock: string;
  readonly unit: string;
  readonly barcode?: string;
}

/** Adds a product through the Inventory's sheet; the Inventory must be the page shown. */
export async function addProduct(page: Page, fields: ProductFields) {
  await shownPage(page).getByRole("button", { name: "Add Product" }).click();
  const sheet = productSheet(page, "Add Product");
  await sheet.getByLabel("Product name *").fill(fields.name);
  await sheet.getByLabel("Selling price *").fill(fields.price);
  await sheet.getByLabel("Cost price").fill(fields.cost);
  await sheet.getByLabel("Stock quantity *").fill(fields.stock);
  await sheet.getByLabel("Unit").fill(fields.unit);
  if (fields.barcode) await sheet.getByPlaceholder("Scan or type barcode").fill(fields.barcode);
  await sheet.getByRole("button", { name: "Add Product" }).click();
  await expect(sheet).toBeHidden();
}

/** Eight bottles of oil at $10. */
export const COOKING_OIL: ProductFields = {
  name: "Cooking Oil",
  price: "10",
  cost: "6",
  stock: "8",
  unit: "bottle",
};

/** A fresh install past the welcome page with one thing to sell: eight bottles of oil at $10. */
export async function openShopWithOil(page: Page) {
  await page.goto("/inventory");
  await passWelcome(page);
  await addProduct(page, COOKING_OIL);
}

/** From the sales home, one bottle of oil through the till to the checkout. */
export async function checkoutOneOil(page: Page) {
  await shownPage(page).getByRole("button", { name: "Open POS" }).tap();
  await shownPage(page)
    .getByRole("button", { name: /^Cooking Oil, / })
    .tap();
  await page.getByTestId("cart-bar").tap();
  await expect(shownPage(page).getByRole("heading", { name: "Checkout" })).toBeVisible();
}

/** One bottle of oil through the till to the checkout, the exact amount entered. */
export async function startOilSale(page: Page) {
  await page
    .getByRole("navigation", { name: "Main" })
    .getByRole("button", { name: "Sales" })
    .click();
  await shownPage(page).getByRole("button", { name: "Open POS" }).click();
  await shownPage(page)
    .getByRole("button", { name: /^Cooking Oil, / })
    .click();
  await page.getByTestId("cart-bar").click();
  await shownPage(page).getByLabel("Amount Received").fill("10");
}

export const completeSale = (page: Page) =>
  shownPage(page).getByRole("button", { name: "Complete Sale" }).click();

/** One bottle of oil through the till and the checkout, paid exactly. */
export async function sellOil(page: Page) {
  await startOilSale(page);
  await completeSale(page);
}
