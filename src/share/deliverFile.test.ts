/*
 * Pins down the names given to saved files and the choice between share sheet and download. An
 * in-memory downloader stands in for the real one, so each case can read back what was saved.
 */
import { describe, expect, it } from "vitest";
import type { ShareSheet } from "../platform/shareSheet";
import { fakeShareSheet, memoryDownloader } from "../testing/platformFakes";
import { deliverFile, savedFileName } from "./deliverFile";

describe("saved files", () => {
  it("are named by local date and time with leading zeros", () => {
    // Date counts months from zero, so month 0 must print as 01 and month 11 as 12.
    expect(savedFileName(new Date(2026, 0, 5, 7, 8, 9), "png")).toBe("velmora-20260105-070809.png");
    expect(savedFileName(new Date(2026, 11, 31, 23, 59, 58), "mp4")).toBe(
      "velmora-20261231-235958.mp4",
    );
  });

  const failing: ShareSheet = { canShare: () => true, share: () => Promise.reject(new Error("x")) };
  it.each([
    ["a sheet that takes files", fakeShareSheet(true), "shared", 0],
    ["a sheet the user closes", { canShare: () => true, share: async () => false }, "dismissed", 0],
    ["a sheet that fails", failing, "downloaded", 1],
    ["no sheet for files", fakeShareSheet(false), "downloaded", 1],
  ] as const)("go through %s", async (_, sheet, outcome, downloads) => {
    const downloader = memoryDownloader();
    const file = new File(["x"], "velmora-a.png", { type: "image/png" });
    expect(await deliverFile(file, sheet, downloader)).toBe(outcome);
    // A closed sheet must save nothing, since closing it is the user's answer; a rejected share
    // must still leave one file.
    expect(downloader.saved.map((s) => s.fileName)).toEqual(downloads ? ["velmora-a.png"] : []);
  });
});
