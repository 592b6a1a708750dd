import { DialogHost } from "./dialogHost";
import { MessageHost } from "./messages";

/** The dialogs and the short messages, over the whole page (the settings panel included). */
export function OverlayHosts() {
  return (
    <>
      <DialogHost />
      <MessageHost />
    </>
  );
}
