/**
 * Rooms: several screens in step, measured (never asserted in a test).
 *
 *   npm run bench:rooms                          all parts, a fresh build first
 *   ROOMS_PARTS=screens BENCH_DIST=dist npm run bench:rooms
 *
 * - pages: three pages in one room, the third's clock 5 s ahead and 200 ppm fast; each pair's
 *   look phase apart, p95 and most, from 10 s after joining over ROOMS_SECONDS (300); and for
 *   ROOMS_CHANGES (10) changes of look, how far apart the frames that show it are.
 * - screens: ROOMS_SCREENS (200) simulated screens (the app's own connection, in this process)
 *   in one room: the server's CPU per screen a second, idle and with a change every 2 s, and
 *   the time a change takes to reach the last screen; with one server process, then with two
 *   behind a local Redis (Debian's redis-server).
 * - outage: ROOMS_OUTAGE_SCREENS (10) pages in one room lose the server for ROOMS_DOWN (30) s:
 *   how far each one's look moved meanwhile, how soon each reconnected, and how far apart they
 *   stood before, during and after.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp, median, printTable } from "./benchKit.mjs";
import { outage } from "./rooms/outage.mjs";
import { pagesInStep } from "./rooms/pages.mjs";
import { percentile, startRedis, startServer } from "./rooms/roomKit.mjs";
import { screensInRoom } from "./rooms/screens.mjs";

const env = process.env;
const parts = (env.ROOMS_PARTS ?? "pages,screens,outage").split(",");
const ms = (value) => (Number.isFinite(value) ? value.toFixed(1) : "–");
const dist = buildApp("velmora-rooms-");
const frame = 1000 / 60;

if (parts.includes("pages")) {
  const seconds = Number(env.ROOMS_SECONDS ?? 300);
  const server = await startServer({ dist });
  try {
    console.log(
      `\npages: three pages in one room, the third 5 s ahead and 200 ppm fast, ${seconds} s`,
    );
    const { pairs, shows } = await pagesInStep({
      server,
      seconds,
      changes: Number(env.ROOMS_CHANGES ?? 10),
    });
    printTable(
      ["pair", "frames", "phase apart p95 (ms)", "most (ms)", "within a frame"],
      pairs.map((p) => [p.pair, String(p.n), ms(p.p95), ms(p.max), p.p95 <= frame ? "yes" : "no"]),
    );
    printTable(
      ["changes of look", "frames apart: median (ms)", "most (ms)", "on one frame"],
      [
        [
          String(shows.length),
          ms(median(shows)),
          ms(Math.max(...shows)),
          `${shows.filter((d) => d < frame).length} of ${shows.length}`,
        ],
      ],
    );
  } finally {
    await server.kill();
  }
}

if (parts.includes("screens")) {
  const count = Number(env.ROOMS_SCREENS ?? 200);
  const rows = [];
  for (const processes of [1, 2]) {
    const redis = processes > 1 ? await startRedis() : null;
    const servers = [];
    try {
      for (let i = 0; i < processes; i++)
        servers.push(await startServer({ dist, redis: redis?.url }));
      const result = await screensInRoom({
        servers,
        count,
        idleSeconds: 20,
        changes: 20,
        changeEveryMs: 2_000,
      });
      rows.push([
        processes === 1 ? "one process" : "two behind Redis",
        ms(result.idle * 1000),
        ms(result.busy * 1000),
        ms(median(result.reach)),
        ms(percentile(result.reach, 95)),
        ms(Math.max(...result.reach)),
      ]);
    } finally {
      for (const server of servers) await server.kill();
      redis?.stop();
    }
  }
  console.log(`\nscreens: ${count} simulated screens in one room`);
  printTable(
    [
      "servers",
      "CPU/screen/s idle (µs)",
      "with a change every 2 s (µs)",
      "to the last screen: median (ms)",
      "p95 (ms)",
      "most (ms)",
    ],
    rows,
  );
}

if (parts.includes("outage")) {
  const count = Number(env.ROOMS_OUTAGE_SCREENS ?? 10);
  const downSeconds = Number(env.ROOMS_DOWN ?? 30);
  const folder = mkdtempSync(join(tmpdir(), "velmora-rooms-db-"));
  const database = join(folder, "rooms.sqlite");
  let server = await startServer({ dist, database });
  try {
    const result = await outage({
      server,
      count,
      downSeconds,
      restart: async () => {
        server = await startServer({ dist, database, port: server.port });
      },
    });
    console.log(`\noutage: ${count} screens, the server gone for ${downSeconds} s`);
    const worst = (pairs) => ms(Math.max(...pairs.map((p) => p.p95)));
    printTable(
      [
        "screens",
        "look moved while gone (s): least",
        "reconnected after return: median (ms)",
        "most (ms)",
      ],
      [
        [
          String(count),
          (Math.min(...result.moved) / 1000).toFixed(1),
          ms(median(result.reconnected)),
          ms(Math.max(...result.reconnected)),
        ],
      ],
    );
    printTable(
      ["phase apart, worst pair's p95 (ms)", "before", "while gone", "first 5 s back", "after"],
      [
        [
          "",
          worst(result.before),
          worst(result.during),
          worst(result.afterFirst5s),
          worst(result.after),
        ],
      ],
    );
  } finally {
    await server.kill();
    rmSync(folder, { recursive: true, force: true });
  }
}
