/*
 * Draws the steps of a session as rows that can be edited, removed and put in order, while the
 * caller owns the list. Each change builds a new array and hands it to the caller, whose next
 * render brings it back in. A row moves by its two arrow buttons or by dragging its grip, and both
 * ways end in the same move function, which also announces the new place. Under shuffle the grip,
 * the arrows and the lengths of the single steps are left out.
 */
import { ChevronDown, ChevronUp, GripVertical, Trash2 } from "lucide-react";
import { type PointerEvent as ReactPointerEvent, type RefObject, useRef, useState } from "react";
import {
  fadeSecondChoices,
  type SessionStep,
  stepSecondChoices,
} from "../../core/sessions/session";
import type { ConfigPreset } from "../../core/settings/ConfigPreset";
import { breathingPatterns, dimLevels, noiseChoices } from "../../core/windDown/choices";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { breathingText, brightnessText, keyText } from "../../state/deviceOptionTexts";
import { Select } from "./fields";
import { lengthText, say } from "./sessionTexts";

/** A step with a key of its own, so a row keeps its state while the steps move. */
export interface KeyedStep {
  /**
   * Unlike the index, it stays with the step when the order changes. It serves as the React key,
   * which keeps a row's opened extras with the right step, and as the `data-step-key` by which a
   * moved row is found again.
   */
  readonly key: number;
  readonly step: SessionStep;
}

const soundText = keyText({
  off: "off",
  brown: "sound_brown",
  pink: "sound_pink",
  white: "sound_white",
});

/** The choices of a length, with the value kept when it is none of them (an imported one). */
export function lengthOptions(
  choices: readonly number[],
  value: number,
  t: (key: string) => string,
): [number, string][] {
  // The added value keeps the select from holding one that no option matches. The spread into a
  // new array matters because `sort` works in place and the choices are shared. With choices 30,
  // 60, 120 and the value 45 the result is 30, 45, 60, 120.
  const all = choices.includes(value) ? choices : [...choices, value].sort((a, b) => a - b);
  return all.map((seconds) => [seconds, lengthText(seconds, t)]);
}

type GripEvent = ReactPointerEvent<HTMLElement>;

/** The grip's own handlers: the pointer it captures brings every move and the lift to it. */
interface GripHandlers {
  readonly onPointerDown: (event: GripEvent) => void;
  readonly onPointerMove: (event: GripEvent) => void;
  readonly onPointerUp: (event: GripEvent) => void;
  readonly onPointerCancel: (event: GripEvent) => void;
}

/**
 * Moves a row by dragging its grip: it follows the pointer and lands where its middle is when
 * let go. The grip holds the pointer itself, so nothing else on the page hears the drag.
 */
function useDrag(
  list: RefObject<HTMLOListElement | null>,
  move: (from: number, to: number) => void,
) {
  // Held in a ref, so pointer moves cause no render and a drag survives one that happens
  // meanwhile. All rows share this one record; null means nothing is being dragged.
  const drag = useRef<{
    index: number;
    row: HTMLElement;
    startY: number;
    boxes: DOMRect[];
    /**
     * The index where the row would land if let go now. It starts as the row's own index, so a
     * press without a move changes nothing.
     */
    target: number;
  } | null>(null);
  const end = (event: GripEvent) => {
    const held = drag.current;
    if (!held) return;
    drag.current = null;
    held.row.style.transform = "";
    delete held.row.dataset.dragging;
    // A cancelled pointer comes through this same handler but only puts the row back; the order
    // changes on a lift over another place.
    if (event.type === "pointerup" && held.target !== held.index) move(held.index, held.target);
  };
  return (index: number): GripHandlers => ({
    onPointerDown: (event) => {
      // Rows are found by their place among the list's child elements, so the `ol` must hold the
      // step rows alone, in the order of `steps`. Any other child would shift the indexes.
      const rows = [...(list.current?.children ?? [])] as HTMLElement[];
      const row = rows[index];
      if (!row) return;
      event.preventDefault();
      event.currentTarget.setPointerCapture(event.pointerId);
      // Measured once, before the row is shifted. A transform changes what `getBoundingClientRect`
      // returns, so fresh boxes would count the shift twice.
      const boxes = rows.map((r) => r.getBoundingClientRect());
      drag.current = { index, row, startY: event.clientY, boxes, target: index };
      row.dataset.dragging = "true";
    },
    onPointerMove: (event) => {
      const held = drag.current;
      if (!held) return;
      const dy = event.clientY - held.startY;
      held.row.style.transform = `translateY(${dy}px)`;
      const own = held.boxes[held.index];
      // With three rows of height 40 from top 0, dragging the first down by 50 puts its middle at
      // 20 + 50 = 70. The first bottom edge beyond that is 80, that of row 1, so the target is 1.
      const middle = own.top + own.height / 2 + dy;
      const below = held.boxes.findIndex((box) => middle < box.bottom);
      // Past the last bottom edge `findIndex` gives -1, which becomes the last index. Above the
      // list the first row already matches, so the target is 0.
      held.target = below < 0 ? held.boxes.length - 1 : below;
    },
    onPointerUp: end,
    onPointerCancel: end,
  });
}

