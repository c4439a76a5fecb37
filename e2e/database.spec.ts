import { expect, test } from "@playwright/test";
import { passWelcome } from "./gates";

test("the app opens, creates its file on OPFS and keeps a value across a reload", async ({
  page,
}) => {
  await page.goto("/");
  const ready = page.getByTestId("db-ready");
  await expect(ready).toBeVisible();
  // The app itself (behind the welcome page of a new file) is shown only once the database is open.
  await passWelcome(page);
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
  // The pool keeps the database in OPFS under the app's own directory.
  const entries = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const [name] of (
      root as unknown as { entries(): AsyncIterable<[string, unknown]> }
    ).entries()) {
      names.push(name);
    }
    return names;
  });
  expect(entries).toContain(".vendomar");

  // The Owner's creation moment, written at the file's first start, comes back unchanged.
  const since = await ready.getAttribute("data-since");
  expect(since).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  await page.waitForTimeout(20);
  await page.reload();
  await expect(page.getByTestId("db-ready")).toHaveAttribute("data-since", since!);
});

test("a second tab is told the app is already open and gets no connection", async ({
  page,
  context,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("db-ready")).toBeVisible();
  const second = await context.newPage();
  await second.goto("/");
  await expect(second.getByRole("alert")).toHaveText(
    "Vendomar is already open in another window.",
    {
      timeout: 15_000,
    },
  );
  await expect(second.getByRole("navigation", { name: "Main" })).toHaveCount(0);
  await expect(page.getByTestId("db-ready")).toBeVisible();
});
