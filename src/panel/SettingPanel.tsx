/** The sliding settings panel. */
export function SettingPanel() {
  return null;
}
