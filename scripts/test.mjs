// Typecheck, lint, unit tests, production build, then browser tests against that build.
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

const steps = [
  ["typecheck", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]],
  ["lint", "npx", ["biome", "check", "."]],
  // Code that only tests use, or nothing uses, has no place in a production module.
  ["unused code", "npx", ["knip", "--production"]],
  ["unit tests", "npx", ["vitest", "run"]],
  ["build", "npx", ["vite", "build"]],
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
