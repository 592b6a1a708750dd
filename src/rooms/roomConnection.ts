import {
  HocuspocusProvider,
  HocuspocusProviderWebsocket,
  WebSocketStatus,
} from "@hocuspocus/provider";
import * as Y from "yjs";
import {
  type ClientMessage,
  type RoomToken,
  roomFields,
  roomMap,
  type ServerMessage,
} from "../core/rooms/protocol";
import { RoomClock } from "../core/rooms/roomClock";
import { readScene } from "../core/rooms/scene";
import type { RoomState } from "../core/rooms/timeline";
import type { Timers } from "../platform/timers";
import { createStore } from "../state/createStore";

/** Where the link to the room server stands. */
export type LinkStatus = "connecting" | "live" | "offline" | "refused";

export interface RoomLinkState {
  readonly status: LinkStatus;
  /** The room's document has arrived at least once. */
  readonly synced: boolean;
  readonly room: RoomState;
  /** The steering device ended the room. */
  readonly ended: boolean;
}

export interface RoomConnectionOptions {
  readonly socketUrl: string;
  readonly name: string;
  readonly token: RoomToken;
  /** The device's wall clock (ms), the one the room's clock is measured against. */
  readonly wallNow: () => number;
  readonly timers: Timers;
}

/** Pings on (re)connecting, then ever more slowly: the quickest round trips set the clock. */
const burstPings = 10;
const burstEveryMs = 100;
const earlyEveryMs = 2_000;
const earlyForMs = 30_000;
const steadyEveryMs = 5_000;
/** A command the server has not answered by then is taken as refused. */
const answerWithinMs = 5_000;

type Command = ClientMessage extends infer M
  ? M extends { id: number }
    ? Omit<M, "id">
    : never
  : never;

/**
 * One screen's link to its room: the room's document, read only, the room's clock measured
 * NTP-style over stateless pings, and the commands a steering device sends with their answers.
 * It reconnects by itself, quickly, for as long as it is open.
 */
export class RoomConnection {
  readonly store = createStore<RoomLinkState>({
    status: "connecting",
    synced: false,
    room: { scene: null, next: null },
    ended: false,
  });
  readonly clock = new RoomClock();
  private readonly _socket: HocuspocusProviderWebsocket;
  private readonly _provider: HocuspocusProvider;
  private readonly _answers = new Map<number, (message: ServerMessage) => void>();
  private _nextId = 1;
  private _stopPings: () => void = () => {};
  private _closed = false;

  constructor(private readonly o: RoomConnectionOptions) {
    const document = new Y.Doc();
    this._socket = new HocuspocusProviderWebsocket({
      url: o.socketUrl,
      delay: 300,
      minDelay: 200,
      factor: 1.5,
      maxDelay: 2_000,
      messageReconnectTimeout: 15_000,
    });
    this._provider = new HocuspocusProvider({
      websocketProvider: this._socket,
      name: o.name,
      token: JSON.stringify(o.token),
      document,
      awareness: null,
      onStateless: ({ payload }) => this._heard(payload),
      onSynced: () => this.store.setState({ synced: true }),
      onAuthenticationFailed: () => this._refused(),
      onStatus: ({ status }) => this._status(status),
    });
    const map = document.getMap(roomMap);
    const read = () =>
      this.store.setState({
        room: {
          scene: readScene(map.get(roomFields.scene)),
          next: readScene(map.get(roomFields.next)),
        },
        ended: map.get(roomFields.ended) === true,
      });
    map.observe(read);
    this._provider.attach();
  }

  /** Sends a command; resolves with the server's answer (a refusal when none comes in time). */
  ask(command: Command): Promise<ServerMessage> {
    const id = this._nextId++;
    return new Promise((resolve) => {
      const stop = this.o.timers.after(answerWithinMs, () => {
        this._answers.delete(id);
        resolve({ t: "refused", id, why: "unavailable" });
      });
      this._answers.set(id, (message) => {
        stop();
        resolve(message);
      });
      this._send({ ...command, id } as ClientMessage);
    });
  }

  close(): void {
    this._closed = true;
    this._stopPings();
    this._provider.destroy();
    this._socket.destroy();
    for (const answer of this._answers.values())
      answer({ t: "refused", id: 0, why: "unavailable" });
    this._answers.clear();
  }

  private _send(message: ClientMessage): void {
    this._provider.sendStateless(JSON.stringify(message));
  }

  private _status(status: WebSocketStatus): void {
    if (this._closed || this.store.getSnapshot().status === "refused") return;
    if (status === WebSocketStatus.Connected) {
      this.store.setState({ status: "live" });
      this._startPings();
    } else if (status === WebSocketStatus.Disconnected) {
      this._stopPings();
      this.store.setState({ status: "offline" });
    }
  }

  private _refused(): void {
    this.store.setState({ status: "refused" });
    this._stopPings();
  }

  private _startPings(): void {
    this._stopPings();
    const started = this.o.wallNow();
    let sent = 0;
    let stop = () => {};
    const ping = () => {
      this._send({ t: "ping", c: this.o.wallNow() });
      sent++;
      const since = this.o.wallNow() - started;
      const wait =
        sent < burstPings ? burstEveryMs : since < earlyForMs ? earlyEveryMs : steadyEveryMs;
      stop = this.o.timers.after(wait, ping);
    };
    ping();
    this._stopPings = () => stop();
  }

  private _heard(payload: string): void {
    const received = this.o.wallNow();
    let message: ServerMessage;
    try {
      message = JSON.parse(payload);
    } catch {
      return;
    }
    if (message.t === "pong") {
      this.clock.estimate.add({ sent: message.c, server: message.s, received });
      return;
    }
    const answer = this._answers.get(message.id);
    this._answers.delete(message.id);
    answer?.(message);
  }
}
