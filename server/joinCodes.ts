import { randomInt } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Redis } from "ioredis";
import {
  joinCodeAlphabet,
  joinCodeLength,
  joinCodePattern,
  type RoomToken,
  roomKeyPattern,
} from "../src/core/rooms/protocol.ts";
import { BucketsByKey } from "./rateLimit.ts";

/** What a code stands for: the room key, and the steering key when it hands the remote over. */
export type CodeEntry = Pick<RoomToken, "key" | "steer">;

/** How long a code is good for. */
export const codeLifetimeMs = 15 * 60_000;

/** Where the codes live: in the process, or in Redis when several processes serve the rooms. */
export interface CodeTable {
  put(code: string, entry: CodeEntry, lifetimeMs: number): Promise<void>;
  find(code: string): Promise<CodeEntry | null>;
}

export function memoryCodeTable(now: () => number = Date.now): CodeTable {
  const codes = new Map<string, { entry: CodeEntry; until: number }>();
  return {
    async put(code, entry, lifetimeMs) {
      const at = now();
      for (const [k, v] of codes) if (v.until <= at) codes.delete(k);
      codes.set(code, { entry, until: at + lifetimeMs });
    },
    async find(code) {
      const found = codes.get(code);
      return found && found.until > now() ? found.entry : null;
    },
  };
}

const redisKey = (code: string) => `velmora:code:${code}`;

export function redisCodeTable(redis: Redis): CodeTable {
  return {
    async put(code, entry, lifetimeMs) {
      await redis.set(redisKey(code), JSON.stringify(entry), "PX", lifetimeMs);
    },
    async find(code) {
      const text = await redis.get(redisKey(code));
      if (text === null) return null;
      const entry = JSON.parse(text) as CodeEntry;
      return roomKeyPattern.test(entry.key) ? entry : null;
    },
  };
}

/** A fresh code of the alphabet, from the system's secure random source. */
export function newCode(): string {
  let code = "";
  for (let i = 0; i < joinCodeLength; i++)
    code += joinCodeAlphabet[randomInt(joinCodeAlphabet.length)];
  return code;
}

/** Reads a small JSON body; anything longer than `limit` bytes is refused. */
function readJson(request: IncomingMessage, limit: number): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error("too long"));
        request.destroy();
      } else chunks.push(chunk);
    });
    request.on("end", () => {
      try {
        resolve(JSON.parse(Buffer.concat(chunks).toString("utf8")));
      } catch (error) {
        reject(error);
      }
    });
    request.on("error", reject);
  });
}

function answer(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, {
    "Content-Type": "application/json",
    "Cache-Control": "no-store",
  });
  response.end(JSON.stringify(body));
}

/**
 * POST {code}: the keys the code stands for, or 404. Each address may try a few codes a minute,
 * so a code's few dozen bits cannot be guessed in its lifetime.
 */
export function joinCodeHandler(table: CodeTable, now: () => number = Date.now) {
  const tries = new BucketsByKey(6, 6 / 60, now);
  return async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    if (request.method !== "POST") return answer(response, 405, { error: "method" });
    if (!tries.take(request.socket.remoteAddress ?? ""))
      return answer(response, 429, { error: "rate" });
    let code: unknown;
    try {
      code = ((await readJson(request, 256)) as { code?: unknown } | null)?.code;
    } catch {
      return answer(response, 400, { error: "body" });
    }
    const normal = typeof code === "string" ? code.toUpperCase().replace(/[\s-]/g, "") : "";
    const entry = joinCodePattern.test(normal) ? await table.find(normal) : null;
    if (entry === null) return answer(response, 404, { error: "code" });
    answer(response, 200, entry);
  };
}
