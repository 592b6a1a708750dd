/** Saves a file to the device's downloads. */
export interface Downloader {
  save(blob: Blob, fileName: string): void;
}

export const webDownloader: Downloader = {
  save(blob, fileName) {
    const url = URL.createObjectURL(blob);
    const link = document.createElement("a");
    link.href = url;
    link.download = fileName;
    link.rel = "noopener";
    link.style.display = "none";
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click's task is over.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};
