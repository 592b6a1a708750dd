import type { CSSProperties, ReactNode } from "react";

export interface ModalButtonProps {
  text: string;
  onPressed: () => void;
  horizontalPadding?: number;
}

function PillButton({
  kind,
  text,
  onPressed,
  horizontalPadding = 30,
}: ModalButtonProps & { kind: string }) {
  return (
    <button
      type="button"
      className={`app-button app-button-${kind}`}
      style={{ "--hpad": `${horizontalPadding}px` } as CSSProperties}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}

/** Outlined white pill: cancel and close. */
export function CancelButton(props: ModalButtonProps) {
  return <PillButton kind="cancel" {...props} />;
}

/** Filled accent pill: confirm, create, import, reset. */
export function ConfirmButton(props: ModalButtonProps) {
  return <PillButton kind="confirm" {...props} />;
}

/** Outlined accent pill: the presets modal's import. */
export function ImportConfigButton(props: ModalButtonProps) {
  return <PillButton kind="import" {...props} />;
}

const buttonOf = {
  cancel: CancelButton,
  confirm: ConfirmButton,
  import: ImportConfigButton,
} as const;

export type ButtonKind = keyof typeof buttonOf;

/** A dialog's row of pill buttons, each given as [kind, text, action], with one padding. */
export function modalButtons(
  horizontalPadding: number,
  ...buttons: readonly (readonly [ButtonKind, string, () => void])[]
): ReactNode[] {
  return buttons.map(([kind, text, onPressed]) => {
    const Button = buttonOf[kind];
    return (
      <Button
        key={`${kind}:${text}`}
        text={text}
        onPressed={onPressed}
        horizontalPadding={horizontalPadding}
      />
    );
  });
}

/** A dialog's answer, cancel and confirm: kept side by side where its row of buttons wraps. */
export function AnswerButtons({ children }: { children: ReactNode }) {
  return <div className="app-modal-answer">{children}</div>;
}
