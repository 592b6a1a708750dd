/*
 * Checks breathing sessions, generated sound, night dimming and screen care against the built app
 * in a real browser. Where a test needs init scripts, a test clock or seeded preferences, it sets
 * them up before loading the page, because the app must meet them as it starts. The breathing
 * tests then find the session's start, work out the next whole breath and run the clock to chosen
 * moments of it, reading the word, the heart's scale or the recorded buzzes. The page's own
 * globals (buzzes, audio, noiseNodes) carry what replaced browser APIs saw back to the test.
 * Dimming is judged from screenshot pixels and styles, and noise from samples rendered in the
 * page.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import {
  bool,
  choose,
  goToPanelPage,
  int,
  panel,
  real,
  row,
  screenPixels,
  seedPrefs,
  startAndOpenPanel,
  stored,
  text,
  watchConsole,
} from "./panelHelpers";
import { spectrumSlope } from "./spectrum";

declare global {
  interface Window {
    buzzes: { at: number; pattern: number[] }[];
  }
}

/** When the running breathing session began, on the page's frame clock (which the test runs). */
async function sessionStart(page: Page): Promise<number> {
  const read = () =>
    page.evaluate(() => {
      // A missing layer or an empty attribute gives undefined, so the poll below goes on instead
      // of taking 0 for a start.
      const started = document.querySelector(".phase-word-layer")?.getAttribute("data-started");
      return started ? Number(started) : undefined;
    });
  // Each try moves a paused page 50 ms on, so the session is already under way when this returns.
  // Callers read performance.now() afterwards for that reason.
  await expect
    .poll(async () => {
      // The layer's chunk renders on the page's timers.
      await page.clock.runFor(50);
      return read();
    })
    .toBeDefined();
  // The poll has already seen a value; the fallback satisfies the return type.
  return (await read()) ?? 0;
}

/** Runs the page's frames up to `at` on its frame clock. */
async function runTo(page: Page, at: number): Promise<void> {
  // The installed clock also supplies performance.now(), so this is test time, not real time.
  const now = await page.evaluate(() => performance.now());
  // The clock can't go back, so a time already past is a no-op and callers must ask for times in
  // rising order. Rounding up means the page stops at or less than 1 ms after the wanted time, not
  // before it.
  if (at > now) await page.clock.runFor(Math.ceil(at - now));
}

/** The centre box's scale from its breath or beat, as the screen shows it. */
const heartScale = (page: Page) =>
  page.getByTestId("centre-beat").evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);

const phaseWord = (page: Page) => page.getByTestId("phase-word");

/** Loads the app on a test clock that then runs only when the test runs it. */
async function startPaused(page: Page): Promise<void> {
  // Needs page.clock.install() to have been called first.
  await page.goto("/");
  await expect(panel(page)).toBeAttached();
  // The page's clock has followed real time since the load, so a point one second ahead of now is
  // still in its future; pausing at a past time would fail.
  await page.clock.pauseAt(Date.now() + 1000);
}

