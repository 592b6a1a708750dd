import { errorText } from "../errorText";
import { ConfigPreset } from "../settings/ConfigPreset";
import {
  type ExchangeError,
  type ExchangeErrorCode,
  SettingsJsonParser,
} from "../settings/SettingsJsonParser";
import { isSoundRecord } from "../settings/schema";
import type { Session } from "./session";
import { sessionFromJson, sessionToJson } from "./sessionJson";

/** A session and the presets its steps name, as they travel. */
export interface SessionPackage {
  readonly session: Session;
  readonly presets: readonly ConfigPreset[];
}

export type SessionExchangeCode = ExchangeErrorCode | "noSteps";
type Failure = { readonly ok: false } & ExchangeError<SessionExchangeCode>;

export type SessionExportResult = { readonly ok: true; readonly text: string } | Failure;
export type SessionImportResult = ({ readonly ok: true } & SessionPackage) | Failure;

/** Every line of `text` after the first moved right by `indent`, so it can stand nested. */
const nest = (text: string, indent: string) => text.replaceAll("\n", `\n${indent}`);

/**
 * The exchange text of a session: its JSON form beside the presets its steps name, each written
 * as its own exchange text is (reals with their ".0", members in order), only indented to stand
 * in the list. A step whose preset is gone is left out.
 */
export function exportSession(
  session: Session,
  presets: readonly ConfigPreset[],
): SessionExportResult {
  try {
    const byId = new Map(presets.map((preset) => [preset.id, preset]));
    const steps = session.steps.filter((step) => byId.has(step.preset));
    if (steps.length === 0) return { ok: false, code: "noSteps" };
    const named = [...new Set(steps.map((step) => step.preset))].map(
      (id) => byId.get(id) as ConfigPreset,
    );
    const texts: string[] = [];
    for (const preset of named) {
      const text = SettingsJsonParser.configPresetToJson(preset);
      if (text === null) return { ok: false, code: "cannotEncode" };
      texts.push(`    ${nest(text, "    ")}`);
    }
    const sessionText = nest(JSON.stringify(sessionToJson({ ...session, steps }), null, 2), "  ");
    return {
      ok: true,
      text: `{\n  "session": ${sessionText},\n  "presets": [\n${texts.join(",\n")}\n  ]\n}`,
    };
  } catch (error) {
    return { ok: false, code: "exportFailed", detail: errorText(error) };
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/** A preset inside a session's text, read as the preset import reads one; null when it cannot be. */
function presetOf(json: unknown): ConfigPreset | null {
  if (!isObject(json)) return null;
  try {
    const preset = ConfigPreset.fromJson(json);
    return isSoundRecord(preset.settings) ? preset : null;
  } catch {
    return null;
  }
}

/** Whether a text is meant as a session's (an object with a "session" member), not a preset's. */
export function isSessionText(text: string): boolean {
  try {
    const json: unknown = JSON.parse(text);
    return isObject(json) && "session" in json;
  } catch {
    return false;
  }
}

/**
 * Reads a session's exchange text with the preset import's errors: "empty", "invalid" for any
 * text that is not a session whose every step names one of its presets, "importFailed" for the
 * unexpected. Presets no step names are left out.
 */
export function importSession(text: string): SessionImportResult {
  try {
    if (text.length === 0) return { ok: false, code: "empty" };
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return { ok: false, code: "invalid" };
    }
    if (!isObject(json) || !Array.isArray(json.presets)) return { ok: false, code: "invalid" };
    const presets = json.presets.map(presetOf);
    if (presets.some((preset) => preset === null)) return { ok: false, code: "invalid" };
    let session: Session;
    try {
      session = sessionFromJson(json.session);
    } catch {
      return { ok: false, code: "invalid" };
    }
    const byId = new Map((presets as ConfigPreset[]).map((preset) => [preset.id, preset]));
    if (session.steps.length === 0 || session.steps.some((step) => !byId.has(step.preset))) {
      return { ok: false, code: "invalid" };
    }
    const named = [...new Set(session.steps.map((step) => step.preset))];
    return { ok: true, session, presets: named.map((id) => byId.get(id) as ConfigPreset) };
  } catch (error) {
    return { ok: false, code: "importFailed", detail: errorText(error) };
  }
}
