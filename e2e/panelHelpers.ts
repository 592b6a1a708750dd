import { expect, type Page } from "@playwright/test";

type Stored = { k: "bool" | "int" | "real" | "text" | "textList"; v: unknown };

/** Stored preferences the app finds at its first start (English unless told otherwise). */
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

export async function openPanel(page: Page): Promise<void> {
  await drag(page, 300, 420);
  await expect(panel(page)).toHaveAttribute("data-open", "true");
  // Let the elastic stretch and the row slide-in finish.
  await page.waitForTimeout(700);
  await rowsSettled(page);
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
