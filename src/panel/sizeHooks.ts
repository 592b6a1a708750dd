/*
 * Two hooks that turn browser measurements into React state, one for the window's height and one
 * for an element's size.
 */
import { useCallback, useEffect, useRef, useState } from "react";

/** Follows the layout viewport's height. */
export function useViewportHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const update = () => setHeight(window.innerHeight);
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return height;
}

/** Follows an element's size. */
export function useSize<T extends HTMLElement>(): [
  (el: T | null) => void,
  { w: number; h: number },
] {
  const [size, setSize] = useState({ w: 0, h: 0 });
  const observer = useRef<ResizeObserver | null>(null);
  // The empty dependency list keeps this ref's identity; a new function each render would make
  // React detach and reattach it.
  const ref = useCallback((el: T | null) => {
    // React passes null on unmount, so this also ends the old observation.
    observer.current?.disconnect();
    observer.current = null;
    if (!el) return;
    const read = () => {
      const w = el.offsetWidth;
      const h = el.offsetHeight;
      // Returning the old object for an unchanged size spares a render.
      setSize((old) => (old.w === w && old.h === h ? old : { w, h }));
    };
    observer.current = new ResizeObserver(read);
    observer.current.observe(el);
    read();
  }, []);
  return [ref, size];
}
