/*
 * Runs the room server on a loopback port and drives it with real Hocuspocus clients, raw
 * WebSockets and HTTP posts, checking what members see and what they are refused. A test calls
 * `serve`, usually then `startedRoom`, sends stateless commands through a `screen`, and polls with
 * `until` for the reply or for the change to reach another member's copy of the document. Servers
 * and clients register themselves in two module-level lists, which the hook after each test
 * empties. Commands carry an `id`, by which `answer` finds the matching reply in everything a
 * screen has heard.
 */
import { randomBytes } from "node:crypto";
import { mkdtempSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { HocuspocusProvider, HocuspocusProviderWebsocket } from "@hocuspocus/provider";
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { roomFields, roomMap, type ServerMessage } from "../src/core/rooms/protocol.ts";
import type { Scene } from "../src/core/rooms/scene.ts";
import { ConfigPreset } from "../src/core/settings/ConfigPreset.ts";
import { Settings } from "../src/core/settings/Settings.ts";
import { SettingsJsonParser } from "../src/core/settings/SettingsJsonParser.ts";
import { documentNameOf } from "./roomAuth.ts";
import { createRoomServer, type RoomServer, type RoomServerOptions } from "./roomServer.ts";

/**
 * The default settings as exchange JSON, a look the server's scene parser accepts, so a scene
 * built on it is refused only for what a test changes or for who sends it.
 */
const look = SettingsJsonParser.configPresetToJson(
  new ConfigPreset("room", "", Settings.defaults),
) as string;
/**
 * Sixteen random bytes in base64url give 22 characters without padding. Fresh keys give each test
 * its own room, since the document's name is a hash of the key.
 */
const newKey = () => randomBytes(16).toString("base64url");

let served: { rooms: RoomServer; http: Server; url: string }[] = [];
const clients: { destroy(): void }[] = [];

/**
 * Port 0 lets the system choose a free port, read back once listening. Requests the room server
 * leaves alone get a 404, as there are no pages here.
 */
async function serve(options: RoomServerOptions = {}) {
  const rooms = createRoomServer(options);
  const http = createServer((request, response) => {
    if (!rooms.request(request, response)) response.writeHead(404).end();
  });
  rooms.attach(http);
  await new Promise<void>((done) => http.listen(0, "127.0.0.1", done));
  const url = `127.0.0.1:${(http.address() as AddressInfo).port}`;
  const entry = { rooms, http, url };
  served.push(entry);
  return entry;
}

/**
 * The rooms close first because that ends their WebSockets; the HTTP server's `close` calls back
 * only once its connections have ended.
 */
async function stop(entry: (typeof served)[number]) {
  await entry.rooms.close();
  await new Promise((done) => entry.http.close(done));
  served = served.filter((e) => e !== entry);
}

// Clients go before servers, so that none tries to reconnect to a server being stopped.
afterEach(async () => {
  for (const client of clients.splice(0)) client.destroy();
  for (const entry of [...served]) await stop(entry);
});

/** A screen as the app connects one: the room's document, read only, and its stateless messages. */
function screen(
  url: string,
  token: Record<string, unknown>,
  name = documentNameOf(token.key as string),
) {
  // Short delays keep reconnection attempts quick enough for a test.
  const socket = new HocuspocusProviderWebsocket({
    url: `ws://${url}/rooms`,
    WebSocketPolyfill: WebSocket,
    delay: 50,
    minDelay: 50,
    maxDelay: 100,
  });
  const heard: ServerMessage[] = [];
  let failed = false;
  const provider = new HocuspocusProvider({
    websocketProvider: socket,
    name,
    token: JSON.stringify(token),
    awareness: null,
    onStateless: ({ payload }) => heard.push(JSON.parse(payload)),
    onAuthenticationFailed: () => {
      failed = true;
    },
  });
  // A provider given its own socket object has to be attached to it explicitly.
  provider.attach();
  const client = {
    provider,
    socket,
    heard,
    // A getter, because a plain property would keep the value `failed` had when the object was
    // built.
    get failed() {
      return failed;
    },
    room: () => provider.document.getMap(roomMap).toJSON(),
    send: (message: unknown) => provider.sendStateless(JSON.stringify(message)),
    /** The answer to the command numbered `id`. */
    answer: (id: number) => until(() => heard.find((m) => "id" in m && m.id === id)),
    destroy() {
      provider.destroy();
      socket.destroy();
    },
  };
  clients.push(client);
  return client;
}

/**
 * Polls every 20 ms until `found` gives something truthy, and throws after `ms`. A legitimate 0,
 * false or empty string counts as not there yet, so callers look for objects, true flags or
 * non-empty text.
 */
async function until<T>(found: () => T | undefined | null | false, ms = 5_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = found();
    if (value) return value;
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((done) => setTimeout(done, 20));
  }
}

