import { consoleLog, errorText, type Log } from "../platform/log";
import type { Preferences } from "../platform/preferences";

/** Set once the panel has been opened: the hint on how to open it is then no longer shown. */
export const panelOpenedKey = "panelOpenedOnce";

/** An unreadable value counts as never opened (the hint shows once more, then it is rewritten). */
export async function wasPanelOpened(prefs: Preferences, log: Log = consoleLog): Promise<boolean> {
  try {
    return (await prefs.get(panelOpenedKey, "bool")) === true;
  } catch (error) {
    log(`加载设置失败: ${errorText(error)}`);
    return false;
  }
}

export async function rememberPanelOpened(
  prefs: Preferences,
  log: Log = consoleLog,
): Promise<void> {
  try {
    await prefs.set(panelOpenedKey, "bool", true);
  } catch (error) {
    log(`保存设置失败: ${errorText(error)}`);
  }
}
