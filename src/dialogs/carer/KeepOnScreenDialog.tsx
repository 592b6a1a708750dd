import { useLocalizations } from "../../i18n/AppLocalizations";
import type { DialogOpener } from "../../state/uiStore";
import { AppModal } from "../../ui/AppModal";
import { modalButtons } from "../../ui/buttons";
import "./carer.css";

/** A titled part of the page: its text's lines as steps in order, and how to leave. */
function Part({ title, lines, leave }: { title: string; lines: string; leave?: string }) {
  const List = leave === undefined ? "ul" : "ol";
  return (
    <section className="keep-part">
      <h3 className="keep-title">{title}</h3>
      <List className="keep-steps">
        {lines.split("\n").map((line) => (
          <li key={line}>{line}</li>
        ))}
      </List>
      {leave && <p className="carer-note">{leave}</p>}
    </section>
  );
}

/**
 * "Keep Velmora on screen": the system's own lock, which stops what a web page cannot (the home
 * gesture, other apps), how to start and leave it on iPhone, iPad and Android, and the limits.
 */
function KeepOnScreenDialog({ close }: { close: () => void }) {
  const { translate } = useLocalizations();
  const content = (
    <div className="keep-content">
      <p className="carer-note">{translate("carer_keep_intro")}</p>
      <Part
        title={translate("carer_keep_ios")}
        lines={translate("carer_keep_ios_steps")}
        leave={translate("carer_keep_ios_leave")}
      />
      <Part
        title={translate("carer_keep_android")}
        lines={translate("carer_keep_android_steps")}
        leave={translate("carer_keep_android_leave")}
      />
      <Part title={translate("carer_keep_limits")} lines={translate("carer_keep_limits_list")} />
    </div>
  );
  return (
    <AppModal
      title={translate("carer_keep_on_screen")}
      content={content}
      buttons={modalButtons(30, ["cancel", translate("close"), close])}
    />
  );
}

/** Opens "Keep Velmora on screen" over the About dialog and returns at once. */
export function showKeepOnScreen(dialogs: DialogOpener): void {
  void dialogs.openDialog<void>((close) => <KeepOnScreenDialog close={() => close()} />);
}
