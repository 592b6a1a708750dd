import { readFileSync } from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page, test } from "@playwright/test";

type Stored = { k: "bool" | "int" | "real" | "text" | "textList"; v: unknown };

const selectedId = "a".repeat(32);
const preset = (id: string, name: string, settings: Record<string, unknown>) =>
  JSON.stringify({ id, name, settings });

/**
 * English, no full screen, the heart pattern (so the colour sequence row shows) and a selected
 * English preset, so opening the presets modal loads nothing that switches the language.
 */
const prefs: Record<string, Stored> = {
  language: { k: "int", v: 2 },
  isFullScreen: { k: "bool", v: false },
  animationType: { k: "int", v: 1 },
  configPresets: {
    k: "textList",
    v: [
      preset(selectedId, "Mine", { language: 2, isFullScreen: false, animationType: 1 }),
      preset("b".repeat(32), "Other", { language: 2, isFullScreen: false }),
    ],
  },
  selectedConfigId: { k: "text", v: selectedId },
};

async function start(page: Page): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("a11y-seeded")) return;
    sessionStorage.setItem("a11y-seeded", "1");
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`velmora:${key}`, JSON.stringify(value));
    }
  }, prefs);
  await page.goto("/");
  await expect(page.getByTestId("setting-panel")).toBeAttached();
}

const panel = (page: Page) => page.getByTestId("setting-panel");
const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: typeof name === "string" });
const dialog = (page: Page, name: string) =>
  page.getByRole("dialog", { name }).or(page.getByRole("alertdialog", { name }));

/** Dialogs scale in and modals fade in; colours are judged once they are fully shown. */
const settle = (page: Page) => page.waitForTimeout(700);

async function openPanelByKey(page: Page): Promise<void> {
  await page.keyboard.press("s");
  await expect(panel(page)).toHaveAttribute("data-open", "true");
  await page.waitForTimeout(1200);
}

async function goToPage(page: Page, title: string): Promise<void> {
  const heading = panel(page).getByRole("heading", { level: 3 });
  for (let i = 0; i < 4 && (await heading.textContent()) !== title; i++) {
    await page.getByTestId("page-next").click();
  }
  await expect(heading).toHaveText(title);
  await page.waitForTimeout(1000);
}

async function pressEscape(page: Page, gone: Locator): Promise<void> {
  await page.keyboard.press("Escape");
  await expect(gone).toBeHidden();
}

type Visit = (stop: string) => Promise<void>;

