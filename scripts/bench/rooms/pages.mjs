// Pages in one room, measured from inside each page: where the room's look stood on each frame
// (the app marks it), against the true time of that frame, even on a page whose clock is set
// ahead and runs fast.
import { devices } from "@playwright/test";
import { launchBrowser, seedStored } from "../benchKit.mjs";
import { percentile } from "./roomKit.mjs";

/**
 * Runs in the page before the app: the page's clocks (performance, Date, the frames' stamps)
 * `aheadMs` ahead and `ppm` fast; every frame's true time and the look the app marked on it
 * are recorded, and so is the true frame on which the background next changes.
 */
export function clockAndProbe({ aheadMs, ppm }) {
  const realNow = performance.now.bind(performance);
  const origin = performance.timeOrigin;
  const start = realNow();
  const fast = (t) => start + (t - start) * (1 + ppm / 1e6);
  if (aheadMs !== 0 || ppm !== 0) {
    Object.defineProperty(performance, "timeOrigin", { value: origin + aheadMs });
    performance.now = () => fast(realNow());
    Date.now = () => origin + aheadMs + fast(realNow());
  }
  const realFrame = window.requestAnimationFrame.bind(window);
  let trueFrame = origin + realNow();
  window.requestAnimationFrame = (callback) =>
    realFrame((stamp) => {
      trueFrame = origin + stamp;
      callback(aheadMs !== 0 || ppm !== 0 ? fast(stamp) : stamp);
    });
  const probe = { looks: [], changes: [] };
  window.__roomProbe = probe;
  // The page's root element is known only once the page is parsed: each frame looks whether the
  // root observed is still the page's.
  const marks = new MutationObserver(() => {
    const look = document.documentElement.dataset.roomLook;
    if (look !== undefined) probe.looks.push([trueFrame, Number(look)]);
  });
  let observed = null;
  const observe = () => {
    if (document.documentElement === observed) return;
    observed = document.documentElement;
    marks.disconnect();
    if (observed)
      marks.observe(observed, { attributes: true, attributeFilter: ["data-room-look"] });
  };
  // The background is read on every frame, whichever element shows it (the room's look may
  // bring a new one): the first frame that sees a new colour is the one that shows it.
  let background = null;
  const watch = (stamp) => {
    observe();
    const main = document.querySelector('[data-testid="main-page"]');
    const now = main?.style.backgroundColor ?? null;
    if (now !== null && background !== null && now !== background) {
      probe.changes.push([origin + stamp, now]);
    }
    if (now !== null) background = now;
    realFrame(watch);
  };
  realFrame(watch);
}

/** The look of `samples` (sorted [true time, look]) at true time `t`, between two frames. */
export function lookAt(samples, t) {
  let lo = 0;
  let hi = samples.length - 1;
  if (hi < 1 || t < samples[0][0] || t > samples[hi][0]) return null;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (samples[mid][0] <= t) lo = mid;
    else hi = mid;
  }
  const [t0, l0] = samples[lo];
  const [t1, l1] = samples[hi];
  // Frames far apart (a page that stalled) are no place to read between.
  if (t1 - t0 > 100) return null;
  return t1 === t0 ? l0 : l0 + ((l1 - l0) * (t - t0)) / (t1 - t0);
}

/** The p95 and most of how far apart pages stood in the look, each pair, between true times. */
export function pairGaps(looks, from, to) {
  const pairs = [];
  for (let a = 0; a < looks.length; a++) {
    for (let b = a + 1; b < looks.length; b++) {
      const gaps = [];
      for (const [t, look] of looks[a]) {
        if (t < from || t > to) continue;
        const other = lookAt(looks[b], t);
        if (other !== null) gaps.push(Math.abs(look - other));
      }
      pairs.push({
        pair: `${a + 1}–${b + 1}`,
        p95: percentile(gaps, 95),
        max: Math.max(...gaps),
        n: gaps.length,
      });
    }
  }
  return pairs;
}

const presets = () => {
  const preset = (id, name, bgColor) =>
    JSON.stringify({ id: id.repeat(32), name, settings: { language: 2, bgColor } });
  return [preset("a", "White", "#FFFFFF"), preset("b", "Night", "#102030")];
};

/**
 * Three pages in one room, the third's clock 5 s ahead and 200 ppm fast: how far apart each pair
 * stands in the look (p95 from `settleMs` after joining, over `seconds`), and, for `changes`
 * changes of look from the remote, how far apart the frames are on which the pages show each.
 */
export async function pagesInStep({ server, seconds, changes, settleMs = 10_000 }) {
  const browser = await launchBrowser();
  const clocks = [
    { aheadMs: 0, ppm: 0 },
    { aheadMs: 0, ppm: 0 },
    { aheadMs: 5_000, ppm: 200 },
  ];
  const pages = [];
  try {
    for (const clock of clocks) {
      const context = await browser.newContext({
        ...devices["Pixel 7"],
        baseURL: server.base,
        permissions: ["clipboard-read", "clipboard-write"],
      });
      const page = await context.newPage();
      await page.addInitScript(clockAndProbe, clock);
      await page.addInitScript(seedStored, {
        language: { k: "int", v: 2 },
        isFullScreen: { k: "bool", v: false },
        configPresets: { k: "textList", v: presets() },
      });
      await page.goto("/");
      await page.getByTestId("setting-panel").waitFor({ state: "attached" });
      pages.push(page);
    }
    const [teacher, ...screens] = pages;
    await teacher.keyboard.press("s");
    await teacher.getByRole("button", { name: "Rooms", exact: true }).click();
    await teacher.getByRole("button", { name: "Start a room" }).click();
    await teacher.getByRole("button", { name: "Copy link" }).first().click();
    const link = await teacher.evaluate(() => navigator.clipboard.readText());
    const dialog = teacher.getByRole("dialog", { name: "Rooms" });
    // The pattern runs under no panel on any of the three while they are measured.
    await dialog.getByRole("button", { name: "Close", exact: true }).click();
    await teacher.keyboard.press("Escape");
    for (const page of screens) await page.goto(link.replace(server.base, ""));
    const trueNow = () => performance.timeOrigin + performance.now();
    const from = trueNow() + settleMs;
    const to = from + seconds * 1000;
    await new Promise((done) => setTimeout(done, settleMs + seconds * 1000));

    const shows = [];
    await teacher.keyboard.press("s");
    await teacher.getByRole("button", { name: "Rooms", exact: true }).click();
    for (let i = 0; i < changes; i++) {
      const marks = await Promise.all(
        pages.map((p) => p.evaluate(() => window.__roomProbe.changes.length)),
      );
      await dialog
        .getByRole("button", { name: i % 2 === 0 ? "Night" : "White", exact: true })
        .click();
      const frames = [];
      for (const [k, page] of pages.entries()) {
        const handle = await page.waitForFunction(
          (from) => window.__roomProbe.changes.slice(from).find((c) => c[1] !== "")?.[0],
          marks[k],
          { timeout: 10_000 },
        );
        frames.push(await handle.jsonValue());
      }
      shows.push(Math.max(...frames) - Math.min(...frames));
      await new Promise((done) => setTimeout(done, 1_500));
    }

    const looks = await Promise.all(pages.map((p) => p.evaluate(() => window.__roomProbe.looks)));
    const pairs = pairGaps(looks, from, to);
    return { pairs, shows };
  } finally {
    await browser.close();
  }
}
