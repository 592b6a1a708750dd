/*
 * Checks that the panel and its dialogs stay legible, once from computed styles and once from
 * screenshots. The first test rebuilds the background behind each text by blending colours inside
 * the page, and collects the texts whose contrast falls short. The second photographs the top
 * surface with and without the texts beneath it and keeps the largest contrast between matching
 * pixels. Both seed the same base preferences, open the panel by key, visit one stop after another
 * and assert only at the end, so a failure lists the findings of all stops together.
 */
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { expect, type Page, test } from "@playwright/test";
import { contrastRatio, type Rgb } from "../src/testing/contrast";
import {
  goToPage,
  panel,
  presetList,
  presetText,
  rowsSettled,
  seed,
  settled,
  start,
} from "./panelHelpers";

/**
 * Contrast of every text on screen inside the panel or a dialog, from the colours the browser
 * computed, against its surface laid over white (the worst pattern behind the see-through panel).
 * Backgrounds between the text and its surface (a selected row, a button) are laid on in order.
 */
function lowContrastTexts(page: Page): Promise<string[]> {
  // The callback is serialised and run in the browser, so it can't reach this module's imports;
  // the colour helpers are therefore defined inside it.
  return page.evaluate(() => {
    const parse = (css: string): [number, number, number, number] => {
      const n = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      // A computed `rgb(...)` carries three numbers and counts as opaque; `rgba(0, 0, 0, 0)` keeps
      // its alpha of 0 and so leaves the layer below unchanged.
      return [n[0], n[1], n[2], n[3] ?? 1];
    };
    // Blends by the top colour's alpha and returns three channels, so `below` must already be
    // opaque: black at alpha 0.5 over white gives 127.5 in each channel.
    const over = (top: number[], below: number[]) =>
      [0, 1, 2].map((i) => top[i] * top[3] + below[i] * (1 - top[3]));
    // Relative luminance as WCAG defines it: each channel is made linear before weighting, giving
    // 0 for black and 1 for white.
    const lum = (rgb: number[]) => {
      const [r, g, b] = rgb.map((v) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ratio = (a: number[], b: number[]) => {
      // Lighter first, so the ratio is at least 1 whichever colour is the text: black and white
      // give 1.05 / 0.05 = 21.
      const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
      return (x + 0.05) / (y + 0.05);
    };
    const found: string[] = [];
    const surfaces = document.querySelectorAll(
      ".setting-panel-body, .app-modal, [role=alertdialog]",
    );
    for (const surface of surfaces) {
      const walker = document.createTreeWalker(surface, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        const text = node.textContent?.trim() ?? "";
        // An element without client rects isn't rendered, as under `display: none`, so its text
        // has no contrast to judge.
        if (!el || text === "" || el.getClientRects().length === 0) continue;
        if (el.closest("[hidden], [aria-hidden=true]")) continue;
        // Surface over white, then every background between it and the text.
        const layers: string[] = [];
        // Climbs from the text's element up to and including the surface. Each ancestor goes to
        // the front, which leaves the surface first and the innermost background last, the order
        // the blend below needs.
        for (
          let at: Element | null = el;
          at && at !== surface.parentElement;
          at = at.parentElement
        ) {
          layers.unshift(getComputedStyle(at).backgroundColor);
        }
        const background = layers.reduce((below, css) => over(parse(css), below), [255, 255, 255]);
        const style = getComputedStyle(el);
        // A translucent text colour is blended too, since its contrast depends on what shows
        // through it.
        const colour = over(parse(style.color), background);
        const size = Number.parseFloat(style.fontSize);
        // Sizes are in CSS pixels: 24 is 18 pt, and 18.66 is about 14 pt, which counts as large
        // only when bold. Large text needs 3:1, the rest 4.5:1.
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        const value = ratio(colour, background);
        // The unrounded ratio is compared, so a text at 4.498 is reported although it prints as
        // 4.50.
        if (value < (large ? 3 : 4.5)) found.push(`"${text}" ${style.color}: ${value.toFixed(2)}`);
      }
    }
    return found;
  });
}

/**
 * The preset and `selectedConfigId` share this id, which makes "Mine" the selected preset.
 */
const selectedId = "a".repeat(32);
const prefs = {
  isFullScreen: { k: "bool" as const, v: false },
  animationType: { k: "int" as const, v: 1 },
  configPresets: presetList(presetText(selectedId, "Mine")),
  selectedConfigId: { k: "text" as const, v: selectedId },
};

test("every text of the panel and its dialogs reads over a white pattern", async ({ page }) => {
  test.setTimeout(60_000);
  await seed(page, prefs);
  await start(page);
  await page.keyboard.press("s");
  await expect(panel(page)).toHaveAttribute("data-open", "true");
  await rowsSettled(page);
  const found: string[] = [];
  // Waits for the named dialog before settling, so the colours aren't read before it has appeared;
  // panel pages pass no name.
  const check = async (stop: string, shown?: string) => {
    if (shown) await expect(page.getByRole("dialog", { name: shown, exact: true })).toBeVisible();
    await settled(page);
    for (const bad of await lowContrastTexts(page)) found.push(`${stop}: ${bad}`);
  };
  for (const title of [
    "General settings",
    "Animation settings",
    "Text display",
    "Center pattern",
  ]) {
    await goToPage(page, title);
    await check(title);
  }
  await page.getByRole("button", { name: "About" }).click();
  await check("About", "About");
  await page.keyboard.press("Escape");
  await goToPage(page, "General settings");
  await page.getByRole("button", { name: "Animation type", exact: true }).click();
  await check("animation type", "Animation type");
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Presets", exact: true }).click();
  await check("presets", "Presets");
  await page.getByRole("button", { name: "Import", exact: true }).click();
  await check("import", "Import preset");
  expect(found).toEqual([]);
});

/**
 * How far the texts of the surfaces below the top one read through it: the screen is taken
 * twice, the second time with those texts (and the icons drawn in their colour) made transparent, and each pixel of the
 * top surface is compared between the two. Pictures are hidden in both, since they move.
 */
async function screenImage(png: Buffer) {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext("2d");
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, image.width, image.height);
}

/**
 * Returns the largest contrast found between the two shots, 1 meaning no pixel changed. It leaves
 * its `data-below` marks and two style elements in the page, which the caller must remove before
 * measuring again.
 */
async function readThrough(page: Page): Promise<number> {
  await settled(page);
  const box = await page.evaluate(() => {
    const surfaces = [...document.querySelectorAll(".setting-panel-body, .app-modal")];
    // The last match in document order is taken as the top surface; those before it are marked as
    // lying below.
    const top = surfaces.at(-1);
    if (!top) throw new Error("no surface");
    for (const below of surfaces.slice(0, -1)) below.setAttribute("data-below", "");
    const style = document.createElement("style");
    style.id = "below-pictures";
    style.textContent = "img { visibility: hidden !important; }";
    document.head.append(style);
    // A pixel in from each edge, where the surface's edge is blended with what lies beside it.
    const { x, y, width, height } = top.getBoundingClientRect();
    return { x: x + 1, y: y + 1, width: width - 2, height: height - 2 };
  });
  // Both shots use the same clip, so equal indexes in the two images are the same spot on screen.
  const shot = () => page.screenshot({ clip: box, animations: "disabled" });
  const shown = await screenImage(await shot());
  await page.addStyleTag({
    content: "[data-below], [data-below] * { color: transparent !important; }",
  });
  const hidden = await screenImage(await shot());
  let worst = 1;
  const { width, height } = shown;
  // The rounded corners show what lies beside the surface, not through it.
  const corner = Math.ceil(16 * (width / box.width));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const inCorner = (x < corner || x >= width - corner) && (y < corner || y >= height - corner);
      if (inCorner) continue;
      // Four bytes per pixel, row by row: in an image 100 wide, x = 3 and y = 2 start at byte 812.
      // Alpha is left out.
      const i = (y * width + x) * 4;
      const a: Rgb = [shown.data[i], shown.data[i + 1], shown.data[i + 2]];
      const b: Rgb = [hidden.data[i], hidden.data[i + 1], hidden.data[i + 2]];
      worst = Math.max(worst, contrastRatio(a, b));
    }
  }
  return worst;
}

