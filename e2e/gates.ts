import { expect, type Page } from "@playwright/test";

/** A fresh install shows the welcome page first; confirms it and waits for the app behind it. */
export async function passWelcome(page: Page): Promise<void> {
  const welcome = page.getByRole("heading", { name: "Welcome to Vendomar" });
  await expect(welcome).toBeVisible();
  await page.getByRole("button", { name: "Get Started" }).click();
  await expect(welcome).toBeHidden();
  // The shell is there, though a page above it (the scanner, a not-found page) may cover it.
  await expect(page.getByTestId("shell-content")).toBeAttached();
}
