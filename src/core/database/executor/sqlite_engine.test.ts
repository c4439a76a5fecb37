import { describe, expect, it } from "vitest";
import { NodeConnection } from "./node/node_executor";

async function connection(setup = "CREATE TABLE t (v)") {
  const c = await NodeConnection.open();
  await c.execute(setup, []);
  return c;
}

describe("rows read from the engine's raw exports", () => {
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
    await c.execute("INSERT INTO t VALUES (9007199254740993), (-9223372036854775808)", []);
    expect(await c.select("SELECT v FROM t", [])).toStrictEqual([
      { v: 9007199254740993n },
      { v: -9223372036854775808n },
    ]);
  });

  it("gives a blob as its bytes", async () => {
    const c = await connection();
    expect(await c.select("SELECT x'00ff10' AS b", [])).toStrictEqual([
      { b: new Uint8Array([0, 255, 16]) },
    ]);
  });

  it("keys rows by column name, a later duplicate winning, __proto__ an own field", async () => {
    const c = await connection();
    const [row] = await c.select('SELECT 1 AS a, 2 AS a, 3 AS __proto__, 4 AS "b c"', []);
    expect(row).toStrictEqual({ a: 2, ["__proto__"]: 3, "b c": 4 });
    expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
  });
});

describe("prepared statements kept per SQL text", () => {
  it("are reset after a failure, so the same text runs again", async () => {
    const c = await connection("CREATE TABLE t (v UNIQUE)");
    const insert = "INSERT INTO t VALUES (?)";
    await c.execute(insert, [1]);
    await expect(c.execute(insert, [1])).rejects.toThrow(/UNIQUE constraint failed: t.v/);
    await c.execute(insert, [2]);
    expect(await c.select("SELECT v FROM t ORDER BY v", [])).toEqual([{ v: 1 }, { v: 2 }]);
  });

  it("leave no value bound from the call before", async () => {
    const c = await connection();
    const read = "SELECT ?1 AS a, ?2 AS b";
    expect(await c.select(read, [1, 2])).toEqual([{ a: 1, b: 2 }]);
    expect(await c.select(read, [3])).toEqual([{ a: 3, b: null }]);
  });

  it("follow a change of the schema and of the column list", async () => {
    const c = await connection();
    await c.execute("INSERT INTO t VALUES (1)", []);
    expect(await c.select("SELECT * FROM t", [])).toEqual([{ v: 1 }]);
    await c.execute("ALTER TABLE t ADD COLUMN w DEFAULT 'x'", []);
    expect(await c.select("SELECT * FROM t", [])).toEqual([{ v: 1, w: "x" }]);
  });

  it("stay correct when more texts are used than are kept", async () => {
    const c = await connection();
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
    await c.batch([{ sql: "INSERT INTO t VALUES (?)", args: [3] }]);
    expect(await c.select("SELECT count(*) AS n FROM t", [])).toEqual([{ n: 2 }]);
  });
});
