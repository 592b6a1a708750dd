/*
 * Each test breaks one browser feature before the page's own scripts run, then checks that the app
 * keeps going and reports the loss. An init script swaps in a throwing or absent vibration, wake
 * lock, audio context or percent format, and preferences are seeded; only then is the page loaded,
 * since both must be in place when the app starts. The checks combine what is on screen with the
 * console output or page errors gathered from the start.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  bool,
  framesRan,
  int,
  messages,
  openPanel,
  panel,
  seedPrefs,
  startAndOpenPanel,
  watchConsole,
} from "./panelHelpers";

test.use({ locale: "en-US" });

const notOnDevice = "Not on this device";
const phaseWord = (page: Page) => page.getByTestId("phase-word");

/** Frames of the pattern's canvas run on: what it shows changes. */
async function patternRuns(page: Page): Promise<void> {
  const canvas = page.locator("canvas[data-pattern]");
  await expect(canvas).toBeAttached();
  // toDataURL turns the whole canvas into a string, so one changed pixel makes two shots differ.
  // The poll takes new shots until that happens, and a frozen pattern fails by timing out.
  const shot = () => canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL());
  const first = await shot();
  await expect.poll(shot).not.toBe(first);
}

test.describe("a throwing vibration", () => {
  // The number is the index of the first call that throws. With 1, call 0 returns true and call 1
  // throws, so vibration fails only after it seemed to work.
  for (const [when, from] of [
    ["at once", 0],
    ["from the second step", 1],
  ] as const) {
    test(`${when} leaves the page and the breath running, and the row says so`, async ({
      page,
    }) => {
      const problems = watchConsole(page);
      // The callback is serialised and run in the page, so it can't see the loop's variable and
      // takes it as an argument.
      await page.addInitScript((from) => {
        let calls = 0;
        Object.defineProperty(Navigator.prototype, "vibrate", {
          value: () => {
            if (calls++ >= from) throw new DOMException("Vibration is blocked", "SecurityError");
            return true;
          },
        });
      }, from);
      await page.clock.install();
      await seedPrefs(page, { breathing: int(1), breathVibration: bool(true) });
      await page.goto("/");
      await expect(panel(page)).toBeAttached();
      // Browsers let a page vibrate only once the user has touched it.
      await page.touchscreen.tap(200, 700);
      await page.clock.pauseAt(Date.now() + 1000);
      // 4-7-8: each step follows in turn, however the buzzes fare.
      for (const word of ["Hold", "Breathe out", "Breathe in", "Hold"]) {
        await expect
          .poll(
            async () => {
              // The clock is paused, so time moves only here, one second per poll; a seven-second
              // hold spans about seven polls.
              await page.clock.runFor(1000);
              return phaseWord(page).textContent();
            },
            { timeout: 20_000 },
          )
          .toBe(word);
      }
      await expect(page.getByTestId("main-page")).toBeVisible();
      await page.clock.resume();
      // Several steps have gone by, yet exactly one warning is expected: the failure must not be
      // reported again at each step.
      expect(problems).toEqual(["warning: 振动失败: SecurityError: Vibration is blocked"]);
      await openPanel(page);
      await expect(panel(page).locator('[data-row="breathing_vibration"]')).toContainText(
        notOnDevice,
      );
    });
  }
});

test("a wake lock whose very lookup throws: one warning, and the app runs", async ({ page }) => {
  const problems = watchConsole(page);
  const warnings: string[] = [];
  // This test keeps its own list of warnings, because the one from watchConsole is expected to
  // stay empty although the wake lock warning is logged.
  page.on("console", (message) => {
    if (message.type() === "warning") warnings.push(message.text());
  });
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, "wakeLock", {
      get() {
        throw new DOMException("Blocked by the browser", "SecurityError");
      },
    });
  });
  await seedPrefs(page);
  await startAndOpenPanel(page);
  await patternRuns(page);
  // Returning to a visible page is the usual moment to ask for a wake lock again, so this event
  // gives the app a chance to repeat its warning.
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  await framesRan(page);
  expect(warnings).toEqual(["保持屏幕常亮失败: SecurityError: Blocked by the browser"]);
  expect(problems).toEqual([]);
});

test.describe("audio that cannot run", () => {
  const cases: [string, () => void][] = [
    [
      "no AudioContext",
      () => {
        Object.defineProperty(window, "AudioContext", { value: undefined });
      },
    ],
    [
      "an AudioContext that throws",
      () => {
        window.AudioContext = class {
          constructor() {
            throw new DOMException("Audio is blocked", "NotAllowedError");
          }
        } as unknown as typeof AudioContext;
      },
    ],
  ];
  for (const [name, breakAudio] of cases) {
    test(`${name}: a tap throws nothing, and the sound rows say so`, async ({ page }) => {
      const problems = watchConsole(page);
      await page.addInitScript(breakAudio);
      await seedPrefs(page, { sound: int(1), soundThump: bool(true) });
      await page.goto("/");
      await expect(panel(page)).toBeAttached();
      await page.touchscreen.tap(200, 700);
      await framesRan(page);
      await openPanel(page);
      for (const key of ["sound", "sound_thump"]) {
        await expect(panel(page).locator(`[data-row="${key}"]`)).toContainText(notOnDevice);
      }
      await expect(panel(page).getByRole("button", { name: "Sound", exact: true })).toHaveCount(0);
      await expect(page.getByTestId("sound-hint")).toHaveCount(0);
      // Told once at most: a missing context is known before anything is tried.
      expect(problems.filter((p) => !p.startsWith("warning: 播放声音失败: "))).toEqual([]);
      // The filter above lets the playback warning through, so this bound is what catches a
      // repeated one.
      expect(problems.length).toBeLessThanOrEqual(1);
    });
  }
});

test("a view that fails to render leaves the pattern running and says so once", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  // The panel's dim row writes its level with the locale's percent format; here that throws.
  await page.addInitScript(() => {
    // Saved before the replacement, because afterwards the name points to the replacement and
    // other styles still need the real formatter.
    const Format = Intl.NumberFormat;
    Intl.NumberFormat = ((locales?: string | string[], options?: Intl.NumberFormatOptions) => {
      if (options?.style === "percent") throw new RangeError("No percent format here");
      return new Format(locales, options);
    }) as typeof Intl.NumberFormat;
  });
  await seedPrefs(page, { dim: int(50) });
  await page.goto("/");
  const failed = messages(page).filter({ hasText: "Part of the screen could not be shown" });
  await expect(failed).toHaveCount(1);
  await patternRuns(page);
  await expect(page.getByTestId("dim-veil")).toBeVisible();
  await expect(panel(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});
