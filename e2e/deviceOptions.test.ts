import { expect, type Page, test } from "@playwright/test";
import {
  bool,
  choose,
  dialog,
  framesRan,
  goToPanelPage,
  int,
  messages,
  panel,
  real,
  row,
  screenPixels,
  seedPrefs,
  settled,
  startAndOpenPanel,
  stored,
  text,
  touchSwipe,
  watchConsole,
} from "./panelHelpers";

declare global {
  interface Window {
    frameRequests: number;
    patternClears: number;
    fakeWakeLocks: { released: boolean }[];
    fakeBattery: EventTarget & { charging: boolean; level: number };
  }
}

/** Counts frame requests and the pattern canvas's clears (one per painted ring frame). */
async function countFrames(page: Page) {
  await page.addInitScript(() => {
    window.frameRequests = 0;
    window.patternClears = 0;
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      window.frameRequests++;
      return request(callback);
    };
    const clear = CanvasRenderingContext2D.prototype.clearRect;
    CanvasRenderingContext2D.prototype.clearRect = function (...args) {
      if (this.canvas.dataset.pattern) window.patternClears++;
      return clear.apply(this, args);
    };
  });
}

/** A wake lock that always grants, so the test sees when the app lets it go. */
async function fakeWakeLock(page: Page) {
  await page.addInitScript(() => {
    window.fakeWakeLocks = [];
    const wakeLock = {
      request: async () => {
        const listeners: (() => void)[] = [];
        const sentinel = {
          released: false,
          release: async () => {
            sentinel.released = true;
            for (const listener of listeners) listener();
          },
          addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
        };
        window.fakeWakeLocks.push(sentinel);
        return sentinel;
      },
    };
    Object.defineProperty(Navigator.prototype, "wakeLock", { get: () => wakeLock });
  });
}

const heldLocks = (page: Page) =>
  page.evaluate(() => window.fakeWakeLocks.filter((lock) => !lock.released).length);

/** The pattern canvas's backing pixels per CSS pixel. */
const backingRatio = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>("canvas[data-pattern]");
    return canvas ? canvas.width / canvas.clientWidth : null;
  });

/** The pattern canvas's full-resolution ratio under the caps (the layer may step below it). */
const topRatio = (page: Page) =>
  page
    .locator("canvas[data-pattern]")
    .getAttribute("data-top-pixel-ratio")
    .then((value) => (value === null ? null : Number(value)));

/** From now on page time moves only when the test moves it. */
async function pauseClock(page: Page) {
  await expect(panel(page)).toBeAttached();
  await page.clock.pauseAt(Date.now() + 60_000);
}

const gentleRow = (page: Page) => panel(page).getByRole("switch", { name: "Gentle mode" });

