/*
 * Checks in a real browser what the app paints on its main page: the moving pattern, the centre
 * picture and the display text. Preferences are stored before the app's scripts run, then each
 * test waits for the layer it needs and reads screenshots, canvas pixels or layout boxes. For
 * motion, `sample` reduces a screenshot to a hash and colour counts, and `movedOn` polls until
 * that hash differs. A canvas element can be visible while still blank, so pixel checks first wait
 * for a painted frame. Where a layer must be absent, the test first waits for something that
 * proves the app is up, or for the picture shown instead.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  bool,
  box,
  dialog,
  firstFramePainted,
  framesRan,
  goToPanelPage,
  int,
  real,
  row,
  type Stored,
  screenPixels,
  seedEveryLoad,
  seedPrefs,
  settled,
  startAndOpenPanel,
  stored as storedPref,
  text,
} from "./panelHelpers";

/** Seeds preferences before every load of the app, then loads it. */
async function open(page: Page, values: Record<string, Stored>): Promise<void> {
  // The script registered here runs on later navigations only, so it must come before `goto`. It
  // also runs again on reload, so a test that edits one of these values and reloads would lose its
  // edit.
  await seedEveryLoad(page, values);
  await page.goto("/");
}

/**
 * A digest of what the screen shows (a screenshot, so a layer the compositor turns counts as
 * the user sees it) and how many pixels are close to a colour, per quarter of the screen.
 */
async function sample(page: Page, rgb: [number, number, number]) {
  const image = await screenPixels(page);
  const { data } = image;
  let hash = 0;
  const quarters = [0, 0, 0, 0];
  // Steps 28 bytes, one pixel in seven, and stays on a multiple of 4 so `data[i]` is a red byte.
  // The counts are therefore about a seventh of the real ones: 1000 matches stand for some 7000
  // screen pixels.
  for (let i = 0; i < data.length; i += 4 * 7) {
    // Multiplying the running value makes the hash depend on where a colour is, not just on how
    // often it occurs. `| 0` wraps it to 32 bits, which keeps the next product exact.
    hash = (hash * 31 + data[i] + data[i + 1] * 7 + data[i + 2] * 13) | 0;
    // Each channel may be off by up to 5, so a red of 239 accepts 234 to 244.
    if (
      Math.abs(data[i] - rgb[0]) < 6 &&
      Math.abs(data[i + 1] - rgb[1]) < 6 &&
      Math.abs(data[i + 2] - rgb[2]) < 6
    ) {
      // The two flags add up to the quarter: 0 top left, 1 top right, 2 bottom left, 3 bottom
      // right. On a 100 × 200 image, pixel 15075 is column 75 of row 150, which gives 1 + 2 = 3.
      const pixel = i / 4;
      const right = pixel % image.width >= image.width / 2 ? 1 : 0;
      const below = pixel >= (image.width * image.height) / 2 ? 2 : 0;
      quarters[right + below]++;
    }
  }
  const pattern = await page.locator("canvas.pattern-canvas").getAttribute("data-pattern");
  return {
    hash,
    matching: quarters.reduce((a, b) => a + b, 0),
    quarters,
    pattern,
    width: image.width,
  };
}

/** Samples the screen again until it differs from `before`: the pattern has moved on. */
async function movedOn(page: Page, rgb: [number, number, number], before: { hash: number }) {
  let after = await sample(page, rgb);
  await expect
    .poll(async () => {
      // Assigned outside the callback so that the sample which ended the poll is the one returned.
      // A screen that stands still fails here by timeout, before the caller compares the hashes.
      after = await sample(page, rgb);
      return after.hash;
    })
    .not.toBe(before.hash);
  return after;
}

/** A pixel of the cached spiral square, unturned, a sixth of its side right of its middle. */
function squareMiddle(page: Page) {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>("canvas.pattern-canvas");
    if (!canvas) return null;
    // `drawImage` copies the backing store without the element's CSS transform, so the pixel read
    // is the same whatever angle the square has turned to.
    const copy = document.createElement("canvas");
    copy.width = canvas.width;
    copy.height = canvas.height;
    const ctx = copy.getContext("2d");
    ctx?.drawImage(canvas, 0, 0);
    const x = Math.round(canvas.width / 2 + canvas.width / 6);
    // A missing canvas gives null and a missing context an empty array. Neither equals a colour,
    // so a caller that polls keeps waiting instead of throwing.
    return Array.from(ctx?.getImageData(x, Math.round(canvas.height / 2), 1, 1).data ?? []);
  });
}

