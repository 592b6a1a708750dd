/**
 * Sessions benchmark: how long the settings panel and the sessions modal take to open with a
 * session of 100 steps and a log of 10,000 sessions, side by side with today's (no session, no
 * log; the presets modal opening beside them), and how far each step's first frame of a
 * 30-minute session of 6 steps falls from the time the clock gives it (on a test clock).
 *
 *   npm run bench:sessions                         builds into a temporary folder first
 *   BENCH_DIST=dist SESSIONS_ROUNDS=20 npm run bench:sessions
 */
import { rmSync } from "node:fs";
import { pathToFileURL } from "node:url";
import {
  buildApp,
  launchBrowser,
  median,
  printTable,
  seedStored,
  serve,
  sleep,
  spread,
} from "./benchKit.mjs";

/**
 * One frame at 60 Hz, about 16.7 ms. It turns the openings' medians into frames and is also the
 * limit printed for the steps' lateness.
 */
const frameMs = 1000 / 60;
/**
 * Six ids of 32 characters each. The presets, the selected look and the steps of both sessions
 * take their ids from here, so a step names a preset the seed really holds.
 */
const ids = ["a", "b", "c", "d", "e", "f"].map((c) => c.repeat(32));
const presets = ids.map((id, i) =>
  JSON.stringify({ id, name: `Look ${i + 1}`, settings: { language: 2, animationType: i % 3 } }),
);
/**
 * `preset` is an id from `ids`, not a position in it.
 */
const step = (preset, seconds) => ({
  preset,
  seconds,
  fadeSeconds: 3,
  breathing: null,
  sound: null,
  dim: null,
});
/**
 * Returns JSON text rather than an object, because the entries of a `textList` are strings, as
 * with the presets above.
 */
const session = (id, name, steps) =>
  JSON.stringify({
    id,
    name,
    shuffle: false,
    repeat: 1,
    end: "lastLook",
    nightLight: { color: "#FF8A3D", level: 10 },
    steps,
  });

/** What the device holds before the app starts: English, the presets, and `sessions`. */
const stored = (sessions) => ({
  language: { k: "int", v: 2 },
  isFullScreen: { k: "bool", v: false },
  panelOpenedOnce: { k: "bool", v: true },
  configPresets: { k: "textList", v: presets },
  selectedConfigId: { k: "text", v: ids[0] },
  sessions: { k: "textList", v: sessions },
});

/**
 * `i % 6` cycles the six presets: step 7 (`i` = 6) uses `ids[0]` again.
 */
const hundred = session(
  "1".repeat(32),
  "A hundred steps",
  Array.from({ length: 100 }, (_, i) => step(ids[i % 6], 60)),
);

