import { useEffect } from "react";
import { Toaster, toast } from "sonner";
import { useLocalizations } from "../i18n/AppLocalizations";
import { useMessageRegion } from "../state/useMessageRegion";
import { MessageQueue, type QueuedMessage } from "./messageQueue";
import { AppCss } from "./theme";

export interface MessageOptions {
  /** Background colour; the default look is a dark bar. */
  background?: string;
  durationMs?: number;
}

/** The time sonner takes to move a message out once its time is up. */
const leaveMs = 250;

function present(message: QueuedMessage, gone: () => void): void {
  let left = false;
  const leave = () => {
    if (left) return;
    left = true;
    window.setTimeout(gone, leaveMs);
  };
  toast(message.text, {
    duration: message.durationMs,
    onAutoClose: leave,
    onDismiss: leave,
    style: {
      background: message.background ?? "#323232",
      color: "#fff",
      border: "none",
      fontSize: 14,
    },
  });
}

// One for the page, as the toaster it feeds is: every caller reaches it through showMessage.
const queue = new MessageQueue(present);

/**
 * A one-line message at the bottom of the screen, 2 s unless told otherwise; after the one on
 * screen, and not again while the same text is on screen or waiting.
 */
export function showMessage(
  text: string,
  { background, durationMs = 2000 }: MessageOptions = {},
): void {
  queue.push({ text, background, durationMs });
}

/** What went wrong, in the one red message: 3 s, so there is time to read an error's text. */
export function showError(text: string): void {
  showMessage(text, { background: AppCss.error, durationMs: 3000 });
}

/** The one bottom region the messages appear in, shared with the first-start hint. */
export function MessageHost() {
  const l = useLocalizations();
  const region = useMessageRegion();
  useEffect(() => {
    queue.shareRegion(region);
    return () => queue.shareRegion(null);
  }, [region]);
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
