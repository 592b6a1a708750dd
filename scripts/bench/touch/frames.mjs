// The touch bench's frames part: fingers circling each pattern, beside the same pattern
// untouched, the same fingers with touch play off, and the clear-only page with and without them.
import { browserCpu, printTable, shownFrames, sleep, spent, spread } from "../benchKit.mjs";
import { appStorage, circling, openPage } from "./page.mjs";

/** The clear-only page under the same fingers. */
const floorFingers = "floor, fingers";

/**
 * `key` becomes part of the job's id, and `print` looks results up by those exact words, so a
 * renamed key must be changed there too. `extra` goes to `appStorage` with the pattern.
 */
const variants = [
  { key: "untouched", fingers: false, extra: {} },
  { key: "fingers", fingers: true, extra: {} },
  { key: "fingers, touch play off", fingers: true, extra: { touchPlay: { k: "bool", v: false } } },
];

/** One page's presented and rAF frames, whole-browser CPU and figures over `secs` after `warmUp`. */
async function measure(browser, job, { secs, warmUp, fingerCount }) {
  // Each measurement gets a new page, and its context is closed at the end, so nothing carries
  // over between jobs.
  const { context, page, cdp } = await openPage(browser, job.url, job.storage);
  // The fingers start before the warm-up and lift only after tracing stops, so the measured
  // seconds hold neither their landing nor their lifting.
  const stop = job.fingers ? circling(cdp, fingerCount) : null;
  await sleep(warmUp * 1000);
  await browser.startTracing(undefined, { categories: ["viz"] });
  const frames0 = await page.evaluate(() => window.__benchFrames);
  // CPU and time are read next to each other at both ends, inside the frame counts, so the slower
  // calls to the page stay out of the CPU window.
  const cpu0 = browserCpu().processes;
  const t0 = performance.now();
  await sleep(secs * 1000);
  const cpu1 = browserCpu().processes;
  const t1 = performance.now();
  const frames1 = await page.evaluate(() => window.__benchFrames);
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
  await stop?.();
  const { started, px } = await page.evaluate(() => ({
    started: window.__benchShown.at(-1)?.count ?? 0,
    px: document.querySelector("canvas.pattern-canvas")?.dataset.pixelRatio ?? "",
  }));
  await context.close();
  const seconds = (t1 - t0) / 1000;
  const shown = shownFrames(trace);
  // CPU ms per second of wall time. Divided by the presented fps it gives ms per frame: 600 ms/s
  // at 60 fps is 10 ms.
  const cpu = spent(cpu0, cpu1) / seconds;
  return { shown, raf: (frames1 - frames0) / seconds, cpu, perFrame: cpu / shown, started, px };
}

export function framesPart({ patterns, appUrl, floorUrl, options }) {
  const jobs = [
    { id: "floor", url: floorUrl, storage: null, fingers: false },
    // What the fingers alone cost the browser, on a page that does nothing with them.
    { id: floorFingers, url: floorUrl, storage: null, fingers: true },
    ...patterns.flatMap((p) =>
      variants.map((v) => ({
        id: `${p.id} ${v.key}`,
        url: appUrl,
        storage: appStorage(p, v.extra),
        fingers: v.fingers,
      })),
    ),
  ];
  // One list per job, indexed by round, which lets `ratio` pair two jobs measured in the same
  // round.
  const results = new Map(jobs.map((job) => [job.id, []]));
  const col = (id, key) => results.get(id).map((r) => r?.[key]);
  // Divides round by round before any median is taken, so a slow spell that hits a whole round
  // largely cancels out: 57 fps over 60 fps gives 0.95.
  const ratio = (a, b, key) => results.get(a).map((r, i) => r?.[key] / results.get(b)[i]?.[key]);

  return {
    /** Every page once, in reverse order every other round. */
    async round(browser, round, tick) {
      // Reversing the order every other round keeps slow drift from always hitting the same jobs.
      for (const job of round % 2 === 0 ? jobs : [...jobs].reverse()) {
        // Stored at the round's index rather than pushed, so the pairs hold whatever order the
        // jobs ran in.
        results.get(job.id)[round] = await measure(browser, job, options);
        tick();
      }
    },
    print() {
      console.log("\nframes: median [min–max] over the rounds; CPU is the whole browser's, ms\n");
      // Figures are shown only for fingers with touch play on. The "touch play off" ids do not end
      // in " fingers", but the floor's does, so it is excluded by name.
      printTable(
        ["scenario", "shown fps", "rAF fps", "CPU ms/s", "CPU/frame", "figures", "px"],
        jobs.map(({ id }) => [
          id,
          spread(col(id, "shown"), 1),
          spread(col(id, "raf"), 1),
          spread(col(id, "cpu"), 0),
          spread(col(id, "perFrame"), 2),
          id.endsWith(" fingers") && id !== floorFingers ? spread(col(id, "started"), 0) : "",
          [...new Set(col(id, "px").filter(Boolean))].join("/"),
        ]),
      );
      console.log(
        "\nratios, each of one round's pair (goals: fps ≥ 0.98 × floor, CPU/frame ≤ 1.6 × floor and ≤ 1.25 × untouched)\n",
      );
      const n = options.fingerCount;
      printTable(
        [
          `pattern, ${n === 10 ? "ten" : n} finger${n === 1 ? "" : "s"}`,
          "fps ÷ floor",
          "CPU/frame ÷ floor",
          "÷ untouched",
          "÷ fingers, touch play off",
          "fps ÷ floor, fingers",
        ],
        patterns.map((p) => {
          // Must match the ids built from `variants` above.
          const id = `${p.id} fingers`;
          return [
            p.id,
            spread(ratio(id, "floor", "shown"), 3),
            spread(ratio(id, "floor", "perFrame"), 2),
            spread(ratio(id, `${p.id} untouched`, "perFrame"), 2),
            spread(ratio(id, `${p.id} fingers, touch play off`, "perFrame"), 2),
            spread(ratio(id, floorFingers, "shown"), 3),
          ];
        }),
      );
    },
  };
}
