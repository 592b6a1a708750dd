// Installs the locked dependencies when they are missing or older than the lock file,
// so `npm start` and `npm test` work on a fresh clone.
import { execSync } from "node:child_process";
import { existsSync, lstatSync, statSync } from "node:fs";

export function ensureDeps() {
  // A linked install is shared with other checkouts: `npm ci` would empty it for all of them.
  if (existsSync("node_modules") && lstatSync("node_modules").isSymbolicLink()) return;
  const marker = "node_modules/.package-lock.json";
  const stale =
    !existsSync(marker) || statSync("package-lock.json").mtimeMs > statSync(marker).mtimeMs + 1000;
  if (stale) {
    console.log("Installing dependencies (npm ci)…");
    execSync("npm ci --no-audit --no-fund", { stdio: "inherit" });
  }
}
