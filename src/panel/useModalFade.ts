import { useCallback, useEffect, useRef, useState } from "react";
import { useRenderServices } from "../render/renderServices";
import { useUiStore } from "../state/useUiStore";
import { easeInOut } from "./curves";
import { createFade } from "./modalFade";

/**
 * The fade of one hosted modal: show joins it and runs forward, hide runs back and removes it once
 * the reverse run completes. A show during the fade-out turns it round, so the modal stays. While
 * shown it holds a step of the back action, which hides it.
 */
export function useModalFade(isShown: () => boolean) {
  const ui = useUiStore();
  const { frames } = useRenderServices();
  const [visible, setVisible] = useState(false);
  const [progress, setProgress] = useState(0);
  const [closing, setClosing] = useState(false);
  const [fade] = useState(() => createFade(frames, setProgress));
  const releaseBack = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      fade.cancel();
      releaseBack.current?.();
    },
    [fade],
  );

  const fadeOut = useCallback(() => {
    setClosing(true);
    fade.run(0, isShown, () => setVisible(false));
  }, [fade, isShown]);

  const show = useCallback(() => {
    setVisible(true);
    setClosing(false);
    releaseBack.current ??= ui.pushBackLayer(() => {
      releaseBack.current = null;
      fadeOut();
    });
    fade.run(1, isShown);
  }, [ui, fade, isShown, fadeOut]);

  const hide = useCallback(() => {
    const release = releaseBack.current;
    releaseBack.current = null;
    release?.();
    fadeOut();
  }, [fadeOut]);

  return { visible, closing, opacity: easeInOut(progress), show, hide };
}
