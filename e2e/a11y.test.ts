import { readFileSync } from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import { type CDPSession, expect, type Locator, type Page, test } from "@playwright/test";
import { localeTexts, panel, type Stored, seed, settled } from "./panelHelpers";

const selectedId = "a".repeat(32);
const preset = (id: string, name: string, settings: Record<string, unknown>) =>
  JSON.stringify({ id, name, settings });

/** The interface languages: the setting's index and the texts of the language file. */
const languages = (["zh", "zh_TW", "en", "ja"] as const).map((code, index) => {
  return { code, index, texts: localeTexts(code) };
});
type Language = (typeof languages)[number];
const english = languages[2];

/** Translates as the app does: the key itself when the file lacks it. */
type Translate = (key: string) => string;
const translator =
  (language: Language): Translate =>
  (key) =>
    language.texts[key] ?? key;

/**
 * No full screen, the heart pattern (so the colour sequence row shows) and a selected preset in
 * the same language, so opening the presets modal loads nothing that switches the language.
 */
const prefsFor = (language: number): Record<string, Stored> => ({
  language: { k: "int", v: language },
  isFullScreen: { k: "bool", v: false },
  animationType: { k: "int", v: 1 },
  configPresets: {
    k: "textList",
    v: [
      preset(selectedId, "Mine", { language, isFullScreen: false, animationType: 1 }),
      preset("b".repeat(32), "Other", { language, isFullScreen: false }),
    ],
  },
  selectedConfigId: { k: "text", v: selectedId },
});

async function start(page: Page, language = english.index): Promise<void> {
  await seed(page, prefsFor(language));
  await page.goto("/");
  await expect(panel(page)).toBeAttached();
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: typeof name === "string" });
const dialog = (page: Page, name: string) =>
  page.getByRole("dialog", { name }).or(page.getByRole("alertdialog", { name }));

async function openPanelByKey(page: Page): Promise<void> {
  await page.keyboard.press("s");
  await expect(panel(page)).toHaveAttribute("data-open", "true");
  await settled(page);
}

async function goToPage(page: Page, title: string): Promise<void> {
  const heading = panel(page).getByRole("heading", { level: 3 });
  for (let i = 0; i < 4 && (await heading.textContent()) !== title; i++) {
    await page.getByTestId("page-next").click();
  }
  await expect(heading).toHaveText(title);
  await settled(page);
}

async function pressEscape(page: Page, gone: Locator): Promise<void> {
  await page.keyboard.press("Escape");
  await expect(gone).toBeHidden();
}

type Visit = (stop: string) => Promise<void>;
type Walk = (page: Page, visit: Visit, language: Language) => Promise<void>;

/** The main page and the four panel pages, with the user's text and picture shown too. */
const walkPages: Walk = async (page, visit, language) => {
  const t = translator(language);
  await start(page, language.index);
  await visit("main page");
  await openPanelByKey(page);
  await visit("general settings page");
  await goToPage(page, t("animation_settings"));
  await visit("animation settings page");

  await goToPage(page, t("text_display"));
  await visit("text display page");
  await button(page, t("text_content")).click();
  const text = dialog(page, t("text_content"));
  await expect(text).toBeVisible();
  await settled(page);
  await visit("text dialog");
  await page.getByRole("textbox", { name: t("text_content") }).fill("<b>hello</b>");
  await text.getByRole("button", { name: t("confirm") }).click();
  await expect(text).toBeHidden();
  // The user's text is shown as text, never as markup.
  await expect(
    page.getByTestId("main-page").getByText("<b>hello</b>", { exact: true }).first(),
  ).toBeVisible();
  await expect(page.getByTestId("main-page").locator("b")).toHaveCount(0);

  await goToPage(page, t("center_settings"));
  await visit("center pattern page");
  // The user's own picture is shown from an object URL.
  const chooser = page.waitForEvent("filechooser");
  await button(page, t("select_pattern")).click();
  await (await chooser).setFiles({
    name: "heart.png",
    mimeType: "image/png",
    buffer: readFileSync(new URL("../public/icons/icon-192.png", import.meta.url)),
  });
  await expect(panel(page).getByRole("button", { name: t("clear") })).toBeVisible();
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
};

/**
 * The About and Save video dialogs, a row's choice list, the animation type modal, and the
 * presets modal with its four dialogs.
 */
const walkGeneralDialogs: Walk = async (page, visit, language) => {
  const t = translator(language);
  await start(page, language.index);
  await openPanelByKey(page);
  await button(page, t("about_app")).click();
  await expect(dialog(page, t("about_app"))).toBeVisible();
  await settled(page);
  await visit("About dialog");
  await pressEscape(page, dialog(page, t("about_app")));

  await button(page, t("save_video")).click();
  await expect(dialog(page, t("save_video"))).toBeVisible();
  await settled(page);
  await visit("Save video dialog");
  await pressEscape(page, dialog(page, t("save_video")));

  await button(page, t("sleep_timer")).click();
  await expect(dialog(page, t("sleep_timer"))).toBeVisible();
  await settled(page);
  await visit("a row's choice list");
  await pressEscape(page, dialog(page, t("sleep_timer")));

  await button(page, t("animation_type")).click();
  const types = dialog(page, t("animation_type"));
  await expect(types).toBeVisible();
  // The three previews are pictures of the app's own.
  for (const img of await types.locator("img").all()) {
    await expect
      .poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
  }
  await settled(page);
  await visit("animation type modal");
  await pressEscape(page, types);

  await button(page, t("config_presets")).click();
  const presets = dialog(page, t("config_presets"));
  await expect(presets).toBeVisible();
  await settled(page);
  await visit("presets modal");
  for (const [opener, title] of [
    [t("create_new_config"), t("create_new_config")],
    [t("import"), t("import_config")],
    [`${t("config_parameters")}: Mine`, t("config_parameters")],
    [`${t("delete_config")}: Other`, t("delete_config")],
  ]) {
    await presets.getByRole("button", { name: opener, exact: true }).click();
    await expect(dialog(page, title)).toBeVisible();
    await settled(page);
    await visit(`${title} dialog`);
    await pressEscape(page, dialog(page, title));
  }
  await pressEscape(page, presets);
};