/** Waits until the centre beat's driver has run `ms` further on its own timeline. */
async function beatRuns(page: Page, ms: number): Promise<void> {
  const beat = page.getByTestId("centre-beat");
  // Reads the animation's own time rather than the wall clock, so a slow machine waits longer
  // instead of sampling too early. Without an animation the time stays 0 and the wait below times
  // out.
  const from = await beat.evaluate((el) => Number(el.getAnimations()[0]?.currentTime ?? 0));
  await page.waitForFunction(
    ([el, target]) => Number(el?.getAnimations()[0]?.currentTime ?? 0) >= target,
    [await beat.elementHandle(), from + ms] as const,
  );
}

test.describe("the patterns", () => {
  for (const [type, pattern] of [
    [0, "ringExpansion"],
    [1, "heartExpansion"],
    [2, "classicSpiral"],
  ] as const) {
    test(`${pattern} draws, moves and shows the pink of its default colour`, async ({ page }) => {
      const errors: string[] = [];
      // Attached before the app loads, so messages from start-up count as well.
      page.on("console", (m) => {
        if (m.type() === "error" || m.type() === "warning") errors.push(m.text());
      });
      await open(page, { animationType: int(type), showCenterPattern: bool(false) });
      await expect(page.locator(`canvas[data-pattern="${pattern}"]`)).toBeVisible();
      await firstFramePainted(page);
      await framesRan(page);
      // 239, 54, 205 is #EF36CD written in decimal.
      const first = await sample(page, [239, 54, 205]);
      const second = await movedOn(page, [239, 54, 205], first);
      expect(first.pattern).toBe(pattern);
      // In device pixels: 412 CSS px × 2.625 on this phone profile.
      expect(first.width).toBe(Math.round(412 * 2.625));
      // Every quarter of the screen shows the pattern.
      for (const count of first.quarters) expect(count).toBeGreaterThan(250);
      expect(second.hash).not.toBe(first.hash);
      expect(errors).toEqual([]);
    });
  }

  test("a short spiral, painted once and turned by the compositor, turns", async ({ page }) => {
    await open(page, {
      animationType: int(2),
      spiralStrips: real(10),
      spiralDistortion: real(0.2),
      showCenterPattern: bool(false),
    });
    const canvas = page.locator('canvas[data-pattern="classicSpiral"]');
    await expect(canvas).toBeVisible();
    // An element without a transform computes to `none`. Without this check, a spiral repainted in
    // every frame would pass the test too.
    await expect(canvas).toHaveCSS("transform", /matrix/);
    await firstFramePainted(page);
    await framesRan(page);
    const first = await sample(page, [239, 54, 205]);
    // The painted canvas does not change while it turns, so only a screenshot can show the
    // movement.
    const second = await movedOn(page, [239, 54, 205], first);
    expect(first.matching).toBeGreaterThan(1000);
    expect(second.hash).not.toBe(first.hash);
  });

  test("a folded spiral is painted as the region its arms cover, and turns", async ({ page }) => {
    // Below a twist of about 0.2 the arms fold over themselves into one turning blob.
    await open(page, {
      animationType: int(2),
      spiralDistortion: real(0.1),
      showCenterPattern: bool(false),
    });
    const canvas = page.locator('canvas[data-pattern="classicSpiral"]');
    await expect(canvas).toHaveCSS("transform", /matrix/);
    await firstFramePainted(page);
    // The square's middle is inked once the painter of folded arms has come.
    await expect.poll(() => squareMiddle(page)).toEqual([239, 54, 205, 255]);
    // The first sample comes after the middle is inked. Taken earlier, the hash could change
    // because the folded arms had just been painted, not because they turned.
    await framesRan(page);
    const first = await sample(page, [239, 54, 205]);
    const second = await movedOn(page, [239, 54, 205], first);
    expect(first.matching).toBeGreaterThan(1000);
    expect(second.hash).not.toBe(first.hash);
  });

  test("a short spiral is painted again in a new colour", async ({ page }) => {
    // `seedPrefs` has to run first, because `startAndOpenPanel` does the navigation itself.
    await seedPrefs(page, {
      animationType: { k: "int", v: 2 },
      spiralStrips: { k: "real", v: 10 },
      spiralDistortion: { k: "real", v: 0.2 },
      showCenterPattern: { k: "bool", v: false },
    });
    await startAndOpenPanel(page);
    // The cached square, unturned: its middle is inked in the arm colour.
    const middle = () => squareMiddle(page);
    // Confirms the old colour first, so the match at the end can only come from a repaint.
    expect(await middle()).toEqual([239, 54, 205, 255]);
    await goToPanelPage(page, "Animation settings");
    await row(page, "Line color").click();
    const picker = dialog(page, "Choose a color");
    await expect(picker).toBeVisible();
    // The boxes below are measured once and used as mouse targets, so the dialog must have stopped
    // moving by then.
    await settled(page);
    // Hue about 0, then full saturation and value: a red.
    const hue = await box(picker.locator(".react-colorful__hue"));
    await page.mouse.click(hue.x + 1, hue.y + hue.height / 2);
    const area = await box(picker.locator(".react-colorful__saturation"));
    // The press lands 10 px inside the area to start the drag, which then ends 40 px beyond the
    // top-right corner. The picker clamps to its edge there, giving full saturation and value.
    await page.mouse.move(area.x + area.width - 10, area.y + 10);
    await page.mouse.down();
    await page.mouse.move(area.x + area.width + 40, area.y - 40, { steps: 4 });
    await page.mouse.up();
    // The square shows the colour the picker stored, a red.
    const picked = String(await storedPref(page, "ringColor"));
    // Skips the # and reads three pairs of hex digits: "#FF0000" gives 255, 0, 0. This needs the
    // six-digit form; an alpha-first "#80EF36CD" would give 128, 239, 54.
    const rgb = [1, 3, 5].map((i) => Number.parseInt(picked.slice(i, i + 2), 16));
    // Also catches a colour that was never stored: the text "null" parses to NaN, which fails this
    // comparison.
    expect(rgb[0]).toBeGreaterThan(200);
    await expect.poll(middle).toEqual([...rgb, 255]);
  });

  test("a stored animation type picks the pattern, an index above 2 the spiral", async ({
    page,
  }) => {
    // Nothing has been stored yet, so this load shows the default pattern. The values below are
    // ordered so that every reload has to change the pattern, and a leftover one cannot pass.
    await page.goto("/");
    await expect(page.locator('canvas[data-pattern="ringExpansion"]')).toBeVisible();
    for (const [type, pattern] of [
      [7, "classicSpiral"],
      [1, "heartExpansion"],
      [2, "classicSpiral"],
    ] as const) {
      // Written by hand in the store's own format, since a seeding script would put its value back
      // on each reload.
      await page.evaluate(
        (v) => localStorage.setItem("velmora:animationType", JSON.stringify({ k: "int", v })),
        type,
      );
      await page.reload();
      await expect(page.locator(`canvas[data-pattern="${pattern}"]`)).toBeVisible();
      await expect(page.locator("canvas.pattern-canvas")).toHaveCount(1);
    }
  });

  test("speed 0 stands still", async ({ page }) => {
    await open(page, {
      animationSpeed: real(0),
      animationType: int(2),
      showCenterPattern: bool(false),
      // The first-start hint stays away, so only the spiral could change the screen.
      panelOpenedOnce: bool(true),
    });
    await expect(page.locator('canvas[data-pattern="classicSpiral"]')).toBeVisible();
    await firstFramePainted(page);
    await framesRan(page);
    const first = await sample(page, [239, 54, 205]);
    // Twenty more frames have been drawn: a turning spiral would have moved in them.
    await framesRan(page, 20);
    // The hashes must be equal, so any other change in the sampled pixels fails this test as well.
    expect((await sample(page, [239, 54, 205])).hash).toBe(first.hash);
  });

  test("an unreadable ring colour draws in the default pink", async ({ page }) => {
    // As long as a valid six-digit colour, so its characters and not its length make it
    // unreadable.
    await open(page, { ringColor: text("#NOPE!!"), showCenterPattern: bool(false) });
    await firstFramePainted(page);
    await framesRan(page);
    expect((await sample(page, [239, 54, 205])).matching).toBeGreaterThan(1000);
  });
});

