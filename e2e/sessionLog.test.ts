/*
 * Follows one session through the log: switched on, rated before and after, listed, exported as
 * CSV and JSON, then deleted. The steps build on each other, since the log starts out off and the
 * exports read the one run made here. A faked page clock lets the two-minute session pass at once.
 * A second, separate test checks the wording about the log in the About dialog.
 */
import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import { dialog, messages, openPanel, row, stored, watchConsole } from "./panelHelpers";
import { A, B, openSessions, seedSessions, sessionText, step } from "./sessionHelpers";

test.use({ locale: "en-US" });

async function downloaded(page: Page, name: string): Promise<string> {
  // The wait is set up before the click; the other way round, a quick download could fire its
  // event with nobody listening.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name, exact: true }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^velmora-\d{8}-\d{6}\.(csv|json)$/);
  return readFile((await download.path()) ?? "", "utf8");
}

test("with the log on, a session's steps, its end and the calm before and after are kept and exported; the log deletes", async ({
  page,
}) => {
  const problems = watchConsole(page);
  // Installed before the app loads, so that the timers it sets are under the test's control from
  // the start.
  await page.clock.install();
  await seedSessions(page, [sessionText("Evening", [step(A, 60), step(B, 60)])]);
  const modal = await openSessions(page);
  await modal.getByRole("tab", { name: "Log" }).click();
  await expect(modal.getByText("Nothing logged yet")).toBeVisible();
  const keep = modal.getByRole("switch", { name: "Keep a session log" });
  await expect(keep).toHaveAttribute("aria-checked", "false");
  await keep.click();
  expect(await stored(page, "sessionLog")).toBe(true);

  await modal.getByRole("tab", { name: "Sessions" }).click();
  await modal.getByRole("button", { name: "Start: Evening" }).click();
  // With the log on, Start asks for the first rating; the sessions modal is gone once it is given.
  await dialog(page, "How calm do you feel?").getByRole("button", { name: "2 of 5" }).click();
  await expect(modal).toHaveCount(0);
  // 60 s is the end of the first step, so the second preset's #202020, rgb(32, 32, 32), must show.
  // Another 61 s makes 121 s, one second past the end of the two 60 s steps, and brings up the
  // second rating.
  await page.clock.fastForward(60_000);
  await expect(page.getByTestId("main-page")).toHaveCSS("background-color", "rgb(32, 32, 32)");
  await page.clock.fastForward(61_000);
  const after = page.getByRole("group", { name: "How calm do you feel now?" });
  await expect(after).toBeVisible();
  await after.getByRole("button", { name: "4 of 5" }).click();
  await expect(after).toHaveCount(0);

  await openPanel(page);
  await row(page, "Sessions").click();
  await modal.getByRole("tab", { name: "Log" }).click();
  await expect(modal.getByText("Sessions kept: 1")).toBeVisible();
  await expect(modal.locator(".session-log-entry")).toContainText("2 min · Completed · Calm 2 → 4");

  const csv = await downloaded(page, "Export CSV");
  // A leading byte order mark would spoil the header comparison, and the final line break would
  // add an empty row, so both go before the split.
  const rows = csv
    .replace(/^\uFEFF/, "")
    .trimEnd()
    .split("\r\n");
  expect(rows[0]).toBe(
    "Session,Started,Ended,Step,Preset,Step started,Step ended,Stopped early,Stopped by,Calm before,Calm after",
  );
  // Keeps session, step, preset, stopped early and the two ratings. The start and end times differ
  // from run to run and are left out. There is one row per step, each repeating the session's
  // ratings, and "Stopped early" is empty for a completed run. Splitting at commas works because
  // no value here contains one.
  expect(
    rows.slice(1).map((line) => line.split(",").filter((_, i) => [0, 3, 4, 7, 9, 10].includes(i))),
  ).toEqual([
    ["Evening", "1", "Alpha", "", "2", "4"],
    ["Evening", "2", "Beta", "", "2", "4"],
  ]);
  const json = JSON.parse(await downloaded(page, "Export JSON"));
  expect(json.sessions[0]).toMatchObject({
    session: "Evening",
    calmBefore: 2,
    calmAfter: 4,
    stop: null,
  });

  // The log is never part of what travels or is stored with the looks.
  expect(
    JSON.stringify([await stored(page, "sessions"), await stored(page, "configPresets")]),
  ).not.toContain("calm");

  await page.getByRole("button", { name: "Delete the log" }).click();
  // Deleting takes a confirmation; the log is emptied after OK.
  await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
  await expect(messages(page).filter({ hasText: "Log deleted" })).toBeVisible();
  await expect(modal.getByText("Nothing logged yet")).toBeVisible();
  expect(problems).toEqual([]);
});

test("the About dialog says what the session log keeps", async ({ page }) => {
  await seedSessions(page, []);
  await openSessions(page);
  await dialog(page, "Sessions").getByRole("button", { name: "Close" }).click();
  await page.getByRole("button", { name: "About" }).click();
  await expect(dialog(page, "About")).toContainText(
    "If you turn on the session log, it keeps when each session ran, what it showed, how it ended and your calm ratings, on this device only",
  );
});
