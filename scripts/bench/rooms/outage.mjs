// Screens of one room losing the server: they keep showing the room's look on their own clocks,
// and once it is back they reconnect and stand in step.
import { launchBrowser, seedStored, sleep } from "../benchKit.mjs";
import { clockAndProbe, pairGaps } from "./pages.mjs";

const trueNow = () => performance.timeOrigin + performance.now();

/**
 * A steering page and `count` screens in one room; the server is killed for `downSeconds` and
 * started again (`restart`); answers how each screen's look moved meanwhile, how long each took
 * to reconnect after the return, and how far apart the screens stood before, during and after.
 */
export async function outage({ server, restart, count, downSeconds }) {
  const browser = await launchBrowser();
  try {
    const pages = [];
    const reconnected = [];
    let down = Number.POSITIVE_INFINITY;
    for (let i = 0; i <= count; i++) {
      const context = await browser.newContext({
        viewport: { width: 360, height: 640 },
        baseURL: server.base,
        permissions: ["clipboard-read", "clipboard-write"],
      });
      const page = await context.newPage();
      await page.addInitScript(clockAndProbe, { aheadMs: 0, ppm: 0 });
      await page.addInitScript(seedStored, {
        language: { k: "int", v: 2 },
        isFullScreen: { k: "bool", v: false },
      });
      const index = i;
      page.on("websocket", (socket) =>
        socket.once("framereceived", () => {
          if (trueNow() > down && reconnected[index] === undefined) reconnected[index] = trueNow();
        }),
      );
      await page.goto("/");
      await page.getByTestId("setting-panel").waitFor({ state: "attached" });
      pages.push(page);
    }
    const [teacher, ...screens] = pages;
    await teacher.keyboard.press("s");
    await teacher.getByRole("button", { name: "Rooms", exact: true }).click();
    await teacher.getByRole("button", { name: "Start a room" }).click();
    await teacher.getByRole("button", { name: "Copy link" }).first().click();
    const link = await teacher.evaluate(() => navigator.clipboard.readText());
    await teacher
      .getByRole("dialog", { name: "Rooms" })
      .getByRole("button", { name: "Close", exact: true })
      .click();
    await teacher.keyboard.press("Escape");
    for (const page of screens) await page.goto(link.replace(server.base, ""));
    await sleep(12_000);

    const before = trueNow();
    await server.kill("SIGKILL");
    down = trueNow();
    await sleep(downSeconds * 1000);
    await restart();
    // Back once the server answers again.
    const back = trueNow();
    await sleep(15_000);
    const end = trueNow();
    const looks = await Promise.all(screens.map((p) => p.evaluate(() => window.__roomProbe.looks)));
    const moved = looks.map((samples) => {
      const during = samples.filter(([t]) => t > down && t < back);
      return during.length > 1 ? during.at(-1)[1] - during[0][1] : 0;
    });
    return {
      moved,
      shownFor: back - down,
      reconnected: screens.map((_, i) => Math.max(0, (reconnected[i + 1] ?? Number.NaN) - back)),
      before: pairGaps(looks, before - 5_000, before),
      during: pairGaps(looks, down, back),
      afterFirst5s: pairGaps(looks, back, back + 5_000),
      after: pairGaps(looks, back + 5_000, end),
    };
  } finally {
    await browser.close();
  }
}
