/*
 * Takes a session out by both routes, clipboard text and link, and back in through the import
 * dialog. The first test is one chain: the exported text is what gets imported, and the copy
 * imported under a new name is then shared as a link and imported again. Store snapshots taken
 * before the first click are the yardstick for what the first import may change. The second test
 * covers a session whose preset is too big for a link.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  dialog,
  messages,
  presetList,
  presetText,
  stored,
  storedPresets,
  watchConsole,
} from "./panelHelpers";
import { A, B, openSessions, S, seedSessions, sessionText, step } from "./sessionHelpers";

test.use({ locale: "en-US", permissions: ["clipboard-read", "clipboard-write"] });

const editor = (page: Page) => dialog(page, "Edit session");
const importer = (page: Page) => dialog(page, "Import session");
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const storedSessions = async (page: Page) =>
  (((await stored(page, "sessions")) as string[] | null) ?? []).map((text) => JSON.parse(text));

test("a session travels as text and as a link with its presets inlined; an import adds it beside everything", async ({
  page,
}) => {
  const problems = watchConsole(page);
  // Three steps over two presets: A comes twice, so the export has a repeat to fold into one
  // entry.
  await seedSessions(page, [sessionText("Evening", [step(A, 300), step(B, 120), step(A, 60)])]);
  const modal = await openSessions(page);
  const presetsBefore = await storedPresets(page);
  const sessionsBefore = await stored(page, "sessions");

  await modal.getByRole("button", { name: "Edit session: Evening" }).click();
  await editor(page).getByRole("button", { name: "Export" }).click();
  await expect(messages(page).filter({ hasText: "Session copied to clipboard" })).toBeVisible();
  const text = await clipboard(page);
  const exchanged = JSON.parse(text);
  expect(exchanged.session).toMatchObject({
    name: "Evening",
    steps: [{ preset: A }, { preset: B }, { preset: A }],
  });
  // Each preset once, in its own exchange text's form (reals with their ".0").
  expect(exchanged.presets.map((p: { name: string }) => p.name)).toEqual(["Alpha", "Beta"]);
  // Checked on the raw text, because JSON.parse turns 20.0 into 20 and the difference would be
  // gone.
  expect(text).toContain('        "ringThickness": 20.0,');
  await editor(page).getByRole("button", { name: "Cancel" }).click();

  await modal.getByRole("button", { name: "Import", exact: true }).click();
  const json = importer(page).getByTestId("import-session-json");
  await json.fill("{oops");
  await expect(importer(page).getByRole("alert")).toHaveText("Not valid JSON, or not a session");
  // A preset's own text is well-formed JSON, so it has to be refused for its shape, with the same
  // message as broken JSON.
  await json.fill(presetText(A, "Alpha"));
  await expect(importer(page).getByRole("alert")).toHaveText("Not valid JSON, or not a session");
  await json.fill(text);
  await expect(
    importer(page).getByText("Valid session with 2 presets, ready to import"),
  ).toBeVisible();
  await expect(importer(page).getByLabel("Session name")).toHaveValue("Evening");
  await importer(page).getByLabel("Session name").fill("Evening, sent");
  await importer(page).getByRole("button", { name: "Import", exact: true }).click();
  await expect(messages(page).filter({ hasText: "Session imported" })).toBeVisible();
  // The list asks for exactly two items in this order. The first pattern fits either name; the
  // second shows that the renamed session comes last.
  await expect(modal.getByTestId("session-item")).toHaveText([/^Evening/, /^Evening, sent/]);

  // Everything that was there stays as it was; the new presets come after, with ids of their own.
  const presets = await storedPresets(page);
  expect(presets.slice(0, 6)).toMatchObject(presetsBefore);
  expect(presets.slice(6).map((p) => p.name)).toEqual(["Alpha", "Beta"]);
  const [kept, added] = await storedSessions(page);
  // The store holds each session as a JSON text, so the parsed session is written out again and
  // must match the old text character for character.
  expect(JSON.stringify(kept)).toBe(JSON.parse(JSON.stringify(sessionsBefore))[0]);
  expect(added.id).not.toBe(S);
  // A, B, A must come back as entries 6, 7, 6: the steps point at the added copies, not at the
  // presets seeded under the old ids.
  expect(added.steps.map((s: { preset: string }) => s.preset)).toEqual([
    presets[6].id,
    presets[7].id,
    presets[6].id,
  ]);

  // As a link: opened, it brings the session import with its text.
  await modal.getByRole("button", { name: "Edit session: Evening, sent" }).click();
  await editor(page).getByRole("button", { name: "Share link" }).click();
  await expect(messages(page).filter({ hasText: "Link copied to clipboard" })).toBeVisible();
  const link = await clipboard(page);
  await editor(page).getByRole("button", { name: "Cancel" }).click();
  // Changing only the fragment doesn't reload the page, so the running app has to notice it. The
  // hash is passed as an argument because the callback runs in the browser and can't see this
  // scope.
  await page.evaluate((hash) => {
    location.hash = hash;
  }, new URL(link).hash);
  await expect(importer(page).getByLabel("Session name")).toHaveValue("Evening, sent");
  await importer(page).getByRole("button", { name: "Import", exact: true }).click();
  // The name was left as the link gave it, so two sessions are now called "Evening, sent": a name
  // in use neither blocks an import nor replaces the older session.
  await expect(modal.getByTestId("session-item")).toHaveCount(3);
  expect(problems).toEqual([]);
});

test("a session too large for a link says so, as a preset does", async ({ page }) => {
  // seedSessions spreads its extra entries last, so this single preset replaces the usual six. Its
  // 70,000 characters are inlined with the session and push it past the link's limit.
  await seedSessions(page, [sessionText("Long", [step("9".repeat(32), 60)])], {
    configPresets: presetList(
      presetText("9".repeat(32), "Words", { displayText: "x".repeat(70_000) }),
    ),
  });
  const modal = await openSessions(page);
  await modal.getByRole("button", { name: "Edit session: Long" }).click();
  await editor(page).getByRole("button", { name: "Share link" }).click();
  await expect(
    messages(page).filter({ hasText: "Too large for a link; use Export instead" }),
  ).toBeVisible();
});
