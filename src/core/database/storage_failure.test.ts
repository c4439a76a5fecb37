/*
 * Provokes real failures in a test database and checks what reaches the caller: a StorageFailure
 * with the shop's sentence, while the engine's text goes to the console. An error thrown by the
 * app's own code must come through untouched.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openTestDatabase } from "./testing/test_database";
import { FILE_DAMAGED_MESSAGE, NOT_SAVED_MESSAGE, StorageFailure } from "./storage_failure";

const at = "2025-03-05T10:00:00.000";

describe("the engine's failures in the shop's words", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      "a file that is not a database",
      async () => {
        // A page filled with sevens lacks the SQLite header. Opening and reading share one
        // function, so the case holds whichever of them rejects.
        const db = await openTestDatabase({ bytes: new Uint8Array(4096).fill(7) });
        return db.expenseDao.getExpenses(new Date(at), new Date(at));
      },
      FILE_DAMAGED_MESSAGE,
      "SQLITE_NOTADB",
    ],
    [
      "any other refusal",
      async () => {
        const db = await openTestDatabase();
        return db.customStatement("INSERT INTO expenses (id) VALUES ('x')");
      },
      NOT_SAVED_MESSAGE,
      "SQLITE_",
    ],
  ])("%s", async (_, write, shown, engineText) => {
    const console = vi.spyOn(globalThis.console, "error").mockImplementation(() => undefined);
    // A write that succeeds turns into undefined here, so the instance check below fails instead
    // of passing silently.
    const failure = await write().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(StorageFailure);
    expect((failure as Error).message).toBe(shown);
    // Only whoever debugs it sees what the engine said.
    expect(String(console.mock.calls[0]?.[0])).toContain(engineText);
  });

  it("lets the app's own failures through as they are", async () => {
    const db = await openTestDatabase();
    const refusal = new Error("Not enough stock");
    // toBe compares identity: the very same error object must come out of the rolled-back
    // transaction, not a wrapped copy.
    await expect(
      db.transaction(async () => {
        throw refusal;
      }),
    ).rejects.toBe(refusal);
  });
});
