/** Calls `listener` each time the page leaves full screen, however it left; returns the stop. */
export function onFullScreenLeft(doc: Document, listener: () => void): () => void {
  let shown = doc.fullscreenElement != null;
  const onChange = () => {
    const was = shown;
    shown = doc.fullscreenElement != null;
    if (was && !shown) listener();
  };
  doc.addEventListener("fullscreenchange", onChange);
  return () => doc.removeEventListener("fullscreenchange", onChange);
}
