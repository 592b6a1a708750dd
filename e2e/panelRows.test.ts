/*
 * Drives the settings panel in a real browser and follows each change from the row a user touches
 * to the stored preference, and often on to the picture behind the panel. Before each test the
 * preferences are seeded, the app is started and the panel is opened. Tests then move to a page of
 * the panel, act on a row or dialog, and compare the page with what stored reads back. Where a
 * value has to last, reopenAfterReload repeats the start and the opening without calling seed
 * again.
 */
import { expect, test } from "@playwright/test";
import { goToPage, openPanel, panel, rowKeys, seed, start, stored } from "./panelHelpers";

// Each test reloads the app once or twice; allow for a busy machine.
test.describe.configure({ timeout: 60_000 });

// Playwright hands each test a fresh page and storage, so nothing one test stores reaches the
// next. The order matters: the preferences have to be in place when the app starts, and the panel
// needs a running app.
test.beforeEach(async ({ page }) => {
  await seed(page);
  await start(page);
  await openPanel(page);
});

/**
 * A reload throws away the page's elements and script state, so whatever shows afterwards has come
 * from storage. Callers whose row is not on the page the panel opens with must call goToPage
 * again.
 */
async function reopenAfterReload(page: import("@playwright/test").Page) {
  await page.reload();
  await start(page);
  await openPanel(page);
}

test("a switch row toggles from its label and from the switch, and survives a reload", async ({
  page,
}) => {
  const row = page.getByRole("switch", { name: "Show center pattern" });
  await expect(row).toHaveAttribute("aria-checked", "true");
  await row.getByText("Show center pattern").click();
  await expect(row).toHaveAttribute("aria-checked", "false");
  // The store is read once, without polling, so the write has to be done by the time aria-checked
  // has changed.
  expect(await stored(page, "showCenterPattern")).toBe(false);
  await row.locator(".setting-switch").click();
  await expect(row).toHaveAttribute("aria-checked", "true");
  // The third click leaves the switch off, the opposite of how the test found it, so falling back
  // to the starting value after the reload would fail the last check.
  await row.getByText("Show center pattern").click();
  await reopenAfterReload(page);
  await expect(page.getByRole("switch", { name: "Show center pattern" })).toHaveAttribute(
    "aria-checked",
    "false",
  );
});

test("a slider dragged across several positions updates the store on the way", async ({ page }) => {
  await goToPage(page, "Animation settings");
  const row = panel(page).locator('[data-row="ring_thickness"]');
  const value = row.getByTestId("slider-value");
  await expect(value).toHaveText("20");
  const thumb = await row.locator(".setting-slider-thumb").boundingBox();
  const track = await row.locator(".setting-slider-track").boundingBox();
  // boundingBox gives null for an element that is not visible. Stopping here names the cause, and
  // lets the code below use both boxes without further null checks.
  if (!thumb || !track) throw new Error("no slider");
  const y = thumb.y + thumb.height / 2;
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  const seen = new Set<string>();
  // Each step goes one twelfth of the track further from the thumb's first centre: on a 240 px
  // track that is 20 px a step, ending 100 px to the right.
  for (let i = 1; i <= 5; i++) {
    await page.mouse.move(thumb.x + thumb.width / 2 + (i * track.width) / 12, y);
    seen.add((await value.textContent()) ?? "");
    await expect(row.locator(".setting-slider-indicator")).toHaveText(
      (await value.textContent()) ?? "",
    );
    // Read while the button is still down, so a slider that stored its value only on release would
    // fail here.
    expect(await stored(page, "ringThickness")).toBe(Number(await value.textContent()));
  }
  await page.mouse.up();
  // The set drops repeated texts, so a size of five means that each of the five positions gave a
  // value of its own.
  expect(seen.size).toBe(5);
  // The final value depends on the track's width in pixels, so it is remembered for the comparison
  // after the reload instead of being written into the test.
  const final = (await value.textContent()) ?? "";
  await reopenAfterReload(page);
  await goToPage(page, "Animation settings");
  await expect(
    panel(page).locator('[data-row="ring_thickness"]').getByTestId("slider-value"),
  ).toHaveText(final);
});

