/*
 * Drives the sessions feature through a real page: building and editing a session in the modal,
 * running and stopping it, ending in the night light, and leaving out steps whose preset is gone.
 * Each test seeds storage with seedSessions, opens the modal with openSessions, acts as a user
 * would, and then checks both what the page shows and what storage holds. The tests that run a
 * session install Playwright's fake clock before seeding, so steps of a minute pass at once.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  box,
  dialog,
  messages,
  openPanel,
  panel,
  row,
  stored,
  storedPresets,
  watchConsole,
} from "./panelHelpers";
import {
  A,
  B,
  backgroundCss,
  C,
  openSessions,
  seedSessions,
  sessionText,
  step,
} from "./sessionHelpers";

// Buttons, labels and messages are found by their English texts, so the browser's locale has to be
// English.
test.use({ locale: "en-US", permissions: ["clipboard-read", "clipboard-write"] });

const editor = (page: Page) => dialog(page, "Edit session");
/**
 * The stored value is a list of JSON texts, one for each session, so each text is parsed by
 * itself. A missing key, read as null, counts as an empty list.
 */
const storedSessions = async (page: Page) =>
  (((await stored(page, "sessions")) as string[] | null) ?? []).map((text) => JSON.parse(text));
/**
 * Answers the chosen preset names in document order, so one comparison checks both the presets and
 * their positions. It reads the page once and does not retry, unlike an expect on a locator.
 */
const stepPresets = (page: Page) =>
  editor(page)
    .locator(".session-step")
    .evaluateAll((rows) =>
      rows.map((row) => {
        const select = row.querySelector("select");
        // A row without a select gives an empty text instead of throwing, so it shows up as a
        // mismatch in the compared list.
        return select?.selectedOptions[0]?.textContent ?? "";
      }),
    );