test.describe("gentle mode", () => {
  // One pixel below the centre, where the spiral's arms are broad: each arm passing it is one
  // flash, from the background to the arm colour and back. Gentle mode darkens both, so an arm
  // is told from the background by where the pixel stands between the two.
  async function armPassesPerSecond(page: Page): Promise<number> {
    const size = page.viewportSize();
    if (!size) throw new Error("no viewport");
    const clip = {
      x: Math.round(size.width / 2),
      y: Math.round(size.height / 2 + 300),
      width: 1,
      height: 1,
    };
    const stepMs = 20;
    const greens: number[] = [];
    for (let t = 0; t <= 4000; t += stepMs) {
      await page.clock.runFor(stepMs);
      const png = await page.screenshot({ clip, animations: "allow" });
      greens.push(
        await page.evaluate(
          async (bytes) => {
            const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
            const canvas = new OffscreenCanvas(1, 1);
            const ctx = canvas.getContext("2d");
            ctx?.drawImage(bitmap, 0, 0);
            return ctx?.getImageData(0, 0, 1, 1).data[1] ?? 255;
          },
          [...png],
        ),
      );
    }
    // The arm's green lies below the white background's; edges in between keep the last state.
    const low = Math.min(...greens);
    const high = Math.max(...greens);
    if (high - low < 8) return 0;
    const passes: number[] = [];
    let onArm: boolean | null = null;
    greens.forEach((green, i) => {
      const next =
        green < low + (high - low) / 3 ? true : green > high - (high - low) / 3 ? false : onArm;
      if (next === true && onArm === false) passes.push(i * stepMs);
      onArm = next;
    });
    if (passes.length < 2) return 0;
    return (passes.length - 1) / ((passes[passes.length - 1] - passes[0]) / 1000);
  }

  /** The 5th and 95th percentile of the screen's relative luminance. */
  async function stripeLuminance(page: Page) {
    const image = await screenPixels(page);
    const channel = (v: number) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const lum: number[] = [];
    for (let i = 0; i < image.data.length; i += 4 * 7) {
      const [r, g, b] = [0, 1, 2].map((c) => channel(image.data[i + c]));
      lum.push(0.2126 * r + 0.7152 * g + 0.0722 * b);
    }
    lum.sort((a, b) => a - b);
    const dark = lum[Math.floor(lum.length * 0.05)];
    const light = lum[Math.floor(lum.length * 0.95)];
    return { dark, light, contrast: (light + 0.05) / (dark + 0.05) };
  }

  for (const [name, look, darker] of [
    ["the rings", {}, true],
    ["the hearts", { animationType: int(1), showCenterPattern: bool(false) }, false],
    [
      "the spiral",
      { animationType: int(2), ringColor: text("#000000"), showCenterPattern: bool(false) },
      true,
    ],
  ] as const) {
    test(`${name} at their defaults keep plain stripes in gentle mode, ${darker ? "darker" : "spaced wider"}`, async ({
      page,
    }) => {
      await seedPrefs(page, {
        ...look,
        panelOpenedOnce: bool(true),
        flashWarningShown: bool(true),
        gentleMode: bool(true),
      });
      await page.goto("/");
      await expect(page.locator("canvas.pattern-canvas")).toHaveAttribute("data-pixel-ratio", /./);
      // The white background darkens with the pattern, or stays where the stripes spread out.
      await expect(page.getByTestId("main-page")).toHaveCSS(
        "background-color",
        darker ? "rgb(129, 129, 129)" : "rgb(255, 255, 255)",
      );
      const { light, contrast } = await stripeLuminance(page);
      // The stripes stay plain (they washed out to 1.2 : 1 before)...
      expect(contrast).toBeGreaterThanOrEqual(2.5);
      // ...and where they are dimmed, their light parts stay under the rules' 0.25.
      if (darker) expect(light).toBeLessThanOrEqual(0.23);
      else expect(light).toBeGreaterThan(0.7);
    });
  }

  for (const [name, speed, gentle, check] of [
    ["a fast spiral (speed 10, 10 arms) is slowed to one flash a second", 10, true, "under"],
    ["an imported faster spiral (speed 30) is slowed to one flash a second", 30, true, "under"],
    ["the same spiral without gentle mode flashes faster (the measure sees it)", 30, false, "over"],
  ] as const) {
    test(name, async ({ page }) => {
      test.slow();
      await seedPrefs(page, {
        animationType: int(2),
        animationSpeed: real(speed),
        spiralStrips: real(10),
        showCenterPattern: bool(false),
        gentleMode: bool(gentle),
      });
      await page.clock.install();
      await page.goto("/");
      await pauseClock(page);
      await page.clock.runFor(500);
      const rate = await armPassesPerSecond(page);
      if (check === "under") {
        expect(rate).toBeLessThanOrEqual(1.05);
        // Slowed, not stopped.
        expect(rate).toBeGreaterThan(0.7);
      } else {
        expect(rate).toBeGreaterThan(6);
      }
    });
  }

  for (const gentle of [false, true]) {
    test(`an imported fast beat of the centre heart, gentle mode ${gentle ? "on" : "off"}`, async ({
      page,
    }) => {
      await seedPrefs(page, { heartBeatSpeed: real(40), gentleMode: bool(gentle) });
      await page.goto("/");
      const swell = await page
        .getByTestId("centre-beat")
        .evaluate((el) => el.getAnimations()[0]?.effect?.getTiming().duration as number);
      // Speed 40: a 75 ms swell, 6.7 beats a second; one beat is a swell and its return.
      if (gentle) expect(1000 / (2 * swell)).toBeLessThanOrEqual(1);
      else expect(swell).toBe(75);
    });
  }

  test.describe("with the system asking for reduced motion", () => {
    test.use({ reducedMotion: "reduce" });

    test("it is on at the first start, and the user's choice wins from then on", async ({
      page,
    }) => {
      await seedPrefs(page);
      await startAndOpenPanel(page);
      await expect(gentleRow(page)).toHaveAttribute("aria-checked", "true");
      expect(await stored(page, "gentleMode")).toBe(true);
      await gentleRow(page).press("Space");
      await expect(gentleRow(page)).toHaveAttribute("aria-checked", "false");
      await page.reload();
      await startAndOpenPanel(page);
      await expect(gentleRow(page)).toHaveAttribute("aria-checked", "false");
    });
  });

  test("it is off at the first start otherwise; the About dialog says what it does", async ({
    page,
  }) => {
    await seedPrefs(page);
    await startAndOpenPanel(page);
    await expect(gentleRow(page)).toHaveAttribute("aria-checked", "false");
    await panel(page).getByRole("button", { name: "About" }).click();
    await expect(page.getByRole("dialog", { name: "About" })).toContainText(
      "Gentle mode slows fast patterns so that no part of the screen flashes more than once a second",
    );
  });

  test("the first change past the flash limit warns once per device", async ({ page }) => {
    const problems = watchConsole(page);
    await seedPrefs(page);
    await startAndOpenPanel(page);
    await goToPanelPage(page, "Animation settings");
    const speed = panel(page).getByRole("slider", { name: "Animation speed" });
    const warning = messages(page).filter({ hasText: "photosensitive epilepsy" });
    // Speed 5 to 6: 2.1 changes a second, no warning.
    for (let i = 0; i < 10; i++) await speed.press("ArrowRight");
    // The frames after the last step have run: a warning it raised would show by now.
    await framesRan(page);
    await expect(warning).toHaveCount(0);
    // Speed 10: rings pass 3.5 times a second.
    await speed.press("End");
    await expect(warning).toHaveCount(1);
    expect(await stored(page, "flashWarningShown")).toBe(true);
    await speed.press("Home");
    await speed.press("End");
    await framesRan(page);
    await expect(warning).toHaveCount(1);
    expect(problems).toEqual([]);
  });
});

