/*
 * Drives the Save video dialog with loops whose length is known beforehand and checks what comes
 * out. Finished files are taken apart again: a video is parsed in Node and decoded frame by frame
 * in the page, a GIF is decoded in the page. `threeSecondLoop` is the common starting point; where
 * a longer loop is needed, other settings are stored and the app is started with them. Further
 * tests cover cancelling, the limits the dialog explains, the remembered size and sharing.
 */
import { readFile } from "node:fs/promises";
import { expect, test } from "@playwright/test";
import { ALL_FORMATS, BufferSource, EncodedPacketSink, Input } from "mediabunny";
import {
  framesRan,
  messages,
  seedPrefs,
  startAndOpenPanel,
  stored,
  watchConsole,
} from "./panelHelpers";

/** Rings spawned every 1500 ms and no beat: the app's loop is 3 s, 90 frames. */
const threeSecondLoop = {
  animationSpeed: { k: "real", v: 3.8 },
  expansionInterval: { k: "real", v: 10 },
  isBeating: { k: "bool", v: false },
  ringColor: { k: "text", v: "#2040E0" },
  displayText: { k: "text", v: "Loop" },
} as const;

test("a 3 s loop at 720 px: parsed back, the right codec, size, frames and duration, and seamless", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const problems = watchConsole(page);
  await seedPrefs(page, threeSecondLoop);
  await startAndOpenPanel(page);
  await page.getByRole("button", { name: "Save video" }).click();
  const dialog = page.getByRole("dialog", { name: "Save video" });
  await expect(dialog.getByRole("radio", { name: "Video, 720 px" })).toBeChecked();
  await expect(dialog.getByTestId("loop-length")).toHaveText("Loop: 3.0 s, 720 × 1466");

  // Frames the page shows while the worker encodes.
  await page.evaluate(() => {
    // Kept on `window` because the later `evaluate` that stops the count and reads it shares no
    // variables with this one.
    const w = window as unknown as { frames_: number; counting: boolean };
    w.frames_ = 0;
    w.counting = true;
    const count = () => {
      w.frames_++;
      if (w.counting) requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
  });
  const started = Date.now();
  // Listened for before Save is tapped, so a quick download cannot be missed. It is awaited
  // further down, after the progress has been seen.
  const downloading = page.waitForEvent("download", { timeout: 60_000 });
  await dialog.getByRole("button", { name: "Save" }).click();
  await expect(dialog.getByRole("progressbar")).toBeVisible();
  // 90 is 3 s at 30 frames a second; the packet count and the decoded frames have to agree with
  // it.
  await expect(dialog.getByText(/^\d+ \/ 90 frames$/)).toBeVisible();
  const download = await downloading;
  const seconds = (Date.now() - started) / 1000;
  const shown = await page.evaluate(() => {
    const w = window as unknown as { frames_: number; counting: boolean };
    w.counting = false;
    return w.frames_;
  });
  console.log(
    `encoded in ${seconds.toFixed(1)} s; the page drew ${(shown / seconds).toFixed(1)} frames/s meanwhile`,
  );
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText("Video saved to your downloads")).toBeVisible();
  const name = download.suggestedFilename();
  expect(name).toMatch(/^velmora-\d{8}-\d{6}\.(mp4|webm)$/);

  const bytes = await readFile((await download.path()) ?? "");
  const input = new Input({ source: new BufferSource(bytes), formats: ALL_FORMATS });
  const track = await input.getPrimaryVideoTrack();
  if (!track) throw new Error("No video track");
  // The file ending and the codec have to match: H.264 in an MP4, VP9 in a WebM. Either pair is
  // accepted.
  expect(await track.getCodec()).toBe(name.endsWith(".mp4") ? "avc" : "vp9");
  expect([track.displayWidth, track.displayHeight]).toEqual([720, 1466]);
  const packets = [];
  const sink = new EncodedPacketSink(track);
  for await (const packet of sink.packets()) packets.push(packet);
  expect(packets.length).toBe(90);
  // Two digits mean within 0.005 s of 3 s, well under one frame's 0.033 s.
  expect(await input.computeDuration()).toBeCloseTo(3, 2);

  // Decoded in the page: the last frame is one step short of the first, so they nearly match.
  const config = await track.getDecoderConfig();
  if (!config) throw new Error("No decoder config");
  // Bytes go into the page as base64 text, here and for the packets. A stream without a separate
  // description gives null, which becomes undefined again for `configure`.
  const description = config.description
    ? Buffer.from(config.description as ArrayBuffer).toString("base64")
    : null;
  const diff = await page.evaluate(
    async ({ config, description, chunks }) => {
      const fromB64 = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const frames: VideoFrame[] = [];
      const decoder = new VideoDecoder({
        output: (frame) => frames.push(frame),
        error: (e) => {
          throw e;
        },
      });
      decoder.configure({
        ...config,
        description: description ? fromB64(description) : undefined,
      } as VideoDecoderConfig);
      // Chunks go in file order, as delta frames build on earlier ones. Their timestamps are in
      // microseconds, so a packet at 1/30 s carries 33333.
      for (const c of chunks) {
        decoder.decode(
          new EncodedVideoChunk({
            type: c.key ? "key" : "delta",
            timestamp: c.timestamp,
            data: fromB64(c.data),
          }),
        );
      }
      // Resolves once the frames still in the decoder have been put out; read earlier, `frames`
      // could lack its end, and with it the last frame of the comparison.
      await decoder.flush();
      const pixels = (frame: VideoFrame) => {
        const canvas = new OffscreenCanvas(frame.displayWidth, frame.displayHeight);
        const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
        ctx.drawImage(frame, 0, 0);
        return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      };
      // With 90 frames the ones compared are numbers 0, 1 and 89, and the middle one is 22: 22 /
      // 30 s is 0.73 s, close to half of the 1500 ms between rings.
      const first = pixels(frames[0]);
      const second = pixels(frames[1]);
      const last = pixels(frames[frames.length - 1]);
      // Half a spawn interval in: as far from the first frame as the loop gets.
      const middle = pixels(frames[Math.floor(frames.length / 4)]);
      // Average difference of the red and blue values, from 0 to 255. A pixel takes four bytes and
      // two of them are compared, so the sum is divided by length / 2: a single pixel off by 10 in
      // red and 20 in blue gives 30 / 2 = 15.
      const mean = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
        let sum = 0;
        for (let i = 0; i < a.length; i += 4)
          sum += Math.abs(a[i] - b[i]) + Math.abs(a[i + 2] - b[i + 2]);
        return sum / (a.length / 2);
      };
      for (const f of frames) f.close();
      return {
        count: frames.length,
        lastToFirst: mean(last, first),
        firstToSecond: mean(first, second),
        firstToMiddle: mean(first, middle),
      };
    },
    {
      config: { ...config, description: undefined },
      description,
      chunks: packets.map((p) => ({
        key: p.type === "key",
        timestamp: Math.round(p.timestamp * 1e6),
        data: Buffer.from(p.data).toString("base64"),
      })),
    },
  );
  console.log(`${name}: frame differences ${JSON.stringify(diff)}`);
  expect(diff.count).toBe(90);
  // The loop closes: from the last frame back to the first is one ordinary step.
  expect(diff.lastToFirst).toBeLessThan(diff.firstToSecond * 1.5 + 1);
  // Keeps a still video from passing: if all frames were alike, each difference would be 0, and 0
  // > 0 fails. With a closing step of 2, the middle has to differ by more than 6.
  expect(diff.firstToMiddle).toBeGreaterThan(diff.lastToFirst * 3);
  expect(problems).toEqual([]);
});

