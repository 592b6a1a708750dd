/*
 * Feeds generated input to the preset import and checks the kind of answer rather than exact
 * texts. The input ranges from random strings through JSON values and sound presets to damaged
 * exports, with a few very deep or long texts at the end. `checkAnswer` judges the import, and a
 * success goes on to `checkRoundTrip`, so whatever is accepted must also survive an export and a
 * second import.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { animationTypes } from "./AnimationType";
import { ConfigPreset } from "./ConfigPreset";
import { SettingsJsonParser } from "./SettingsJsonParser";
import { keysExchangedAs, settingsKeys } from "./schema";

// A hang fails through the test's time limit rather than a timing assertion.
const timeout = 120_000;

/** Every import answers success with a preset, or one of the import's error codes. */
function checkAnswer(text: string): void {
  // An exception escaping the import fails the property as well, so no separate check for throwing
  // is needed.
  const result = SettingsJsonParser.importConfig(text);
  if (result.ok) {
    expect(result.config).toBeInstanceOf(ConfigPreset);
    checkRoundTrip(result.config);
    return;
  }
  expect(["empty", "invalid", "importFailed"]).toContain(result.code);
  // The code is "empty" exactly for a text of length zero; a single space has to get another
  // answer.
  expect(result.code === "empty").toBe(text.length === 0);
}

/** An imported preset exports and imports back to an equal preset. */
function checkRoundTrip(preset: ConfigPreset): void {
  const exported = SettingsJsonParser.exportConfig(preset);
  if (!exported.ok) throw new Error(`export failed: ${exported.code}`);
  const again = SettingsJsonParser.importConfig(exported.jsonString);
  if (!again.ok) throw new Error(`import failed: ${again.code}`);
  const back = again.config;
  expect(back.id).toBe(preset.id);
  expect(back.name).toBe(preset.name);
  expect(back.settings.equals(preset.settings)).toBe(true);
}

/**
 * Both spellings in use: six upper-case digits, or eight lower-case ones with the alpha first.
 * Padding keeps small values at full width, so 10 becomes "#00000A".
 */
const colourText = fc.oneof(
  fc
    .integer({ min: 0, max: 0xffffff })
    .map((v) => `#${v.toString(16).toUpperCase().padStart(6, "0")}`),
  fc.integer({ min: 0, max: 0xffffffff }).map((v) => `#${v.toString(16).padStart(8, "0")}`),
);
/**
 * Finite values only, since the export refuses NaN and infinities. The constants aim at the edges
 * of number formatting: the sign of -0, the exponent form of 1e21, and the smallest and largest
 * doubles.
 */
const real = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer({ min: -1000, max: 1000 }),
  fc.constantFrom(0, -0, 0.45, 1e21, 5e-324, Number.MAX_VALUE),
);
const text = fc.string({ unit: "binary", maxLength: 40 });

/** Settings values as an export writes them, any field possibly missing. */
const soundSettings = fc.record(
  Object.fromEntries([
    ...keysExchangedAs("bool").map((key) => [key, fc.boolean()]),
    ...keysExchangedAs("colorText").map((key) => [key, colourText]),
    ...keysExchangedAs("optionalText").map((key) => [key, fc.option(text)]),
    ...keysExchangedAs("real").map((key) => [key, real]),
    ["language", fc.oneof(fc.integer({ min: 0, max: 3 }), fc.maxSafeInteger())],
    ["animationType", fc.integer({ min: 0, max: animationTypes.length - 1 })],
    ["heartExpansionColors", fc.array(colourText, { maxLength: 8 })],
  ]),
  { requiredKeys: [] },
);

/**
 * Built through `fromJson` so that fields the generator left out get their defaults.
 */
const soundPreset = fc
  .record({ id: text, name: text, settings: soundSettings })
  .map(({ id, name, settings }) => ConfigPreset.fromJson({ id, name, settings }));

/** Values that look like a preset but put anything anywhere. */
const looseSettings = fc.dictionary(
  fc.oneof(fc.constantFrom(...settingsKeys), fc.string({ maxLength: 12 })),
  fc.oneof(fc.jsonValue({ maxDepth: 2 }), colourText, real, text),
  { maxKeys: 30 },
);
/**
 * Mixes fitting and unfitting members, so some inputs pass the id and name checks and reach the
 * settings.
 */
