/*
 * Drives the animation type modal and the heart colours modal with its colour picker, comparing
 * what is on screen with what is stored. The two modals save differently: a chosen type is stored
 * only on OK, while the colour list stores a deletion at once and an added or edited colour when
 * the picker is confirmed. Each test seeds the preferences before opening the panel, because the
 * app reads them as it starts. Where a write or redraw may lag behind a click, the value is
 * polled.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  box,
  dialog,
  framesRan,
  goToPanelPage,
  messages,
  row,
  seedPrefs,
  settled,
  startAndOpenPanel,
  stored,
  watchConsole,
} from "./panelHelpers";

/** Waits for the picker's scale-in, so positions inside it are final. */
async function settle(page: Page) {
  // The dialog has to be on screen before there is an animation to wait for. Boxes measured during
  // the scale-in would give wrong drag coordinates.
  await expect(dialog(page, "Choose a color")).toBeVisible();
  await settled(page);
}

/**
 * The button is held through four intermediate moves, so the target sees a drag and not a click at
 * each end.
 */
async function dragTo(page: Page, x1: number, y1: number, x2: number, y2: number) {
  await page.mouse.move(x1, y1);
  await page.mouse.down();
  await page.mouse.move(x2, y2, { steps: 4 });
  await page.mouse.up();
}

/**
 * Matches by the start of the name, so text following it does not matter. The name goes into the
 * pattern unescaped and should hold no special regex characters.
 */
const typeItem = (page: Page, name: string) =>
  dialog(page, "Animation type").getByRole("button", { name: new RegExp(`^${name}`) });

test.describe("animation type modal", () => {
  test("highlights the type in use, cancel keeps it, confirm switches the pattern", async ({
    page,
  }) => {
    const problems = watchConsole(page);
    await seedPrefs(page, { animationType: { k: "int", v: 2 } });
    await startAndOpenPanel(page);
    await row(page, "Animation type").click();
    const modal = dialog(page, "Animation type");
    await expect(modal).toBeVisible();
    await expect(typeItem(page, "Classic spiral")).toHaveAttribute("aria-pressed", "true");
    // The highlight is exclusive: exactly one type is pressed at a time.
    await expect(modal.locator('[aria-pressed="true"]')).toHaveCount(1);

    // A tap moves the highlight only; cancel stores nothing.
    await typeItem(page, "Expanding rings").click();
    await expect(typeItem(page, "Expanding rings")).toHaveAttribute("aria-pressed", "true");
    await expect(typeItem(page, "Classic spiral")).toHaveAttribute("aria-pressed", "false");
    await modal.getByRole("button", { name: "Cancel" }).click();
    await expect(modal).toHaveCount(0);
    // Type 2 is the classic spiral seeded above, so the tap on the rings left no trace in storage.
    expect(await stored(page, "animationType")).toBe(2);

    // A new showing starts from the type in use, not from the last tap.
    await row(page, "Animation type").click();
    await expect(typeItem(page, "Classic spiral")).toHaveAttribute("aria-pressed", "true");
    await typeItem(page, "Expanding hearts").click();
    await modal.getByRole("button", { name: "OK" }).click();
    await expect(modal).toHaveCount(0);
    // Type 1 is the expanding hearts. The modal may be gone before the write lands, so the value
    // is polled.
    await expect.poll(() => stored(page, "animationType")).toBe(1);
    await expect(row(page, "Animation type")).toContainText("Expanding hearts");
    expect(problems).toEqual([]);
  });

  test("confirm without a tap stores the type in use again", async ({ page }) => {
    await seedPrefs(page, { animationType: { k: "int", v: 2 } });
    await startAndOpenPanel(page);
    await row(page, "Animation type").click();
    await expect(typeItem(page, "Classic spiral")).toHaveAttribute("aria-pressed", "true");
    // Rewrite the stored value behind the store's back to see that confirm writes it.
    await page.evaluate(() => localStorage.removeItem("velmora:animationType"));
    await dialog(page, "Animation type").getByRole("button", { name: "OK" }).click();
    // The key was removed while the modal was open, so a 2 found here was written by OK and is not
    // left over from the seed.
    await expect.poll(() => stored(page, "animationType")).toBe(2);
  });
});

