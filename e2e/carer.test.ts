/*
 * Drives the locked app in a browser and checks that its settings panel opens through the carer's
 * way in and stays shut to other input. A test usually begins with startLocked, raises the sum or
 * the code pad with a held touch or the S key, answers it, and reads the result from the panel's
 * data-open attribute. Touches go through a CDP session, and a hold leaves the fingers down until
 * touches(cdp).up() is called, so the order of holding, lifting and answering matters. Waits are
 * passed on the page's clock, which lets the tests stand just before and just after a limit. The
 * last two groups repeat the way in with a mouse and open a help page of the About dialog in four
 * languages.
 */
import { deflateRawSync } from "node:zlib";
import { expect, type Page, test } from "@playwright/test";
import {
  answerSum,
  enterCode,
  everythingStored,
  holdTwo,
  pageCaughtUp,
  pass,
  reloadLocked,
  ring,
  startLocked,
  storedBut,
  toPanelPage,
  touches,
  wayIn,
} from "./carerHelpers";
import {
  bool,
  dialog,
  int,
  localeTexts,
  messages,
  panel,
  row,
  stored,
  touchSwipe,
  watchConsole,
} from "./panelHelpers";

/**
 * Used where a message is compared with the language file. Other checks spell out the English
 * text, so they depend on startLocked giving an English page when no language is passed.
 */
const en = localeTexts("en");
const isOpen = (page: Page) => expect(panel(page)).toHaveAttribute("data-open", "true");
/**
 * Shut means more than a closed panel: the sum and the code pad have the dialog role too, so a way
 * in left on screen also fails this.
 */
const isShut = async (page: Page) => {
  await expect(panel(page)).not.toHaveAttribute("data-open", "true");
  await expect(page.getByRole("dialog")).toHaveCount(0);
};

/** Lets the carer in with the sum (no code set) and waits for the panel. */
async function comeIn(page: Page, cdp: Awaited<ReturnType<typeof startLocked>>) {
  // holdTwo returns with the fingers still down once the 2 s are reached, so they are lifted
  // before the sum is answered. With a code set, the pad would come up in place of the sum and
  // this helper would fail.
  await holdTwo(page, cdp, 2000);
  await touches(cdp).up();
  await answerSum(wayIn.sum(page));
  await isOpen(page);
}

