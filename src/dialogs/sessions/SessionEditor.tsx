/*
 * Edits one session in a modal on local copies and writes to the store only when the user saves.
 * The name, the step list and the remaining fields are three separate states, put together into
 * one session whenever it is saved, copied or shared. Steps carry a key beside their data so that
 * rows can be told apart while they move. In a shuffled session the first step's length and
 * crossfade stand for all steps, so the two are shown once and written to every step together.
 */
import { Copy, Link, Plus } from "lucide-react";
import { useEffect, useId, useRef, useState } from "react";
import {
  fadeSecondChoices,
  newStep,
  nightLightLevels,
  repeatChoices,
  type Session,
  type SessionEnd,
  sessionEnds,
  stepSecondChoices,
} from "../../core/sessions/session";
import { isBlankName } from "../../core/settings/presetName";
import { useLocalizations } from "../../i18n/AppLocalizations";
import type { Sessions } from "../../state/sessions/createSessions";
import type { DialogOpener } from "../../state/uiStore";
import { useStoreSnapshot } from "../../state/useSettings";
import { useUiStore } from "../../state/useUiStore";
import { AppModal } from "../../ui/AppModal";
import { modalButtons } from "../../ui/buttons";
import { ChoiceChip } from "../../ui/ChoiceChip";
import { showMessage } from "../../ui/messages";
import { TextField } from "../../ui/TextField";
import { showNotKept } from "../presets/outcomeMessages";
import { ColorButton, Select } from "./fields";
import { type KeyedStep, lengthOptions, StepList } from "./StepList";
import { copySessionText, shareSessionLink } from "./sessionSharing";
import { endText, playsText } from "./sessionTexts";

interface SessionEditorProps {
  sessions: Sessions;
  initial: Session;
  close: () => void;
}

