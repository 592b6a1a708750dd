// Builds the production bundle and serves it, with the room server, on this machine's port
// 4173 (or `PORT`): one origin for the pages and the rooms, reached at localhost and from the
// local network. Rooms are kept in data/rooms.sqlite over a restart (`ROOMS_DB` moves it, empty
// keeps them in memory); `REDIS_URL` lets several such processes serve one room.
//   npm start
//   PORT=8080 REDIS_URL=redis://127.0.0.1:6379 npm start
import { spawnSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { ensureDeps } from "./ensureDeps.mjs";

ensureDeps();
const build = spawnSync("npx", ["vite", "build"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = Number(process.env.PORT ?? "4173");
// Loaded after the install check: vite and tsx may only just have arrived. tsx runs the room
// server, which shares the exchange parser with the app.
const { register } = await import("tsx/esm/api");
register();
const { serveApp, roomOptionsFromEnv } = await import("./serveApp.mjs");
const rooms = roomOptionsFromEnv(process.env, "data/rooms.sqlite");
if (rooms.database) mkdirSync(dirname(rooms.database), { recursive: true });
let server;
try {
  server = await serveApp({ port, rooms, host: true });
} catch (error) {
  console.error(`Velmora could not be served on port ${port}: ${error.message ?? error}`);
  process.exit(1);
}
console.log(`\nVelmora is served at ${server.url}, with rooms`);
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => void server.close().then(() => process.exit(0)));
}