/** The colour picker and the colour sequence modal of the animation page. */
const walkColourDialogs: Walk = async (page, visit, language) => {
  const t = translator(language);
  const picker = dialog(page, t("select_color"));
  const sequence = dialog(page, t("param_color_list"));
  await start(page, language.index);
  await openPanelByKey(page);
  await goToPage(page, t("animation_settings"));
  await button(page, t("bg_color")).click();
  await expect(picker).toBeVisible();
  await settled(page);
  await visit("colour picker dialog");
  await pressEscape(page, picker);
  await button(page, t("param_color_list")).click();
  await expect(sequence).toBeVisible();
  await settled(page);
  await visit("colour sequence modal");
  await button(page, "1: #EF36CD").click();
  await expect(picker).toBeVisible();
  await settled(page);
  await visit("colour picker over the colour sequence");
  await pressEscape(page, picker);
  await pressEscape(page, sequence);
};

/** Roles whose names assistive technology reads out for a control, a dialog or a region. */
const namedRoles = new Set([
  "button",
  "link",
  "slider",
  "switch",
  "checkbox",
  "radio",
  "textbox",
  "combobox",
  "spinbutton",
  "tab",
  "menuitem",
  "dialog",
  "alertdialog",
  "region",
  "group",
]);

/**
 * Names the same in every language: what the walks put on screen themselves (preset names, the
 * display text), the version, and the colour models' letters.
 */
const neutral = ["Mine", "Other", "<b>hello</b>", "1.0.0", "RGB", "HSV", "HSL"];

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * What is left of a name once the language's texts, neutral names, colour texts, numbers and
 * punctuation are taken out; empty for a name made only of those. Latin texts count as whole
 * words only, so "On" does not hide inside "Notifications".
 */
function foreignPart(name: string, texts: readonly string[]): string {
  let rest = name;
  const parts = [...texts, ...neutral].filter((text) => text.trim() !== "");
  for (const text of parts.sort((a, b) => b.length - a.length)) {
    // A placeholder such as "{n}" or "{minutes}" stands for a number the app fills in.
    const pattern = escapeRegExp(text).replace(/\\\{\w+\\\}/g, "[\\d.]+");
    rest = rest.replace(new RegExp(`(?<![A-Za-z])${pattern}(?![A-Za-z])`, "g"), " ");
  }
  return rest
    .replace(/#[0-9A-F]{6}\b/gi, " ")
    .replace(/[\d\s.,:;!?()%+\-–—·•、。，：（）]+/g, " ")
    .trim();
}

/** Every named control, dialog and region on screen whose name is not in the language's file. */
async function foreignNames(cdp: CDPSession, language: Language): Promise<string[]> {
  const { nodes } = await cdp.send("Accessibility.getFullAXTree");
  const texts = Object.values(language.texts);
  const found: string[] = [];
  for (const node of nodes) {
    const role = String(node.role?.value ?? "");
    if (node.ignored || !namedRoles.has(role)) continue;
    const name = String(node.name?.value ?? "");
    // A group without a name is only a box; every other role needs one.
    if (name === "" && role === "group") continue;
    if (name === "" || foreignPart(name, texts) !== "") found.push(`${role} "${name}"`);
  }
  return found;
}

const walks: Record<string, Walk> = {
  "the main page and the four panel pages": walkPages,
  "the About dialog, the animation type modal and the presets dialogs": walkGeneralDialogs,
  "the colour picker and the colour sequence modal": walkColourDialogs,
};

for (const [name, walk] of Object.entries(walks)) {
  test.describe(name, () => {
    for (const language of languages) {
      test(`every control is named in the interface language: ${language.code}`, async ({
        page,
      }) => {
        test.setTimeout(90_000);
        const cdp = await page.context().newCDPSession(page);
        const found: string[] = [];
        await walk(
          page,
          async (stop) => {
            for (const bad of await foreignNames(cdp, language)) found.push(`${stop}: ${bad}`);
          },
          language,
        );
        expect(found).toEqual([]);
      });
    }

    test("no serious or critical accessibility violation", async ({ page }) => {
      test.setTimeout(90_000);
      const found: string[] = [];
      await walk(
        page,
        async (stop) => {
          const { violations } = await new AxeBuilder({ page }).analyze();
          for (const v of violations) {
            if (v.impact !== "serious" && v.impact !== "critical") continue;
            const where = v.nodes.map((n) => n.target.join(" ")).join(", ");
            found.push(`${stop}: ${v.impact} ${v.id} (${v.help}) at ${where}`);
          }
        },
        english,
      );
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
      await walk(
        page,
        async (stop) => {
          visited.push(stop);
        },
        english,
      );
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
  await settled(page);

  // To the animation page through the next-page button, then the speed slider.
  const heading = panel(page).getByRole("heading", { level: 3 });
  await tabTo(page.getByTestId("page-next"));
  await page.keyboard.press("Enter");
  await expect(heading).toHaveText("Animation settings");
  await settled(page);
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
