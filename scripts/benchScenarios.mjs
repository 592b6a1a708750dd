/**
 * What `npm run bench` measures. A scenario is one page in one screen:
 *   id        unique name, also what BENCH_ONLY matches
 *   page      "app" (the production build), "literal" (the reference painters) or "floor"
 *             (a full-screen canvas cleared every frame)
 *   screen    a key of `screens`
 *   pattern   "rings" | "spiral" | "hearts" (literal pages)
 *   settings  settings values (app: stored as the app stores them; literal: same record)
 *   storage   more localStorage entries for the app, raw key → text (device preferences, say)
 *   compare   ratio columns: label → id of the scenario to divide by (same round)
 * More sets are added to `scenarioSets`; each returns its scenarios.
 */

export const screens = {
  phone: { name: "phone 390×844 @3", viewport: { width: 390, height: 844 }, dpr: 3, mobile: true },
  desktop: {
    name: "desktop 1920×1080 @1",
    viewport: { width: 1920, height: 1080 },
    dpr: 1,
    mobile: false,
  },
};

export const patterns = [
  {
    name: "rings",
    type: 0,
    worst: { ringThickness: 50, expansionInterval: 1 },
    worstLabel: "thick50/int1",
  },
  {
    name: "spiral",
    type: 2,
    worst: { spiralStrips: 10, spiralDistortion: 0.2 },
    worstLabel: "10strips/tw0.2",
  },
  { name: "hearts", type: 1, worst: { expansionInterval: 1 }, worstLabel: "int1" },
];

const kinds = {
  animationType: "int",
  language: "int",
  isBeating: "bool",
  isFullScreen: "bool",
  showCenterPattern: "bool",
  heartExpansionColors: "textList",
};

/** The app's stored form of a settings record: `velmora:KEY` → {"k": kind, "v": value}. */
export function storedSettings(settings) {
  const entries = {};
  for (const [key, v] of Object.entries(settings)) {
    const k = kinds[key] ?? (typeof v === "string" || v === null ? "text" : "real");
    entries[`velmora:${key}`] = JSON.stringify({ k, v });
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
      for (const [variant, changes] of [
        ["defaults", {}],
        [pattern.worstLabel, pattern.worst],
      ]) {
        const key = `${screen} ${pattern.name} ${variant}`;
        const settings = { animationType: pattern.type, ...changes };
        list.push({
          id: `${key} literal`,
          page: "literal",
          screen,
          pattern: pattern.name,
          settings,
          compare: { floor },
        });
        list.push({
          id: `${key} app`,
          page: "app",
          screen,
          pattern: pattern.name,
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
    id: `phone ${pattern.name} defaults app+centre`,
    page: "app",
    screen: "phone",
    pattern: pattern.name,
    settings: { animationType: pattern.type, showCenterPattern: true, isBeating: true },
    compare: { plain: `phone ${pattern.name} defaults app`, floor: "phone floor" },
  }));
}

/** Imported sizes far beyond the sliders (only with BENCH_ONLY=extreme). */
export function extremeScenarios() {
  return [
    ["spiral thickness 1e9", { animationType: 2, ringThickness: 1e9 }],
    ["rings thickness 1e9", { animationType: 0, ringThickness: 1e9 }],
    ["centre scale 1e9", { animationType: 0, showCenterPattern: true, patternScale: 1e9 }],
    ["text size 1e9", { animationType: 0, displayText: "Velmora", textSize: 1e9 }],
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
 * Every scenario, or those whose id contains one of the `only` words (all words of an entry,
 * space-separated, must match), with the scenarios they compare with.
 */
export function selectScenarios(only) {
  const all = scenarioSets.flatMap((set) => set());
  if (!only || only.length === 0) return all;
  for (const set of optionalScenarioSets) for (const s of set()) all.push(s);
  const byId = new Map(all.map((s) => [s.id, s]));
  const chosen = new Set();
  for (const s of all) {
    if (only.some((entry) => entry.split(/\s+/).every((word) => s.id.includes(word)))) {
      chosen.add(s.id);
      for (const id of Object.values(s.compare)) if (byId.has(id)) chosen.add(id);
    }
  }
  return all.filter((s) => chosen.has(s.id));
}
