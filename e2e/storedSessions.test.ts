/*
 * Checks how the app loads stored sessions that are damaged: one bad entry is skipped alone, and a
 * bad list means no sessions, while the rest of storage stays as it was. For each damaged text,
 * plan builds a whole store and loadOver reloads the app on top of it, collecting the errors it
 * logs. The store travels through sessionStorage, where the init script from beforeEach picks it
 * up on the reload. The tests then compare the list shown, the errors and the storage.
 */
import { expect, type Page, test } from "@playwright/test";
import { presetList, presetText } from "./panelHelpers";
import { A, B, sessionsModal, sessionText, step } from "./sessionHelpers";

test.use({ locale: "en-US" });

const other = sessionText("Morning", [step(B, 60)], { id: "7".repeat(32) });
const good = sessionText("Evening", [step(A, 60), step(B, 60)]);
/**
 * Parses a fresh copy of the good session at each call, so changes do not add up. The result is
 * still valid JSON with a single wrong field.
 */
const broken = (change: (json: Record<string, unknown>) => void) => {
  const json = JSON.parse(good);
  change(json);
  return JSON.stringify(json);
};

/** A whole store as an earlier run left it: a look, two presets, one selected, and the sessions. */
const plan = (sessions: string): Record<string, string> => ({
  "velmora:language": JSON.stringify({ k: "int", v: 2 }),
  "velmora:isFullScreen": JSON.stringify({ k: "bool", v: false }),
  "velmora:bgColor": JSON.stringify({ k: "text", v: "#203040" }),
  "velmora:gentleMode": JSON.stringify({ k: "bool", v: false }),
  "velmora:panelOpenedOnce": JSON.stringify({ k: "bool", v: true }),
  "velmora:configPresets": JSON.stringify(
    presetList(presetText(A, "Alpha", { bgColor: "#203040" }), presetText(B, "Beta")),
  ),
  "velmora:selectedConfigId": JSON.stringify({ k: "text", v: A }),
  "velmora:sessions": sessions,
});

const storage = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith("velmora:"))
        .map((key) => [key, localStorage.getItem(key)]),
    ),
  );

/** Loads the app over `stored`, opens the sessions modal, and answers the log lines it wrote. */
async function loadOver(page: Page, stored: Record<string, string>): Promise<string[]> {
  // sessionStorage outlives a reload in the same tab, which lets the plan reach the next load.
  await page.evaluate((p) => sessionStorage.setItem("storage-plan", JSON.stringify(p)), stored);
  const errors: string[] = [];
  const listen = (message: { type(): string; text(): string }) => {
    // The line about keeping the screen on has nothing to do with sessions and is not counted.
    if (message.type() === "error" && !message.text().startsWith("保持屏幕常亮失败")) {
      errors.push(message.text());
    }
  };
  // Listening starts before the reload, so errors logged during loading are caught. It is taken
  // off at the end, because the tests call this function repeatedly on one page.
  page.on("console", listen);
  await page.reload();
  // 32, 48, 64 is the plan's #203040, which shows that the plan was laid down and that the look
  // loads despite the damaged sessions.
  await expect(page.getByTestId("main-page")).toHaveCSS("background-color", "rgb(32, 48, 64)");
  await page.keyboard.press("s");
  await page.getByRole("button", { name: "Sessions", exact: true }).click();
  await expect(sessionsModal(page).getByRole("tab", { name: "Sessions" })).toBeVisible();
  page.off("console", listen);
  return errors;
}

test.beforeEach(async ({ page }) => {
  // A storage plan left in the tab is laid down before the app's scripts on the next load.
  await page.addInitScript(() => {
    const stored = sessionStorage.getItem("storage-plan");
    if (stored === null) return;
    // Removed at once, so a plan serves one load only and a later load would find what the app
    // itself left.
    sessionStorage.removeItem("storage-plan");
    localStorage.clear();
    for (const [key, value] of Object.entries(JSON.parse(stored))) {
      localStorage.setItem(key, value as string);
    }
  });
  // Opens the app's origin once, because loadOver needs that origin's sessionStorage before its
  // first reload. No plan exists yet, so the script above returns early.
  await page.goto("/");
});

test("each stored session that cannot be read falls back alone: the others list, nothing else changes", async ({
  page,
}) => {
  for (const bad of [
    "{not json",
    "[1, 2]",
    broken((j) => {
      j.name = 5;
    }),
    broken((j) => {
      j.steps = [{ preset: A, seconds: "60" }];
    }),
    broken((j) => {
      j.nightLight = { color: "#XYZXYZ", level: 10 };
    }),
  ]) {
    // The bad entry stands between the two good ones, so a reader that stopped at it would lose
    // Evening.
    const stored = plan(JSON.stringify({ k: "textList", v: [other, bad, good] }));
    const errors = await loadOver(page, stored);
    await expect(sessionsModal(page).getByTestId("session-item")).toHaveText([
      /^Morning/,
      /^Evening/,
    ]);
    // The second argument puts the damaged text into the failure message, which tells the loop's
    // cases apart.
    expect(errors, bad).toHaveLength(1);
    expect(errors[0]).toMatch(/^加载会话失败: /);
    // The unreadable entry is still stored too: loading neither drops nor rewrites it.
    expect(await storage(page)).toEqual(stored);
  }
});

test("a stored list that cannot be read as one leaves the app without sessions and the rest as it was", async ({
  page,
}) => {
  // In order: text that is not JSON, a list without its value, a value of another kind, and a list
  // whose value is a text and not an array.
  for (const bad of [
    "{not json",
    JSON.stringify({ k: "textList" }),
    JSON.stringify({ k: "text", v: 1 }),
    JSON.stringify({ k: "textList", v: "abc" }),
  ]) {
    const stored = plan(bad);
    const errors = await loadOver(page, stored);
    await expect(sessionsModal(page).getByText("No sessions yet")).toBeVisible();
    expect(errors).toHaveLength(1);
    expect(await storage(page)).toEqual(stored);
  }
});
