/*
 * Runs the SQLite engine and compares what goes in with what comes out: single values, mixed
 * answers packed into buffers, statements reused by SQL text, and write batches. Most tests go
 * through a `NodeConnection`; the packing tests call a session directly, since they need the
 * buffers before these become values. Each test opens its own database, so none depends on
 * another's rows, though within a test the order of calls often matters: a failure or schema
 * change comes first, then a call that must still work.
 */
import { describe, expect, it } from "vitest";
import { loadEngine, NodeConnection, openFromBytes, sessionOn } from "./node/node_executor";
import { packedBuffers, rowsOf, unpackColumns } from "./result_columns";

/**
 * `v` is declared without a type, so SQLite applies no conversion and each value is stored in the
 * kind it was bound as.
 */
async function connection(setup = "CREATE TABLE t (v)") {
  const c = await NodeConnection.open();
  await c.execute(setup, []);
  return c;
}

describe("rows read from the engine's raw exports", () => {
  // The long text takes 5002 bytes, past the 1024 the text buffer starts with, and its last
  // character alone makes the cell UTF-8.
  it.each([
    ["a small integer", 42, 42],
    ["the largest safe integer", Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ["a real", 2.5, 2.5],
    ["short text", "Bread", "Bread"],
    ["text beyond ASCII", "Café ☕ 日本", "Café ☕ 日本"],
    ["long text", "x".repeat(5000) + "é", "x".repeat(5000) + "é"],
    ["empty text", "", ""],
    ["NULL", null, null],
  ])("gives %s back as it went in", async (_, value, expected) => {
    const c = await connection();
    await c.execute("INSERT INTO t VALUES (?)", [value]);
    expect(await c.select("SELECT v FROM t", [])).toStrictEqual([{ v: expected }]);
  });

  it("keeps every digit of an integer beyond 2^53 through the int64 path", async () => {
    const c = await connection();
    // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992. The digits are
    // written in the SQL so that binding plays no part.
    await c.execute("INSERT INTO t VALUES (9007199254740993), (-9223372036854775808)", []);
    expect(await c.select("SELECT v FROM t", [])).toStrictEqual([
      { v: 9007199254740993n },
      { v: -9223372036854775808n },
    ]);
  });

  it("gives a blob as its bytes", async () => {
    const c = await connection();
    // The blob is an SQL literal because `bind` throws a TypeError for a byte array.
    expect(await c.select("SELECT x'00ff10' AS b", [])).toStrictEqual([
      { b: new Uint8Array([0, 255, 16]) },
    ]);
  });

  it("keys rows by column name, a later duplicate winning, __proto__ an own field", async () => {
    const c = await connection();
    const [row] = await c.select('SELECT 1 AS a, 2 AS a, 3 AS __proto__, 4 AS "b c"', []);
    // The expected object needs the computed key too: a plain `"__proto__": 3` would set no field
    // at all.
    expect(row).toStrictEqual({ a: 2, ["__proto__"]: 3, "b c": 4 });
    expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
  });
});

describe("answers packed into buffers, as they cross from the worker", () => {
  // One column of every kind a cell can have, short and long, ASCII or not, in one answer:
  // each text is cut from a decoded buffer shared by all of them.
  const values = [
    "Bread",
    "Café ☕",
    "",
    "x".repeat(100),
    "é".repeat(40) + "x",
    null,
    2.5,
    -7,
    9007199254740993n,
    new Uint8Array([0, 255, 16]),
    "2025-03-04T10:11:12.123",
  ];

  async function session() {
    const sqlite3 = await loadEngine();
    const s = sessionOn(sqlite3, openFromBytes(sqlite3, undefined));
    s.execute("CREATE TABLE t (n INTEGER, v)", []);
    // `typeof null` is "object", so the null at index 5 goes in as the blob literal first, just
    // like the real blob at index 9.
    values.forEach((_, i) =>
      s.execute(`INSERT INTO t VALUES (?, ${typeof values[i] === "object" ? "x'00ff10'" : "?"})`, [
        i,
        ...(values[i] === null || typeof values[i] === "object" ? [] : [String(values[i])]),
      ]),
    );
    // Stored as their own kinds rather than the text bound above.
    s.execute("UPDATE t SET v = CAST(v AS REAL) WHERE n = 6", []);
    // Casting from text keeps 9007199254740993 exact; passing through a JS number would lose its
    // last digit.
    s.execute("UPDATE t SET v = CAST(v AS INTEGER) WHERE n IN (7, 8)", []);
    s.execute("UPDATE t SET v = NULL WHERE n = 5", []);
    return s;
  }

  it("keep every value of a mixed answer, after a transferring clone as postMessage makes", async () => {
    const s = await session();
    const sql = "SELECT v, n FROM t ORDER BY n";
    const packed = s.selectPacked(sql, []);
    // The transfer detaches the buffers of `packed`, so the checks below read again. The views
    // must keep their lengths: 22 cells lie in buffers with room for 64, and `unpackColumns`
    // counts cells by `kinds.length`.
    const crossed = structuredClone(packed, { transfer: packedBuffers(packed) });
    const expected = values.map((v, n) => ({ v, n }));
    expect(rowsOf(unpackColumns(crossed))).toStrictEqual(expected);
    expect(s.select(sql, [])).toStrictEqual(expected);
    expect(s.selectColumns(sql, [])).toStrictEqual({
      names: ["v", "n"],
      rowCount: values.length,
      cells: values.flatMap((v, n) => [v, n]),
    });
  });

  it("add up the rows of a text of several reads, and refuse reads of different columns", async () => {
    const s = await session();
    expect(s.select("SELECT 1 AS a; SELECT 2 AS a", [])).toStrictEqual([{ a: 1 }, { a: 2 }]);
    // Names are compared when the second statement gives its first row, so the error comes in
    // mid-read and the statement must still be reset and finalized.
    expect(() => s.select("SELECT 1 AS a; SELECT 2 AS b", [])).toThrow(/different columns/);
  });

  it("give an answer without rows as no columns and no cells", async () => {
    const s = await session();
    const packed = s.selectPacked("SELECT v FROM t WHERE n < 0", []);
    // Names reach the sink only with a first row, so even the requested `v` is missing here.
    expect(unpackColumns(packed)).toStrictEqual({ names: [], rowCount: 0, cells: [] });
  });
});

describe("prepared statements kept per SQL text", () => {
  it("are reset after a failure, so the same text runs again", async () => {
    const c = await connection("CREATE TABLE t (v UNIQUE)");
    const insert = "INSERT INTO t VALUES (?)";
    await c.execute(insert, [1]);
    await expect(c.execute(insert, [1])).rejects.toThrow(/UNIQUE constraint failed: t.v/);
    // A statement that was not reset would refuse the new binding.
    await c.execute(insert, [2]);
    expect(await c.select("SELECT v FROM t ORDER BY v", [])).toEqual([{ v: 1 }, { v: 2 }]);
  });

  it("leave no value bound from the call before", async () => {
    const c = await connection();
    const read = "SELECT ?1 AS a, ?2 AS b";
    expect(await c.select(read, [1, 2])).toEqual([{ a: 1, b: 2 }]);
    // Fewer values than parameters are allowed; without clearing the bindings, `b` would still be
    // 2.
    expect(await c.select(read, [3])).toEqual([{ a: 3, b: null }]);
  });

  it("follow a change of the schema and of the column list", async () => {
    const c = await connection();
    await c.execute("INSERT INTO t VALUES (1)", []);
    expect(await c.select("SELECT * FROM t", [])).toEqual([{ v: 1 }]);
    await c.execute("ALTER TABLE t ADD COLUMN w DEFAULT 'x'", []);
    // The kept statement remembers one column name. The engine's re-prepare count tells it to read
    // the names again; otherwise `w` would be dropped.
    expect(await c.select("SELECT * FROM t", [])).toEqual([{ v: 1, w: "x" }]);
  });

  it("stay correct when more texts are used than are kept", async () => {
    const c = await connection();
    // With 256 texts kept, the first round ends holding 44 to 299. In the second, adding 0 evicts
    // 44, and so on, so every text is prepared anew after its old statement was finalized.
    for (let round = 0; round < 2; round++)
      for (let i = 0; i < 300; i++)
        expect(await c.select(`SELECT ${i} AS n`, [])).toEqual([{ n: i }]);
  });

  it("run every statement of a text of several, the values going to the first that takes any", async () => {
    const c = await connection();
    await c.execute("INSERT INTO t VALUES (?); INSERT INTO t VALUES (5);", [4]);
    expect(await c.select("SELECT v FROM t", [])).toEqual([{ v: 4 }, { v: 5 }]);
  });

  it("refuse more values than the statement takes", async () => {
    const c = await connection();
    await expect(c.select("SELECT ? AS a", [1, 2])).rejects.toThrow(/takes 1 values/);
  });
});

describe("a write batch", () => {
  it("gives later statements the new row id of an earlier one", async () => {
    const c = await connection(
      "CREATE TABLE p (id INTEGER PRIMARY KEY, n); CREATE TABLE q (p_id, n)",
    );
    await c.execute("INSERT INTO p VALUES (41, 'old')", []);
    const results = await c.batch([
      { sql: "INSERT INTO p (n) VALUES (?)", args: ["new"] },
      { sql: "INSERT INTO q VALUES (?, ?)", args: [{ rowIdOf: 0 }, "a"] },
      { sql: "INSERT INTO q VALUES (?, ?)", args: [{ rowIdOf: 0 }, "b"] },
      { sql: "UPDATE p SET n = n || '!'", args: [] },
    ]);
    // Row 41 exists, so the new id is 42. The update changes both rows of `p` but inserts none, so
    // the last row id stays 2, from `q`.
    expect(results.map((r) => [r.changes, r.lastInsertRowId])).toEqual([
      [1, 42],
      [1, 1],
      [1, 2],
      [2, 2],
    ]);
    expect(await c.select("SELECT p_id, n FROM q", [])).toEqual([
      { p_id: 42, n: "a" },
      { p_id: 42, n: "b" },
    ]);
  });

  // One failure comes from the engine, the other from resolving the arguments before the statement
  // runs; both must undo the insert of 2.
  it.each([
    ["a failing statement", { sql: "INSERT INTO t VALUES (?)", args: [1] }, /UNIQUE/],
    [
      "a reference to a statement not yet run",
      { sql: "INSERT INTO t VALUES (?)", args: [{ rowIdOf: 5 }] },
      /not run yet/,
    ],
  ])("with %s stores nothing and leaves the connection usable", async (_, last, error) => {
    const c = await connection("CREATE TABLE t (v UNIQUE)");
    await c.execute("INSERT INTO t VALUES (1)", []);
    await expect(c.batch([{ sql: "INSERT INTO t VALUES (?)", args: [2] }, last])).rejects.toThrow(
      error,
    );
    expect(await c.select("SELECT v FROM t", [])).toEqual([{ v: 1 }]);
    // `BEGIN IMMEDIATE` fails inside an open transaction, so this batch also proves that the
    // rollback ended the last one.
    await c.batch([{ sql: "INSERT INTO t VALUES (?)", args: [3] }]);
    expect(await c.select("SELECT count(*) AS n FROM t", [])).toEqual([{ n: 2 }]);
  });
});
