/*
 * Checks that two tabs sharing one browser context, and so one localStorage, do not undo each
 * other's changes. Most tests change something in one tab, then in the other, and compare three
 * things: what is stored, what each tab shows, and the copy of the settings inside the selected
 * preset. The last two tests strain the storage itself, one by holding back the second tab's
 * database, the other by filling the quota from a tab that is then closed. Changes cross between
 * tabs with some delay, so results are mostly polled, not read once.
 */
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { Settings } from "../src/core/settings/Settings";
import {
  dialog,
  goToPanelPage,
  messages,
  panel,
  presetList,
  presetText,
  row,
  seedPrefs,
  settled,
  stored,
  storedPresets,
  watchConsole,
} from "./panelHelpers";

test.use({ locale: "en-US" });

const A = "a".repeat(32);
const B = "b".repeat(32);
const C = "c".repeat(32);

const presetsModal = (page: Page) => dialog(page, "Presets");

/** Opens the panel with a downward mouse drag, on a page already showing the app. */
async function openPanel(page: Page): Promise<void> {
  // The drag needs the panel in the page first, or it would land before the app can react. The
  // moves go down 200 px in eight steps of 25 px, so the page sees a gradual drag, not one jump.
  await expect(panel(page)).toBeAttached();
  await page.mouse.move(200, 100);
  await page.mouse.down();
  await page.mouse.move(200, 200, { steps: 4 });
  await page.mouse.move(200, 300, { steps: 4 });
  await page.mouse.up();
  await expect(panel(page)).toHaveAttribute("data-open", "true");
  await settled(page);
}

/**
 * Two tabs of one browser on the app, seeded with three presets, Alpha selected, each with the
 * panel open; the second tab opens on what the first has stored.
 */
async function twoTabs(page: Page, context: BrowserContext) {
  // Seeding comes before the first navigation so that the app already finds the presets when it
  // starts.
  await seedPrefs(page, {
    configPresets: presetList(
      presetText(A, "Alpha"),
      presetText(B, "Beta"),
      presetText(C, "Gamma"),
    ),
    selectedConfigId: { k: "text", v: A },
  });
  await page.goto("/");
  await openPanel(page);
  const other = await context.newPage();
  await other.goto("/");
  await openPanel(other);
  return other;
}

async function openPresets(page: Page): Promise<void> {
  await row(page, "Presets").click();
  await expect(presetsModal(page)).toBeVisible();
}

/**
 * Needs the presets modal open already. It returns only once the creation dialog is gone, so the
 * caller can go straight on to the other tab.
 */
async function createPreset(page: Page, name: string): Promise<void> {
  await presetsModal(page).getByRole("button", { name: "New preset" }).click();
  const create = dialog(page, "New preset");
  await create.getByLabel("Preset name").fill(name);
  await create.getByRole("button", { name: "Classic spiral", exact: true }).click();
  await create.getByRole("button", { name: "OK" }).click();
  await expect(create).toHaveCount(0);
}

/**
 * Picks the buttons whose label contains a comma and a space, and keeps what stands before the
 * first comma. "Preset details: Beta" has no comma and drops out; a preset name containing one
 * would be cut short. It reads the rows at once without waiting, so callers poll it.
 */
const presetNames = (page: Page) =>
  presetsModal(page)
    .getByRole("button", { name: /, / })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("aria-label")?.split(",")[0]));

