import type { Connection, Document, Extension } from "@hocuspocus/server";
import {
  type ClientMessage,
  changeLead,
  type Refusal,
  type RoomToken,
  roomFields,
  roomMap,
  type ServerMessage,
} from "../src/core/rooms/protocol.ts";
import { readScene, roomMessageLimit } from "../src/core/rooms/scene.ts";
import { type CodeTable, codeLifetimeMs, newCode } from "./joinCodes.ts";
import { TokenBucket } from "./rateLimit.ts";
import { opens, readToken, sameDigest, sha256Hex } from "./roomAuth.ts";

/** What the server keeps of a connection: its credential, and its allowance of commands. */
interface RoomContext {
  readonly token: RoomToken;
  /** SHA-256 of the steering key it holds, if any. */
  readonly steerHash: string | null;
  readonly commands: TokenBucket;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/** Whether the connection holds the room's steering key: checked at each command. */
function steers(document: Document, context: RoomContext): boolean {
  const steer = document.getMap(roomMap).get(roomFields.steer);
  return (
    context.steerHash !== null && typeof steer === "string" && sameDigest(context.steerHash, steer)
  );
}

/** Writes `scene` as the room's next change, the one in force now kept as the scene. */
function writeNext(document: Document, value: unknown, now: number): boolean {
  const scene = readScene(value);
  const map = document.getMap(roomMap);
  if (scene === null || map.get(roomFields.ended) === true) return false;
  const at = Math.min(Math.max(scene.at, now + changeLead.min), now + changeLead.max);
  document.transact(
    () => {
      const next = readScene(map.get(roomFields.next));
      if (next !== null && next.at <= now) map.set(roomFields.scene, next);
      map.set(roomFields.next, { ...scene, at });
    },
    { source: "local" },
  );
  return true;
}

function endRoom(document: Document): void {
  const map = document.getMap(roomMap);
  document.transact(
    () => {
      map.set(roomFields.ended, true);
      map.delete(roomFields.scene);
      map.delete(roomFields.next);
    },
    { source: "local" },
  );
}

/**
 * The room's rules as Hocuspocus hooks: only a key's holder opens its room, everyone only reads
 * the document, the clock answers pings, and a steering device's commands are checked (its
 * role, their rate, the scene as the exchange parser reads it) before the server writes them.
 */
export function roomHooks({ now, codes }: { now: () => number; codes: CodeTable }): Extension {
  const handle = async (connection: Connection, document: Document, payload: string) => {
    const reply = (message: ServerMessage) => connection.sendStateless(JSON.stringify(message));
    const context = connection.context as RoomContext;
    if (payload.length > roomMessageLimit) return;
    let message: ClientMessage;
    try {
      message = JSON.parse(payload);
    } catch {
      return;
    }
    if (message?.t === "ping") {
      if (isFiniteNumber(message.c)) reply({ t: "pong", c: message.c, s: now() });
      return;
    }
    if (!isFiniteNumber(message?.id)) return;
    const refuse = (why: Refusal) => reply({ t: "refused", id: message.id, why });
    if (!steers(document, context)) return refuse("role");
    if (!context.commands.take()) return refuse("rate");
    if (message.t === "do") {
      return writeNext(document, message.scene, now())
        ? reply({ t: "done", id: message.id })
        : refuse("scene");
    }
    if (message.t === "code") {
      const code = newCode();
      const { key, steer } = context.token;
      try {
        await codes.put(code, message.steer === true ? { key, steer } : { key }, codeLifetimeMs);
      } catch {
        return refuse("unavailable");
      }
      return reply({ t: "done", id: message.id, code });
    }
    if (message.t === "end") {
      endRoom(document);
      return reply({ t: "done", id: message.id });
    }
  };

  return {
    extensionName: "velmora-rooms",
    async onAuthenticate({ token, documentName, connectionConfig }) {
      const read = readToken(token);
      if (read === null || !opens(read, documentName)) throw new Error("not a member");
      // Screens never write the document; the commands below do, once checked.
      connectionConfig.readOnly = true;
      const context: RoomContext = {
        token: read,
        steerHash: read.steer === undefined ? null : sha256Hex(read.steer),
        commands: new TokenBucket(10, 4, now),
      };
      return context;
    },
    async connected({ connection, context }) {
      const { token, steerHash } = context as RoomContext;
      const map = connection.document.getMap(roomMap);
      if (!token.create || map.has(roomFields.steer) || steerHash === null) return;
      connection.document.transact(() => map.set(roomFields.steer, steerHash), { source: "local" });
    },
    async onStateless({ connection, document, payload }) {
      await handle(connection, document, payload);
    },
    // Presence is nobody's business here: screens send none, and none is passed on.
    async beforeHandleAwareness({ states, removedClients }) {
      states.clear();
      removedClients.clear();
    },
  };
}
