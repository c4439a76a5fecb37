import type { AppDatabase } from "../app_database";

/**
 * Makes every following statement of that kind on the table fail as a full disk would, until
 * the returned function lifts it again.
 */
export async function failWrites(
  db: AppDatabase,
  kind: "INSERT" | "UPDATE" | "DELETE",
  table: string,
): Promise<() => Promise<void>> {
  const name = `fail_${kind.toLowerCase()}_${table}`;
  await db.customStatement(
    `CREATE TRIGGER "${name}" BEFORE ${kind} ON "${table}" BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
  );
  return () => db.customStatement(`DROP TRIGGER "${name}"`);
}