test("the canvas backing store follows the viewport, a change of height alone included", async ({
  page,
}) => {
  await open(page, {});
  // At the layer's ratio: the device's, unless a slow machine made it step down.
  const backing = () =>
    page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>("canvas.pattern-canvas");
      if (!canvas) return null;
      const ratio = Number(canvas.dataset.pixelRatio);
      // The first two entries are differences and must be 0 at any ratio: 412 CSS px at 2.625 is
      // 1081.5, so a width of 1082 gives 0. The last two show that the layout itself followed the
      // viewport.
      return [
        canvas.width - Math.round(canvas.clientWidth * ratio),
        canvas.height - Math.round(canvas.clientHeight * ratio),
        canvas.clientWidth,
        canvas.clientHeight,
      ];
    });
  const viewport = page.viewportSize() ?? { width: 412, height: 839 };
  await page.setViewportSize({ width: viewport.width, height: viewport.height - 200 });
  await expect.poll(backing).toEqual([0, 0, viewport.width, viewport.height - 200]);
  const shown = await sample(page, [239, 54, 205]);
  // A lower bar than the 250 used at full height: cut from 839 to 639 px, the screen keeps about
  // 76 percent of its pixels.
  for (const count of shown.quarters) expect(count).toBeGreaterThan(150);
});

