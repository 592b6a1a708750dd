import { Check, Circle } from "lucide-react";
import { type KeyboardEvent, useEffect, useRef } from "react";
import { useLocalizations } from "../i18n/AppLocalizations";
import { AppModal } from "../ui/AppModal";
import { modalButtons } from "../ui/buttons";
import "./ChoiceListDialog.css";

export interface ChoiceListDialogProps<T> {
  /** The row's label. */
  title: string;
  /** Every value, in order, with its text. */
  choices: readonly { readonly value: T; readonly text: string }[];
  current: T;
  /** Runs inside the tap or key that chose, before the dialog closes. */
  onChoose: (value: T) => void;
  close: () => void;
}

/** The keys that move between the options, to the one they lead to. */
const moves: Record<string, (at: number, count: number) => number> = {
  ArrowDown: (at, count) => (at + 1) % count,
  ArrowUp: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

/**
 * Every value of a row with the current one marked; a tap (or Enter) on one chooses it and
 * closes. A list box: the arrows, Home and End move between the values, Esc or Cancel close.
 */
export function ChoiceListDialog<T>({
  title,
  choices,
  current,
  onChoose,
  close,
}: ChoiceListDialogProps<T>) {
  const { translate } = useLocalizations();
  const list = useRef<HTMLDivElement>(null);
  const currentIndex = Math.max(
    0,
    choices.findIndex((choice) => Object.is(choice.value, current)),
  );

  // The current value has the focus at the start, as the list box's one Tab stop.
  useEffect(() => {
    list.current?.querySelectorAll<HTMLElement>("[role=option]")[currentIndex]?.focus();
  }, [currentIndex]);

  const onKeyDown = (event: KeyboardEvent) => {
    const move = moves[event.key];
    const options = [...(list.current?.querySelectorAll<HTMLElement>("[role=option]") ?? [])];
    const at = options.indexOf(document.activeElement as HTMLElement);
    if (!move || at < 0) return;
    event.preventDefault();
    options[move(at, options.length)]?.focus();
  };

  return (
    <AppModal
      title={title}
      content={
        <div
          className="choice-list"
          role="listbox"
          aria-label={title}
          ref={list}
          onKeyDown={onKeyDown}
        >
          {choices.map(({ value, text }, i) => {
            const selected = i === currentIndex;
            return (
              <button
                key={text}
                type="button"
                className="choice-list-option"
                role="option"
                aria-selected={selected}
                tabIndex={selected ? 0 : -1}
                data-selected={selected}
                onClick={() => {
                  onChoose(value);
                  close();
                }}
              >
                <span className="choice-list-mark" aria-hidden="true">
                  {selected ? (
                    <span className="choice-list-check">
                      <Check size={14} strokeWidth={3} />
                    </span>
                  ) : (
                    <Circle size={20} strokeWidth={2} />
                  )}
                </span>
                <span className="choice-list-text">{text}</span>
              </button>
            );
          })}
        </div>
      }
      buttons={modalButtons(30, ["cancel", translate("cancel"), close])}
    />
  );
}
