/*
 * Runs PinCubit on the real repository and a test database, checking the states it emits and
 * whether it locks the app. Two kinds of time are in play: hashing and the database take real
 * time, while the pause after a wrong PIN runs on a faked clock. A test therefore waits for the
 * expected state first and only then moves the fake clock, since moving it earlier could pass
 * before the pause has begun.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppDatabase } from "@/core/database/app_database";
import { failWrites } from "@/core/database/testing/fail_writes";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { PIN_HASH_KEY, PinRepositoryImpl } from "../../data/repositories/pin_repository_impl";
import { PinCubit, WRONG_PIN_MESSAGE, WRONG_PIN_PAUSE_MS } from "./pin_cubit";
import { PinError, PinLocked, PinNoPinSet, PinUnlocked, type PinState } from "./pin_state";

// Only the pause is faked: the hash and the database run for real.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
afterEach(() => vi.useRealTimers());

interface Fixture {
  readonly db: AppDatabase;
  readonly cubit: PinCubit;
  readonly seen: string[];
}

/** A cubit on a real database, with "1234" set as the PIN unless told otherwise. */
async function open({ pin = "1234" as string | null, check = true } = {}): Promise<Fixture> {
  const db = await openTestDatabase();
  // A count of 1000 instead of the default 150,000 keeps the real hashing quick. The same
  // repository sets and checks the PIN, so the counts agree and no rehash gets in between.
  const repository = new PinRepositoryImpl(db.settingsDao, 1000);
  if (pin !== null) await repository.setPin(pin);
  const cubit = new PinCubit(repository);
  const seen: string[] = [];
  // Subscribed before the check, so the state that checkPin ends in is the first entry.
  cubit.subscribe((state) => seen.push(String(state)));
  if (check) await cubit.checkPin();
  return { db, cubit, seen };
}

const texts = (...states: PinState[]) => states.map(String);

/** Waits on real time for the hash and the database (the faked clock would run the pause). */
async function until(check: () => void): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (error) {
      // After about 2,000 turns the last failed assertion itself is thrown, so the report shows
      // the actual mismatch and not a bare timeout.
      if (i > 2000) throw error;
      // setImmediate is not among the faked timers, so this gives the hash and the database a real
      // turn to make progress.
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
}
const wrong = new PinError(WRONG_PIN_MESSAGE);