test("the frame loop stops while the page is hidden and resumes when shown", async ({ page }) => {
  // Page frames on a test clock, so the hidden spell lasts its half second of page time.
  await page.clock.install();
  await page.addInitScript(() => {
    const original = window.requestAnimationFrame.bind(window);
    const w = window as unknown as { frameCount: number; hide: (hidden: boolean) => void };
    w.frameCount = 0;
    // Counts requests for a frame, not frames drawn. A running loop keeps asking for the next one,
    // so a count that stands still means the loop has stopped.
    window.requestAnimationFrame = (callback) => {
      w.frameCount++;
      return original(callback);
    };
    let hidden = false;
    // An own property on the document shadows the browser's read-only getter. Changing the flag
    // alone would notify nobody, so `hide` also sends the event.
    Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
    w.hide = (value) => {
      hidden = value;
      document.dispatchEvent(new Event("visibilitychange"));
    };
  });
  await page.goto("/");
  await expect(page.locator("canvas.pattern-canvas")).toBeVisible();
  const count = () => page.evaluate(() => (window as unknown as { frameCount: number }).frameCount);
  await page.evaluate(() => (window as unknown as { hide: (h: boolean) => void }).hide(true));
  // A frame requested before hiding may still run, so it gets 100 ms to pass before the count is
  // taken as the baseline.
  await page.clock.runFor(100);
  const hiddenAt = await count();
  await page.clock.runFor(500);
  expect(await count()).toBe(hiddenAt);
  await page.evaluate(() => (window as unknown as { hide: (h: boolean) => void }).hide(false));
  // More than five new requests, so a single repaint on return is not enough. The clock was
  // installed but not paused, so it runs on by itself here.
  await expect.poll(count).toBeGreaterThan(hiddenAt + 5);
});

