// @vitest-environment happy-dom
import { cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderBelowGates } from "@/app/testing/render_below_gates";
import { FILE_DAMAGED_MESSAGE } from "@/core/database/storage_failure";

// Without the cleanup, a message left by one case could satisfy the search of the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("a list that fails to load", () => {
  it.each([
    ["the stock losses", "/reports/stock-losses"],
    ["the change book", "/reports/change-book"],
    ["the expenses", "/reports/expenses"],
  ])("%s say a damaged file in the words of every screen", async (_, path) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Bytes that are all 7 lack the header every SQLite file starts with, so reading a list fails.
    await renderBelowGates(path, { bytes: new Uint8Array(4096).fill(7) });
    // The search waits for the message and accepts several copies.
    expect((await screen.findAllByText(FILE_DAMAGED_MESSAGE)).length).toBeGreaterThan(0);
  });
});
