import { useLocalizations } from "../../i18n/AppLocalizations";
import type { DialogOpener } from "../../state/uiStore";
import { AppModal } from "../../ui/AppModal";
import { modalButtons } from "../../ui/buttons";
import { say } from "./sessionTexts";

/** How calm one feels, 1 to 5, in one tap; or skipped (null). */
export function CalmRating({
  question,
  onRate,
}: {
  question?: string;
  onRate: (calm: number | null) => void;
}) {
  const { translate: t } = useLocalizations();
  return (
    <fieldset className="calm-rating">
      {question && <legend className="calm-rating-question">{question}</legend>}
      <div className="calm-rating-choices">
        {[1, 2, 3, 4, 5].map((n) => (
          <button
            key={n}
            type="button"
            className="calm-rating-choice"
            aria-label={say(t, "calm_value", { n })}
            onClick={() => onRate(n)}
          >
            {n}
          </button>
        ))}
        <button type="button" className="calm-rating-skip" onClick={() => onRate(null)}>
          {t("calm_skip")}
        </button>
      </div>
      <span className="calm-rating-scale">{t("calm_scale")}</span>
    </fieldset>
  );
}

function CalmBeforeDialog({ answer }: { answer: (calm?: number | null) => void }) {
  const { translate: t } = useLocalizations();
  return (
    <AppModal
      title={t("calm_before")}
      content={<CalmRating onRate={answer} />}
      buttons={modalButtons(30, ["cancel", t("cancel"), () => answer()])}
    />
  );
}

/**
 * Asks how calm the user feels before a session: 1 to 5 or null (skipped); undefined when they
 * cancel, and then the session does not start.
 */
export function askCalmBefore(dialogs: DialogOpener): Promise<number | null | undefined> {
  return dialogs.openDialog<number | null>((close) => <CalmBeforeDialog answer={close} />);
}
