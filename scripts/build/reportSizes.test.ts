/*
 * Checks the size report against small made-up builds written to temporary folders. One part calls
 * the chunk search directly and compares the files it finds; the other runs the whole script as a
 * child process and reads its printed verdict and exit code.
 */
import { spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
// @ts-expect-error: a plain script module without type declarations
import { firstFrameBudgetKb, firstFrameChunks } from "./reportSizes.mjs";

function build(files: Record<string, string | Buffer>): string {
  const dir = mkdtempSync(join(tmpdir(), "velmora-sizes-"));
  for (const [path, text] of Object.entries(files)) {
    // Joining ".." gives the file's parent folder; for index.html that is the build folder itself,
    // which recursive mode accepts though it already exists.
    mkdirSync(join(dir, path, ".."), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

describe("firstFrameChunks", () => {
  it("follows the page's scripts and static imports, not dynamic ones", () => {
    const dir = build({
      "index.html":
        '<script type="module" crossorigin src="/assets/index-a.js"></script>' +
        '<link rel="modulepreload" crossorigin href="/assets/vendor-b.js">',
      "assets/index-a.js":
        'import{r as x}from"./vendor-b.js";import"./side-c.js";export{y}from"./re-d.js";' +
        'const p=()=>import("./panel-e.js");',
      "assets/vendor-b.js": "export const r=1;",
      "assets/side-c.js": "console.log(1);",
      "assets/re-d.js": 'import{q}from"./deep-f.js";export const y=q;',
      "assets/deep-f.js": "export const q=2;",
      "assets/panel-e.js": 'import{r}from"./vendor-b.js";export default r;',
    });
    const names = (firstFrameChunks(dir) as string[]).map((file) => file.slice(dir.length + 1));
    // Sorted because the search returns chunks in the order it reaches them. vendor-b is both
    // preloaded and imported yet listed once, deep-f is reached through re-d's re-export, and
    // panel-e stays out because only import() names it.
    expect(names.sort()).toEqual([
      "assets/deep-f.js",
      "assets/index-a.js",
      "assets/re-d.js",
      "assets/side-c.js",
      "assets/vendor-b.js",
    ]);
  });
});

describe("the size report's verdict", () => {
  const script = fileURLToPath(new URL("./reportSizes.mjs", import.meta.url));

  // Random bytes do not compress, so their gzipped size is about their own.
  it.each([
    ["over the budget fails", firstFrameBudgetKb * 1000 + 5000, 1, "OVER BUDGET"],
    ["within the budget passes", 1000, 0, "within budget"],
  ])("a first-frame chunk %s", (_, bytes, status, verdict) => {
    const dir = build({
      "index.html": '<script type="module" src="/assets/index-a.js"></script>',
      "assets/index-a.js": randomBytes(bytes),
    });
    // The script reports by itself only when it is the process's entry file, so importing it would
    // not test the exit code. With a budget of 100, the failing case writes 105000 random bytes,
    // about 105 kB gzipped, and exits with 1.
    const run = spawnSync(process.execPath, [script, dir], { encoding: "utf8" });
    expect(run.stdout).toContain(verdict);
    expect(run.status).toBe(status);
  });
});