interface StepListProps {
  steps: readonly KeyedStep[];
  presets: readonly ConfigPreset[];
  /** In a shuffled session the order is drawn and one length serves every step. */
  shuffle: boolean;
  onChange: (steps: readonly KeyedStep[]) => void;
}

/** The steps of a session: each one's preset, length, crossfade and own breath, sound and dim. */
export function StepList({ steps, presets, shuffle, onChange }: StepListProps) {
  const { translate: t } = useLocalizations();
  const list = useRef<HTMLOListElement>(null);
  const [moved, setMoved] = useState("");
  const move = (from: number, to: number) => {
    const next = [...steps];
    // `to` counts in the list after the step has been taken out, which makes it the step's final
    // index: `move(0, 2)` on a, b, c gives b, c, a.
    const [step] = next.splice(from, 1);
    next.splice(to, 0, step);
    onChange(next);
    setMoved(say(t, "session_moved", { n: to + 1, count: steps.length }));
    // The moved step's own button keeps the focus, so the keys can move it on.
    afterCommit(() =>
      list.current
        ?.querySelector<HTMLElement>(`[data-step-key="${step.key}"] [data-focus-after-move]`)
        ?.focus(),
    );
  };
  const drag = useDrag(list, move);
  // The spread of `s` keeps the row's key. A new key would make React mount the row afresh and
  // close its extras during the edit.
  const change = (index: number, step: SessionStep) =>
    onChange(steps.map((s, i) => (i === index ? { ...s, step } : s)));
  const presetOptions = presets.map((preset) => [preset.id, preset.name] as [string, string]);

  return (
    <>
      <ol className="session-steps" ref={list}>
        {steps.map(({ key, step }, index) => (
          <StepRow
            key={key}
            stepKey={key}
            index={index}
            count={steps.length}
            step={step}
            presetOptions={presetOptions}
            shuffle={shuffle}
            onChange={(next) => change(index, next)}
            onMove={(to) => move(index, to)}
            onRemove={() => onChange(steps.filter((_, i) => i !== index))}
            onGrip={drag(index)}
          />
        ))}
      </ol>
      <div className="visually-hidden" aria-live="polite">
        {moved}
      </div>
    </>
  );
}

/** Runs once the rows of the new order are on the page (React has committed them). */
const afterCommit = (action: () => void) => setTimeout(action, 0);

interface StepRowProps {
  stepKey: number;
  index: number;
  count: number;
  step: SessionStep;
  presetOptions: readonly [string, string][];
  shuffle: boolean;
  onChange: (step: SessionStep) => void;
  onMove: (to: number) => void;
  onRemove: () => void;
  onGrip: GripHandlers;
}

