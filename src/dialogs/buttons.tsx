import type { CSSProperties } from "react";

export interface ModalButtonProps {
  text: string;
  onPressed: () => void;
  horizontalPadding?: number;
}

function makeButton(kind: "cancel" | "confirm" | "import") {
  return function ModalButton({ text, onPressed, horizontalPadding = 30 }: ModalButtonProps) {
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
  };
}

/** Outlined white pill: cancel and close. */
export const CancelButton = makeButton("cancel");
/** Filled accent pill: confirm, create, import, reset. */
export const ConfirmButton = makeButton("confirm");
/** Outlined accent pill: the presets modal's import. */
export const ImportConfigButton = makeButton("import");
