/*
 * Exports one sample session with its presets, reads the text back, and then breaks that text one
 * member at a time to see the import refuse it. The failure table works on clones of a single
 * parsed export, made while the tests are collected, so an export that fails there stops the whole
 * suite and not just one case. The last test goes below the exchange text to the JSON form it is
 * built on.
 */
import { describe, expect, it } from "vitest";
import { ConfigPreset } from "../settings/ConfigPreset";
import { Settings } from "../settings/Settings";
import { SettingsJsonParser } from "../settings/SettingsJsonParser";
import { newSession, newStep, type Session } from "./session";
import { exportSession, importSession, isSessionText } from "./sessionExchange";
import { sessionFromJson, sessionToJson } from "./sessionJson";

const A = "a".repeat(32);
const B = "b".repeat(32);
const presets = [
  new ConfigPreset(
    A,
    "Ocean",
    Settings.defaults.copyWith({ animationSpeed: 2, ringColor: "#123456" }),
  ),
  new ConfigPreset(B, "Ember", Settings.defaults.copyWith({ animationType: 1 })),
];
/**
 * Ocean is named by two steps, so an export has to drop the repeat. The first step sets its own
 * breath, sound and dim while the others leave them null, which takes both forms through the round
 * trip.
 */
const bedtime: Session = {
  ...newSession("s".repeat(32), "Bedtime", [
    { ...newStep(A, 600), breathing: "478", sound: "brown", dim: 50 },
    newStep(B, 300),
    newStep(A, 60),
  ]),
  repeat: 2,
  end: "nightLight",
};

/**
 * Throws the failure's code, so a broken export shows its reason in the test report.
 */
const exported = () => {
  const result = exportSession(bedtime, presets);
  if (!result.ok) throw new Error(result.code);
  return result.text;
};

describe("a session's exchange text", () => {
  it("inlines each preset it names once, as that preset's own exchange text", () => {
    const text = exported();
    for (const preset of presets) {
      const own = SettingsJsonParser.configPresetToJson(preset) ?? "";
      // The preset's text must appear unchanged but for the four spaces before each line;
      // comparing parsed JSON would miss a change in how numbers are written.
      expect(text).toContain(`    ${own.replaceAll("\n", "\n    ")}`);
    }
    // Three steps, two presets: Ocean is written once.
    expect(JSON.parse(text).presets).toHaveLength(2);
    expect(isSessionText(text)).toBe(true);
    expect(isSessionText(own(presets[0]))).toBe(false);
  });

  it("reads back to the same session and presets", () => {
    const result = importSession(exported());
    if (!result.ok) throw new Error(result.code);
    expect(result.session).toEqual(bedtime);
    expect(result.presets.map((p) => [p.id, p.name, p.settings.toJson()])).toEqual(
      presets.map((p) => [p.id, p.name, p.settings.toJson()]),
    );
  });

  it("leaves out a step whose preset is gone; with none left there is nothing to export", () => {
    // With only Ember given, both Ocean steps go and one step is left.
    const result = importSession((exportSession(bedtime, [presets[1]]) as { text: string }).text);
    // A failed import makes this expression false, which does not equal the list, so the failure
    // is not hidden.
    expect(result.ok && result.session.steps.map((step) => step.preset)).toEqual([B]);
    expect(exportSession(bedtime, [])).toMatchObject({ ok: false, code: "noSteps" });
  });

  const text = JSON.parse(exported());
  // Clones before changing, so one row's damage does not reach the next.
  const changed = (change: (json: typeof text) => void) => {
    const copy = structuredClone(text);
    change(copy);
    return JSON.stringify(copy);
  };
  // Popping the last preset removes Ember, which the second step still names.
  it.each([
    ["an empty text", "", "empty"],
    ["a text that is not JSON", "{session", "invalid"],
    ["a JSON array", "[]", "invalid"],
    ["a preset's text", own(presets[0]), "invalid"],
    ["a step naming a preset not in the text", changed((j) => j.presets.pop()), "invalid"],
    [
      "a preset of an unknown type",
      changed((j) => {
        j.presets[0].settings.animationType = 3;
      }),
      "invalid",
    ],
    [
      "a preset with a colour no one can read",
      changed((j) => {
        j.presets[0].settings.ringColor = "#GG0000";
      }),
      "invalid",
    ],
    [
      "a step of 10 s",
      changed((j) => {
        // Below the shortest step, 30 s.
        j.session.steps[0].seconds = 10;
      }),
      "invalid",
    ],
    [
      "a step of 61 min",
      changed((j) => {
        // One minute above the longest step, 3600 s.
        j.session.steps[0].seconds = 3660;
      }),
      "invalid",
    ],
    [
      "a crossfade of 21 s",
      changed((j) => {
        j.session.steps[0].fadeSeconds = 21;
      }),
      "invalid",
    ],
    [
      "an unknown breath",
      changed((j) => {
        j.session.steps[0].breathing = "deep";
      }),
      "invalid",
    ],
    [
      "an unknown end",
      changed((j) => {
        j.session.end = "sunrise";
      }),
      "invalid",
    ],
    [
      "no steps",
      changed((j) => {
        // sessionFromJson accepts an empty list; it is importSession's own length check that
        // refuses it.
        j.session.steps = [];
      }),
      "invalid",
    ],
  ])("%s fails as the preset import does", (_name, input, code) => {
    // Compares just these two members, so a failure may carry others too.
    expect(importSession(input)).toMatchObject({ ok: false, code });
  });

  it("a preset no step names is not imported", () => {
    const extra = SettingsJsonParser.configPresetToJson(
      new ConfigPreset("c".repeat(32), "Extra", Settings.defaults),
    );
    // The extra preset is readable, so it is dropped for being unnamed and not for being wrong.
    // The names come back in the order the steps first use them.
    const result = importSession(changed((j) => j.presets.push(JSON.parse(extra ?? ""))));
    expect(result.ok && result.presets.map((p) => p.name)).toEqual(["Ocean", "Ember"]);
  });

  it("the stored form reads back, and a wrong member throws", () => {
    // Goes through real text, as storage does, so a value JSON cannot carry would show up as a
    // difference.
    expect(sessionFromJson(JSON.parse(JSON.stringify(sessionToJson(bedtime))))).toEqual(bedtime);
    // The level is the sample's own, so the colour is the one wrong member.
    expect(() =>
      sessionFromJson({ ...sessionToJson(bedtime), nightLight: { color: "blue", level: 10 } }),
    ).toThrow();
  });
});

/**
 * A function declaration, so it is hoisted and the table above can call it during collection.
 */
function own(preset: ConfigPreset): string {
  return SettingsJsonParser.configPresetToJson(preset) ?? "";
}
