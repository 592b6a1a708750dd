import { firstFailureLog, type Log } from "./log";
import { platformLogTexts } from "./logTexts";

/** Immersive full screen on or off. */
export interface SystemUi {
  /** `atNextAction`: no action of the user's asked for it here (another tab did), so it waits for one. */
  setFullScreen(on: boolean, atNextAction?: boolean): void;
}

/**
 * The Fullscreen API only works inside a user action, so a wish made outside one waits for the
 * next activating event. Unsupported or refused requests are logged (the first one) and the
 * setting stays.
 */
export class WebSystemUi implements SystemUi {
  private wanted: boolean | null = null;
  private listening = false;
  private readonly fail: (error: unknown) => void;

  constructor(
    log: Log,
    private readonly doc: Document = document,
  ) {
    this.fail = firstFailureLog(log, platformLogTexts.fullScreen);
  }

  setFullScreen(on: boolean, atNextAction = false): void {
    this.wanted = on;
    const active =
      !atNextAction && (this.doc.defaultView?.navigator.userActivation?.isActive ?? false);
    if (!on || active) this.apply();
    else this.waitForActivation();
  }

  private apply(): void {
    const on = this.wanted;
    if (on === null) return;
    const doc = this.doc;
    if (!on) {
      if (doc.fullscreenElement) doc.exitFullscreen().catch(this.fail);
      return;
    }
    if (doc.fullscreenElement) return;
    const root = doc.documentElement;
    if (typeof root.requestFullscreen !== "function" || doc.fullscreenEnabled === false) {
      this.fail("Fullscreen API unavailable");
      this.wanted = null;
      return;
    }
    root.requestFullscreen({ navigationUI: "hide" }).catch(this.fail);
  }

  private waitForActivation(): void {
    if (this.listening) return;
    this.listening = true;
    const onActivation = () => {
      this.listening = false;
      for (const type of events) this.doc.removeEventListener(type, onActivation, true);
      if (this.wanted) this.apply();
    };
    const events = ["click", "pointerup", "keydown"] as const;
    for (const type of events) this.doc.addEventListener(type, onActivation, true);
  }
}