/** The main page and the four panel pages, with the user's text and picture shown too. */
async function walkPages(page: Page, visit: Visit): Promise<void> {
  await start(page);
  await visit("main page");
  await openPanelByKey(page);
  await visit("general settings page");
  await goToPage(page, "Animation settings");
  await visit("animation settings page");

  await goToPage(page, "Text display");
  await visit("text display page");
  await button(page, "Text").click();
  await expect(dialog(page, "Text")).toBeVisible();
  await settle(page);
  await visit("text dialog");
  await page.getByRole("textbox", { name: "Text" }).fill("<b>hello</b>");
  await dialog(page, "Text").getByRole("button", { name: "OK" }).click();
  await expect(dialog(page, "Text")).toBeHidden();
  // The user's text is shown as text, never as markup.
  await expect(
    page.getByTestId("main-page").getByText("<b>hello</b>", { exact: true }).first(),
  ).toBeVisible();
  await expect(page.getByTestId("main-page").locator("b")).toHaveCount(0);

  await goToPage(page, "Center pattern");
  await visit("center pattern page");
  // The user's own picture is shown from an object URL.
  const chooser = page.waitForEvent("filechooser");
  await button(page, "Custom image").click();
  await (await chooser).setFiles({
    name: "heart.png",
    mimeType: "image/png",
    buffer: readFileSync(new URL("../public/icons/icon-192.png", import.meta.url)),
  });
  await expect(panel(page).getByRole("button", { name: "Clear" })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('img[src^="blob:"]')].some(
          (img) => img.naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
  await visit("center pattern page with a picture");

  await pressEscape(page, panel(page).locator("[data-open]"));
  await visit("main page with text and picture");
}

/** The About and Save video dialogs, the animation type modal, and the presets modal with its four dialogs. */
async function walkGeneralDialogs(page: Page, visit: Visit): Promise<void> {
  await start(page);
  await openPanelByKey(page);
  await button(page, "About").click();
  await expect(dialog(page, "About")).toBeVisible();
  await settle(page);
  await visit("About dialog");
  await pressEscape(page, dialog(page, "About"));

  await button(page, "Save video").click();
  await expect(dialog(page, "Save video")).toBeVisible();
  await settle(page);
  await visit("Save video dialog");
  await pressEscape(page, dialog(page, "Save video"));

  await button(page, "Animation type").click();
  await expect(dialog(page, "Animation type")).toBeVisible();
  // The three previews are pictures of the app's own.
  for (const img of await dialog(page, "Animation type").locator("img").all()) {
    await expect
      .poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
  }
  await settle(page);
  await visit("animation type modal");
  await pressEscape(page, dialog(page, "Animation type"));

  await button(page, "Presets").click();
  const presets = dialog(page, "Presets");
  await expect(presets).toBeVisible();
  await settle(page);
  await visit("presets modal");
  for (const [opener, title] of [
    ["New preset", "New preset"],
    ["Import", "Import preset"],
    ["Preset details: Mine", "Preset details"],
    ["Delete preset: Other", "Delete preset"],
  ] as const) {
    await presets.getByRole("button", { name: opener, exact: true }).click();
    await expect(dialog(page, title)).toBeVisible();
    await settle(page);
    await visit(`${title} dialog`);
    await pressEscape(page, dialog(page, title));
  }
  await pressEscape(page, presets);
}

/** The colour picker and the colour sequence modal of the animation page. */
async function walkColourDialogs(page: Page, visit: Visit): Promise<void> {
  await start(page);
  await openPanelByKey(page);
  await goToPage(page, "Animation settings");
  await button(page, "Background color").click();
  await expect(dialog(page, "Choose a color")).toBeVisible();
  await settle(page);
  await visit("colour picker dialog");
  await pressEscape(page, dialog(page, "Choose a color"));
  await button(page, "Color sequence").click();
  await expect(dialog(page, "Color sequence")).toBeVisible();
  await settle(page);
  await visit("colour sequence modal");
  await button(page, "1: #EF36CD").click();
  await expect(dialog(page, "Choose a color")).toBeVisible();
  await settle(page);
  await visit("colour picker over the colour sequence");
  await pressEscape(page, dialog(page, "Choose a color"));
  await pressEscape(page, dialog(page, "Color sequence"));
}

const walks = {
  "the main page and the four panel pages": walkPages,
  "the About dialog, the animation type modal and the presets dialogs": walkGeneralDialogs,
  "the colour picker and the colour sequence modal": walkColourDialogs,
};

for (const [name, walk] of Object.entries(walks)) {
  test.describe(name, () => {
    test("no serious or critical accessibility violation", async ({ page }) => {
      test.setTimeout(90_000);
      const found: string[] = [];
      await walk(page, async (stop) => {
        const { violations } = await new AxeBuilder({ page }).analyze();
        for (const v of violations) {
          if (v.impact !== "serious" && v.impact !== "critical") continue;
          const where = v.nodes.map((n) => n.target.join(" ")).join(", ");
          found.push(`${stop}: ${v.impact} ${v.id} (${v.help}) at ${where}`);
        }
      });
      expect(found).toEqual([]);
    });

    test("nothing breaks the content security policy", async ({ page }) => {
      test.setTimeout(90_000);
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { cspViolations: string[] }).cspViolations = seen;
        document.addEventListener("securitypolicyviolation", (event) => {
          seen.push(
            `${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`,
          );
        });
      });
      const visited: string[] = [];
      await walk(page, async (stop) => {
        visited.push(stop);
      });
      expect(visited.length).toBeGreaterThan(2);
      const violations = await page.evaluate(
        () => (window as unknown as { cspViolations: string[] }).cspViolations,
      );
      expect(violations).toEqual([]);
      // The policy is in force in the page under test.
      await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
        "content",
        /script-src 'self'/,
      );
    });
  });
}

