import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useLoadedLocalizations } from "../i18n/AppLocalizations";
import { frameClock } from "../platform/clock";
import { readDeviceOption } from "../state/DevicePreferences";
import { isDialogOpen } from "../state/uiStore";
import { useCarerLocked, useDeviceOption, useDeviceServices } from "../state/useDevicePreferences";
import { useMessageRegion } from "../state/useMessageRegion";
import { useUi, useUiStore } from "../state/useUiStore";
import { usePointerKind } from "./pointerActivity";
import "./firstStartHint.css";

const hintDelayMs = 2000;
const hintShownMs = 4000;
const fadeMs = 300;

type Phase = "waiting" | "due" | "shown" | "leaving" | "done";
type Place = "bottom" | "top" | "none";

/** With the panel lock on, a touch user is told the two-finger way in. */
function hintKey(touch: boolean, panelLock: boolean): string {
  if (!touch) return "settings_hint_mouse";
  return panelLock ? "panel_lock_hint" : "settings_hint_touch";
}

function overlaps(a: DOMRect, b: DOMRect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** Bottom unless the display text is there, then top; nowhere if the text covers both. */
function placeClear(hint: HTMLElement): Place {
  const text = document.querySelector('[data-testid="display-text"]');
  if (!text) return "bottom";
  const textBox = text.getBoundingClientRect();
  const box = hint.getBoundingClientRect();
  if (!overlaps(box, textBox)) return "bottom";
  // Where the hint would be at the top: the same margin from the top as it has from the bottom.
  const margin = window.innerHeight - box.bottom;
  const top = new DOMRect(box.x, margin, box.width, box.height);
  return overlaps(top, textBox) ? "none" : "top";
}

/**
 * Until the settings panel has been opened once, tells a first-time user how to open it: shown
 * 2 s after the start for 4 s (later if a dialog covers it or a message shows then), over the
 * pattern and never over the display text.
 */
export default function FirstStartHint({ startedAt }: { startedAt: number }) {
  const l = useLoadedLocalizations();
  const { preferences } = useDeviceServices();
  const panelLock = useDeviceOption("panelLock");
  const ui = useUiStore();
  const messageRegion = useMessageRegion();
  const covered = useUi(isDialogOpen);
  // The carer lock's screen is the look alone: the hint waits for the carer, who opens the panel.
  const locked = useCarerLocked();
  const kind = usePointerKind();
  const [phase, setPhase] = useState<Phase>("waiting");
  const [place, setPlace] = useState<Place>("bottom");
  const hint = useRef<HTMLDivElement>(null);
  const key = hintKey(kind === "touch", panelLock);
  const text = l?.translate(key) ?? null;
  // The message region while the hint waits for it or shows, and the timers of its 4 s.
  const region = useRef<{ giveUp: () => void; timers: number[] } | null>(null);

  useEffect(() => {
    let done = false;
    const timers: number[] = [];
    const finish = () => {
      done = true;
      for (const id of timers) window.clearTimeout(id);
    };
    const stop = ui.subscribe(() => {
      if (!ui.getSnapshot().panelOpen || done) return;
      finish();
      setPhase("done");
      preferences.markPanelOpened();
    });
    // An unreadable flag counts as never opened: the hint shows once more, then it is rewritten.
    void preferences.ready.then(() => {
      if (done) return;
      if (readDeviceOption(preferences, "panelOpened")) {
        finish();
        setPhase("done");
        return;
      }
      // From the start (frame time), however late this chunk arrived.
      const due = Math.max(0, startedAt + hintDelayMs - frameClock());
      timers.push(window.setTimeout(() => setPhase("due"), due));
    });
    return () => {
      finish();
      stop();
    };
  }, [preferences, ui, startedAt]);

  // Due, it waits until no dialog covers it, no message shows and its text is here, then has
  // its 4 s.
  useEffect(() => {
    if (phase !== "due" || covered || locked || region.current || text === null) return;
    const timers: number[] = [];
    const giveUp = messageRegion.take(() => {
      setPhase("shown");
      timers.push(
        window.setTimeout(() => setPhase("leaving"), hintShownMs),
        window.setTimeout(() => setPhase("done"), hintShownMs + fadeMs),
      );
    }, text);
    region.current = { giveUp, timers };
  }, [phase, covered, locked, messageRegion, text]);

  useEffect(() => {
    if (phase !== "done") return;
    region.current?.giveUp();
    for (const id of region.current?.timers ?? []) window.clearTimeout(id);
    region.current = null;
  }, [phase]);
  useEffect(
    () => () => {
      region.current?.giveUp();
      for (const id of region.current?.timers ?? []) window.clearTimeout(id);
    },
    [],
  );

  // Placed afresh each time it appears.
  useLayoutEffect(() => {
    if (phase === "shown" && hint.current) setPlace(placeClear(hint.current));
  }, [phase]);

  if (phase === "waiting" || phase === "due" || phase === "done" || place === "none") return null;
  return (
    <div
      className="first-start-hint"
      role="status"
      ref={hint}
      data-testid="first-start-hint"
      data-place={place}
      data-leaving={phase === "leaving" || undefined}
      data-covered={covered || undefined}
    >
      {text}
    </div>
  );
}