/** Makes or changes a session: its name, steps, order, plays and end; export and link. */
function SessionEditor({ sessions, initial, close }: SessionEditorProps) {
  const l = useLocalizations();
  const t = l.translate;
  const percent = new Intl.NumberFormat(l.tag, { style: "percent" });
  const ui = useUiStore();
  const { configPresets } = useStoreSnapshot();
  // Counts up for the life of the editor and is never reset, so the key of a removed step does not
  // come back on a new one. Keys belong to the editor alone; `session()` leaves them out.
  const nextKey = useRef(0);
  const keyed = (step: Session["steps"][number]): KeyedStep => ({ key: nextKey.current++, step });
  const [name, setName] = useState(initial.name);
  const [draft, setDraft] = useState(initial);
  const [steps, setSteps] = useState<readonly KeyedStep[]>(() => initial.steps.map(keyed));
  const [nameBlank, setNameBlank] = useState(false);
  const shown = useRef(true);
  const orderName = useId();
  const endName = useId();
  // Tells work that finishes late whether the editor is still on the page. The setup sets the flag
  // again because React's StrictMode runs setup, cleanup and setup in development, which would
  // otherwise leave it false.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const set = (change: Partial<Session>) => setDraft((d) => ({ ...d, ...change }));
  // `draft` still holds the name and steps the editor opened with, as edits to these go to their
  // own states, so both must be overridden here. The name is trimmed only at this point, which
  // lets the field hold outer spaces while the user types.
  const session = (): Session => ({ ...draft, name: name.trim(), steps: steps.map((s) => s.step) });

  // A shuffled session shows each step for the same time: the first step's, given to all.
  const first = steps[0]?.step;
  // Builds on the `steps` of this render, not on the latest state, so two calls in one handler
  // would lose the first change. Values that belong together, as in `setShuffle`, go in a single
  // call.
  const setEvery = (change: { seconds?: number; fadeSeconds?: number }) =>
    setSteps(steps.map((s) => ({ ...s, step: { ...s.step, ...change } })));
  // Turning shuffle on levels the steps at once: lengths of 60, 300 and 120 seconds all become 60.
  // Turning it off changes only the flag, so the steps keep the common length and the former ones
  // do not return.
  const setShuffle = (shuffle: boolean) => {
    set({ shuffle });
    if (shuffle && first) setEvery({ seconds: first.seconds, fadeSeconds: first.fadeSeconds });
  };

  const addStep = () => {
    const used = new Set(steps.map((s) => s.step.preset));
    // Prefers the first preset that no step uses: with presets a, b, c and steps on a and c, the
    // new step gets b. When all are in use it falls back to the first preset, and with no presets
    // at all nothing is added.
    const preset = configPresets.find((p) => !used.has(p.id)) ?? configPresets[0];
    if (!preset) return;
    // The length follows the first step in either order, but the crossfade is copied only under
    // shuffle, where one value serves every step.
    const step = newStep(preset.id, first?.seconds);
    setSteps([
      ...steps,
      keyed(draft.shuffle && first ? { ...step, fadeSeconds: first.fadeSeconds } : step),
    ]);
  };

  const save = async () => {
    if (isBlankName(name)) {
      setNameBlank(true);
      return;
    }
    const saved = await sessions.store.save(session());
    if (saved) showMessage(t("session_saved"));
    else showNotKept(t);
    close();
  };

  const content = (
    <div className="preset-dialog-column session-editor">
      <TextField
        label={t("session_name")}
        value={name}
        onChange={(text) => {
          setName(text);
          setNameBlank(false);
        }}
        error={nameBlank ? t("session_name_required") : null}
      />
      <div className="preset-cycle" role="radiogroup" aria-label={t("session_order")}>
        <span className="preset-cycle-label">{t("session_order")}</span>
        <div className="preset-cycle-options">
          {([false, true] as const).map((shuffle) => (
            <ChoiceChip
              key={String(shuffle)}
              name={orderName}
              size="small"
              text={t(shuffle ? "session_shuffle" : "session_in_order")}
              checked={draft.shuffle === shuffle}
              onChoose={() => setShuffle(shuffle)}
            />
          ))}
        </div>
      </div>
      {draft.shuffle && first && (
        <div className="session-step-fields">
          <Select
            label={t("session_each_length")}
            value={first.seconds}
            options={lengthOptions(stepSecondChoices, first.seconds, t)}
            onChange={(seconds) => setEvery({ seconds })}
          />
          <Select
            label={t("session_step_fade")}
            value={first.fadeSeconds}
            options={lengthOptions(fadeSecondChoices, first.fadeSeconds, t)}
            onChange={(fadeSeconds) => setEvery({ fadeSeconds })}
          />
        </div>
      )}
      <StepList steps={steps} presets={configPresets} shuffle={draft.shuffle} onChange={setSteps} />
      <button type="button" className="preset-export-button session-add" onClick={addStep}>
        <Plus size={20} aria-hidden="true" />
        {t("session_add_step")}
      </button>
      <Select
        label={t("session_repeat")}
        value={draft.repeat}
        options={repeatChoices.map((n) => [n, playsText(n, t)] as const)}
        onChange={(repeat) => set({ repeat })}
      />
      <div className="preset-cycle" role="radiogroup" aria-label={t("session_end")}>
        <span className="preset-cycle-label">{t("session_end")}</span>
        <div className="preset-cycle-options">
          {sessionEnds.map((end: SessionEnd) => (
            <ChoiceChip
              key={end}
              name={endName}
              size="small"
              text={endText(end, t)}
              checked={draft.end === end}
              onChoose={() => set({ end })}
            />
          ))}
        </div>
      </div>
      {draft.end === "nightLight" && (
        <div className="session-step-fields">
          <ColorButton
            label={t("session_night_light_color")}
            color={draft.nightLight.color}
            dialogs={ui}
            onChange={(color) => set({ nightLight: { ...draft.nightLight, color } })}
          />
          <Select
            label={t("session_night_light_level")}
            value={draft.nightLight.level}
            options={nightLightLevels.map((level) => [level, percent.format(level / 100)] as const)}
            onChange={(level) => set({ nightLight: { ...draft.nightLight, level } })}
          />
        </div>
      )}
    </div>
  );

  // The check is made when the wrapped action is called, not when it is wrapped, so an action
  // prepared while the editor was open does nothing once it has closed.
  const whenShown = (action: () => void) => () => {
    if (shown.current) action();
  };
  // Both exports build the session when pressed, so they carry the edits on screen even if
  // unsaved, and they skip the blank-name check that `save` makes. Each entry is the button's key,
  // icon, text key and handler.
  const exports = [
    ["export", Copy, "export", () => copySessionText(session(), configPresets, t, whenShown)],
    [
      "share-link",
      Link,
      "share_link",
      () => shareSessionLink(session(), configPresets, t, whenShown),
    ],
  ] as const;

  return (
    <AppModal
      title={t("session_edit")}
      content={content}
      buttons={[
        ...exports.map(([key, Icon, textKey, handle]) => (
          <button
            key={key}
            type="button"
            className="preset-export-button"
            onClick={() => void handle()}
          >
            <Icon size={20} aria-hidden="true" />
            {t(textKey)}
          </button>
        )),
        ...modalButtons(
          30,
          ["cancel", t("cancel"), close],
          ["confirm", t("save"), () => void save()],
        ),
      ]}
    />
  );
}

/** Opens the editor over the page for `session` (a new one is saved only by "save"). */
export function openSessionEditor(
  dialogs: DialogOpener,
  sessions: Sessions,
  session: Session,
): void {
  void dialogs.openDialog((close) => (
    <SessionEditor sessions={sessions} initial={session} close={close} />
  ));
}