test.describe("a breathing session", () => {
  test("4-7-8 swells the heart over the in-breath, holds, eases it back, and ends on the beat", async ({
    page,
  }) => {
    // Triples the time limit, since thousands of frames are run one after another.
    test.slow();
    const problems = watchConsole(page);
    // Installed before the page loads, so that the app's first timers and frames are already on
    // the test clock.
    await page.clock.install();
    // Under the battery saver the breath moves on the pattern's frames, which the test clock runs.
    await seedPrefs(page, { breathing: int(1), breathingMinutes: int(5), batterySaver: int(1) });
    await startPaused(page);
    const start = await sessionStart(page);
    // The next whole breath from here.
    const now = await page.evaluate(() => performance.now());
    // A breath lasts 4 + 7 + 8 = 19 s. The added 0.01 keeps the target at least 190 ms ahead:
    // 18,900 ms into the session gives 0.995 + 0.01, rounded up to 2, so the breath at 38,000 ms
    // is taken rather than the one 100 ms away.
    const breath = start + Math.ceil((now - start) / 19_000 + 0.01) * 19_000;

    // 2000 and 15,000 are the midpoints of the in-breath and the out-breath, so the scale is
    // halfway between 1 and 1.2. The other times lie 40 ms to one side of a step's boundary (4000,
    // 11,000 and 19,000), where the word must already, or not yet, have changed.
    for (const [at, scale, word] of [
      [2000, 1.1, "Breathe in"],
      [4040, 1.2, "Hold"],
      [10_960, 1.2, "Hold"],
      [15_000, 1.1, "Breathe out"],
      [19_040, 1, "Breathe in"],
    ] as const) {
      await runTo(page, breath + at);
      expect(await heartScale(page), `${at} ms`).toBeCloseTo(scale, 2);
      await expect(phaseWord(page)).toHaveText(word);
    }
    // The breath holds the heart: no beat runs beside it.
    const beat = page.getByTestId("centre-beat");
    // Comparing the whole list also proves that no second animation runs on the box.
    expect(
      await beat.evaluate((el) => el.getAnimations().map((a) => a.effect?.getTiming().duration)),
    ).toEqual([19_000]);

    // Five minutes run on to the end of the 16th breath; the heart then grows back into its beat.
    const end = start + 16 * 19_000;
    // 300 s is 15.8 breaths, which rounds up to 16, or 304 s. Fast-forwarding fires due timers at
    // most once instead of running each frame; it stops 100 ms short so that the frames around the
    // end run one by one in runTo.
    await page.clock.fastForward(
      Math.floor(end - 100 - (await page.evaluate(() => performance.now()))),
    );
    await runTo(page, end + 1800);
    await expect(phaseWord(page)).toHaveCount(0);
    // Read in the middle of the growth: above 1.02 it has begun, below 1.2 it has not overshot the
    // full breath.
    const growing = await heartScale(page);
    expect(growing).toBeGreaterThan(1.02);
    expect(growing).toBeLessThan(1.2);
    await runTo(page, end + 3700);
    await expect
      .poll(() => beat.evaluate((el) => el.getAnimations()[0]?.effect?.getTiming().duration))
      .toBe(600);
    // The session must leave no inline transform behind when the beat takes over.
    expect(await beat.evaluate((el) => el.style.transform)).toBe("");
    expect(problems).toEqual([]);
  });

  test("without the saver, the compositor runs the same breath from the session's start", async ({
    page,
  }) => {
    // No test clock here: the compositor's animation follows real time, so the test must not
    // depend on when it reads.
    await seedPrefs(page, { breathing: int(1) });
    await page.goto("/");
    const started = Number(
      await page.locator(".phase-word-layer").getAttribute("data-started", { timeout: 10_000 }),
    );
    const beat = page.getByTestId("centre-beat");
    await expect
      .poll(() =>
        beat.evaluate((el) => el.getAnimations().map((a) => a.effect?.getTiming().duration)),
      )
      .toEqual([19_000]);
    // Read at chosen times of the breath, its own driver held still.
    const scales = await beat.evaluate((el) => {
      const [breath] = el.getAnimations();
      // Taken before pause(), which clears an animation's start time.
      const startTime = breath.startTime;
      breath.pause();
      return {
        startTime,
        scales: [2000, 4000, 10_999, 15_000, 19_000].map((t) => {
          // Setting the time and reading the computed style in the same call forces the style to
          // be worked out for that moment. 10,999 is the last millisecond of the hold, and 19,000
          // is the breath's end, back at scale 1.
          breath.currentTime = t;
          return new DOMMatrix(getComputedStyle(el).transform).a;
        }),
      };
    });
    // The animation's start time and data-started are on the same time line, so they must agree to
    // within half a thousandth of a millisecond; otherwise word and heart would drift apart.
    expect(Number(scales.startTime)).toBeCloseTo(started, 3);
    expect(scales.scales.map((s) => Math.round(s * 1000) / 1000)).toEqual([1.1, 1.2, 1.2, 1.1, 1]);
  });

  test("the phase words follow the interface language", async ({ page }) => {
    await page.clock.install();
    await seedPrefs(page, { breathing: int(2), language: int(3) });
    await startPaused(page);
    const start = await sessionStart(page);
    const now = await page.evaluate(() => performance.now());
    // The same rounding as for 4-7-8, with a 16 s breath; the margin is then 160 ms. The times
    // below lie 100 ms after each step's start.
    const breath = start + Math.ceil((now - start) / 16_000 + 0.01) * 16_000;
    // Box breathing: in, hold, out, hold, 4 s each.
    for (const [at, word] of [
      [100, "吸って"],
      [4100, "止めて"],
      [8100, "吐いて"],
      [12_100, "止めて"],
    ] as const) {
      await runTo(page, breath + at);
      await expect(phaseWord(page)).toHaveText(word);
    }
  });

  test("the sigh breathes in, in again on top, then out, each word for a second or more; the word steps aside under the panel", async ({
    page,
  }) => {
    await page.clock.install();
    // Under the battery saver the heart moves on the pattern's frames, which the test clock runs.
    await seedPrefs(page, { breathing: int(4), batterySaver: int(1) });
    await startPaused(page);
    const start = await sessionStart(page);
    const now = await page.evaluate(() => performance.now());
    // A sigh lasts 9 s, which makes the margin 90 ms.
    const breath = start + Math.ceil((now - start) / 9000 + 0.01) * 9000;
    // The samples sit 100 ms either side of the boundaries at 2000, 3000 and 9000 ms, so the words
    // last 2 s, 1 s and 6 s.
    for (const [at, word, scale] of [
      [100, "Breathe in", 1],
      [1900, "Breathe in", 1.15],
      [2100, "In again", 1.15],
      [2900, "In again", 1.2],
      [3100, "Breathe out", 1.2],
      [8900, "Breathe out", 1],
      [9100, "Breathe in", 1],
    ] as const) {
      await runTo(page, breath + at);
      await expect(phaseWord(page), `${at} ms`).toHaveText(word);
      // One decimal allows a difference of 0.05, because the samples are taken 100 ms away from
      // the steps' ends.
      expect(await heartScale(page), `${at} ms`).toBeCloseTo(scale, 1);
    }
    // The clock stays paused from here on, so the panel and the word must react without the page's
    // timers advancing.
    await page.keyboard.press("s");
    await expect(panel(page)).toHaveAttribute("data-open", "true");
    await expect(phaseWord(page)).toBeHidden();
    await page.keyboard.press("Escape");
    await expect(panel(page)).not.toHaveAttribute("data-open", "true");
    await expect(phaseWord(page)).toBeVisible();
  });

  test("vibration cues buzz at each step's start", async ({ page }) => {
    await page.addInitScript(() => {
      window.buzzes = [];
      // Replaced on the prototype before the app's scripts run, so the app finds this function as
      // navigator.vibrate. The pattern is copied by spreading, which needs an array: a bare number
      // would throw.
      Object.defineProperty(Navigator.prototype, "vibrate", {
        value: (pattern: number[]) => {
          window.buzzes.push({ at: performance.now(), pattern: [...pattern] });
          return true;
        },
      });
    });
    await page.clock.install();
    await seedPrefs(page, { breathing: int(1), breathVibration: bool(true) });
    // The steps of startPaused are written out here to fit the tap in between the load and the
    // pause.
    await page.goto("/");
    await expect(panel(page)).toBeAttached();
    // Browsers let a page vibrate only once the user has touched it.
    await page.touchscreen.tap(200, 700);
    await page.clock.pauseAt(Date.now() + 1000);
    const start = await sessionStart(page);
    // Drops the cues given before the session's start was found.
    await page.evaluate(() => {
      window.buzzes = [];
    });
    const now = await page.evaluate(() => performance.now());
    const breath = start + Math.ceil((now - start) / 19_000 + 0.01) * 19_000;
    // Half a second beyond the breath, to catch the first cue of the next one.
    await runTo(page, breath + 19_500);
    const buzzes = await page.evaluate(() => window.buzzes);
    const steps = buzzes
      .filter((b) => b.at >= breath - 1)
      .map((b) => [Math.round(b.at - breath), b.pattern]);
    // In, hold, out, then in again: 4000 is the end of the 4 s in-breath and 11,000 the end of the
    // 7 s hold.
    expect(steps).toEqual([
      [0, [60]],
      [4000, [25]],
      [11_000, [30, 80, 30]],
      [19_000, [60]],
    ]);
  });

  test("the vibration row says so on a device without vibration", async ({ page }) => {
    await page.addInitScript(() => {
      // Removes the property itself, so both a check for its presence and a check of its value
      // find nothing.
      delete (Navigator.prototype as { vibrate?: unknown }).vibrate;
    });
    await seedPrefs(page, { breathing: int(1) });
    await startAndOpenPanel(page);
    await expect(panel(page).locator('[data-row="breathing_vibration"]')).toContainText(
      "Not on this device",
    );
    // The switch must be absent, not merely disabled.
    await expect(panel(page).getByRole("switch", { name: "Vibrate with the breath" })).toHaveCount(
      0,
    );
  });
});

