import { readFile } from "node:fs/promises";
import { expect, test } from "@playwright/test";
import { goToPanelPage, seedPrefs, startAndOpenPanel, watchConsole } from "./panelHelpers";

test("the saved picture is the screen's frame at device size, without the panel", async ({
  page,
}) => {
  const problems = watchConsole(page);
  // A nearly still screen (rings crawling at 0.2 px/s, no beat) so the picture and a screenshot show the same frame.
  await seedPrefs(page, {
    animationSpeed: { k: "real", v: 0.01 },
    isBeating: { k: "bool", v: false },
    ringColor: { k: "text", v: "#2040E0" },
    bgColor: { k: "text", v: "#FFF0C0" },
    displayText: { k: "text", v: "Hello ✿" },
    textColor: { k: "text", v: "#C01010" },
    textSize: { k: "real", v: 48 },
    textVerticalPosition: { k: "real", v: 0.7 },
  });
  await startAndOpenPanel(page);
  // A short page, so most of the screen lies below the panel (the general page nearly fills it).
  await goToPanelPage(page, "Text display");
  const screen = await page.screenshot();
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: "Save picture" }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^velmora-\d{8}-\d{6}\.png$/);
  await expect(page.getByText("Picture saved to your downloads")).toBeVisible();
  const saved = await readFile((await download.path()) ?? "");
  if (process.env.H7_SHOT) await download.saveAs("/tmp/h7-saved.png");

  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const dpr = await page.evaluate(() => window.devicePixelRatio);
  // Below the open panel's body, however many rows it holds, as a share of the screen.
  const body = await page.locator(".setting-panel-body").boundingBox();
  const below = ((body?.y ?? 0) + (body?.height ?? 0) + 8) / viewport.height;
  expect(below).toBeLessThan(0.8);
  // Compares the lower part of the screen, below the open panel, pixel by pixel.
  const result = await page.evaluate(
    async ([savedB64, screenB64, from]) => {
      const decode = async (b64: string) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
        ctx.drawImage(bitmap, 0, 0);
        return { w: bitmap.width, h: bitmap.height, ctx };
      };
      const a = await decode(savedB64);
      const b = await decode(screenB64);
      const top = Math.round(a.h * Number(from));
      const pa = a.ctx.getImageData(0, top, a.w, a.h - top).data;
      const pb = b.ctx.getImageData(0, top, b.w, b.h - top).data;
      let diff = 0;
      let ringPixels = 0;
      let textPixels = 0;
      for (let i = 0; i < pa.length; i += 4) {
        diff +=
          Math.abs(pa[i] - pb[i]) +
          Math.abs(pa[i + 1] - pb[i + 1]) +
          Math.abs(pa[i + 2] - pb[i + 2]);
        if (pa[i] < 60 && pa[i + 2] > 200) ringPixels++;
        if (pa[i] > 170 && pa[i + 1] < 50 && pa[i + 2] < 50) textPixels++;
      }
      return {
        size: [a.w, a.h, b.w, b.h],
        meanDiff: diff / (pa.length / 4) / 3,
        ringShare: ringPixels / (pa.length / 4),
        textPixels,
      };
    },
    [saved.toString("base64"), screen.toString("base64"), String(below)] as const,
  );
  const expected = [Math.round(viewport.width * dpr), Math.round(viewport.height * dpr)];
  expect(result.size).toEqual([...expected, ...expected]);
  expect(result.ringShare).toBeGreaterThan(0.2);
  expect(result.textPixels).toBeGreaterThan(100);
  expect(result.meanDiff).toBeLessThan(4);
  expect(problems).toEqual([]);
});

test("the user's picture in the centre shows in the saved picture and in a GIF loop, fit inside its box", async ({
  page,
}) => {
  test.setTimeout(90_000);
  // White rings on white: only the picture shows, and the loop is short enough for a GIF.
  await seedPrefs(page, {
    isBeating: { k: "bool", v: false },
    bgColor: { k: "text", v: "#FFFFFF" },
    ringColor: { k: "text", v: "#FFFFFF" },
  });
  // Stored from a page of the origin where the app does not run, so its picture tidy-up cannot
  // see the picture before its reference.
  await page.goto("/robots.txt");
  // A 40 × 20 green picture in the picture store, referred to by the settings.
  await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(40, 20);
    const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
    ctx.fillStyle = "#00FF00";
    ctx.fillRect(0, 0, 40, 20);
    const blob = await canvas.convertToBlob();
    const id = `local-image:${"cd".repeat(16)}`;
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open("velmora-pictures");
      open.onupgradeneeded = () => open.result.createObjectStore("pictures");
      open.onsuccess = () => {
        const tx = open.result.transaction("pictures", "readwrite");
        tx.objectStore("pictures").put(blob, id);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      };
      open.onerror = () => reject(open.error);
    });
    localStorage.setItem("velmora:customPatternPath", JSON.stringify({ k: "text", v: id }));
  });
  await startAndOpenPanel(page);
  await expect(page.locator(".centre-picture")).toBeVisible();

  const [picture] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: "Save picture" }).click(),
  ]);
  await page.getByRole("button", { name: "Save video" }).click();
  await page.getByRole("radio", { name: "GIF, 480 px" }).click();
  const [gif] = await Promise.all([
    page.waitForEvent("download", { timeout: 60_000 }),
    page.getByRole("button", { name: "Save", exact: true }).click(),
  ]);
  const files = await Promise.all(
    [picture, gif].map(async (d) => (await readFile((await d.path()) ?? "")).toString("base64")),
  );
  // Centre, and 80 CSS px below it (outside the 240 × 120 picture): green, then white.
  const samples = await page.evaluate(
    async ([png, gifData]) => {
      const bytes = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const decoder = new ImageDecoder({ data: bytes(gifData), type: "image/gif" });
      const frames = [
        await createImageBitmap(new Blob([bytes(png)], { type: "image/png" })),
        (await decoder.decode({ frameIndex: 0 })).image,
      ];
      return frames.map((frame) => {
        const w = "displayWidth" in frame ? frame.displayWidth : frame.width;
        const h = "displayHeight" in frame ? frame.displayHeight : frame.height;
        const canvas = new OffscreenCanvas(w, h);
        const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
        ctx.drawImage(frame, 0, 0);
        const perCss = w / 412;
        const at = (y: number) => [
          ...ctx.getImageData(w / 2, h / 2 + y * perCss, 1, 1).data.slice(0, 3),
        ];
        return [at(0), at(80)];
      });
    },
    files as [string, string],
  );
  for (const [centre, below] of samples) {
    expect(centre[1]).toBeGreaterThan(200);
    expect(centre[0] + centre[2]).toBeLessThan(100);
    expect(below).toEqual([255, 255, 255]);
  }
});
