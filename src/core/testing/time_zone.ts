import { afterAll, beforeAll } from "vitest";

/**
 * Runs the cases of the calling file, or of the calling describe block, in `zone`. The zone is
 * switched before any case makes a date (Node re-reads TZ when it is assigned) and put back
 * afterwards, in case the worker process runs another file.
 */
export function inTimeZone(zone: string): void {
  const zoneBefore = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = zoneBefore;
  });
}
