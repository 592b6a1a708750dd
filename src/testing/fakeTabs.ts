import { type OtherTabs, taskQueue } from "../platform/otherTabs";
import { FakePreferences } from "./platformFakes";

interface Tab {
  readonly listeners: Set<(key: string | null) => void>;
}

/**
 * The tabs of one browser over one storage, for tests: one lock they share, and each write of
 * one tab heard by the others on a later task, as storage events arrive.
 */
export class FakeBrowser {
  readonly values = new Map<string, string>();
  private readonly _lock = taskQueue();
  private readonly _tabs = new Set<Tab>();

  /** A new tab: its preferences over the shared storage, and its view of the other tabs. */
  openTab(): { preferences: FakePreferences; tabs: OtherTabs } {
    const tab: Tab = { listeners: new Set() };
    this._tabs.add(tab);
    const heard = (key: string) => {
      for (const other of this._tabs) {
        if (other === tab) continue;
        for (const listener of other.listeners) setTimeout(() => listener(key), 0);
      }
    };
    return {
      preferences: new FakePreferences(false, this.values, heard),
      tabs: {
        exclusive: this._lock,
        onStored(listener) {
          tab.listeners.add(listener);
          return () => tab.listeners.delete(listener);
        },
      },
    };
  }
}