test.describe("two tabs of one browser", () => {
  test("each creates a preset: both are kept, and each tab lists both", async ({
    page,
    context,
  }) => {
    const problems = watchConsole(page);
    const other = await twoTabs(page, context);
    await openPresets(page);
    await openPresets(other);
    await createPreset(page, "From the first");
    await createPreset(other, "From the second");
    // The comparison includes order: new presets come after the seeded ones, in the order they
    // were created.
    const all = ["Alpha", "Beta", "Gamma", "From the first", "From the second"];
    await expect.poll(async () => (await storedPresets(page)).map((p) => p.name)).toEqual(all);
    for (const tab of [page, other]) await expect.poll(() => presetNames(tab)).toEqual(all);
    expect(problems).toEqual([]);
  });

  test("a rename in one and a delete in the other: both hold", async ({ page, context }) => {
    const other = await twoTabs(page, context);
    await openPresets(page);
    await presetsModal(page).getByRole("button", { name: "Preset details: Beta" }).click();
    const details = dialog(page, "Preset details");
    await details.getByLabel("Preset name").fill("Beta renamed");
    await details.getByRole("button", { name: "OK" }).click();
    await expect(details).toHaveCount(0);

    // The second tab loaded while the preset was still called Beta. If its delete wrote back the
    // list as it was then, the new name would be lost.
    await openPresets(other);
    await presetsModal(other).getByRole("button", { name: "Delete preset: Gamma" }).click();
    await other
      .getByRole("alertdialog", { name: "Delete preset" })
      .getByRole("button", { name: "OK" })
      .click();
    await expect(messages(other).filter({ hasText: "Presets updated" })).toBeVisible();

    const left = ["Alpha", "Beta renamed"];
    await expect.poll(async () => (await storedPresets(page)).map((p) => p.name)).toEqual(left);
    for (const tab of [page, other]) await expect.poll(() => presetNames(tab)).toEqual(left);
  });

  test("a change in one and full screen in the other: the record and the selected preset agree", async ({
    page,
    context,
  }) => {
    const other = await twoTabs(page, context);
    const centre = (tab: Page) => panel(tab).getByRole("switch", { name: "Show center pattern" });
    await centre(page).getByText("Show center pattern").click();
    await expect(centre(page)).not.toBeChecked();
    // The other tab follows within a second, without a reload.
    await expect(centre(other)).not.toBeChecked({ timeout: 1000 });
    await expect(other.getByTestId("centre-beat")).toHaveCount(0);

    await panel(other)
      .getByRole("switch", { name: "Full screen" })
      .getByText("Full screen")
      .click();
    // The switch was clicked in the other tab, but the value is read through this one, as both
    // share the same storage. Waiting for it here also keeps the reads below from running before
    // the write.
    await expect.poll(() => stored(page, "isFullScreen")).toBe(true);
    await expect(panel(page).getByRole("switch", { name: "Full screen" })).toBeChecked();
    const selected = (await storedPresets(page)).find((p) => p.id === A);
    expect(await stored(page, "showCenterPattern")).toBe(false);
    // Both changes must be in the one preset: the centre from the first tab and full screen from
    // the second. Settings not named here are ignored.
    expect(selected?.settings).toMatchObject({ showCenterPattern: false, isFullScreen: true });
  });

  test("a picture chosen in one survives the other's tidy-up, whose database opens slowly", async ({
    page,
    context,
  }) => {
    await seedPrefs(page);
    await page.goto("/");
    await openPanel(page);
    // The second tab's picture database opens only when the test lets it, as on a slow phone.
    const slow = await context.newPage();
    // Must be added before the navigation, so the replacement is in place when the app first opens
    // its database. It runs again on every load, so a reload makes a new, closed gate.
    await slow.addInitScript(() => {
      const open = IDBFactory.prototype.open;
      // The property defined on each request below hides the prototype's own onsuccess, so its
      // setter is kept here to register the handler with the browser.
      const onsuccess = Object.getOwnPropertyDescriptor(IDBRequest.prototype, "onsuccess");
      // A promise's executor runs at once, so openDatabase and databaseAsked exist on window
      // before any of the app's scripts run.
      const gate = new Promise<void>((resolve) => {
        Object.assign(window, { openDatabase: resolve, databaseAsked: false });
      });
      IDBFactory.prototype.open = function (...args: Parameters<IDBFactory["open"]>) {
        Object.assign(window, { databaseAsked: true });
        const request = open.apply(this, args);
        // The real open starts immediately; only the app's success handler is held until the gate
        // resolves. The handler still gets the request as its this value and the original event.
        Object.defineProperty(request, "onsuccess", {
          set(handler: (event: Event) => void) {
            onsuccess?.set?.call(request, (event: Event) =>
              gate.then(() => handler.call(request, event)),
            );
          },
        });
        return request;
      };
    });
    await slow.goto("/");
    // Its tidy-up has begun and waits for the database.
    await slow.waitForFunction(
      () => (window as unknown as { databaseAsked: boolean }).databaseAsked,
    );

    await goToPanelPage(page, "Center pattern");
    // Waiting starts before the click, since a chooser opened earlier than the wait would be
    // missed.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Custom image" }).click();
    await (await chooser).setFiles({
      name: "dot.png",
      mimeType: "image/png",
      buffer: Buffer.from(
        "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP4z8DwHwyBNMP/BgYGBgA8+Qf5x0fTbQAAAABJRU5ErkJggg==",
        "base64",
      ),
    });
    await expect(page.locator("img.centre-picture")).toBeVisible();
    // The picture must be on record before the gate opens, so that the delayed tidy-up runs
    // against a choice made after it began.
    await expect.poll(() => stored(page, "customPatternPath")).toMatch(/^local-image:/);
    await slow.evaluate(() => (window as unknown as { openDatabase: () => void }).openDatabase());
    // The slow tab shows the picture once its database is open, and again after a reload.
    await expect(slow.locator("img.centre-picture")).toBeVisible();
    await slow.reload();
    // The reload closed the gate again, so the database has to be released a second time before
    // the picture can show.
    await slow.evaluate(() => (window as unknown as { openDatabase: () => void }).openDatabase());
    await expect(slow.locator("img.centre-picture")).toBeVisible();
    await page.reload();
    await expect(page.locator("img.centre-picture")).toBeVisible();
  });

  test("at a full disk, a change and its undo leave the record and the selected preset agreeing", async ({
    page,
    context,
  }) => {
    // The selected preset as the store writes it, so mirroring the switch into it grows it by one
    // character, while the record's key for the switch is not stored yet.
    const look = Settings.defaults.copyWith({ language: 2, isFullScreen: false }).toJson();
    await seedPrefs(page, {
      configPresets: presetList(JSON.stringify({ id: A, name: "Alpha", settings: look })),
      selectedConfigId: { k: "text", v: A },
    });
    await page.goto("/");
    await openPanel(page);
    // Another tab fills the origin's storage to a few characters short of its quota.
    const other = await context.newPage();
    await other.goto("/");
    await expect(panel(other)).toBeAttached();
    // Writes fillers of 1,048,576 characters and halves the size at each failure, until not even
    // one character fits under a new key. Halving 1 rounds down to 0, which ends the loop.
    await other.evaluate(() => {
      let size = 1 << 20;
      let last = "";
      for (let i = 0; size >= 1; ) {
        try {
          localStorage.setItem(`filler-${i}`, "x".repeat(size));
          last = `filler-${i}`;
          i++;
        } catch {
          size = Math.floor(size / 2);
        }
      }
      // Shortens the last filler by up to ten characters, leaving room for the preset to grow by
      // one but hardly for a whole new key and its value.
      localStorage.setItem(last, (localStorage.getItem(last) ?? "").slice(10));
    });
    // The fillers belong to the origin, not to the tab, so storage stays full after it closes.
    await other.close();
    const centre = panel(page).getByRole("switch", { name: "Show center pattern" });
    await centre.getByText("Show center pattern").click();
    await expect(centre).not.toBeChecked();
    await centre.getByText("Show center pattern").click();
    await expect(centre).toBeChecked();
    // Two clicks were made, yet just one failure message may be showing.
    await expect(messages(page).filter({ hasText: "Couldn't save your change" })).toHaveCount(1);

    // What is stored is a state the user saw: the preset holds the centre the record shows.
    await page.reload();
    await expect(page.getByTestId("centre-beat")).toBeVisible();
    const [alpha] = await storedPresets(page);
    expect(alpha.settings.showCenterPattern).toBe(true);
    // The key may be missing altogether, as it was at the start, or hold true; only a stored false
    // would contradict the preset.
    expect(await stored(page, "showCenterPattern")).not.toBe(false);
  });
});
