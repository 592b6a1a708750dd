// Prints the sizes of a production build and checks the JavaScript needed before the first
// pattern frame (the entry chunk and everything it imports statically) against its budget.
// Exits non-zero when over budget.
//   npm run build                  builds into dist, then reports on it
//   npm run sizes -- [outDir]      reports on a build already made (default: dist)
// `npm test` runs it on the build it tests.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, posix, relative, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";

// The first frame: React, stores, painters and overlays; language tables, panel, dialogs come later.
export const firstFrameBudgetKb = 100;

// Kilobytes of 1000 bytes, as the build tool prints them (the stricter reading of the budget).
const kb = (bytes) => bytes / 1000;
const fmt = (bytes) => `${kb(bytes).toFixed(2).padStart(9)} kB`;

function listFiles(dir) {
  const files = [];
  for (const name of readdirSync(dir)) {
    if (name.startsWith(".")) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) for (const file of listFiles(path)) files.push(file);
    else files.push(path);
  }
  return files;
}

function sizes(path) {
  const bytes = readFileSync(path);
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** Site paths of the scripts the page loads up front: module entries and their preloads. */
function pageScripts(html) {
  const found = [];
  for (const match of html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)) {
    found.push(match[1]);
  }
  for (const match of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)) {
    found.push(match[1]);
  }
  return found;
}

/** Relative static imports and re-exports of a chunk; dynamic import() is left out on purpose. */
function staticImports(code) {
  const pattern = /\b(?:import|export)\s*(?:[^'"();]*?\bfrom\s*)?["'](\.{1,2}\/[^"']+)["']/g;
  return [...code.matchAll(pattern)].map((m) => m[1]);
}

/** The chunks that must load before the app's first frame, found from index.html. */
export function firstFrameChunks(outDir) {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const seen = new Set();
  const queue = pageScripts(html).map((src) => join(outDir, src.replace(/^\//, "")));
  while (queue.length > 0) {
    const file = resolve(queue.shift());
    if (seen.has(file)) continue;
    seen.add(file);
    for (const specifier of staticImports(readFileSync(file, "utf8"))) {
      queue.push(resolve(dirname(file), specifier));
    }
  }
  return [...seen];
}

export function reportSizes(outDir = "dist") {
  const files = listFiles(outDir).sort();
  const rows = files.map((file) => ({
    file: relative(outDir, file).split("\\").join(posix.sep),
    ...sizes(file),
  }));
  const width = rows.reduce((most, r) => Math.max(most, r.file.length), 0);
  console.log(`\nBuild sizes (${outDir}):`);
  console.log(`  ${"file".padEnd(width)}  ${"raw".padStart(12)}  ${"gzip".padStart(12)}`);
  for (const r of rows) console.log(`  ${r.file.padEnd(width)}  ${fmt(r.raw)}  ${fmt(r.gzip)}`);
  const total = rows.reduce((sum, r) => sum + r.raw, 0);
  const totalGzip = rows.reduce((sum, r) => sum + r.gzip, 0);
  console.log(`  ${"total".padEnd(width)}  ${fmt(total)}  ${fmt(totalGzip)}`);

  const chunks = firstFrameChunks(outDir);
  const lazy = rows.filter(
    (r) => r.file.endsWith(".js") && !chunks.includes(resolve(outDir, r.file)),
  );
  const firstGzip = chunks.reduce((sum, file) => sum + sizes(file).gzip, 0);
  const lazyGzip = lazy
    .filter((r) => r.file.startsWith("assets/"))
    .reduce((sum, r) => sum + r.gzip, 0);
  console.log("\nJavaScript before the first pattern frame (entry and its static imports):");
  for (const file of chunks)
    console.log(`  ${relative(outDir, file)}  ${fmt(sizes(file).gzip)} gzip`);
  const within = kb(firstGzip) <= firstFrameBudgetKb;
  console.log(
    `  total ${kb(firstGzip).toFixed(2)} kB gzipped, budget ${firstFrameBudgetKb} kB: ${within ? "within budget" : "OVER BUDGET"}`,
  );
  console.log(
    `Loaded later (panel, dialogs and other lazy chunks): ${kb(lazyGzip).toFixed(2)} kB gzipped`,
  );
  return { firstFrameGzipKb: kb(firstGzip), within };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const { within } = reportSizes(process.argv[2] ?? "dist");
  if (!within) process.exitCode = 1;
}
