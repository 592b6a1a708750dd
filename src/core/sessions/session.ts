import { ColorUtils } from "../settings/ColorUtils";
import {
  type BreathingPattern,
  breathingPatterns,
  dimLevels,
  type noiseChoices,
} from "../windDown/choices";

export type Noise = (typeof noiseChoices)[number];

/** What the screen does once a session has run its course. */
export const sessionEnds = ["black", "nightLight", "lastLook"] as const;
export type SessionEnd = (typeof sessionEnds)[number];

/** A step's length, in whole seconds: 30 s to 60 min; the editor offers these. */
export const stepSeconds = { min: 30, max: 3600 } as const;
export const stepSecondChoices: readonly number[] = [
  30, 60, 120, 180, 300, 600, 900, 1200, 1800, 2700, 3600,
];
/** The crossfade into a step, in whole seconds: 0 to 20. */
export const fadeSeconds = { min: 0, max: 20 } as const;
export const fadeSecondChoices: readonly number[] = [0, 1, 2, 3, 5, 10, 15, 20];
/** How many times a session plays; 0 is without end. */
export const repeatChoices: readonly number[] = [1, 2, 3, 5, 10, 0];
/** A night light's brightness, in per cent: the dim levels below full. */
export const nightLightLevels: readonly number[] = dimLevels.filter((level) => level < 100);

/** One look of a session: a preset for a time, and optionally its own breath, sound and dim. */
export interface SessionStep {
  readonly preset: string;
  readonly seconds: number;
  /** The crossfade into this step. */
  readonly fadeSeconds: number;
  /** null: as the device's own option says. */
  readonly breathing: BreathingPattern | null;
  readonly sound: Noise | null;
  readonly dim: number | null;
}

export interface NightLight {
  /** A colour text, "#RRGGBB". */
  readonly color: string;
  /** Brightness in per cent. */
  readonly level: number;
}

/** A named script of looks kept on the device. */
export interface Session {
  readonly id: string;
  readonly name: string;
  readonly steps: readonly SessionStep[];
  /** Draws the steps at random in each play, never the same preset twice in a row. */
  readonly shuffle: boolean;
  /** Plays, 0 without end. */
  readonly repeat: number;
  readonly end: SessionEnd;
  readonly nightLight: NightLight;
}

export const defaultNightLight: NightLight = { color: "#FF8A3D", level: 10 };

export function newStep(preset: string, seconds = 300): SessionStep {
  return { preset, seconds, fadeSeconds: 5, breathing: null, sound: null, dim: null };
}

export function newSession(id: string, name: string, steps: readonly SessionStep[]): Session {
  return {
    id,
    name,
    steps,
    shuffle: false,
    repeat: 1,
    end: "lastLook",
    nightLight: defaultNightLight,
  };
}

/** The session's length in ms for one play of the steps it keeps; its whole length below. */
export function playMs(steps: readonly SessionStep[]): number {
  return steps.reduce((sum, step) => sum + step.seconds * 1000, 0);
}

/** The whole length in ms; null for a session without end. */
export function sessionMs(session: Session, steps = session.steps): number | null {
  return session.repeat === 0 ? null : session.repeat * playMs(steps);
}

/** The night light's colour at its brightness, as CSS; an unreadable colour text is the default's. */
export function nightLightCss({ color, level }: NightLight): string {
  const value = ColorUtils.readColor(color, defaultNightLight.color);
  const scale = Math.min(100, Math.max(0, level)) / 100;
  const part = (channel: number) => Math.round(channel * scale);
  return `rgb(${part(ColorUtils.red(value))}, ${part(ColorUtils.green(value))}, ${part(ColorUtils.blue(value))})`;
}

export const isBreathing = (value: unknown): value is BreathingPattern =>
  breathingPatterns.includes(value as BreathingPattern);
