/*
 * Runs the flash check on a look that fails it and follows the verdict through the panel, a
 * preset's details and two more languages. The look is seeded before the app starts, and the
 * verdict arrives later from a worker, so each wait for one is given checkTimeout. Gentle mode
 * turns the same spiral from failing to passing, and switching it also ends the life of an earlier
 * result.
 */
import { expect, test } from "@playwright/test";
import {
  bool,
  int,
  localeTexts,
  panel,
  presetList,
  presetText,
  real,
  row,
  seedPrefs,
  startAndOpenPanel,
  stored,
  text,
  watchConsole,
} from "./panelHelpers";

/** The check renders and measures 10 s of the look in a worker: seconds on a loaded machine. */
const checkTimeout = 30_000;

/**
 * The centre pattern is off so that the measured flashes and stripes come from the spiral alone.
 */
const fastSpiral = {
  animationType: int(2),
  animationSpeed: real(10),
  spiralStrips: real(10),
  showCenterPattern: bool(false),
};

test("a fast spiral fails the flash check with its rate; gentle mode, one tap away, passes it", async ({
  page,
}) => {
  // Triples the time limit: this test waits for two checks in turn, each allowed 30 s.
  test.slow();
  const problems = watchConsole(page);
  await seedPrefs(page, { ...fastSpiral, gentleMode: bool(false) });
  await startAndOpenPanel(page);
  const result = panel(page).getByTestId("flash-check-result");
  await expect(result).toBeEmpty();

  await row(page, "Flash check").click();
  // The verdict first; then 10 arms passing 2.9 times a second each way: sustained flashing,
  // and stripes all over.
  const lines = result.locator("p");
  // The findings follow in paragraphs of their own, so the verdict is matched against the first
  // one alone.
  await expect(lines.first()).toHaveText("Fails the flash guidelines", { timeout: checkTimeout });
  // Takes 2 or 2.0 to 2.9, which leaves room for a measured rate a little under the calculated
  // one; a reading of 3 would fail here.
  await expect(result).toContainText(
    /Flashes 2(\.\d)? times a second, for \d(\.\d)? seconds in every 5/,
  );
  await expect(result).toContainText(
    /\d+ pairs of light and dark stripes over \d+ % of the screen/,
  );
  // The checks above would still hold if both verdicts were shown together, so the other one is
  // ruled out here.
  await expect(result).not.toContainText("Passes");

  const gentle = result.getByRole("button", { name: "Turn on gentle mode" });
  // A button that looks like one: a filled pill, not a line of text.
  const look = await gentle.evaluate((button) => {
    const style = getComputedStyle(button);
    // The computed radius is a string such as "24px"; parseFloat reads the leading number and
    // drops the unit.
    return { fill: style.backgroundColor, radius: Number.parseFloat(style.borderRadius) };
  });
  // This is how the browser reports a fully transparent background, which is what a plain text
  // button would have.
  expect(look.fill).not.toBe("rgba(0, 0, 0, 0)");
  expect(look.radius).toBeGreaterThan(10);
  await gentle.click();
  await expect(panel(page).getByRole("switch", { name: "Gentle mode" })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  expect(await stored(page, "gentleMode")).toBe(true);
  // Nobody presses the row again, so turning on gentle mode from the result has to start a new
  // check by itself. A string given to toHaveText must match the whole text, so leftover findings
  // would fail it too.
  await expect(result).toHaveText("Passes the flash guidelines", { timeout: checkTimeout });
  await expect(result.getByRole("button")).toHaveCount(0);
  expect(problems).toEqual([]);
});

test("a verdict holds only for the look it was made for", async ({ page }) => {
  test.slow();
  await seedPrefs(page, { ...fastSpiral, gentleMode: bool(true) });
  await startAndOpenPanel(page);
  const result = panel(page).getByTestId("flash-check-result");
  await row(page, "Flash check").click();
  await expect(result).toHaveText("Passes the flash guidelines", { timeout: checkTimeout });
  await expect(row(page, "Flash check")).toContainText("Check again");
  // Switching gentle mode off changes the look, so the pass earned with it on must vanish and not
  // stand beside a spiral that fails.
  await panel(page).getByRole("switch", { name: "Gentle mode" }).click();
  await expect(result).toBeEmpty();
  await expect(row(page, "Flash check")).toContainText("Check");
});

test("a preset's details say how it fares", async ({ page }) => {
  test.slow();
  await seedPrefs(page, {
    configPresets: presetList(
      presetText("a", "Fast spiral", { animationType: 2, animationSpeed: 10, spiralStrips: 10 }),
    ),
    selectedConfigId: text("a"),
    ...fastSpiral,
  });
  await startAndOpenPanel(page);
  await row(page, "Presets").click();
  await page
    .getByRole("dialog", { name: "Presets" })
    .getByRole("button", { name: "Preset details: Fast spiral" })
    .click();
  const line = page
    .getByRole("dialog", { name: "Preset details" })
    .getByTestId("preset-flash-check");
  await expect(line).toContainText("Flash check: ");
  // Opening the details is enough to start this check. The label is expected within the default
  // time, while the verdict that joins it in the same paragraph gets the long one.
  await expect(line.locator("p").first()).toHaveText("Flash check: Fails the flash guidelines", {
    timeout: checkTimeout,
  });
  await expect(line).toContainText(/Flashes 2(\.\d)? times a second/);
});

// The verdict comes first in the interface language, in its own punctuation.
for (const [code, index] of [
  ["ja", 3],
  ["zh_TW", 1],
] as const) {
  test(`the verdict line in ${code}`, async ({ page }) => {
    test.slow();
    // The expected texts come from the language's own table, so a reworded translation needs no
    // change here.
    const texts = localeTexts(code);
    await seedPrefs(page, { ...fastSpiral, gentleMode: bool(false), language: int(index) });
    await startAndOpenPanel(page);
    await row(page, texts.flash_check).click();
    const lines = panel(page).getByTestId("flash-check-result").locator("p");
    await expect(lines.first()).toHaveText(texts.flash_check_fails, { timeout: checkTimeout });
    const findings = await lines.allTextContents();
    // Both placeholders become \d+ and the rest of the translated sentence is used as regex
    // source, so a character with a special meaning there would be read as syntax.
    const pattern = texts.flash_check_pattern.replace("{share}", "\\d+").replace("{pairs}", "\\d+");
    // slice(1) leaves out the verdict. The order of the findings is free, but one of them must
    // match the pattern from start to end.
    expect(findings.slice(1).some((finding) => new RegExp(`^${pattern}$`).test(finding))).toBe(
      true,
    );
    // A half-width colon or semicolon followed by a space is the English way to join clauses, and
    // no line may contain it, the verdict included.
    for (const finding of findings) expect(finding).not.toMatch(/[;:] /);
  });
}
