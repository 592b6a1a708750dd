import { useCallback, useEffect, useRef, useState } from "react";
import { easeInOut } from "./curves";

const durationMs = 300;

/**
 * The fade of one hosted modal: show joins it and runs forward, hide runs back and removes it once
 * the reverse run completes. A show during the fade-out turns it round, so the modal stays.
 */
export function useModalFade(isShown: () => boolean) {
  const [visible, setVisible] = useState(false);
  const [progress, setProgress] = useState(0);
  const value = useRef(0);
  const frame = useRef(0);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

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

  const show = useCallback(() => {
    setVisible(true);
    run(1);
  }, [run]);
  const hide = useCallback(() => run(0), [run]);

  return { visible, opacity: easeInOut(progress), show, hide };
}
