// What the benchmarks share: a fresh build, a static server for it, the Chromium to drive, the
// whole browser's CPU time read from /proc, and the summaries and tables of what they measure.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { dirname, extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { build as viteBuild } from "vite";
import { findChromium } from "../findChromium.mjs";

/** ms per /proc clock tick. */
const clockTick =
  1000 / (Number(spawnSync("getconf", ["CLK_TCK"]).stdout?.toString().trim()) || 100);

/** BENCH_DIST, else a fresh production build in a temporary folder named after `prefix`. */
export function buildApp(prefix, { quiet = false } = {}) {
  if (process.env.BENCH_DIST) return process.env.BENCH_DIST;
  const outDir = mkdtempSync(join(tmpdir(), prefix));
  if (!quiet) console.log(`building into ${outDir} …`);
  const result = spawnSync("npx", ["vite", "build", "--outDir", outDir, "--logLevel", "error"], {
    stdio: "inherit",
  });
  if (result.status !== 0) throw new Error("build failed");
  return outDir;
}

/** The reference pages (the literal painters, the clear-only floor), built into a temporary folder. */
export async function buildReferencePage() {
  const outDir = mkdtempSync(join(tmpdir(), "velmora-bench-ref-"));
  await viteBuild({
    configFile: false,
    root: join(dirname(fileURLToPath(import.meta.url)), "benchPage"),
    base: "./",
    logLevel: "error",
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
};

/**
 * A plain static server for the build, on a free loopback port, inside this process: the
 * browser's processes stay the only ones below it, so their CPU is all that is counted.
 */
export function serve(dist) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
    let file = normalize(join(dist, path));
    if (!file.startsWith(normalize(dist))) {
      response.writeHead(403).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, "index.html");
    } catch {
      file = join(dist, "index.html");
    }
    try {
      const body = readFileSync(file);
      response.writeHead(200, {
        "content-type": types[extname(file)] ?? "application/octet-stream",
        "cache-control": "no-cache",
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise((done) => server.close(done)),
      });
    });
  });
}

/** CHROMIUM_PATH, else the binary behind Debian's wrapper (without its flags), else PATH's. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync("/usr/lib/chromium/chromium")) return "/usr/lib/chromium/chromium";
  return findChromium() ?? undefined;
}

/** Headless Chromium in software raster, without first-run and background traffic. */
export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
}

/** utime + stime (ms) from a /proc stat file. */
function statCpu(path) {
  const text = readFileSync(path, "utf8");
  // The command name may hold spaces; the fields after it are fixed.
  const rest = text.slice(text.lastIndexOf(")") + 2).split(" ");
  return (Number(rest[11]) + Number(rest[12])) * clockTick;
}

/** utime + stime (ms) of every descendant of `rootPid`, and of their renderer main threads. */
export function browserCpu(rootPid = process.pid) {
  const parents = new Map();
  const stats = new Map();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const path = `/proc/${name}/stat`;
      const text = readFileSync(path, "utf8");
      parents.set(Number(name), Number(text.slice(text.lastIndexOf(")") + 2).split(" ")[1]));
      stats.set(Number(name), statCpu(path));
    } catch {
      // gone meanwhile
    }
  }
  const inTree = (pid) => {
    for (let p = parents.get(pid) ?? 0, hops = 0; p > 1 && hops < 64; hops++) {
      if (p === rootPid) return true;
      p = parents.get(p) ?? 0;
    }
    return false;
  };
  const processes = new Map();
  const mainThreads = new Map();
  for (const [pid, ms] of stats) {
    if (!inTree(pid)) continue;
    processes.set(pid, ms);
    // A renderer's main thread is the one whose id is the process's own.
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, "utf8").includes("--type=renderer")) continue;
    } catch {
      continue;
    }
    try {
      mainThreads.set(pid, statCpu(`/proc/${pid}/task/${pid}/stat`));
    } catch {
      // gone meanwhile
    }
  }
  return { processes, mainThreads };
}

/** CPU spent between two readings; a process or thread born meanwhile counts from zero. */
export function spent(before, after) {
  let total = 0;
  for (const [key, ms] of after) total += ms - (before.get(key) ?? 0);
  return total;
}

/** An init script's body: stores each value under the app's key prefix as the app does. */
export function seedStored(entries) {
  for (const [key, value] of Object.entries(entries)) {
    localStorage.setItem(`velmora:${key}`, JSON.stringify(value));
  }
}

/** When the display compositor drew and swapped frames (trace µs, sorted), from a `viz` trace. */
export function swapTimes(trace) {
  return (trace.traceEvents ?? trace)
    .filter((e) => e.name === "Display::DrawAndSwap" && (e.ph === "X" || e.ph === "B"))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
}

/** Frames the display compositor drew and swapped per second, from a trace of the `viz` category. */
export function shownFrames(trace) {
  const times = swapTimes(trace);
  if (times.length < 2) return 0;
  return ((times.length - 1) * 1e6) / (times.at(-1) - times[0]);
}

/** Frames the page shows over `ms`, per second. */
export const framesDuring = (page, ms) =>
  page.evaluate(
    (ms) =>
      new Promise((resolve) => {
        let n = 0;
        const start = performance.now();
        const tick = () => {
          n++;
          if (performance.now() - start < ms) requestAnimationFrame(tick);
          else resolve((n * 1000) / (performance.now() - start));
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );

export const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** The middle value (the mean of the two middle ones for an even count), NaN for none. */
export function median(values) {
  const v = [...values].sort((a, b) => a - b);
  if (v.length === 0) return Number.NaN;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/** "median [min–max]" of the finite values, or the one value, or "–" for none. */
export function spread(values, digits) {
  const v = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (v.length === 0) return "–";
  const f = (x) => x.toFixed(digits);
  return v.length > 1 ? `${f(median(v))} [${f(v[0])}–${f(v.at(-1))}]` : f(v[0]);
}

/** Prints rows under a header, the first column left-aligned and the others right-aligned. */
export function printTable(header, rows) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join("  ");
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}

/** Opens the settings panel as a person does, with a mouse drag down from near the top. */
export async function openPanel(page) {
  await page.mouse.move(200, 100);
  await page.mouse.down();
  await page.mouse.move(200, 300, { steps: 8 });
  await page.mouse.up();
}
