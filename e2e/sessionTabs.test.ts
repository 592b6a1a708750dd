/*
 * Checks that two tabs of one browser stay in step through the storage they share. Each test
 * begins with twoTabs, which leaves the sessions modal open in both before anything changes, so
 * whatever a tab shows of the other's work has to arrive without a reload. One test adds a session
 * in each tab; the other starts a run in one tab and stops it from the other.
 */
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import {
  dialog,
  messages,
  openPanel,
  row,
  startAndOpenPanel,
  stored,
  watchConsole,
} from "./panelHelpers";
import {
  A,
  B,
  backgroundCss,
  openSessions,
  seedSessions,
  sessionsModal,
  sessionText,
  step,
} from "./sessionHelpers";

test.use({ locale: "en-US" });

const main = (page: Page) => page.getByTestId("main-page");

const storedNames = async (page: Page) =>
  (((await stored(page, "sessions")) as string[] | null) ?? []).map((t) => JSON.parse(t).name);

/** Two tabs of one browser on one stored session, each with the sessions modal open. */
async function twoTabs(page: Page, context: BrowserContext) {
  // Seeded once, through the first tab: pages of one context share their storage, so the second
  // tab finds the same session.
  await seedSessions(page, [sessionText("Evening", [step(A, 60), step(B, 60)])]);
  await openSessions(page);
  const other = await context.newPage();
  await startAndOpenPanel(other);
  await row(other, "Sessions").click();
  await expect(sessionsModal(other)).toBeVisible();
  return other;
}

test.describe("sessions in two tabs of one browser", () => {
  test("a session made in each tab is kept, and each tab lists both", async ({ page, context }) => {
    const problems = watchConsole(page);
    const other = await twoTabs(page, context);
    // One tab after the other, on purpose: the second tab's modal was opened before "Bedtime"
    // existed. If it saved from the list it had then, "Bedtime" would be lost.
    for (const [tab, name] of [
      [page, "Bedtime"],
      [other, "Morning"],
    ] as const) {
      await sessionsModal(tab).getByRole("button", { name: "New session" }).click();
      const editor = dialog(tab, "Edit session");
      await editor.getByLabel("Session name").fill(name);
      await editor.getByRole("button", { name: "Save" }).click();
      await expect(editor).toHaveCount(0);
    }
    for (const tab of [page, other]) {
      await expect(
        sessionsModal(tab).getByRole("button", { name: "Start: Bedtime" }),
      ).toBeVisible();
      await expect(
        sessionsModal(tab).getByRole("button", { name: "Start: Morning" }),
      ).toBeVisible();
    }
    // The seeded session stays first and the new ones follow in the order they were saved, each
    // once.
    expect(await storedNames(page)).toEqual(["Evening", "Bedtime", "Morning"]);
    expect(problems).toEqual([]);
  });

  test("a session started in one tab runs in the other; a stop there ends it in both", async ({
    page,
    context,
  }) => {
    const problems = watchConsole(page);
    const other = await twoTabs(page, context);
    // The step's look asks for full screen, which only the tab in front may have.
    await page.bringToFront();
    await sessionsModal(page).getByRole("button", { name: "Start: Evening" }).click();
    await expect(sessionsModal(page)).toHaveCount(0);
    // The other tab follows: its modal shows the running step, its screen the step's look.
    const now = sessionsModal(other).getByTestId("session-now");
    // This test runs on the real clock, so the stop has to come within the first step's 60
    // seconds. The count shown starts at 1.
    await expect(now).toContainText("Step 1 of 2: Alpha");
    await expect(main(other)).toHaveCSS("background-color", backgroundCss[0]);
    await now.getByRole("button", { name: "Stop" }).click();
    await expect(now).toHaveCount(0);
    // Only the tab that stopped it says so; the first one ends quietly.
    await expect(messages(other).filter({ hasText: "Session stopped" })).toBeVisible();
    // Start closed the first tab's modal, so its panel is opened again to read the Sessions row,
    // which names no session once the run is over.
    await openPanel(page);
    await expect(row(page, "Sessions")).not.toContainText("Evening");
    expect(await stored(page, "sessionRun")).toBeNull();
    // A count of zero passes at once if nothing is there, so it comes last, after the first tab is
    // seen to have dropped the run.
    await expect(messages(page).filter({ hasText: "Session stopped" })).toHaveCount(0);
    expect(problems).toEqual([]);
  });
});
