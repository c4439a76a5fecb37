/*
 * Checks that moments survive the trip between local dates and text, that the texts sort in time
 * order, and that day steps follow the calendar. Expected dates are built from local fields, so
 * the cases do not depend on one time zone. The last group runs the same texts through both
 * readers, which must agree on real moments and part ways on impossible ones.
 */
import { describe, expect, it } from "vitest";
import {
  addDays,
  dayKey,
  momentText,
  monthKey,
  nextDayKey,
  parseMoment,
  parseMomentStrict,
} from "./moment";

/** A local moment in a year below 100, which `new Date` alone would put in the 1900s. */
function ancient(...[year, ...rest]: [number, number, number, number, number, number, number]) {
  // The year 2000 only holds the other fields until setFullYear replaces it; passing 99 to the
  // constructor would give 1999.
  const date = new Date(2000, ...rest);
  date.setFullYear(year);
  return date;
}

describe("moment text", () => {
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9, 123), 0, "2024-03-05T14:07:09.123"],
    [new Date(2024, 2, 5, 14, 7, 9, 123), 456, "2024-03-05T14:07:09.123456"],
    [new Date(2024, 0, 1, 0, 0, 0, 0), 0, "2024-01-01T00:00:00.000"],
    [new Date(2024, 11, 31, 23, 59, 59, 999), 0, "2024-12-31T23:59:59.999"],
  ])("%s (+%i µs) is written as %s", (date, micros, text) => {
    expect(momentText(date, micros)).toBe(text);
  });

  // A text that is a prefix of another sorts before it, so .123 comes ahead of .123456, and
  // .122999 precedes both because its third digit is smaller.
  it("three- and six-digit fractions sort correctly against each other as text", () => {
    const texts = [
      "2024-03-05T14:07:09.123456",
      "2024-03-05T14:07:09.123",
      "2024-03-05T14:07:09.124",
      "2024-03-05T14:07:09.122999",
    ];
    expect([...texts].sort()).toEqual([
      "2024-03-05T14:07:09.122999",
      "2024-03-05T14:07:09.123",
      "2024-03-05T14:07:09.123456",
      "2024-03-05T14:07:09.124",
    ]);
  });

  // The six-digit row expects the same date as the three-digit one, because a Date holds whole
  // milliseconds and the 456 is dropped.
  it.each([
    ["2024-03-05T14:07:09.123", new Date(2024, 2, 5, 14, 7, 9, 123)],
    ["2024-03-05T14:07:09.123456", new Date(2024, 2, 5, 14, 7, 9, 123)],
    ["2024-03-05T14:07:09", new Date(2024, 2, 5, 14, 7, 9)],
    ["2024-03-05", new Date(2024, 2, 5)],
    ["2024-03-05 14:07", new Date(2024, 2, 5, 14, 7)],
    ["0099-01-02T03:04:05.006", ancient(99, 0, 2, 3, 4, 5, 6)],
  ])("parses %s as local time", (text, date) => {
    expect(parseMoment(text).getTime()).toBe(date.getTime());
  });

  it.each([
    "05/03/2024",
    "2024-03-05T14:07:0x.123",
    "2024-03-05X14:07:09.123",
    "2024-3-05T14:07:09.123",
  ])("refuses %j, which is not a moment", (text) => {
    expect(() => parseMoment(text)).toThrow();
  });

  it("day and month keys pad the year, month and day", () => {
    const d = new Date(987, 1, 3);
    d.setFullYear(987);
    expect(dayKey(d)).toBe("0987-02-03");
    expect(monthKey(new Date(2025, 8, 30))).toBe("2025-09");
  });

  // The 15:00 start shows that the time of day is discarded: day 31 + 1 of December becomes
  // midnight on 1 January.
  it("steps by calendar day across month and year ends", () => {
    expect(dayKey(addDays(new Date(2024, 11, 31, 15), 1))).toBe("2025-01-01");
    expect(nextDayKey("2024-02-28")).toBe("2024-02-29");
  });
});

describe("strict reading of moments", () => {
  it.each([
    ["2024-02-29T23:59:59.999", new Date(2024, 1, 29, 23, 59, 59, 999)],
    ["2024-02-29 23:59", new Date(2024, 1, 29, 23, 59)],
    ["2024-02-29", new Date(2024, 1, 29)],
    ["0099-05-06T07:08:09.010", ancient(99, 4, 6, 7, 8, 9, 10)],
  ])("reads %s as the moment it names", (text, expected) => {
    expect(parseMomentStrict(text)).toEqual(expected);
    expect(parseMoment(text)).toEqual(expected);
  });

  // The first five texts have the 23-character stored form and the last two go through the
  // pattern, so both strict paths are covered. 10:60 rolls to 11:00 on the same day, so comparing
  // the date alone would miss it; the minute range check catches it.
  it.each([
    ["2025-02-29T10:00:00.000", new Date(2025, 2, 1, 10)],
    ["2025-13-01T00:00:00.000", new Date(2026, 0, 1)],
    ["2025-01-01T24:00:00.000", new Date(2025, 0, 2)],
    ["2025-01-01T10:60:00.000", new Date(2025, 0, 1, 11)],
    ["2025-01-01T10:00:60.000", new Date(2025, 0, 1, 10, 1)],
    ["2025-02-29 10:00", new Date(2025, 2, 1, 10)],
    ["2025-01-01 24:00", new Date(2025, 0, 2)],
  ])("refuses %s, which the lenient reading rolls over", (text, rolled) => {
    expect(() => parseMomentStrict(text)).toThrow(`Not a moment: ${text}`);
    expect(parseMoment(text)).toEqual(rolled);
  });
});
