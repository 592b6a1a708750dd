/*
 * Drives the app with its wake lock request wrapped, so that granted sentinels collect in
 * window.wakeLocks and the unreleased ones can be counted. The first test takes the page from
 * visible to hidden and back through a faked visibility state. The second takes the API away and
 * checks what reaches the console.
 */
import { expect, test } from "@playwright/test";
import { framesRan } from "./panelHelpers";

declare global {
  interface Window {
    wakeLocks: WakeLockSentinel[];
    pageVisibility: DocumentVisibilityState;
  }
}

test("the screen is kept awake while the pattern shows, and again after the page was hidden", async ({
  page,
}) => {
  const problems: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" || message.type() === "warning") problems.push(message.text());
  });
  // Init scripts run before the page's own, so the wrapper is in place for the app's first
  // request.
  await page.addInitScript(() => {
    window.wakeLocks = [];
    window.pageVisibility = "visible";
    // Let the test hide and show the page the way switching apps does.
    Object.defineProperty(document, "visibilityState", { get: () => window.pageVisibility });
    Object.defineProperty(document, "hidden", { get: () => window.pageVisibility === "hidden" });
    // Bound because the native method throws when called without its WakeLock object.
    const request = navigator.wakeLock.request.bind(navigator.wakeLock);
    navigator.wakeLock.request = async (type) => {
      const sentinel = await request(type);
      window.wakeLocks.push(sentinel);
      return sentinel;
    };
  });
  await page.goto("/");
  const held = () =>
    page.evaluate(() => window.wakeLocks.filter((sentinel) => !sentinel.released).length);
  await expect.poll(held).toBe(1);

  // Hidden: the browser lets the lock go.
  await page.evaluate(async () => {
    window.pageVisibility = "hidden";
    document.dispatchEvent(new Event("visibilitychange"));
    // Faking visibilityState does not make the browser release anything, so the test releases the
    // locks itself.
    await Promise.all(window.wakeLocks.map((sentinel) => sentinel.release()));
  });
  await expect.poll(held).toBe(0);

  // Shown again: the lock is taken again.
  await page.evaluate(() => {
    window.pageVisibility = "visible";
    document.dispatchEvent(new Event("visibilitychange"));
  });
  await expect.poll(held).toBe(1);
  // Released sentinels stay in the list: one from loading plus one from coming back makes 2, and a
  // needless extra request would make 3.
  expect(await page.evaluate(() => window.wakeLocks.length)).toBe(2);
  expect(problems).toEqual([]);
});

test("where the browser has no wake lock, one warning is logged and the app runs on", async ({
  page,
}) => {
  const lines: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" || message.type() === "warning") {
      lines.push(`${message.type()}: ${message.text()}`);
    }
  });
  await page.addInitScript(() => {
    // The property still exists and reads undefined, so an `in` check alone would still find it.
    Object.defineProperty(Navigator.prototype, "wakeLock", { get: () => undefined });
  });
  await page.goto("/");
  await expect(page.getByTestId("setting-panel")).toBeAttached();
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  // The frames after the event have run: a second attempt would have logged by now.
  await framesRan(page);
  expect(lines).toEqual(["warning: 保持屏幕常亮失败: Error: Screen Wake Lock API unavailable"]);
});
