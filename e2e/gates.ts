import { expect, type Page } from "@playwright/test";

/** A fresh install shows the welcome page first; confirms it and waits for the app behind it. */
export async function passWelcome(page: Page): Promise<void> {
  const welcome = page.getByRole("heading", { name: "Welcome to Vendomar" });
  // A cold start installs the database's storage first, which takes seconds on a busy machine.
  await expect(welcome).toBeVisible({ timeout: 30_000 });
  await page.getByRole("button", { name: "Get Started" }).click();
  await expect(welcome).toBeHidden();
  // The shell is there, though a page above it (the scanner, a not-found page) may cover it.
  await expect(page.getByTestId("shell-content")).toBeAttached();
}

/** Opens `path` of a shop already past the welcome page, choosing the owner if asked who is on shift. */
export async function openAsOwner(page: Page, path: string): Promise<void> {
  await page.goto(path);
  const picker = page.getByText("Who's working today?");
  const shell = page.getByTestId("shell-content");
  await shell.or(picker).first().waitFor({ timeout: 30_000 });
  if (await picker.isVisible()) await page.getByText("Owner", { exact: true }).first().click();
}
