import { readFileSync } from "node:fs";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";

/**
 * `index` is the value seeded under the `language` preference, and `lang` is what the html element
 * must then carry: 1 selects the file ending in zh_TW and is expected to show as zh-TW, with a
 * hyphen.
 */
const languages = [
  { index: 0, file: "app_localizations_zh.json", lang: "zh" },
  { index: 1, file: "app_localizations_zh_TW.json", lang: "zh-TW" },
  { index: 2, file: "app_localizations_en.json", lang: "en" },
  { index: 3, file: "app_localizations_ja.json", lang: "ja" },
];
const gifs = ["ring_expansion.gif", "heart_expansion.gif", "classic_spiral.gif"];

function texts(file: string): Record<string, string> {
  return JSON.parse(readFileSync(new URL(`../src/i18n/locales/${file}`, import.meta.url), "utf8"));
}

/** First visit online, until the service worker controls the page (everything is cached then). */
async function visitOnce(page: Page): Promise<void> {
  await page.goto("/");
  // An active worker does not necessarily control a page that loaded before it, so `ready` alone
  // is not enough and the controller is checked too.
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
}

/** Cuts the network: the browser is offline and any request that still leaves it is refused. */
async function goOffline(context: BrowserContext): Promise<string[]> {
  const leaked: string[] = [];
  await context.route("**/*", (route) => {
    // The Rooms row asks whether the room server is there; offline that fails, and the row says
    // so. (A page this emulation loads offline still reads navigator.onLine as true, so the
    // question is asked rather than skipped as on a device that is offline.)
    if (!route.request().url().endsWith("/rooms/hello")) leaked.push(route.request().url());
    return route.abort("internetdisconnected");
  });
  await context.setOffline(true);
  return leaked;
}

/**
 * Runs again on every load, so the offline reload starts from the same values as the first visit.
 */
async function seed(page: Page, values: Record<string, { k: string; v: unknown }>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`velmora:${key}`, JSON.stringify(value));
    }
  }, values);
}

async function openPanel(page: Page): Promise<void> {
  const { width } = page.viewportSize() ?? { width: 390 };
  await page.mouse.move(width / 2, 120);
  await page.mouse.down();
  await page.mouse.move(width / 2, 320, { steps: 8 });
  await page.mouse.up();
}

test.describe("offline start after one visit", () => {
  // These tests are about the service worker: make sure it may run.
  test.use({ serviceWorkers: "allow" });

  test("the pattern runs and the panel opens with no network", async ({
    page,
    context,
  }, testInfo) => {
    // Without the centre heart, any change on screen is the pattern's own.
    await seed(page, { showCenterPattern: { k: "bool", v: false }, language: { k: "int", v: 2 } });
    await visitOnce(page);
    const leaked = await goOffline(context);
    await page.reload();
    await expect(page.getByTestId("main-page")).toBeVisible();

    const first = await page.screenshot();
    await expect
      .poll(async () => (await page.screenshot()).equals(first), { timeout: 5000 })
      .toBe(false);

    await openPanel(page);
    await expect(
      page.getByText(texts("app_localizations_en.json").global_settings).first(),
    ).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath("offline-panel.png") });
    expect(leaked).toEqual([]);
  });

  for (const { index, file, lang } of languages) {
    test(`the ${lang} language file loads with no network`, async ({ page, context }) => {
      await seed(page, { language: { k: "int", v: index } });
      await visitOnce(page);
      const leaked = await goOffline(context);
      await page.reload();
      await expect(page.locator("html")).toHaveAttribute("lang", lang);
      await openPanel(page);
      await expect(page.getByText(texts(file).global_settings).first()).toBeVisible();
      expect(leaked).toEqual([]);
    });
  }

  test("the three preview pictures show with no network", async ({ page, context }) => {
    await seed(page, { language: { k: "int", v: 2 }, isFullScreen: { k: "bool", v: false } });
    await visitOnce(page);
    const leaked = await goOffline(context);
    await page.reload();
    await expect(page.getByTestId("main-page")).toBeVisible();

    // As the user sees them: the animation type modal's previews.
    await openPanel(page);
    await page.getByRole("button", { name: "Animation type", exact: true }).click();
    const previews = page.getByRole("dialog", { name: "Animation type" }).locator("img");
    await expect(previews).toHaveCount(3);
    for (const img of await previews.all()) {
      await expect
        .poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
    }

    // And each file by its address.
    const sizes = await page.evaluate(
      (names) =>
        Promise.all(
          names.map(
            (name) =>
              new Promise<number>((resolve) => {
                const img = new Image();
                img.onload = () => resolve(img.naturalWidth);
                img.onerror = () => resolve(0);
                img.src = `/assets/gifs/${name}`;
              }),
          ),
        ),
      gifs,
    );
    for (const width of sizes) expect(width).toBeGreaterThan(0);
    expect(leaked).toEqual([]);
  });
});