test("texts below a dialog or a hosted modal do not read through it", async ({ page }) => {
  test.setTimeout(60_000);
  // A black, still screen: the panel's texts stand out most against it, and nothing moves.
  await seed(page, {
    ...prefs,
    animationType: { k: "int", v: 0 },
    bgColor: { k: "text", v: "#000000" },
    ringColor: { k: "text", v: "#000000" },
    showCenterPattern: { k: "bool", v: false },
  });
  await start(page);
  await page.keyboard.press("s");
  await expect(panel(page)).toHaveAttribute("data-open", "true");
  await rowsSettled(page);
  const found: Record<string, string> = {};
  const measure = async (what: string, shown: string) => {
    await expect(page.getByRole("dialog", { name: shown, exact: true })).toBeVisible();
    found[what] = (await readThrough(page)).toFixed(2);
    // Left in place, the old marks and styles would make those texts transparent in the next first
    // shot as well, and the comparison would find no difference. The style tag added for the
    // second shot has no id, so it is recognised by its content.
    await page.evaluate(() => {
      for (const el of document.querySelectorAll("[data-below]")) el.removeAttribute("data-below");
      for (const el of document.querySelectorAll("style")) {
        if (el.id === "below-pictures" || el.textContent?.includes("[data-below]")) el.remove();
      }
    });
  };
  await goToPage(page, "Animation settings");
  await page.getByRole("button", { name: "Background color" }).click();
  await measure("colour picker over the panel", "Choose a color");
  await page.keyboard.press("Escape");
  await goToPage(page, "General settings");
  await page.getByRole("button", { name: "Sleep timer", exact: true }).click();
  await measure("a choice list over the panel", "Sleep timer");
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Save video" }).click();
  await measure("save video over the panel", "Save video");
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Presets", exact: true }).click();
  await measure("presets over the panel", "Presets");
  // Presets stays open here, so both it and the panel count as surfaces below the new dialog.
  await page.getByRole("button", { name: "New preset" }).click();
  await measure("new preset over the presets", "New preset");
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Preset details: Mine" }).click();
  await measure("preset details over the presets", "Preset details");
  // The ratios were rounded to two decimals: 1.046 became 1.05 and fails, while 1.044 became 1.04
  // and passes.
  const through = Object.entries(found).filter(([, ratio]) => Number(ratio) >= 1.05);
  expect(through, JSON.stringify(found)).toEqual([]);
});
