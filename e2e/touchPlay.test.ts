import { readFile } from "node:fs/promises";
import { type CDPSession, expect, type Page, test } from "@playwright/test";
import {
  bool,
  int,
  panel,
  real,
  type Stored,
  screenPixels,
  seedPrefs,
  text,
  watchConsole,
} from "./panelHelpers";

type Point = { x: number; y: number };

const pink: [number, number, number] = [239, 54, 205];
const figures = (page: Page) =>
  page.locator("canvas.pattern-canvas").getAttribute("data-touch-figures");

/**
 * Loads the app on a test clock and waits until touch play is there; from then on page time
 * moves only when the test moves it. No centre heart, no first-start hint.
 */
async function start(page: Page, values: Record<string, Stored> = {}): Promise<CDPSession> {
  await page.clock.install();
  await seedPrefs(page, {
    showCenterPattern: bool(false),
    panelOpenedOnce: bool(true),
    ...values,
  });
  // Counts the pointer moves the page has had, so a test can wait for each before the clock
  // moves on (two moves handled in one task would carry the same time).
  await page.addInitScript(() => {
    const w = window as unknown as { pointerMoves: number };
    w.pointerMoves = 0;
    window.addEventListener("pointermove", () => w.pointerMoves++, { capture: true });
  });
  await page.goto("/");
  await expect(panel(page)).toBeAttached();
  if (values.touchPlay?.v !== false) {
    await expect(page.locator("canvas.pattern-canvas")).toHaveAttribute("data-touch-figures", "0");
  }
  await page.clock.pauseAt(Date.now() + 60_000);
  return page.context().newCDPSession(page);
}

/** Fingers as the touch screen reports them; each point's index is its finger. */
function fingers(cdp: CDPSession, page?: Page) {
  const points = (at: Point[]) => at.map(({ x, y }, id) => ({ x, y, id }));
  const moves = () =>
    page?.evaluate(() => (window as unknown as { pointerMoves: number }).pointerMoves) ?? 0;
  return {
    down: (at: Point[]) =>
      cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(at) }),
    /** With `page`, resolves once the page has had the move. */
    async move(at: Point[]) {
      const before = await moves();
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points(at) });
      if (page) await expect.poll(moves).toBeGreaterThan(before);
    },
    up: () => cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
  };
}

async function tap(cdp: CDPSession, at: Point) {
  const f = fingers(cdp);
  await f.down([at]);
  await f.up();
}

/** The share of 24 points on the circle of `radius` about `centre` (those on screen) in `rgb`. */
async function onCircle(page: Page, centre: Point, radius: number, rgb = pink) {
  const image = await screenPixels(page);
  const scale = image.width / (page.viewportSize()?.width ?? image.width);
  let inside = 0;
  let matching = 0;
  for (let k = 0; k < 24; k++) {
    const angle = (k / 24) * 2 * Math.PI;
    const x = Math.round((centre.x + radius * Math.cos(angle)) * scale);
    const y = Math.round((centre.y + radius * Math.sin(angle)) * scale);
    if (x < 0 || y < 0 || x >= image.width || y >= image.height) continue;
    inside++;
    const i = (y * image.width + x) * 4;
    const close = [0, 1, 2].every((c) => Math.abs(image.data[i + c] - rgb[c]) < 8);
    if (close) matching++;
  }
  return matching / inside;
}

/** The spiral's turn as the compositor shows it, in radians modulo a full turn. */
async function turn(page: Page): Promise<number> {
  const transform = await page
    .locator("canvas.pattern-canvas")
    .evaluate((el) => el.style.transform);
  const match = /rotate\((-?[\d.]+)rad\)/.exec(transform);
  if (!match) throw new Error(`no turn in "${transform}"`);
  return Number(match[1]);
}

