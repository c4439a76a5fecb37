/*
 * Drives `removalCheck` against a stubbed `navigator.storage` whose directory lookup can be told
 * to fail. The tests set `failure` to choose what the next lookup meets, and read `lookups` to see
 * whether one was made at all.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DATA_REMOVED_MESSAGE, removalCheck } from "./removal_check";

/** The origin's file system as the lookups see it; OPFS itself is only in a browser. */
function fileSystem() {
  // `failure` is read at each lookup, so a test can change it after the check was created.
  const state = { lookups: 0, failure: undefined as string | undefined };
  const root = {
    getDirectoryHandle: async () => {
      state.lookups++;
      if (state.failure) throw new DOMException("lookup failed", state.failure);
      return {};
    },
  };
  // Must run before `removalCheck`, which asks for the root directory as soon as it is called.
  vi.stubGlobal("navigator", { storage: { getDirectory: async () => root } });
  return state;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("a write is answered only while the pool's directory is there", () => {
  it("answers a write while the directory is there, with the write's own result", async () => {
    const fs = fileSystem();
    const check = removalCheck(".pool");
    await expect(check.write(() => 7)).resolves.toBe(7);
    // Without a statement, the lookup starts before the write and the same one is awaited
    // afterwards, so there is one, not two.
    expect(fs.lookups).toBe(1);
  });

  it("fails a write whose directory is gone, and every read and write after it", async () => {
    const fs = fileSystem();
    const check = removalCheck(".pool");
    fs.failure = "NotFoundError";
    let ran = false;
    await expect(check.write(() => (ran = true))).rejects.toThrow(DATA_REMOVED_MESSAGE);
    // The write itself ran; only its answer is withheld.
    expect(ran).toBe(true);
    // Lookups would succeed again, yet the check stays failed because nothing resets its removed
    // flag.
    fs.failure = undefined;
    // `read` throws synchronously, so it needs a wrapping function where `write` gives a rejected
    // promise.
    expect(() => check.read(() => 1)).toThrow(DATA_REMOVED_MESSAGE);
    await expect(check.write(() => 1)).rejects.toThrow(DATA_REMOVED_MESSAGE);
  });

  it("lets a write stand when the lookup fails for another reason", async () => {
    const fs = fileSystem();
    const check = removalCheck(".pool");
    fs.failure = "InvalidStateError";
    await expect(check.write(() => "saved")).resolves.toBe("saved");
  });

  it("tells the write's own failure when the directory is there", async () => {
    fileSystem();
    const check = removalCheck(".pool");
    const fail = () => {
      throw new Error("UNIQUE constraint failed");
    };
    // The lookup is awaited even when the write throws; it finds the directory, so the original
    // error passes through.
    await expect(check.write(fail)).rejects.toThrow("UNIQUE constraint failed");
  });

  it("looks nothing up for a statement inside a transaction, and looks at its commit", async () => {
    const fs = fileSystem();
    const check = removalCheck(".pool");
    await check.write(() => 1, { early: false, committed: () => false });
    expect(fs.lookups).toBe(0);
    fs.failure = "NotFoundError";
    await expect(check.write(() => 1, { early: true, committed: () => true })).rejects.toThrow(
      DATA_REMOVED_MESSAGE,
    );
  });
});
