/*
 * Turns sessions into plain JSON values and back, checking each member on the way in. Reading
 * stops at the first member that does not fit by throwing, so a caller gets a whole session or
 * none, and one bad step refuses the entire session. The accepted ranges and choices come from the
 * session and wind-down definitions, so widening them there widens what can be read here.
 */
import { ColorUtils } from "../settings/ColorUtils";
import { dimLevels, noiseChoices } from "../windDown/choices";
import {
  fadeSeconds,
  isBreathing,
  type Noise,
  nightLightLevels,
  type Session,
  type SessionEnd,
  type SessionStep,
  sessionEnds,
  stepSeconds,
} from "./session";

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/**
 * Both ends are included. Fractions, NaN and numbers written as strings fail the integer test.
 */
const wholeIn = (value: unknown, min: number, max: number): value is number =>
  Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max;

/**
 * The `never` return type matters: after `if (!check) fail(...)` TypeScript treats the value as
 * having passed, so the readers need no casts there.
 */
function fail(what: string): never {
  throw new TypeError(`A session's ${what} cannot be read`);
}

/** A member that is null (as the device) or one of `allowed`. */
function orNull<T>(value: unknown, allowed: (v: unknown) => v is T, what: string): T | null {
  // A missing member reads the same as null, so a text without it still loads.
  if (value === null || value === undefined) return null;
  return allowed(value) ? value : fail(what);
}

const isNoise = (value: unknown): value is Noise => noiseChoices.includes(value as Noise);
const isDim = (value: unknown): value is number => dimLevels.includes(value as number);

function stepFromJson(json: unknown): SessionStep {
  if (!isObject(json)) fail("step");
  // Renamed because `fadeSeconds` is the imported range used below.
  const { preset, seconds, fadeSeconds: fade } = json;
  // Any string passes; whether such a preset exists is for the caller to check, as importSession
  // does.
  if (typeof preset !== "string") fail("step's preset");
  if (!wholeIn(seconds, stepSeconds.min, stepSeconds.max)) fail("step's length");
  if (!wholeIn(fade, fadeSeconds.min, fadeSeconds.max)) fail("step's crossfade");
  return {
    preset,
    seconds,
    fadeSeconds: fade,
    breathing: orNull(json.breathing, isBreathing, "step's breathing"),
    sound: orNull(json.sound, isNoise, "step's sound"),
    dim: orNull(json.dim, isDim, "step's dim level"),
  };
}

/**
 * A session from its JSON form, every member checked; anything else throws. The stored list and
 * the exchange text both read sessions so.
 */
export function sessionFromJson(json: unknown): Session {
  if (!isObject(json)) fail("record");
  const { id, name, steps, shuffle, repeat, end, nightLight } = json;
  if (typeof id !== "string") fail("id");
  if (typeof name !== "string") fail("name");
  // An empty list passes here.
  if (!Array.isArray(steps)) fail("steps");
  if (typeof shuffle !== "boolean") fail("order");
  // Wider than the choices offered in repeatChoices: 7 or 1000 plays read back too, and 0 is
  // without end.
  if (!wholeIn(repeat, 0, 1000)) fail("plays");
  if (!sessionEnds.includes(end as SessionEnd)) fail("end");
  if (!isObject(nightLight)) fail("night light");
  const { color, level } = nightLight;
  if (!ColorUtils.isReadable(color)) fail("night light's colour");
  // A level of 100 fails here, since nightLightLevels keeps only the dim levels below full.
  if (!nightLightLevels.includes(level as number)) fail("night light's brightness");
  // Built from the checked members alone, so unknown ones in the JSON are dropped.
  return {
    id,
    name,
    steps: steps.map(stepFromJson),
    shuffle,
    repeat,
    end: end as SessionEnd,
    nightLight: { color: color as string, level: level as number },
  };
}

/** The JSON form: members in a fixed order, every step member written (null: as the device). */
export function sessionToJson(session: Session): Json {
  // The order here is the order in the exported text. Nulls are written out, where undefined would
  // vanish in JSON.stringify.
  return {
    id: session.id,
    name: session.name,
    shuffle: session.shuffle,
    repeat: session.repeat,
    end: session.end,
    nightLight: { color: session.nightLight.color, level: session.nightLight.level },
    steps: session.steps.map((step) => ({
      preset: step.preset,
      seconds: step.seconds,
      fadeSeconds: step.fadeSeconds,
      breathing: step.breathing,
      sound: step.sound,
      dim: step.dim,
    })),
  };
}
