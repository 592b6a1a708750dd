/**
 * Does the in-app flash check say what the safety table says? Runs the check in headless
 * Chromium through the app itself (the General page's row, on the phone canvas) for the default
 * presets and some of the table's random looks, gentle mode off and on, and compares the rules
 * it names as broken with those the table's renderer finds for the same look, at the check's own
 * length and rate.
 *
 *   npm run safety:agree
 *   npm run safety:agree -- --looks 12 --seed 20    more or other random looks
 *   BENCH_DIST=dist npm run safety:agree             an existing build
 */

import { readFileSync } from "node:fs";
import { createCanvas, Path2D } from "@napi-rs/canvas";
import type { Page } from "@playwright/test";
import { analysisSize, checkLook } from "../../src/core/check/checkLook";
import { fieldOf, type SettingsKey } from "../../src/core/settings/schema";
import { flashCheckFps, flashCheckSeconds } from "../../src/share/flashCheck";
import { buildApp, launchBrowser, openPanel, seedStored, serve } from "../bench/benchKit.mjs";
import { defaultLooks, type Look, randomLooks } from "./looks";

const phone = { width: 390, height: 844 };
const en: Record<string, string> = JSON.parse(
  readFileSync(
    new URL("../../src/i18n/locales/app_localizations_en.json", import.meta.url),
    "utf8",
  ),
);
const rules = ["general", "red", "extended", "pattern"] as const;
type Rule = (typeof rules)[number];

const argument = (name: string, fallback: number) => {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
};

/** Each finding's text as the English table has it, its values as numbers. */
const findingPattern = Object.fromEntries(
  rules.map((rule) => {
    const text = en[`flash_check_${rule}`].replace(/[.*+?^$()|[\]\\]/g, "\\$&");
    return [rule, new RegExp(`^${text.replace(/\{\w+\}/g, "[\\d.]+")}$`)];
  }),
) as Record<Rule, RegExp>;

/** Which rules the finding lines name; the verdict line names none. */
function rulesOf(lines: string[]): Rule[] {
  return rules.filter((rule) => lines.some((line) => findingPattern[rule].test(line.trim())));
}

/** The look's stored values, as the app stores them, and this device's options. */
function stored(look: Look, gentle: boolean): Record<string, { k: string; v: unknown }> {
  const entries = Object.entries(look.settings.toJson())
    .filter(([, value]) => value !== null)
    .map(([key, v]) => [key, { k: fieldOf(key as SettingsKey).kind.stored, v }]);
  return {
    ...Object.fromEntries(entries),
    language: { k: "int", v: 2 },
    isFullScreen: { k: "bool", v: false },
    gentleMode: { k: "bool", v: gentle },
    flashWarningShown: { k: "bool", v: true },
    panelOpenedOnce: { k: "bool", v: true },
  };
}

async function inApp(page: Page): Promise<Rule[]> {
  // A spiral whose arms fold paints slowly on a software canvas: its first frame can take long.
  await page.getByTestId("setting-panel").waitFor({ state: "attached", timeout: 120_000 });
  await openPanel(page);
  const row = page.getByRole("button", { name: en.flash_check, exact: true });
  await row.waitFor({ timeout: 120_000 });
  await row.click();
  await page.waitForFunction(
    (running) => {
      const shown = document.querySelector('[data-row="flash_check"] [role="button"]');
      const result = document.querySelector('[data-testid="flash-check-result"]');
      return !shown?.textContent?.includes(running) && (result?.textContent ?? "") !== "";
    },
    en.flash_check_running,
    { timeout: 120_000 },
  );
  const lines = await page.getByTestId("flash-check-result").locator("p").allTextContents();
  return rulesOf(lines);
}

function inNode(look: Look, gentle: boolean): Rule[] {
  (globalThis as { Path2D?: unknown }).Path2D = Path2D;
  const { width, height } = analysisSize(phone);
  const canvas = createCanvas(width, height);
  const report = checkLook(
    {
      settings: look.settings,
      gentle,
      screen: phone,
      seconds: flashCheckSeconds,
      fps: flashCheckFps,
    },
    {
      ctx: canvas.getContext("2d") as never,
      read: () => canvas.data(),
      makeCanvas(w, h) {
        const still = createCanvas(w, h);
        return { ctx: still.getContext("2d") as never, image: still as never };
      },
    },
  );
  return rules.filter((rule) => !report[rule].passes);
}

const looks = [...defaultLooks(), ...randomLooks(argument("looks", 12), argument("seed", 20))];
const nameWidth = Math.max(...looks.map((look) => look.name.length));
const dist = buildApp("velmora-agreement-", { quiet: true });
const server = await serve(dist);
const browser = await launchBrowser();
let disagreements = 0;
try {
  for (const look of looks) {
    for (const gentle of [false, true]) {
      const context = await browser.newContext({
        viewport: phone,
        deviceScaleFactor: 3,
      });
      await context.addInitScript(seedStored, stored(look, gentle));
      const page = await context.newPage();
      await page.goto(server.url);
      const app = await inApp(page);
      await context.close();
      const table = inNode(look, gentle);
      const same = app.join() === table.join();
      if (!same) disagreements++;
      const run = `${look.name.padEnd(nameWidth)} ${(gentle ? "gentle" : "off").padEnd(6)}`;
      const says = `app: ${app.join(" ") || "passes"}`.padEnd(34);
      console.log(
        `${run} ${says} table: ${table.join(" ") || "passes"}${same ? "" : "   DIFFERENT"}`,
      );
    }
  }
} finally {
  await browser.close();
  await server.close();
}
console.log(`\n${disagreements} of ${looks.length * 2} runs disagree`);
if (disagreements > 0) process.exitCode = 1;