describe("PinCubit", () => {
  it.each([
    ["a stored PIN locks", "1234", texts(new PinLocked())],
    ["no PIN opens", null, texts(new PinNoPinSet())],
  ])("checking: %s", async (_, pin, after) => {
    const { seen, cubit } = await open({ pin });
    expect(seen).toEqual(after);
    expect(cubit.locksApp).toBe(pin !== null);
  });

  it("a check that fails locks the app", async () => {
    const { db, cubit } = await open({ check: false });
    // A read that fails must end in the lock, the opposite of the onboarding flag, where a failed
    // read lets the user through.
    await db.close();
    await cubit.checkPin();
    expect(cubit.state).toEqual(new PinLocked());
  });

  describe("from the lock", () => {
    const cases: {
      name: string;
      /**
       * The returned promise is awaited only after the fake clock has moved, so an act that waits
       * out the pause can still finish.
       */
      act: (f: Fixture) => Promise<unknown>;
      /** States after the act, then after the pause (fake time moved on). */
      now: PinState[];
      later: PinState[];
      locked: boolean;
    }[] = [
      {
        name: "the right PIN unlocks",
        act: (f) => f.cubit.verifyPin("1234"),
        now: [new PinUnlocked()],
        later: [],
        locked: false,
      },
      {
        name: "a wrong PIN shows the message, and the lock after the pause",
        act: (f) => f.cubit.verifyPin("9999"),
        now: [wrong],
        later: [new PinLocked()],
        locked: true,
      },
      {
        name: "a failure to verify shows its text and stays, with no pause",
        act: async (f) => {
          // Closing the database makes the check itself fail, which is not a wrong PIN: the error
          // stays on show and no return to the lock follows.
          await f.db.close();
          await f.cubit.verifyPin("1234");
        },
        now: [new PinError("The database has been closed; start the app again")],
        later: [],
        locked: true,
      },
      {
        name: "keys during the pause are dropped: even the right PIN does nothing",
        act: async (f) => {
          const attempt = f.cubit.verifyPin("9999");
          // Hashing takes real time, so the second attempt must wait until the message shows;
          // before that the pause has not begun.
          await until(() => expect(f.cubit.state).toEqual(wrong));
          void f.cubit.verifyPin("1234");
          return attempt;
        },
        now: [wrong],
        later: [new PinLocked()],
        locked: true,
      },
      {
        name: "an unlock during the pause is never taken back by it",
        act: async (f) => {
          void f.cubit.verifyPin("9999");
          await until(() => expect(f.cubit.state).toEqual(wrong));
          // The empty list of later states is the point here: when the pause's time runs out, no
          // locked state may follow the unlock.
          f.cubit.unlock();
        },
        now: [wrong, new PinUnlocked()],
        later: [],
        locked: false,
      },
      {
        name: "a closed cubit does not return to the lock",
        act: async (f) => {
          void f.cubit.verifyPin("9999");
          await until(() => expect(f.cubit.state).toEqual(wrong));
          // The last state is still the error, so the app counts as locked although nothing more
          // is emitted.
          f.cubit.close();
        },
        now: [wrong],
        later: [],
        locked: true,
      },
    ];

    it.each(cases)("$name", async ({ act, now, later, locked }) => {
      const f = await open();
      // Skips what the opening check already recorded, so the tables list only states caused by
      // the act.
      const before = f.seen.length;
      const done = act(f);
      await until(() => expect(f.seen.slice(before)).toEqual(texts(...now)));
      expect(f.cubit.locksApp).toBe(locked);
      // Stops one millisecond short of the pause's end, where nothing may have changed yet; the
      // single millisecond after it must bring the later states. Together they pin the pause to
      // its exact length.
      await vi.advanceTimersByTimeAsync(WRONG_PIN_PAUSE_MS - 1);
      expect(f.seen.slice(before)).toEqual(texts(...now));
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(f.seen.slice(before)).toEqual(texts(...now, ...later));
      expect(f.cubit.locksApp).toBe(locked);
    });
  });

  describe("changing the PIN from the owner's settings", () => {
    it.each([
      {
        name: "a set-up stores the PIN and leaves the app open",
        act: (c: PinCubit) => c.setPin("5678"),
        after: [new PinUnlocked()],
        stored: true,
      },
      {
        name: "a removal opens the app without a PIN",
        act: (c: PinCubit) => c.removePin(),
        after: [new PinNoPinSet()],
        stored: false,
      },
    ])("$name", async ({ act, after, stored }) => {
      const f = await open({ pin: null });
      await act(f.cubit);
      // Compares only the tail of the record, so states emitted on the way to the final one do not
      // fail the test.
      expect(f.seen.slice(-after.length)).toEqual(texts(...after));
      expect((await f.db.settingsDao.getSetting(PIN_HASH_KEY)) !== undefined).toBe(stored);
    });

    it.each([
      ["set-up", (c: PinCubit) => c.setPin("5678")],
      ["removal", (c: PinCubit) => c.removePin()],
    ])("a failed %s shows its text and keeps the app open", async (_, act) => {
      const f = await open();
      // The app has to be unlocked first. A failed check from the lock also ends in an error but
      // keeps the app locked, so the same kind of state can go with either value of locksApp.
      await f.cubit.verifyPin("1234");
      await f.db.close();
      await act(f.cubit);
      expect(f.cubit.state).toEqual(
        new PinError("The database has been closed; start the app again"),
      );
      expect(f.cubit.locksApp).toBe(false);
    });

    it.each([
      [
        "a failed first set-up leaves none",
        null,
        "INSERT",
        (c: PinCubit) => c.setPin("5678"),
        false,
      ],
      ["a failed removal keeps it", "1234", "DELETE", (c: PinCubit) => c.removePin(), true],
    ] as const)("what is stored: %s", async (_, pin, kind, act, stored) => {
      const f = await open({ pin });
      // Installed after the fixture is open, so storing the initial PIN is not hit. Only the named
      // kind of statement on the settings table is made to fail, matching what the act needs to
      // write.
      await failWrites(f.db, kind, "app_settings");
      await act(f.cubit);
      expect(f.cubit.state.kind).toBe("error");
      // The flag must follow what the table still holds, not what was attempted: false after a
      // failed first set-up, true after a failed removal.
      expect(f.cubit.hasStoredPin).toBe(stored);
    });
  });

  it.each([
    ["with a PIN set, locks the app again", "1234", new PinLocked()],
    ["without one, leaves it open", null, new PinNoPinSet()],
  ])("ending an unlock (a change of user) %s", async (_, pin, after) => {
    const f = await open({ pin });
    // Unlocks by hand even where no PIN is stored, so both rows start from an open app.
    f.cubit.unlock();
    await f.cubit.lock();
    // Locking passes through the checking state before it settles, and the outcome depends on
    // whether a PIN is stored; without one the app must not end up behind a lock nobody could
    // open.
    expect(f.seen.slice(-2)).toEqual(["PinState.checking()", String(after)]);
    expect(f.cubit.locksApp).toBe(pin !== null);
  });
});
