// Builds the production bundle and serves it on localhost, with the page's security headers.
//   npm start               (port 4173)
//   PORT=8080 npm start
import { spawnSync } from "node:child_process";
import { ensureDeps } from "./ensureDeps.mjs";

ensureDeps();
const build = spawnSync("npx", ["vite", "build"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = Number(process.env.PORT ?? "4173");
// Loaded after the install check: vite may only just have arrived.
const { serveApp } = await import("./serveApp.mjs");
let server;
try {
  server = await serveApp({ port });
} catch (error) {
  console.error(`Velmora could not be served on port ${port}: ${error.message ?? error}`);
  process.exit(1);
}
console.log(`\nVelmora is served at ${server.url}`);
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => void server.close().then(() => process.exit(0)));
}
