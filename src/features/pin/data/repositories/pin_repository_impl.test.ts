/*
 * Tests the PIN repository against a real settings table, reading the raw row beside the public
 * methods to see what is really kept. Tests either set a PIN through the repository or plant a
 * text directly, to stand for older or damaged files. Reopening the exported bytes shows that a
 * result lives in the file and not just in memory.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AppDatabase } from "@/core/database/app_database";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { hashPin, parsePinHash, PIN_HASH_ITERATIONS } from "./pin_hash";
import { PIN_HASH_KEY, PinRepositoryImpl } from "./pin_repository_impl";

let db: AppDatabase;
let pins: PinRepositoryImpl;

beforeEach(async () => {
  db = await openTestDatabase();
  pins = new PinRepositoryImpl(db.settingsDao);
});

/**
 * Looks up the current database at each call, so after a restart it reads the reopened one.
 */
const stored = () => db.settingsDao.getSetting(PIN_HASH_KEY);

/** The same file opened again, as the next start of the app does. */
async function restart(): Promise<PinRepositoryImpl> {
  // The bytes must be taken before the variable moves to the new database. The shared repository
  // stays bound to the old one, so a test has to go on with the returned repository.
  const bytes = await db.exportFile();
  db = await openTestDatabase({ bytes });
  return new PinRepositoryImpl(db.settingsDao);
}

describe("PinRepositoryImpl on the settings table", () => {
  it("sets a PIN that then checks, refuses another, and survives a restart", async () => {
    expect(await pins.hasPin()).toBe(false);
    await pins.setPin("4821");
    expect(await pins.hasPin()).toBe(true);
    expect(await pins.verifyPin("4821")).toBe(true);
    expect(await pins.verifyPin("4812")).toBe(false);
    const again = await restart();
    expect(await again.verifyPin("4821")).toBe(true);
  });

  it("stores a salted hash with its parameters, never the digits, with a new salt each time", async () => {
    await pins.setPin("1234");
    const first = (await stored())!;
    await pins.setPin("1234");
    const second = (await stored())!;

    for (const text of [first, second]) {
      // The count is written out here, so raising PIN_HASH_ITERATIONS means changing this pattern
      // too.
      expect(text).toMatch(/^pbkdf2-sha256\$150000\$[A-Za-z0-9+/]+=*\$[A-Za-z0-9+/]+=*$/);
      expect(text).not.toContain("1234");
      expect(parsePinHash(text)).toMatchObject({ iterations: PIN_HASH_ITERATIONS });
      expect(parsePinHash(text)!.salt).toHaveLength(16);
      expect(parsePinHash(text)!.digest).toHaveLength(32);
    }
    // The same PIN set twice gives different texts because the salts differ, so equal PINs cannot
    // be recognised by comparing rows.
    expect(parsePinHash(first)!.salt).not.toEqual(parsePinHash(second)!.salt);
    expect(second).not.toBe(first);
    expect(await pins.verifyPin("1234")).toBe(true);
  });

  it("accepts a stored plain PIN once, rewrites it hashed, and still accepts it after a restart", async () => {
    await db.settingsDao.saveSetting(PIN_HASH_KEY, "1234");
    expect(await pins.hasPin()).toBe(true);
    // Besides a wrong PIN of the right length, this tries a shorter and a longer one. The
    // comparison starts from the XOR of the lengths, 4 ^ 5 = 1 for "12345", so a matching
    // beginning is not enough.
    for (const wrong of ["4321", "123", "12345"]) expect(await pins.verifyPin(wrong)).toBe(false);
    // Wrong attempts must leave the plain value alone; only a match rewrites it.
    expect(await stored()).toBe("1234");

    expect(await pins.verifyPin("1234")).toBe(true);
    const rewritten = (await stored())!;
    expect(rewritten).not.toBe("1234");
    expect(parsePinHash(rewritten)).toBeDefined();

    const again = await restart();
    expect(await again.verifyPin("1234")).toBe(true);
    expect(await again.verifyPin("4321")).toBe(false);
  });

  it("rehashes a PIN stored with another count at its next unlock", async () => {
    // The planted count of 1000 differs from the repository's default, so the match is followed by
    // a rehash.
    await db.settingsDao.saveSetting(PIN_HASH_KEY, await hashPin("2468", 1000));
    expect(await pins.verifyPin("2468")).toBe(true);
    expect(parsePinHash((await stored())!)!.iterations).toBe(PIN_HASH_ITERATIONS);
  });

  it.each([
    ["an empty value", ""],
    ["no value at all", undefined],
  ])("%s means no PIN: nothing checks", async (_, value) => {
    if (value !== undefined) await db.settingsDao.saveSetting(PIN_HASH_KEY, value);
    expect(await pins.hasPin()).toBe(false);
    expect(await pins.verifyPin("0000")).toBe(false);
    expect(await pins.verifyPin("")).toBe(false);
  });

  it.each([
    ["five digits", "12345"],
    ["an unknown scheme", "sha1$1000$c2FsdA==$ZGlnZXN0"],
    ["a count of zero", "pbkdf2-sha256$0$AAAAAAAAAAAAAAAAAAAAAA==$" + "A".repeat(43) + "="],
    [
      "a count too large to wait for",
      "pbkdf2-sha256$999999999$AAAAAAAAAAAAAAAAAAAAAA==$" + "A".repeat(43) + "=",
    ],
    ["a short digest", "pbkdf2-sha256$1000$AAAAAAAAAAAAAAAAAAAAAA==$AAAA"],
    ["a salt that is not base64", "pbkdf2-sha256$1000$!!!$" + "A".repeat(43) + "="],
  ])("a stored value of no known form (%s) is a PIN that nothing unlocks", async (_, value) => {
    // Each value fails a different check: "12345" is neither four digits nor four parts, the count
    // 0 fails the pattern, 999999999 passes the pattern but exceeds the 5,000,000 limit, and
    // "AAAA" decodes to 3 bytes instead of 32.
    await db.settingsDao.saveSetting(PIN_HASH_KEY, value);
    // Unreadable text still counts as a PIN, so a damaged row does not open the app.
    expect(await pins.hasPin()).toBe(true);
    expect(await pins.verifyPin(value.slice(0, 4))).toBe(false);
    expect(await stored()).toBe(value);
  });

  it.each(["123", "12345", "12a4", ""])(
    "refuses to set %j, which the keypad could never type",
    async (pin) => {
      // The digits are checked before anything is hashed or written, so the table stays empty.
      await expect(pins.setPin(pin)).rejects.toThrow("A PIN is four digits");
      expect(await pins.hasPin()).toBe(false);
    },
  );

  it("removing the PIN deletes the row", async () => {
    await pins.setPin("1111");
    await pins.removePin();
    expect(await stored()).toBeUndefined();
    expect(await pins.hasPin()).toBe(false);
  });
});
