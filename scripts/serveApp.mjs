// Serves a production build through vite's preview server, which sends the security headers that
// vite.config.ts sets, with the room server on the same origin (WebSockets and its few requests
// under /rooms), and resolves only once the server answers the page. Run directly (with tsx:
// `node --import tsx scripts/serveApp.mjs`) it serves `DIST` (dist) on `PORT` (4173) of `HOST`
// (localhost) with the rooms of `roomOptionsFromEnv`.
import { pathToFileURL } from "node:url";
import { preview } from "vite";

/** Fetches `url` until it answers 200, for at most `attempts` × 100 ms. */
async function answers(url, attempts = 100) {
  for (let attempt = 0; attempt < attempts; attempt++) {
    try {
      const response = await fetch(url);
      await response.body?.cancel();
      if (response.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  return false;
}

/**
 * The rooms' storage from the environment: `ROOMS_DB`, the SQLite file that keeps rooms over a
 * restart (`fallbackDatabase` when unset, memory only when empty), and `REDIS_URL`
 * (redis://host:port), through which several processes serve one room.
 */
export function roomOptionsFromEnv(env = process.env, fallbackDatabase = null) {
  const database = env.ROOMS_DB === undefined ? fallbackDatabase : env.ROOMS_DB || null;
  const redisUrl = env.REDIS_URL ? new URL(env.REDIS_URL) : null;
  const redis = redisUrl
    ? { host: redisUrl.hostname || "127.0.0.1", port: Number(redisUrl.port || 6379) }
    : null;
  return { database, redis };
}

/** Serves the room paths from the same origin, ahead of the pages. */
function roomsPlugin(rooms) {
  return {
    name: "velmora-rooms",
    configurePreviewServer(server) {
      rooms.attach(server.httpServer);
      server.middlewares.use((request, response, next) => {
        if (!rooms.request(request, response)) next();
      });
    },
  };
}

/**
 * Serves `outDir` on `port` of localhost (`host` true: every address of this machine, so
 * screens on the local network reach it), rooms and all unless `rooms` is null; resolves with
 * the address once a request for the page has been answered, and rejects when the port is taken
 * or nothing answers.
 */
export async function serveApp({ port, outDir = "dist", rooms = {}, host = "localhost" }) {
  // Loaded here: a caller that serves no rooms needs no TypeScript loader.
  const roomServer =
    rooms === null ? null : (await import("../server/roomServer.ts")).createRoomServer(rooms);
  let server;
  try {
    server = await preview({
      build: { outDir },
      preview: { port, strictPort: true, host },
      logLevel: "warn",
      plugins: roomServer ? [roomsPlugin(roomServer)] : [],
    });
  } catch (error) {
    await roomServer?.close();
    throw error;
  }
  const url = `http://localhost:${port}/`;
  const close = async () => {
    await roomServer?.close();
    await server.close();
  };
  if (!(await answers(url))) {
    await close();
    throw new Error(`nothing answers at ${url}`);
  }
  return { url, close };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const port = Number(process.env.PORT ?? "4173");
  const served = await serveApp({
    port,
    outDir: process.env.DIST ?? "dist",
    rooms: roomOptionsFromEnv(),
    host: process.env.HOST ?? "localhost",
  });
  console.log(`Velmora is served at ${served.url}`);
  for (const signal of ["SIGINT", "SIGTERM"]) {
    process.on(signal, () => void served.close().then(() => process.exit(0)));
  }
}
