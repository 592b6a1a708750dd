/*
 * Browser tests in which separate devices, each with its own storage, share one room and must show
 * the same look at the same moment. One device starts the room; others come in by link or by code.
 * What a screen shows is read with `shownLook`, and its timing with `lookOffset`, which
 * `expectInStep` compares between two screens. Changes cross the network, so they are polled for
 * until they arrive. The last two tests use a single page, cut off from the room server or from
 * the network.
 */
import { expect, test } from "@playwright/test";
import {
  dialog,
  int,
  messages,
  openPanel,
  panel,
  presetList,
  presetText,
  start,
  stored,
  text,
  watchConsole,
} from "./panelHelpers";
import {
  closeRooms,
  device,
  expectInStep,
  lookOffset,
  openRooms,
  roomDialog,
  shownLook,
  startRoom,
} from "./roomHelpers";
import { sessionText, step } from "./sessionHelpers";

const A = "a".repeat(32);
const B = "b".repeat(32);
const C = "c".repeat(32);

/** The steering device: rings on white, with a spiral and hearts among its presets. */
const steerer = {
  bgColor: text("#FFFFFF"),
  animationType: int(0),
  configPresets: presetList(
    presetText(A, "Calm rings", { bgColor: "#FFFFFF" }),
    presetText(B, "Spiral", { animationType: 2, bgColor: "#102030" }),
    presetText(C, "Hearts", { animationType: 1, bgColor: "#000000" }),
  ),
};
/** A screen with a look of its own: hearts on black. */
const screen = { bgColor: text("#000000"), animationType: int(1) };