declare global {
  // Merges with the Window declaration further up.
  interface Window {
    audio: { context: AudioContext; startedInAction: boolean }[];
    noiseNodes: number;
  }
}

/** Keeps every audio context and noise node the page makes, and whether a user action made it. */
async function watchAudio(page: Page) {
  await page.addInitScript(() => {
    window.audio = [];
    window.noiseNodes = 0;
    const Context = window.AudioContext;
    // A subclass keeps the real context working and instanceof true, while the constructor notes
    // each new one. The activation is read at that moment because it lapses shortly after a tap.
    window.AudioContext = class extends Context {
      constructor(options?: AudioContextOptions) {
        super(options);
        window.audio.push({ context: this, startedInAction: navigator.userActivation.isActive });
      }
    };
    const Node = window.AudioWorkletNode;
    window.AudioWorkletNode = class extends Node {
      constructor(context: BaseAudioContext, name: string, options?: AudioWorkletNodeOptions) {
        super(context, name, options);
        // Counted after super(), so a node whose construction throws is left out. Nodes are
        // counted whatever their processor's name.
        window.noiseNodes++;
      }
    };
  });
}

/**
 * States are read afresh at each call. Closed contexts stay in the list, in order of creation, so
 * its length also tells how many were ever made.
 */
const audioStates = (page: Page) =>
  page.evaluate(() => window.audio.map((a) => [a.context.state, a.startedInAction]));

