import { expect, type Page, test } from "@playwright/test";
import { stored, watchConsole } from "./panelHelpers";
import {
  A,
  B,
  backgroundCss,
  C,
  D,
  E,
  F,
  openSessions,
  seedSessions,
  sessionText,
  step,
  stepMark,
} from "./sessionHelpers";

test.use({ locale: "en-US" });

/** A display frame at 60 Hz: a step's first frame may come this long after its start. */
const frameMs = 1000 / 60;
// Six steps of 30 minutes in all, each with a crossfade: [start in s, preset] of each.
const lengths = [240, 240, 300, 240, 480, 300];
const presets = [A, B, C, D, E, F];
const starts = lengths.map((_, i) => lengths.slice(0, i).reduce((a, b) => a + b, 0));

/** A document.hidden the test switches, with the visibilitychange event the browser sends. */
async function installVisibility(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let hidden = false;
    Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
    (window as unknown as { hide: (h: boolean) => void }).hide = (value) => {
      hidden = value;
      document.dispatchEvent(new Event("visibilitychange"));
    };
  });
}

const hide = (page: Page, hidden: boolean) =>
  page.evaluate((h) => (window as unknown as { hide: (h: boolean) => void }).hide(h), hidden);

/** Moves the page's clock to `ms` after the session's start. */
async function goTo(page: Page, startedAt: number, ms: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.fastForward(Math.max(0, startedAt + ms - now));
}

/** Runs the clock frame by frame over step `index`'s start; its first frame is then checked. */
async function crossInto(page: Page, startedAt: number, index: number): Promise<void> {
  await goTo(page, startedAt, starts[index] * 1000 - 1000);
  await page.clock.runFor(2000);
  await expect.poll(async () => (await stepMark(page))?.index).toBe(index);
  const mark = await stepMark(page);
  expect(mark?.preset).toBe(presets[index]);
  expect(mark?.due).toBe(startedAt + starts[index] * 1000);
  expect((mark?.shown ?? 0) - (mark?.due ?? 0)).toBeGreaterThanOrEqual(0);
  expect((mark?.shown ?? 0) - (mark?.due ?? 0)).toBeLessThanOrEqual(frameMs);
  await expect(page.getByTestId("main-page")).toHaveCSS("background-color", backgroundCss[index]);
}

test("a 30-minute session of six steps shows each step's first frame within a frame of its start, also after a reload and 10 minutes hidden", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const problems = watchConsole(page);
  await page.clock.install();
  await installVisibility(page);
  await seedSessions(page, [
    sessionText(
      "Evening",
      presets.map((id, i) => step(id, lengths[i])),
    ),
  ]);
  const modal = await openSessions(page);
  await modal.getByRole("button", { name: "Start: Evening" }).click();
  await expect(modal).toHaveCount(0);
  await expect.poll(() => stored(page, "sessionRun")).not.toBeNull();
  const { startedAt } = JSON.parse((await stored(page, "sessionRun")) as string);
  await expect(page.getByTestId("main-page")).toHaveCSS("background-color", backgroundCss[0]);

  await crossInto(page, startedAt, 1);
  await crossInto(page, startedAt, 2);

  // A reload at a moment of the third step: it shows at once, with no crossfade, and goes on.
  await goTo(page, startedAt, (starts[2] + 5 + Math.floor(Math.random() * 290)) * 1000);
  await page.reload();
  await expect(page.getByTestId("main-page")).toHaveCSS("background-color", backgroundCss[2]);
  await expect.poll(async () => (await stepMark(page))?.index).toBe(2);
  await expect(page.getByTestId("session-crossfade").locator("canvas")).toHaveCount(0);
  await crossInto(page, startedAt, 3);

  // Ten minutes hidden: back, the fifth step shows (the clock's), and the sixth comes on time.
  await goTo(page, startedAt, (starts[3] + 20) * 1000);
  await hide(page, true);
  await page.clock.fastForward(10 * 60_000);
  await hide(page, false);
  await expect(page.getByTestId("main-page")).toHaveCSS("background-color", backgroundCss[4]);
  await crossInto(page, startedAt, 5);

  // Its end: the last look stays, and nothing runs any more.
  await goTo(page, startedAt, 30 * 60_000 + 500);
  await expect.poll(() => stored(page, "sessionRun")).toBeNull();
  await expect(page.getByTestId("main-page")).toHaveCSS("background-color", backgroundCss[5]);
  expect(problems).toEqual([]);
});
