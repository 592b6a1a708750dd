import { failureLine, type Log } from "../../platform/log";
import type { SecureRandom } from "../../platform/secureRandom";
import type { CarerGate } from "./carerGate";
import { carerLogTexts } from "./logTexts";

/** Its own key: never part of the settings, a preset or the exchange text. */
export const carerCodeKey = "carerCode";

/** PBKDF2-SHA-256 rounds for a new code; a stored code keeps the rounds it was made with. */
export const codeRounds = 310_000;

/** A carer's code: 4 to 8 digits. */
export const isCodeShape = (code: string): boolean => /^\d{4,8}$/.test(code);

const storedShape = /^pbkdf2-sha256\$(\d+)\$([0-9a-f]{32})\$([0-9a-f]{64})$/;

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
const bytesOf = (text: string) => Uint8Array.from(text.match(/../g) ?? [], (h) => parseInt(h, 16));

async function derive(code: string, salt: Uint8Array, rounds: number): Promise<string> {
  const { subtle } = globalThis.crypto;
  const key = await subtle.importKey("raw", new TextEncoder().encode(code), "PBKDF2", false, [
    "deriveBits",
  ]);
  const bits = await subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt: salt as BufferSource, iterations: rounds },
    key,
    256,
  );
  return hex(new Uint8Array(bits));
}

/** The stored form of a code: "pbkdf2-sha256$rounds$salt$hash", never the code. */
export async function hashCode(
  code: string,
  random: SecureRandom,
  rounds = codeRounds,
): Promise<string> {
  const salt = random(16);
  return `pbkdf2-sha256$${rounds}$${hex(salt)}$${await derive(code, salt, rounds)}`;
}

/** Whether `code` is the one `stored` was made from; an unreadable stored form matches nothing. */
export async function codeMatches(code: string, stored: string): Promise<boolean> {
  const parts = storedShape.exec(stored);
  if (!parts || !isCodeShape(code)) return false;
  const derived = await derive(code, bytesOf(parts[2]), Number(parts[1]));
  // Every character compared, whatever the first difference.
  let difference = 0;
  for (let i = 0; i < derived.length; i++)
    difference |= derived.charCodeAt(i) ^ parts[3].charCodeAt(i);
  return difference === 0;
}

/**
 * The carer's code in the gate's storage, and whether one is set in the gate's state. A stored
 * form that cannot be read counts as no code (logged, left as it is): the sum lets the carer in.
 */
export class CarerCode {
  constructor(
    private readonly _gate: CarerGate,
    private readonly _random: SecureRandom,
    private readonly _log: Log,
  ) {}

  private async _stored(): Promise<string | null> {
    try {
      const stored = await this._gate.storage.get(carerCodeKey, "text");
      if (stored === null || storedShape.test(stored)) return stored;
      throw new TypeError(`Preference "${carerCodeKey}" is not a code's hash`);
    } catch (error) {
      this._log(failureLine(carerLogTexts.codeLoad, error));
      return null;
    }
  }

  /** Reads whether a code is set into the gate's state. */
  async load(): Promise<void> {
    this._gate.set({ codeSet: (await this._stored()) !== null });
  }

  async matches(code: string): Promise<boolean> {
    const stored = await this._stored();
    return stored !== null && codeMatches(code, stored);
  }

  /** Keeps a new code (its hash); a refused write throws and the old one stays. */
  async set(code: string): Promise<void> {
    if (!isCodeShape(code)) throw new RangeError("A carer's code has 4 to 8 digits");
    await this._gate.storage.set(carerCodeKey, "text", await hashCode(code, this._random));
    this._gate.set({ codeSet: true });
  }

  /** Removes the code only: the settings, presets and device options stay as they are. */
  async clear(): Promise<void> {
    await this._gate.storage.remove(carerCodeKey);
    this._gate.set({ codeSet: false });
  }
}
