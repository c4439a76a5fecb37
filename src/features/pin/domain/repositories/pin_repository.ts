/** The one PIN of the app: four decimal digits, kept only as a salted one-way hash. */
export interface PinRepository {
  hasPin(): Promise<boolean>;
  /** False when nothing is stored. */
  verifyPin(pin: string): Promise<boolean>;
  /** Stores the salted hash of the PIN, with a new salt each time. */
  setPin(pin: string): Promise<void>;
  removePin(): Promise<void>;
}
