/*
 * Runs the picture choice with an injected picker and picture store, so neither a file dialog nor
 * IndexedDB takes part. Each test builds a context whose settings store is a single mock, awaits
 * selectImageFile and then looks at whether that mock received a reference. The cases cover a
 * stored picture, the two early returns and a store that rejects.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLocalizations } from "../../i18n/AppLocalizations";
import { createPictureStore } from "../../platform/pictureStore";
import { deviceDefaults } from "../../state/deviceOptions";
import type { SettingsProvider } from "../../state/SettingsProvider";
import { memoryBlobBackend } from "../../testing/platformFakes";
import type { PanelContext } from "./SettingItemConfig";
import { SettingsHelpers } from "./SettingsHelpers";

/**
 * `shown` is fixed for the whole run, so a test cannot hide the panel halfway. The cast lets one
 * mocked method stand for the settings provider; a call to another store method would throw.
 */
function context(shown = true) {
  const updateCustomPatternPath = vi.fn();
  const ctx: PanelContext = {
    store: { updateCustomPatternPath } as unknown as SettingsProvider,
    ui: { openDialog: vi.fn() },
    localizations: new AppLocalizations("en"),
    isShown: () => shown,
    device: deviceDefaults,
  };
  return { ctx, updateCustomPatternPath };
}

afterEach(() => vi.restoreAllMocks());

describe("picture choice", () => {
  const picture = new Blob([new Uint8Array([1, 2, 3])], { type: "image/png" });

  it("keeps the picked picture and makes its reference the centre pattern", async () => {
    const backend = memoryBlobBackend();
    const { ctx, updateCustomPatternPath } = context();
    await SettingsHelpers.selectImageFile(ctx, async () => picture, createPictureStore(backend));
    expect(updateCustomPatternPath).toHaveBeenCalledTimes(1);
    const ref = updateCustomPatternPath.mock.calls[0][0] as string;
    expect(ref).toMatch(/^local-image:[0-9a-f]{32}$/);
    // The reference handed to the settings is also the key the blob is stored under, so the
    // picture can be found again from the setting alone.
    expect(backend.map.get(ref)).toMatchObject({ blob: picture });
  });

  it("changes nothing when the pick is cancelled or the panel has gone", async () => {
    const store = createPictureStore(memoryBlobBackend());
    const cancelled = context();
    await SettingsHelpers.selectImageFile(cancelled.ctx, async () => null, store);
    // With isShown false from the start, selectImageFile returns after the pick and before
    // anything is saved.
    const gone = context(false);
    await SettingsHelpers.selectImageFile(gone.ctx, async () => picture, store);
    expect(cancelled.updateCustomPatternPath).not.toHaveBeenCalled();
    expect(gone.updateCustomPatternPath).not.toHaveBeenCalled();
  });

  it("logs a failure and leaves the setting alone", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { ctx, updateCustomPatternPath } = context();
    const failing = createPictureStore({
      ...memoryBlobBackend(),
      // Overrides just the write, so the error comes from saving and not from the pick, which has
      // its own catch.
      set: async () => {
        throw new Error("quota");
      },
    });
    await SettingsHelpers.selectImageFile(ctx, async () => picture, failing);
    expect(errors).toHaveBeenCalledWith("选择文件失败: Error: quota");
    expect(updateCustomPatternPath).not.toHaveBeenCalled();
  });
});
