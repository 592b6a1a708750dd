import { patterns } from "../src/core/patterns/registry";
import { Settings, type SettingsChanges } from "../src/core/settings/Settings";
import { sliderRanges } from "../src/core/settings/sliderRanges";

export interface Look {
  name: string;
  /** Set only for the random looks, so the summary can count them apart. */
  random?: true;
  settings: Settings;
}

const presetName: Record<string, string> = {
  ringExpansion: "rings",
  heartExpansion: "hearts",
  classicSpiral: "spiral",
};

/** The three default presets, as the presets modal makes them. */
export function defaultLooks(): Look[] {
  return patterns.map((p) => ({
    name: `default ${presetName[p.id] ?? p.id}`,
    settings: Settings.defaults.copyWith({ animationType: p.type, ...p.defaultPreset }),
  }));
}

/** Every slider at each of its ends, on each default preset. */
export function sliderEndLooks(): Look[] {
  return defaultLooks().flatMap((look) =>
    Object.entries(sliderRanges).flatMap(([key, range]) =>
      [range.min, range.max].map((value) => ({
        name: `${look.name.replace("default ", "")} ${key}=${value}`,
        settings: look.settings.copyWith({ [key]: value } as SettingsChanges),
      })),
    ),
  );
}

/** A small seeded generator (mulberry32): the same seed gives the same looks. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `count` looks drawn from the slider ranges (on their steps) and the colour picker's space. */
export function randomLooks(count: number, seed: number): Look[] {
  const next = generator(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const color = () =>
    `#${Math.floor(next() * 0x1000000)
      .toString(16)
      .toUpperCase()
      .padStart(6, "0")}`;
  const looks: Look[] = [];
  for (let i = 0; i < count; i++) {
    const changes: Record<string, unknown> = {};
    for (const [key, { min, max, step }] of Object.entries(sliderRanges)) {
      const steps = Math.round((max - min) / step);
      changes[key] = Number((min + Math.round(next() * steps) * step).toFixed(6));
    }
    looks.push({
      name: `random ${i + 1}`,
      random: true,
      settings: Settings.defaults.copyWith({
        ...changes,
        animationType: pick(patterns).type,
        bgColor: color(),
        ringColor: color(),
        heartExpansionColors: Array.from({ length: 2 + Math.floor(next() * 5) }, color),
        heartOuterFillColor: color(),
        heartOuterStrokeColor: color(),
        heartInnerStrokeColor: color(),
        textColor: color(),
        isBeating: next() < 0.5,
        showCenterPattern: next() < 0.5,
        displayText: next() < 0.3 ? "Velmora" : null,
      } as SettingsChanges),
    });
  }
  return looks;
}