/** The way round from `a` to `b`, in (−π, π]. */
function turned(a: number, b: number): number {
  const d = (((b - a) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
  return d > Math.PI ? d - 2 * Math.PI : d;
}

/** A document.hidden the test switches, with the visibilitychange event the browser sends. */
function switchableVisibility(page: Page) {
  return page.addInitScript(() => {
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

// Rings far apart and thin, so a figure of the pattern never covers a whole circle around a
// touch point: a full circle of the ring colour there is the touch ring.
const sparseRings = { expansionInterval: real(10), ringThickness: real(8) };

test.describe("touch play", () => {
  test("a tap starts a ring where it lands, spreading outward at the rings' speed; a click does the same", async ({
    page,
  }) => {
    const problems = watchConsole(page);
    const cdp = await start(page, sparseRings);
    const at = { x: 110, y: 220 };
    await tap(cdp, at);
    // 100 px a second at speed 5: about 30 px after 300 ms, 60 after 600.
    await page.clock.runFor(300);
    expect(await onCircle(page, at, 29)).toBe(1);
    expect(await onCircle(page, at, 55)).toBeLessThan(0.5);
    await page.clock.runFor(300);
    expect(await onCircle(page, at, 59)).toBe(1);
    expect(await onCircle(page, at, 29)).toBeLessThan(0.5);
    expect(await figures(page)).toBe("1");

    const click = { x: 300, y: 640 };
    await page.mouse.click(click.x, click.y);
    await page.clock.runFor(300);
    expect(await onCircle(page, click, 29)).toBe(1);
    expect(await figures(page)).toBe("2");
    expect(problems).toEqual([]);
  });

  test("over a spiral painted frame by frame, its rings go on its own canvas", async ({ page }) => {
    const cdp = await start(page, { animationType: int(2), ringColor: text("#000000") });
    const at = { x: 90, y: 700 };
    await tap(cdp, at);
    await page.clock.runFor(300);
    expect(await onCircle(page, at, 29, [0, 0, 0])).toBe(1);
    await expect(page.locator("canvas.touch-canvas")).toBeHidden();
  });

  test("ten fingers dragging each leave figures along their own path", async ({ page }) => {
    const problems = watchConsole(page);
    const cdp = await start(page, sparseRings);
    const f = fingers(cdp, page);
    const lane = (i: number) => 110 + 65 * i;
    const at = (dx: number) => Array.from({ length: 10 }, (_, i) => ({ x: 60 + dx, y: lane(i) }));
    await f.down(at(0));
    // Sideways, 10 px a step, a step every 17 ms: a figure every 40 px, 68 ms apart.
    for (let step = 1; step <= 16; step++) {
      await page.clock.runFor(17);
      await f.move(at(10 * step));
    }
    await f.up();
    await page.clock.runFor(250);
    // One where each finger landed and one every 40 px of its 160; the newest 24 stay.
    expect(await figures(page)).toBe("50");
    for (let i = 0; i < 10; i++) {
      // The last figure is about 250 ms old, the one 40 px before it 68 ms older.
      expect(await onCircle(page, { x: 220, y: lane(i) }, 25)).toBe(1);
      expect(await onCircle(page, { x: 180, y: lane(i) }, 32)).toBeGreaterThan(0.9);
    }
    await expect(panel(page)).not.toHaveAttribute("data-open", "true");
    expect(problems).toEqual([]);
  });

  for (const [lost, loseThem] of [
    [
      "the page hid meanwhile",
      async (page: Page) => {
        await hide(page, true);
        await hide(page, false);
      },
    ],
    ["they have been still for 10 s", (page: Page) => page.clock.runFor(10_000)],
  ] as const) {
    test(`ten fingers whose lifts never came do not keep new ones out once ${lost}`, async ({
      page,
    }) => {
      await switchableVisibility(page);
      const cdp = await start(page);
      const f = fingers(cdp);
      const ten = Array.from({ length: 10 }, (_, i) => ({ x: 40 + 32 * i, y: 300 }));
      await f.down(ten);
      await page.clock.runFor(50);
      // Resting, they may yet swipe the panel open: what they start waits.
      expect(await figures(page)).toBe("0");
      // The ten stay down as far as the screen knows; the page never hears them lift.
      await loseThem(page);
      await f.down([...ten, { x: 200, y: 600 }]);
      await page.clock.runFor(50);
      // Lost, theirs never show; the new finger, no swipe's, starts its own at once.
      expect(await figures(page)).toBe("1");
      await f.up();
    });
  }

  test("the downward swipe that opens the panel leaves no figure, on screen or in a picture saved after", async ({
    page,
  }) => {
    const cdp = await start(page, sparseRings);
    const f = fingers(cdp, page);
    await f.down([{ x: 200, y: 150 }]);
    // 20 px every 30 ms, 300 px down.
    for (let step = 1; step <= 15; step++) {
      await page.clock.runFor(30);
      await f.move([{ x: 200, y: 150 + 20 * step }]);
    }
    await page.clock.runFor(30);
    // It might open the panel all the way: nothing where it landed, nothing along its way.
    expect(await figures(page)).toBe("0");
    await f.up();
    await expect(panel(page)).toHaveAttribute("data-open", "true");
    await page.clock.runFor(300);
    expect(await figures(page)).toBe("0");
    // Below the open panel a tap starts nothing either.
    await tap(cdp, { x: 200, y: 800 });
    await page.clock.runFor(100);
    // None started at all, so a picture saved now has none either (it draws the same figures).
    expect(await figures(page)).toBe("0");
  });

  test("a tap's figure starts within a frame of the lift, as from where and when it landed", async ({
    page,
  }) => {
    const cdp = await start(page, sparseRings);
    const f = fingers(cdp, page);
    const at = { x: 110, y: 220 };
    await f.down([at]);
    await page.clock.runFor(300);
    // Held still, it may yet swipe: nothing shows.
    expect(await figures(page)).toBe("0");
    await f.up();
    await page.clock.runFor(17);
    expect(await figures(page)).toBe("1");
    // It started as if from its landing, a short while back: already out of the dot it was.
    await page.clock.runFor(200);
    expect(await onCircle(page, at, 29)).toBe(1);
  });

  test("with the panel lock on, one finger's swipe down is touch play's all the way", async ({
    page,
  }) => {
    const cdp = await start(page, { panelLock: bool(true) });
    const f = fingers(cdp, page);
    await f.down([{ x: 200, y: 150 }]);
    // 40 px every 60 ms, 400 px down: a figure each time.
    for (let step = 1; step <= 10; step++) {
      await page.clock.runFor(60);
      await f.move([{ x: 200, y: 150 + 40 * step }]);
    }
    await f.up();
    await page.clock.runFor(20);
    await expect(panel(page)).not.toHaveAttribute("data-open", "true");
    expect(await figures(page)).toBe("11");
  });

  test("a drag that starts sideways never opens the panel, and leaves its trail all the way", async ({
    page,
  }) => {
    const cdp = await start(page);
    const f = fingers(cdp, page);
    await f.down([{ x: 100, y: 150 }]);
    await page.clock.runFor(17);
    await f.move([{ x: 130, y: 155 }]);
    // 40 px every 60 ms: a figure each time.
    for (let step = 1; step <= 10; step++) {
      await page.clock.runFor(60);
      await f.move([{ x: 130, y: 155 + 40 * step }]);
    }
    await f.up();
    await page.clock.runFor(20);
    await expect(panel(page)).not.toHaveAttribute("data-open", "true");
    expect(Number(await figures(page))).toBe(11);
  });

  test("off, a finger changes nothing; the general page's switch turns it on", async ({ page }) => {
    const problems = watchConsole(page);
    const cdp = await start(page, { ...sparseRings, touchPlay: bool(false) });
    const at = { x: 110, y: 220 };
    await page.clock.runFor(100);
    await tap(cdp, at);
    await page.mouse.click(at.x, at.y + 300);
    await page.clock.runFor(300);
    expect(await onCircle(page, at, 29)).toBeLessThan(0.5);
    expect(await onCircle(page, { x: at.x, y: at.y + 300 }, 29)).toBeLessThan(0.5);
    await expect(page.locator("canvas[data-touch-figures], canvas.touch-canvas")).toHaveCount(0);

    await page.keyboard.press("s");
    const option = panel(page).getByRole("switch", { name: "Touch play" });
    await expect(option).not.toBeChecked();
    await option.click();
    await expect(option).toBeChecked();
    await page.keyboard.press("Escape");
    await expect(panel(page)).not.toHaveAttribute("data-open", "true");
    // The panel slides away on the browser's own clock, which the test clock does not move: the
    // tap's ring is looked at once nothing of the panel lies over it.
    await expect
      .poll(async () => {
        const box = await panel(page).locator(".setting-panel-body").boundingBox();
        return box ? box.y + box.height : 0;
      })
      .toBeLessThanOrEqual(0);
    await page.clock.runFor(50);
    await tap(cdp, at);
    await page.clock.runFor(300);
    expect(await onCircle(page, at, 29)).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem("velmora:touchPlay"))).toBe(
      JSON.stringify({ k: "bool", v: true }),
    );
    expect(problems).toEqual([]);
  });

  for (const gentle of [false, true]) {
    test(`a tap on a still pattern shows a ring growing at the slowest speed${gentle ? ", one a second in gentle mode" : ""}`, async ({
      page,
    }) => {
      const cdp = await start(page, {
        animationSpeed: real(0),
        gentleMode: bool(gentle),
        flashWarningShown: bool(true),
      });
      const at = { x: 120, y: 300 };
      await tap(cdp, at);
      await page.clock.runFor(100);
      expect(await figures(page)).toBe("1");
      // The ring's own colour, darker in gentle mode: read where it started, a dot as wide as
      // the rings (20 px).
      const image = await screenPixels(page);
      const scale = image.width / (page.viewportSize()?.width ?? image.width);
      const i = (Math.round(at.y * scale) * image.width + Math.round(at.x * scale)) * 4;
      const ring: [number, number, number] = [image.data[i], image.data[i + 1], image.data[i + 2]];
      expect(ring).not.toEqual([image.data[0], image.data[1], image.data[2]]);
      expect(await onCircle(page, at, 16, ring)).toBe(0);
      // At speed 0.1, 2 px a second: five seconds on, the dot reaches past 16 px all round.
      if (gentle) {
        await tap(cdp, { x: 260, y: 500 });
        await page.clock.runFor(300);
        expect(await figures(page)).toBe("1");
      }
      await page.clock.runFor(5000);
      expect(await onCircle(page, at, 16, ring)).toBe(1);
      expect(await onCircle(page, at, 26, ring)).toBe(0);
      if (gentle) {
        await tap(cdp, { x: 260, y: 500 });
        await page.clock.runFor(100);
        expect(await figures(page)).toBe("2");
      }
    });
  }

  test("gentle mode starts a figure only in the room the pattern leaves, however fast the taps come", async ({
    page,
  }) => {
    // Hearts of one colour change no point of the screen: a point may change twice a second,
    // one figure's pass. Beside rings at their defaults, which take both, none would start.
    const cdp = await start(page, {
      gentleMode: bool(true),
      flashWarningShown: bool(true),
      animationType: int(1),
      heartExpansionColors: { k: "textList", v: ["#FFEF36CD"] },
    });
    const started: number[] = [];
    let count = 0;
    // 20 taps a second for 5 s, each somewhere else.
    for (let i = 0; i < 100; i++) {
      await tap(cdp, { x: 40 + ((i * 37) % 330), y: 120 + ((i * 53) % 600) });
      await page.clock.runFor(50);
      const now = Number(await figures(page));
      for (; count < now; count++) started.push(i * 50);
    }
    const perSecond = [0, 1, 2, 3, 4].map(
      (s) => started.filter((t) => t >= s * 1000 && t < (s + 1) * 1000).length,
    );
    expect(Math.max(...perSecond)).toBeLessThanOrEqual(3);
    expect(perSecond).toEqual([1, 1, 1, 1, 1]);
  });

  test("the spiral turns with a circling finger and glides back to its own speed after", async ({
    page,
  }) => {
    // A short spiral: a square the compositor turns.
    const cdp = await start(page, { animationType: int(2), spiralDistortion: real(0.2) });
    const f = fingers(cdp, page);
    const width = page.viewportSize()?.width ?? 0;
    const height = page.viewportSize()?.height ?? 0;
    // From the top, clockwise: a drag that starts sideways, as circling does.
    const around = (degrees: number) => {
      const a = ((degrees - 90) * Math.PI) / 180;
      return [{ x: width / 2 + 150 * Math.cos(a), y: height / 2 + 150 * Math.sin(a) }];
    };
    await page.clock.runFor(100);
    const own = async () => {
      const before = await turn(page);
      await page.clock.runFor(200);
      return turned(before, await turn(page)) / 200;
    };
    // 0.9 rad a second at speed 5.
    expect(await own()).toBeCloseTo(0.0009, 4);

    await f.down(around(0));
    await page.clock.runFor(17);
    const held = await turn(page);
    for (let step = 1; step <= 6; step++) {
      await f.move(around(15 * step));
      await page.clock.runFor(17);
    }
    // A quarter turn of the finger turns it a quarter turn, and nothing of its own meanwhile
    // (the page may take the last move a frame later).
    await expect
      .poll(async () => {
        await page.clock.runFor(17);
        return turned(held, await turn(page));
      })
      .toBeCloseTo(Math.PI / 2, 2);
    for (let step = 7; step <= 10; step++) {
      await f.move(around(15 * step));
      await page.clock.runFor(17);
    }
    await f.up();
    // Let go while turning 15° a frame: it keeps much of that speed at first…
    expect(await own()).toBeGreaterThan(0.005);
    // …and is back at its own after about 2 s.
    await page.clock.runFor(2000);
    expect(await own()).toBeCloseTo(0.0009, 4);
  });

  test("the tap that wakes the screen from the sleep timer starts no figure; the next one does", async ({
    page,
  }) => {
    test.slow();
    const cdp = await start(page, { sleepTimer: int(15) });
    await page.clock.fastForward(15 * 60_000);
    await page.clock.runFor(3000);
    // Fading: the pattern still shows, and the tap wakes it.
    const curtain = page.getByTestId("sleep-curtain");
    await expect(curtain).toHaveCount(1);
    await tap(cdp, { x: 200, y: 400 });
    await page.clock.runFor(600);
    await expect(curtain).toHaveCount(0);
    expect(await figures(page)).toBe("0");
    await tap(cdp, { x: 200, y: 400 });
    await page.clock.runFor(50);
    expect(await figures(page)).toBe("1");
  });

  test("a saved picture shows the touch figures on the screen, over a turning spiral too", async ({
    page,
  }) => {
    const cdp = await start(page, {
      animationType: int(2),
      spiralDistortion: real(0.2),
      ringColor: text("#2040E0"),
    });
    const at = { x: 70, y: 720 };
    await tap(cdp, at);
    await page.clock.runFor(100);
    await page.keyboard.press("s");
    await expect(panel(page)).toHaveAttribute("data-open", "true");
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("button", { name: "Save picture" }).click(),
    ]);
    const saved = await readFile((await download.path()) ?? "");
    const dpr = await page.evaluate(() => window.devicePixelRatio);
    const colours = await page.evaluate(
      async ([b64, points]) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
        ctx.drawImage(bitmap, 0, 0);
        return points.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3)));
      },
      [
        saved.toString("base64"),
        [
          // The ring, about 10 px out from where the finger was, and well outside it.
          [Math.round((at.x + 10) * dpr), Math.round(at.y * dpr)],
          [Math.round((at.x + 60) * dpr), Math.round(at.y * dpr)],
        ],
      ] as const,
    );
    expect(colours).toEqual([
      [0x20, 0x40, 0xe0],
      [255, 255, 255],
    ]);
  });
});
