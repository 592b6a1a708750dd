import type { Downloader } from "../platform/download";
import type { ShareSheet } from "../platform/shareSheet";

export type FileDelivery = "shared" | "dismissed" | "downloaded";

const two = (n: number) => String(n).padStart(2, "0");

/** `velmora-<date>-<time>.<extension>` in local time, e.g. velmora-20261220-094512.png. */
export function savedFileName(now: Date, extension: string): string {
  const date = `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}`;
  const time = `${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}`;
  return `velmora-${date}-${time}.${extension}`;
}

/** Shares the file where the share sheet takes files, else downloads it. */
export async function deliverFile(
  file: File,
  sheet: ShareSheet,
  downloader: Downloader,
): Promise<FileDelivery> {
  if (sheet.canShare({ files: [file] })) {
    try {
      return (await sheet.share({ files: [file], title: file.name })) ? "shared" : "dismissed";
    } catch {
      // A sheet that fails (rather than being closed) leaves the download.
    }
  }
  downloader.save(file, file.name);
  return "downloaded";
}
