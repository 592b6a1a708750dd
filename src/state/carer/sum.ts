import type { SecureRandom } from "../../platform/secureRandom";

/** A small sum and four answers to choose from, the right one among them. */
export interface Sum {
  readonly a: number;
  readonly b: number;
  readonly choices: readonly number[];
}

/** The answers run over this range, each as likely as the others. */
const lowest = 5;
const highest = 18;

/** A whole number in [0, n), each equally likely. */
function below(n: number, random: SecureRandom): number {
  const limit = 2 ** 32 - (2 ** 32 % n);
  for (;;) {
    const [a, b, c, d] = random(4);
    const value = ((a << 24) | (b << 16) | (c << 8) | d) >>> 0;
    if (value < limit) return value % n;
  }
}

/**
 * A sum of two numbers from 2 to 9. The answer is as likely as any other value of its range, and
 * the three wrong choices are drawn from that range too, in a random order: whatever value or
 * place a guess goes by, it is right 1 time in 4.
 */
export function makeSum(random: SecureRandom): Sum {
  const answer = lowest + below(highest - lowest + 1, random);
  const first = Math.max(2, answer - 9);
  const a = first + below(Math.min(9, answer - 2) - first + 1, random);
  const choices = [answer];
  while (choices.length < 4) {
    const other = lowest + below(highest - lowest + 1, random);
    if (!choices.includes(other)) choices.push(other);
  }
  // Fisher–Yates.
  for (let i = choices.length - 1; i > 0; i--) {
    const j = below(i + 1, random);
    [choices[i], choices[j]] = [choices[j], choices[i]];
  }
  return { a, b: answer - a, choices };
}
