import { lazy, Suspense, useEffect, useState } from "react";
import { isDialogOpen } from "../state/uiStore";
import { useUi } from "../state/useUiStore";
import { useAfterFirstFrame } from "./PanelLayer";

const OverlayHosts = lazy(() =>
  import("../ui/OverlayHosts").then((m) => ({ default: m.OverlayHosts })),
);

/**
 * The dialog and message hosts, with the main page and not with the settings panel: fetched as
 * their own chunk after the first pattern frame, or at once when a dialog opens before that (a
 * preset link's import).
 */
export function HostsLayer() {
  const afterFirstFrame = useAfterFirstFrame();
  const dialogOpen = useUi(isDialogOpen);
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    if (afterFirstFrame || dialogOpen) setWanted(true);
  }, [afterFirstFrame, dialogOpen]);
  if (!wanted && !dialogOpen) return null;
  return (
    <Suspense fallback={null}>
      <OverlayHosts />
    </Suspense>
  );
}