test("a session is made, reordered by buttons, keys and drag, renamed and deleted in the modal", async ({
  page,
}) => {
  const problems = watchConsole(page);
  await seedSessions(page, []);
  const modal = await openSessions(page);
  await expect(modal.getByText("No sessions yet")).toBeVisible();
  await modal.getByRole("button", { name: "New session" }).click();
  await editor(page).getByLabel("Session name").fill("Bedtime");
  // The first step is the selected preset's; each added step takes one not used yet.
  await editor(page).getByRole("button", { name: "Add step" }).click();
  await editor(page).getByRole("button", { name: "Add step" }).click();
  expect(await stepPresets(page)).toEqual(["Alpha", "Beta", "Gamma"]);

  // Button names count positions from 1 and follow the step as it moves: after this click the same
  // step's button is called "Move step 2 up".
  await editor(page).getByRole("button", { name: "Move step 3 up" }).click();
  expect(await stepPresets(page)).toEqual(["Alpha", "Gamma", "Beta"]);
  await expect(editor(page).getByText("Step moved to position 2 of 3")).toBeAttached();
  // The moved step's button keeps the focus: the keys move it on.
  await expect(editor(page).getByRole("button", { name: "Move step 2 up" })).toBeFocused();
  // Enter presses the focused button, so Gamma goes from position 2 to 1 and passes Alpha.
  await page.keyboard.press("Enter");
  expect(await stepPresets(page)).toEqual(["Gamma", "Alpha", "Beta"]);

  // A drag of the third step's grip until its middle is over the first step.
  const grip = editor(page).locator(".session-step-grip").nth(2);
  // Boxes are measured relative to the viewport and raw mouse moves do not scroll, so the scroll
  // comes before both measurements.
  await grip.scrollIntoViewIfNeeded();
  const from = await box(grip);
  const to = await box(editor(page).locator(".session-step").first());
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The pointer stops 20 px above the first step's lower edge. Eight steps send moves in between,
  // as a real drag does, instead of a single jump.
  await page.mouse.move(from.x + from.width / 2, to.y + to.height - 20, { steps: 8 });
  await page.mouse.up();
  // Beta goes from third to first and the two others slide down by one: Gamma, Alpha, Beta becomes
  // Beta, Gamma, Alpha.
  expect(await stepPresets(page)).toEqual(["Beta", "Gamma", "Alpha"]);

  const first = editor(page).locator(".session-step").first();
  // The first row is now Beta's, which is why the saved step with preset B carries the 120 seconds
  // and the crossfade.
  await first.getByLabel("Length").selectOption({ label: "2 min" });
  await first.getByLabel("Crossfade").selectOption({ label: "10 s" });
  await editor(page).getByRole("radio", { name: "Fade to a night light" }).check();
  await editor(page).getByLabel("Night light brightness").selectOption({ label: "25%" });
  await editor(page).getByRole("button", { name: "Save" }).click();
  await expect(messages(page).filter({ hasText: "Sessions updated" })).toBeVisible();
  // 2 minutes for Beta and the untouched 5 minutes for each of the other two make 120 + 300 + 300
  // = 720 s, or 12 min. The 10 s crossfade adds nothing to the total.
  await expect(modal.getByTestId("session-item")).toHaveText([
    /Bedtime.*3 steps · 12 min · Fade to a night light/,
  ]);
  const [saved] = await storedSessions(page);
  // Fields not named here may exist, but the steps must be exactly these three in this order.
  expect(saved).toMatchObject({
    name: "Bedtime",
    end: "nightLight",
    nightLight: { level: 25 },
    steps: [
      { preset: B, seconds: 120, fadeSeconds: 10 },
      { preset: C, seconds: 300 },
      { preset: A, seconds: 300 },
    ],
  });

  await modal.getByRole("button", { name: "Edit session: Bedtime" }).click();
  // A name of spaces only counts as no name: saving is refused and the editor stays open, so the
  // next lines can correct it.
  await editor(page).getByLabel("Session name").fill("  ");
  await editor(page).getByRole("button", { name: "Save" }).click();
  await expect(editor(page).getByText("Give the session a name")).toBeVisible();
  await editor(page).getByLabel("Session name").fill("Bedtime story");
  await editor(page).getByRole("button", { name: "Save" }).click();
  await expect(modal.getByTestId("session-item")).toHaveText([/Bedtime story/]);

  // Dismissed, the confirmation deletes nothing; confirmed, the session goes.
  await modal.getByRole("button", { name: "Delete session: Bedtime story" }).click();
  // The click lands in the barrier's corner, away from the dialog drawn over its middle.
  await page.getByTestId("dialog-barrier").click({ position: { x: 5, y: 5 } });
  await expect(modal.getByTestId("session-item")).toHaveCount(1);
  await modal.getByRole("button", { name: "Delete session: Bedtime story" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
  await expect(modal.getByTestId("session-item")).toHaveCount(0);
  // Holds for a stored empty list and for a missing key alike, since storedSessions turns null
  // into an empty list.
  expect(await storedSessions(page)).toEqual([]);
  // The presets themselves are untouched.
  expect((await storedPresets(page)).map((p) => p.name)).toEqual([
    "Alpha",
    "Beta",
    "Gamma",
    "Delta",
    "Epsilon",
    "Zeta",
  ]);
  expect(problems).toEqual([]);
});

const main = (page: Page) => page.getByTestId("main-page");
/**
 * A locator looks the page up anew at each use, so the same one can be awaited as visible and
 * later as gone.
 */
const stopped = (page: Page) => messages(page).filter({ hasText: "Session stopped" });

test("a session starts from the modal, shows its step and time left there, and stops from the panel or by a tap", async ({
  page,
}) => {
  const problems = watchConsole(page);
  // The fake clock goes in before the app loads, so the app's timers and the later fastForward
  // calls share one time.
  await page.clock.install();
  await seedSessions(page, [sessionText("Evening", [step(A, 60), step(B, 60)])]);
  const modal = await openSessions(page);
  await modal.getByRole("button", { name: "Start: Evening" }).click();
  // The modal and the panel make way for the session.
  await expect(modal).toHaveCount(0);
  await expect(panel(page)).not.toHaveAttribute("data-open");
  await expect(main(page)).toHaveCSS("background-color", backgroundCss[0]);

  await openPanel(page);
  await expect(row(page, "Sessions")).toContainText("Evening");
  await row(page, "Sessions").click();
  const now = modal.getByTestId("session-now");
  await expect(now).toContainText("Step 1 of 2: Alpha");
  // Some of the 60 seconds have gone by the time the modal is open again, so any value below a
  // minute is accepted.
  await expect(now.getByTestId("session-step-left")).toHaveText(/^0:[0-5]\d left in this step$/);
  await expect(now).toContainText("left in all");
  // Step 1 is already partly over, so a jump of 60 s lands shortly after the start of step 2, well
  // before the session's end at 120 s.
  await page.clock.fastForward(60_000);
  await expect(now).toContainText("Step 2 of 2: Beta");
  await expect(main(page)).toHaveCSS("background-color", backgroundCss[1]);
  await now.getByRole("button", { name: "Stop" }).click();
  await expect(stopped(page)).toBeVisible();
  await expect(now).toHaveCount(0);
  // Stopping removes the run's record; the last test finds it still there while a session runs.
  expect(await stored(page, "sessionRun")).toBeNull();
  // Waits until the first message has gone. Otherwise the check after the second stop could pass
  // on this old one.
  await expect(stopped(page)).toHaveCount(0);

  // Started again, a tap on the pattern stops it; the look it reached stays.
  await modal.getByRole("button", { name: "Start: Evening" }).click();
  await expect(modal).toHaveCount(0);
  await expect(main(page)).toHaveCSS("background-color", backgroundCss[0]);
  await page.mouse.click(60, 700);
  await expect(stopped(page)).toBeVisible();
  expect(await stored(page, "sessionRun")).toBeNull();
  // A whole step's length goes by after the stop: a session still running would have changed to
  // Beta's background.
  await page.clock.fastForward(60_000);
  await expect(main(page)).toHaveCSS("background-color", backgroundCss[0]);
  expect(problems).toEqual([]);
});

test("a step's own breath and dim hold for its time; at its end the night light covers the screen until a tap", async ({
  page,
}) => {
  const problems = watchConsole(page);
  await page.clock.install();
  // Only the first step carries its own breathing and dim; the second has neither, so the change
  // at 30 s shows them being dropped.
  await seedSessions(page, [
    sessionText("Bedtime", [step(A, 30, { breathing: "478", dim: 50 }), step(B, 30)], {
      end: "nightLight",
      nightLight: { color: "#FF8A3D", level: 10 },
    }),
  ]);
  const modal = await openSessions(page);
  await modal.getByRole("button", { name: "Start: Bedtime" }).click();
  await expect(page.getByTestId("phase-word")).toBeVisible();
  // The step's dim of 50 percent is the veil's opacity of 0.5.
  await expect(page.getByTestId("dim-veil")).toHaveCSS("opacity", "0.5");
  // The device's own options were never changed.
  expect(await stored(page, "breathing")).toBeNull();
  expect(await stored(page, "dim")).toBeNull();

  await page.clock.fastForward(30_000);
  await expect(main(page)).toHaveCSS("background-color", backgroundCss[1]);
  await expect(page.getByTestId("phase-word")).toHaveCount(0);
  await expect(page.getByTestId("dim-veil")).toHaveCount(0);

  await page.clock.fastForward(30_000);
  const curtain = page.getByTestId("sleep-curtain");
  // This is the night light's #FF8A3D, or 255, 138, 61, at level 10: a tenth of each is 25.5, 13.8
  // and 6.1, rounded to 26, 14 and 6.
  await expect(curtain).toHaveCSS("background-color", "rgb(26, 14, 6)");
  // The fade counts from its first frame: frames run through its 10 s, not a jump past them.
  await page.clock.runFor(11_000);
  await expect(curtain).toHaveAttribute("data-phase", "dark");
  // With the curtain fully dark the pattern's canvas is out of the page; the tap below removes the
  // curtain and brings the canvas back over the last step's background.
  await expect(page.locator("canvas[data-pattern]")).toHaveCount(0);
  await page.mouse.click(200, 400);
  await expect(curtain).toHaveCount(0);
  await expect(page.locator("canvas[data-pattern]")).toHaveCount(1);
  await expect(main(page)).toHaveCSS("background-color", backgroundCss[1]);
  expect(problems).toEqual([]);
});

test("a step whose preset was deleted is left out, and the session says so once", async ({
  page,
}) => {
  await page.clock.install();
  const gone = "0".repeat(32);
  // The missing preset's step stands between two usable ones, so leaving it out has to join A to
  // B.
  await seedSessions(page, [sessionText("Evening", [step(A, 30), step(gone, 30), step(B, 30)])]);
  const modal = await openSessions(page);
  await expect(modal.getByTestId("session-item")).toContainText(
    "1 of its steps name a deleted preset and are left out",
  );
  await modal.getByRole("button", { name: "Start: Evening" }).click();
  const leftOut = messages(page).filter({
    hasText: "Steps left out because their preset was deleted: 1",
  });
  await expect(leftOut).toBeVisible();
  // Beta is due at 30 s, not 60 s: the step left out takes no time of its own.
  await page.clock.fastForward(30_000);
  await expect(main(page)).toHaveCSS("background-color", backgroundCss[1]);
  await page.reload();
  // Still Beta after the reload: the run goes on from its stored record and does not start again
  // at Alpha.
  await expect(main(page)).toHaveCSS("background-color", backgroundCss[1]);
  await page.clock.fastForward(5_000);
  await expect(leftOut).toHaveCount(0);
  // About 35 s of the 60 s have passed, so the session is still running and its record must still
  // exist.
  expect(await stored(page, "sessionRun")).not.toBeNull();
});
