import { type Browser, devices, expect, type Page } from "@playwright/test";
import { dialog, openPanel, type Stored, seedPrefs, start } from "./panelHelpers";

/** A device of its own (its own storage), started on the app at `base` with `values` stored. */
export async function device(
  browser: Browser,
  base: string,
  values: Record<string, Stored> = {},
): Promise<Page> {
  const context = await browser.newContext({
    ...devices["Pixel 7"],
    baseURL: base,
    permissions: ["clipboard-read", "clipboard-write"],
  });
  const page = await context.newPage();
  await seedPrefs(page, values);
  await start(page);
  return page;
}

export const roomDialog = (page: Page) => dialog(page, "Rooms");

/** Opens the Rooms row's dialog from the panel. */
export async function openRooms(page: Page): Promise<void> {
  await openPanel(page);
  await page.getByRole("button", { name: "Rooms", exact: true }).click();
  await expect(roomDialog(page)).toBeVisible();
}

/** Starts a room on `page`; answers its link (copied as a user would) and its code. */
export async function startRoom(page: Page): Promise<{ link: string; code: string }> {
  await openRooms(page);
  await roomDialog(page).getByRole("button", { name: "Start a room" }).click();
  const code = roomDialog(page).getByTestId("room-code-shown").first();
  await expect(code).toHaveText(/^[2-9A-Z]{4}-[2-9A-Z]{4}$/);
  await roomDialog(page).getByRole("button", { name: "Copy link" }).first().click();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  return { link, code: (await code.textContent()) ?? "" };
}

/** Closes the room dialog and the panel, leaving the pattern to be seen. */
export async function closeRooms(page: Page): Promise<void> {
  await roomDialog(page).getByRole("button", { name: "Close", exact: true }).click();
  await page.keyboard.press("Escape");
}

/** Where the room's look stands, against the device's wall clock (ms); null outside a room. */
export function lookOffset(page: Page): Promise<number | null> {
  return page.evaluate(async () => {
    await new Promise((done) => requestAnimationFrame(done));
    const look = document.documentElement.dataset.roomLook;
    return look === undefined ? null : Number(look) - (performance.timeOrigin + performance.now());
  });
}

/** Waits until two screens stand at the same place in the room's look (within a few frames). */
export async function expectInStep(a: Page, b: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const [x, y] = await Promise.all([lookOffset(a), lookOffset(b)]);
        return x === null || y === null ? Number.POSITIVE_INFINITY : Math.abs(x - y);
      },
      { timeout: 15_000 },
    )
    .toBeLessThan(60);
}

/** The pattern on the screen and the background colour behind it. */
export async function shownLook(page: Page): Promise<{ pattern: string | null; bg: string }> {
  return {
    pattern: await page.locator("canvas[data-pattern]").getAttribute("data-pattern"),
    bg: await page.getByTestId("main-page").evaluate((el) => getComputedStyle(el).backgroundColor),
  };
}
