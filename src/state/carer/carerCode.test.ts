/*
 * Checks the stored form of a carer's code, how a code is compared with it, and the way CarerCode
 * carries it between storage and the gate. The hashing tests call the functions directly; the
 * others build a gate over fake preferences and an in-memory log, so what was written, logged and
 * put in the state can be read back. Salts come from the platform's random source, so a hash is
 * checked by its shape, not its value.
 */
import { describe, expect, it } from "vitest";
import { cryptoRandom } from "../../platform/secureRandom";
import { FakePreferences, memoryLog } from "../../testing/platformFakes";
import { CarerCode, carerCodeKey, codeMatches, codeRounds, hashCode } from "./carerCode";
import { CarerGate } from "./carerGate";

// Few rounds where only the stored form is looked at; the code's own rounds where it is checked.
const quick = 1000;

function setUp() {
  const storage = new FakePreferences();
  const log = memoryLog();
  const gate = new CarerGate({ getSnapshot: () => ({}) as never }, storage);
  return { storage, log, gate, code: new CarerCode(gate, cryptoRandom, log) };
}

describe("the carer's code, stored", () => {
  it("keeps a salted PBKDF2 hash with its rounds, a fresh salt each time, never the digits", async () => {
    const a = await hashCode("2468", cryptoRandom, quick);
    const b = await hashCode("2468", cryptoRandom, quick);
    // The 32 hex digits are the 16 salt bytes, the 64 are the 256 derived bits.
    expect(a).toMatch(/^pbkdf2-sha256\$1000\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(a).not.toBe(b);
    expect(a).not.toContain("2468");
    expect(codeRounds).toBeGreaterThanOrEqual(100_000);
  });

  it("matches its own code only, with the rounds it was made with", async () => {
    const stored = await hashCode("13579", cryptoRandom, quick);
    expect(await codeMatches("13579", stored)).toBe(true);
    // The first three have a code's shape and fail on the hash; the empty one and the letters are
    // turned away before anything is derived.
    for (const other of ["1357", "135790", "13578", "", "abcd"]) {
      expect(await codeMatches(other, stored), other).toBe(false);
    }
    // One hash digit changed (never to the digit it already was).
    const altered = stored.replace(/.$/, (last) => (last === "0" ? "1" : "0"));
    expect(await codeMatches("13579", altered)).toBe(false);
  });

  it("sets, checks and clears it under its own key; whether one is set reaches the gate", async () => {
    const { storage, gate, code } = setUp();
    await code.load();
    expect(gate.getSnapshot().codeSet).toBe(false);
    await code.set("8642");
    expect(gate.getSnapshot().codeSet).toBe(true);
    expect([...storage.values.keys()]).toEqual([carerCodeKey]);
    expect(storage.values.get(carerCodeKey)).not.toContain("8642");
    expect(await code.matches("8642")).toBe(true);
    expect(await code.matches("8643")).toBe(false);
    await code.clear();
    expect(gate.getSnapshot().codeSet).toBe(false);
    expect(storage.values.size).toBe(0);
  });

  it("refuses a code of fewer than 4 or more than 8 digits, and keeps the old one", async () => {
    const { code } = setUp();
    await code.set("1234");
    // Too short, too long, and a letter among the digits: the shape is checked before hashing and
    // writing, so the stored 1234 is untouched.
    for (const bad of ["123", "123456789", "12a4"]) await expect(code.set(bad)).rejects.toThrow();
    expect(await code.matches("1234")).toBe(true);
  });

  it("reads an unreadable stored form as no code: logged and left in storage", async () => {
    const { storage, log, gate, code } = setUp();
    await storage.set(carerCodeKey, "text", "1234");
    await code.load();
    expect(gate.getSnapshot().codeSet).toBe(false);
    expect(await code.matches("1234")).toBe(false);
    // `load` and `matches` each read storage and log the failure; the first line is the one from
    // `load`.
    expect(log.lines[0]).toMatch(/^加载看护密码失败: /);
    expect(await storage.storedText(carerCodeKey)).toContain("1234");
  });
});