test.describe("sound", () => {
  test("starts only after a tap, and its graph stops with the sleep timer", async ({ page }) => {
    test.slow();
    const problems = watchConsole(page);
    await watchAudio(page);
    await page.clock.install();
    await seedPrefs(page, { sound: int(2), sleepTimer: int(15) });
    await page.goto("/");
    await expect(panel(page)).toBeAttached();
    await page.clock.runFor(2000);
    // With sound already chosen in the preferences, loading alone must not create a context, not
    // even a suspended one.
    expect(await audioStates(page)).toEqual([]);

    await page.touchscreen.tap(200, 700);
    await expect.poll(() => audioStates(page)).toEqual([["running", true]]);
    await expect.poll(() => page.evaluate(() => window.noiseNodes)).toBe(1);

    // Jumps over the 15 minutes, then runs 10.5 s in full so that the timers and frames that
    // follow the end take place.
    await page.clock.fastForward(15 * 60_000);
    await page.clock.runFor(10_500);
    await expect(page.getByTestId("sleep-curtain")).toHaveAttribute("data-phase", "dark");
    await expect.poll(() => audioStates(page)).toEqual([["closed", true]]);
    expect(problems).toEqual([]);
  });

  test("turned on from its row, it starts inside that tap; the thump needs no noise", async ({
    page,
  }) => {
    await watchAudio(page);
    await seedPrefs(page);
    await startAndOpenPanel(page);
    const sound = row(page, "Sound");
    await choose(page, "Sound", "Brown noise");
    await expect(sound).toContainText("Brown noise");
    expect(await stored(page, "sound")).toBe(1);
    await expect.poll(() => audioStates(page)).toEqual([["running", true]]);
    await expect(panel(page).getByRole("slider", { name: "Volume" })).toBeVisible();
    for (const next of ["Pink noise", "White noise", "Off"]) {
      await choose(page, "Sound", next);
      await expect(sound).toContainText(next);
    }
    // Faded out, then let go.
    await expect.poll(() => audioStates(page), { timeout: 10_000 }).toEqual([["closed", true]]);
    // A closed context can't be resumed, so the heartbeat has to bring a second one.
    await panel(page).getByRole("switch", { name: "Heartbeat sound" }).click();
    await expect
      .poll(() => audioStates(page))
      .toEqual([
        ["closed", true],
        ["running", true],
      ]);
    // One node served all three noises, and the heartbeat added none.
    expect(await page.evaluate(() => window.noiseNodes)).toBe(1);
  });
});