test("cancel stops an encoding; a GIF of the loop has the app's frames and size", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const problems = watchConsole(page);
  await seedPrefs(page, threeSecondLoop);
  await startAndOpenPanel(page);
  const dialog = page.getByRole("dialog", { name: "Save video" });
  const downloads: string[] = [];
  page.on("download", (d) => downloads.push(d.suggestedFilename()));

  // 1080 px, cancelled part-way: nothing is saved.
  await page.getByRole("button", { name: "Save video" }).click();
  await dialog.getByRole("radio", { name: "Video, 1080 px" }).click();
  await expect(dialog.getByTestId("loop-length")).toHaveText("Loop: 3.0 s, 1080 × 2200");
  const encoding = page.waitForEvent("worker", (worker) => worker.url().includes("loopEncoder"));
  await dialog.getByRole("button", { name: "Save" }).click();
  // The frame count shows that encoding has begun, so the cancel lands in the middle of it.
  await expect(dialog.getByText(/^\d+ \/ 90 frames$/)).toBeVisible();
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toHaveCount(0);
  // The encoder's worker is ended once the cancel has stopped it: no loop can come after.
  const encoder = await encoding;
  // If the worker has already gone, its close event is past and waiting for it would hang, so the
  // list of live workers is looked at first.
  if (page.workers().includes(encoder)) await new Promise((ended) => encoder.once("close", ended));
  await framesRan(page);
  expect(downloads).toEqual([]);

  // GIF: 480 px on the short side, 25 frames a second.
  await page.getByRole("button", { name: "Save video" }).click();
  await dialog.getByRole("radio", { name: "GIF, 480 px" }).click();
  await expect(dialog.getByTestId("loop-length")).toHaveText("Loop: 3.0 s, 480 × 978");
  const downloading = page.waitForEvent("download", { timeout: 60_000 });
  await dialog.getByRole("button", { name: "Save" }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^velmora-\d{8}-\d{6}\.gif$/);
  const bytes = await readFile((await download.path()) ?? "");
  const info = await page.evaluate(async (b64) => {
    const data = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const decoder = new ImageDecoder({ data, type: "image/gif" });
    await decoder.tracks.ready;
    const track = decoder.tracks.selectedTrack;
    const { image } = await decoder.decode({ frameIndex: 0 });
    // `duration` is in microseconds: 40000 / 1000 is 40 ms, one frame at 25 a second, and 3 s of
    // those are 75 frames.
    const result = {
      frames: track?.frameCount,
      size: [image.displayWidth, image.displayHeight],
      frameMs: (image.duration ?? 0) / 1000,
    };
    image.close();
    return result;
  }, bytes.toString("base64"));
  expect(info).toEqual({ frames: 75, size: [480, 978], frameMs: 40 });
  expect(problems).toEqual([]);
});

