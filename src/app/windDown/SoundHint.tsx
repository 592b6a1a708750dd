import { useLocalizations } from "../../i18n/AppLocalizations";

/** While the chosen sound waits for the first tap (browsers start sound only then), says so. */
export function SoundHint() {
  const l = useLocalizations();
  return (
    <div className="sound-hint" role="status" data-testid="sound-hint">
      {l.translate("sound_tap_to_start")}
    </div>
  );
}
