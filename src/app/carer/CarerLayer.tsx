import { useEffect, useRef, useState } from "react";
import { type WayIn, WayInDialog } from "../../dialogs/carer/WayInDialog";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { frameClock, monotonicClock } from "../../platform/clock";
import { consoleLog } from "../../platform/log";
import { cryptoRandom } from "../../platform/secureRandom";
import { webTimers } from "../../platform/timers";
import { CarerCode } from "../../state/carer/carerCode";
import { followHolds } from "../../state/carer/holdStages";
import { keepRelocking } from "../../state/carer/relock";
import { WayInTries } from "../../state/carer/wayInTries";
import { CarerGesture } from "../../state/pointers/carerGesture";
import { usePointerRouter } from "../../state/pointers/usePointerRouter";
import type { OpenDialog } from "../../state/uiStore";
import { useDeviceServices } from "../../state/useDevicePreferences";
import { useMessageRegion } from "../../state/useMessageRegion";
import { useUiStore } from "../../state/useUiStore";
import { showError, showMessage } from "../../ui/messages";
import { AppCss } from "../../ui/theme";
import { ProgressRing } from "./ProgressRing";

/** A locked start shows the look alone this long: no message, hint or dialog over it. */
export const quietStartMs = 60_000;
/** Long enough to read the three ways back in. */
const lockOnNoteMs = 8000;

/**
 * The carer lock at work, while the option is on: the two-finger hold, the gear's hold and the
 * S key open the carer's way in (the code, or a sum when none is set; a 10-second hold, the sum
 * that removes the code); the right answer lets the carer in and opens the panel, and the lock
 * returns by itself once the panel has been closed for the chosen time.
 */
export default function CarerLayer() {
  const ui = useUiStore();
  const { carer, preferences } = useDeviceServices();
  const pointers = usePointerRouter();
  const region = useMessageRegion();
  const l = useLocalizations();
  const texts = useRef(l);
  texts.current = l;
  const [code] = useState(() => new CarerCode(carer, cryptoRandom, consoleLog));
  const [tries] = useState(() => new WayInTries(carer.storage, monotonicClock, consoleLog));
  const shown = useRef<{ kind: WayIn; dialog: OpenDialog } | null>(null);

  const [open] = useState(() => (kind: WayIn) => {
    const current = shown.current;
    if (!carer.locked() || (current && (kind !== "forgot" || current.kind === "forgot"))) return;
    current?.dialog.close(undefined);
    const passed = async () => {
      const translate = (key: string) => texts.current.translate(key);
      let removed = false;
      if (kind === "forgot") {
        try {
          await code.clear();
          removed = true;
        } catch {
          showError(translate("save_failed"));
        }
      }
      shown.current?.dialog.close(undefined);
      carer.wayInTaken();
      ui.requestPanel("open");
      if (removed) showMessage(translate("carer_code_removed"), { background: AppCss.success });
    };
    const closed = ui.openDialog<void>(
      (close) => (
        <WayInDialog
          kind={kind}
          tries={tries}
          code={code}
          random={cryptoRandom}
          onPassed={() => void passed()}
          close={() => close()}
        />
      ),
      true,
    );
    const dialog = ui.getSnapshot().dialogs.at(-1);
    if (!dialog) return;
    const entry = { kind, dialog };
    shown.current = entry;
    void closed.then(() => {
      if (shown.current === entry) shown.current = null;
    });
  });

  useEffect(() => {
    void code.load();
  }, [code]);

  // Turned on by the carer, who is in: they hear how to come back in.
  useEffect(() => {
    if (!carer.locked()) {
      showMessage(texts.current.translate("carer_lock_on"), { durationMs: lockOnNoteMs });
    }
  }, [carer]);

  useEffect(
    () =>
      keepRelocking({
        gate: carer,
        ui,
        device: preferences,
        timers: webTimers,
        clock: monotonicClock,
      }),
    [carer, ui, preferences],
  );

  // Two still fingers, wherever they are; a hidden page forgets them.
  useEffect(() => {
    const gesture = new CarerGesture((at) => carer.set({ hold: at && { by: "touch", ...at } }));
    const stop = pointers.watch(gesture.hear);
    const onVisibility = () => {
      if (document.hidden) gesture.reset();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      stop();
      document.removeEventListener("visibilitychange", onVisibility);
      gesture.reset();
    };
  }, [carer, pointers]);

  useEffect(
    () =>
      followHolds(carer, webTimers, {
        wayIn: () => open(carer.getSnapshot().codeSet ? "code" : "sum"),
        forgot: () => {
          if (carer.getSnapshot().codeSet) open("forgot");
        },
      }),
    [carer, open],
  );

  // The S key.
  useEffect(() => {
    let asked = carer.getSnapshot().asked;
    return carer.subscribe(() => {
      const now = carer.getSnapshot().asked;
      if (now === asked) return;
      asked = now;
      open(carer.getSnapshot().codeSet ? "code" : "sum");
    });
  }, [carer, open]);

  // A locked start keeps the message region to itself for its first minute, until the carer
  // comes in: messages wait their turn.
  useEffect(() => {
    if (!carer.locked()) return;
    const giveUp = region.take(() => {}, "");
    const stopTimer = webTimers.after(quietStartMs - frameClock(), giveUp);
    const stopGate = carer.subscribe(() => {
      if (!carer.locked()) giveUp();
    });
    return () => {
      giveUp();
      stopTimer();
      stopGate();
    };
  }, [carer, region]);

  return <ProgressRing gate={carer} />;
}
