/*
 * Checks the names and descriptions that assistive technology gets for the panel's arrows, the
 * animation types, the colour list and the colour picker, in English and then in Japanese. Both
 * tests open the panel with the S key and go on from panel page to colour list to picker, each
 * opened from the step before. They compare computed accessible names and value texts, so a change
 * that leaves the screen looking the same can still fail them.
 */
import { expect, test } from "@playwright/test";
import { goToPage, panel, rowsSettled, seed, start } from "./panelHelpers";

/**
 * "as const" keeps "bool" and "int" as literal types, which would otherwise widen to string in
 * this constant.
 */
const heartsPrefs = {
  isFullScreen: { k: "bool" as const, v: false },
  animationType: { k: "int" as const, v: 1 },
};

test("what a screen reader hears for the arrows, the type choices, the colour rows and the picker", async ({
  page,
}) => {
  await seed(page, heartsPrefs);
  await start(page);
  await page.keyboard.press("s");
  await expect(panel(page)).toHaveAttribute("data-open", "true");
  await rowsSettled(page);

  // The arrows say what they do; the page they lead to is their description (pages wrap).
  const previous = page.getByTestId("page-previous");
  const next = page.getByTestId("page-next");
  await expect(previous).toHaveAccessibleName("Previous page");
  await expect(previous).toHaveAccessibleDescription("Center pattern");
  await expect(next).toHaveAccessibleName("Next page");
  await expect(next).toHaveAccessibleDescription("Animation settings");

  // A type is named alone; the settings that apply to it are its description.
  await page.getByRole("button", { name: "Animation type", exact: true }).click();
  const types = page.getByRole("dialog", { name: "Animation type" });
  // exact matches the whole name: if the settings had slipped from the description into the name,
  // this button would not be found.
  const rings = types.getByRole("button", { name: "Expanding rings", exact: true });
  await expect(rings).toHaveAccessibleDescription("Line thickness and Line color");
  // Four settings are joined with commas and a final "and", where the two above take "and" alone,
  // so both forms of the list are covered.
  await expect(
    types.getByRole("button", { name: "Classic spiral", exact: true }),
  ).toHaveAccessibleDescription("Line thickness, Line color, Spiral arms, and Twist");
  await page.keyboard.press("Escape");
  // Waits until the dialog has left the page, so that the next steps act on the panel.
  await expect(types).toHaveCount(0);

  await goToPage(page, "Animation settings");
  await page.getByRole("button", { name: "Color sequence", exact: true }).click();
  const sequence = page.getByRole("dialog", { name: "Color sequence" });
  // The name carries the position in the list, which tells the delete buttons apart.
  await expect(sequence.getByRole("button", { name: "Delete color 3", exact: true })).toBeVisible();
  // heartsPrefs holds no colour list, so this entry and "2: #EE95D6" in the Japanese test depend
  // on the colours present without one; if those change, these names must follow.
  await sequence.getByRole("button", { name: "1: #EF36CD" }).click();
  const picker = page.getByRole("dialog", { name: "Choose a color" });
  // One slider stands for two quantities while aria-valuenow holds a single number, so the text
  // has to state both. Only its form is checked, not the percentages.
  await expect(picker.getByRole("slider", { name: "Saturation and brightness" })).toHaveAttribute(
    "aria-valuetext",
    /^Saturation \d+%, Brightness \d+%$/,
  );
  await expect(picker.getByRole("slider", { name: "Hue" })).toBeVisible();
  await expect(picker.getByRole("group", { name: "Color model" })).toBeVisible();
  // Attached, not visible: the region has to exist even when it has no message to show.
  await expect(page.getByRole("region", { name: "Messages" })).toBeAttached();
});

test("the same in Japanese", async ({ page }) => {
  // Only the language differs from the English run; 3 selects Japanese.
  await seed(page, { ...heartsPrefs, language: { k: "int", v: 3 } });
  await start(page);
  await page.keyboard.press("s");
  await expect(panel(page)).toHaveAttribute("data-open", "true");
  await expect(page.getByTestId("page-next")).toHaveAccessibleName("次のページ");
  await expect(page.getByTestId("page-next")).toHaveAccessibleDescription("アニメーション設定");
  // Goes to the page that the arrow's description has just announced.
  await page.getByTestId("page-next").click();
  await rowsSettled(page);
  await page.getByRole("button", { name: "カラーリスト", exact: true }).click();
  const sequence = page.getByRole("dialog", { name: "カラーリスト" });
  await expect(sequence.getByRole("button", { name: "色2を削除", exact: true })).toBeVisible();
  await sequence.getByRole("button", { name: "2: #EE95D6" }).click();
  const picker = page.getByRole("dialog", { name: "色を選択" });
  const area = picker.getByRole("slider", { name: "彩度と明度" });
  await expect(area).toHaveAttribute("aria-valuetext", /^彩度 \d+%, 明度 \d+%$/);
  // The picker writes its own English value text on every move; ours stays.
  await area.focus();
  // One horizontal and one vertical move, so the value text is tested after a change along each
  // axis of the area.
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowDown");
  // The same pattern as before the keys: the numbers may change, but the words must still be
  // Japanese.
  await expect(area).toHaveAttribute("aria-valuetext", /^彩度 \d+%, 明度 \d+%$/);
  await expect(picker.getByRole("slider", { name: "色相" })).toBeVisible();
  await expect(page.getByRole("region", { name: "メッセージ" })).toBeAttached();
});
