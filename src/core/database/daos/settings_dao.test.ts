/*
 * Each test opens its own database and drives the settings DAO against it, so no row carries over
 * between cases. Results are checked through the DAO's reads or, where the number of rows matters,
 * through a select on the table itself. Two cases install a TEMP trigger that aborts the write of
 * one key, which produces a failure midway through a save of several entries.
 */
import { describe, expect, it } from "vitest";
import { openTestDatabase } from "../testing/test_database";

describe("SettingsDao", () => {
  it("saving a key twice leaves one row with the second value", async () => {
    const db = await openTestDatabase();
    await db.settingsDao.saveSetting("receipt_footer", "Thanks!");
    await db.settingsDao.saveSetting("receipt_footer", "See you soon");
    // Selecting the whole table proves that the second save updated the existing row; a lookup by
    // key would not show the row count.
    expect(await db.appSettings.select()).toEqual([
      { key: "receipt_footer", value: "See you soon" },
    ]);
  });

  it("a key never saved reads as absent, an empty value as empty text", async () => {
    const db = await openTestDatabase();
    // Without a row, `row?.value` gives undefined, which a caller can tell from any stored text.
    expect(await db.settingsDao.getSetting("pin_hash")).toBeUndefined();
    await db.settingsDao.saveSetting("pin_hash", "");
    expect(await db.settingsDao.getSetting("pin_hash")).toBe("");
  });

  it("getSettings holds only the keys that have a row", async () => {
    const db = await openTestDatabase();
    await db.settingsDao.saveSetting("printer_address", "AA:BB");
    const map = await db.settingsDao.getSettings(["printer_address", "printer_name"]);
    expect([...map]).toEqual([["printer_address", "AA:BB"]]);
  });

  it("empty key lists read and delete nothing; deleting a missing key is no error", async () => {
    const db = await openTestDatabase();
    await db.settingsDao.saveSetting("a", "1");
    expect((await db.settingsDao.getSettings([])).size).toBe(0);
    await db.settingsDao.deleteSettings([]);
    await db.settingsDao.deleteSetting("missing");
    // The surviving row shows that an empty key list did not turn into a delete without a
    // condition.
    expect(await db.settingsDao.getSetting("a")).toBe("1");
  });

  it("saveSettings writes in order and keeps earlier entries when a later one fails", async () => {
    const db = await openTestDatabase();
    // ABORT undoes only the statement that raised it, so the address saved just before stays
    // stored.
    await db.customStatement(
      "CREATE TEMP TRIGGER no_name BEFORE INSERT ON app_settings WHEN NEW.key = 'printer_name' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(
      db.settingsDao.saveSettings({ printer_address: "AA", printer_name: "P", later: "x" }),
    ).rejects.toMatchObject({ engineMessage: expect.stringMatching("disk full") });
    // "later" is missing too, because the rejected save ends the loop before its turn.
    expect([
      ...(await db.settingsDao.getSettings(["printer_address", "printer_name", "later"])),
    ]).toEqual([["printer_address", "AA"]]);
  });

  it("saveSettingsTogether stores every entry or, when one fails, none", async () => {
    const db = await openTestDatabase();
    await db.settingsDao.saveSettingsTogether({ printer_address: "AA", printer_name: "Old" });
    // Both keys already have rows, so the upsert takes its update path and the trigger must watch
    // UPDATE, not INSERT.
    await db.customStatement(
      "CREATE TEMP TRIGGER no_name BEFORE UPDATE ON app_settings WHEN NEW.key = 'printer_name' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(
      db.settingsDao.saveSettingsTogether({ printer_address: "BB", printer_name: "New" }),
    ).rejects.toMatchObject({ engineMessage: expect.stringMatching("disk full") });
    // The address had already been changed to "BB" when the name failed; reading "AA" shows the
    // rollback.
    expect([...(await db.settingsDao.getSettings(["printer_address", "printer_name"]))]).toEqual([
      ["printer_address", "AA"],
      ["printer_name", "Old"],
    ]);
  });

  it("deleteSettings removes every listed key", async () => {
    const db = await openTestDatabase();
    // Passing a Map covers the other branch of saveSettings, which elsewhere here receives plain
    // objects.
    await db.settingsDao.saveSettings(
      new Map([
        ["printer_address", "AA"],
        ["printer_name", "P"],
        ["keep", "k"],
      ]),
    );
    await db.settingsDao.deleteSettings(["printer_address", "printer_name"]);
    expect(await db.appSettings.select()).toEqual([{ key: "keep", value: "k" }]);
  });
});