const scene = (changes: Partial<Scene> = {}): Scene => ({
  look,
  at: Date.now() + 500,
  phase: 0,
  rate: 1,
  dim: 100,
  quiet: false,
  session: null,
  ...changes,
});

/** A room started by its steering device, and a screen that joined it with the room key. */
async function startedRoom(url: string) {
  // The server writes the steering key's hash when the creating device connects. Seeing it at the
  // starter means the room is set up, and seeing it at the viewer means that copy has synced, so
  // tests can send commands at once.
  const key = newKey();
  const steer = newKey();
  const starter = screen(url, { key, steer, create: true });
  await until(() => starter.room()[roomFields.steer]);
  const viewer = screen(url, { key });
  await until(() => viewer.room()[roomFields.steer]);
  return { key, steer, starter, viewer };
}

describe("a room on the server", () => {
  it("passes the steering device's scene to every member, set to take effect ahead", async () => {
    const { url } = await serve();
    const { starter, viewer } = await startedRoom(url);
    // A time of 0 lies long past, so the server raises it to its own clock plus the minimum lead.
    starter.send({ t: "do", id: 1, scene: scene({ at: 0, dim: 50 }) });
    expect(await starter.answer(1)).toEqual({ t: "done", id: 1 });
    const next = await until(() => viewer.room()[roomFields.next] as Scene | undefined);
    expect(next.dim).toBe(50);
    // The second of slack covers the time the change takes to reach the viewer.
    expect(next.at).toBeGreaterThan(Date.now() - 1_000);
  });

  it("answers pings with its clock", async () => {
    const { url } = await serve({ now: () => 42_000 });
    const { viewer } = await startedRoom(url);
    viewer.send({ t: "ping", c: 7 });
    expect(await until(() => viewer.heard.find((m) => m.t === "pong"))).toEqual({
      t: "pong",
      c: 7,
      s: 42_000,
    });
  });

  it("refuses a screen whose key does not open the room", async () => {
    const { url } = await serve();
    const { key } = await startedRoom(url);
    // Names the real room but holds another key, whose hash differs from that name, so
    // authentication fails.
    const stranger = screen(url, { key: newKey() }, documentNameOf(key));
    await until(() => stranger.failed);
    expect(stranger.room()).toEqual({});
  });

  // The first row sends a valid scene from a device without the steering key, so only its role can
  // be the reason. The other two come from the steering device and get past the role check to the
  // scene parser.
  it.each([
    ["a show device's command", false, { t: "do", id: 2, scene: scene() }, "role"],
    [
      "a scene whose look the exchange parser refuses",
      true,
      { t: "do", id: 2, scene: { ...scene(), look: '{"settings":{"animationType":7}}' } },
      "scene",
    ],
    ["a scene of the wrong shape", true, { t: "do", id: 2, scene: { look } }, "scene"],
  ])("refuses %s and changes nothing", async (_, steering, message, why) => {
    const { url } = await serve();
    const { starter, viewer } = await startedRoom(url);
    (steering ? starter : viewer).send(message);
    expect(await (steering ? starter : viewer).answer(2)).toEqual({ t: "refused", id: 2, why });
    expect(viewer.room()[roomFields.next]).toBeUndefined();
  });

  it("ignores a member's own writes to the document", async () => {
    const { url } = await serve();
    const { starter, viewer } = await startedRoom(url);
    viewer.provider.document.getMap(roomMap).set(roomFields.scene, scene());
    // The pong comes down the same socket as document updates, giving a round trip to wait for
    // before checking that something did not arrive.
    starter.send({ t: "ping", c: 1 });
    await until(() => starter.heard.find((m) => m.t === "pong"));
    expect(starter.room()[roomFields.scene]).toBeUndefined();
  });

  it("closes a connection that sends one message over 64 KiB, and only it", async () => {
    const { url } = await serve();
    const { starter, viewer } = await startedRoom(url);
    // A bare socket that never authenticates: the size limit belongs to the WebSocket layer and
    // applies before any room is opened.
    const hostile = new WebSocket(`ws://${url}/rooms`);
    await new Promise((done) => hostile.once("open", done));
    const closed = new Promise<number>((done) => hostile.once("close", done));
    hostile.send(Buffer.alloc(65 * 1024, 1));
    expect(await closed).toBe(1009);
    starter.send({ t: "do", id: 3, scene: scene({ quiet: true }) });
    expect((await until(() => viewer.room()[roomFields.next] as Scene | undefined)).quiet).toBe(
      true,
    );
  });

  it("closes a member's connection that floods it, and only that one", async () => {
    const { url } = await serve();
    const { key, starter, viewer } = await startedRoom(url);
    const hostile = screen(url, { key });
    await until(() => hostile.room()[roomFields.steer]);
    const closes: number[] = [];
    hostile.socket.on("close", ({ event }: { event: { code: number } }) => closes.push(event.code));
    // The allowance is 80 messages at once and 40 a second, so 300 would need (300 − 80) / 40 =
    // 5.5 s to pass; sent in one go, they overrun it.
    for (let c = 0; c < 300; c++) hostile.send({ t: "ping", c });
    await until(() => closes.length > 0);
    // Only the first close is checked, as the provider may reconnect and be closed again.
    expect(closes[0]).toBe(1008);
    starter.send({ t: "do", id: 3, scene: scene({ quiet: true }) });
    expect((await until(() => viewer.room()[roomFields.next] as Scene | undefined)).quiet).toBe(
      true,
    );
  });

  it("limits how fast a steering device may change the room", async () => {
    const { url } = await serve();
    const { starter } = await startedRoom(url);
    // Commands have a burst of 10 refilled at 4 a second, so thirty in a row run out. They stay
    // under the 80 messages that would close the connection, so each still gets an answer.
    for (let id = 1; id <= 30; id++) starter.send({ t: "do", id, scene: scene() });
    await starter.answer(30);
    expect(starter.heard.some((m) => m.t === "refused" && m.why === "rate")).toBe(true);
  });

  it("ends a room for everyone", async () => {
    const { url } = await serve();
    const { starter, viewer } = await startedRoom(url);
    starter.send({ t: "do", id: 1, scene: scene() });
    // Waits for the scene to arrive, so that its absence later shows it was removed.
    await until(() => viewer.room()[roomFields.next]);
    starter.send({ t: "end", id: 2 });
    await until(() => viewer.room()[roomFields.ended]);
    // The flag and the removal are written in one transaction, so whoever sees the room ended sees
    // no next scene either.
    expect(viewer.room()[roomFields.next]).toBeUndefined();
    starter.send({ t: "do", id: 3, scene: scene() });
    // The scene itself is valid; an ended room refuses every change with this same reason.
    expect(await starter.answer(3)).toMatchObject({ t: "refused", why: "scene" });
  });

  it("keeps a room over a restart", async () => {
    const database = join(mkdtempSync(join(tmpdir(), "velmora-rooms-")), "rooms.sqlite");
    const first = await serve({ database });
    const { key, starter } = await startedRoom(first.url);
    starter.send({ t: "do", id: 1, scene: scene({ dim: 25 }) });
    await starter.answer(1);
    // Emptying the list here leaves nothing for the hook to destroy twice, and stopping the server
    // unloads and stores the room.
    for (const client of clients.splice(0)) client.destroy();
    await stop(first);
    const again = await serve({ database });
    // Joins with the room key alone, without `create`, so the scene it sees can only come from the
    // database file.
    const back = screen(again.url, { key });
    expect((await until(() => back.room()[roomFields.next] as Scene | undefined)).dim).toBe(25);
  });
});