/** The generator's script, as the build ships it. */
function workletPath(): string {
  const assets = join(process.env.E2E_DIST ?? "dist", "assets");
  // The build puts a changing part into the file name, so the script is found by its pattern.
  const name = readdirSync(assets).find((file) => /^noiseWorklet-.*\.js$/.test(file));
  if (!name) throw new Error("No noise worklet in the build");
  return `/assets/${name}`;
}

test("the generated noise falls 6, 3 and 0 dB an octave for brown, pink and white", async ({
  page,
}) => {
  // The page must be on the app's origin for the script's path to resolve against it.
  await page.goto("/");
  const path = workletPath();
  const figures: Record<string, number> = {};
  for (const [kind, slope] of [
    ["brown", -6],
    ["pink", -3],
    ["white", 0],
  ] as const) {
    const samples = await page.evaluate(
      async ({ path, kind }) => {
        const rate = 48_000;
        // One channel of 4 s, or 192,000 samples, rendered without waiting for real time.
        const ctx = new OfflineAudioContext(1, rate * 4, rate);
        // The processor must be registered before a node names it; otherwise the constructor
        // throws.
        await ctx.audioWorklet.addModule(path);
        const node = new AudioWorkletNode(ctx, "velmora-noise", {
          numberOfInputs: 0,
          outputChannelCount: [1],
          processorOptions: { kind },
        });
        node.connect(ctx.destination);
        const rendered = await ctx.startRendering();
        // Copied into a plain array for the trip from the page to the test.
        return Array.from(rendered.getChannelData(0));
      },
      { path, kind },
    );
    // Never silent, never clipping.
    const peak = samples.reduce((most, sample) => Math.max(most, Math.abs(sample)), 0);
    expect(peak, kind).toBeGreaterThan(0.05);
    expect(peak, kind).toBeLessThan(1);
    figures[kind] = spectrumSlope(samples, 48_000);
    // Within 1 dB of its slope: the allowed ranges (-7 to -5, -4 to -2, -1 to 1) don't overlap, so
    // one kind can't pass for another.
    expect(Math.abs(figures[kind] - slope), `${kind}: ${figures[kind]} dB/octave`).toBeLessThan(1);
  }
  test.info().annotations.push({ type: "spectrum slopes", description: JSON.stringify(figures) });
});

