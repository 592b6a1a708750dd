import { useCallback, useEffect, useRef, useState } from "react";
import { useUiStore } from "../state/useUiStore";
import { easeInOut } from "./curves";

const durationMs = 300;

/**
 * The fade of one hosted modal: show joins it and runs forward, hide runs back and removes it once
 * the reverse run completes. A show during the fade-out turns it round, so the modal stays. While
 * shown it holds a step of the back action, which hides it.
 */
export function useModalFade(isShown: () => boolean) {
  const ui = useUiStore();
  const [visible, setVisible] = useState(false);
  const [progress, setProgress] = useState(0);
  const [closing, setClosing] = useState(false);
  const value = useRef(0);
  const frame = useRef(0);
  const releaseBack = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      cancelAnimationFrame(frame.current);
      releaseBack.current?.();
    },
    [],
  );

  const run = useCallback(
    (target: 0 | 1) => {
      cancelAnimationFrame(frame.current);
      const from = value.current;
      const span = Math.abs(target - from) * durationMs;
      const start = performance.now();
      const tick = (now: number) => {
        if (!isShown()) return;
        const done = span === 0 || now - start >= span;
        const t = done ? target : from + ((target - from) * (now - start)) / span;
        value.current = t;
        setProgress(t);
        if (!done) frame.current = requestAnimationFrame(tick);
        else if (target === 0) setVisible(false);
      };
      frame.current = requestAnimationFrame(tick);
    },
    [isShown],
  );

  const fadeOut = useCallback(() => {
    setClosing(true);
    run(0);
  }, [run]);

  const show = useCallback(() => {
    setVisible(true);
    setClosing(false);
    releaseBack.current ??= ui.pushBackLayer(() => {
      releaseBack.current = null;
      fadeOut();
    });
    run(1);
  }, [ui, run, fadeOut]);

  const hide = useCallback(() => {
    const release = releaseBack.current;
    releaseBack.current = null;
    release?.();
    fadeOut();
  }, [fadeOut]);

  return { visible, closing, opacity: easeInOut(progress), show, hide };
}
