import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import {
  drag,
  framesRan,
  openPanel,
  pageTitle,
  panel,
  rowsSettled,
  seed,
  start,
  startOnTestClock,
} from "./panelHelpers";

const ja = JSON.parse(
  readFileSync(new URL("../src/i18n/locales/app_localizations_ja.json", import.meta.url), "utf8"),
);

async function body(page: Page) {
  const box = await panel(page).locator(".setting-panel-body").boundingBox();
  if (!box) throw new Error("no panel body");
  return box;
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
    // The frames after the drag have run: had it opened the panel, that would show by now.
    await framesRan(page);
    await expect(panel(page)).not.toHaveAttribute("data-open");
    await drag(page, 400, 340);
    await framesRan(page);
    await expect(panel(page)).not.toHaveAttribute("data-open");
    await drag(page, 300, 360);
    await expect(panel(page)).toHaveAttribute("data-open", "true");
    await expect(page.getByRole("switch", { name: "Full screen" })).toBeVisible();
  });

  test("an upward drag of 60 below the open body closes it; a drag on the body does not", async ({
    page,
  }) => {
    await openPanel(page);
    const open = await body(page);
    await drag(page, open.y + 150, open.y + 80);
    await expect(panel(page)).toHaveAttribute("data-open", "true");
    await drag(page, 780, 790);
    await drag(page, 780, 760);
    await expect(panel(page)).toHaveAttribute("data-open", "true");
    await drag(page, 780, 720);
    await expect(panel(page)).not.toHaveAttribute("data-open");
    // The body slides up out of the screen and takes no input.
    await expect(panel(page)).toHaveAttribute("inert");
    await expect
      .poll(async () => (await body(page)).y + (await body(page)).height)
      .toBeLessThanOrEqual(0);
  });
});

test("rows slide in from the right, each 150 ms after the one above; the long general page arrives whole as fast", async ({
  page,
}) => {
  // The slide-in starts on a page timer: a test clock starts it, and the document's animations
  // stand still while the rows are read, so a loaded machine cannot let the first rows finish unseen.
  await startOnTestClock(page);
  await drag(page, 300, 360);
  await expect(panel(page)).toHaveAttribute("data-open", "true");
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Animation.enable");
  await cdp.send("Animation.setPlaybackRate", { playbackRate: 0 });
  await page.clock.runFor(100);
  const timings = () =>
    panel(page)
      .locator(".setting-page-box .setting-row")
      .evaluateAll((rows) =>
        rows.map((row) => {
          const [slide] = row.querySelector("[data-slide-index]")?.getAnimations() ?? [];
          const timing = slide?.effect?.getTiming();
          const from = (slide?.effect as KeyframeEffect | undefined)?.getKeyframes()[0]?.transform;
          return { delay: timing?.delay, duration: timing?.duration, from };
        }),
      );
  // Every row of the general page slides, none waits past 900 ms, and none is there before.
  const general = await timings();
  expect(general.length).toBeGreaterThan(15);
  for (const [i, { delay, duration, from }] of general.entries()) {
    expect(from, `row ${i}`).toBe("translateX(100%)");
    expect(duration, `row ${i}`).toBe(200);
    expect(delay, `row ${i}`).toBe(Math.round((i * 900) / (general.length - 1)));
  }
  // A page of seven rows: 150 ms apart. (Clicked without waiting for frames: the test clock holds them.)
  await page.getByTestId("page-previous").dispatchEvent("click");
  await expect(pageTitle(page)).toHaveText("Center pattern");
  expect(await timings()).toEqual(
    [0, 150, 300, 450, 600, 750, 900].map((delay) => ({
      delay,
      duration: 200,
      from: "translateX(100%)",
    })),
  );
  await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });
  await rowsSettled(page);
  const lefts = await panel(page)
    .locator("[data-slide-index]")
    .evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().left));
  expect(lefts).toEqual([0, 0, 0, 0, 0, 0, 0]);
});

test("a row reached while it slides in leaves the page where it is, not shifted sideways", async ({
  page,
}) => {
  await startOnTestClock(page);
  await drag(page, 300, 360);
  await expect(panel(page)).toHaveAttribute("data-open", "true");
  // The slides stand still, each row off to the right, while the last one is focused.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Animation.enable");
  await cdp.send("Animation.setPlaybackRate", { playbackRate: 0 });
  await page.clock.runFor(100);
  const box = panel(page).locator(".setting-page-box");
  await box.locator(".setting-item").last().focus();
  expect(await box.evaluate((area) => area.scrollLeft)).toBe(0);
  await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });
  await rowsSettled(page);
  expect(await box.evaluate((area) => area.scrollLeft)).toBe(0);
});

test("a second opening within 500 ms of the first is ignored; after it, it opens", async ({
  page,
}) => {
  // Page timers on a test clock, so the 500 ms hold no matter how slow the machine is.
  await startOnTestClock(page);
  await drag(page, 300, 360);
  await expect(panel(page)).toHaveAttribute("data-open", "true");
  await page.clock.runFor(300);
  // The opening's stretch (which runs on the real clock) is over: the general page's body now
  // reaches near the bottom, and stretched it covers the screen.
  await expect
    .poll(() => page.locator(".setting-panel-stretch").evaluate((el) => el.getAnimations().length))
    .toBe(0);
  await drag(page, 780, 700);
  await expect(panel(page)).not.toHaveAttribute("data-open");
  await page.clock.runFor(150);
  await drag(page, 300, 360);
  await page.clock.runFor(20);
  await expect(panel(page)).not.toHaveAttribute("data-open");
  await page.clock.runFor(100);
  await drag(page, 300, 360);
  await expect(panel(page)).toHaveAttribute("data-open", "true");
});

test("a swipe made before the panel has loaded opens it when it arrives", async ({ page }) => {
  await seed(page);
  // The panel's chunk is held back until the swipe has been made and handled.
  let release = () => {};
  const swiped = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/SettingPanel-.*\.js$/, async (route) => {
    await swiped;
    await route.continue();
  });
  await page.goto("/");
  await expect(page.getByTestId("main-page")).toBeVisible();
  await expect(panel(page)).toHaveCount(0);
  await drag(page, 300, 400);
  await framesRan(page);
  release();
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

test("the open panel and its pages pass an accessibility check", async ({ page }) => {
  test.setTimeout(90_000);
  const { default: AxeBuilder } = await import("@axe-core/playwright");
  await seed(page);
  await start(page);
  await openPanel(page);
  for (let i = 0; i < 4; i++) {
    const result = await new AxeBuilder({ page }).include("[data-testid=setting-panel]").analyze();
    expect(result.violations.map((v) => `${v.id}: ${v.nodes[0]?.html}`)).toEqual([]);
    await page.getByTestId("page-next").click();
  }
});
