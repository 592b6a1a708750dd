/*
 * Checks schedules from both ends: stored ones acting when their time comes, and new ones made in
 * the schedules tab reaching the store. Both tests rest on one format, in which days are bits of a
 * number and times are minutes after local midnight. The first test moves a faked clock through a
 * start time and a wake window; the second uses the form and compares the stored result.
 */
import { expect, test } from "@playwright/test";
import { stored, watchConsole } from "./panelHelpers";
import {
  A,
  B,
  backgroundCss,
  openSessions,
  S,
  seedSessions,
  sessionText,
  step,
} from "./sessionHelpers";

// The device's clock and zone decide: 21:00 in New York is 02:00 in UTC.
test.use({ locale: "en-US", timezoneId: "America/New_York" });

/**
 * Bit 0 is Sunday and bit 6 Saturday, so Monday is 2 and all seven days make 127.
 */
const monday = 1 << 1;

test("a schedule starts its session at its time on its days, and the wake colour shows through its window", async ({
  page,
}) => {
  const problems = watchConsole(page);
  // Monday 5 January 2026, 20:59:30 in New York.
  await page.clock.install({ time: new Date("2026-01-06T01:59:30Z") });
  // The start is at minute 1260, 21:00; the wake window runs from 1262 to 1264, 21:02 to 21:04,
  // inside the session's 20 minutes.
  const schedules = {
    starts: [{ on: true, days: monday, at: 21 * 60, session: S }],
    wakes: [{ on: true, days: 127, from: 21 * 60 + 2, until: 21 * 60 + 4, color: "#4CAF50" }],
  };
  await seedSessions(page, [sessionText("Evening", [step(A, 600), step(B, 600)])], {
    sessionSchedules: { k: "text", v: JSON.stringify(schedules) },
  });
  await page.goto("/");
  const main = page.getByTestId("main-page");
  // White before the start, unlike the first step's rgb(16, 16, 16), so the later colour check can
  // tell that the session took over.
  await expect(main).toHaveCSS("background-color", "rgb(255, 255, 255)");
  // The schedules run once the sessions are there (their layer comes after the first frame).
  await expect(page.getByTestId("session-crossfade")).toBeAttached();
  // 20:59:30 plus 20 s is 20:59:50, still too early; the next 20 s lead to 21:00:10. The page
  // clock also runs on by itself between jumps, so the ten seconds left are the margin.
  await page.clock.fastForward(20_000);
  expect(await stored(page, "sessionRun")).toBeNull();
  await page.clock.fastForward(20_000);
  await expect.poll(() => stored(page, "sessionRun")).not.toBeNull();
  const run = JSON.parse((await stored(page, "sessionRun")) as string);
  // The run counts from the scheduled minute exactly, although the clock had jumped about ten
  // seconds past it.
  expect(run.startedAt).toBe(Date.parse("2026-01-06T02:00:00Z"));
  await expect(main).toHaveCSS("background-color", backgroundCss[0]);

  const curtain = page.getByTestId("sleep-curtain");
  // About 21:02:10, inside the window: #4CAF50 is rgb(76, 175, 80). Two minutes later it is past
  // 21:04 and the curtain must be gone from the page, not just transparent.
  await page.clock.fastForward(2 * 60_000);
  await expect(curtain).toHaveCSS("background-color", "rgb(76, 175, 80)");
  await page.clock.fastForward(2 * 60_000);
  await expect(curtain).toHaveCount(0);
  // The session ran on under it.
  expect(await stored(page, "sessionRun")).not.toBeNull();
  expect(problems).toEqual([]);
});

test("start times and wake windows are made in the schedules tab and kept as the device's option", async ({
  page,
}) => {
  await seedSessions(page, [sessionText("Evening", [step(A, 600)])]);
  const modal = await openSessions(page);
  await modal.getByRole("tab", { name: "Schedules" }).click();
  await modal.getByRole("button", { name: "Add a start time" }).click();
  const start = modal.locator(".session-rule").first();
  // Every day at first; Saturday and Sunday off leave the weekdays.
  await start.getByRole("button", { name: "Saturday" }).click();
  await start.getByRole("button", { name: "Sunday" }).click();
  await expect(start.getByRole("button", { name: "Sunday" })).toHaveAttribute(
    "aria-pressed",
    "false",
  );
  // Exact, because a loose match would accept any label with "at" in it.
  await start.getByLabel("At", { exact: true }).fill("07:15");
  await modal.getByRole("button", { name: "Add an OK-to-wake time" }).click();
  // Both kinds of rule share one class, and start times are listed before wake windows, so the
  // second rule is the wake one.
  const wake = modal.locator(".session-rule").nth(1);
  await wake.getByLabel("Until").fill("07:45");
  await wake.getByRole("switch", { name: "OK-to-wake time 1" }).click();
  // Polled, as the write may land after the click. Days are 127 - 64 - 1 = 62, the start is 7 * 60
  // + 15 = 435 and the end 465. The wake rule's 390 (06:30), its days and its colour are the
  // form's defaults, left untouched; its switch began on, so one click gives false.
  await expect
    .poll(async () => JSON.parse(((await stored(page, "sessionSchedules")) as string) || "null"))
    .toEqual({
      starts: [{ on: true, days: 0b0111110, at: 7 * 60 + 15, session: S }],
      wakes: [{ on: false, days: 127, from: 390, until: 465, color: "#4CAF50" }],
    });
  // Never part of a look or a session.
  expect(JSON.stringify(await stored(page, "configPresets"))).not.toContain("starts");
  expect(JSON.stringify(await stored(page, "sessions"))).not.toContain("starts");
});
