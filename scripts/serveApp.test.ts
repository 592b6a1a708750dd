/*
 * Runs `serveApp` in-process on a free port against a throwaway build folder, then checks it from
 * outside with real HTTP requests and a WebSocket. One server, started before the first test and
 * closed after the last, is shared by the whole suite, so the tests only read from it. The final
 * test needs no server: it compares the exported headers with the hosting document.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { contentSecurityPolicy, securityHeaders } from "../vite.config.ts";
// @ts-expect-error: a plain script module without type declarations
import { freePort } from "./freePort.mjs";
// @ts-expect-error: a plain script module without type declarations
import { serveApp } from "./serveApp.mjs";

/** A build as small as the server needs: the page, a script, the video worker, the service worker. */
function tinyBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), "velmora-serve-"));
  mkdirSync(join(dir, "assets"));
  writeFileSync(join(dir, "index.html"), "<!doctype html><title>Velmora</title>");
  writeFileSync(join(dir, "assets/index-abc.js"), "export {};");
  writeFileSync(join(dir, "assets/loopEncoder.worker-abc.js"), "self.onmessage = () => {};");
  writeFileSync(join(dir, "sw.js"), "self.addEventListener('fetch', () => {});");
  return dir;
}

describe("the server npm start runs", () => {
  let server: { url: string; close: () => Promise<void> };
  beforeAll(async () => {
    // `rooms` is left out, so it defaults to `{}` and the room server is attached; `null` would
    // leave it off and fail the WebSocket test.
    server = await serveApp({ port: await freePort(), outDir: tinyBuild() });
  });
  // `server` stays undefined when `beforeAll` fails, hence the `?.`.
  afterAll(() => server?.close());

  it("answers as soon as it has told its address", async () => {
    const response = await fetch(server.url);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain("<title>Velmora</title>");
  });

  // Paths carry no leading slash because `server.url` already ends in one. The deep link names no
  // file in the build, yet must still answer 200.
  it.each([
    ["the page", ""],
    ["a deep link into the page", "presets/anything"],
    ["a script", "assets/index-abc.js"],
    ["the video worker", "assets/loopEncoder.worker-abc.js"],
    ["the service worker", "sw.js"],
  ])("sends the page's policy, framing forbidden, with %s", async (_, path) => {
    const response = await fetch(server.url + path);
    await response.body?.cancel();
    expect(response.status).toBe(200);
    const policy = response.headers.get("content-security-policy") ?? "";
    // Compares whole lists, so a missing, extra or reordered directive fails.
    expect(policy.split("; ")).toEqual([
      ...contentSecurityPolicy.split("; "),
      "frame-ancestors 'none'",
    ]);
    expect(response.headers.get("x-frame-options")).toBe("DENY");
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("serves the room server on the same origin, WebSocket and all", async () => {
    const hello = await fetch(`${server.url}rooms/hello`);
    expect(await hello.json()).toEqual({ rooms: 1 });
    const socket = new WebSocket(`${server.url.replace("http", "ws")}rooms`);
    await new Promise((done, fail) => {
      socket.once("open", done);
      socket.once("error", fail);
    });
    socket.close();
  });

  it("refuses a port that is taken instead of moving elsewhere", async () => {
    const port = Number(new URL(server.url).port);
    // The shared server still holds this port, and `strictPort` makes the second start reject.
    await expect(serveApp({ port, outDir: tinyBuild() })).rejects.toThrow();
  });
});

it("the hosting note lists every header the server sends", () => {
  const readme = readFileSync(new URL("../docs/hosting.md", import.meta.url), "utf8");
  for (const [name, value] of Object.entries(securityHeaders)) {
    // The newline makes the value end its line, so a longer documented value fails.
    expect(readme).toContain(`${name}: ${value}\n`);
  }
});
