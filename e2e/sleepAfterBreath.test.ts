import { expect, test } from "@playwright/test";
import { int, panel, seedPrefs } from "./panelHelpers";

test("after a breathing session the sleep timer counts from the session's end, also when the device slept through it", async ({
  page,
}) => {
  test.slow();
  await page.clock.install();
  // 4-7-8 for 5 minutes (sixteen breaths of 19 s) and a sleep timer of 15 minutes.
  await seedPrefs(page, { breathing: int(1), breathingMinutes: int(5), sleepTimer: int(15) });
  await page.goto("/");
  await expect(panel(page)).toBeAttached();
  const started = Number(
    await page.locator(".phase-word-layer").getAttribute("data-started", { timeout: 10_000 }),
  );
  const end = started + 16 * 19_000;
  const curtain = page.getByTestId("sleep-curtain");
  const runTo = async (at: number) => {
    const now = await page.evaluate(() => performance.now());
    await page.clock.fastForward(Math.ceil(at - now));
  };

  // The device sleeps through the session's end: its timer runs only seven minutes later.
  await runTo(end + 7 * 60_000);
  await expect(page.locator(".phase-word-layer")).toHaveCount(0);
  await runTo(end + 15 * 60_000 - 30_000);
  await expect(curtain).toHaveCount(0);
  await runTo(end + 15 * 60_000 + 500);
  await page.clock.runFor(10_500);
  await expect(curtain).toHaveAttribute("data-phase", "dark");
});
