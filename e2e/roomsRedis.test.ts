/*
 * Runs a Redis and two app server processes on this machine, then checks that a room started
 * through one process can be followed through the other. `run` records its children in `started`,
 * `answers` waits until a server responds, and `servers` hands the two addresses to the test.
 * `beforeAll` has to finish before the test, and `afterAll` stops what was started. The group is
 * skipped when `redis-server` cannot be run.
 */
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { expect, test } from "@playwright/test";
// @ts-expect-error: a plain script module without type declarations
import { freePort } from "../scripts/freePort.mjs";
import { int, text } from "./panelHelpers";
import {
  closeRooms,
  device,
  expectInStep,
  openRooms,
  roomDialog,
  shownLook,
  startRoom,
} from "./roomHelpers";

/**
 * When the program is missing, `spawnSync` does not throw: its status is null, which leads to the
 * skip.
 */
const hasRedis = spawnSync("redis-server", ["--version"]).status === 0;
const started: ChildProcess[] = [];

/** Starts a process of ours and answers once `ready` resolves. */
function run(command: string, args: string[], env: Record<string, string> = {}) {
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  started.push(child);
  return child;
}

async function answers(url: string): Promise<void> {
  // A server still starting refuses the connection; that rejection counts as false, so the poll
  // tries again instead of failing.
  await expect
    .poll(
      () =>
        fetch(url).then(
          (r) => r.ok,
          () => false,
        ),
      { timeout: 30_000 },
    )
    .toBe(true);
}

const servers: string[] = [];

test.describe("one room served by two server processes behind Redis", () => {
  test.skip(!hasRedis, "Debian's redis-server is not installed (.ci/run installs it)");

  test.beforeAll(async () => {
    const redisPort = await freePort();
    run("redis-server", ["--port", String(redisPort), "--bind", "127.0.0.1", "--save", ""]);
    for (let i = 0; i < 2; i++) {
      const port = await freePort();
      run(process.execPath, ["--import", "tsx", "scripts/serveApp.mjs"], {
        PORT: String(port),
        DIST: process.env.E2E_DIST ?? "dist",
        ROOMS_DB: "",
        REDIS_URL: `redis://127.0.0.1:${redisPort}`,
      });
      servers.push(`http://localhost:${port}`);
    }
    await Promise.all(servers.map((base) => answers(`${base}/rooms/hello`)));
  });

  test.afterAll(() => {
    for (const child of started.splice(0)) child.kill("SIGTERM");
  });

  test("a screen on the second process shows the first one's room in step, by link and by code", async ({
    browser,
  }) => {
    const [first, second] = servers;
    const teacher = await device(browser, first, {
      bgColor: text("#FFFFFF"),
      animationType: int(0),
    });
    const { link, code } = await startRoom(teacher);
    await closeRooms(teacher);

    const byLink = await device(browser, second, {
      bgColor: text("#000000"),
      animationType: int(1),
    });
    // The link names the first server. Swapping that part sends this screen to the second process,
    // while the room's key after # stays.
    await byLink.goto(link.replace(first, second));
    await expect
      .poll(() => shownLook(byLink))
      .toEqual({ pattern: "ringExpansion", bg: "rgb(255, 255, 255)" });
    await expectInStep(teacher, byLink);

    // The code was handed out by the first process; the second finds it through Redis.
    const byCode = await device(browser, second, { animationType: int(2) });
    await openRooms(byCode);
    await roomDialog(byCode).getByTestId("room-code").fill(code);
    await roomDialog(byCode).getByRole("button", { name: "Join", exact: true }).click();
    // The teacher's look is read once as the fixed target: rings on white, unlike the
    // animationType 2 this screen started with.
    await expect.poll(() => shownLook(byCode)).toEqual(await shownLook(teacher));

    await openRooms(teacher);
    const half = roomDialog(teacher).getByRole("radio", { name: "50%" });
    await half.click();
    // The remote shows what the room holds once the server has taken it.
    await expect(half).toBeChecked();
    for (const page of [byLink, byCode]) {
      await expect(page.getByTestId("dim-veil")).toBeVisible();
    }
    // Both followers are on the second process, so this compares them with each other after a
    // change made through the first.
    await expectInStep(byLink, byCode);
  });
});
