/**
 * Battery saver benchmark: whole-browser CPU time per second (every process of the headless
 * Chromium, from /proc) for each pattern at its defaults on the phone canvas, with the saver off
 * and on, in one run. Off and on alternate, several rounds, and the median of each is reported
 * with the ratio on ÷ off (the saver should cost at most half).
 *
 *   npm run bench:saver                 (builds into a temporary folder first)
 *   BENCH_DIST=dist npm run bench:saver (uses an existing build)
 *   SAVER_SECONDS=8 SAVER_ROUNDS=3 …     (longer windows, more rounds)
 *   SAVER_PATTERNS=rings SAVER_CENTRE=off …   (some patterns only; without the centre heart)
 */
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync } from "node:fs";
import { createServer } from "node:net";
import { cpus, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";

const executablePath = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
const seconds = Number(process.env.SAVER_SECONDS ?? 5);
const rounds = Number(process.env.SAVER_ROUNDS ?? 3);
const warmUpMs = 2000;
const phone = { viewport: { width: 390, height: 844 }, dpr: 3 };
const only = process.env.SAVER_PATTERNS?.split(",");
const centre = process.env.SAVER_CENTRE !== "off";
const patterns = [
  { name: "rings", type: 0 },
  { name: "hearts", type: 1 },
  { name: "spiral", type: 2 },
].filter((p) => !only || only.includes(p.name));
const ticksPerSecond = Number(spawnSync("getconf", ["CLK_TCK"]).stdout.toString().trim()) || 100;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitForServer(url, child) {
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) throw new Error("vite preview exited");
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no server at ${url}`);
}

function build() {
  if (process.env.BENCH_DIST) return process.env.BENCH_DIST;
  const outDir = mkdtempSync(join(tmpdir(), "velmora-saver-"));
  console.log(`building into ${outDir} …`);
  const result = spawnSync("npx", ["vite", "build", "--outDir", outDir, "--logLevel", "error"], {
    stdio: "inherit",
  });
  if (result.status !== 0) throw new Error("build failed");
  return outDir;
}

/**
 * User plus system CPU seconds of every process below `rootPid` (not counting itself), leaving
 * out the tree under `skipPid`: here, the browser's processes but not this script or the server.
 */
function treeCpuSeconds(rootPid, skipPid) {
  const parent = new Map();
  const ticks = new Map();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, "utf8");
      // The command name may hold spaces; the fields after it are fixed.
      const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
      parent.set(Number(name), Number(fields[1]));
      ticks.set(Number(name), Number(fields[11]) + Number(fields[12]));
    } catch {
      // the process ended meanwhile
    }
  }
  let total = 0;
  for (const [pid, t] of ticks) {
    if (pid === rootPid) continue;
    for (let p = pid; p > 1; p = parent.get(p) ?? 0) {
      if (p === skipPid) break;
      if (p === rootPid) {
        total += t;
        break;
      }
    }
  }
  return total / ticksPerSecond;
}

function seed(entries) {
  for (const [key, value] of Object.entries(entries)) {
    localStorage.setItem(`velmora:${key}`, JSON.stringify(value));
  }
}

async function measure(browser, skipPid, url, pattern, saver) {
  const context = await browser.newContext({
    viewport: phone.viewport,
    deviceScaleFactor: phone.dpr,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript(seed, {
    animationType: { k: "int", v: pattern.type },
    isFullScreen: { k: "bool", v: false },
    showCenterPattern: { k: "bool", v: centre },
    batterySaver: { k: "int", v: saver ? 1 : 0 },
  });
  await page.goto(url);
  await page.waitForSelector("canvas.pattern-canvas");
  await page.waitForTimeout(warmUpMs);
  const start = treeCpuSeconds(process.pid, skipPid);
  const started = performance.now();
  await page.waitForTimeout(seconds * 1000);
  const cpu = treeCpuSeconds(process.pid, skipPid) - start;
  const wall = (performance.now() - started) / 1000;
  await context.close();
  return cpu / wall;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const dist = build();
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const server = spawn(
    "npx",
    ["vite", "preview", "--port", String(port), "--strictPort", "--outDir", dist],
    { stdio: "ignore", detached: true },
  );
  const stop = () => {
    try {
      process.kill(-server.pid, "SIGTERM");
    } catch {
      // already gone
    }
  };
  process.on("exit", stop);
  await waitForServer(url, server);
  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  console.log(
    `phone 390×844 @3, defaults, centre heart ${centre ? "on" : "off"}; ${rounds} rounds of ${seconds} s each; ` +
      `${cpus().length} CPUs, load ${loadavg()[0].toFixed(2)}`,
  );
  console.log("pattern  CPU s/s off   CPU s/s on   on ÷ off");
  let worst = 0;
  for (const pattern of patterns) {
    const off = [];
    const on = [];
    for (let round = 0; round < rounds; round++) {
      // Alternate the order so a change in machine load does not favour one side.
      const order = round % 2 === 0 ? [false, true] : [true, false];
      for (const saver of order) {
        (saver ? on : off).push(await measure(browser, server.pid, url, pattern, saver));
      }
    }
    const ratio = median(on) / median(off);
    worst = Math.max(worst, ratio);
    console.log(
      `${pattern.name.padEnd(8)} ${median(off).toFixed(3).padStart(11)} ${median(on).toFixed(3).padStart(12)} ${ratio.toFixed(2).padStart(10)}`,
    );
  }
  console.log(`worst on ÷ off: ${worst.toFixed(2)} (goal: at most 0.50)`);
  await browser.close();
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
