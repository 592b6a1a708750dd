/*
 * Runs the panel's flash check on a spiral that flashes fast and follows the verdict through a
 * failure, a pass, a changed look and a preset's details. Each test seeds the preferences first,
 * opens the panel, starts the check and waits for its text with a long timeout. The verdict
 * belongs to the settings it was measured with, so changing one of them either replaces or clears
 * it.
 */
import { expect, test } from "@playwright/test";
import {
  bool,
  int,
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
 * The live look shared by all three tests. Gentle mode is left out, so each test can set it or
 * leave it unset.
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
  // Triples the test's time limit, because two checks of up to 30 s each run one after the other
  // here.
  test.slow();
  // Attached before the page loads, so problems logged during start-up are collected too.
  const problems = watchConsole(page);
  await seedPrefs(page, { ...fastSpiral, gentleMode: bool(false) });
  await startAndOpenPanel(page);
  const result = panel(page).getByTestId("flash-check-result");
  await expect(result).toBeEmpty();

  await row(page, "Flash check").click();
  // 10 arms passing 2.9 times a second each way: sustained flashing, and stripes all over.
  await expect(result).toContainText(/Flashes 2\.\d times a second for \d\.\d s of 5/, {
    timeout: checkTimeout,
  });
  await expect(result).toContainText(/\d+ light and dark stripe pairs over \d+% of the screen/);
  await expect(result).not.toContainText("Passes");

  await result.getByRole("button", { name: "Turn on gentle mode" }).click();
  await expect(panel(page).getByRole("switch", { name: "Gentle mode" })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  expect(await stored(page, "gentleMode")).toBe(true);
  // Nobody taps the check row again: the button inside the result both turns the setting on and
  // leads to a new verdict.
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
  await panel(page).getByRole("switch", { name: "Gentle mode" }).click();
  // Changing the switch by hand only clears the verdict. No new one is expected until the row is
  // tapped.
  await expect(result).toBeEmpty();
  await expect(row(page, "Flash check")).toContainText("Check");
});

test("a preset's details say how it fares", async ({ page }) => {
  test.slow();
  // The preset and the live preferences describe the same fast spiral. `presetText` takes plain
  // setting values, while the live ones carry their kind.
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
  // The label is expected within the ordinary timeout, before the slow measurement ends. Opening
  // the details is enough to start the check.
  await expect(line).toContainText("Flash check: ");
  await expect(line).toContainText(/Flash check: Flashes 2\.\d times a second/, {
    timeout: checkTimeout,
  });
});
