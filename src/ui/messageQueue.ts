import type { MessageRegion } from "../state/messageRegion";

export interface QueuedMessage {
  readonly text: string;
  readonly background?: string;
  readonly durationMs: number;
}

/** Puts a message on screen and calls `gone` once it has left it. */
export type PresentMessage = (message: QueuedMessage, gone: () => void) => void;

/**
 * Messages one after the other: the next waits until the one on screen has gone, and a text
 * already on screen or waiting is not added again. With a region, the messages take their turns
 * there with the first-start hint.
 */
export class MessageQueue {
  private _current: QueuedMessage | null = null;
  private readonly _waiting: QueuedMessage[] = [];
  private _region: MessageRegion | null = null;

  constructor(private readonly _present: PresentMessage) {}

  /** The region the messages share from now on (the message host's, once it is there). */
  shareRegion(region: MessageRegion | null): void {
    this._region = region;
  }

  push(message: QueuedMessage): void {
    const same = (m: QueuedMessage | null) => m?.text === message.text;
    if (same(this._current) || this._waiting.some(same)) return;
    // The first-start hint may say just this.
    if (this._region?.showing() === message.text) return;
    this._waiting.push(message);
    this._next();
  }

  private _next(): void {
    if (this._current) return;
    const message = this._waiting.shift();
    if (!message) return;
    this._current = message;
    const show = (release: () => void) =>
      this._present(message, () => {
        this._current = null;
        release();
        this._next();
      });
    if (this._region) this._region.take(show, message.text);
    else show(() => {});
  }
}