const loosePreset = fc.record(
  {
    id: fc.oneof(text, fc.jsonValue({ maxDepth: 1 })),
    name: fc.oneof(text, fc.jsonValue({ maxDepth: 1 })),
    settings: fc.oneof(soundSettings, looseSettings, fc.jsonValue({ maxDepth: 2 })),
  },
  { requiredKeys: [] },
);

/** Edits of an exported text: cut, insert, overwrite, truncate or repeat a piece. */
function mutate(source: string, edits: [number, number, number, string][]): string {
  let out = source;
  for (const [kind, a, b, piece] of edits) {
    // The + 1 allows a position at the very end and keeps the modulus above zero once the text has
    // been cut to nothing.
    const i = a % (out.length + 1);
    // The piece spans at most 11 characters and stops at the end of the text. With "abcdef", i = 1
    // and j = 3, the repeating edit gives "abcbcdef".
    const j = Math.min(out.length, i + (b % 12));
    if (kind === 0) out = out.slice(0, i) + out.slice(j);
    else if (kind === 1) out = out.slice(0, i) + piece + out.slice(i);
    else if (kind === 2) out = out.slice(0, i) + piece + out.slice(j);
    else if (kind === 3) out = out.slice(0, i);
    else out = out.slice(0, j) + out.slice(i, j) + out.slice(j);
  }
  return out;
}
const edit = fc.tuple(
  fc.integer({ min: 0, max: 4 }),
  fc.nat(),
  fc.nat(),
  fc.oneof(
    fc.constantFrom('"', ",", "{", "}", "[", "]", ":", "null", "1e999", "-", ".0", "\\u"),
    text,
  ),
);

describe("SettingsJsonParser.importConfig on arbitrary input", () => {
  it(
    "answers random strings with success or an error code",
    () => {
      fc.assert(fc.property(fc.string({ unit: "binary" }), checkAnswer), { numRuns: 3000 });
      fc.assert(fc.property(fc.string({ unit: "grapheme-ascii" }), checkAnswer), {
        numRuns: 2000,
      });
    },
    timeout,
  );

  it(
    "answers random JSON values, preset-shaped or not",
    () => {
      fc.assert(
        fc.property(fc.oneof(fc.jsonValue(), loosePreset), (value) => {
          checkAnswer(JSON.stringify(value));
        }),
        { numRuns: 3000 },
      );
    },
    timeout,
  );

  it(
    "brings every sound preset back from its export",
    () => {
      fc.assert(
        fc.property(soundPreset, (preset) => {
          checkRoundTrip(preset);
        }),
        { numRuns: 2000 },
      );
    },
    timeout,
  );

  it(
    "answers mutated exports with success or an error code, and successes round-trip",
    () => {
      fc.assert(
        fc.property(
          soundPreset,
          fc.array(edit, { minLength: 1, maxLength: 4 }),
          (preset, edits) => {
            // The cast holds because a sound preset has only finite numbers, so the export does
            // not return null.
            const exported = SettingsJsonParser.configPresetToJson(preset) as string;
            checkAnswer(mutate(exported, edits));
          },
        ),
        { numRuns: 3000 },
      );
    },
    timeout,
  );

  it(
    "stays bounded on deep nesting and long texts",
    () => {
      // Whether `JSON.parse` builds this nest or throws for it, the answer is an error code: an
      // array is refused both as the preset and as its settings.
      const deep = `${"[".repeat(100_000)}${"]".repeat(100_000)}`;
      // Preset-shaped, so if it is accepted the round trip writes and reads it again at full size.
      const wide = JSON.stringify({
        id: "x",
        name: "y".repeat(1_000_000),
        settings: { heartExpansionColors: Array(100_000).fill("#EF36CD") },
      });
      for (const input of [deep, `{"id":"a","name":"b","settings":${deep}}`, wide]) {
        checkAnswer(input);
      }
    },
    timeout,
  );
});
