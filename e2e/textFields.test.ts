/*
 * Opens each of four dialogs that hold text fields and checks how the fields look at rest and in
 * use. Each test seeds a selected preset, starts the app, opens the panel, and lets one opener
 * from a shared table walk to its dialog. The outline is then compared by computed style, first
 * without focus and then with it, and the label by its place on the box. The last test reuses the
 * import opener to follow one label as its empty field gains focus, gets text and loses focus.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { goToPage, openPanel, presetList, presetText, seed, settled, start } from "./panelHelpers";

/**
 * Serves as both the preset's id and the stored selection; the two must match for the preset to
 * count as selected.
 */
const selectedId = "a".repeat(32);
/** An English preset that is selected, so opening the presets modal loads nothing. */
const englishPreset = {
  configPresets: presetList(presetText(selectedId, "Mine")),
  selectedConfigId: { k: "text" as const, v: selectedId },
};

// Every text field of the app, opened the way a user gets to it.
const openers: Record<string, (page: Page) => Promise<Locator>> = {
  "display text": async (page) => {
    await goToPage(page, "Text display");
    await page.getByRole("button", { name: "Text", exact: true }).click();
    return page.getByRole("dialog", { name: "Text" });
  },
  "new preset": async (page) => {
    await page.getByRole("button", { name: "Presets" }).click();
    await page.getByRole("button", { name: "New preset", exact: true }).click();
    return page.getByRole("dialog", { name: "New preset" });
  },
  "preset details": async (page) => {
    await page.getByRole("button", { name: "Presets" }).click();
    await page
      .getByRole("button", { name: /^Preset details: / })
      .first()
      .click();
    return page.getByRole("dialog", { name: "Preset details" });
  },
  "import preset": async (page) => {
    await page.getByRole("button", { name: "Presets" }).click();
    await page.getByRole("button", { name: "Import", exact: true }).click();
    return page.getByRole("dialog", { name: "Import preset" });
  },
};

/**
 * Gives null when the field has no box or no outline inside it, so the comparison fails instead of
 * passing on an unstyled field. Only the top edge and top left corner are read.
 */
const outlineOf = (field: Locator) =>
  field.evaluate((el) => {
    const outline = el.closest(".text-field-box")?.querySelector(".text-field-outline");
    if (!outline) return null;
    const style = getComputedStyle(outline);
    return {
      radius: style.borderTopLeftRadius,
      width: style.borderTopWidth,
      color: style.borderTopColor,
    };
  });

/**
 * Browsers report computed colours as rgba() when translucent and rgb() when opaque, so these
 * strings must keep exactly that form to match.
 */
const enabled = { radius: "8px", width: "1px", color: "rgba(239, 54, 205, 0.5)" };
const focused = { radius: "8px", width: "2px", color: "rgb(239, 54, 205)" };

for (const [name, open] of Object.entries(openers)) {
  test(`${name}: every field is outlined, thickens when focused, and floats its label`, async ({
    page,
  }, testInfo) => {
    await seed(page, englishPreset);
    await start(page);
    await openPanel(page);
    const dialog = await open(page);
    await expect(dialog).toBeVisible();
    await settled(page);
    // For a person to look at, in the test's output folder: npm run screenshots.
    const shot = async (suffix: string) => {
      if (!process.env.SHOTS) return;
      // Replacing a string swaps only the first space, enough for names of two words: "new preset"
      // gives field-new-preset.png.
      const file = `field-${name.replace(" ", "-")}${suffix}.png`;
      await page.screenshot({ path: testInfo.outputPath(file) });
    };
    await shot("");

    const fields = dialog.locator("input[type=text], textarea");
    const count = await fields.count();
    // Without this, a dialog whose fields were not found would skip the loop and pass.
    expect(count).toBeGreaterThan(0);
    for (let i = 0; i < count; i++) {
      const field = fields.nth(i);
      // Tap outside every field first, so none has focus.
      await dialog.getByRole("heading").click();
      expect(await outlineOf(field)).toEqual(enabled);
      // A read-only field is held to the resting outline only. Textareas have readOnly too, so the
      // cast suits both kinds.
      if (await field.evaluate((el) => (el as HTMLInputElement).readOnly)) continue;
      await field.click();
      expect(await outlineOf(field)).toEqual(focused);

      // A labelled field's label sits on the outline's top edge once the field has focus.
      const labelOffCentre = () =>
        field.evaluate((el) => {
          const box = el.closest(".text-field-box") as HTMLElement;
          const label = box.querySelector(".text-field-label")?.getBoundingClientRect();
          if (!label) return 0;
          return Math.abs(label.top + label.height / 2 - box.getBoundingClientRect().top);
        });
      // Polled because the label may still be moving. A label 20 px high whose top is 10 px above
      // the box gives 0; a field without a label also gives 0 and passes.
      await expect.poll(labelOffCentre).toBeLessThan(2);
    }
    await shot("-focused");
  });
}

test("an empty labelled field holds its label inside until it takes focus", async ({ page }) => {
  await seed(page, englishPreset);
  await start(page);
  await openPanel(page);
  const dialog = await openers["import preset"](page);
  const name = dialog.getByRole("textbox", { name: "Preset name" });
  const labelOffset = () =>
    name.evaluate((el) => {
      const box = el.closest(".text-field-box") as HTMLElement;
      const label = box.querySelector(".text-field-label") as HTMLElement;
      return label.getBoundingClientRect().top - box.getBoundingClientRect().top;
    });
  await dialog.getByRole("heading").click();
  // This measures top to top, not from the label's centre: above 10 the label lies inside the box,
  // below 0 its top has risen past the edge.
  expect(await labelOffset()).toBeGreaterThan(10);
  await name.click();
  await expect.poll(labelOffset).toBeLessThan(0);
  // Typed text keeps it up after focus leaves.
  await name.fill("Mine");
  await dialog.getByRole("heading").click();
  await expect.poll(labelOffset).toBeLessThan(0);
});
