// Builds the production bundle and serves it on localhost, with the page's security headers.
import { spawnSync } from "node:child_process";
import { ensureDeps } from "./ensureDeps.mjs";

ensureDeps();
const build = spawnSync("npx", ["vite", "build"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = Number(process.env.PORT ?? "4173");
// Loaded after the install check: vite may only just have arrived.
const { preview } = await import("vite");
let server;
try {
  server = await preview({ preview: { port, strictPort: true } });
} catch (error) {
  console.error(`Velmora could not be served on port ${port}: ${error.message ?? error}`);
  process.exit(1);
}
const url = `http://localhost:${port}/`;

/** Resolves once the server answers the page itself. */
async function answering() {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      const response = await fetch(url);
      if (response.ok) return true;
    } catch {
      // not yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  return false;
}

if (!(await answering())) {
  console.error(`Velmora's server at ${url} does not answer`);
  await server.close();
  process.exit(1);
}
console.log(`\nVelmora is served at ${url}`);
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => void server.close().then(() => process.exit(0)));
}