test("the general page: the look's rows, the sessions and the rooms first, then the device's under four short headings", async ({
  page,
}) => {
  await seedPrefs(page, { sound: int(2) });
  await startAndOpenPanel(page);
  // Each row by its label, a heading as "# heading", in the order the page shows them.
  const shown = await panel(page)
    .getByTestId("setting-page")
    .evaluate((area) =>
      [...area.querySelectorAll("[data-row]")].flatMap((row) => {
        const heading = row.querySelector("h4")?.textContent;
        const label = row.querySelector(".setting-item-label")?.textContent ?? "";
        return heading ? [`# ${heading}`, label] : [label];
      }),
    );
  expect(shown).toEqual([
    "Full screen",
    "Show center pattern",
    "Language",
    "Animation type",
    "Presets",
    "Sessions",
    "Rooms",
    "# Calm",
    "Gentle mode",
    "Flash check",
    "# Wind-down",
    "Breathing",
    "Sound",
    "Volume",
    "Heartbeat sound",
    "# Sleep",
    "Sleep timer",
    "Dim the screen",
    "# This device",
    "Battery saver",
    "Panel lock",
    "Touch play",
    "Screen care",
    "Keep a session log",
    "Carer lock",
  ]);
  await expect(panel(page).getByRole("heading", { level: 4 })).toHaveCount(4);
});

