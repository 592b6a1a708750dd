/*
 * Shows the app's version, its privacy texts, a button that leads to the keep-on-screen dialog,
 * and two web links. `_showAboutDialog` hands the element to the dialog opener together with the
 * link opener, which a caller may replace. A tap on a link runs from `AboutLink` through `launch`
 * to that opener, and a false result comes back as a message to the user.
 */
import { Code, Globe, Lock, type LucideIcon } from "lucide-react";
import { useEffect, useRef } from "react";
import { useLocalizations } from "../i18n/AppLocalizations";
import { AppConfig } from "../platform/config";
import { type OpenLink, openWebLink } from "../platform/links";
import type { DialogOpener } from "../state/uiStore";
import { AppModal } from "../ui/AppModal";
import { modalButtons } from "../ui/buttons";
import { showMessage } from "../ui/messages";
import { showKeepOnScreen } from "./carer/KeepOnScreenDialog";

/** A link that opens through the platform's opener, so a refusal can be told. */
function AboutLink({
  href,
  Icon,
  text,
  onOpen,
}: {
  href: string;
  Icon: LucideIcon;
  text: string;
  onOpen: () => Promise<void>;
}) {
  return (
    <a
      className="about-link"
      href={href}
      onClick={(event) => {
        // Without this the anchor would also follow its own `href`, beside the opener's attempt.
        event.preventDefault();
        void onOpen();
      }}
    >
      <Icon size={20} color="#fff" aria-hidden="true" />
      <span>{text}</span>
    </a>
  );
}

function AboutDialog({
  close,
  openLink,
  onKeepOnScreen,
}: {
  close: () => void;
  openLink: OpenLink;
  onKeepOnScreen: () => void;
}) {
  const l = useLocalizations();
  // A ref, not state: `launch` reads it after an await, when a state value captured at the tap
  // would be out of date.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup once and then the
    // effect again on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Waits for the opener's answer, which may come after the dialog has closed; a refusal is then
  // dropped instead of appearing over whatever is shown next.
  const launch = async (url: string) => {
    const opened = await openLink(url);
    if (!opened && shown.current) showMessage(l.translate("cannot_open_website"));
  };
  const _launchWebsite = () => launch(AppConfig.authorWebsiteUrl);
  const _launchGithub = () => launch(AppConfig.sourceRepositoryUrl);

  const content = (
    <div className="about-content">
      <p className="about-version">
        <span className="about-dim">{`${l.translate("version")}: `}</span>
        <span className="about-version-number">{AppConfig.version}</span>
      </p>
      <div className="about-privacy">
        <p className="about-dim">{l.translate("privacy_policy")}</p>
        <p className="about-dim about-privacy-text">{l.translate("privacy_policy_content")}</p>
        <p className="about-dim about-privacy-text">{l.translate("privacy_session_log")}</p>
      </div>
      <p className="about-dim about-privacy-text about-gentle">
        {l.translate("gentle_mode_about")}
      </p>
      <button type="button" className="about-link about-page-link" onClick={onKeepOnScreen}>
        <Lock size={20} color="#fff" aria-hidden="true" />
        <span>{l.translate("carer_keep_on_screen")}</span>
      </button>
      <AboutLink
        href={AppConfig.authorWebsiteUrl}
        Icon={Globe}
        text={l.translate("author_website")}
        onOpen={_launchWebsite}
      />
      <AboutLink
        href={AppConfig.sourceRepositoryUrl}
        Icon={Code}
        text={l.translate("open_source")}
        onOpen={_launchGithub}
      />
    </div>
  );

  return (
    <AppModal
      title={l.translate("about_app")}
      content={content}
      buttons={modalButtons(30, ["cancel", l.translate("close"), close])}
    />
  );
}

/** Opens the About dialog over the page and returns at once. */
export function _showAboutDialog(dialogs: DialogOpener, openLink: OpenLink = openWebLink): void {
  // The result is not awaited, as this dialog yields none. `close` is wrapped so that no argument
  // from a button's handler can become its result.
  void dialogs.openDialog<void>((close) => (
    <AboutDialog
      close={() => close()}
      openLink={openLink}
      onKeepOnScreen={() => showKeepOnScreen(dialogs)}
    />
  ));
}
