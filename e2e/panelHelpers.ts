import { readFileSync } from "node:fs";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { type CDPSession, expect, type Locator, type Page } from "@playwright/test";

export type Stored = { k: "bool" | "int" | "real" | "text" | "textList"; v: unknown };

export const int = (v: number) => ({ k: "int", v }) as const;
export const real = (v: number) => ({ k: "real", v }) as const;
export const text = (v: string) => ({ k: "text", v }) as const;
export const bool = (v: boolean) => ({ k: "bool", v }) as const;

/**
 * Preferences the app finds at its first start (English unless told otherwise). Seeded once per
 * tab, so a reload keeps what the test changed.
 */
export async function seed(page: Page, values: Record<string, Stored> = {}): Promise<void> {
  const all = { language: { k: "int", v: 2 }, ...values };
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("velmora-test-seeded")) return;
    sessionStorage.setItem("velmora-test-seeded", "1");
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`velmora:${key}`, JSON.stringify(value));
    }
  }, all);
}

/** As `seed`, and full screen off. */
export function seedPrefs(page: Page, values: Record<string, Stored> = {}): Promise<void> {
  return seed(page, { isFullScreen: { k: "bool", v: false }, ...values });
}

/** Stores `values` again before every load, reloads included (nothing else added). */
export async function seedEveryLoad(page: Page, values: Record<string, Stored>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`velmora:${key}`, JSON.stringify(value));
    }
  }, values);
}

/** One interface language's texts, as the app's language files hold them. */
export function localeTexts(code: string): Record<string, string> {
  const file = new URL(`../src/i18n/locales/app_localizations_${code}.json`, import.meta.url);
  return JSON.parse(readFileSync(file, "utf8"));
}

/** The screen as the user sees it, as RGBA bytes. */
export async function screenPixels(page: Page) {
  const image = await loadImage(await page.screenshot());
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext("2d");
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, image.width, image.height);
}

/** A vertical swipe with one or more fingers, as a touch screen reports it. */
export async function touchSwipe(
  cdp: CDPSession,
  fromY: number,
  toY: number,
  { fingers = 1, x = 200, steps = 6 }: { fingers?: number; x?: number; steps?: number } = {},
): Promise<void> {
  const points = (y: number) =>
    Array.from({ length: fingers }, (_, id) => ({ x: x + id * 80, y, id }));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(fromY) });
  for (let step = 1; step <= steps; step++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: points(fromY + ((toY - fromY) * step) / steps),
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** A mouse drag straight up or down, measured from pointer-down. */
export async function drag(page: Page, fromY: number, toY: number, x = 200): Promise<void> {
  await page.mouse.move(x, fromY);
  await page.mouse.down();
  await page.mouse.move(x, (fromY + toY) / 2, { steps: 3 });
  await page.mouse.move(x, toY, { steps: 3 });
  await page.mouse.up();
}

export const panel = (page: Page) => page.getByTestId("setting-panel");

/** Loads the app and waits until the panel chunk is there (closed). */
export async function start(page: Page): Promise<void> {
  await page.goto("/");
  await expect(panel(page)).toBeAttached();
  await expect(panel(page)).not.toHaveAttribute("data-open");
}

/** Seeds, loads the app, then stops its clock: page time moves only when the test moves it. */
export async function startOnTestClock(
  page: Page,
  values: Record<string, Stored> = {},
): Promise<void> {
  await page.clock.install();
  await seed(page, values);
  await start(page);
  await page.clock.pauseAt(Date.now() + 60_000);
}

export async function openPanel(page: Page): Promise<void> {
  await drag(page, 300, 420);
  await expect(panel(page)).toHaveAttribute("data-open", "true");
  await settled(page);
}

export function pageTitle(page: Page) {
  return panel(page).getByRole("heading", { level: 3 });
}

/** The panel's current page rows by their label keys, in order. */
export function rowKeys(page: Page): Promise<string[]> {
  return panel(page)
    .locator("[data-row]")
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-row") ?? ""));
}

export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(`velmora:${k}`);
    return text === null ? null : JSON.parse(text).v;
  }, key);
}

/**
 * Resolves once the page has drawn `count` more frames: what an event started has been rendered,
 * so a check that it changed nothing is made after it was handled. Not for a paused test clock.
 */
export async function framesRan(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((done) => requestAnimationFrame(done));
  }, count);
}