test("the dialog says when the loop cannot close within 20 s", async ({ page }) => {
  await seedPrefs(page, {
    animationSpeed: { k: "real", v: 0.1 },
    isBeating: { k: "bool", v: false },
  });
  await startAndOpenPanel(page);
  await page.getByRole("button", { name: "Save video" }).click();
  const dialog = page.getByRole("dialog", { name: "Save video" });
  // This loop does not close in time, so its length is cut at the 20 s limit and the dialog warns
  // of the jump.
  await expect(dialog.getByTestId("loop-length")).toHaveText("Loop: 20.0 s, 720 × 1466");
  await expect(dialog.getByText(/the video will jump at its end/)).toBeVisible();
  // Too long for a GIF: the limit is said once, and a tap on the GIF says it again.
  const gif = dialog.getByRole("radio", { name: "GIF, 480 px" });
  await expect(gif).toBeDisabled();
  const limit =
    "For a GIF the loop must be 10 s or shorter: raise the animation speed and the pattern repeats sooner.";
  await expect(gif).toHaveAccessibleDescription(limit);
  await expect(dialog.getByText("10 s")).toHaveCount(1);
  // `force` skips Playwright's wait for an enabled control, which would time out on this disabled
  // radio.
  await gif.click({ force: true });
  await expect(messages(page).filter({ hasText: limit })).toBeVisible();
  await expect(gif).not.toBeChecked();
  await expect(dialog.getByRole("radio", { name: "Video, 720 px" })).toBeChecked();
  // The heartbeat's adjustment is said too.
  await dialog.getByRole("button", { name: "Cancel" }).click();
  // The beat comes to 650 ms here, and 14 s holds 21.5 of them. Fitted to 22 whole beats, each
  // lasts 636 ms, and 650 / 636 is about 1.021: the 2.1% the dialog mentions.
  await page.evaluate(() => {
    localStorage.setItem("velmora:animationSpeed", JSON.stringify({ k: "real", v: 1 }));
    localStorage.setItem("velmora:expansionInterval", JSON.stringify({ k: "real", v: 7000 / 570 }));
    localStorage.setItem(
      "velmora:heartBeatSpeed",
      JSON.stringify({ k: "real", v: 600 / 650 / 0.2 }),
    );
    localStorage.setItem("velmora:isBeating", JSON.stringify({ k: "bool", v: true }));
  });
  await startAndOpenPanel(page);
  await page.getByRole("button", { name: "Save video" }).click();
  await expect(dialog.getByTestId("loop-length")).toHaveText("Loop: 14.0 s, 720 × 1466");
  await expect(
    dialog.getByText("To loop seamlessly, the heartbeat runs 2.1% faster in the video."),
  ).toBeVisible();
});

