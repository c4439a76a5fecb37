import { defineConfig } from "@playwright/test";
import { chromiumArgs, chromiumPath, portFrom } from "./e2e/browser";

// The app, and the database harness page the crash test drives; each on the port given, or a
// free one.
const port = portFrom("E2E_PORT");
const harnessPort = portFrom("E2E_HARNESS_PORT");

export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  // A first open on a fresh profile sets up the engine and the file; on a loaded machine that
  // alone can pass five seconds.
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [["list"]],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
  webServer: [
    {
      command: `npx vite preview --port ${port} --strictPort`,
      url: `http://localhost:${port}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `npx vite preview -c bench/browser/vite.config.ts --port ${harnessPort} --strictPort`,
      url: `http://localhost:${harnessPort}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
