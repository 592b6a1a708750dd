// What the room benchmark's parts share: room servers in processes of their own (one, or two
// behind a local Redis), their CPU from /proc, and screens simulated in this process with the
// app's own room connection.
import { spawn, spawnSync } from "node:child_process";
import { createHash, randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import WebSocket from "ws";
import { freePort } from "../../freePort.mjs";
import { sleep } from "../benchKit.mjs";

// The app's connection runs here as in a page: Node 20 has no WebSocket of its own.
globalThis.WebSocket ??= WebSocket;
const { RoomConnection } = await import("../../../src/rooms/roomConnection.ts");

const clockTick =
  1000 / (Number(spawnSync("getconf", ["CLK_TCK"]).stdout?.toString().trim()) || 100);

/** utime + stime (ms) of one process. */
export function processCpu(pid) {
  const text = readFileSync(`/proc/${pid}/stat`, "utf8");
  const rest = text.slice(text.lastIndexOf(")") + 2).split(" ");
  return (Number(rest[11]) + Number(rest[12])) * clockTick;
}

async function answers(url, ms = 30_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not yet
    }
    await sleep(100);
  }
  throw new Error(`nothing answers at ${url}`);
}

/** A local Redis on a free port, for as long as the bench runs. */
export async function startRedis() {
  const port = await freePort();
  const child = spawn(
    "redis-server",
    ["--port", String(port), "--bind", "127.0.0.1", "--save", ""],
    {
      stdio: "ignore",
    },
  );
  await sleep(300);
  return { url: `redis://127.0.0.1:${port}`, stop: () => child.kill("SIGTERM") };
}

/** The room server as npm start runs it (with `dist`), in a process of its own. */
export async function startServer({ dist, redis = null, database = "", port = null }) {
  const chosen = port ?? (await freePort());
  const child = spawn(process.execPath, ["--import", "tsx", "scripts/serveApp.mjs"], {
    env: {
      ...process.env,
      PORT: String(chosen),
      DIST: dist,
      ROOMS_DB: database,
      ...(redis ? { REDIS_URL: redis } : {}),
    },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const base = `http://localhost:${chosen}`;
  await answers(`${base}/rooms/hello`);
  return {
    base,
    port: chosen,
    socketUrl: `ws://localhost:${chosen}/rooms`,
    pid: child.pid,
    cpu: () => processCpu(child.pid),
    kill: (signal = "SIGTERM") =>
      new Promise((done) => {
        child.once("exit", done);
        child.kill(signal);
      }),
  };
}

export const newKey = () => randomBytes(16).toString("base64url");
export const documentName = (key) =>
  createHash("sha256").update(`velmora room ${key}`).digest("hex");

const timers = {
  after(ms, callback) {
    const id = setTimeout(callback, Math.max(0, ms));
    return () => clearTimeout(id);
  },
};

/** A screen in the room at `socketUrl`, as the app's connection makes one. */
export function screen(socketUrl, token) {
  return new RoomConnection({
    socketUrl,
    name: documentName(token.key),
    token,
    wallNow: () => performance.timeOrigin + performance.now(),
    timers,
  });
}

/** Resolves once `test` holds of the connection's state. */
export function until(connection, test, ms = 30_000) {
  return new Promise((resolve, reject) => {
    if (test(connection.store.getSnapshot())) return resolve();
    const timer = setTimeout(() => {
      stop();
      reject(new Error("timed out"));
    }, ms);
    const stop = connection.store.subscribe(() => {
      if (!test(connection.store.getSnapshot())) return;
      clearTimeout(timer);
      stop();
      resolve();
    });
  });
}

/** The p-th percentile (0–100) of the values, NaN for none. */
export function percentile(values, p) {
  const v = [...values].sort((a, b) => a - b);
  if (v.length === 0) return Number.NaN;
  return v[Math.min(v.length - 1, Math.ceil((p / 100) * v.length) - 1)];
}
