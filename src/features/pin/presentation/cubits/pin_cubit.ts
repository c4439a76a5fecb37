import { dependencyKey } from "@/platform/dependencies/dependency_key";
import { Cubit } from "@/platform/state/cubit";
import { failureText } from "@/core/utils/failure_text";
import type { PinRepository } from "../../domain/repositories/pin_repository";
import {
  PinChecking,
  PinError,
  PinLocked,
  PinNoPinSet,
  PinUnlocked,
  type PinState,
} from "./pin_state";

export const WRONG_PIN_MESSAGE = "Incorrect PIN";
/** What each wrong PIN costs; there is no limit on the number of attempts. */
export const WRONG_PIN_PAUSE_MS = 1500;

/**
 * The PIN lock; application-wide. Its creator starts `checkPin`. Once unlocked, the app stays
 * unlocked until the user on shift changes (`lock`).
 */
export class PinCubit extends Cubit<PinState> {
  private lockedApp = true;
  private storedPin = false;
  private attempt: Promise<void> | undefined;

  constructor(
    private readonly repository: PinRepository,
    private readonly pauseMs: number = WRONG_PIN_PAUSE_MS,
  ) {
    super(new PinChecking());
  }

  /**
   * Whether the app must stay behind the lock screen. An error keeps what came before it: a
   * failed unlock leaves the app locked, a failed change of the PIN leaves it open.
   */
  get locksApp(): boolean {
    return this.lockedApp;
  }

  /**
   * Whether a PIN is stored, as last known: an error says nothing of it, so a failed first
   * set-up still has none and a failed removal still has one.
   */
  get hasStoredPin(): boolean {
    return this.storedPin;
  }

  protected override emit(next: PinState): void {
    const state = next;
    if (state.kind === "noPinSet") this.storedPin = false;
    else if (state.kind === "locked" || state.kind === "unlocked") this.storedPin = true;
    super.emit(next);
    if (state.kind !== "error")
      this.lockedApp = state.kind === "checking" || state.kind === "locked";
  }

  /** A check that fails locks the app: an unreadable setting must not open the owner's side. */
  async checkPin(): Promise<void> {
    this.emit(new PinChecking());
    let locked: boolean;
    try {
      locked = await this.repository.hasPin();
    } catch {
      locked = true;
    }
    this.emit(locked ? new PinLocked() : new PinNoPinSet());
  }

  /**
   * One attempt: a wrong PIN shows "Incorrect PIN" and, after the pause, the lock again. Calls
   * made while an attempt runs (keys typed during the pause) get that attempt and are dropped.
   */
  verifyPin(pin: string): Promise<void> {
    this.attempt ??= this.runAttempt(pin).finally(() => {
      this.attempt = undefined;
    });
    return this.attempt;
  }

  async setPin(pin: string): Promise<void> {
    try {
      await this.repository.setPin(pin);
    } catch (error) {
      await this.failChange(error);
      return;
    }
    this.emit(new PinUnlocked());
  }

  async removePin(): Promise<void> {
    try {
      await this.repository.removePin();
    } catch (error) {
      await this.failChange(error);
      return;
    }
    this.emit(new PinNoPinSet());
  }

  /** After a failed write, what is stored is read again before the failure is shown. */
  private async failChange(error: unknown): Promise<void> {
    try {
      this.storedPin = await this.repository.hasPin();
    } catch {
      // unreadable as well: what was known before stands
    }
    this.emit(new PinError(failureText(error)));
  }

  unlock(): void {
    this.emit(new PinUnlocked());
  }

  /** Ends an unlock (a change of user): locked again when a PIN is set. */
  lock(): Promise<void> {
    return this.checkPin();
  }

  private async runAttempt(pin: string): Promise<void> {
    let right: boolean;
    try {
      right = await this.repository.verifyPin(pin);
    } catch (error) {
      this.emit(new PinError(failureText(error)));
      return;
    }
    if (right) {
      this.emit(new PinUnlocked());
      return;
    }
    this.emit(new PinError(WRONG_PIN_MESSAGE));
    const shown = this.state;
    await new Promise((resolve) => setTimeout(resolve, this.pauseMs));
    // Only from that same error: whatever came meanwhile (an unlock, a new check) stands.
    if (this.state === shown) this.emit(new PinLocked());
  }
}

export const pinCubitKey = dependencyKey<PinCubit>("PinCubit");
