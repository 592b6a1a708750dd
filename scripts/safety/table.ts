/**
 * The flash-safety table: renders looks with the app's own painters (through the pattern
 * registry and the loop painter, on @napi-rs/canvas) at the analyser's size on the phone
 * canvas, 20 s each at 60 and 120 Hz, with gentle mode off and on, and prints each look's
 * verdict per rule and a summary by rule. Looks: each pattern's default preset, every slider at
 * its ends on each of them, and random looks drawn (seeded) from the slider ranges and colours.
 * Exits non-zero when any look fails in gentle mode.
 *
 *   npm run safety                    1,000 random looks, 20 s each at 60 and 120 Hz (long)
 *   npm run safety -- --looks 3 --seconds 2 --rates 60    a quick run
 *   npm run safety -- --looks 1000 --seed 20 --seconds 20 --rates 60,120 --workers N --quiet
 */

import { availableParallelism } from "node:os";
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";
import { createCanvas, Path2D } from "@napi-rs/canvas";
import { analysisSize, checkLook } from "../../src/core/check/checkLook";
import type { SafetyReport } from "../../src/core/safety/analyser";
import { Settings } from "../../src/core/settings/Settings";
import { defaultLooks, type Look, randomLooks, sliderEndLooks } from "./looks";

const phone = { width: 390, height: 844 };

interface Options {
  looks: number;
  seed: number;
  seconds: number;
  rates: number[];
  workers: number;
  quiet: boolean;
}

interface Job {
  index: number;
  settings: Record<string, unknown>;
  gentle: boolean;
  fps: number;
  seconds: number;
}

interface Done {
  job: Job;
  report: SafetyReport;
}

function options(argv: string[]): Options {
  const value = (name: string, fallback: string) => {
    const at = argv.indexOf(`--${name}`);
    return at >= 0 && at + 1 < argv.length ? argv[at + 1] : fallback;
  };
  return {
    looks: Number(value("looks", "1000")),
    seed: Number(value("seed", "20")),
    seconds: Number(value("seconds", "20")),
    rates: value("rates", "60,120").split(",").map(Number),
    workers: Number(value("workers", String(Math.max(1, availableParallelism() - 1)))),
    quiet: argv.includes("--quiet"),
  };
}

/** In a worker: checks the looks it is sent, one at a time, on a canvas of its own. */
function serve(): void {
  // The spiral's painter keeps its outline in a Path2D where one exists, as in a browser.
  (globalThis as { Path2D?: unknown }).Path2D = Path2D;
  const { width, height } = analysisSize(phone);
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext("2d");
  const surface = {
    ctx: ctx as never,
    read: () => canvas.data(),
    makeCanvas(w: number, h: number) {
      const still = createCanvas(w, h);
      return { ctx: still.getContext("2d") as never, image: still as never };
    },
  };
  parentPort?.on("message", (job: Job) => {
    const report = checkLook(
      {
        settings: Settings.fromJson(job.settings),
        gentle: job.gentle,
        screen: phone,
        seconds: job.seconds,
        fps: job.fps,
      },
      surface,
    );
    parentPort?.postMessage({ job, report } satisfies Done);
  });
}

async function runAll(jobs: Job[], workers: number, onDone: (done: Done) => void): Promise<void> {
  const queue = [...jobs];
  const pool = Array.from({ length: Math.min(workers, jobs.length) }, () => {
    const worker = new Worker(new URL("./worker.mjs", import.meta.url), {
      workerData: "serve",
    });
    return new Promise<void>((resolve, reject) => {
      const feed = () => {
        const job = queue.shift();
        if (job) worker.postMessage(job);
        else void worker.terminate().then(() => resolve());
      };
      worker.on("message", (done: Done) => {
        onDone(done);
        feed();
      });
      worker.on("error", reject);
      feed();
    });
  });
  await Promise.all(pool);
}

const pct = (share: number) => `${Math.round(share * 100)}%`;
const mark = (passes: boolean) => (passes ? "pass" : "FAIL");

/** One line of the table: the look, the run and each rule's verdict with its measure. */
function row(look: Look, done: Done, nameWidth: number): string {
  const { general: g, red: r, extended: e, pattern: p } = done.report;
  return [
    look.name.padEnd(nameWidth),
    (done.job.gentle ? "gentle" : "off").padEnd(6),
    `${done.job.fps} Hz`.padEnd(6),
    `general ${mark(g.passes)} ${g.flashesPerSecond.toFixed(1)}/s`.padEnd(20),
    `red ${mark(r.passes)} ${r.flashesPerSecond.toFixed(1)}/s`.padEnd(16),
    `extended ${mark(e.passes)} ${e.sustainedSeconds.toFixed(1)} s at ${e.flashesPerSecond.toFixed(1)}/s`.padEnd(
      30,
    ),
    `pattern ${mark(p.passes)} ${p.stripePairs} pairs ${pct(p.share)} ${p.seconds.toFixed(1)} s`,
  ].join(" ");
}

const rules = ["general", "red", "extended", "pattern"] as const;

function summary(results: Done[], looks: Look[]): string[] {
  const lines = ["", "Summary: looks failing each rule (random looks / all looks)"];
  const groups = new Map<string, Done[]>();
  for (const done of results) {
    const key = `${done.job.gentle ? "gentle" : "off"} ${done.job.fps} Hz`;
    groups.set(key, [...(groups.get(key) ?? []), done]);
  }
  const randomCount = looks.filter((l) => l.random).length;
  for (const [key, group] of [...groups].sort()) {
    const random = group.filter((d) => looks[d.job.index].random);
    const counts = [...rules, "any"].map((rule) => {
      const fails = (d: Done) =>
        rule === "any" ? !d.report.passes : !d.report[rule as (typeof rules)[number]].passes;
      return `${rule} ${random.filter(fails).length}/${randomCount} (${group.filter(fails).length}/${looks.length})`;
    });
    lines.push(`  ${key.padEnd(14)} ${counts.join("   ")}`);
  }
  return lines;
}

async function main(): Promise<void> {
  const o = options(process.argv.slice(2));
  const looks = [...defaultLooks(), ...sliderEndLooks(), ...randomLooks(o.looks, o.seed)];
  const jobs: Job[] = looks.flatMap((look, index) =>
    o.rates.flatMap((fps) =>
      [false, true].map((gentle) => ({
        index,
        settings: look.settings.toJson(),
        gentle,
        fps,
        seconds: o.seconds,
      })),
    ),
  );
  console.log(
    `${looks.length} looks × ${o.rates.length} rates × gentle off/on, ${o.seconds} s each, ` +
      `${phone.width} × ${phone.height} at the analyser's size, ${o.workers} workers`,
  );
  const nameWidth = Math.max(...looks.map((look) => look.name.length));
  const started = Date.now();
  const results: Done[] = [];
  let shown = 0;
  await runAll(jobs, o.workers, (done) => {
    results.push(done);
    const look = looks[done.job.index];
    if (!o.quiet || !look.random || (done.job.gentle && !done.report.passes)) {
      console.log(row(look, done, nameWidth));
    }
    if (++shown % 200 === 0) console.error(`${shown} of ${jobs.length} runs`);
  });
  for (const line of summary(results, looks)) console.log(line);
  const gentleFails = results.filter((d) => d.job.gentle && !d.report.passes);
  console.log(
    `\n${gentleFails.length} failures in gentle mode; ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  if (gentleFails.length > 0) process.exitCode = 1;
}

if (isMainThread) {
  void main();
} else if (workerData === "serve") {
  serve();
}
