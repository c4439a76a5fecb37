import { expect, test } from "@playwright/test";

test("the app opens, creates its file on OPFS and keeps a value across a reload", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("db-ready")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Vendomar" })).toBeVisible();
  // The pool keeps the database in OPFS under the app's own directory.
  const entries = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const [name] of (root as unknown as { entries(): AsyncIterable<[string, unknown]> }).entries()) {
      names.push(name);
    }
    return names;
  });
  expect(entries).toContain(".vendomar");

  const since = await page.getByTestId("db-since").textContent();
  expect(since).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  await page.waitForTimeout(20);
  await page.reload();
  await expect(page.getByTestId("db-since")).toHaveText(since!);
});

test("a second tab is told the app is already open and gets no connection", async ({ page, context }) => {
  await page.goto("/");
  await expect(page.getByTestId("db-ready")).toBeVisible();
  const second = await context.newPage();
  await second.goto("/");
  await expect(second.getByRole("alert")).toHaveText("Vendomar is already open in another window.", {
    timeout: 15_000,
  });
  await expect(page.getByTestId("db-ready")).toBeVisible();
});
