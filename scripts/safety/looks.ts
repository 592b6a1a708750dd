import { seededRandom } from "../../src/core/math";
import { patterns } from "../../src/core/patterns/registry";
import { Settings, type SettingsChanges } from "../../src/core/settings/Settings";
import { sliderRanges } from "../../src/core/settings/sliderRanges";

export interface Look {
  name: string;
  /** Set only for the random looks, so the summary can count them apart. */
  random?: true;
  settings: Settings;
}

/** Each pattern's default preset, as the presets modal makes them. */
export function defaultLooks(): Look[] {
  return patterns.map((p) => ({
    name: `default ${p.id}`,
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

/** `count` looks drawn from the slider ranges (on their steps) and the colour picker's space. */
export function randomLooks(count: number, seed: number): Look[] {
  const next = seededRandom(seed);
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