test("a colour picked live shows at once, reset brings back the opening colour, close keeps the last", async ({
  page,
}) => {
  await goToPage(page, "Animation settings");
  const background = page.getByTestId("main-page");
  await expect(background).toHaveCSS("background-color", "rgb(255, 255, 255)");
  await page.getByRole("button", { name: "Background color" }).click();
  const dialog = page.getByRole("dialog", { name: "Choose a color" });
  await expect(dialog).toBeVisible();
  // A drag in the area shows on the page while it goes on.
  const area = await dialog.locator(".react-colorful__saturation").boundingBox();
  if (!area) throw new Error("no picker");
  // The press lands at half saturation and half brightness; moving down to 80 % of the height
  // lowers the brightness to about a fifth. The colour is checked before the button is released.
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.down();
  await page.mouse.move(area.x + area.width / 2, area.y + area.height * 0.8, { steps: 3 });
  await expect(background).not.toHaveCSS("background-color", "rgb(255, 255, 255)");
  await page.mouse.up();
  // Pure red from the keyboard (5 % a key press): hue to its left end, area to its top-right corner.
  await dialog.getByRole("slider", { name: "Hue" }).focus();
  // 21 presses of 5 % make 105 %, enough to reach the end from any starting point; the surplus
  // stops at the end of the range.
  for (let i = 0; i < 21; i++) await page.keyboard.press("ArrowLeft");
  await dialog.getByRole("slider", { name: "Saturation and brightness" }).focus();
  for (let i = 0; i < 21; i++) {
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowUp");
  }
  await expect(background).toHaveCSS("background-color", "rgb(255, 0, 0)");
  expect(await stored(page, "bgColor")).toBe("#FF0000");
  await expect(dialog.getByTestId("color-picker-values")).toHaveText("R255G0B0");

  // Reset has to write the store as well as the page, and it leaves the dialog open: the area
  // measured earlier is clicked again below.
  await dialog.getByRole("button", { name: "Reset" }).click();
  await expect(background).toHaveCSS("background-color", "rgb(255, 255, 255)");
  expect(await stored(page, "bgColor")).toBe("#FFFFFF");

  // Two pixels above the bottom edge the colour is nearly black, so it cannot be mistaken for the
  // white that Reset brought back.
  await page.mouse.click(area.x + area.width / 2, area.y + area.height - 2);
  const picked = await stored(page, "bgColor");
  expect(picked).not.toBe("#FFFFFF");
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(dialog).toBeHidden();
  await reopenAfterReload(page);
  expect(await stored(page, "bgColor")).toBe(picked);
  await expect(page.getByTestId("main-page")).not.toHaveCSS(
    "background-color",
    "rgb(255, 255, 255)",
  );
});

test("an unreadable stored colour shows the field's default and opens the picker on it", async ({
  page,
}) => {
  // The entry is written past the running app, in the stored form of a kind k and a value v, so
  // only the reload below makes the app read it. G is not a hexadecimal digit.
  await page.evaluate(() =>
    localStorage.setItem("velmora:ringColor", JSON.stringify({ k: "text", v: "#GG0000" })),
  );
  await page.reload();
  await start(page);
  await openPanel(page);
  await goToPage(page, "Animation settings");
  await expect(
    panel(page).locator('[data-row="ring_color"]').getByTestId("color-swatch"),
  ).toHaveCSS("background-color", "rgb(239, 54, 205)");
  await page.getByRole("button", { name: "Line color" }).click();
  await expect(page.getByTestId("color-picker-values")).toHaveText("R239G54B205");
  // Showing the default and opening the picker must not write: the unreadable text stays stored as
  // it was.
  expect(await stored(page, "ringColor")).toBe("#GG0000");
});

test("a stored value outside a slider's range shows unchanged and stays until the slider moves", async ({
  page,
}) => {
  await page.evaluate(() =>
    localStorage.setItem("velmora:textSize", JSON.stringify({ k: "real", v: 150 })),
  );
  await page.reload();
  await start(page);
  await openPanel(page);
  await goToPage(page, "Text display");
  const row = panel(page).locator('[data-row="text_size"]');
  await expect(row.getByTestId("slider-value")).toHaveText("150");
  expect(await stored(page, "textSize")).toBe(150);
  await row.getByRole("slider").focus();
  // One key press leads from 150 to 99, not to 149. That fits a top of 100 and a step of one: the
  // value is first brought into the range, then lowered.
  await page.keyboard.press("ArrowLeft");
  await expect(row.getByTestId("slider-value")).toHaveText("99");
  expect(await stored(page, "textSize")).toBe(99);
});

