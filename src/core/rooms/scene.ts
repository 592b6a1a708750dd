import { SettingsJsonParser } from "../settings/SettingsJsonParser";
import { dimLevels } from "../windDown/choices";

/** The most a room's message may hold: the same bound as a preset link. */
export const roomMessageLimit = 64 * 1024;
/** The most steps a session carries into a room. */
export const maxSessionSteps = 40;
/** The speeds a room's remote offers, look ms per room ms. */
export const roomRates: readonly number[] = [0.5, 0.75, 1, 1.5, 2];
/** The shortest and longest step of a session, ms. */
export const stepMsRange = { min: 5_000, max: 24 * 60 * 60_000 } as const;

/** One step of a running session: a look (exchange text) shown for `ms`. */
export interface SessionStep {
  readonly look: string;
  readonly ms: number;
}

/** A session running in a room: its steps from `start` (room ms) on, stopped at `held` if set. */
export interface RoomSession {
  /** Which session it is: "cycle" for the preset cycle, or the session's own id. */
  readonly id: string;
  readonly steps: readonly SessionStep[];
  /** After the last step the first comes again; otherwise the last stays. */
  readonly loop: boolean;
  readonly start: number;
  /** The room time the remote held the steps at; null while they run. */
  readonly held: number | null;
}

/**
 * What a room shows from `at` (room ms) on: the look (exchange text, unless a session's step
 * says otherwise), where its motion stands (`phase`, look ms at `at`) and how fast it runs
 * (`rate`), and what the remote set for every screen (dim level, sound off).
 */
export interface Scene {
  readonly look: string;
  readonly at: number;
  readonly phase: number;
  readonly rate: number;
  readonly dim: number;
  readonly quiet: boolean;
  readonly session: RoomSession | null;
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === "object" && !Array.isArray(value);

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/** Whether the exchange parser takes the text as a preset, as an import would. */
export function isRoomLook(text: unknown): text is string {
  return (
    typeof text === "string" &&
    text.length <= roomMessageLimit &&
    SettingsJsonParser.importConfig(text).ok
  );
}

function readStep(value: unknown): SessionStep | null {
  if (!isObject(value) || !isRoomLook(value.look)) return null;
  const { ms } = value;
  if (!isFiniteNumber(ms) || ms < stepMsRange.min || ms > stepMsRange.max) return null;
  return { look: value.look, ms };
}

function readSession(value: unknown): RoomSession | null | undefined {
  if (value === null) return null;
  if (!isObject(value)) return undefined;
  const { id, steps, loop, start, held } = value;
  if (typeof id !== "string" || id.length === 0 || id.length > 64) return undefined;
  if (!Array.isArray(steps) || steps.length === 0 || steps.length > maxSessionSteps) {
    return undefined;
  }
  const read = steps.map(readStep);
  if (read.some((step) => step === null)) return undefined;
  if (typeof loop !== "boolean" || !isFiniteNumber(start)) return undefined;
  if (held !== null && !isFiniteNumber(held)) return undefined;
  return { id, steps: read as SessionStep[], loop, start, held };
}

/**
 * A scene as a room holds it, or null for anything else: every member of its type, the look
 * and every step's look a preset the exchange parser reads, the numbers finite and in range.
 * The server refuses what this refuses; a screen ignores it.
 */
export function readScene(value: unknown): Scene | null {
  if (!isObject(value)) return null;
  const { look, at, phase, rate, dim, quiet } = value;
  if (!isRoomLook(look) || !isFiniteNumber(at) || !isFiniteNumber(phase)) return null;
  if (!isFiniteNumber(rate) || !roomRates.includes(rate)) return null;
  if (!isFiniteNumber(dim) || !dimLevels.includes(dim) || typeof quiet !== "boolean") return null;
  const session = readSession(value.session ?? null);
  if (session === undefined) return null;
  return { look, at, phase, rate, dim, quiet, session };
}