/**
 * Waits until nothing on screen is still moving into place: no finite animation or transition
 * runs and no hosted modal is part-way through its fade, for two frames in a row (the panel's
 * rows start sliding in on a timer after its stretch has begun). Not for a paused test clock.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const moving = () =>
      document
        .getAnimations()
        .some(
          (animation) =>
            (animation.playState === "running" || animation.pending) &&
            animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY,
        ) ||
      [...document.querySelectorAll<HTMLElement>(".app-modal-space")].some(
        (space) => space.style.opacity !== "" && Number(space.style.opacity) < 1,
      );
    for (let still = 0; still < 2; ) {
      await new Promise((done) => requestAnimationFrame(done));
      still = moving() ? 0 : still + 1;
    }
  });
}

/** Waits until the pattern layer has announced its first painted frame. */
export async function firstFramePainted(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName("velmora:first-frame").length > 0);
}

/** Waits until the rows have slid into place. */
export async function rowsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll("[data-slide-index]")].every(
      (row) => row.getAnimations().length === 0,
    ),
  );
}

export async function goToPage(page: Page, title: string): Promise<void> {
  for (let i = 0; i < 4; i++) {
    if ((await pageTitle(page).textContent()) === title) break;
    await page.getByTestId("page-next").click();
  }
  await expect(pageTitle(page)).toHaveText(title);
  await rowsSettled(page);
}

/**
 * A stored preset as the store writes it; missing settings take their defaults, except the
 * language, English here so that loading it keeps the texts the tests look for.
 */
export function presetText(id: string, name: string, settings: Record<string, unknown> = {}) {
  return JSON.stringify({ id, name, settings: { language: 2, ...settings } });
}

export function presetList(...texts: string[]): Stored {
  return { k: "textList", v: texts };
}

/** Loads the app and opens the panel with a downward mouse drag of 200 px. */
export async function startAndOpenPanel(page: Page): Promise<void> {
  await page.goto("/");
  await expect(panel(page)).toBeAttached();
  await page.mouse.move(200, 100);
  await page.mouse.down();
  await page.mouse.move(200, 200, { steps: 4 });
  await page.mouse.move(200, 300, { steps: 4 });
  await page.mouse.up();
  await expect(panel(page)).toHaveAttribute("data-open", "true");
  await settled(page);
}

/** A row of the panel's current page by its label. */
export function row(page: Page, label: string): Locator {
  return panel(page).getByRole("button", { name: label, exact: true });
}

export async function goToPanelPage(page: Page, title: string): Promise<void> {
  const heading = panel(page).getByRole("heading", { level: 3 });
  for (let i = 0; i < 4; i++) {
    if ((await heading.textContent()) === title) break;
    await page.getByTestId("page-next").click();
  }
  await expect(heading).toHaveText(title);
  await settled(page);
}

/** The hosted modal or dialog with this title. */
export function dialog(page: Page, title: string): Locator {
  return page.getByRole("dialog", { name: title, exact: true });
}

/** The stored presets, decoded. */
export async function storedPresets(
  page: Page,
): Promise<{ id: string; name: string; settings: Record<string, unknown> }[]> {
  const texts = (await stored(page, "configPresets")) as string[] | null;
  return (texts ?? []).map((text) => JSON.parse(text));
}

/** The short messages at the bottom of the screen. */
export function messages(page: Page): Locator {
  return page.locator("[data-sonner-toast]");
}

/** Collects console errors and warnings and uncaught errors, for a clean-run check. */
export function watchConsole(page: Page): string[] {
  const problems: string[] = [];
  page.on("console", (message) => {
    if (message.type() !== "error" && message.type() !== "warning") return;
    // Preview pictures may not be rendered yet; their 404 is not a fault of these views.
    if (message.text().startsWith("Failed to load resource")) return;
    // Headless Chromium refuses the screen wake lock; the app logs that by design.
    if (message.text().startsWith("保持屏幕常亮失败")) return;
    // Playwright's own note when the test setup keeps the service worker out.
    if (message.text().startsWith("Service Worker registration blocked")) return;
    problems.push(`${message.type()}: ${message.text()}`);
  });
  page.on("pageerror", (error) => problems.push(`pageerror: ${error.message}`));
  return problems;
}

/** The on-screen box of an element that must be shown. */
export async function box(locator: Locator) {
  const rect = await locator.boundingBox();
  if (!rect) throw new Error("The element is not on screen");
  return rect;
}

/**
 * Chooses `value` for the row `label` of the panel's current page, as a person does: a tap on the
 * row opens the list of its values, a tap on one chooses it and closes the list.
 */
export async function choose(page: Page, label: string, value: string): Promise<void> {
  await row(page, label).click();
  const list = dialog(page, label);
  await list.getByRole("option", { name: value, exact: true }).click();
  await expect(list).toHaveCount(0);
}