test("the display text is typed, trimmed, cleared, and survives a reload", async ({ page }) => {
  await goToPage(page, "Text display");
  // Without exact, the name would match as a substring and could find other buttons whose names
  // contain "text".
  const row = page.getByRole("button", { name: "Text", exact: true });
  await expect(row).toContainText("No text");
  await row.click();
  const field = page.getByRole("textbox", { name: "Text" });
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute("placeholder", "Enter the text to display");
  await page.keyboard.type("  hello");
  // Enter adds a line break in this field and does not confirm the dialog; only OK does.
  await page.keyboard.press("Enter");
  await page.keyboard.type("world  ");
  await page.getByRole("button", { name: "OK" }).click();
  await expect(row).toContainText("hello");
  // Trimming takes the blanks off both ends of the whole text and keeps the inner line break: "
  // hello\nworld  " becomes "hello\nworld".
  expect(await stored(page, "displayText")).toBe("hello\nworld");
  await expect(page.getByTestId("display-text")).toContainText("world");

  await row.click();
  await expect(page.getByRole("textbox", { name: "Text" })).toHaveValue("  hello\nworld  ".trim());
  await page.getByRole("textbox", { name: "Text" }).fill("changed");
  await page.getByRole("button", { name: "Cancel" }).click();
  expect(await stored(page, "displayText")).toBe("hello\nworld");

  await reopenAfterReload(page);
  await goToPage(page, "Text display");
  await expect(page.getByRole("button", { name: "Text", exact: true })).toContainText("hello");
  await page.getByRole("button", { name: "Text", exact: true }).click();
  // Blanks and line breaks alone trim down to nothing, which counts as clearing: the preference
  // reads null and the text's element leaves the page.
  await page.getByRole("textbox", { name: "Text" }).fill("   \n  ");
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("button", { name: "Text", exact: true })).toContainText("No text");
  expect(await stored(page, "displayText")).toBeNull();
  await expect(page.getByTestId("display-text")).toHaveCount(0);
});

/**
 * The picture's bytes are held in the test, so the upload needs no file on disk.
 */
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP4z8DwHwyBNMP/BgYGBgA8+Qf5x0fTbQAAAABJRU5ErkJggg==",
  "base64",
);

test("a picture picked from the gallery hides the heart colours until cleared, across a reload", async ({
  page,
}) => {
  await goToPage(page, "Center pattern");
  const heartRows = ["outer_fill", "inner_stroke", "outer_stroke"];
  expect(await rowKeys(page)).toEqual(expect.arrayContaining(heartRows));

  // A cancelled pick changes nothing.
  const cancelled = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Custom image" }).click();
  await (await cancelled).setFiles([]);
  expect(await stored(page, "customPatternPath")).toBeNull();

  // The wait starts before the click, because a chooser that opened before anyone listened would
  // be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Custom image" }).click();
  await (await chooser).setFiles({ name: "dot.png", mimeType: "image/png", buffer: png });
  await expect(panel(page).getByRole("button", { name: "Clear" })).toBeVisible();
  // The preference holds only a reference, a prefix with 32 hexadecimal digits, and not the
  // picture itself.
  expect(await stored(page, "customPatternPath")).toMatch(/^local-image:[0-9a-f]{32}$/);
  // One key is enough to ask for here: with all three in the list, the negated check would pass as
  // soon as a single one was gone. The exact list after the reload covers the others.
  expect(await rowKeys(page)).not.toEqual(expect.arrayContaining(["outer_fill"]));
  const picture = page.locator("img.centre-picture");
  await expect(picture).toBeVisible();
  // A blob address dies with the page that made it, so after the reload the picture has to be
  // found again through the stored reference.
  await expect(picture).toHaveAttribute("src", /^blob:/);

  await reopenAfterReload(page);
  await goToPage(page, "Center pattern");
  expect(await rowKeys(page)).toEqual([
    "heartbeat_animation",
    "heartbeat_speed",
    "select_pattern",
    "scale",
  ]);
  await expect(page.locator("img.centre-picture")).toBeVisible();
  await panel(page).getByRole("button", { name: "Clear" }).click();
  await expect(page.locator("img.centre-picture")).toHaveCount(0);
  await expect(page.getByTestId("centre-heart")).toBeVisible();
  await expect(panel(page).locator('[data-row="select_pattern"]')).toContainText("No image");
  expect(await rowKeys(page)).toEqual(expect.arrayContaining(heartRows));
  expect(await stored(page, "customPatternPath")).toBeNull();
});