test("keyboard alone: open the panel, change a slider, open and close a dialog, close the panel", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await start(page);
  const focused = (target: Locator) => target.evaluate((el) => el === document.activeElement);
  async function tabTo(target: Locator): Promise<void> {
    for (let i = 0; i < 40 && !(await focused(target)); i++) await page.keyboard.press("Tab");
    expect(await focused(target)).toBe(true);
  }

  // The first Tab reaches the settings control, which shows itself while focused.
  await page.keyboard.press("Tab");
  const settings = button(page, "Settings");
  expect(await focused(settings)).toBe(true);
  await expect(settings).toBeInViewport();
  const box = await settings.boundingBox();
  expect(box?.width ?? 0).toBeGreaterThan(20);

  await page.keyboard.press("Enter");
  await expect(panel(page)).toHaveAttribute("data-open", "true");
  const region = page.getByRole("region", { name: "Settings" });
  expect(await region.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.waitForTimeout(1200);

  // To the animation page through the next-page button, then the speed slider.
  const heading = panel(page).getByRole("heading", { level: 3 });
  await tabTo(page.getByTestId("page-next"));
  await page.keyboard.press("Enter");
  await expect(heading).toHaveText("Animation settings");
  await page.waitForTimeout(1000);
  const speed = page.getByRole("slider", { name: "Animation speed" });
  await tabTo(speed);
  await page.keyboard.press("ArrowRight");
  await expect(speed).not.toHaveValue("5");
  await expect
    .poll(() =>
      page.evaluate(() => JSON.parse(localStorage.getItem("velmora:animationSpeed") ?? "{}").v),
    )
    .toBeGreaterThan(5);

  // A dialog takes focus, keeps it inside and gives it back.
  const row = button(page, "Background color");
  await tabTo(row);
  await page.keyboard.press("Enter");
  const picker = dialog(page, "Choose a color");
  await expect(picker).toBeVisible();
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press("Tab");
    expect(await picker.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press("Escape");
  await expect(picker).toBeHidden();
  expect(await focused(row)).toBe(true);

  // Esc closes the panel and focus returns to the settings control.
  await page.keyboard.press("Escape");
  await expect(panel(page)).not.toHaveAttribute("data-open");
  expect(await focused(settings)).toBe(true);

  // The S key opens it again.
  await page.keyboard.press("s");
  await expect(panel(page)).toHaveAttribute("data-open", "true");
});

test("keyboard alone: a hosted modal takes focus, keeps it, and Esc closes it before the panel", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await start(page);
  const inside = (target: Locator) => target.evaluate((el) => el.contains(document.activeElement));
  await openPanelByKey(page);
  const row = button(page, "Animation type");
  for (let i = 0; i < 20 && !(await row.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press("Tab");
  }
  await page.keyboard.press("Enter");
  const modal = dialog(page, "Animation type");
  await expect(modal).toBeVisible();
  expect(await inside(modal)).toBe(true);
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press(i % 3 === 2 ? "Shift+Tab" : "Tab");
    expect(await inside(modal)).toBe(true);
  }

  await page.keyboard.press("Escape");
  await expect(modal).toBeHidden();
  await expect(panel(page)).toHaveAttribute("data-open", "true");
  expect(await row.evaluate((el) => el === document.activeElement)).toBe(true);
  await page.keyboard.press("Escape");
  await expect(panel(page)).not.toHaveAttribute("data-open");
});