test.describe("the centre pattern", () => {
  test("shows the heart on white at defaults, 240 × 240 at rest, beating up to 288", async ({
    page,
  }) => {
    await open(page, {});
    await expect(page.getByTestId("main-page")).toHaveCSS("background-color", "rgb(255, 255, 255)");
    const heart = page.getByTestId("centre-heart");
    await expect(heart).toBeVisible();
    const sizes: number[] = [];
    // The fourteen widths span at least 1300 ms of the beat's own time.
    for (let i = 0; i < 14; i++) {
      const box = await heart.boundingBox();
      if (box) sizes.push(box.width);
      await beatRuns(page, 100);
    }
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(239.5);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(288.5);
    // A heart that never moved would stay within both limits above; this makes sure the samples
    // caught it beating.
    expect(Math.max(...sizes) - Math.min(...sizes)).toBeGreaterThan(20);
    const box = await heart.boundingBox();
    const viewport = page.viewportSize();
    // Zero digits of precision allow less than half a pixel of error. The beat scales the heart
    // about its centre, so the phase at which the box is read does not matter.
    expect(box && viewport && box.x + box.width / 2).toBeCloseTo((viewport?.width ?? 0) / 2, 0);
    // White inside, the pink inner band and the purple outer band drawn on the cached canvas.
    const colours = await page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="centre-heart"]');
      const ctx = canvas?.getContext("2d");
      if (!canvas || !ctx) return [];
      const at = (x: number, y: number) => {
        // The points are given on a 400-unit grid and scaled to the backing store: on a canvas 800
        // px wide, (56, 140) is read at (112, 280).
        const s = canvas.width / 400;
        return Array.from(ctx.getImageData(Math.round(x * s), Math.round(y * s), 1, 1).data);
      };
      // Centre of the fill, the inner band and the outer band on the left side of the heart.
      return [at(200, 220), at(56, 140), at(39, 140)];
    });
    expect(colours[0]).toEqual([255, 255, 255, 255]);
    expect(colours[1]).toEqual([239, 54, 205, 255]);
    expect(colours[2]).toEqual([165, 0, 161, 255]);
  });

  test("rests at patternScale × 0.6 when the beat is off", async ({ page }) => {
    await open(page, { isBeating: bool(false), patternScale: real(2) });
    const heart = page.getByTestId("centre-heart");
    await expect(heart).toBeVisible();
    // Read four times, 150 ms of beat time apart, because a single read of a beating heart could
    // happen to catch it at rest.
    for (let i = 0; i < 4; i++) {
      // Scale 2 doubles the default resting width of 240.
      expect((await heart.boundingBox())?.width).toBeCloseTo(480, 0);
      await beatRuns(page, 150);
    }
  });

  test("turning the centre pattern off removes its layer", async ({ page }) => {
    await open(page, { showCenterPattern: bool(false) });
    // Waiting for the pattern shows that the app has drawn its page. A count of 0 would also hold
    // on a page that is still blank.
    await expect(page.locator("canvas.pattern-canvas")).toBeVisible();
    await expect(page.getByTestId("centre-pattern")).toHaveCount(0);
  });

  for (const path of [
    "https://example.com/heart.png",
    "data:image/png;base64,iVBORw0KGgo=",
    "javascript:alert(1)",
    "/storage/emulated/0/DCIM/heart.jpg",
    `local-image:${"ab".repeat(16)}`,
  ]) {
    // The loop covers a web address, a data URL, a script URL, a device file path and a
    // well-formed local reference with no picture stored under it.
    test(`a stored picture reference that cannot be shown (${path.slice(0, 24)}) says so in red`, async ({
      page,
    }) => {
      const requests: string[] = [];
      page.on("request", (r) => requests.push(r.url()));
      // `open` adds no language of its own, so English is set here for the message text below.
      await open(page, { customPatternPath: text(path), language: int(2) });
      const failed = page.getByTestId("centre-failed");
      await expect(failed).toHaveText("Couldn't load the image");
      await expect(failed).toHaveCSS("color", "rgb(244, 67, 54)");
      await expect(failed).toHaveCSS("font-size", "16px");
      // Checked once the message is up, so a request made on the way there would already be in the
      // list.
      expect(requests.filter((url) => url.includes("example.com"))).toEqual([]);
    });
  }

  test("a picture from the picture store is shown in place of the heart", async ({ page }) => {
    // Stored from a page of the origin where the app does not run, so its picture tidy-up
    // cannot see the picture before its reference.
    await page.goto("/robots.txt");
    const ref = await page.evaluate(async () => {
      const canvas = document.createElement("canvas");
      // The width of 40 is how the picture is recognised when the app shows it later.
      canvas.width = 40;
      canvas.height = 20;
      const ctx = canvas.getContext("2d");
      if (!ctx) return "";
      ctx.fillStyle = "#00FF00";
      ctx.fillRect(0, 0, 40, 20);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve));
      const id = "cd".repeat(16);
      // Referenced before it is stored, so the start-up tidy-up never takes it for an orphan.
      localStorage.setItem(
        "velmora:customPatternPath",
        JSON.stringify({ k: "text", v: `local-image:${id}` }),
      );
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("velmora-pictures");
        // No version is given, so a database that does not exist yet is created and this handler
        // runs. Without it, the transaction below would find no store to open.
        open.onupgradeneeded = () => open.result.createObjectStore("pictures");
        open.onsuccess = () => {
          const tx = open.result.transaction("pictures", "readwrite");
          tx.objectStore("pictures").put(blob, `local-image:${id}`);
          // Resolves when the transaction completes, not when `put` succeeds, so the picture is
          // committed before the page navigates away.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      });
      return `local-image:${id}`;
    });
    expect(ref).toMatch(/^local-image:/);
    // Local storage and IndexedDB belong to the origin, so the app finds both the reference and
    // the picture after this navigation.
    await page.goto("/");
    const picture = page.locator(".centre-picture");
    await expect(picture).toBeVisible();
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
    await expect(page.getByTestId("centre-failed")).toHaveCount(0);
  });
});

