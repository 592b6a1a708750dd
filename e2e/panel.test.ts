import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { drag, openPanel, pageTitle, panel, seed, start } from "./panelHelpers";

const ja = JSON.parse(
  readFileSync(new URL("../src/i18n/locales/app_localizations_ja.json", import.meta.url), "utf8"),
);

/** A drag with the fewest pointer events, for timings close to the 500 ms guard. */
async function quickDrag(page: Page, fromY: number, toY: number) {
  await page.mouse.move(200, fromY);
  await page.mouse.down();
  await page.mouse.move(200, toY);
  await page.mouse.up();
}

test.describe("opening and closing", () => {
  test.beforeEach(async ({ page }) => {
    await seed(page);
    await start(page);
  });

  test("a downward drag of 40 does nothing, 60 opens; an upward one on the closed panel does nothing", async ({
    page,
  }) => {
    await drag(page, 300, 340);
    await page.waitForTimeout(400);
    await expect(panel(page)).not.toHaveAttribute("data-open");
    await drag(page, 400, 340);
    await page.waitForTimeout(400);
    await expect(panel(page)).not.toHaveAttribute("data-open");
    await drag(page, 300, 360);
    await expect(panel(page)).toHaveAttribute("data-open", "true");
    await expect(page.getByRole("switch", { name: "Full screen" })).toBeVisible();
  });

  test("an upward drag of 60 below the open body closes it; a drag on the body does not", async ({
    page,
  }) => {
    await openPanel(page);
    const body = await panel(page).locator(".setting-panel-body").boundingBox();
    if (!body) throw new Error("no body");
    await drag(page, body.y + 150, body.y + 80);
    await expect(panel(page)).toHaveAttribute("data-open", "true");
    await drag(page, 780, 790);
    await drag(page, 780, 760);
    await expect(panel(page)).toHaveAttribute("data-open", "true");
    await drag(page, 780, 720);
    await expect(panel(page)).not.toHaveAttribute("data-open");
    await expect(page.getByRole("switch", { name: "Full screen" })).toBeHidden();
  });

  test("a second opening within 500 ms of the first is ignored; after it, it opens", async ({
    page,
  }) => {
    // Pointer-up times in the page: the third drag must end within 500 ms of the first.
    await page.evaluate(() => {
      const w = window as unknown as { ups: number[] };
      w.ups = [];
      window.addEventListener("pointerup", (e) => w.ups.push(e.timeStamp));
    });
    for (let attempt = 0; ; attempt++) {
      await page.evaluate(() => {
        (window as unknown as { ups: number[] }).ups = [];
      });
      await quickDrag(page, 300, 360);
      await quickDrag(page, 780, 700);
      await quickDrag(page, 300, 360);
      const ups = await page.evaluate(() => (window as unknown as { ups: number[] }).ups);
      if (ups[2] - ups[0] < 480) break;
      // Too slow a machine for this timing: start over once the guard has surely run out.
      expect(attempt).toBeLessThan(3);
      await page.waitForTimeout(600);
      await quickDrag(page, 780, 700);
      await expect(panel(page)).not.toHaveAttribute("data-open");
      await page.waitForTimeout(600);
    }
    await expect(panel(page)).not.toHaveAttribute("data-open");
    await page.waitForTimeout(500);
    await drag(page, 300, 360);
    await expect(panel(page)).toHaveAttribute("data-open", "true");
  });

  test("rows slide in from the right one after another", async ({ page }) => {
    await drag(page, 300, 360);
    const offset = (key: string) =>
      panel(page)
        .locator(`[data-row="${key}"] [data-slide-index]`)
        .evaluate((el) => el.getBoundingClientRect().left);
    await page.waitForTimeout(250);
    // The first row has started; the fifth starts 600 ms after the first.
    expect(await offset("config_presets")).toBeGreaterThan(300);
    await page.waitForTimeout(1100);
    expect(await offset("config_presets")).toBe(0);
    expect(await offset("fullscreen")).toBe(0);
  });
});

test("a swipe made before the panel has loaded opens it when it arrives", async ({ page }) => {
  await seed(page);
  await page.route(/SettingPanel-.*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.goto("/");
  await expect(page.getByTestId("main-page")).toBeVisible();
  await expect(panel(page)).toHaveCount(0);
  await drag(page, 300, 400);
  await expect(panel(page)).toHaveAttribute("data-open", "true", { timeout: 10_000 });
});

test.describe("pages", () => {
  test("navigation wraps over 4 pages, and over 3 with the centre pattern off", async ({
    page,
  }) => {
    await seed(page);
    await start(page);
    await openPanel(page);
    const titles: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.getByTestId("page-next").click();
      titles.push((await pageTitle(page).textContent()) ?? "");
    }
    expect(titles).toEqual([
      "Animation settings",
      "Text display",
      "Center pattern",
      "General settings",
    ]);
    await page.getByTestId("page-previous").click();
    await expect(pageTitle(page)).toHaveText("Center pattern");
    await page.getByTestId("page-next").click();

    await page.getByRole("switch", { name: "Show center pattern" }).click();
    await page.getByTestId("page-previous").click();
    await expect(pageTitle(page)).toHaveText("Text display");
    await page.getByTestId("page-next").click();
    await expect(pageTitle(page)).toHaveText("General settings");
  });

  test("the titles follow a language change at once", async ({ page }) => {
    await seed(page);
    await start(page);
    await openPanel(page);
    await page.getByRole("button", { name: "Language" }).click();
    await expect(pageTitle(page)).toHaveText(ja.global_settings);
    await expect(panel(page).getByRole("heading", { level: 2 })).toHaveText(ja.settings);
    await expect(page.getByRole("button", { name: ja.language })).toContainText(ja.self_lang);
  });
});
