import { expect, type Page } from "@playwright/test";
import {
  dialog,
  presetList,
  presetText,
  type Stored,
  seedPrefs,
  startAndOpenPanel,
} from "./panelHelpers";

export const [A, B, C, D, E, F] = ["a", "b", "c", "d", "e", "f"].map((c) => c.repeat(32));
export const S = "5".repeat(32);

/** A step as the sessions store writes it; `seconds` long, a 3 s crossfade unless told. */
export const step = (preset: string, seconds: number, own: Record<string, unknown> = {}) => ({
  preset,
  seconds,
  fadeSeconds: 3,
  breathing: null,
  sound: null,
  dim: null,
  ...own,
});

/** A stored session; plays once and stays on its last look unless told. */
export function sessionText(name: string, steps: object[], own: Record<string, unknown> = {}) {
  return JSON.stringify({
    id: S,
    name,
    shuffle: false,
    repeat: 1,
    end: "lastLook",
    nightLight: { color: "#FF8A3D", level: 10 },
    steps,
    ...own,
  });
}

/** Six presets, each its own background colour (the first selected), and the sessions given. */
export async function seedSessions(
  page: Page,
  sessions: string[],
  extra: Record<string, Stored> = {},
): Promise<void> {
  await seedPrefs(page, {
    configPresets: presetList(
      ...[A, B, C, D, E, F].map((id, i) =>
        presetText(id, ["Alpha", "Beta", "Gamma", "Delta", "Epsilon", "Zeta"][i], {
          bgColor: backgrounds[i],
          showCenterPattern: false,
        }),
      ),
    ),
    selectedConfigId: { k: "text", v: A },
    sessions: { k: "textList", v: sessions },
    ...extra,
  });
}

export const backgrounds = ["#101010", "#202020", "#303030", "#404040", "#505050", "#606060"];
export const backgroundCss = backgrounds.map((hex) => {
  const v = Number.parseInt(hex.slice(1, 3), 16);
  return `rgb(${v}, ${v}, ${v})`;
});

export const sessionsModal = (page: Page) => dialog(page, "Sessions");

/** Loads the app, opens the panel and the sessions modal. */
export async function openSessions(page: Page) {
  await startAndOpenPanel(page);
  await page.getByRole("button", { name: "Sessions", exact: true }).click();
  await expect(sessionsModal(page)).toBeVisible();
  return sessionsModal(page);
}

/** The latest step's first frame: its count, its preset, when it was due and shown (epoch ms). */
export async function stepMark(
  page: Page,
): Promise<{ index: number; preset: string; due: number; shown: number } | null> {
  const data = await page
    .getByTestId("session-crossfade")
    .evaluate((layer: HTMLElement) => ({ ...layer.dataset }));
  if (data.step === undefined) return null;
  return {
    index: Number(data.step),
    preset: data.preset ?? "",
    due: Number(data.due),
    shown: Number(data.shown),
  };
}
