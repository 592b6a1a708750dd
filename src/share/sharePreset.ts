import type { Clipboard } from "../platform/clipboard";
import type { ShareSheet } from "../platform/shareSheet";
import type { ConfigPreset } from "../settings/ConfigPreset";
import { SettingsJsonParser } from "../settings/SettingsJsonParser";
import { deliverLink, type LinkDelivery } from "./deliverLink";
import { presetLink } from "./presetLink";

/** Sends a preset's link through the share sheet or the clipboard; rejects with the reason it could not. */
export async function sharePresetLink(
  preset: ConfigPreset,
  appAddress: string,
  sheet: ShareSheet,
  clipboard: Clipboard,
): Promise<LinkDelivery> {
  const result = SettingsJsonParser.exportConfig(preset);
  if (!result.success || result.jsonString === null) {
    throw new Error(result.error ?? "");
  }
  const url = await presetLink(result.jsonString, appAddress);
  return deliverLink(url, preset.name, sheet, clipboard);
}
