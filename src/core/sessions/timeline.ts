import { playMs, type Session, type SessionStep } from "./session";

/** Where a session stands at a moment: which step shows, and since and until when. */
export interface Position {
  /** Steps shown before this one since the start, over every play. */
  readonly index: number;
  /** The play, from 0. */
  readonly play: number;
  /** Its place in the session's own list of steps. */
  readonly stepIndex: number;
  readonly step: SessionStep;
  /** From the session's start, in ms. */
  readonly startsAt: number;
  readonly endsAt: number;
}

/** A session as it runs: the steps whose presets are there, in the order each play shows them. */
export interface Timeline {
  /** Steps kept in each play. */
  readonly count: number;
  /** Steps left out because their preset is gone. */
  readonly leftOut: number;
  readonly playMs: number;
  /** null: without end. */
  readonly totalMs: number | null;
  /** The position `elapsed` ms after the start; null once the session has run its course. */
  at(elapsed: number): Position | null;
}

/** A small, fast generator of 32-bit numbers from a seed (mulberry32). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/**
 * Each play's order of the kept steps (their places in `kept`): drawn at random from the steps
 * not yet shown in that play, never the preset just shown while another is left to draw. The
 * plays are drawn one after another from the one seed, so any moment's order is the same on
 * every device and after every reload.
 */
function shuffledPlays(kept: readonly SessionStep[], seed: number): (play: number) => number[] {
  const plays: number[][] = [];
  const next = random(seed);
  return (play) => {
    while (plays.length <= play) {
      const left = kept.map((_, i) => i);
      const order: number[] = [];
      let previous = plays.at(-1)?.at(-1);
      while (left.length > 0) {
        const fresh = left.filter(
          (i) => previous === undefined || kept[i].preset !== kept[previous].preset,
        );
        const pool = fresh.length > 0 ? fresh : left;
        const chosen = pool[Math.floor(next() * pool.length)];
        left.splice(left.indexOf(chosen), 1);
        order.push(chosen);
        previous = chosen;
      }
      plays.push(order);
    }
    return plays[play];
  };
}

/**
 * The session's timeline over the presets there are now (`hasPreset`); `seed` draws a shuffled
 * session's order.
 */
export function timelineOf(
  session: Session,
  hasPreset: (id: string) => boolean,
  seed: number,
): Timeline {
  const places = session.steps.flatMap((step, i) => (hasPreset(step.preset) ? [i] : []));
  const kept = places.map((i) => session.steps[i]);
  const oneMs = playMs(kept);
  const totalMs = session.repeat === 0 ? null : session.repeat * oneMs;
  const inOrder = kept.map((_, i) => i);
  const order = session.shuffle ? shuffledPlays(kept, seed) : () => inOrder;
  return {
    count: kept.length,
    leftOut: session.steps.length - kept.length,
    playMs: oneMs,
    totalMs,
    at(elapsed) {
      if (kept.length === 0) return null;
      const time = Math.max(0, elapsed);
      if (totalMs !== null && time >= totalMs) return null;
      const play = Math.floor(time / oneMs);
      let startsAt = play * oneMs;
      const steps = order(play);
      for (let slot = 0; slot < steps.length; slot++) {
        const step = kept[steps[slot]];
        const endsAt = startsAt + step.seconds * 1000;
        if (time < endsAt || slot === steps.length - 1) {
          return {
            index: play * kept.length + slot,
            play,
            stepIndex: places[steps[slot]],
            step,
            startsAt,
            endsAt,
          };
        }
        startsAt = endsAt;
      }
      return null;
    },
  };
}
