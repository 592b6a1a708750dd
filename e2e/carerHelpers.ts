import { type CDPSession, expect, type Locator, type Page } from "@playwright/test";
import { bool, panel, type Stored, seedPrefs } from "./panelHelpers";

export type Point = readonly [number, number];

/** The carer lock on, on a device where the panel has been opened before. */
export const carerOn = { carerLock: bool(true), panelOpenedOnce: bool(true) };

export const wayIn = {
  sum: (page: Page) => page.getByRole("dialog", { name: "For the carer: which is the answer?" }),
  code: (page: Page) => page.getByRole("dialog", { name: "Enter the carer's code" }),
  forgot: (page: Page) => page.getByRole("dialog", { name: "Remove the carer's code" }),
};

export const ring = (page: Page) => page.getByTestId("carer-ring");

/** Fingers on the touch screen, as CDP reports them: each point's index is its finger. */
export function touches(cdp: CDPSession) {
  const send = (type: "touchStart" | "touchMove" | "touchEnd", points: readonly Point[]) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id })),
    });
  return {
    down: (points: readonly Point[]) => send("touchStart", points),
    move: (points: readonly Point[]) => send("touchMove", points),
    up: () => send("touchEnd", []),
  };
}

/**
 * Loads the app with the carer lock on, on a test clock that moves only when the test moves it,
 * and waits until the carer's way in listens (the S key brings it, Esc puts it away).
 */
export async function startLocked(
  page: Page,
  values: Record<string, Stored> = {},
): Promise<CDPSession> {
  await page.clock.install();
  await seedPrefs(page, { ...carerOn, ...values });
  await page.goto("/");
  await expect(panel(page)).toBeAttached();
  await page.clock.pauseAt(Date.now() + 60_000);
  await wayInListens(page);
  return page.context().newCDPSession(page);
}

/**
 * Reloads the app and stops its clock again where it was: time runs while the page loads, as
 * the test clock holds back the first frame's fallback.
 */
export async function reloadLocked(page: Page): Promise<void> {
  await page.clock.resume();
  await page.reload();
  await expect(panel(page)).toBeAttached();
  await wayInListens(page);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/** The S key brings the way in once its layer has come; Esc puts it away again. */
export async function wayInListens(page: Page): Promise<void> {
  const dialogs = page.getByRole("dialog");
  await expect(async () => {
    await page.keyboard.press("s");
    await expect(dialogs).toHaveCount(1, { timeout: 300 });
  }).toPass();
  await page.keyboard.press("Escape");
  await expect(dialogs).toHaveCount(0);
}

/**
 * Resolves once the page has done the work it queued (React renders and effects run as posted
 * messages, which the test clock does not hold back), so timers they set exist before the clock
 * moves on.
 */
export function pageCaughtUp(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(null);
      }),
  );
}

/**
 * Moves page time on by `ms` in steps, the page catching up after each: a countdown whose next
 * tick is set by a render keeps time as it would on its own.
 */
export async function pass(page: Page, ms: number, stepMs = 500): Promise<void> {
  for (let done = 0; done < ms; done += stepMs) {
    await page.clock.runFor(Math.min(stepMs, ms - done));
    await pageCaughtUp(page);
  }
}

/** Two fingers down at `at` and held still for `ms` of page time; they stay down. */
export async function holdTwo(
  page: Page,
  cdp: CDPSession,
  ms: number,
  at: readonly Point[] = [
    [140, 420],
    [250, 440],
  ],
): Promise<void> {
  await touches(cdp).down(at);
  await pageCaughtUp(page);
  await pass(page, ms);
}

/** Goes to a page of the open panel by its title, on a test clock. */
export async function toPanelPage(page: Page, title: string): Promise<void> {
  const heading = panel(page).getByRole("heading", { level: 3 });
  for (let i = 0; i < 4 && (await heading.textContent()) !== title; i++) {
    await page.getByTestId("page-next").click();
  }
  await expect(heading).toHaveText(title);
}

/** Answers the sum on screen, rightly or wrongly. */
export async function answerSum(dialog: Locator, right = true): Promise<void> {
  const question = (await dialog.getByTestId("carer-sum").textContent()) ?? "";
  const [a, b] = question.split("+").map((part) => Number.parseInt(part, 10));
  const choices = dialog.locator(".carer-sum-choice");
  const texts = await choices.allTextContents();
  const pick = texts.findIndex((text) => (Number(text) === a + b) === right);
  await choices.nth(pick).click();
}

/** Types a code on the pad's keys and confirms it. */
export async function enterCode(dialog: Locator, code: string): Promise<void> {
  for (const digit of code) await dialog.getByRole("button", { name: digit, exact: true }).click();
  await dialog.getByRole("button", { name: "OK", exact: true }).click();
}

/** Every text the page keeps: localStorage, sessionStorage and each IndexedDB store's values. */
export function everythingStored(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? "";
        texts.push(key, storage.getItem(key) ?? "");
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => done(open.result);
        open.onerror = () => fail(open.error);
      });
      for (const store of db.objectStoreNames) {
        const request = db.transaction(store).objectStore(store).getAll();
        const values = await new Promise<unknown[]>((done) => {
          request.onsuccess = () => done(request.result);
        });
        for (const value of values) {
          texts.push(value instanceof Blob ? await value.text() : JSON.stringify(value));
        }
      }
      db.close();
    }
    return texts;
  });
}

/** The app's stored values, key by key, but for those named. */
export function storedBut(page: Page, ...keys: string[]): Promise<Record<string, string>> {
  return page.evaluate(
    (left) =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((key) => key.startsWith("velmora:") && !left.includes(key.slice(8)))
          .map((key) => [key, localStorage.getItem(key) ?? ""]),
      ),
    keys,
  );
}
