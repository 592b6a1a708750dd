import type { KindValue, StoredKind } from "../core/storedKind";

/** Every stored value of the app sits under a key with this prefix. */
export const storageKeyPrefix = "velmora:";

/**
 * Whether a value is one its kind holds: an int a safe whole number, a real a finite number, a
 * text a string, a text list an array of strings, a bool a boolean. Loading and saving both ask.
 */
export function fitsKind<K extends StoredKind>(kind: K, value: unknown): value is KindValue[K] {
  switch (kind) {
    case "bool":
      return typeof value === "boolean";
    case "int":
      return Number.isSafeInteger(value);
    case "real":
      return typeof value === "number" && Number.isFinite(value);
    case "text":
      return typeof value === "string";
    case "textList":
      return Array.isArray(value) && value.every((entry) => typeof entry === "string");
  }
  return false;
}

/** A stored value that cannot be read as its kind: wrong kind, wrong type, no value, not JSON. */
export class UnreadablePreferenceError extends TypeError {
  override name = "UnreadablePreferenceError";
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  if (typeof value === "number" && !Number.isFinite(value)) return String(value);
  return typeof value;
}

/** Reads one stored text `{"k":KIND,"v":VALUE}`; anything but a value of `kind` throws. */
export function decodeStored<K extends StoredKind>(
  key: string,
  raw: string,
  kind: K,
): KindValue[K] {
  let stored: unknown;
  try {
    stored = JSON.parse(raw);
  } catch {
    throw new UnreadablePreferenceError(`Preference "${key}" is unreadable`);
  }
  if (stored === null || typeof stored !== "object" || Array.isArray(stored)) {
    throw new UnreadablePreferenceError(`Preference "${key}" is not a stored value`);
  }
  const { k, v } = stored as { k?: unknown; v?: unknown };
  if (k !== kind) {
    throw new UnreadablePreferenceError(
      `Preference "${key}" is stored as ${String(k ?? "unknown")}, not ${kind}`,
    );
  }
  if (!("v" in stored)) throw new UnreadablePreferenceError(`Preference "${key}" has no value`);
  if (!fitsKind(kind, v)) {
    throw new UnreadablePreferenceError(
      `Preference "${key}" holds ${describe(v)}, not a ${kind} value`,
    );
  }
  return v;
}

/** The stored text of a value under its kind. */
export function encodeStored<K extends StoredKind>(kind: K, value: KindValue[K]): string {
  return JSON.stringify({ k: kind, v: value });
}