/** Writes `count` logged sessions of six steps each into the log's IndexedDB store. */
function fillLog(count) {
  // Playwright sends this function to the page as source text, so its body may use only its
  // argument and the page's globals, never a name from this module.
  return new Promise((resolve, reject) => {
    const open = indexedDB.open("velmora-session-log");
    // Opened without a version, so this runs only where the database does not exist yet. The store
    // has no key path, which is why each `put` below passes its key separately.
    open.onupgradeneeded = () => open.result.createObjectStore("sessions");
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction("sessions", "readwrite");
      const store = tx.objectStore("sessions");
      // A fixed start gives the same records on every run: one session an hour, each half an hour
      // long.
      const start = Date.UTC(2025, 0, 1);
      for (let i = 0; i < count; i++) {
        const at = start + i * 3_600_000;
        // Zero-padding makes text order equal time order: the first key is
        // "001735689600000-00000000", and the next sorts after it.
        const key = `${String(at).padStart(15, "0")}-${String(i).padStart(8, "0")}`;
        store.put(
          {
            key,
            session: "Bedtime",
            start: at,
            end: at + 1_800_000,
            steps: Array.from({ length: 6 }, (_, s) => ({
              name: `Look ${s + 1}`,
              from: at + s * 300_000,
              until: at + (s + 1) * 300_000,
            })),
            stop: i % 7 === 0 ? "tap" : null,
            calmBefore: 2,
            calmAfter: 4,
          },
          key,
        );
      }
      // Resolves on commit, not after the last `put`, which only queues a request. The caller
      // reloads the page next, so the records have to be stored by then.
      tx.oncomplete = () => {
        open.result.close();
        resolve(count);
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** Ms from a trigger in the page to the frame after `selector` appears. */
function timeTo(page, selector, trigger) {
  // The whole measurement runs inside the page, so the time of the round trip between Node and the
  // browser is not in the figure. `trigger` holds either `key` or `row`.
  return page.evaluate(
    async ({ selector, trigger }) => {
      const start = performance.now();
      if (trigger.key) {
        for (const type of ["keydown", "keyup"]) {
          document.body.dispatchEvent(new KeyboardEvent(type, { key: trigger.key, bubbles: true }));
        }
      } else {
        // Matches by the start of the text, so a row may show more after its label. The first
        // match in document order is clicked.
        const button = [...document.querySelectorAll("[role=button], button")].find((el) =>
          el.textContent?.trim().startsWith(trigger.row),
        );
        button?.click();
      }
      // `selector` must match nothing before the trigger, or the loop ends at once and only the
      // single frame below is timed. That is why `openOnce` closes everything it opens.
      while (!document.querySelector(selector)) {
        await new Promise((done) => requestAnimationFrame(done));
      }
      // Animation frame callbacks run before their frame is painted, so one more frame is awaited
      // to count the painting of the one where the element was found.
      await new Promise((done) => requestAnimationFrame(done));
      return performance.now() - start;
    },
    { selector, trigger },
  );
}

/** One opening of the panel, then of a modal from its row, then both closed again. */
async function openOnce(page, row, title) {
  // The sleeps between the two timings are in neither figure; they let one opening settle before
  // the next action.
  const panel = await timeTo(page, '[data-testid="setting-panel"][data-open]', { key: "s" });
  await sleep(900);
  const modal = await timeTo(page, `[role=dialog][aria-labelledby] h2`, { row });
  // The selector above accepts any labelled dialog, so the heading proves that the intended one
  // was timed.
  const heading = await page.locator("[role=dialog] h2").first().textContent();
  if (heading !== title) throw new Error(`opened "${heading}", not "${title}"`);
  await sleep(600);
  await page.keyboard.press("Escape");
  await sleep(500);
  await page.keyboard.press("Escape");
  await sleep(700);
  return { panel, modal };
}

/**
 * Opens the app in its own context with `sessions` seeded and, if asked, a filled log. The caller
 * owns the returned context and must close it.
 */
async function scenario(browser, url, sessions, logCount) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  // An init script runs before the page's own scripts on every load, so the reload below starts
  // from the seeded values too.
  await context.addInitScript(seedStored, stored(sessions));
  const page = await context.newPage();
  await page.goto(url);
  // IndexedDB belongs to the page's origin, so the log can be filled only after a first load. The
  // reload then lets the app start with the log already there.
  if (logCount > 0) {
    await page.evaluate(fillLog, logCount);
    await page.reload();
  }
  await page.waitForFunction(() => document.querySelector('[data-testid="session-crossfade"]'));
  await sleep(1500);
  return { context, page };
}

/** The panel's and the modals' opening, today's and with the large session and log, alternated. */
async function openings(browser, url, rounds) {
  // Both pages stay open through all rounds, so later rounds time a page that has opened its panel
  // before.
  const today = await scenario(browser, url, [], 0);
  const large = await scenario(browser, url, [hundred], 10_000);
  const runs = { today: [], large: [], presets: [] };
  try {
    for (let round = 0; round < rounds; round++) {
      // Even rounds run today first, odd rounds the large one, so a machine that slows down or
      // warms up does not always favour the same side.
      const order = round % 2 ? ["large", "today"] : ["today", "large"];
      for (const which of order) {
        const page = which === "today" ? today.page : large.page;
        runs[which].push(await openOnce(page, "Sessions", "Sessions"));
      }
      runs.presets.push(await openOnce(today.page, "Presets", "Presets"));
    }
  } finally {
    await today.context.close();
    await large.context.close();
  }
  return runs;
}

/** The steps' first frames of a 30-minute session of six steps, against their computed starts. */
async function stepTiming(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  // Seconds per step, 1,800 in all. Steps 2 to 6 are therefore due 240, 480, 780, 1,020 and 1,500
  // s after the start.
  const lengths = [240, 240, 300, 240, 480, 300];
  await context.addInitScript(
    seedStored,
    stored([
      session(
        "2".repeat(32),
        "Thirty minutes",
        lengths.map((s, i) => step(ids[i], s)),
      ),
    ]),
  );
  const page = await context.newPage();
  // Installed before navigation, so the app's first script already reads the test clock.
  await page.clock.install();
  await page.goto(url);
  await page.waitForFunction(() => document.querySelector('[data-testid="session-crossfade"]'));
  await page.keyboard.press("s");
  await sleep(900);
  await page.getByRole("button", { name: "Sessions", exact: true }).click();
  await page.getByRole("button", { name: "Start: Thirty minutes" }).click();
  await page.waitForFunction(() => localStorage.getItem("velmora:sessionRun") !== null);
  // Parsed twice: the stored entry is JSON whose `v` is itself JSON text, and that inner text
  // holds `startedAt`.
  const { startedAt } = JSON.parse(
    JSON.parse(await page.evaluate(() => localStorage.getItem("velmora:sessionRun"))).v,
  );
  const late = [];
  // Start of the current step in seconds after `startedAt`. Step 1 only adds its length, since it
  // begins with the session and has no change to time.
  let at = 0;
  for (const [i, seconds] of lengths.entries()) {
    if (i === 0) {
      at += seconds;
      continue;
    }
    const now = await page.evaluate(() => Date.now());
    // Jumps to one second before the step is due, then plays two seconds through so that timers
    // and frames run across the change. For step 2 that is from 239 s to 241 s. The page's own
    // time is read first because the clock has moved on since the last step.
    await page.clock.fastForward(Math.max(0, startedAt + at * 1000 - 1000 - now));
    await page.clock.runFor(2000);
    const mark = await page.getByTestId("session-crossfade").evaluate((el) => ({ ...el.dataset }));
    // If another step is on show, its `shown` and `due` say nothing about this one, so the entry
    // becomes NaN instead of a plausible number.
    late.push(Number(mark.step) === i ? Number(mark.shown) - Number(mark.due) : Number.NaN);
    at += seconds;
  }
  await context.close();
  return late;
}

/**
 * With `dist` an existing build is measured; without it one is built. Returns the raw timings as
 * well as printing them.
 */
export async function sessionsBench({ rounds = 10, dist } = {}) {
  const folder = dist ?? buildApp("velmora-sessions-", { quiet: true });
  const server = await serve(folder);
  const browser = await launchBrowser();
  try {
    const runs = await openings(browser, server.url, rounds);
    const late = await stepTiming(browser, server.url);
    // Shows the spread in ms and the median in frames: a median of 50 ms gives 3.00.
    const row = (name, values) => [name, spread(values, 1), (median(values) / frameMs).toFixed(2)];
    console.log(`Opening, ms to the frame after it shows (390×844 @3x, ${rounds} rounds):`);
    printTable(
      ["opening", "ms median [min–max]", "frames"],
      [
        row(
          "panel, today",
          runs.today.map((r) => r.panel),
        ),
        row(
          "panel, 100 steps + 10,000 logged",
          runs.large.map((r) => r.panel),
        ),
        row(
          "presets modal, today",
          runs.presets.map((r) => r.modal),
        ),
        row(
          "sessions modal, today",
          runs.today.map((r) => r.modal),
        ),
        row(
          "sessions modal, 100 steps + 10,000 logged",
          runs.large.map((r) => r.modal),
        ),
      ],
    );
    // The difference between the two medians, not the median of paired rounds. Medians of 60 and
    // 50 ms give 0.60, and a negative value means the large setup opened faster.
    const gap = (key) =>
      (median(runs.large.map((r) => r[key])) - median(runs.today.map((r) => r[key]))) / frameMs;
    console.log(
      `Large − today, in frames: panel ${gap("panel").toFixed(2)}, sessions modal ${gap("modal").toFixed(2)} (goal: within 1)`,
    );
    console.log(
      `Steps 2 to 6 of a 30-minute session (test clock): first frame after the computed start, ms: ${late.map((ms) => ms.toFixed(1)).join(", ")} (goal: within ${frameMs.toFixed(1)})`,
    );
    return { runs, late };
  } finally {
    await browser.close();
    await server.close();
    // Deletes only a folder built for this run; one passed as `dist` or named by BENCH_DIST stays.
    // It comes after the server that reads from it has closed.
    if (!dist && folder !== process.env.BENCH_DIST)
      rmSync(folder, { recursive: true, force: true });
  }
}

// Runs only when started as a script, so importing `sessionsBench` starts nothing.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  await sessionsBench({ rounds: Number(process.env.SESSIONS_ROUNDS ?? 10) });
}