describe("join codes", () => {
  const post = (url: string, body: unknown) =>
    fetch(`http://${url}/rooms/code`, { method: "POST", body: JSON.stringify(body) });

  it("stand for the room key, and the steering key only when asked to", async () => {
    const { url } = await serve();
    const { key, steer, starter } = await startedRoom(url);
    starter.send({ t: "code", id: 1, steer: false });
    starter.send({ t: "code", id: 2, steer: true });
    const [screenCode, remoteCode] = await Promise.all([1, 2].map((id) => starter.answer(id)));
    const codeOf = (m: ServerMessage) => (m.t === "done" ? (m.code ?? "") : "");
    // Types the code as a person might, for example ABCD-efgh for ABCDEFGH; the handler drops
    // hyphens and spaces and raises the case before looking it up.
    const typed = `${codeOf(screenCode).slice(0, 4)}-${codeOf(screenCode).slice(4).toLowerCase()}`;
    expect(await (await post(url, { code: typed })).json()).toEqual({ key });
    expect(await (await post(url, { code: codeOf(remoteCode) })).json()).toEqual({ key, steer });
  });

  it("are handed out to steering devices only", async () => {
    const { url } = await serve();
    const { viewer } = await startedRoom(url);
    viewer.send({ t: "code", id: 1, steer: false });
    expect(await viewer.answer(1)).toEqual({ t: "refused", id: 1, why: "role" });
  });

  it("cannot be guessed: an unknown code is not found, and an address soon stops being heard", async () => {
    const { url } = await serve();
    const statuses = [];
    // Posts one after another, so the statuses keep their order. An address has six tries,
    // refilled at one per ten seconds, and a try is spent before the body is read: six get 404,
    // the next two 429.
    for (let i = 0; i < 8; i++) statuses.push((await post(url, { code: "ABCDEFGH" })).status);
    expect(statuses.slice(0, 6)).toEqual([404, 404, 404, 404, 404, 404]);
    expect(statuses.slice(6)).toEqual([429, 429]);
  });
});
