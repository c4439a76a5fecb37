/*
 * Drives the whole path of a failed write: an engine error goes through fullWhenUsedUp, which asks
 * storageUsedUp about the room, and then through inShopWords, which picks the sentence the shop
 * reads. The browser's estimate is passed in as a function, so each case sets its own usage
 * against a fixed quota.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  NOT_SAVED_MESSAGE,
  STORAGE_FULL_MESSAGE,
  StorageFailure,
  inShopWords,
} from "../../storage_failure";
import { SqliteError } from "../sqlite_engine";
import { fullWhenUsedUp, ROOM_A_WRITE_NEEDS, storageUsedUp } from "./storage_used_up";

const quota = 50 * 1024 * 1024;
// What the pool answers a write the browser refused: a plain I/O error, its write variant too.
const ioError = new SqliteError(10, "SQLITE_IOERR: sqlite3 result code 10: disk I/O error");
/**
 * The low byte carries the primary code: 778 is 3 * 256 + 10, so 778 & 0xff gives 10 and it counts
 * as an I/O error.
 */
const writeError = new SqliteError(
  778,
  "SQLITE_IOERR_WRITE: sqlite3 result code 778: disk I/O error",
);
const refusal = new SqliteError(19, "SQLITE_CONSTRAINT: sqlite3 result code 19: refused");

describe("a failed write on a site whose storage may be used up", () => {
  afterEach(() => vi.restoreAllMocks());

  // Usage of quota - 1024 leaves 1024 bytes, under the 2 MiB limit, so it reads as full. Leaving
  // exactly ROOM_A_WRITE_NEEDS does not, since the comparison is strict.
  it.each([
    ["an I/O error with the room used up", ioError, quota - 1024, STORAGE_FULL_MESSAGE],
    ["a write's I/O error with the room used up", writeError, quota - 1024, STORAGE_FULL_MESSAGE],
    ["an I/O error with room to spare", ioError, quota - ROOM_A_WRITE_NEEDS, NOT_SAVED_MESSAGE],
    ["another refusal with the room used up", refusal, quota, NOT_SAVED_MESSAGE],
  ])("%s", async (_, error, usage, shown) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The estimate runs only for I/O errors; code 19 returns before it is asked.
    const told = await fullWhenUsedUp(error, () => storageUsedUp(async () => ({ usage, quota })));
    const plain = inShopWords(told);
    expect(plain).toBeInstanceOf(StorageFailure);
    expect((plain as Error).message).toBe(shown);
    // Whoever looks into it still reads what the engine said.
    expect((plain as StorageFailure).engineMessage).toContain(error.message);
  });

  // A rejected estimate and one without figures both count as room left, so no failure is called a
  // full disk on a guess.
  it("keeps the I/O error when the browser cannot say how much room is left", async () => {
    expect(await storageUsedUp(() => Promise.reject(new Error("no estimate")))).toBe(false);
    expect(await storageUsedUp(async () => ({}))).toBe(false);
  });
});