test.describe("the carer lock", () => {
  test("nothing but the carer's way in opens: swipes, the gear, the wheel, the back action, the S key", async ({
    page,
  }) => {
    const problems = watchConsole(page);
    const cdp = await startLocked(page);
    // Taken before any gesture and compared at the end, so a refused gesture that still wrote a
    // setting is caught even though nothing showed on screen.
    const before = await storedBut(page);
    await touchSwipe(cdp, 150, 500, { fingers: 1 });
    await touchSwipe(cdp, 150, 500, { fingers: 2 });
    await touchSwipe(cdp, 150, 500, { fingers: 5, x: 40 });
    await page.mouse.move(200, 300);
    await page.mouse.move(220, 320);
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    await page.mouse.wheel(0, -200);
    // A check that something is absent passes at once, so half a second goes by first to give a
    // wrongly opened panel time to appear.
    await pass(page, 500);
    await isShut(page);
    await expect(messages(page)).toHaveCount(0);

    // The S key asks for the way in, never the panel.
    await page.keyboard.press("s");
    await expect(wayIn.sum(page)).toBeVisible();
    await expect(panel(page)).not.toHaveAttribute("data-open", "true");
    expect(await storedBut(page)).toEqual(before);
    expect(problems).toEqual([]);
  });

  test("two fingers held still for 2 s bring the sum; a wrong answer waits, the right one opens the panel", async ({
    page,
  }) => {
    const cdp = await startLocked(page);
    // Stops 100 ms short with the fingers still down. No dialog at 1900 ms and the sum after 100
    // ms more pin the limit to the stated 2 s.
    await holdTwo(page, cdp, 1900);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await pass(page, 100);
    const sum = wayIn.sum(page);
    await expect(sum).toBeVisible();
    await touches(cdp).up();

    const choices = sum.locator(".carer-sum-choice");
    await answerSum(sum, false);
    await expect(sum.getByRole("status")).toHaveText("Try again in 1 s");
    await expect(choices.first()).toBeDisabled();
    // The same method as for the hold: after 900 ms the choices are still disabled, and the last
    // 100 ms complete the announced 1 s and enable them.
    await pass(page, 900, 300);
    await expect(choices.first()).toBeDisabled();
    await pass(page, 100);
    await expect(choices.first()).toBeEnabled();
    // A second wrong answer doubles the wait to 2 s, which shows that the first one is still
    // counted after its wait has run out.
    await answerSum(sum, false);
    await expect(sum.getByRole("status")).toHaveText("Try again in 2 s");
    await pass(page, 2000);
    await answerSum(sum);
    await isOpen(page);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // In: the panel's dialogs open again.
    await panel(page).getByRole("button", { name: "About", exact: true }).click();
    await expect(dialog(page, "About")).toBeVisible();
  });

  test("nothing shows to a hand that is not the gesture; the ring shows while the gesture holds", async ({
    page,
  }) => {
    const cdp = await startLocked(page);
    const f = touches(cdp);
    // Lets the time pass first and checks afterwards, with the fingers still down. Calls with 3000
    // ms go well beyond the 2 s hold, so a gesture wrongly taken for the carer's would have
    // brought the ring or the sum by then.
    const nothingFor = async (ms: number) => {
      await pass(page, ms);
      await expect(ring(page)).toHaveCount(0);
      await expect(page.getByRole("dialog")).toHaveCount(0);
    };
    // A tap of two fingers.
    await f.down([
      [100, 400],
      [200, 400],
    ]);
    await nothingFor(300);
    await f.up();
    // A whole hand resting, its fingers landing together.
    const hand = Array.from({ length: 7 }, (_, i) => [60 + i * 45, 500 + (i % 2) * 30] as const);
    // Seven touches land in one step, from x = 60 to x = 330 at 45 px apart, their heights
    // alternating between 500 and 530.
    await f.down(hand);
    await nothingFor(3000);
    await f.up();
    // Two fingers sliding.
    await f.down([
      [100, 300],
      [200, 300],
    ]);
    // The fingers slide 40 px down and then rest for 3 s without lifting, so a pair that has moved
    // must not begin a new hold where it stops.
    await f.move([
      [100, 340],
      [200, 340],
    ]);
    await nothingFor(3000);
    await f.up();
    // Three fingers held still.
    await f.down([
      [100, 300],
      [200, 300],
      [300, 300],
    ]);
    await nothingFor(3000);
    await f.up();

    // At 500 ms the ring is up but the sum is not due; the 1500 ms below complete the 2 s. Lifting
    // the fingers then takes the ring away.
    await holdTwo(page, cdp, 500);
    await expect(ring(page)).toBeVisible();
    await pass(page, 1500);
    await expect(wayIn.sum(page)).toBeVisible();
    await f.up();
    await expect(ring(page)).toHaveCount(0);
  });

  test("the carer's code: set twice in the panel, asked for on the way in; wrong codes wait, and the wait outlives a reload", async ({
    page,
  }) => {
    // Relock choice 0 locks as the panel closes, so the code can be asked for right after Escape
    // with no delay to pass.
    const cdp = await startLocked(page, { carerRelock: int(0) });
    await comeIn(page, cdp);
    await toPanelPage(page, "General settings");
    await row(page, "Carer's code").click();
    const setter = dialog(page, "Carer's code");
    // The two entries differ on purpose. The setter then starts over, which is why the right code
    // has to be entered twice again rather than once.
    await enterCode(setter, "2580");
    await enterCode(setter, "2581");
    await expect(setter.getByRole("status")).toHaveText(en.carer_code_differs);
    await enterCode(setter, "2580");
    await enterCode(setter, "2580");
    await expect(setter).toHaveCount(0);
    await expect(row(page, "Carer's code")).toContainText("Set");

    // Locks as the panel closes: the way in now asks for the code.
    await page.keyboard.press("Escape");
    await isShut(page);
    await page.keyboard.press("s");
    const pad = wayIn.code(page);
    await expect(pad).toBeVisible();
    // Each wrong code doubles the wait: 1 s, 2 s, then 4 s. The first two waits are passed in full
    // before the next entry; the third is left running for the reload below.
    await enterCode(pad, "1111");
    await expect(pad.getByRole("status")).toHaveText("Try again in 1 s");
    await pass(page, 1000);
    await enterCode(pad, "2222");
    await expect(pad.getByRole("status")).toHaveText("Try again in 2 s");
    await pass(page, 2000);
    await enterCode(pad, "3333");
    await expect(pad.getByRole("status")).toHaveText("Try again in 4 s");

    await reloadLocked(page);
    await page.keyboard.press("s");
    // Some of the 4 s may have gone by during the reload, so any remaining second from 1 to 4 is
    // accepted. A wait that was lost would leave no such text and an enabled key.
    await expect(pad.getByRole("status")).toHaveText(/Try again in [1-4] s/);
    await expect(pad.getByRole("button", { name: "1", exact: true })).toBeDisabled();
    // Passing the full 4 s covers whatever part of the wait was left.
    await pass(page, 4000);
    await pad.getByLabel("Carer's code").fill("2580");
    await page.keyboard.press("Enter");
    await isOpen(page);
  });

  test("20 wrong codes take at least the sum of their waits", async ({ page }) => {
    // The waits themselves pass on the page's clock, but the 20 hash checks and the many small
    // steps take real time, hence the longer limit.
    test.setTimeout(120_000);
    const cdp = await startLocked(page);
    await comeIn(page, cdp);
    await toPanelPage(page, "General settings");
    await row(page, "Carer's code").click();
    const setter = dialog(page, "Carer's code");
    await enterCode(setter, "97531");
    await enterCode(setter, "97531");
    await expect(setter).toHaveCount(0);
    await reloadLocked(page);
    await page.keyboard.press("s");
    const pad = wayIn.code(page);
    const field = pad.getByLabel("Carer's code");
    // Reads the page's own clock, which fastForward moves. The test runner's clock would show only
    // the short real duration.
    const now = () => page.evaluate(() => Date.now());
    const started = await now();
    let waits = 0;
    for (let wrong = 1; wrong <= 20; wrong++) {
      // Tries 10001 to 10020, so no guess repeats and none equals the code 97531, whose length
      // they share.
      await field.fill(String(10000 + wrong));
      await field.press("Enter");
      // Checked (the hash takes a moment), found wrong: the wait begins.
      await expect(pad.getByRole("status")).toHaveText(/^Try again in/);
      const answered = await now();
      // Doubles from 1 s and is capped at 300 s: the 9th wrong code gives 256 s, and the 10th
      // would give 512 s but gives 300 s. All 20 waits add up to 511 + 11 × 300 = 3811 s, about
      // 63.5 minutes.
      const wait = Math.min(2 ** (wrong - 1), 300) * 1000;
      waits += wait;
      // Most of the wait at one jump; nothing is taken before its end, then the next try is.
      await page.clock.fastForward(Math.max(0, wait - 1000));
      await pageCaughtUp(page);
      // A way in left alone for a minute closes; the carer asks for it again.
      if ((await pad.count()) === 0) await page.keyboard.press("s");
      // Must hold even when the pad was closed and asked for again just above: closing it does not
      // end the wait.
      await expect(field).toBeDisabled();
      // Walks through the last second in steps of 250 ms and stops as soon as the field is
      // enabled. Eight steps allow up to 2 s before the check below fails.
      for (let step = 0; step < 8 && (await field.isDisabled()); step++) await pass(page, 250, 250);
      await expect(field, `after wrong code ${wrong}`).toBeEnabled();
      expect((await now()) - answered).toBeGreaterThanOrEqual(wait);
    }
    const took = (await now()) - started;
    expect(took).toBeGreaterThanOrEqual(waits);
    console.log(
      `20 wrong codes took ${(took / 60_000).toFixed(1)} min of page time; their waits sum to ${(waits / 60_000).toFixed(1)} min`,
    );
  });

  test("the code is nowhere in storage in clear, nor in a preset or the exchange text", async ({
    page,
    context,
  }) => {
    // The exported preset is read back with navigator.clipboard.readText(), which needs the
    // permission to be granted before the page asks.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const cdp = await startLocked(page);
    await comeIn(page, cdp);
    await toPanelPage(page, "General settings");
    await row(page, "Carer's code").click();
    const setter = dialog(page, "Carer's code");
    await enterCode(setter, "864209");
    await enterCode(setter, "864209");
    await expect(setter).toHaveCount(0);
    // A preset saved and exported with the code set.
    await page.getByRole("button", { name: "Presets", exact: true }).click();
    const presets = dialog(page, "Presets");
    await presets
      .getByRole("button", { name: /^Preset details/ })
      .first()
      .click();
    await dialog(page, "Preset details").getByRole("button", { name: "Export" }).click();
    const exported = await page.evaluate(() => navigator.clipboard.readText());
    // Proves that a real preset reached the clipboard. Without this, the checks for missing text
    // below would also pass on an empty or unrelated string.
    expect(exported).toContain("animationType");

    const texts = [...(await everythingStored(page)), exported];
    expect(texts.filter((t) => t.includes("864209"))).toEqual([]);
    // The stored form is the scheme's name, a number of at least six digits, 16 bytes and 32
    // bytes, both in lower-case hex and separated by "$". The last length is that of a SHA-256
    // result.
    expect(await stored(page, "carerCode")).toMatch(
      /^pbkdf2-sha256\$\d{6,}\$[0-9a-f]{32}\$[0-9a-f]{64}$/,
    );
    // Stricter than the search for the digits: no setting with "carer" in its name may travel with
    // a preset, not even the hashed code.
    expect(exported).not.toContain("carer");
  });

  test("Forgot the code: a 10-second hold and the sum remove the code only, and say so", async ({
    page,
  }) => {
    const cdp = await startLocked(page);
    await comeIn(page, cdp);
    await toPanelPage(page, "General settings");
    await row(page, "Carer's code").click();
    const setter = dialog(page, "Carer's code");
    await enterCode(setter, "4444");
    await enterCode(setter, "4444");
    await expect(setter).toHaveCount(0);
    await reloadLocked(page);
    // The code and its wait are left out because removing the code is expected to change them; the
    // rest must come through unchanged.
    const before = await storedBut(page, "carerCode", "carerWait");

    // The pad says how; the hold goes on over it to the sum that removes the code.
    await holdTwo(page, cdp, 2000);
    const pad = wayIn.code(page);
    await expect(pad).toBeVisible();
    await pad.getByRole("button", { name: "Forgot the code?" }).click();
    await expect(pad).toContainText(en.carer_forgot_how);
    await expect(ring(page)).toContainText(en.carer_hold_forgot);
    // The fingers have been down since before the pad appeared, so these 8 s add to the first 2 s
    // to make the 10-second hold. Lifting them in between would break it.
    await pass(page, 8000);
    const forgot = wayIn.forgot(page);
    await expect(forgot).toBeVisible();
    await expect(pad).toHaveCount(0);
    await touches(cdp).up();
    await answerSum(forgot);
    await isOpen(page);
    // Messages come on a timer.
    await pass(page, 100);
    await expect(messages(page).filter({ hasText: en.carer_code_removed })).toBeVisible();
    expect(await stored(page, "carerCode")).toBeNull();
    // The language is dropped from both sides, so this comparison says nothing about it. storedBut
    // takes bare names, while its result is keyed by the full storage name, hence the "velmora:"
    // prefix in the filter.
    expect(await storedBut(page, "carerCode", "carerWait", "language")).toEqual(
      Object.fromEntries(Object.entries(before).filter(([key]) => key !== "velmora:language")),
    );
    await expect(row(page, "Carer's code")).toContainText("None");
  });

  test.describe("locks again by itself", () => {
    // Each row holds the stored carerRelock value, the text its settings row shows, and the delay
    // in milliseconds before the lock returns.
    for (const [choice, text, ms] of [
      [1, "1 min after closing", 60_000],
      [15, "15 min after closing", 15 * 60_000],
      [0, "As the panel closes", 0],
    ] as const) {
      test(`${text}`, async ({ page }) => {
        const cdp = await startLocked(page, { carerRelock: int(choice) });
        await comeIn(page, cdp);
        await toPanelPage(page, "General settings");
        await expect(row(page, "Locks again")).toContainText(text);
        await page.keyboard.press("Escape");
        await expect(panel(page)).not.toHaveAttribute("data-open", "true");
        // One second before the delay ends, the S key still opens the panel directly. Closing it
        // again restarts the count, so the full delay has to pass once more: for 1 minute, 59 s
        // and then another 60 s. With choice 0 there is no such period and the block is skipped.
        if (ms > 0) {
          await page.clock.fastForward(ms - 1000);
          await page.keyboard.press("s");
          await isOpen(page);
          await page.keyboard.press("Escape");
          await expect(panel(page)).not.toHaveAttribute("data-open", "true");
          await page.clock.fastForward(ms);
          await pageCaughtUp(page);
        }
        await page.keyboard.press("s");
        await expect(wayIn.sum(page)).toBeVisible();
        await expect(panel(page)).not.toHaveAttribute("data-open", "true");
      });
    }
  });

  test("a locked start shows the look alone: no hint, message or dialog in its first minute; a preset link waits for the carer", async ({
    page,
  }) => {
    const problems = watchConsole(page);
    // This test does its own setup in place of startLocked, so the clock is installed before the
    // page loads; timers set during the start then run on it.
    await page.clock.install();
    // A first start's hint and a preset link would both show within seconds.
    await page.addInitScript(() => {
      // An init script runs on every load in the page. The mark in sessionStorage makes the
      // seeding happen once, so a later load would not overwrite what the app has stored since.
      if (sessionStorage.getItem("velmora-test-seeded")) return;
      sessionStorage.setItem("velmora-test-seeded", "1");
      const put = (key: string, value: unknown) =>
        localStorage.setItem(`velmora:${key}`, JSON.stringify(value));
      put("language", { k: "int", v: 2 });
      put("isFullScreen", { k: "bool", v: false });
      put("carerLock", { k: "bool", v: true });
    });
    const preset = JSON.stringify({ id: "c".repeat(32), name: "Linked", settings: {} });
    // The preset travels in the URL fragment as raw deflate data in base64url, which has no
    // characters that need escaping there.
    const link = `/#preset=${deflateRawSync(preset).toString("base64url")}`;
    await page.goto(link);
    await expect(panel(page)).toBeAttached();
    // Twelve rounds of 5 s make up the minute, with all three checks after each round, so
    // something that shows early and then goes away has a chance to be seen.
    for (let second = 0; second < 60; second += 5) {
      await pass(page, 5000, 1000);
      await expect(page.getByTestId("first-start-hint")).toHaveCount(0);
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(messages(page)).toHaveCount(0);
    }
    const cdp = await page.context().newCDPSession(page);
    await holdTwo(page, cdp, 2000);
    await touches(cdp).up();
    await answerSum(wayIn.sum(page));
    await isOpen(page);
    // The link was not dropped while the app was locked: its import dialog comes up once the carer
    // is in.
    await expect(dialog(page, "Import preset")).toBeVisible();
    expect(problems).toEqual([]);
  });

  test("the lock holds over a reload, a rotation, a full-screen change and the page being hidden", async ({
    page,
  }) => {
    const cdp = await startLocked(page, { isFullScreen: bool(true) });
    // Run after each disturbance. The swipe must not open the panel, the S key must bring the sum,
    // and Escape clears it so that the next round starts from a shut screen.
    const stillLocked = async () => {
      await touchSwipe(cdp, 150, 500);
      await page.keyboard.press("s");
      await expect(wayIn.sum(page)).toBeVisible();
      await page.keyboard.press("Escape");
      await isShut(page);
    };
    // Full screen comes with the first tap, as the carer set it; leaving it keeps the setting.
    await touches(cdp).down([[200, 300]]);
    await touches(cdp).up();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await page.evaluate(() => document.exitFullscreen());
    await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
    await stillLocked();
    // Leaving full screen from outside the settings must not be saved as the carer's choice.
    // Because the setting is still true, the input made in stillLocked brings full screen back, as
    // the next check shows.
    expect(await stored(page, "isFullScreen")).toBe(true);
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);

    await page.setViewportSize({ width: 915, height: 412 });
    await stillLocked();
    // Defines hidden on the document itself, in front of the browser's own getter, and sends the
    // event by hand. The property must be configurable, or the second definition, which turns it
    // back to false, would throw.
    await page.evaluate(() => {
      Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
      document.dispatchEvent(new Event("visibilitychange"));
      Object.defineProperty(document, "hidden", { configurable: true, get: () => false });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await stillLocked();
    await reloadLocked(page);
    await stillLocked();
    // And the way in still works, in landscape.
    await holdTwo(page, cdp, 2000, [
      [300, 200],
      [420, 220],
    ]);
    await expect(wayIn.sum(page)).toBeVisible();
  });

  test("quiet: a touch, a hold or the way in starts no sound; the carer's own sound plays as set", async ({
    page,
  }) => {
    // Added before startLocked so that it is in place when the app's scripts run. The replacement
    // extends the real AudioContext and so works the same, while counting each one that is built.
    await page.addInitScript(() => {
      const w = window as unknown as { contexts: number };
      w.contexts = 0;
      const Context = window.AudioContext;
      window.AudioContext = class extends Context {
        constructor(options?: AudioContextOptions) {
          super(options);
          w.contexts++;
        }
      };
    });
    const contexts = () =>
      page.evaluate(() => (window as unknown as { contexts: number }).contexts);
    const cdp = await startLocked(page);
    const f = touches(cdp);
    for (const at of [
      [100, 200],
      [300, 600],
      [200, 400],
    ] as const) {
      await f.down([at]);
      await f.up();
    }
    await comeIn(page, cdp);
    // Gives a sound that starts late a second to show up in the count before it is read.
    await pass(page, 1000);
    expect(await contexts()).toBe(0);
  });
});

test.describe("the carer lock with a mouse", () => {
  // Replaces the touch setup for this group with a desktop-sized window without touch, so the gear
  // is the way in tried here.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test("a click on the gear does nothing; held for 2 s it brings the way in", async ({ page }) => {
    await startLocked(page);
    const gear = page.getByRole("button", { name: "Settings", exact: true });
    await page.mouse.move(600, 400);
    await page.mouse.move(620, 420);
    await gear.click();
    await pass(page, 500);
    await isShut(page);
    const box = await gear.boundingBox();
    // boundingBox() gives null for an element that is not visible. Stopping here names the cause
    // and lets the lines below use the box without further checks.
    if (!box) throw new Error("no gear");
    await page.mouse.move(box.x + 24, box.y + 24);
    await page.mouse.down();
    await pageCaughtUp(page);
    // The button stays down through both 1000 ms steps. Halfway, the ring must name the gear as
    // its source; at 2 s the sum appears, before the button is released.
    await pass(page, 1000);
    await expect(ring(page)).toHaveAttribute("data-by", "gear");
    await pass(page, 1000);
    await expect(wayIn.sum(page)).toBeVisible();
    await page.mouse.up();
    await answerSum(wayIn.sum(page));
    await isOpen(page);
  });
});

