import { failureLine, type Log } from "./log";
import { platformLogTexts } from "./logTexts";
import { storageKeyPrefix } from "./storedValue";

/** The app's other tabs in this browser, as far as what is stored goes. */
export interface OtherTabs {
  /**
   * Runs `task` while no task of another tab, nor another one of this tab, runs: one at a time
   * across the app's tabs, in the order asked.
   */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
  /**
   * Hears each stored key (without the app's prefix) another tab changed, null when it cleared
   * everything. Returns the stop.
   */
  onStored(listener: (key: string | null) => void): () => void;
}

/** This tab's tasks one after another, each starting once the one before has settled. */
export function taskQueue(): OtherTabs["exclusive"] {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>) => {
    const run = last.then(task, task);
    last = run.catch(() => {});
    return run;
  };
}

/** A tab with no other: its own tasks in order, and nothing to hear. */
export function singleTab(): OtherTabs {
  return { exclusive: taskQueue(), onStored: () => () => {} };
}

const lockName = "velmora:stored-state";

/**
 * Web Locks shared by the app's tabs, and the storage events the browser sends the other tabs of
 * a write. Where the browser has no Web Locks (or refuses them), this tab's queue stands in: the
 * other tabs' writes are still taken in, though two writes at the same moment may then race.
 */
export function webOtherTabs(win: Window, log: Log): OtherTabs {
  const queue = taskQueue();
  let locks: LockManager | undefined;
  try {
    locks = win.navigator.locks;
  } catch {
    // A browser that hides them behind a throwing getter has none for us.
  }
  return {
    exclusive<T>(task: () => Promise<T>): Promise<T> {
      if (typeof locks?.request !== "function") return queue(task);
      let ran = false;
      const run = () => {
        ran = true;
        return task();
      };
      return locks.request(lockName, run).catch((error: unknown) => {
        if (ran) throw error;
        // Refused (an opaque origin, say): this tab's queue from now on, logged once.
        if (locks) log(failureLine(platformLogTexts.tabLock, error));
        locks = undefined;
        return queue(task);
      });
    },
    onStored(listener) {
      const onStorage = ({ key }: StorageEvent) => {
        if (key === null || key.startsWith(storageKeyPrefix)) {
          listener(key === null ? null : key.slice(storageKeyPrefix.length));
        }
      };
      win.addEventListener("storage", onStorage);
      return () => win.removeEventListener("storage", onStorage);
    },
  };
}
