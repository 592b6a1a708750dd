// Installs the locked dependencies when they are missing or differ from the lock file, so
// `npm start` and `npm test` work on a fresh clone. Compared by content, not by file times: a
// checkout gives the lock file a new time without changing what it locks.
import { execSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";

function lockedPackages(path) {
  return JSON.parse(readFileSync(path, "utf8")).packages ?? {};
}

/** Whether every package the lock file requires is installed at its locked version. */
function installedAsLocked() {
  const marker = "node_modules/.package-lock.json";
  if (!existsSync(marker)) return false;
  const installed = lockedPackages(marker);
  return Object.entries(lockedPackages("package-lock.json")).every(
    ([path, entry]) => path === "" || entry.optional || installed[path]?.version === entry.version,
  );
}

export function ensureDeps() {
  if (installedAsLocked()) return;
  console.log("Installing dependencies (npm ci)…");
  execSync("npm ci --no-audit --no-fund", { stdio: "inherit" });
}
