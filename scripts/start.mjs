// Builds the production bundle and serves it on localhost.
import { spawn, spawnSync } from "node:child_process";
import { ensureDeps } from "./ensureDeps.mjs";

ensureDeps();
const build = spawnSync("npx", ["vite", "build"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);
const port = process.env.PORT ?? "4173";
console.log(`\nVelmora is served at http://localhost:${port}/`);
const server = spawn("npx", ["vite", "preview", "--port", port, "--strictPort"], {
  stdio: "inherit",
});
server.on("exit", (code) => process.exit(code ?? 0));
