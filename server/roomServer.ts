// The room server: a Yjs document per room, served by Hocuspocus over WebSockets at /rooms beside
// the pages. Screens only read the document; the server writes it, from the commands a steering
// device sends, after checking each one.
import type { Server as HttpServer, IncomingMessage, ServerResponse } from "node:http";
import type { Duplex } from "node:stream";
import { Redis as RedisExtension } from "@hocuspocus/extension-redis";
import { SQLite } from "@hocuspocus/extension-sqlite";
import { type Extension, Hocuspocus } from "@hocuspocus/server";
import { Redis } from "ioredis";
import { WebSocketServer } from "ws";
import { roomsPath } from "../src/core/rooms/protocol.ts";
import { roomMessageLimit } from "../src/core/rooms/scene.ts";
import { type CodeTable, joinCodeHandler, memoryCodeTable, redisCodeTable } from "./joinCodes.ts";
import { TokenBucket } from "./rateLimit.ts";
import { roomHooks } from "./roomHooks.ts";

export interface RoomServerOptions {
  /** The SQLite file that keeps rooms over a restart; absent or null: rooms live in memory. */
  database?: string | null;
  /** Redis, through which several server processes serve one room. */
  redis?: { host: string; port: number } | null;
  /** The server's clock, the rooms' one clock (ms). */
  now?: () => number;
}

export interface RoomServer {
  /** Serves the room paths on `server`, beside whatever else it serves. */
  attach(server: HttpServer): void;
  /** Answers a request under /rooms/ (true), or leaves it for the pages (false). */
  request(request: IncomingMessage, response: ServerResponse): boolean;
  close(): Promise<void>;
}

/** Each connection's allowance: a flood closes the connection, and only it. */
const messagesPerSecond = { burst: 80, rate: 40 };
const bytesPerSecond = { burst: 4 * roomMessageLimit, rate: roomMessageLimit };

/** A WHATWG request for Hocuspocus, made from Node's. */
function fetchRequest(request: IncomingMessage): Request {
  const headers = new Headers();
  for (const [name, value] of Object.entries(request.headers)) {
    if (typeof value === "string") headers.set(name, value);
    else if (Array.isArray(value)) for (const v of value) headers.append(name, v);
  }
  return new Request(`http://localhost${request.url ?? "/"}`, { headers });
}

export function createRoomServer(options: RoomServerOptions = {}): RoomServer {
  const now = options.now ?? Date.now;
  const redis = options.redis ? new Redis({ ...options.redis, lazyConnect: false }) : null;
  const codes: CodeTable = redis ? redisCodeTable(redis) : memoryCodeTable(now);
  const extensions: Extension[] = [roomHooks({ now, codes })];
  if (options.database) extensions.push(new SQLite({ database: options.database }));
  if (options.redis) extensions.push(new RedisExtension({ ...options.redis }));
  const hocuspocus = new Hocuspocus({ quiet: true, extensions, timeout: 30_000 });
  const sockets = new WebSocketServer({ noServer: true, maxPayload: roomMessageLimit });
  const answerCode = joinCodeHandler(codes, now);
  const base = `/${roomsPath}`;

  sockets.on("connection", (socket, request: IncomingMessage) => {
    const connection = hocuspocus.handleConnection(socket, fetchRequest(request));
    const messages = new TokenBucket(messagesPerSecond.burst, messagesPerSecond.rate);
    const bytes = new TokenBucket(bytesPerSecond.burst, bytesPerSecond.rate);
    socket.on("message", (data: Buffer, binary: boolean) => {
      if (!binary || !messages.take() || !bytes.take(data.length)) {
        socket.close(1008, "rate");
        return;
      }
      connection.handleMessage(new Uint8Array(data.buffer, data.byteOffset, data.length));
    });
    socket.on("pong", () => connection.touch());
    socket.on("close", (code, reason) =>
      connection.handleClose({ code, reason: reason.toString("utf8") }),
    );
    // An oversize message closes the socket with 1009; nothing else needs telling.
    socket.on("error", () => socket.terminate());
  });

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(request.url ?? "/", "http://localhost").pathname;
    if (path !== base && path !== `${base}/`) return;
    sockets.handleUpgrade(request, socket, head, (ws) => sockets.emit("connection", ws, request));
  };

  return {
    attach(server) {
      server.on("upgrade", onUpgrade);
    },
    request(request, response) {
      const path = new URL(request.url ?? "/", "http://localhost").pathname;
      if (path === `${base}/hello`) {
        response.writeHead(200, {
          "Content-Type": "application/json",
          "Cache-Control": "no-store",
        });
        response.end(JSON.stringify({ rooms: 1 }));
        return true;
      }
      if (path === `${base}/code`) {
        void answerCode(request, response);
        return true;
      }
      return false;
    },
    async close() {
      // Every room is stored before the extensions close, as Hocuspocus's own server does it.
      const unloaded = new Promise<void>((resolve) => {
        hocuspocus.configuration.extensions.push({
          async afterUnloadDocument({ instance }) {
            if (instance.getDocumentsCount() === 0) resolve();
          },
        });
        if (hocuspocus.getDocumentsCount() === 0) resolve();
      });
      hocuspocus.closeConnections();
      hocuspocus.flushPendingStores();
      await Promise.race([unloaded, new Promise((done) => setTimeout(done, 3_000))]);
      for (const socket of sockets.clients) socket.terminate();
      sockets.close();
      await hocuspocus.hooks("onDestroy", { instance: hocuspocus });
      redis?.disconnect();
    },
  };
}