test.describe("the display text", () => {
  test("is centred on the screen at (0, 0), bold, in its colour and size", async ({ page }) => {
    await open(page, {
      displayText: text("Hello Velmora"),
      textColor: text("#123456"),
      textSize: real(40),
    });
    const label = page.getByTestId("display-text");
    await expect(label).toHaveCSS("font-weight", "700");
    // #123456 in decimal: 0x12 is 18, 0x34 is 52 and 0x56 is 86.
    await expect(label).toHaveCSS("color", "rgb(18, 52, 86)");
    await expect(label).toHaveCSS("font-size", "40px");
    const box = await label.boundingBox();
    const viewport = page.viewportSize();
    if (!box || !viewport) throw new Error("no layout");
    expect(box.x + box.width / 2).toBeCloseTo(viewport.width / 2, 0);
    expect(box.y + box.height / 2).toBeCloseTo(viewport.height / 2, 0);
  });

  test("at (1, −1) its centre sits on the top-right corner, half off screen", async ({ page }) => {
    await open(page, {
      displayText: text("Corner"),
      textHorizontalPosition: real(1),
      textVerticalPosition: real(-1),
    });
    const box = await page.getByTestId("display-text").boundingBox();
    const viewport = page.viewportSize();
    if (!box || !viewport) throw new Error("no layout");
    // With 0 in the middle and 1 at the edge, the centre lies at half the width times (1 +
    // position): on a 412 px screen, 206 × 2 = 412. Vertically, −1 gives 0.
    expect(box.x + box.width / 2).toBeCloseTo(viewport.width, 0);
    expect(box.y + box.height / 2).toBeCloseTo(0, 0);
  });

  test("keeps line breaks, never wraps and centres the lines as one block", async ({ page }) => {
    const long = "A very long line that is much wider than the phone screen is";
    await open(page, { displayText: text(`${long}\nshort`), textSize: real(30) });
    const label = page.getByTestId("display-text");
    const box = await label.boundingBox();
    const viewport = page.viewportSize();
    if (!box || !viewport) throw new Error("no layout");
    // Wrapped text would fit the screen, so a box wider than the viewport shows that the long line
    // stayed whole.
    expect(box.width).toBeGreaterThan(viewport.width);
    expect(box.x + box.width / 2).toBeCloseTo(viewport.width / 2, 0);
    // Two lines of 30 px text, not more.
    expect(box.height).toBeGreaterThan(60);
    expect(box.height).toBeLessThan(100);
    // Only the block is centred; inside it, both lines start at the same left edge.
    await expect(label).toHaveCSS("text-align", "left");
  });

  test("shows nothing without text", async ({ page }) => {
    await open(page, { displayText: text("") });
    await expect(page.locator("canvas.pattern-canvas")).toBeVisible();
    await expect(page.getByTestId("display-text")).toHaveCount(0);
  });
});
