/*
 * Tests what is on screen while a language table is still loading. holdTable keeps the table's
 * request waiting until the test releases it, and sampleEveryFrame records the texts frame by
 * frame, so even a state that lasts a single frame is noticed. The sampler must be installed
 * before the page loads, and the hold before the table is requested. Both tests end by checking
 * that no raw text key was ever recorded.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  localeTexts,
  openPanel,
  pageTitle,
  panel,
  screenPixels,
  seed,
  start,
} from "./panelHelpers";

const en = localeTexts("en");
const ja = localeTexts("ja");

// The tables' requests must reach the page's routes, not a service worker's cache.
test.use({ serviceWorkers: "block" });

/** Holds back one language table's request until `release` is called. */
async function holdTable(page: Page, code: string) {
  let requested = false;
  // The empty function is only a first value: a Promise runs its executor at once, so the real
  // resolver is in place before holdTable returns.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The dash right after the code keeps similar names apart: "zh" does not match a file for
  // "zh_TW".
  await page.route(new RegExp(`/assets/app_localizations_${code}-[^/]+\\.js$`), async (route) => {
    requested = true;
    await released;
    await route.continue();
  });
  // requested is handed out as a function, since a plain boolean would stay at the false it has
  // now.
  return { requested: () => requested, release };
}

/**
 * On every frame from the page's start: every text on screen, accessible names and titles
 * included, and the language row with the page title as one pair.
 */
async function sampleEveryFrame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const texts = new Set<string>();
    const pairs: string[] = [];
    // The records hang on window so that later evaluate calls, which share no variables with this
    // script, can read them.
    const w = window as unknown as { shownTexts: Set<string>; rowPairs: string[]; frames: number };
    Object.assign(w, { shownTexts: texts, rowPairs: pairs, frames: 0 });
    const tick = () => {
      w.frames++;
      // The first frames may come before the body exists; the walk then starts from the document.
      const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_ALL);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeType === Node.TEXT_NODE) texts.add(node.textContent?.trim() ?? "");
        if (node instanceof Element) {
          for (const name of ["aria-label", "title", "placeholder"]) {
            const value = node.getAttribute(name);
            if (value) texts.add(value.trim());
          }
        }
      }
      const row = document.querySelector('[data-row="language"]');
      const title = document.querySelector("[data-testid=setting-panel] h3");
      const pair = row && title ? `${row.textContent} | ${title.textContent}` : "";
      // A pair is stored only when it differs from the last one. If the row changed one frame
      // before the title, a mixed third pair would remain in the list, and the expected two would
      // not match.
      if (pair && pairs.at(-1) !== pair) pairs.push(pair);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function keysShown(page: Page): Promise<string[]> {
  const texts = await page.evaluate(() => [
    ...(window as unknown as { shownTexts: Set<string> }).shownTexts,
  ]);
  // A shown text that equals a key of the table, such as global_settings, is a lookup that found
  // no translation.
  return texts.filter((text) => text in en);
}

const frames = (page: Page) =>
  page.evaluate(() => (window as unknown as { frames: number }).frames);

test("a language switch keeps the old texts until the new table is here, then changes them all at once", async ({
  page,
}) => {
  await seed(page);
  await sampleEveryFrame(page);
  await start(page);
  await openPanel(page);
  // The hold goes in after the English start and before the click that requests the Japanese
  // table.
  const table = await holdTable(page, "ja");
  await page.getByRole("button", { name: en.language }).click();
  await expect.poll(table.requested).toBe(true);
  // Frames go by while the table is on its way: the English texts stay.
  const before = await frames(page);
  // At least 11 more frames must be sampled, which gives a premature change the time to show.
  await expect.poll(() => frames(page)).toBeGreaterThan(before + 10);
  await expect(pageTitle(page)).toHaveText(en.global_settings);
  table.release();
  await expect(page.getByRole("button", { name: ja.language })).toContainText(ja.self_lang);

  // The sampler sees the new texts on its next frame.
  const pairs = () => page.evaluate(() => (window as unknown as { rowPairs: string[] }).rowPairs);
  await expect
    .poll(pairs)
    .toEqual([
      `${en.language}${en.self_lang} | ${en.global_settings}`,
      `${ja.language}${ja.self_lang} | ${ja.global_settings}`,
    ]);
  expect(await keysShown(page)).toEqual([]);
});

test("the pattern paints while the interface table is on its way, and no key shows meanwhile", async ({
  page,
}) => {
  await seed(page);
  await sampleEveryFrame(page);
  const table = await holdTable(page, "en");
  await page.goto("/");
  await expect.poll(table.requested).toBe(true);
  await expect
    .poll(async () => {
      const { data } = await screenPixels(page);
      // Each pixel takes four values and the fourth is alpha, so indexes 3, 7, 11 and so on are
      // skipped. A white page has 255 everywhere else, so one value under 200 means something has
      // been painted.
      return data.some((value, i) => i % 4 !== 3 && value < 200);
    })
    .toBe(true);
  // This button turns up once the table is released; until then the pattern has to run without it.
  await expect(page.locator("button[aria-keyshortcuts=S]")).toHaveCount(0);
  expect(await keysShown(page)).toEqual([]);

  table.release();
  await expect(page.locator("button[aria-keyshortcuts=S]")).toBeAttached();
  await expect(panel(page)).toBeAttached();
  await openPanel(page);
  await expect(pageTitle(page)).toHaveText(en.global_settings);
  // The set holds texts from the whole run, so this also covers the frames in which the controls
  // first appeared.
  expect(await keysShown(page)).toEqual([]);
});
