/*
 * Drives the settings panel and its modals in a browser and checks how focus, taps, history and
 * stored preferences behave as they open and close. Each test seeds the same preferences, starts
 * the app, opens the panel by swipe or key, and waits for moving parts to rest before it measures
 * or taps. Results are read from outside the app: attributes, dialog counts, computed outlines,
 * the page's address and snapshots of localStorage.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  framesRan,
  goToPage,
  panel,
  presetList,
  presetText,
  rowsSettled,
  seed,
  settled,
  start,
  touchSwipe,
} from "./panelHelpers";

/**
 * The same id goes into the preset and into selectedConfigId, so the selection refers to an entry
 * that the seeded list holds.
 */
const selectedId = "a".repeat(32);
/** English, the heart pattern (so the colour sequence row shows), one selected English preset. */
const prefs = {
  isFullScreen: { k: "bool" as const, v: false },
  animationType: { k: "int" as const, v: 1 },
  configPresets: presetList(presetText(selectedId, "Mine", { animationType: 1 })),
  selectedConfigId: { k: "text" as const, v: selectedId },
};

/** The ring drawn around the focused element, or "none". */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    // Style and width must both count: a solid outline 0px wide paints nothing and yields "none",
    // while solid at 2px yields "solid 2px".
    const ring =
      style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) > 0
        ? `${style.outlineStyle} ${style.outlineWidth}`
        : "none";
    // An element without an aria-label is reported by its class name, so a failed comparison still
    // tells where focus was.
    return { focused: el.getAttribute("aria-label") ?? el.className, ring };
  });

/**
 * Values stay raw strings, so comparing two snapshots also shows keys that were added or removed.
 */
const storedPrefs = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith("velmora:"))
        .map((key) => [key, localStorage.getItem(key)]),
    ),
  );

test.describe("focus ring", () => {
  test("none on the panel after a swipe opens it", async ({ page }) => {
    await seed(page, prefs);
    await start(page);
    await touchSwipe(await page.context().newCDPSession(page), 300, 420);
    await expect(panel(page)).toHaveAttribute("data-open", "true");
    await rowsSettled(page);
    expect(await focusRing(page)).toEqual({ focused: "Settings", ring: "none" });
  });

  test("a solid one after a keyboard open, and on each control Tab reaches", async ({ page }) => {
    await seed(page, prefs);
    await start(page);
    await page.keyboard.press("s");
    await expect(panel(page)).toHaveAttribute("data-open", "true");
    expect(await focusRing(page)).toEqual({ focused: "Settings", ring: "solid 2px" });
    await page.keyboard.press("Tab");
    // Only the ring is compared here; which control Tab lands on may change without failing the
    // test.
    expect(await focusRing(page)).toMatchObject({ ring: "solid 2px" });
    await page.keyboard.press("Tab");
    expect(await focusRing(page)).toMatchObject({ ring: "solid 2px" });
  });
});

/**
 * The page is the panel page whose row opens the modal; openPanelOn must go there before the
 * opener can be clicked.
 */
const modals = [
  { name: "Presets", opener: "Presets", page: "General settings" },
  { name: "Animation type", opener: "Animation type", page: "General settings" },
  { name: "Color sequence", opener: "Color sequence", page: "Animation settings" },
];

/**
 * Expects a started app with its panel closed. The rows must be at rest before the page changes.
 */
async function openPanelOn(page: Page, title: string) {
  await page.keyboard.press("s");
  await expect(panel(page)).toHaveAttribute("data-open", "true");
  await rowsSettled(page);
  await goToPage(page, title);
}

