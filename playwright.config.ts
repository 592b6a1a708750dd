import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./scripts/findChromium.mjs";

// Debian's chromium, never a downloaded one: CHROMIUM_PATH, else the usual names on PATH.
const executablePath = findChromium() ?? undefined;
// A free port unless E2E_PORT gives one. It is put in the environment, which the worker processes
// inherit, so they all load this file with the same port.
process.env.E2E_PORT ??= execFileSync(
  process.execPath,
  [fileURLToPath(new URL("scripts/freePort.mjs", import.meta.url))],
  {
    encoding: "utf8",
  },
).trim();
const port = Number(process.env.E2E_PORT);
// Separate build folders and ports let several test runs work side by side.
const dist = process.env.E2E_DIST ?? "dist";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [["list"]],
  outputDir: process.env.E2E_OUT ?? "test-results",
  timeout: 30_000,
  use: {
    baseURL: `http://localhost:${port}`,
    ...devices["Pixel 7"],
    browserName: "chromium",
    launchOptions: {
      executablePath,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  // The server npm start runs, rooms and all (in memory), on the test port.
  webServer: {
    command: `node --import tsx scripts/serveApp.mjs`,
    env: { PORT: String(port), DIST: dist, ROOMS_DB: "" },
    url: `http://localhost:${port}`,
    // A server already on the port is someone else's build: fail rather than test it.
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
