import { createContext, useContext } from "react";
import type { Scene } from "../core/rooms/scene";
import { createStore } from "./createStore";
import type { SettingsProvider } from "./SettingsProvider";

/** How a screen follows its room: the room's look, or its own in step with the room's clock. */
export type RoomMode = "mirror" | "own";

/** Where the device stands with rooms, for the panel's row and the room dialog. */
export interface RoomView {
  readonly phase: "idle" | "joining" | "live" | "offline";
  readonly steering: boolean;
  readonly mode: RoomMode;
  /** The room's latest scene: in force, or about to be. */
  readonly scene: Scene | null;
}

/**
 * A room's place in the app, made at the start and filled by the room's code once it loads:
 * while the screen shows a room's look, the store that holds it stands in for the device's own.
 */
export class RoomSlot {
  readonly shown = createStore<{ readonly store: SettingsProvider | null }>({ store: null });
  readonly view = createStore<RoomView>({
    phase: "idle",
    steering: false,
    mode: "mirror",
    scene: null,
  });
  private _runtime: Promise<unknown> | null = null;

  /** `own`: the device's own store, which a room's look stands in for. */
  constructor(readonly own: SettingsProvider) {}

  /** Whether the room's code has been asked for. */
  get loaded(): boolean {
    return this._runtime !== null;
  }

  /** The room's runtime, made by `make` the first time it is asked for. */
  runtime<R>(make: () => Promise<R>): Promise<R> {
    this._runtime ??= make();
    return this._runtime as Promise<R>;
  }
}

export const RoomSlotContext = createContext<RoomSlot | null>(null);

export function useRoomSlot(): RoomSlot {
  const slot = useContext(RoomSlotContext);
  if (!slot) throw new Error("useRoomSlot used outside VelmoraApp");
  return slot;
}
