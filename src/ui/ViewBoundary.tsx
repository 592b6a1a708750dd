import { Component, createContext, type ReactNode } from "react";

/** Hears a view that failed to render; the app logs it and tells the user. */
export const ViewFailureContext = createContext<(error: unknown) => void>(() => {});

/**
 * Keeps a view's failure to itself: should it throw while rendering, nothing shows in its place,
 * `onFailed` runs (a dialog closes) and the app hears of it, while the rest of the page runs on.
 */
export class ViewBoundary extends Component<
  { children: ReactNode; onFailed?: () => void },
  { failed: boolean }
> {
  static override contextType = ViewFailureContext;
  declare context: (error: unknown) => void;
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.context(error);
    this.props.onFailed?.();
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
