/*
 * Checks what the app's start makes of localStorage: an empty store, a stored colour and language,
 * and a colour it cannot read. Entries sit under keys beginning with "velmora:" as JSON with a
 * kind k and a value v, and the tests read and write them directly. A last test compares
 * robots.txt as the server sends it with what a page under the service worker gets.
 */
import { expect, test } from "@playwright/test";

/**
 * Polls first, because the app may write its presets after the page has loaded. Decoding takes two
 * steps: v is a list of strings, and each string is again the JSON of one preset.
 */
async function storedPresetNames(page: import("@playwright/test").Page): Promise<string[]> {
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("velmora:configPresets")))
    .not.toBeNull();
  return page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem("velmora:configPresets") ?? "{}");
    return (stored.v as string[]).map((text) => JSON.parse(text).name);
  });
}

test.describe("first start with an empty store", () => {
  for (const [locale, names] of [
    ["en-US", ["Preset 1", "Preset 2", "Preset 3"]],
    ["ja-JP", ["プリセット1", "プリセット2", "プリセット3"]],
    ["zh-TW", ["設定檔1", "設定檔2", "設定檔3"]],
  ] as const) {
    test.describe(locale, () => {
      // With no language stored, the browser's locale is the only thing that differs between these
      // runs.
      test.use({ locale });
      test(`writes the default presets named in ${locale}`, async ({ page }) => {
        await page.goto("/");
        expect(await storedPresetNames(page)).toEqual(names);
        const selected = await page.evaluate(() =>
          localStorage.getItem("velmora:selectedConfigId"),
        );
        // getItem gives null for a missing key: the presets are written, but none is marked as
        // selected.
        expect(selected).toBeNull();
      });
    });
  }

  test("shows the white background", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByTestId("main-page")).toHaveCSS("background-color", "rgb(255, 255, 255)");
  });
});

test("a stored background colour and language survive a reload", async ({ page }) => {
  // localStorage belongs to an origin, so the page has to be open before the values can be set;
  // the reload then starts the app with them.
  await page.goto("/");
  await page.evaluate(() => {
    localStorage.setItem("velmora:bgColor", JSON.stringify({ k: "text", v: "#123456" }));
    localStorage.setItem("velmora:language", JSON.stringify({ k: "int", v: 3 }));
  });
  await page.reload();
  // #123456 splits into hex 12, 34 and 56, which are 18, 52 and 86.
  await expect(page.getByTestId("main-page")).toHaveCSS("background-color", "rgb(18, 52, 86)");
  await expect(page.locator("html")).toHaveAttribute("lang", "ja");
  // A second reload shows that the start in between did not overwrite the stored colour.
  await page.reload();
  await expect(page.getByTestId("main-page")).toHaveCSS("background-color", "rgb(18, 52, 86)");
});

test("an unreadable stored background colour shows the default white", async ({ page }) => {
  // An init script runs before the page's own scripts, so the very first start already finds this
  // value.
  await page.addInitScript(() => {
    localStorage.setItem("velmora:bgColor", JSON.stringify({ k: "text", v: "red" }));
  });
  await page.goto("/");
  await expect(page.getByTestId("main-page")).toHaveCSS("background-color", "rgb(255, 255, 255)");
});

test("robots.txt allows every crawler everywhere, also once the app works offline", async ({
  page,
}) => {
  const served = await page.request.get("/robots.txt");
  expect(served.ok()).toBe(true);
  expect(served.headers()["content-type"]).toMatch(/^text\/plain/);
  expect(await served.text()).toBe("User-agent: *\nAllow: /\n");
  // With the service worker in charge, the page fallback does not answer for it.
  await page.goto("/");
  // ready means a worker is active, not that it controls this page, which may have loaded before
  // it. The reload brings the page under its control.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // Navigating sends the request through the service worker, which page.request bypasses.
  await page.goto("/robots.txt");
  expect(await page.locator("body").innerText()).toContain("User-agent: *");
});
