/*
 * Draws 8000 sums once, each from its own seed, then checks the shape of every sum and how evenly
 * the right answer falls over places and ranks.
 */
import { describe, expect, it } from "vitest";
import type { SecureRandom } from "../../platform/secureRandom";
import { makeSum } from "./sum";

/** Bytes from a seeded generator, so a failure can be run again. */
function seeded(seed: number): SecureRandom {
  // A zero state would stay zero through the shifts and XORs below, so seed 0 starts from 1.
  let state = seed >>> 0 || 1;
  return (count) =>
    Uint8Array.from({ length: count }, () => {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      return (state >>> 0) & 0xff;
    });
}

describe("the carer's sum", () => {
  const draws = Array.from({ length: 8000 }, (_, i) => makeSum(seeded(i + 1)));

  it("adds two numbers from 2 to 9, with four different choices and the answer among them", () => {
    for (const { a, b, choices } of draws) {
      expect([a, b].every((n) => n >= 2 && n <= 9)).toBe(true);
      expect(new Set(choices).size).toBe(4);
      expect(choices).toContain(a + b);
    }
  });

  it("is guessed 1 time in 4, going by the place of a choice or by its rank among them", () => {
    const byPlace = [0, 0, 0, 0];
    const byRank = [0, 0, 0, 0];
    for (const { a, b, choices } of draws) {
      byPlace[choices.indexOf(a + b)]++;
      byRank[choices.toSorted((x, y) => x - y).indexOf(a + b)]++;
    }
    for (const count of [...byPlace, ...byRank]) {
      // An even spread puts 2000 of the 8000 draws in each slot; the bounds admit counts between
      // 1760 and 2240.
      expect(count / draws.length).toBeGreaterThan(0.22);
      expect(count / draws.length).toBeLessThan(0.28);
    }
  });
});