test("a screen opened by a room's link shows the room's look in step; a change lands on both; leaving brings its own look back", async ({
  browser,
  baseURL,
}) => {
  const teacher = await device(browser, baseURL as string, steerer);
  const tablet = await device(browser, baseURL as string, screen);
  const problems = [watchConsole(teacher), watchConsole(tablet)];
  const { link } = await startRoom(teacher);
  // The room's key travels in the part after #, which a browser does not send to the server when
  // it asks for the page.
  expect(link).toMatch(/#room=[\w-]{22}$/);

  await tablet.goto(link);
  // The key is taken off the address at once.
  await expect.poll(() => tablet.evaluate(() => location.hash)).toBe("");
  await expect
    .poll(() => shownLook(tablet))
    .toEqual({ pattern: "ringExpansion", bg: "rgb(255, 255, 255)" });
  await closeRooms(teacher);
  await expectInStep(teacher, tablet);

  await openRooms(teacher);
  // The expected values come from preset B: animationType 2 shows as classicSpiral, and #102030 is
  // 16, 32, 48 in decimal.
  await roomDialog(teacher).getByRole("button", { name: "Spiral", exact: true }).click();
  for (const page of [teacher, tablet]) {
    await expect
      .poll(() => shownLook(page))
      .toEqual({ pattern: "classicSpiral", bg: "rgb(16, 32, 48)" });
  }
  await expectInStep(teacher, tablet);
  // Next steps on through the steering device's presets.
  await roomDialog(teacher).getByRole("button", { name: "Next", exact: true }).click();
  await expect
    .poll(() => shownLook(tablet))
    .toEqual({ pattern: "heartExpansion", bg: "rgb(0, 0, 0)" });

  // The tablet's own look was never touched: leaving shows it again.
  expect(await stored(tablet, "animationType")).toBe(1);
  await openRooms(tablet);
  await roomDialog(tablet).getByRole("button", { name: "Leave the room" }).click();
  await expect(roomDialog(tablet).getByRole("button", { name: "Start a room" })).toBeVisible();
  await expect
    .poll(() => shownLook(tablet))
    .toEqual({ pattern: "heartExpansion", bg: "rgb(0, 0, 0)" });
  // The tablet's own look is hearts on black, just like the Hearts preset shown before it left, so
  // pattern and colour alone cannot tell the two states apart. The offset can: it is null outside
  // a room.
  expect(await lookOffset(tablet)).toBeNull();
  expect(problems.flat()).toEqual([]);
});

test("a screen joins by the room's code, follows with its own look in step, comes back after a restart, and goes back to its own look when the room ends", async ({
  browser,
  baseURL,
}) => {
  const teacher = await device(browser, baseURL as string, steerer);
  const tablet = await device(browser, baseURL as string, screen);
  const { code } = await startRoom(teacher);
  await closeRooms(teacher);

  await openRooms(tablet);
  const field = roomDialog(tablet).getByTestId("room-code");
  // A code of the right shape that belongs to no room, so the answer is about the room and not the
  // form.
  await field.fill("ZZZZ-ZZZZ");
  await roomDialog(tablet).getByRole("button", { name: "Join", exact: true }).click();
  await expect(roomDialog(tablet)).toContainText("No room has this code");
  await field.fill(code.toLowerCase());
  await roomDialog(tablet).getByRole("button", { name: "Join", exact: true }).click();
  await expect(roomDialog(tablet).getByRole("status")).toHaveText(
    "In the room: this screen shows it in step.",
  );
  await expect
    .poll(() => shownLook(tablet))
    .toEqual({ pattern: "ringExpansion", bg: "rgb(255, 255, 255)" });
  // A show device has no remote.
  await expect(roomDialog(tablet).getByRole("button", { name: "Next" })).toHaveCount(0);

  // From here the tablet takes the room's timing but keeps its own hearts on black. `expectInStep`
  // still applies, since it compares offsets and not patterns.
  await roomDialog(tablet).getByRole("radio", { name: "Its own look, in step" }).check();
  await expect
    .poll(() => shownLook(tablet))
    .toEqual({ pattern: "heartExpansion", bg: "rgb(0, 0, 0)" });
  await closeRooms(tablet);
  await expectInStep(teacher, tablet);

  // After a restart the screen goes back into its room, as it was.
  await tablet.reload();
  // The offset stays null until the reloaded page is back in its room, so this wait comes before
  // the look is compared: a tablet outside the room would show hearts on black as well.
  await expect.poll(() => lookOffset(tablet), { timeout: 10_000 }).not.toBeNull();
  await expect
    .poll(() => shownLook(tablet))
    .toEqual({ pattern: "heartExpansion", bg: "rgb(0, 0, 0)" });
  await expectInStep(teacher, tablet);

  await openRooms(teacher);
  await roomDialog(teacher).getByRole("button", { name: "End the room" }).click();
  await expect(messages(tablet).filter({ hasText: "The room has ended" })).toBeVisible();
  await expect.poll(() => lookOffset(tablet)).toBeNull();
  await expect.poll(() => lookOffset(teacher)).toBeNull();
});

test("the remote handed to another phone steers the room: a preset and the dim reach every screen", async ({
  browser,
  baseURL,
}) => {
  // Three devices of their own: more to start than the others.
  test.slow();
  const teacher = await device(browser, baseURL as string, steerer);
  const tablet = await device(browser, baseURL as string, screen);
  const phone = await device(browser, baseURL as string, steerer);
  const { link } = await startRoom(teacher);
  await tablet.goto(link);
  await expect
    .poll(() => shownLook(tablet))
    .toEqual({ pattern: "ringExpansion", bg: "rgb(255, 255, 255)" });

  await roomDialog(teacher)
    .getByRole("button", { name: "Hand the remote to another phone" })
    .click();
  // Two codes are shown now: the first is the room's own, which `startRoom` reads, and the second
  // hands over the remote. The code typed in decides the role, so the phone ends up steering
  // instead of just showing.
  const remoteCode = roomDialog(teacher).getByTestId("room-code-shown").nth(1);
  await expect(remoteCode).toHaveText(/^[2-9A-Z]{4}-[2-9A-Z]{4}$/);
  await openRooms(phone);
  await roomDialog(phone)
    .getByTestId("room-code")
    .fill((await remoteCode.textContent()) ?? "");
  await roomDialog(phone).getByRole("button", { name: "Join", exact: true }).click();
  await expect(roomDialog(phone).getByRole("status")).toHaveText("You steer this room.");

  await roomDialog(phone).getByRole("button", { name: "Hearts", exact: true }).click();
  for (const page of [teacher, tablet]) {
    await expect
      .poll(() => shownLook(page))
      .toEqual({ pattern: "heartExpansion", bg: "rgb(0, 0, 0)" });
  }
  // The choice shows as made once the room has taken it.
  const half = roomDialog(phone).getByRole("radio", { name: "50% brightness" });
  // Clicked and then waited for, because Playwright's `check()` fails when the radio is not
  // checked right after its click, and this one changes after the room has answered.
  await half.click();
  await expect(half).toBeChecked();
  await expect(tablet.getByTestId("dim-veil")).toHaveCSS("opacity", "0.5");
  // The room's dim is laid over the tablet's own, never stored as its choice.
  expect(await stored(tablet, "dim")).toBeNull();
  await expectInStep(phone, tablet);
});

test("the remote starts one of its device's sessions on every screen at its first step; one too long for a room is refused with a reason", async ({
  browser,
  baseURL,
}) => {
  // Marathon goes just over the limit of 40 once its repeats are counted: 21 steps twice are 42,
  // though 21 alone would fit. Bedtime has two steps, preset B and then preset C.
  const sessions = {
    k: "textList",
    v: [
      sessionText("Bedtime", [step(B, 60), step(C, 60)], { id: "1".repeat(32) }),
      sessionText(
        "Marathon",
        Array.from({ length: 21 }, () => step(A, 60)),
        {
          id: "2".repeat(32),
          repeat: 2,
        },
      ),
    ],
  } as const;
  const teacher = await device(browser, baseURL as string, { ...steerer, sessions });
  const tablet = await device(browser, baseURL as string, screen);
  const problems = [watchConsole(teacher), watchConsole(tablet)];
  const { link } = await startRoom(teacher);
  await tablet.goto(link);
  await expect
    .poll(() => shownLook(tablet))
    .toEqual({ pattern: "ringExpansion", bg: "rgb(255, 255, 255)" });

  const starting = roomDialog(teacher).getByRole("group", { name: "Start a session" });
  await starting.getByRole("button", { name: "Marathon" }).click();
  await expect(
    messages(teacher).filter({ hasText: "more steps than a room can carry: at most 40" }),
  ).toBeVisible();
  await expect(roomDialog(teacher).getByTestId("room-step")).toHaveCount(0);

  await starting.getByRole("button", { name: "Bedtime" }).click();
  await expect(roomDialog(teacher).getByTestId("room-step")).toHaveText("Step 1 of 2");
  await expect(starting.getByRole("button", { name: "Bedtime" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  for (const page of [teacher, tablet]) {
    await expect
      .poll(() => shownLook(page))
      .toEqual({ pattern: "classicSpiral", bg: "rgb(16, 32, 48)" });
  }
  await expectInStep(teacher, tablet);
  // Next moves the room's session on, on every screen.
  await roomDialog(teacher).getByRole("button", { name: "Next", exact: true }).click();
  // C also comes after B among the presets, so the step text is what shows that Next moved the
  // session and not the preset list.
  await expect(roomDialog(teacher).getByTestId("room-step")).toHaveText("Step 2 of 2");
  await expect
    .poll(() => shownLook(tablet))
    .toEqual({ pattern: "heartExpansion", bg: "rgb(0, 0, 0)" });
  expect(problems.flat()).toEqual([]);
});

test("a screen that loses the network keeps showing the room's look on its own clock, and catches up once back", async ({
  browser,
  baseURL,
}) => {
  const teacher = await device(browser, baseURL as string, steerer);
  const tablet = await device(browser, baseURL as string, screen);
  const { link } = await startRoom(teacher);
  await closeRooms(teacher);
  const sockets: { close(): Promise<void> }[] = [];
  let down = false;
  // Stands between the tablet and the room server. While `down` is false a socket is passed
  // through and kept in `sockets`, so the test can cut it later; while it is true a new socket is
  // closed at once, which makes reconnecting fail. It has to be in place before the link is
  // opened, as Playwright routes just the sockets created afterwards.
  await tablet.routeWebSocket(/\/rooms$/, (socket) => {
    if (down) return void socket.close();
    sockets.push(socket);
    socket.connectToServer();
  });
  await tablet.goto(link);
  await expect
    .poll(() => shownLook(tablet))
    .toEqual({ pattern: "ringExpansion", bg: "rgb(255, 255, 255)" });

  // Set before the open sockets are closed: otherwise a quick reconnect could get through.
  // `splice(0)` also empties the list, leaving it ready for sockets opened later.
  down = true;
  for (const socket of sockets.splice(0)) await socket.close();
  await openRooms(tablet);
  await expect(roomDialog(tablet).getByRole("status")).toContainText("No connection");
  await closeRooms(tablet);
  // Still the room's look, still moving with the room's clock.
  const before = await lookOffset(tablet);
  expect(before).not.toBeNull();
  await expectInStep(teacher, tablet);

  await openRooms(teacher);
  await roomDialog(teacher).getByRole("button", { name: "Spiral", exact: true }).click();
  await expect
    .poll(() => shownLook(teacher))
    .toEqual({ pattern: "classicSpiral", bg: "rgb(16, 32, 48)" });
  // Read once and not polled, since the point is that nothing changed. It comes after the teacher
  // has shown the spiral, so the change has been made by then.
  expect((await shownLook(tablet)).pattern).toBe("ringExpansion");

  down = false;
  // No reload or tap follows: the tablet has to connect again by itself and take in the change it
  // missed, for which it gets 10 s.
  await expect
    .poll(() => shownLook(tablet), { timeout: 10_000 })
    .toEqual({
      pattern: "classicSpiral",
      bg: "rgb(16, 32, 48)",
    });
  await expectInStep(teacher, tablet);
});

test("served without the room server, the Rooms row says that rooms need it, and nothing else changes", async ({
  page,
}) => {
  const problems = watchConsole(page);
  // Laid down before the app starts, so a hello request meets the 404 whenever it is sent.
  await page.route("**/rooms/hello", (route) => route.fulfill({ status: 404, body: "" }));
  await start(page);
  await openPanel(page);
  const row = panel(page).locator('[data-row="rooms"]');
  await expect(row).toContainText("Needs the Velmora server");
  await row.click();
  await expect(dialog(page, "Rooms")).toHaveCount(0);
  expect(problems).toEqual([]);
});

test("offline, the Rooms row says there is no connection and asks nothing of the network", async ({
  page,
  context,
}) => {
  await start(page);
  // The app is loaded while there is still a network, and requests are recorded from after that
  // point, so those of the start do not count. A request is reported even when it fails offline,
  // so an attempt would show up in the list.
  const asked: string[] = [];
  page.on("request", (request) => asked.push(request.url()));
  await context.setOffline(true);
  await openPanel(page);
  const row = panel(page).locator('[data-row="rooms"]');
  await expect(row).toContainText("No connection");
  await row.click();
  await expect(dialog(page, "Rooms")).toHaveCount(0);
  expect(asked.filter((url) => url.includes("/rooms/"))).toEqual([]);
});