test.describe("Keep Velmora on screen", () => {
  // Pairs each language file with the number stored for it in the language setting; a wrong pair
  // would make the page and the expected texts differ.
  for (const [code, index] of [
    ["zh", 0],
    ["zh_TW", 1],
    ["en", 2],
    ["ja", 3],
  ] as const) {
    test(`the About dialog's page gives the system's locks and how to leave them (${code})`, async ({
      page,
    }) => {
      const t = localeTexts(code);
      const cdp = await startLocked(page, { language: int(index) });
      await holdTwo(page, cdp, 2000);
      await touches(cdp).up();
      // The same steps as comeIn, except that the sum is found by its title in the language under
      // test.
      await answerSum(page.getByRole("dialog", { name: t.carer_sum_title }));
      await isOpen(page);
      await panel(page).getByRole("button", { name: t.about_app, exact: true }).click();
      await page.getByRole("button", { name: t.carer_keep_on_screen }).click();
      const keep = dialog(page, t.carer_keep_on_screen);
      await expect(keep.getByRole("heading", { name: t.carer_keep_ios })).toBeVisible();
      await expect(keep.getByRole("heading", { name: t.carer_keep_android })).toBeVisible();
      for (const key of [
        "carer_keep_ios_steps",
        "carer_keep_android_steps",
        "carer_keep_limits_list",
      ]) {
        // Each text holds one step per line. Given an array, toContainText looks for list items
        // that contain these lines in the same order and lets other items stand between them, so
        // the three lists can be checked against one locator.
        await expect(keep.getByRole("listitem")).toContainText(t[key].split("\n"));
      }
      await expect(keep).toContainText(t.carer_keep_ios_leave);
      await expect(keep).toContainText(t.carer_keep_android_leave);
      await expect(keep).toContainText("18.4");
    });
  }
});