test("the dialog remembers the size chosen last; where the GIF is not offered it says how to shorten the loop", async ({
  page,
}) => {
  await seedPrefs(page, threeSecondLoop);
  await startAndOpenPanel(page);
  const dialog = page.getByRole("dialog", { name: "Save video" });
  const gif = dialog.getByRole("radio", { name: "GIF, 480 px" });
  await page.getByRole("button", { name: "Save video" }).click();
  await expect(dialog.getByRole("radio", { name: "Video, 720 px" })).toBeChecked();
  await gif.click();
  // Cancelling does not undo the choice: the size is stored without anything being saved.
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await page.getByRole("button", { name: "Save video" }).click();
  await expect(gif).toBeChecked();
  expect(await stored(page, "saveVideoSize")).toBe(480);
  await dialog.getByRole("button", { name: "Cancel" }).click();

  // A beat that fits the rings only over 10.5 s: too long for a GIF, which was chosen last.
  await page.evaluate(() =>
    localStorage.setItem(
      "velmora:heartBeatSpeed",
      JSON.stringify({ k: "real", v: 600 / 585 / 0.2 }),
    ),
  );
  await page.evaluate(() =>
    localStorage.setItem("velmora:isBeating", JSON.stringify({ k: "bool", v: true })),
  );
  await startAndOpenPanel(page);
  await page.getByRole("button", { name: "Save video" }).click();
  // 18 beats of 585 ms take 10.53 s, nearly seven ring intervals of 1500 ms, which are 10.5 s.
  // That is past the GIF limit, so the dialog falls back to the 720 px video while the stored size
  // stays 480.
  await expect(dialog.getByTestId("loop-length")).toHaveText("Loop: 10.5 s, 720 × 1466");
  await expect(gif).toBeDisabled();
  await expect(dialog.getByRole("radio", { name: "Video, 720 px" })).toBeChecked();
  await expect(
    dialog.getByText(
      "For a GIF the loop must be 10 s or shorter: raise the animation speed and the pattern repeats sooner.",
    ),
  ).toBeVisible();
  await expect(
    dialog.getByText("With the heartbeat animation off, this loop would be 3.0 s."),
  ).toBeVisible();
  // The GIF stays the choice for a loop that allows it.
  expect(await stored(page, "saveVideoSize")).toBe(480);
});

test("where files can be shared, the finished loop goes to the share sheet from a fresh tap", async ({
  page,
}) => {
  test.setTimeout(60_000);
  // Stands in for the browser's share functions and has to be added before the app loads. The
  // files' details are recorded instead of the files, as a `File` cannot be handed back from
  // `evaluate`.
  await page.addInitScript(() => {
    const shared: { name: string; type: string; size: number }[] = [];
    (window as unknown as { shared: typeof shared }).shared = shared;
    navigator.canShare = (data?: ShareData) => (data?.files?.length ?? 0) > 0;
    navigator.share = async (data?: ShareData) => {
      for (const f of data?.files ?? []) shared.push({ name: f.name, type: f.type, size: f.size });
    };
  });
  await seedPrefs(page, threeSecondLoop);
  await startAndOpenPanel(page);
  const downloads: string[] = [];
  page.on("download", (d) => downloads.push(d.suggestedFilename()));
  await page.getByRole("button", { name: "Save video" }).click();
  const dialog = page.getByRole("dialog", { name: "Save video" });
  await dialog.getByRole("button", { name: "Save" }).click();
  await expect(dialog.getByText("Your video is ready.")).toBeVisible({ timeout: 45_000 });
  // Browsers allow sharing just after a tap by the user, and the one on Save may be too old once
  // the encoding is done, so Share is a tap of its own.
  await dialog.getByRole("button", { name: "Share" }).click();
  await expect(dialog).toHaveCount(0);
  const shared = await page.evaluate(
    () => (window as unknown as { shared: { name: string; type: string; size: number }[] }).shared,
  );
  expect(shared).toEqual([
    {
      name: expect.stringMatching(/^velmora-\d{8}-\d{6}\.(mp4|webm)$/),
      type: expect.stringMatching(/^video\/(mp4|webm)$/),
      size: expect.any(Number),
    },
  ]);
  // An empty file would pass the checks of name and type, so the size is looked at too.
  expect(shared[0].size).toBeGreaterThan(1000);
  expect(downloads).toEqual([]);
});
