/*
 * Lets the user pick a size and format for a loop of the current look, encodes it and hands over
 * the file. The loop plan decides the length, the notes under the choices and whether the GIF may
 * be picked. Saving moves the dialog from choosing to progress, and then either downloads the file
 * and closes, or waits with the finished file for a tap on Share. One abort controller ties the
 * run to the dialog: closing it stops the encoder and silences late results.
 */
import { useEffect, useId, useMemo, useRef, useState } from "react";
import { errorText } from "../core/errorText";
import { noticeableAdjustment, planLoop } from "../core/loop/loopPlan";
import type { Settings } from "../core/settings/Settings";
import { useLocalizations } from "../i18n/AppLocalizations";
import type { Downloader } from "../platform/download";
import type { ShareSheet } from "../platform/shareSheet";
import { deliverFile, savedFileName } from "../share/deliverFile";
import type { LoopEncoder } from "../share/loopEncoder";
import { loopJob } from "../share/loopEncoder";
import { gifMaxLoopMs, type LoopFormat } from "../share/loopJob";
import type { DevicePreferenceValues } from "../state/deviceOptions";
import { useDeviceOption, useDeviceServices } from "../state/useDevicePreferences";
import { AppModal } from "../ui/AppModal";
import { CancelButton, ConfirmButton } from "../ui/buttons";
import { ChoiceChip } from "../ui/ChoiceChip";
import { showError, showMessage } from "../ui/messages";
import "./SaveVideoDialog.css";

export interface SaveVideoDialogProps {
  /** The look as the screen runs it. */
  settings: Settings;
  /** The outline gentle mode draws round the text's letters, or none. */
  halo: string | null;
  screen: { width: number; height: number };
  /** The user's picture in the centre, read when the dialog opened. */
  picture: ImageBitmap | null;
  fontFamily: string;
  encoder: LoopEncoder;
  shareSheet: ShareSheet;
  downloader: Downloader;
  close: () => void;
}

/**
 * The short side has the saved preference's own type, so a pick can be stored without conversion.
 */
type Choice = { format: LoopFormat; shortSide: DevicePreferenceValues["saveVideoSize"] };
/**
 * State holds an index into this list, and index 0 is the fallback, so it must be a choice that is
 * always available. The stored preference is matched by short side alone, so the sizes must stay
 * distinct.
 */
const choices: readonly Choice[] = [
  { format: "video", shortSide: 720 },
  { format: "video", shortSide: 1080 },
  { format: "gif", shortSide: 480 },
];

