import { type CDPSession, expect, type Page, test } from "@playwright/test";
import {
  answerSum,
  everythingStored,
  type Point,
  pageCaughtUp,
  pass,
  startLocked,
  touches,
  wayIn,
} from "./carerHelpers";
import { bool, panel } from "./panelHelpers";

/** A small seeded generator (mulberry32), so a failing run can be made again from its seed. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  const between = (low: number, high: number) => low + next() * (high - low);
  const whole = (low: number, high: number) => Math.floor(between(low, high + 1));
  return { next, between, whole };
}
type Random = ReturnType<typeof generator>;

/** One action: where the fingers are, moment by moment, each for its own time; then lifted. */
type Action = readonly { readonly points: readonly Point[]; readonly ms: number }[];

const clampTo =
  (size: { width: number; height: number }) =>
  ([x, y]: Point): Point => [
    Math.min(size.width - 1, Math.max(1, x)),
    Math.min(size.height - 1, Math.max(1, y)),
  ];

/**
 * What a toddler's hands or a carer's elbow do, never the carer's gesture: taps of 1 to 10
 * fingers, slides of 1 to 10 fingers along the screen, a whole hand of 5 to 10 points resting
 * (its fingers landing together) and a two-finger rotation.
 */
function action(r: Random, size: { width: number; height: number }): Action {
  const spot = (): Point => [r.between(0, size.width), r.between(0, size.height)];
  const near = ([x, y]: Point, spread: number): Point => [
    x + r.between(-spread, spread),
    y + r.between(-spread, spread),
  ];
  const onScreen = clampTo(size);
  const kind = r.whole(0, 3);
  if (kind === 0) {
    const fingers = Array.from({ length: r.whole(1, 10) }, spot);
    return [{ points: fingers, ms: r.between(40, 300) }];
  }
  if (kind === 1) {
    const fingers = Array.from({ length: r.whole(1, 10) }, spot);
    const angle = r.between(0, 2 * Math.PI);
    const speed = r.between(150, 2000) / 1000;
    const stepMs = r.between(16, 50);
    return Array.from({ length: r.whole(3, 12) }, (_, step) => ({
      points: fingers.map(([x, y]) =>
        onScreen([
          x + Math.cos(angle) * speed * stepMs * step,
          y + Math.sin(angle) * speed * stepMs * step,
        ]),
      ),
      ms: stepMs,
    }));
  }
  if (kind === 2) {
    const palm = spot();
    const hand = Array.from({ length: r.whole(5, 10) }, () => onScreen(near(palm, 90)));
    return Array.from({ length: r.whole(1, 6) }, () => ({
      points: hand.map((p) => onScreen(near(p, 3))),
      ms: r.between(100, 1000),
    }));
  }
  const [cx, cy] = spot();
  const radius = r.between(30, 150);
  const from = r.between(0, 2 * Math.PI);
  const turn = r.between(0.5, 2) * (r.next() < 0.5 ? -1 : 1);
  const steps = r.whole(4, 12);
  return Array.from({ length: steps }, (_, step) => {
    const angle = from + (turn * step) / steps;
    const [dx, dy] = [radius * Math.cos(angle), radius * Math.sin(angle)];
    return {
      points: [onScreen([cx + dx, cy + dy]), onScreen([cx - dx, cy - dy])],
      ms: r.between(16, 60),
    };
  });
}

/**
 * 30 s of page time, actions with pauses between them. An action's events go out together and
 * its time passes once they have landed, with its fingers down; its lift lands before the pause
 * passes. Waiting for each event alone costs a display frame, so this is what keeps a thousand
 * sequences to minutes.
 */
async function playSequence(page: Page, cdp: CDPSession, r: Random) {
  const f = touches(cdp);
  const size = page.viewportSize() ?? { width: 412, height: 915 };
  for (let ms = 0; ms < 30_000; ) {
    const moments = action(r, size);
    const sent = moments.map(({ points }, i) => (i === 0 ? f.down(points) : f.move(points)));
    await Promise.all(sent);
    const held = moments.reduce((sum, moment) => sum + moment.ms, 0);
    await page.clock.fastForward(Math.round(held));
    await f.up();
    const pause = r.between(1000, 6000);
    await page.clock.fastForward(Math.round(pause));
    ms += held + pause;
  }
}

