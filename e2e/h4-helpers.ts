import { expect, type Locator, type Page } from "@playwright/test";

type Stored = { k: "bool" | "int" | "real" | "text" | "textList"; v: unknown };

/**
 * Preferences the app finds at its first start: English, no full screen, plus `values`.
 * Seeded once per tab, so a reload keeps what the test changed.
 */
export async function seedPrefs(page: Page, values: Record<string, Stored> = {}): Promise<void> {
  const all = { language: { k: "int", v: 2 }, isFullScreen: { k: "bool", v: false }, ...values };
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("h4-seeded")) return;
    sessionStorage.setItem("h4-seeded", "1");
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`velmora:${key}`, JSON.stringify(value));
    }
  }, all);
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

export const panel = (page: Page) => page.getByTestId("setting-panel");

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
  // The stretch and the rows' slide-in.
  await page.waitForTimeout(1200);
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
  await page.waitForTimeout(1000);
}

/** The hosted modal or dialog with this title. */
export function dialog(page: Page, title: string): Locator {
  return page.getByRole("dialog", { name: title, exact: true });
}

export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(`velmora:${k}`);
    return text === null ? null : JSON.parse(text).v;
  }, key);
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
