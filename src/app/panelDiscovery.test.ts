/*
 * Reads and writes the panel-opened flag against an in-memory preferences store, with a memory log
 * in place of the console so that logged failures can be counted. The table covers reads, and the
 * second test a write, its read back and a write that fails.
 */
import { describe, expect, it } from "vitest";
import { memoryLog } from "../platform/log";
import { MemoryPreferences } from "../platform/preferences";
import { panelOpenedKey, rememberPanelOpened, wasPanelOpened } from "./panelDiscovery";

describe("the panel-opened flag", () => {
  // After the name come the stored entry, the expected answer and the log line count. Only the
  // wrong kind logs: its read ends in the catch, which answers false.
  it.each([
    ["absent", null, false, 0],
    ["stored true", { kind: "bool", value: true }, true, 0],
    ["stored false", { kind: "bool", value: false }, false, 0],
    ["stored as another kind", { kind: "text", value: "yes" }, false, 1],
  ] as const)("%s", async (_name, stored, opened, logLines) => {
    const prefs = new MemoryPreferences();
    if (stored) prefs.put(panelOpenedKey, stored.kind, stored.value);
    const log = memoryLog();
    expect(await wasPanelOpened(prefs, log)).toBe(opened);
    expect(log.lines).toHaveLength(logLines);
  });

  it("is written once opened, and a failed write is logged, not thrown", async () => {
    const prefs = new MemoryPreferences();
    await rememberPanelOpened(prefs);
    expect(await wasPanelOpened(prefs)).toBe(true);

    const failing = new MemoryPreferences();
    failing.failWrites = new Error("quota");
    const log = memoryLog();
    await expect(rememberPanelOpened(failing, log)).resolves.toBeUndefined();
    expect(log.lines).toEqual(["保存设置失败: Error: quota"]);
  });
});