test.describe("heart colours modal", () => {
  // Reads the texts once, without retrying. After a change, callers wrap it in `expect.poll`; a
  // direct call suits a list that has already settled.
  const colorTexts = (page: Page) =>
    dialog(page, "Color sequence").locator(".heart-color-text").allTextContents();

  async function openColors(page: Page, colors?: string[]) {
    // Type 1, the hearts, is the animation that uses the colour sequence. Without `colors` the key
    // stays unseeded, so the modal shows the three default colours.
    await seedPrefs(page, {
      animationType: { k: "int", v: 1 },
      ...(colors ? { heartExpansionColors: { k: "textList", v: colors } } : {}),
    });
    await startAndOpenPanel(page);
    await goToPanelPage(page, "Animation settings");
    await row(page, "Color sequence").click();
    await expect(dialog(page, "Color sequence")).toBeVisible();
  }

  test("delete down to two, then the at-least message; add appends the default colour", async ({
    page,
  }) => {
    const problems = watchConsole(page);
    await openColors(page);
    const modal = dialog(page, "Color sequence");
    expect(await colorTexts(page)).toEqual(["#EF36CD", "#EE95D6", "#FADFF5"]);
    await expect(modal.locator(".heart-color-position")).toHaveText(["1", "2", "3"]);

    await modal.getByRole("button", { name: "Delete color 2" }).click();
    await expect.poll(() => colorTexts(page)).toEqual(["#EF36CD", "#FADFF5"]);
    // The deletion is already stored although the modal is still open; there is no separate
    // confirm for the list.
    expect(await stored(page, "heartExpansionColors")).toEqual(["#EF36CD", "#FADFF5"]);

    // Two taps, one message: the same text is not stacked on itself.
    await modal.getByRole("button", { name: "Delete color 1" }).click();
    await modal.getByRole("button", { name: "Delete color 1" }).click();
    await expect(
      messages(page).filter({ hasText: "At least two colors are required" }),
    ).toBeVisible();
    // Lets some frames pass first, so that a second message would have had time to show up before
    // the count is taken.
    await framesRan(page);
    await expect(messages(page)).toHaveCount(1);
    expect(await colorTexts(page)).toEqual(["#EF36CD", "#FADFF5"]);
    expect(await stored(page, "heartExpansionColors")).toEqual(["#EF36CD", "#FADFF5"]);

    // Add, confirmed untouched: the default colour again, duplicates allowed.
    await modal.getByRole("button", { name: "Add" }).click();
    const picker = dialog(page, "Choose a color");
    await expect(picker).toBeVisible();
    await picker.getByRole("button", { name: "OK" }).click();
    // The new entry goes to the end even though the same colour already stands first.
    await expect.poll(() => colorTexts(page)).toEqual(["#EF36CD", "#FADFF5", "#EF36CD"]);
    expect(await stored(page, "heartExpansionColors")).toEqual(["#EF36CD", "#FADFF5", "#EF36CD"]);
    expect(problems).toEqual([]);
  });

  test("edit in confirm mode: confirm writes the picked colour, close and the barrier change nothing", async ({
    page,
  }) => {
    test.slow();
    await openColors(page, ["#EF36CD", "#00FF00", "#0000FF"]);
    const modal = dialog(page, "Color sequence");
    const picker = dialog(page, "Choose a color");

    // Hue slider at its left end (red), then the area's top-right corner: full red.
    await modal.getByRole("button", { name: "1: #EF36CD" }).click();
    await settle(page);
    // Measured only after `settle`, while the picker stands still at its full size.
    const hue = await box(picker.locator(".react-colorful__hue"));
    // Drags past the ends clamp to them: hue 0, then full saturation and value.
    await dragTo(page, hue.x + 10, hue.y + hue.height / 2, hue.x - 40, hue.y + hue.height / 2);
    const area = await box(picker.locator(".react-colorful__saturation"));
    // The drag starts 10 px inside the corner so that the press lands on the area, and ends 40 px
    // outside it. Saturation grows to the right and brightness upwards, so with hue 0 the clamped
    // corner gives #FF0000.
    await dragTo(
      page,
      area.x + area.width - 10,
      area.y + 10,
      area.x + area.width + 40,
      area.y - 40,
    );
    // Nothing is applied before confirm.
    expect(await stored(page, "heartExpansionColors")).toEqual(["#EF36CD", "#00FF00", "#0000FF"]);
    // OK replaces the entry at the edited position and leaves the other two as they were.
    await picker.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => colorTexts(page)).toEqual(["#FF0000", "#00FF00", "#0000FF"]);
    expect(await stored(page, "heartExpansionColors")).toEqual(["#FF0000", "#00FF00", "#0000FF"]);

    // Close after a change, and a tap on the barrier: no change.
    await modal.getByRole("button", { name: "3: #0000FF" }).click();
    await settle(page);
    // Reuses the box measured at the first opening, which relies on the picker appearing in the
    // same place each time. The bottom-left corner is close to black, so if the change were kept
    // by mistake, it would clearly differ from the stored blue.
    await page.mouse.click(area.x + 2, area.y + area.height - 2);
    await picker.getByRole("button", { name: "Close" }).click();
    await expect(picker).toHaveCount(0);
    await modal.getByRole("button", { name: "2: #00FF00" }).click();
    await settle(page);
    await page.mouse.click(area.x + 2, area.y + area.height - 2);
    // A point near the window's corner lies outside the picker, so the click hits the barrier. It
    // closes the picker alone; the list is still read from the modal below.
    await page.mouse.click(5, 5);
    await expect(picker).toHaveCount(0);
    expect(await colorTexts(page)).toEqual(["#FF0000", "#00FF00", "#0000FF"]);
    expect(await stored(page, "heartExpansionColors")).toEqual(["#FF0000", "#00FF00", "#0000FF"]);
  });

  test("an unreadable entry shows the default swatch and can be replaced", async ({ page }) => {
    const problems = watchConsole(page);
    // One readable colour and two that are not: a CSS colour name, and a six-digit value whose
    // last character is no hex digit.
    await openColors(page, ["#000000", "pink", "#12345G"]);
    const swatches = dialog(page, "Color sequence").getByTestId("heart-color-swatch");
    await expect(swatches.nth(0)).toHaveCSS("background-color", "rgb(0, 0, 0)");
    // 239, 54, 205 is the default #EF36CD in decimal.
    await expect(swatches.nth(1)).toHaveCSS("background-color", "rgb(239, 54, 205)");
    await expect(swatches.nth(2)).toHaveCSS("background-color", "rgb(239, 54, 205)");
    // The text is shown as stored; the picker opens on the default colour.
    expect(await colorTexts(page)).toEqual(["#000000", "pink", "#12345G"]);
    await dialog(page, "Color sequence").getByRole("button", { name: "2: pink" }).click();
    await dialog(page, "Choose a color").getByRole("button", { name: "OK" }).click();
    // Confirming the untouched picker writes the default into the tapped entry. The other
    // unreadable entry keeps its stored text.
    await expect.poll(() => colorTexts(page)).toEqual(["#000000", "#EF36CD", "#12345G"]);
    expect(problems).toEqual([]);
  });

  test("close hides the modal and leaves the list alone", async ({ page }) => {
    await openColors(page);
    await dialog(page, "Color sequence").getByRole("button", { name: "Close" }).click();
    await expect(dialog(page, "Color sequence")).toHaveCount(0);
    // The key was never seeded, so null shows that looking at the default colours does not write
    // them.
    expect(await stored(page, "heartExpansionColors")).toBeNull();
  });
});
