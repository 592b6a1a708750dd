import { useCallback, useEffect, useRef, useState } from "react";
import type { SafetyReport } from "../core/safety/analyser";
import type { Settings } from "../core/settings/Settings";
import { type FlashChecker, flashCheckJob, workerFlashChecker } from "./flashCheck";
import { lookContext } from "./lookContext";

export type FlashCheckState =
  | { readonly kind: "idle" }
  | { readonly kind: "running" }
  | { readonly kind: "done"; readonly report: SafetyReport }
  | { readonly kind: "failed" };

interface Held {
  settings: Settings;
  gentle: boolean;
  state: FlashCheckState;
}

const idle: FlashCheckState = { kind: "idle" };

/**
 * The flash check of a look as this screen shows it (gentle mode on or off). A verdict holds
 * only for the look and the mode it was made for: after a change the state is idle again.
 */
export function useFlashCheck(
  settings: Settings,
  gentle: boolean,
  checker: FlashChecker = workerFlashChecker,
): { state: FlashCheckState; run: (gentleNow?: boolean) => void } {
  const [held, setHeld] = useState<Held | null>(null);
  // The check under way, stopped when the view goes or a new one starts.
  const running = useRef<AbortController | null>(null);
  useEffect(
    () => () => {
      running.current?.abort();
      running.current = null;
      setHeld(null);
    },
    [],
  );

  const run = useCallback(
    (gentleNow: boolean = gentle) => {
      running.current?.abort();
      const controller = new AbortController();
      running.current = controller;
      const set = (state: FlashCheckState) => {
        if (!controller.signal.aborted) setHeld({ settings, gentle: gentleNow, state });
      };
      set({ kind: "running" });
      void (async () => {
        try {
          const context = await lookContext(settings);
          if (!context) throw new Error("No screen to measure");
          const job = flashCheckJob(
            settings,
            gentleNow,
            context.screen,
            context.picture,
            context.fontFamily,
          );
          set({ kind: "done", report: await checker(job, controller.signal) });
        } catch {
          set({ kind: "failed" });
        }
      })();
    },
    [settings, gentle, checker],
  );

  const current = held && held.settings === settings && held.gentle === gentle ? held.state : idle;
  return { state: current, run };
}
