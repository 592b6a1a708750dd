/*
 * Stores good and damaged texts in fake preferences, then loads and changes them through the
 * persistence, checking three things: what is answered, what is logged and what remains stored.
 * Loading must never write, so damaged data survives until a change is made.
 */
import { describe, expect, it } from "vitest";
import { newSession, newStep } from "../../core/sessions/session";
import { sessionToJson } from "../../core/sessions/sessionJson";
import { FakePreferences, memoryLog } from "../../testing/platformFakes";
import { SessionsPersistence } from "./sessionsPersistence";

const text = (name: string) =>
  JSON.stringify(sessionToJson(newSession(name.repeat(32), name, [newStep("p".repeat(32))])));
const json = JSON.parse(text("a"));
/**
 * Changes a deep copy, so each case damages one value and the shared json stays readable for the
 * next.
 */
const broken = (change: (j: typeof json) => void) => {
  const copy = structuredClone(json);
  change(copy);
  return JSON.stringify(copy);
};

function setUp(stored: (prefs: FakePreferences) => void) {
  const prefs = new FakePreferences();
  stored(prefs);
  const log = memoryLog();
  return { prefs, log, persistence: new SessionsPersistence({ preferences: prefs, log }) };
}

describe("the stored sessions", () => {
  it.each([
    ["not JSON", "{oops"],
    ["not an object", "[1]"],
    [
      "a name that is not text",
      broken((j) => {
        j.name = 7;
      }),
    ],
    [
      "a step too short",
      broken((j) => {
        j.steps[0].seconds = 1;
      }),
    ],
    [
      "a crossfade of text",
      broken((j) => {
        j.steps[0].fadeSeconds = "5";
      }),
    ],
    [
      "an unknown end",
      broken((j) => {
        j.end = "fade";
      }),
    ],
  ])("one that is %s falls back alone: kept as it is, the others load", async (_name, bad) => {
    // The bad text sits between two good ones: a load that stopped at the first failure would lose
    // "b".
    const { prefs, log, persistence } = setUp((p) =>
      p.put("sessions", "textList", [text("a"), bad, text("b")]),
    );
    const loaded = await persistence.loadSessions();
    expect(loaded.map((s) => s.name)).toEqual(["a", "b"]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^加载会话失败: /);
    expect(prefs.writes).toEqual([]);
    // A later save writes the unreadable one back as it was.
    await persistence.changeSessions((list) => list.slice(1));
    // The change meets only the readable [a, b] and slices off "a"; the kept text is appended
    // after the sessions, so it moves from the middle to the end.
    expect(prefs.read("sessions")).toEqual([text("b"), bad]);
  });

  it("a list stored as another kind stays untouched while the app starts with none", async () => {
    const { prefs, log, persistence } = setUp((p) => p.put("sessions", "text", "a list"));
    expect(await persistence.loadSessions()).toEqual([]);
    expect(log.lines).toHaveLength(1);
    expect(prefs.writes).toEqual([]);
  });

  it("a running session that cannot be read is none, and stays stored", async () => {
    const run = { session: "a", startedAt: 5, seed: 1, log: null, told: false, shown: -1 };
    // A text seed is not a safe integer, which alone makes the whole record unreadable.
    const { persistence, log, prefs } = setUp((p) =>
      p.put("sessionRun", "text", JSON.stringify({ ...run, seed: "x" })),
    );
    expect(await persistence.loadRun()).toBeNull();
    expect(log.lines[0]).toMatch(/^加载进行中的会话失败: /);
    expect(prefs.writes).toEqual([]);
    // The change meets null in place of the unreadable record, and its answer replaces the stored
    // text.
    await persistence.changeRun(() => run);
    expect(await persistence.loadRun()).toEqual(run);
  });
});
