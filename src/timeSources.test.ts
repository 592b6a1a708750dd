import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { describe, expect, it } from "vitest";

const root = resolve(__dirname);

/** Production sources: every module but the tests and the test helpers. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === "testing" ? [] : sources(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Each direct use of the browser's clocks or frames, and the one module allowed it. */
const homes: [RegExp, string][] = [
  [/\b(?:Date\.now|performance\.now)\s*\(|performance\.timeOrigin\b/, "platform/clock.ts"],
  [/\b(?:requestAnimationFrame|cancelAnimationFrame)\s*\(/, "platform/frames.ts"],
];

describe("time has one home", () => {
  it("only the clock reads the time and only the frame driver asks for display frames", () => {
    const found = new Set<string>();
    for (const file of sources(root)) {
      const path = relative(root, file).split(sep).join("/");
      const code = readFileSync(file, "utf8").replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, "");
      for (const [use, home] of homes) if (path !== home && use.test(code)) found.add(path);
    }
    expect([...found]).toEqual([]);
  });
});