function StepRow({
  stepKey,
  index,
  count,
  step,
  presetOptions,
  shuffle,
  onChange,
  onMove,
  onRemove,
  onGrip,
}: StepRowProps) {
  const l = useLocalizations();
  const t = l.translate;
  const [open, setOpen] = useState(false);
  const n = index + 1;
  const known = presetOptions.some(([id]) => id === step.preset);
  // A preset that is gone stays as the first option under its old id, so showing the row does not
  // change the step; the id is replaced only when the user picks another.
  const presets: [string, string][] = known
    ? [...presetOptions]
    : [[step.preset, t("session_preset_gone")], ...presetOptions];
  const asDevice = t("session_as_device");
  // Sends a whole step upward with some fields replaced. For breathing, sound and dim a null is a
  // real choice, the "as device" option, so it must be passed on and not taken for a missing
  // value.
  const set = (change: Partial<SessionStep>) => onChange({ ...step, ...change });

  // The row's place limits its buttons: the first step cannot go up, the last cannot go down, and
  // a sole step cannot be removed. The arrows therefore give `onMove` an index from 0 to count -
  // 1.
  return (
    <li className="session-step" data-step-key={stepKey}>
      {!shuffle && (
        <span className="session-step-grip" aria-hidden="true" {...onGrip}>
          <GripVertical size={20} />
        </span>
      )}
      <div className="session-step-body">
        <div className="session-step-head">
          <span className="session-step-title">{say(t, "session_step_number", { n })}</span>
          {!shuffle && (
            <>
              <button
                type="button"
                className="round-icon-button session-step-button"
                aria-label={say(t, "session_move_up", { n })}
                disabled={index === 0}
                data-focus-after-move=""
                onClick={() => onMove(index - 1)}
              >
                <ChevronUp size={20} aria-hidden="true" />
              </button>
              <button
                type="button"
                className="round-icon-button session-step-button"
                aria-label={say(t, "session_move_down", { n })}
                disabled={index === count - 1}
                onClick={() => onMove(index + 1)}
              >
                <ChevronDown size={20} aria-hidden="true" />
              </button>
            </>
          )}
          <button
            type="button"
            className="round-icon-button session-step-button"
            aria-label={say(t, "session_remove_step", { n })}
            disabled={count === 1}
            onClick={onRemove}
          >
            <Trash2 size={20} aria-hidden="true" />
          </button>
        </div>
        <div className="session-step-fields">
          <Select
            label={t("session_step_preset")}
            value={step.preset}
            options={presets}
            onChange={(preset) => set({ preset })}
          />
          {!shuffle && (
            <>
              <Select
                label={t("session_step_length")}
                value={step.seconds}
                options={lengthOptions(stepSecondChoices, step.seconds, t)}
                onChange={(seconds) => set({ seconds })}
              />
              <Select
                label={t("session_step_fade")}
                value={step.fadeSeconds}
                options={lengthOptions(fadeSecondChoices, step.fadeSeconds, t)}
                onChange={(fadeSeconds) => set({ fadeSeconds })}
              />
            </>
          )}
        </div>
        <button
          type="button"
          className="session-step-more"
          aria-expanded={open}
          onClick={() => setOpen(!open)}
        >
          {t("session_step_extras")}
          <ChevronDown size={16} aria-hidden="true" data-open={open || undefined} />
        </button>
        {open && (
          <div className="session-step-fields">
            <Select
              label={t("breathing")}
              value={step.breathing}
              options={[
                [null, asDevice],
                ...breathingPatterns.map((b) => [b, breathingText(b, l)] as const),
              ]}
              onChange={(breathing) => set({ breathing })}
            />
            <Select
              label={t("sound")}
              value={step.sound}
              options={[
                [null, asDevice],
                ...noiseChoices.map((s) => [s, soundText(s, l)] as const),
              ]}
              onChange={(sound) => set({ sound })}
            />
            <Select
              label={t("dim")}
              value={step.dim}
              options={[
                [null, asDevice],
                ...dimLevels.map((d) => [d, brightnessText(d, l)] as const),
              ]}
              onChange={(dim) => set({ dim })}
            />
          </div>
        )}
      </div>
    </li>
  );
}