test.describe("sleep timer", () => {
  test("a tap on its row lists the lengths with the current one marked; the row shows the minutes left", async ({
    page,
  }) => {
    await seedPrefs(page);
    await startAndOpenPanel(page);
    const timer = row(page, "Sleep timer");
    await expect(timer).toContainText("Off");
    // Straight to 60 minutes: no 15- or 30-minute timer starts on the way.
    await timer.click();
    const list = dialog(page, "Sleep timer");
    await expect(list.getByRole("option")).toHaveText([
      "Off",
      "15 min",
      "30 min",
      "60 min",
      "120 min",
    ]);
    await expect(list.getByRole("option", { selected: true })).toHaveText("Off");
    await list.getByRole("option", { name: "60 min" }).click();
    await expect(list).toHaveCount(0);
    await expect(timer).toContainText("60 min left");
    expect(await stored(page, "sleepTimer")).toBe(60);
    // By keyboard: the list opens on the current value, the arrows move, Enter chooses.
    await timer.press("Enter");
    await expect(list.getByRole("option", { name: "60 min" })).toBeFocused();
    await expect(list.getByRole("option", { selected: true })).toHaveText("60 min");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await expect(list.getByRole("option", { name: "Off" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(timer).toContainText("Off");
    expect(await stored(page, "sleepTimer")).toBe(0);
    // Cancel and Esc change nothing.
    await timer.click();
    await list.getByRole("button", { name: "Cancel" }).click();
    await timer.press("Enter");
    await page.keyboard.press("Escape");
    await expect(list).toHaveCount(0);
    expect(await stored(page, "sleepTimer")).toBe(0);
  });

  test("runs out: fades to black over 10 s, stops the frames and lets the screen lock; a tap or a key wakes it", async ({
    page,
  }) => {
    test.slow();
    const problems = watchConsole(page);
    // The counter wraps the test clock's frame requests, so the clock goes in first.
    await page.clock.install();
    await countFrames(page);
    await fakeWakeLock(page);
    await seedPrefs(page, { sleepTimer: int(15) });
    await page.goto("/");
    await pauseClock(page);
    await page.clock.runFor(1000);
    await expect.poll(() => heldLocks(page)).toBe(1);
    const awake = await page.evaluate(() => window.frameRequests);
    await page.clock.runFor(500);
    expect(await page.evaluate(() => window.frameRequests)).toBeGreaterThan(awake + 20);
    const curtain = page.getByTestId("sleep-curtain");
    await expect(curtain).toHaveCount(0);

    await page.clock.fastForward(15 * 60_000);
    await page.clock.runFor(5000);
    const opacity = Number(await curtain.evaluate((el) => getComputedStyle(el).opacity));
    expect(opacity).toBeGreaterThan(0.35);
    expect(opacity).toBeLessThan(0.65);
    // Still fading: the pattern runs and the screen stays on.
    expect(await heldLocks(page)).toBe(1);

    await page.clock.runFor(5500);
    await expect(curtain).toHaveCSS("opacity", "1");
    await expect(page.locator("canvas[data-pattern]")).toHaveCount(0);
    await expect(page.getByTestId("centre-pattern")).toHaveCount(0);
    await expect.poll(() => heldLocks(page)).toBe(0);
    const frames = await page.evaluate(() => window.frameRequests);
    await page.clock.runFor(2000);
    expect(await page.evaluate(() => window.frameRequests)).toBe(frames);

    // A tap wakes the pattern afresh, and the timer begins again.
    await page.touchscreen.tap(200, 400);
    await page.clock.runFor(600);
    await expect(curtain).toHaveCount(0);
    await expect(page.locator("canvas[data-pattern]")).toHaveCount(1);
    await expect.poll(() => heldLocks(page)).toBe(1);
    const clears = await page.evaluate(() => window.patternClears);
    await page.clock.runFor(500);
    expect(await page.evaluate(() => window.patternClears)).toBeGreaterThan(clears);
    await expect(panel(page)).not.toHaveAttribute("data-open", "true");

    // Asleep again after another 15 minutes; the S key wakes it and does nothing more.
    await page.clock.fastForward(15 * 60_000);
    await page.clock.runFor(10_500);
    await expect(page.locator("canvas[data-pattern]")).toHaveCount(0);
    await page.keyboard.press("s");
    await page.clock.runFor(600);
    await expect(page.locator("canvas[data-pattern]")).toHaveCount(1);
    await expect(panel(page)).not.toHaveAttribute("data-open", "true");
    expect(problems).toEqual([]);
  });
  test("a mouse wakes it as a tap does: moved more than a few pixels, or the wheel; a nudge does not", async ({
    page,
  }) => {
    test.slow();
    await page.clock.install();
    await seedPrefs(page, { sleepTimer: int(15) });
    await page.goto("/");
    await pauseClock(page);
    const curtain = page.getByTestId("sleep-curtain");
    const fallAsleep = async () => {
      await page.clock.fastForward(15 * 60_000);
      await page.clock.runFor(10_500);
      await expect(curtain).toHaveAttribute("data-phase", "dark");
    };
    const awake = async () => {
      // The wheel reaches the page on its own time: the wake shows as the curtain lifting.
      await expect(curtain).toHaveAttribute("data-phase", "lifting");
      await page.clock.runFor(600);
      await expect(curtain).toHaveCount(0);
      await expect(page.locator("canvas[data-pattern]")).toHaveCount(1);
    };
    await page.mouse.move(200, 400);
    await fallAsleep();
    await page.mouse.move(203, 401);
    await page.clock.runFor(600);
    await expect(curtain).toHaveAttribute("data-phase", "dark");
    await page.mouse.move(240, 420, { steps: 4 });
    await awake();

    // The wheel wakes it too, and scrolling up while asleep does not open the panel.
    await fallAsleep();
    await page.mouse.wheel(0, -300);
    await awake();
    await expect(panel(page)).not.toHaveAttribute("data-open", "true");

    // A movement while it is still fading wakes it as well.
    await page.clock.fastForward(15 * 60_000);
    await page.clock.runFor(3000);
    await expect(curtain).toHaveAttribute("data-phase", "fading");
    await page.mouse.move(300, 500, { steps: 4 });
    await awake();
  });
});

test.describe("battery saver", () => {
  for (const [mode, maxPerSecond, minPerSecond, ratio] of [
    // The test clock runs page frames every 16 ms.
    ["off", 63, 55, 2.625],
    ["on", 30, 25, 2],
  ] as const) {
    test(`${mode}: frames a second, backing store and the beat`, async ({ page }) => {
      await page.clock.install();
      await countFrames(page);
      await seedPrefs(page, { batterySaver: int(mode === "on" ? 1 : 0) });
      await page.goto("/");
      await pauseClock(page);
      await page.clock.runFor(1000);
      const before = await page.evaluate(() => window.patternClears);
      await page.clock.runFor(3000);
      const perSecond = ((await page.evaluate(() => window.patternClears)) - before) / 3;
      expect(perSecond).toBeLessThanOrEqual(maxPerSecond + 0.34);
      expect(perSecond).toBeGreaterThanOrEqual(minPerSecond);
      // The saver caps the backing store; under load the layer may step below the cap on its own.
      const canvas = page.locator("canvas[data-pattern]");
      await expect(canvas).toHaveAttribute("data-top-pixel-ratio", String(ratio));
      expect(await backingRatio(page)).toBeLessThanOrEqual(ratio + 0.01);
      // The centre heart's swell: 600 ms at the default beat speed, either way.
      const beat = await page
        .getByTestId("centre-beat")
        .evaluate((el) => el.getAnimations()[0]?.effect?.getTiming().duration);
      expect(beat).toBe(600);
    });
  }

  test("auto follows the battery: on when not charging at or below 20 %", async ({ page }) => {
    await page.addInitScript(() => {
      const battery = Object.assign(new EventTarget(), { charging: true, level: 0.15 });
      window.fakeBattery = battery;
      Object.defineProperty(Navigator.prototype, "getBattery", {
        value: () => Promise.resolve(battery),
      });
    });
    await seedPrefs(page, { batterySaver: int(2) });
    await page.goto("/");
    const report = (charging: boolean, level: number) =>
      page.evaluate(
        ([c, l]) => {
          window.fakeBattery.charging = c;
          window.fakeBattery.level = l;
          window.fakeBattery.dispatchEvent(new Event("chargingchange"));
        },
        [charging, level] as const,
      );
    await expect.poll(() => topRatio(page)).toBeCloseTo(2.625, 2);
    await report(false, 0.21);
    // The frames after the report have run: a saver it turned on would have resized the layer.
    await framesRan(page);
    expect(await topRatio(page)).toBeCloseTo(2.625, 2);
    await report(false, 0.2);
    await expect.poll(() => topRatio(page)).toBeCloseTo(2, 2);
    await report(true, 0.2);
    await expect.poll(() => topRatio(page)).toBeCloseTo(2.625, 2);
  });

  test("its row lists off, on and auto", async ({ page }) => {
    await seedPrefs(page);
    await startAndOpenPanel(page);
    const saver = row(page, "Battery saver");
    for (const [text, index] of [
      ["Auto", 2],
      ["On", 1],
      ["Off", 0],
    ] as const) {
      await choose(page, "Battery saver", text);
      await expect(saver).toContainText(text);
      expect(await stored(page, "batterySaver")).toBe(index);
    }
  });
});

test.describe("panel lock", () => {
  test("one finger no longer opens the panel and hints, at most once a minute; two fingers, the S key and the settings control do", async ({
    page,
  }) => {
    const problems = watchConsole(page);
    // Not a first start: the first-start hint, which says the same, stays away.
    await seedPrefs(page, { panelLock: bool(true), panelOpenedOnce: bool(true) });
    await page.goto("/");
    await expect(panel(page)).toBeAttached();
    const cdp = await page.context().newCDPSession(page);
    const hint = messages(page).filter({ hasText: "swipe down with two fingers" });

    await touchSwipe(cdp, 150, 450, { fingers: 1, x: 120 });
    await expect(hint).toHaveCount(1);
    await touchSwipe(cdp, 150, 450, { fingers: 1, x: 120 });
    // The frames after the swipe have run: an opening or a second hint would show by now.
    await framesRan(page);
    await expect(panel(page)).not.toHaveAttribute("data-open", "true");
    await expect(hint).toHaveCount(1);

    await touchSwipe(cdp, 150, 450, { fingers: 2, x: 120 });
    await expect(panel(page)).toHaveAttribute("data-open", "true");
    // Closing is not locked: one finger from below the body (the general page's rows fill it),
    // once the hint's message has left the bottom of the screen, where the swipe starts.
    await settled(page);
    await expect(hint).toHaveCount(0);
    await touchSwipe(cdp, 780, 480, { fingers: 1, x: 120 });
    await expect(panel(page)).not.toHaveAttribute("data-open", "true");

    await page.keyboard.press("s");
    await expect(panel(page)).toHaveAttribute("data-open", "true");
    await settled(page);
    await page.keyboard.press("Escape");
    await expect(panel(page)).not.toHaveAttribute("data-open", "true");
    await page.getByRole("button", { name: "Settings", exact: true }).focus();
    await page.keyboard.press("Enter");
    await expect(panel(page)).toHaveAttribute("data-open", "true");
    expect(problems).toEqual([]);
  });

  test("off, one finger opens the panel as before", async ({ page }) => {
    await seedPrefs(page);
    await page.goto("/");
    await expect(panel(page)).toBeAttached();
    const cdp = await page.context().newCDPSession(page);
    await touchSwipe(cdp, 150, 450, { fingers: 1, x: 120 });
    await expect(panel(page)).toHaveAttribute("data-open", "true");
  });
});