test.describe("night dimming", () => {
  /** The brightest pixel in a box of the screen. */
  async function brightest(
    page: Page,
    box: { x: number; y: number; width: number; height: number },
  ) {
    const pixels = await screenPixels(page);
    // Screenshot pixels per CSS pixel. With 1000 pixels for a 400 px viewport it is 2.5, and a box
    // at x = 10 starts at column 25.
    const ratio = pixels.width / (page.viewportSize()?.width ?? pixels.width);
    let most = 0;
    for (let y = Math.round(box.y * ratio); y < (box.y + box.height) * ratio; y++) {
      for (let x = Math.round(box.x * ratio); x < (box.x + box.width) * ratio; x++) {
        // Four bytes a pixel, row by row; the fourth, alpha, is not compared. The box must lie
        // inside the screenshot, since reading past the data gives undefined and turns the result
        // into NaN.
        const i = (y * pixels.width + x) * 4;
        most = Math.max(most, pixels.data[i], pixels.data[i + 1], pixels.data[i + 2]);
      }
    }
    return most;
  }

  // A still, white screen: speed 0 draws no rings, and no heart.
  const still = { animationSpeed: real(0), showCenterPattern: bool(false) };

  test("veils the pattern but not the panel", async ({ page }) => {
    await seedPrefs(page, { ...still, dim: int(25) });
    await startAndOpenPanel(page);
    const size = page.viewportSize() ?? { width: 0, height: 0 };
    // Below the panel: the white background left at a quarter of its brightness.
    const below = { x: 10, y: size.height - 20, width: 20, height: 10 };
    // White at a quarter is 255 × 0.25, about 64, and the two bounds leave some room around it.
    expect(await brightest(page, below)).toBeLessThan(70);
    expect(await brightest(page, below)).toBeGreaterThan(58);
    // The panel's title stays white.
    const title = await panel(page).getByRole("heading", { level: 3 }).boundingBox();
    if (!title) throw new Error("no title");
    expect(await brightest(page, title)).toBeGreaterThan(240);
  });

  // The schedule runs over midnight, so its start is the larger number; 23:30 checks the part
  // before midnight and 12:00 the gap between end and start. The times themselves are not seeded,
  // so the defaults apply.
  for (const [time, veiled] of [
    ["2026-01-10T23:30:00", true],
    ["2026-01-10T12:00:00", false],
  ] as const) {
    test(`on a schedule from 22:00 to 07:00, at ${time.slice(11, 16)} it ${veiled ? "dims" : "does not"}`, async ({
      page,
    }) => {
      // The time has no zone, so it is read as local time, which is what the schedule is compared
      // with.
      await page.clock.install({ time: new Date(time) });
      await seedPrefs(page, { ...still, dim: int(50), dimScheduled: bool(true) });
      await page.goto("/");
      await expect(panel(page)).toBeAttached();
      await expect(page.getByTestId("dim-veil")).toHaveCSS("opacity", veiled ? "0.5" : "0");
    });
  }

  test("its rows: the level, then the schedule and its times", async ({ page }) => {
    await seedPrefs(page);
    await startAndOpenPanel(page);
    const dim = row(page, "Dim the screen");
    await expect(dim).toContainText("Off");
    await expect(panel(page).getByRole("switch", { name: "Dim at set times only" })).toHaveCount(0);
    await choose(page, "Dim the screen", "75% brightness");
    await expect(dim).toContainText("75% brightness");
    // The stored number is the brightness left, not the amount taken away, so 75 gives a veil of
    // opacity 1 - 0.75 = 0.25.
    expect(await stored(page, "dim")).toBe(75);
    await expect(page.getByTestId("dim-veil")).toHaveCSS("opacity", "0.25");
    const scheduled = panel(page).getByRole("switch", { name: "Dim at set times only" });
    await scheduled.press("Space");
    await expect(scheduled).toHaveAttribute("aria-checked", "true");
    const from = panel(page).getByLabel("Dim from");
    await expect(from).toHaveValue("22:00");
    await from.fill("21:30");
    // Times are stored as minutes after midnight: 21:30 is 1290.
    await expect.poll(() => stored(page, "dimFrom")).toBe(21 * 60 + 30);
    await expect(panel(page).getByLabel("Dim until")).toHaveValue("07:00");
  });
});

