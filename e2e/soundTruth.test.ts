/*
 * Checks that the app's sound really plays, by looking at the state of the page's audio contexts
 * and not only at what is shown. watchAudio has to be called before the page loads, because it
 * swaps the AudioContext constructor for one that records each instance in window.contexts. The
 * tests then seed a chosen sound, tap the page and poll the recorded states, with setVisibility
 * standing in for the user leaving and coming back.
 */
import { expect, type Page, test } from "@playwright/test";
import { int, localeTexts, panel, seedPrefs, watchConsole } from "./panelHelpers";

declare global {
  interface Window {
    contexts: AudioContext[];
  }
}

/** Keeps every audio context the page makes. */
async function watchAudio(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds the recording class
  // whenever it makes its first context.
  await page.addInitScript(() => {
    window.contexts = [];
    const Context = window.AudioContext;
    window.AudioContext = class extends Context {
      constructor(options?: AudioContextOptions) {
        super(options);
        window.contexts.push(this);
      }
    };
  });
}

const states = (page: Page) => page.evaluate(() => window.contexts.map((c) => c.state));
const hint = (page: Page) => page.getByTestId("sound-hint");

async function setVisibility(page: Page, state: DocumentVisibilityState): Promise<void> {
  await page.evaluate((state) => {
    // An own property on the document hides the prototype's getter. It has to be configurable, or
    // the second call in a test could not redefine it.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
    Object.defineProperty(document, "hidden", {
      configurable: true,
      get: () => state === "hidden",
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

test.describe("sound chosen before a start", () => {
  // The code picks the texts to compare with; the number is what is stored as the language
  // preference.
  for (const [code, language] of [
    ["en", 2],
    ["zh", 0],
    ["zh_TW", 1],
    ["ja", 3],
  ] as const) {
    test(`waits for a tap with a hint in ${code}, shown once`, async ({ page }) => {
      const problems = watchConsole(page);
      await watchAudio(page);
      await seedPrefs(page, { sound: int(1), language: int(language) });
      await page.goto("/");
      await expect(hint(page)).toHaveText(localeTexts(code).sound_tap_to_start);
      await expect(hint(page)).toHaveAttribute("role", "status");
      // No context exists before the tap: it is made by the gesture, not made early and left
      // suspended.
      expect(await states(page)).toEqual([]);

      await page.touchscreen.tap(200, 700);
      await expect.poll(() => states(page)).toEqual(["running"]);
      await expect(hint(page)).toHaveCount(0);
      // Once per start: hiding and showing the page brings it back no more.
      await setVisibility(page, "hidden");
      await setVisibility(page, "visible");
      await expect(panel(page)).toBeAttached();
      await expect(hint(page)).toHaveCount(0);
      expect(problems).toEqual([]);
    });
  }
});

test("a sound the browser stopped plays on at the next tap", async ({ page }) => {
  await watchAudio(page);
  await seedPrefs(page, { sound: int(1) });
  await page.goto("/");
  await expect(hint(page)).toBeVisible();
  await page.touchscreen.tap(200, 700);
  await expect.poll(() => states(page)).toEqual(["running"]);
  // An interruption: a call, another app taking the audio.
  await page.evaluate(() => window.contexts[0].suspend());
  await expect.poll(() => states(page)).toEqual(["suspended"]);
  await page.touchscreen.tap(200, 700);
  // One entry in the list means that the same context was resumed and no second one was made
  // beside it.
  await expect.poll(() => states(page)).toEqual(["running"]);
});
