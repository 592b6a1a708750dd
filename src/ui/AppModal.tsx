import { type ReactNode, useId } from "react";
import "./AppModal.css";

export interface AppModalProps {
  title: string;
  content: ReactNode;
  buttons?: ReactNode[];
  /** Opacity of the whole frame; the settings panel fades its hosted modals with it. */
  opacity?: number;
}

/**
 * The frame of every dialog and modal: dark rounded panel, title, scrolling content and a
 * right-aligned, wrapping row of buttons. It scales in once when mounted (a CSS animation, so a
 * re-render never replays it).
 */
export function AppModal({ title, content, buttons = [], opacity }: AppModalProps) {
  const titleId = useId();
  return (
    <div className="app-modal-space" style={opacity === undefined ? undefined : { opacity }}>
      <section className="app-modal" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className="app-modal-title">
          {title}
        </h2>
        <div className="app-modal-content">{content}</div>
        {buttons.length > 0 && <div className="app-modal-buttons">{buttons}</div>}
      </section>
    </div>
  );
}