test("full screen left through the browser turns the switch and the stored setting off; the switch enters it again", async ({
  page,
}) => {
  // Entering and leaving full screen finish some time after they are asked for, so this is polled
  // wherever it is used.
  const fullScreen = () => page.evaluate(() => document.fullscreenElement !== null);
  const toggle = page.getByRole("switch", { name: "Full screen" });
  // Stored on (the default): the drag that opened the panel entered full screen.
  await expect.poll(fullScreen).toBe(true);
  await expect(toggle).toHaveAttribute("aria-checked", "true");

  // What the browser does on Esc or the system's gesture (headless Chromium has neither).
  await page.evaluate(() => document.exitFullscreen());
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  // The store follows the browser's change and not a click on the row, hence the poll.
  await expect.poll(() => stored(page, "isFullScreen")).toBe(false);

  await toggle.click();
  await expect.poll(fullScreen).toBe(true);
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  expect(await stored(page, "isFullScreen")).toBe(true);

  // Leaving the page ends full screen too, but that is not the user turning it off.
  await reopenAfterReload(page);
  expect(await stored(page, "isFullScreen")).toBe(true);
  // Opening the panel again enters full screen, because the setting survived the reload as on.
  await expect.poll(fullScreen).toBe(true);

  // The switch turns it off as before.
  await page.getByRole("switch", { name: "Full screen" }).click();
  await expect.poll(fullScreen).toBe(false);
  await expect.poll(() => stored(page, "isFullScreen")).toBe(false);
});

test("a colour typed in the picker applies at once and keeps step with the area; a text that is no colour gets an error line", async ({
  page,
}) => {
  await goToPage(page, "Animation settings");
  const background = page.getByTestId("main-page");
  await page.getByRole("button", { name: "Background color" }).click();
  const dialog = page.getByRole("dialog", { name: "Choose a color" });
  const hex = dialog.getByRole("textbox", { name: "Hex code" });
  const error = dialog.getByRole("alert");
  await expect(hex).toHaveValue("#FFFFFF");

  await hex.fill("#1A2B3C");
  // The new colour applies without Enter: 1A, 2B and 3C are 26, 43 and 60.
  await expect(background).toHaveCSS("background-color", "rgb(26, 43, 60)");
  await expect(dialog.getByTestId("color-picker-values")).toHaveText("R26G43B60");
  expect(await stored(page, "bgColor")).toBe("#1A2B3C");
  // Eight digits are a colour too; the picker offers no opacity, so the alpha is dropped.
  await hex.fill("#80FF8000");
  // The first pair is the alpha: #80FF8000 drops 80 and leaves FF, 80 and 00, which is 255, 128,
  // 0.
  await expect(background).toHaveCSS("background-color", "rgb(255, 128, 0)");
  await expect(error).toHaveCount(0);

  // Unfinished: wrong only once the typing is over; never a colour: wrong at once.
  await hex.fill("#FF80");
  await expect(error).toHaveCount(0);
  await hex.press("Enter");
  await expect(error).toHaveText("Not a color. Type #RRGGBB or #AARRGGBB.");
  await expect(hex).toHaveAttribute("aria-invalid", "true");
  await hex.fill("orange");
  await expect(error).toBeVisible();
  // Neither the unfinished code nor the word reached the store; the last readable colour stays.
  expect(await stored(page, "bgColor")).toBe("#FF8000");

  // A pick in the area writes its colour into the field and clears the line. At the area's
  // corners the selector stays wholly inside it.
  const area = dialog.locator(".react-colorful__saturation");
  const selector = dialog.locator(".react-colorful__saturation-pointer");
  // Both boxes are measured anew at each call, since the selector moves between calls. Touching an
  // edge still counts as inside.
  const inside = async () => {
    const [outer, inner] = [await area.boundingBox(), await selector.boundingBox()];
    if (!outer || !inner) throw new Error("no picker");
    return (
      inner.x >= outer.x &&
      inner.y >= outer.y &&
      inner.x + inner.width <= outer.x + outer.width &&
      inner.y + inner.height <= outer.y + outer.height
    );
  };
  await dialog.getByRole("slider", { name: "Saturation and brightness" }).focus();
  for (let i = 0; i < 21; i++) {
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowDown");
  }
  await expect(hex).toHaveValue("#000000");
  await expect(error).toHaveCount(0);
  expect(await stored(page, "bgColor")).toBe("#000000");
  expect(await inside()).toBe(true);
  for (let i = 0; i < 21; i++) {
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowUp");
  }
  // Black has no hue of its own, yet the way back to the top-right corner ends on the same orange
  // and not on red, so the picker must keep the hue apart from the colour it shows.
  await expect(hex).toHaveValue("#FF8000");
  expect(await inside()).toBe(true);
  // A tap on the area's very edge still picks (white, at its top-left corner).
  const box = await area.boundingBox();
  if (!box) throw new Error("no picker");
  // The field must read pure white, so a point this close counts as the corner itself. Taken
  // literally, 2 px on a 200 px area would be 1 % off, about 252 instead of 255.
  await page.mouse.click(box.x + 2, box.y + 2);
  await expect(hex).toHaveValue("#FFFFFF");
});
