// Typecheck, lint, unit tests, production build and its size report (over the first-frame budget
// fails), then browser tests against that build.
//   npm test          (CI=1 npm test runs the browser tests on fewer workers)
import { spawnSync } from "node:child_process";
import { ensureDeps } from "./ensureDeps.mjs";
import { findChromium } from "./findChromium.mjs";

ensureDeps();
const chromium = findChromium();
if (!chromium) {
  console.error(
    "No Chromium found: install chromium (or chromium-browser / google-chrome) on PATH, or set CHROMIUM_PATH.",
  );
  process.exit(1);
}

// The folder the browser tests serve (playwright.config.ts), so they test the build measured here.
const dist = process.env.E2E_DIST ?? "dist";
const steps = [
  ["typecheck", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]],
  ["lint", "npx", ["biome", "check", "."]],
  // Code that only tests use, or nothing uses, has no place in a production module.
  ["unused code", "npx", ["knip", "--production"]],
  ["unit tests", "npx", ["vitest", "run"]],
  ["build", "npx", ["vite", "build", "--outDir", dist]],
  ["size report", process.execPath, ["scripts/build/reportSizes.mjs", dist]],
  ["browser tests", "npx", ["playwright", "test"]],
];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(cmd, args, {
    stdio: "inherit",
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
  if (result.status !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(result.status ?? 1);
  }
}
console.log("\nAll checks passed.");
