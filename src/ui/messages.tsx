import { Toaster, toast } from "sonner";
import { useLocalizations } from "../i18n/AppLocalizations";

export interface MessageOptions {
  /** Background colour; the default look is a dark bar. */
  background?: string;
  durationMs?: number;
}

/** A one-line message at the bottom of the screen, 2 s unless told otherwise. */
export function showMessage(
  text: string,
  { background, durationMs = 2000 }: MessageOptions = {},
): void {
  toast(text, {
    duration: durationMs,
    style: {
      background: background ?? "#323232",
      color: "#fff",
      border: "none",
      fontSize: 14,
    },
  });
}

/** The one bottom region the messages appear in. */
export function MessageHost() {
  const l = useLocalizations();
  return (
    <Toaster
      position="bottom-center"
      visibleToasts={3}
      offset={24}
      gap={8}
      customAriaLabel={l.translate("messages")}
    />
  );
}