/** Size and format of a seamless loop of the current look, then its encoding with progress. */
export function SaveVideoDialog(props: SaveVideoDialogProps) {
  const { settings, screen, close } = props;
  const l = useLocalizations();
  // Fills placeholders such as {percent} in a translated text. Each value replaces the first
  // occurrence of its name, so a text should use a placeholder once.
  const t = (key: string, values: Record<string, string | number> = {}) =>
    Object.entries(values).reduce(
      (text, [name, value]) => text.replace(`{${name}}`, String(value)),
      l.translate(key),
    );
  const plan = useMemo(() => planLoop(settings), [settings]);
  // The small tolerance lets a loop that sits exactly at the limit pass even when floating-point
  // arithmetic lands a hair above it.
  const gifAllowed = plan.lengthMs <= gifMaxLoopMs + 1e-6;
  // The size chosen last time, unless it is the GIF and this loop is too long for one.
  const { preferences } = useDeviceServices();
  const saveVideoSize = useDeviceOption("saveVideoSize");
  const [choice, setChoice] = useState(() => {
    const last = choices.findIndex((c) => c.shortSide === saveVideoSize);
    // A stored size that matches nothing gives -1 and becomes 0. A stored 480 finds index 2, but
    // with a loop too long for a GIF it also becomes 0, the 720 video. The fallback is not written
    // back, so the preference survives for a shorter loop.
    return last < 0 || (choices[last].format === "gif" && !gifAllowed) ? 0 : last;
  });
  const choose = (index: number) => {
    setChoice(index);
    preferences.updateSaveVideoSize(choices[index].shortSide);
  };
  // Null while nothing has been started. Any other value disables the choices and takes the Save
  // button away, and it stays set after a success so the choice cannot change under a finished
  // file.
  const [progress, setProgress] = useState<{ done: number; total: number } | null>(null);
  // Set when the file is waiting to be shared; it swaps the progress bar for a status line and
  // brings in the Share button.
  const [ready, setReady] = useState<File | null>(null);
  // Also serves as the lock against a second run. A ref changes at once, where state would still
  // show its old value until the next render.
  const abort = useRef<AbortController | null>(null);
  const labelId = useId();
  const name = useId();
  const reasonId = useId();
  // Rebuilt on every render from the current choice, so the width and height shown below are those
  // that will be encoded.
  const job = loopJob(
    settings,
    screen,
    choices[choice].shortSide,
    choices[choice].format,
    props.picture,
    props.fontFamily,
    props.halo,
  );
  const adjusted = noticeableAdjustment(plan);

  // Leaving the dialog in any way stops an encoding in progress.
  useEffect(() => () => abort.current?.abort(), []);

  // Nothing is awaited before the delivery begins, so it still runs within the tap that sharing
  // needs. The message appears for a download only.
  const _share = async (file: File) => {
    close();
    const outcome = await deliverFile(file, props.shareSheet, props.downloader);
    if (outcome === "downloaded") showMessage(l.translate("video_saved"));
  };

  const _save = async () => {
    if (abort.current) return;
    const controller = new AbortController();
    // Set before the first await, so a second tap during the picture copy already finds the lock
    // taken.
    abort.current = controller;
    setProgress({ done: 0, total: job.frames });
    try {
      // The worker takes the picture over, so each run sends its own copy.
      const picture = props.picture ? await createImageBitmap(props.picture) : null;
      const loop = await props.encoder.encode(
        { ...job, picture },
        (done, total) => {
          // Progress reported after an abort is dropped, since the dialog is on its way out.
          if (!controller.signal.aborted) setProgress({ done, total });
        },
        controller.signal,
      );
      if (loop === null || controller.signal.aborted) return;
      const file = new File([loop.data], savedFileName(new Date(), loop.extension), {
        type: loop.mimeType,
      });
      // The share sheet wants a fresh tap; the one that started the encoding has long expired.
      if (props.shareSheet.canShare({ files: [file] })) {
        // The dialog stays open here and waits for the Share button, whose tap continues in
        // _share.
        setReady(file);
        return;
      }
      close();
      props.downloader.save(file, file.name);
      showMessage(l.translate("video_saved"));
    } catch (error) {
      // A failure that follows leaving the dialog is not worth an error message.
      if (controller.signal.aborted) return;
      // Releasing the lock and clearing the progress bring the Save button and the choices back,
      // so the user can try again.
      abort.current = null;
      setProgress(null);
      showError(`${l.translate("file_save_failed")}: ${errorText(error)}`);
    }
  };

  const seconds = (plan.lengthMs / 1000).toFixed(1);
  const notes: string[] = [];
  // Null means there is no change to mention. The sign picks the wording and the number is shown
  // without it: -3 reads as slower by 3 percent.
  if (adjusted.beat !== null) {
    notes.push(
      t(adjusted.beat > 0 ? "loop_beat_faster" : "loop_beat_slower", {
        percent: Math.abs(adjusted.beat),
      }),
    );
  }
  if (adjusted.turn !== null) {
    notes.push(
      t(adjusted.turn > 0 ? "loop_turn_faster" : "loop_turn_slower", {
        percent: Math.abs(adjusted.turn),
      }),
    );
  }
  // Said in addition to any speed notes, as the plan can carry both.
  if (!plan.seamless) notes.push(l.translate("loop_not_seamless"));
  // The GIF's limit, said once: why its choice is not offered, and how to get it.
  const gifReason = t("gif_shorten", { seconds: gifMaxLoopMs / 1000 });
  if (!gifAllowed) {
    notes.push(gifReason);
    // Plans the loop a second time with the beat switched off, to learn whether that alone would
    // make it short enough. The copy leaves the user's settings as they are.
    const withoutBeat = settings.isBeating
      ? planLoop(settings.copyWith({ isBeating: false }))
      : null;
    // The hint is given only if the beatless loop fits the GIF limit and is seamless, so it does
    // not trade one problem for another.
    if (withoutBeat && withoutBeat.lengthMs <= gifMaxLoopMs + 1e-6 && withoutBeat.seamless) {
      notes.push(t("gif_shorten_beat", { loop: (withoutBeat.lengthMs / 1000).toFixed(1) }));
    }
  }

  return (
    <AppModal
      title={l.translate("save_video")}
      content={
        <div className="save-video">
          <div className="save-video-choices" role="radiogroup" aria-labelledby={labelId}>
            <span id={labelId} className="save-video-label">
              {l.translate("video_size")}
            </span>
            <div className="save-video-options">
              {choices.map((c, i) => (
                <ChoiceChip
                  key={`${c.format}-${c.shortSide}`}
                  name={name}
                  text={t(c.format === "gif" ? "gif_option" : "video_option", {
                    size: c.shortSide,
                  })}
                  checked={choice === i}
                  disabled={progress !== null}
                  unavailable={c.format === "gif" && !gifAllowed}
                  reasonId={reasonId}
                  onChoose={() => choose(i)}
                  onUnavailable={() => showMessage(gifReason)}
                />
              ))}
            </div>
          </div>
          <p className="save-video-length" data-testid="loop-length">
            {t("loop_length", { seconds, width: job.width, height: job.height })}
          </p>
          {notes.map((note) => (
            <p
              key={note}
              className="save-video-note"
              id={note === gifReason ? reasonId : undefined}
            >
              {note}
            </p>
          ))}
          {ready !== null && (
            <p className="save-video-length" role="status">
              {l.translate("video_ready")}
            </p>
          )}
          {progress !== null && ready === null && (
            <div className="save-video-progress">
              <div
                className="save-video-bar"
                role="progressbar"
                aria-label={l.translate("save_video")}
                aria-valuemin={0}
                aria-valuemax={progress.total}
                aria-valuenow={progress.done}
                aria-valuetext={t("frames_done", { done: progress.done, total: progress.total })}
              >
                <div
                  className="save-video-fill"
                  style={{ width: `${(100 * progress.done) / Math.max(1, progress.total)}%` }}
                />
              </div>
              <span className="save-video-frames">
                {t("frames_done", { done: progress.done, total: progress.total })}
              </span>
            </div>
          )}
        </div>
      }
      buttons={[
        <CancelButton key="cancel" text={l.translate("cancel")} onPressed={close} />,
        ...(ready !== null
          ? [
              <ConfirmButton
                key="share"
                text={l.translate("share")}
                onPressed={() => void _share(ready)}
              />,
            ]
          : progress === null
            ? [
                <ConfirmButton
                  key="save"
                  text={l.translate("save")}
                  onPressed={() => void _save()}
                />,
              ]
            : []),
      ]}
    />
  );
}
