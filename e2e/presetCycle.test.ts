/*
 * Runs the app's preset cycle in a browser under a fake clock. The tests install the clock, seed
 * the stored preferences, open the panel and choose an interval, then jump time forward and read
 * the stored selection to see whether a step came. A step finishes some time after the jump, so
 * expected changes are polled. The tests also guard the border between what a preset holds and
 * what belongs to the device: the interface language and the cycle interval.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  dialog,
  framesRan,
  openPanel,
  presetList,
  presetText,
  seedPrefs,
  startAndOpenPanel,
  stored,
  storedPresets,
  watchConsole,
} from "./panelHelpers";

/**
 * Each id is one letter repeated 32 times, so A is 32 times "a" and a failed comparison shows at
 * once which preset was meant.
 */
const [A, B, C] = ["a", "b", "c"].map((c) => c.repeat(32));
const presetsModal = (page: Page) => dialog(page, "Presets");
const cycleChoice = (page: Page) => page.getByRole("radiogroup", { name: "Cycle presets" });

test("presets cycle at the interval with a crossfade, keep the language, and stop on a change", async ({
  page,
}) => {
  const problems = watchConsole(page);
  // The clock has to be in place before the app loads, so that the timers the app creates are the
  // ones fastForward moves.
  await page.clock.install();
  await seedPrefs(page, {
    configPresets: presetList(
      presetText(A, "Alpha", { ringColor: "#AA0000" }),
      // A Japanese preset: the interface stays English while cycling.
      presetText(B, "Beta", { language: 3, animationType: 1 }),
      presetText(C, "Gamma", { language: 1, animationType: 2 }),
    ),
    selectedConfigId: { k: "text", v: A },
  });
  await startAndOpenPanel(page);
  await page.getByRole("button", { name: "Presets", exact: true }).click();
  await expect(presetsModal(page)).toBeVisible();
  await expect(cycleChoice(page).getByRole("radio", { name: "Off" })).toBeChecked();
  // Keyboard: from Off to 1 min with an arrow key.
  await cycleChoice(page).getByRole("radio", { name: "Off" }).focus();
  // In a radio group an arrow key moves the focus and also checks the next option, so this one key
  // press starts the cycle.
  await page.keyboard.press("ArrowRight");
  await expect(cycleChoice(page).getByRole("radio", { name: "1 min" })).toBeChecked();

  const marked = () =>
    presetsModal(page).locator('[data-selected="true"] .config-item-name').textContent();
  // 59 seconds is one short of the interval, so Alpha must still be selected; the further second
  // makes 60 and brings the first step.
  await page.clock.fastForward("00:59");
  expect(await stored(page, "selectedConfigId")).toBe(A);
  await page.clock.fastForward("00:01");
  await expect(page.getByTestId("cycle-crossfade").locator("canvas")).toHaveCount(1);
  await expect.poll(() => stored(page, "selectedConfigId")).toBe(B);
  await expect.poll(marked).toBe("Beta");
  // Beta's animationType 1 draws the heartExpansion canvas, which proves that its look reached the
  // screen and not just the storage.
  await expect(page.locator('canvas[data-pattern="heartExpansion"]')).toBeAttached();
  // Beta carries language 3, yet the device's language stays 2.
  expect(await stored(page, "language")).toBe(2);
  await expect(presetsModal(page).getByText("Cycle presets")).toBeVisible();

  await page.clock.fastForward("01:00");
  await expect.poll(marked).toBe("Gamma");
  // The third step wraps round from the last preset to the first: Alpha, Beta, Gamma, Alpha. The
  // ring colour then shows that Alpha's own settings came back with the mark.
  await page.clock.fastForward("01:00");
  await expect.poll(marked).toBe("Alpha");
  expect(await stored(page, "ringColor")).toBe("#AA0000");
  expect(await stored(page, "language")).toBe(2);
  // The cycle must not write the interface language into the presets it passes: they keep 2, 3 and
  // 1.
  expect((await storedPresets(page)).map((p) => p.settings.language)).toEqual([2, 3, 1]);

  // Any setting change stops it.
  await presetsModal(page).getByRole("button", { name: "Close" }).click();
  await expect(presetsModal(page)).toHaveCount(0);
  const centre = page.getByRole("switch", { name: "Show center pattern" });
  await centre.getByText("Show center pattern").click();
  await expect(centre).toHaveAttribute("aria-checked", "false");
  // Five intervals' worth of time. Alpha is selected at this point, so a cycle still running would
  // move on to Beta.
  await page.clock.fastForward("05:00");
  // The frames after the jump have run: a step it started would have shown its crossfade by now.
  await framesRan(page);
  expect(await stored(page, "selectedConfigId")).toBe(A);
  await page.getByRole("button", { name: "Presets", exact: true }).click();
  await expect(cycleChoice(page).getByRole("radio", { name: "Off" })).toBeChecked();
  expect(problems).toEqual([]);
});

