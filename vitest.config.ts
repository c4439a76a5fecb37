import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

export default defineConfig({
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "bench/**/*.test.ts"],
    environment: "node",
    // Stored moments are local time: every run sees the same zone unless a test pins another.
    env: { TZ: "Africa/Harare" },
    testTimeout: 20000,
    setupFiles: ["src/testing/setup_tests.ts"],
    pool: "forks",
  },
});
