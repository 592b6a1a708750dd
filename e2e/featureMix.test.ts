/*
 * Checks settings that meet on the same screen: preset cycling under the sleep timer, a saved loop
 * under gentle mode or the battery saver, and a mouse drag against the panel lock. Each test seeds
 * stored preferences before the app loads, drives the interface, and reads the outcome from the
 * page or from the stored values. The sleep timer test runs on a mocked clock, and the mouse group
 * replaces the touch device settings for its own scope.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  dialog,
  messages,
  panel,
  presetList,
  presetText,
  seedPrefs,
  startAndOpenPanel,
  stored,
  watchConsole,
} from "./panelHelpers";

const [A, B] = ["a", "b"].map((c) => c.repeat(32));

test("the preset cycle waits while the sleep timer has darkened the screen, and goes on after the wake", async ({
  page,
}) => {
  test.slow();
  const problems = watchConsole(page);
  // The clock has to be in place before the app loads; timers started on the real clock would not
  // move with fastForward.
  await page.clock.install();
  await seedPrefs(page, {
    sleepTimer: { k: "int", v: 15 },
    configPresets: presetList(
      presetText(A, "Alpha", { ringColor: "#AA0000" }),
      presetText(B, "Beta", { animationType: 2 }),
    ),
    selectedConfigId: { k: "text", v: A },
  });
  await startAndOpenPanel(page);
  await page.getByRole("button", { name: "Presets", exact: true }).click();
  await page
    .getByRole("radiogroup", { name: "Cycle presets" })
    .getByRole("radio", { name: "1 min" })
    .click();
  await dialog(page, "Presets").getByRole("button", { name: "Close" }).click();

  // fastForward jumps and fires a due timer at most once, so 15 minutes cost little. runFor then
  // fires every timer of the next 11 s, which carries the curtain through to its dark phase.
  await page.clock.fastForward(15 * 60_000);
  await page.clock.runFor(11_000);
  const curtain = page.getByTestId("sleep-curtain");
  await expect(curtain).toHaveAttribute("data-phase", "dark");
  // Either preset may be current by now, since the cycle ran before the screen went dark. The test
  // therefore compares with whatever id is stored here, not with A or B.
  const asleepOn = await stored(page, "selectedConfigId");
  await page.clock.fastForward(3 * 60_000);
  expect(await stored(page, "selectedConfigId")).toBe(asleepOn);
  await expect(page.getByTestId("cycle-crossfade").locator("canvas")).toHaveCount(0);

  await page.touchscreen.tap(200, 400);
  await page.clock.runFor(600);
  await expect(curtain).toHaveCount(0);
  await page.clock.fastForward(60_000);
  await expect.poll(() => stored(page, "selectedConfigId")).not.toBe(asleepOn);
  expect(problems).toEqual([]);
});

/**
 * Opens the save dialog only to read the length text, then cancels, so the page is ready for the
 * caller's next step and nothing is saved.
 */
const loopLength = async (page: Page) => {
  await page.getByRole("button", { name: "Save video" }).click();
  const length = await page.getByTestId("loop-length").textContent();
  await page.getByRole("button", { name: "Cancel" }).click();
  return length;
};

// The video is the look as this screen shows it: slowed and darkened by gentle mode, as a
// photosensitive viewer would watch it here; the battery saver holds back only this screen.
test("a saved video follows gentle mode's pace but never the battery saver's", async ({ page }) => {
  const fastRings = {
    animationSpeed: { k: "real", v: 10 },
    expansionInterval: { k: "real", v: 1 },
    isBeating: { k: "bool", v: false },
  } as const;
  // A new tab for each call gives the app a fresh start with the options laid over fastRings, so a
  // different length can be traced to the added option.
  const lengthWith = async (
    options: Record<string, { k: "bool" | "int"; v: boolean | number }>,
  ) => {
    const tab = await page.context().newPage();
    await seedPrefs(tab, { ...fastRings, ...options });
    await startAndOpenPanel(tab);
    const length = await loopLength(tab);
    await tab.close();
    return length;
  };
  await seedPrefs(page, fastRings);
  await startAndOpenPanel(page);
  // A ring every 57 ms: 36 of them make the shortest loop past 2 s.
  const own = await loopLength(page);
  // 36 × 57 ms is 2052 ms, shown as 2.1 s; 35 rings would end at 1995 ms, just short of 2 s.
  expect(own).toMatch(/^Loop: 2\.1 s/);
  expect(await lengthWith({ batterySaver: { k: "int", v: 1 } })).toBe(own);
  // Gentle mode's ring a second: a 2 s loop.
  expect(await lengthWith({ gentleMode: { k: "bool", v: true } })).toMatch(/^Loop: 2\.0 s/);
});

test.describe("with a mouse", () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
  });

  test("the panel lock's hint for a mouse drag names what a mouse can do", async ({ page }) => {
    await seedPrefs(page, { panelLock: { k: "bool", v: true } });
    await page.goto("/");
    await expect(panel(page)).toBeAttached();
    // The drag goes 300 px down in 8 moves, so the page sees a gesture in progress and not a
    // single jump.
    await page.mouse.move(640, 100);
    await page.mouse.down();
    await page.mouse.move(640, 400, { steps: 8 });
    await page.mouse.up();
    await expect(messages(page)).toHaveText(
      "Panel lock is on: press S or click the gear to open the settings",
    );
    await expect(panel(page)).not.toHaveAttribute("data-open", "true");
    // The lock is still on here: it stops the drag but must let through the key its own hint
    // names.
    await page.keyboard.press("s");
    await expect(panel(page)).toHaveAttribute("data-open", "true");
  });
});