for (const modal of modals) {
  test(`a tap beside the ${modal.name} modal closes it and reaches nothing under it`, async ({
    page,
  }) => {
    await seed(page, prefs);
    await start(page);
    await openPanelOn(page, modal.page);
    // The first row of the page (a switch or a row that opens a modal) lies beside the modal.
    const firstRow = panel(page).locator("[data-row]").first();
    // Measured while the modal is still closed, and in viewport coordinates, which the touchscreen
    // tap below uses too.
    const target = await firstRow.boundingBox();
    if (!target) throw new Error("no row");
    await page.getByRole("button", { name: modal.opener, exact: true }).click();
    const shown = page.getByRole("dialog", { name: modal.name });
    await expect(shown).toBeVisible();
    // A box read while the modal is still moving would not be where the tap meets it.
    await settled(page);
    const frame = await shown.boundingBox();
    // The point lies 24 pixels inside the row's left edge at half its height: a row at x 0, y 100,
    // 56 high gives (24, 128).
    const x = target.x + 24;
    const y = target.y + target.height / 2;
    // Makes sure the tap is above or below the modal, not on it. A missing frame gives null, which
    // is not false, so that fails as well.
    expect(frame && y >= frame.y && y <= frame.y + frame.height).toBe(false);

    const before = await storedPrefs(page);
    await page.touchscreen.tap(x, y);
    await expect(shown).toHaveCount(0);
    // The frames after the tap have run: a row it reached would have been stored by now.
    await framesRan(page);
    expect(await storedPrefs(page)).toEqual(before);
    // Stored preferences alone would miss a row that opens a modal instead of changing a value.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(panel(page)).toHaveAttribute("data-open", "true");
    // The modal's barrier is gone with it: the same tap now reaches the row (a switch flips, or
    // a modal opens).
    await page.touchscreen.tap(x, y);
    // Polled, since the row's effect may come some time after the tap. Without this step, a point
    // that hits no row at all would pass the checks above.
    await expect
      .poll(
        async () =>
          JSON.stringify(await storedPrefs(page)) !== JSON.stringify(before) ||
          (await page.getByRole("dialog").count()) > 0,
      )
      .toBe(true);
  });
}

test("back closes the dialog, then the hosted modal, then the panel, and only then leaves", async ({
  page,
}) => {
  await seed(page, prefs);
  // Gives the tab an earlier history entry, so the last back has a page to land on that is plainly
  // not the app.
  await page.goto("/robots.txt");
  await start(page);
  const app = page.url();
  await openPanelOn(page, "Animation settings");
  await page.getByRole("button", { name: "Color sequence", exact: true }).click();
  const sequence = page.getByRole("dialog", { name: "Color sequence" });
  await expect(sequence).toBeVisible();
  // The pattern is anchored with its colon, so "1: " matches and "10: " does not.
  await sequence.getByRole("button", { name: /^1: / }).click();
  const picker = page.getByRole("dialog", { name: "Choose a color" });
  await expect(picker).toBeVisible();

  // Three layers are open, so it takes three backs to close picker, sequence and panel, and a
  // fourth to leave. After each one the layer below must still be there.
  await page.goBack();
  await expect(picker).toHaveCount(0);
  await expect(sequence).toBeVisible();
  await page.goBack();
  await expect(sequence).toHaveCount(0);
  await expect(panel(page)).toHaveAttribute("data-open", "true");
  await page.goBack();
  await expect(panel(page)).not.toHaveAttribute("data-open");
  // The third back closed the panel but stayed within the app.
  expect(page.url()).toBe(app);
  await page.goBack();
  await expect(page).toHaveURL(/robots\.txt$/);
});

test("a modal closed by its own button or Esc gives its back step up", async ({ page }) => {
  await seed(page, prefs);
  await page.goto("/robots.txt");
  await start(page);
  const app = page.url();
  await openPanelOn(page, "General settings");
  // A locator is looked up anew at each use, so this one serves both openings of the dialog.
  const type = page.getByRole("dialog", { name: "Animation type" });
  await page.getByRole("button", { name: "Animation type", exact: true }).click();
  await type.getByRole("button", { name: "Cancel" }).click();
  await expect(type).toHaveCount(0);
  await page.getByRole("button", { name: "Animation type", exact: true }).click();
  await expect(type).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(type).toHaveCount(0);
  // The next back closes the panel at once, with no dead step left by the modal.
  await page.goBack();
  await expect(panel(page)).not.toHaveAttribute("data-open");
  expect(page.url()).toBe(app);
  await page.goBack();
  await expect(page).toHaveURL(/robots\.txt$/);
});
