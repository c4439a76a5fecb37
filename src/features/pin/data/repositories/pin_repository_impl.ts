import type { SettingsDao } from "@/core/database/daos/settings_dao";
import type { PinRepository } from "../../domain/repositories/pin_repository";
import {
  constantTimeEqual,
  hashPin,
  matchesPinHash,
  parsePinHash,
  PIN_HASH_ITERATIONS,
} from "./pin_hash";

export const PIN_HASH_KEY = "pin_hash";

const FOUR_DIGITS = /^\d{4}$/;

export class PinRepositoryImpl implements PinRepository {
  constructor(
    private readonly settings: SettingsDao,
    private readonly iterations: number = PIN_HASH_ITERATIONS,
  ) {}

  async hasPin(): Promise<boolean> {
    const stored = await this.settings.getSetting(PIN_HASH_KEY);
    return stored !== undefined && stored !== "";
  }

  /**
   * A legacy plain value is accepted once and replaced by the salted hash on that match, as is
   * a hash made with another count; text of no known form matches nothing.
   */
  async verifyPin(pin: string): Promise<boolean> {
    const stored = await this.settings.getSetting(PIN_HASH_KEY);
    if (stored === undefined || stored === "") return false;
    const encoder = new TextEncoder();
    // Files written before the PIN was hashed hold the four digits themselves.
    if (FOUR_DIGITS.test(stored)) {
      if (!constantTimeEqual(encoder.encode(stored), encoder.encode(pin))) return false;
      await this.rehash(pin);
      return true;
    }
    const parsed = parsePinHash(stored);
    if (!parsed || !(await matchesPinHash(pin, parsed))) return false;
    if (parsed.iterations !== this.iterations) await this.rehash(pin);
    return true;
  }

  async setPin(pin: string): Promise<void> {
    // Anything else could never be typed on the keypad again and would lock the owner out.
    if (!FOUR_DIGITS.test(pin)) throw new Error("A PIN is four digits");
    await this.settings.saveSetting(PIN_HASH_KEY, await hashPin(pin, this.iterations));
  }

  removePin(): Promise<void> {
    return this.settings.deleteSetting(PIN_HASH_KEY);
  }

  // The PIN was right: a failed upgrade of the stored form must not turn the owner away; the
  // next unlock tries again.
  private async rehash(pin: string): Promise<void> {
    try {
      await this.setPin(pin);
    } catch {
      // kept in its old form
    }
  }
}
