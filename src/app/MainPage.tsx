import { useEffect } from "react";
import { BeatingHeart } from "../animations/centre/BeatingHeart";
import { PatternLayer } from "../animations/PatternLayer";
import { useScreenWakeLock } from "../platform/wakeLock";
import { ColorUtils } from "../settings/ColorUtils";
import { Settings } from "../settings/Settings";
import { useSettings } from "../settings/useSettings";
import { CycleCrossfade } from "./CycleCrossfade";
import { DisplayTextWidget } from "./DisplayTextWidget";
import { PanelLayer } from "./PanelLayer";
import { SettingsShortcut } from "./SettingsShortcut";

const defaultBg = Settings.defaults.bgColor;

/** The one screen: background, pattern, centre pattern, display text and the settings panel. */
export function MainPage() {
  const bgColor = useSettings((s) => ColorUtils.cssColor(s.bgColor, defaultBg));
  const showCenterPattern = useSettings((s) => s.showCenterPattern);
  // A pattern is always on screen here: keep the display awake while the page is visible.
  useScreenWakeLock(true);

  useEffect(() => {
    document.querySelector('meta[name="theme-color"]')?.setAttribute("content", bgColor);
  }, [bgColor]);

  return (
    <main className="main-page" style={{ backgroundColor: bgColor }} data-testid="main-page">
      <PatternLayer />
      {showCenterPattern && <BeatingHeart />}
      <DisplayTextWidget />
      <CycleCrossfade />
      <SettingsShortcut />
      <PanelLayer />
    </main>
  );
}