test("a change after a cycle step keeps the preset's own language; the interface stays English", async ({
  page,
}) => {
  await page.clock.install();
  await seedPrefs(page, {
    configPresets: presetList(
      presetText(A, "Alpha"),
      // Made in Chinese: loaded by the cycle under the English interface.
      presetText(B, "Beta", { language: 0, animationType: 1 }),
    ),
    selectedConfigId: { k: "text", v: A },
  });
  await startAndOpenPanel(page);
  await page.getByRole("button", { name: "Presets", exact: true }).click();
  await cycleChoice(page).getByRole("radio", { name: "1 min" }).click();
  await presetsModal(page).getByRole("button", { name: "Close" }).click();
  await page.clock.fastForward("01:00");
  await expect.poll(() => stored(page, "selectedConfigId")).toBe(B);
  await expect(page.locator("html")).toHaveAttribute("lang", "en");

  const centre = page.getByRole("switch", { name: "Show center pattern" });
  await centre.getByText("Show center pattern").click();
  await expect
    .poll(async () => (await storedPresets(page))[1].settings.showCenterPattern)
    .toBe(false);
  // The change is saved into Beta, but the interface language 2 must not go in with it: Beta's own
  // 0 stays.
  expect((await storedPresets(page))[1].settings.language).toBe(0);
  expect(await stored(page, "language")).toBe(2);
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
});

test("the cycle goes on after a reload from the selected preset; its interval is the device's", async ({
  page,
}) => {
  await page.clock.install();
  await seedPrefs(page, {
    configPresets: presetList(
      presetText(A, "Alpha"),
      presetText(B, "Beta", { animationType: 1 }),
      presetText(C, "Gamma", { animationType: 2 }),
    ),
    selectedConfigId: { k: "text", v: A },
  });
  await startAndOpenPanel(page);
  await page.getByRole("button", { name: "Presets", exact: true }).click();
  // Role names match by substring unless exact is set, so exact keeps a longer label that contains
  // "5 min" out.
  await cycleChoice(page).getByRole("radio", { name: "5 min", exact: true }).click();
  expect(await stored(page, "presetCycle")).toBe(5);
  await page.clock.fastForward("05:00");
  await expect.poll(() => stored(page, "selectedConfigId")).toBe(B);
  // Never part of a look: the presets do not carry it.
  expect(JSON.stringify(await storedPresets(page))).not.toContain("presetCycle");

  await page.reload();
  await expect(page.locator('canvas[data-pattern="heartExpansion"]')).toBeAttached();
  // 4:00 is short of the 5 minute interval and 4:00 + 1:30 = 5:30 is past it, so the next step
  // must fall between the two jumps.
  await page.clock.fastForward("04:00");
  await framesRan(page);
  expect(await stored(page, "selectedConfigId")).toBe(B);
  await page.clock.fastForward("01:30");
  // Gamma follows the stored selection, Beta. A cycle that began again from the top of the list
  // would not arrive here.
  await expect.poll(() => stored(page, "selectedConfigId")).toBe(C);
  await expect(page.locator('canvas[data-pattern="classicSpiral"]')).toBeAttached();

  await openPanel(page);
  await page.getByRole("button", { name: "Presets", exact: true }).click();
  await expect(cycleChoice(page).getByRole("radio", { name: "5 min", exact: true })).toBeChecked();
});
