// The stored text: "pbkdf2-sha256$<iterations>$<salt, base64>$<digest, base64>". It carries
// its own parameters, so a PIN stored with an older count still checks after the count rises.

const SCHEME = "pbkdf2-sha256";
const SALT_BYTES = 16;
const DIGEST_BITS = 256;

/**
 * About 30 ms in Chromium and 85 ms in Node on a server core, a few hundred ms on a cheap
 * phone: a check stays well under a second at the till. Four digits are only 10,000 PINs, so
 * the count slows a reader of the file; it cannot make the PIN secret against one.
 */
export const PIN_HASH_ITERATIONS = 150_000;

// A tampered file must not be able to hang the lock screen with a huge count.
const MAX_ITERATIONS = 5_000_000;

export interface ParsedPinHash {
  readonly iterations: number;
  readonly salt: Uint8Array<ArrayBuffer>;
  readonly digest: Uint8Array<ArrayBuffer>;
}

/** The salted hash of a PIN as stored text; a fresh random salt unless one is given. */
export async function hashPin(
  pin: string,
  iterations: number = PIN_HASH_ITERATIONS,
  salt: Uint8Array<ArrayBuffer> = crypto.getRandomValues(new Uint8Array(SALT_BYTES)),
): Promise<string> {
  const digest = await derive(pin, salt, iterations);
  return [SCHEME, String(iterations), toBase64(salt), toBase64(digest)].join("$");
}

/** The parts of stored hash text, or undefined for text of any other form. */
export function parsePinHash(stored: string): ParsedPinHash | undefined {
  const parts = stored.split("$");
  if (parts.length !== 4 || parts[0] !== SCHEME || !/^[1-9]\d{0,9}$/.test(parts[1]))
    return undefined;
  const iterations = Number(parts[1]);
  if (iterations > MAX_ITERATIONS) return undefined;
  const salt = fromBase64(parts[2]);
  const digest = fromBase64(parts[3]);
  if (!salt || salt.length === 0 || !digest || digest.length !== DIGEST_BITS / 8) return undefined;
  return { iterations, salt, digest };
}

/** Whether the PIN hashes, with the stored salt and count, to the stored digest. */
export async function matchesPinHash(pin: string, stored: ParsedPinHash): Promise<boolean> {
  const digest = await derive(pin, stored.salt, stored.iterations);
  return constantTimeEqual(digest, stored.digest);
}

/** Compares every byte whatever the first difference, so the time taken tells nothing. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

async function derive(
  pin: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array<ArrayBuffer>> {
  const key = await crypto.subtle.importKey("raw", new TextEncoder().encode(pin), "PBKDF2", false, [
    "deriveBits",
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt, iterations },
    key,
    DIGEST_BITS,
  );
  return new Uint8Array(bits);
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return undefined;
  try {
    return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}