test.describe("screen care", () => {
  /** Where the centre's box and the text are, once any glide has ended. */
  async function places(page: Page) {
    // Only CSS transitions are waited for; other animations, such as the heart's beat, may run
    // without end.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => !(a instanceof CSSTransition)),
    );
    return page.evaluate(() =>
      [".centre-box", ".display-text"].map((selector) => {
        const box = document.querySelector(selector)?.getBoundingClientRect();
        return box ? { x: box.x, y: box.y } : null;
      }),
    );
  }

  test("moves the centre and the text together once a minute, never 24 px from their place", async ({
    page,
  }) => {
    await page.clock.install();
    await seedPrefs(page, { displayText: text("Good night") });
    await page.goto("/");
    await expect(panel(page)).toBeAttached();
    const home = await places(page);
    let previous = home;
    for (let minute = 1; minute <= 3; minute++) {
      await page.clock.fastForward(60_000);
      // Compared as text because toBe on two fresh objects would differ even for equal places.
      // Polling waits for the shift to reach the page.
      await expect
        .poll(async () => JSON.stringify(await places(page)))
        .not.toBe(JSON.stringify(previous));
      const now = await places(page);
      const shifts = now.map((p, i) => ({
        x: (p?.x ?? 0) - (home[i]?.x ?? 0),
        y: (p?.y ?? 0) - (home[i]?.y ?? 0),
      }));
      // One shift for both, within 24 px of home and of the last place.
      expect(shifts[0].x).toBeCloseTo(shifts[1].x, 1);
      expect(shifts[0].y).toBeCloseTo(shifts[1].y, 1);
      // The straight-line distance counts, not each axis: (15, 18) is 23.4 px and passes, (20, 20)
      // is 28.3 px and fails.
      expect(Math.hypot(shifts[0].x, shifts[0].y)).toBeLessThanOrEqual(24);
      // Measured on the centre alone, which stands for the text too, since both shifts were just
      // found equal.
      const step = Math.hypot(
        (now[0]?.x ?? 0) - (previous[0]?.x ?? 0),
        (now[0]?.y ?? 0) - (previous[0]?.y ?? 0),
      );
      expect(step).toBeGreaterThan(0);
      expect(step).toBeLessThanOrEqual(24);
      // The next round must see a change from this place, not from home.
      previous = now;
    }
  });

  test("turned off, nothing moves and nothing of the new options is stored", async ({ page }) => {
    await watchAudio(page);
    await page.clock.install();
    await seedPrefs(page, { displayText: text("Good night"), screenCare: bool(false) });
    await page.goto("/");
    await expect(panel(page)).toBeAttached();
    const home = await places(page);
    // The same minute that moves things in the test above.
    await page.clock.fastForward(60_000);
    await page.clock.runFor(100);
    expect(await places(page)).toEqual(home);
    await expect(page.getByTestId("dim-veil")).toHaveCount(0);
    await expect(page.getByTestId("phase-word")).toHaveCount(0);
    expect(await audioStates(page)).toEqual([]);
    const keys = await page.evaluate(() => Object.keys(localStorage).sort());
    for (const key of [
      "breathing",
      "breathsPerMinute",
      "breathingMinutes",
      "breathVibration",
      "sound",
      "soundVolume",
      "soundThump",
      "dim",
      "dimScheduled",
      "dimFrom",
      "dimUntil",
    ]) {
      // Options left at their defaults must not be written to storage, where keys carry this
      // prefix.
      expect(keys).not.toContain(`velmora:${key}`);
    }
  });
});

test("breathing's rows show the pace and the length only with a breath chosen", async ({
  page,
}) => {
  await seedPrefs(page);
  await startAndOpenPanel(page);
  await goToPanelPage(page, "General settings");
  const breathing = row(page, "Breathing");
  const length = row(page, "Session length");
  await expect(length).toHaveCount(0);
  // The index is the stored value, the same number that other tests here seed as breathing.
  for (const [name, index] of [
    ["4-7-8", 1],
    ["Box 4-4-4-4", 2],
    ["4-7-11", 3],
    ["Physiological sigh", 4],
    ["Even breathing", 5],
  ] as const) {
    await choose(page, "Breathing", name);
    await expect(breathing).toContainText(name);
    expect(await stored(page, "breathing")).toBe(index);
  }
  await expect(page.getByTestId("phase-word")).toHaveText("Breathe in");
  const pace = panel(page).getByRole("slider", { name: "Breaths a minute" });
  await pace.press("ArrowRight");
  await expect.poll(() => stored(page, "breathsPerMinute")).toBe(6.5);
  await expect(length).toContainText("5 min");
  // Ends on the default, so that choosing 5 min is also tested as a change. Inside the loop, text
  // hides the imported helper of that name.
  for (const text of ["10 min", "15 min", "No limit", "5 min"]) {
    await choose(page, "Session length", text);
    await expect(length).toContainText(text);
  }
  await choose(page, "Breathing", "Off");
  await expect(breathing).toContainText("Off");
  await expect(pace).toHaveCount(0);
  await expect(page.getByTestId("phase-word")).toHaveCount(0);
});