/** Notes whether the panel ever opened, a dialog or the carer's ring ever showed. */
function watchReach(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as { reached: string[] };
    w.reached = [];
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="setting-panel"][data-open]'))
        w.reached.push("panel");
      if (document.querySelector('[role="dialog"]')) w.reached.push("dialog");
      if (document.querySelector('[data-testid="carer-ring"]')) w.reached.push("ring");
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

const reached = (page: Page) =>
  page.evaluate(() => [...new Set((window as unknown as { reached: string[] }).reached)]);

const sequencesPerRun = Number(process.env.FUZZ_PER_RUN ?? 250);

test.describe("a thousand random touch sequences", () => {
  // Fewer device pixels to paint: the touches, not the painting, are under test.
  test.use({ deviceScaleFactor: 1 });
  for (let run = 0; run < 1000 / sequencesPerRun; run++) {
    test(`sequences ${run * sequencesPerRun + 1}–${(run + 1) * sequencesPerRun}: none reaches the panel, a dialog or a stored value`, async ({
      page,
    }) => {
      test.setTimeout(300_000);
      await watchReach(page);
      const cdp = await startLocked(page, { gentleMode: bool(false), carerLock: bool(true) });
      await page.evaluate(() => {
        (window as unknown as { reached: string[] }).reached = [];
      });
      const before = await everythingStored(page);
      const r = generator(run + 1);
      const started = Date.now();
      for (let n = 0; n < sequencesPerRun; n++) {
        // The screen turns between some sequences.
        if (r.next() < 0.2) {
          const size = page.viewportSize();
          if (size) await page.setViewportSize({ width: size.height, height: size.width });
        }
        await playSequence(page, cdp, r);
      }
      await pageCaughtUp(page);
      console.log(
        `${sequencesPerRun} sequences of 30 s took ${((Date.now() - started) / 1000).toFixed(0)} s`,
      );
      expect(await reached(page)).toEqual([]);
      await expect(panel(page)).not.toHaveAttribute("data-open", "true");
      expect(await everythingStored(page)).toEqual(before);
    });
  }
});

/** Two fingers landing anywhere, at any distance, trembling a little, held for 2 s. */
async function carerHold(page: Page, cdp: CDPSession, r: Random) {
  const size = page.viewportSize() ?? { width: 412, height: 915 };
  const onScreen = clampTo(size);
  const first: Point = [r.between(20, size.width - 20), r.between(20, size.height - 20)];
  const angle = r.between(0, 2 * Math.PI);
  const gap = r.between(20, Math.min(size.width, size.height) / 2);
  const second = onScreen([first[0] + gap * Math.cos(angle), first[1] + gap * Math.sin(angle)]);
  const f = touches(cdp);
  await f.down([first, second]);
  await pageCaughtUp(page);
  for (let t = 0; t < 2000; t += 250) {
    const tremble = ([x, y]: Point): Point => [x + r.between(-6, 6), y + r.between(-6, 6)];
    await f.move([tremble(first), tremble(second)]);
    await pass(page, 250, 250);
  }
  await expect(wayIn.sum(page)).toBeVisible();
  await f.up();
}

for (const [device, use] of [
  ["a phone", {}],
  ["a tablet", { viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2 }],
  [
    "a desktop with a touch screen",
    { viewport: { width: 1440, height: 900 }, deviceScaleFactor: 1, isMobile: false },
  ],
] as const) {
  test.describe(`on ${device}`, () => {
    test.use(use);

    test("the carer's gesture opens the way in every time, in either orientation", async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const cdp = await startLocked(page);
      const r = generator(device.length);
      for (let n = 0; n < 20; n++) {
        if (n === 10) {
          const size = page.viewportSize();
          if (size) await page.setViewportSize({ width: size.height, height: size.width });
        }
        await carerHold(page, cdp, r);
        if (n < 19) {
          await page.keyboard.press("Escape");
          await expect(page.getByRole("dialog")).toHaveCount(0);
        }
      }
      await answerSum(wayIn.sum(page));
      await expect(panel(page)).toHaveAttribute("data-open", "true");
    });
  });
}
