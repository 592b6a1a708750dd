/**
 * What `npm run bench` measures. A scenario is one page in one screen:
 *   id        unique name, also what BENCH_ONLY matches
 *   page      "app" (the production build), "literal" (the reference painters) or "floor"
 *             (a full-screen canvas cleared every frame)
 *   screen    a key of `screens`
 *   settings  settings values (app: stored as the app stores them; literal: same record)
 *   storage   more localStorage entries for the app, raw key → text (device preferences, say)
 *   compare   ratio columns: label → id of the scenario to divide by (same round)
 * More sets are added to `scenarioSets`; each returns its scenarios.
 */
import { patterns as registered } from "../../src/core/patterns/registry.ts";
import { AnimationType } from "../../src/core/settings/AnimationType.ts";
import { fieldOf } from "../../src/core/settings/schema.ts";

export const screens = {
  phone: { name: "phone 390×844 @3", viewport: { width: 390, height: 844 }, dpr: 3, mobile: true },
  desktop: {
    name: "desktop 1920×1080 @1",
    viewport: { width: 1920, height: 1080 },
    dpr: 1,
    mobile: false,
  },
};

/** Every pattern of the registry, in its order: what a bench names it by and how it is stored. */
export const patterns = registered.map(({ id, type, stripeColors }) => ({
  id,
  type,
  stripeColors,
}));

/**
 * The patterns whose ids hold one of the comma-separated words of `list` (any case), or all of
 * them when it is unset: `ring,spiral`. A word that picks nothing is a mistake, and says so.
 */
export function patternsIn(list, variable) {
  if (!list) return patterns;
  const words = list
    .split(",")
    .map((word) => word.trim().toLowerCase())
    .filter(Boolean);
  for (const word of words) {
    if (!patterns.some((p) => p.id.toLowerCase().includes(word))) {
      throw new Error(
        `${variable}: "${word}" names no pattern (${patterns.map((p) => p.id).join(", ")})`,
      );
    }
  }
  return patterns.filter((p) => words.some((word) => p.id.toLowerCase().includes(word)));
}

/** The heaviest look of a pattern within the sliders, where one is known; others run at defaults only. */
const worstLooks = {
  ringExpansion: { label: "thick50/int1", changes: { ringThickness: 50, expansionInterval: 1 } },
  classicSpiral: { label: "10strips/tw0.2", changes: { spiralStrips: 10, spiralDistortion: 0.2 } },
  heartExpansion: { label: "int1", changes: { expansionInterval: 1 } },
};

/** The app's stored form of a settings record: `velmora:KEY` → {"k": kind, "v": value}. */
export function storedSettings(settings) {
  const entries = {};
  for (const [key, v] of Object.entries(settings)) {
    entries[`velmora:${key}`] = JSON.stringify({ k: fieldOf(key).kind.stored, v });
  }
  return entries;
}

/** Each pattern at defaults and at its worst, app and literal, on both screens; the floors. */
export function patternScenarios() {
  const list = [];
  for (const screen of Object.keys(screens)) {
    const floor = `${screen} floor`;
    list.push({ id: floor, page: "floor", screen, compare: {} });
    for (const pattern of patterns) {
      const worst = worstLooks[pattern.id];
      const variants = [["defaults", {}], ...(worst ? [[worst.label, worst.changes]] : [])];
      for (const [variant, changes] of variants) {
        const key = `${screen} ${pattern.id} ${variant}`;
        const settings = { animationType: pattern.type, ...changes };
        list.push({ id: `${key} literal`, page: "literal", screen, settings, compare: { floor } });
        list.push({
          id: `${key} app`,
          page: "app",
          screen,
          settings: { ...settings, showCenterPattern: false },
          compare: { literal: `${key} literal`, floor },
        });
      }
    }
  }
  return list;
}

/** The beating centre heart over each pattern at defaults, against the same pattern without. */
export function centreScenarios() {
  return patterns.map((pattern) => ({
    id: `phone ${pattern.id} defaults app+centre`,
    page: "app",
    screen: "phone",
    settings: { animationType: pattern.type, showCenterPattern: true, isBeating: true },
    compare: { plain: `phone ${pattern.id} defaults app`, floor: "phone floor" },
  }));
}

/** Imported sizes far beyond the sliders (only with BENCH_ONLY=extreme). */
export function extremeScenarios() {
  return [
    ["spiral thickness 1e9", { animationType: AnimationType.classicSpiral, ringThickness: 1e9 }],
    ["rings thickness 1e9", { animationType: AnimationType.ringExpansion, ringThickness: 1e9 }],
    ["centre scale 1e9", { showCenterPattern: true, patternScale: 1e9 }],
    ["text size 1e9", { displayText: "Velmora", textSize: 1e9 }],
  ].map(([name, settings]) => ({
    id: `extreme phone ${name} app`,
    page: "app",
    screen: "phone",
    settings: { showCenterPattern: false, ...settings },
    compare: { floor: "phone floor" },
  }));
}

export const scenarioSets = [patternScenarios, centreScenarios];
/** Measured only when BENCH_ONLY picks them. */
export const optionalScenarioSets = [extremeScenarios];

/**
 * Every scenario, or those whose id contains one of the `only` entries (every space-separated
 * word of an entry, in any case), with the scenarios they compare with.
 */
export function selectScenarios(only) {
  const all = scenarioSets.flatMap((set) => set());
  if (!only || only.length === 0) return all;
  for (const set of optionalScenarioSets) for (const s of set()) all.push(s);
  const byId = new Map(all.map((s) => [s.id, s]));
  const chosen = new Set();
  for (const s of all) {
    const id = s.id.toLowerCase();
    if (
      only.some((entry) =>
        entry
          .toLowerCase()
          .split(/\s+/)
          .every((word) => id.includes(word)),
      )
    ) {
      chosen.add(s.id);
      for (const id of Object.values(s.compare)) if (byId.has(id)) chosen.add(id);
    }
  }
  return all.filter((s) => chosen.has(s.id));
}
