/*
 * Enforces the architecture by reading source text, not by running it. Each module's folder gets a
 * rank from the layers list, and relative imports are resolved to compare ranks. A second test
 * keeps the core folder free of package imports and browser globals. Both collect every offending
 * entry before asserting, so one run reports them together.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { describe, expect, it } from "vitest";

// Imports run one way: a folder may import only from folders before it in this list.
const layers = [
  "core",
  "platform",
  "i18n",
  "state",
  "render",
  "ui",
  "share",
  "dialogs",
  "panel",
  "app",
  "testing",
];
const root = resolve(__dirname);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * The first path segment below the root decides. A module directly in the root, such as main.tsx,
 * gives -1 and is skipped.
 */
function layerOf(path: string): number {
  return layers.indexOf(relative(root, path).split(sep)[0]);
}

/**
 * Matches static, side-effect and dynamic imports, with the specifier in double quotes.
 */
const importsOf = (text: string) =>
  [...text.matchAll(/(?:from|import)\s*\(?\s*"([^"]+)"/g)].map((match) => match[1]);

describe("import direction", () => {
  it("no module imports from a folder after its own", () => {
    const upward: string[] = [];
    for (const file of sources(root)) {
      const from = layerOf(file);
      if (from < 0) continue;
      for (const spec of importsOf(readFileSync(file, "utf8"))) {
        if (!spec.startsWith(".")) continue;
        // The ".." drops the file name. From panel, "../dialogs/AnimationTypeModal" ranks 7
        // against 8, which is allowed.
        const target = layerOf(resolve(file, "..", spec));
        if (target > from) upward.push(`${relative(root, file)} -> ${spec}`);
      }
    }
    expect(upward).toEqual([]);
  });

  it("the core is plain TypeScript: no React, no DOM, no storage", () => {
    const found: string[] = [];
    const browser =
      /\b(window|document|localStorage|sessionStorage|indexedDB|navigator|requestAnimationFrame|performance)\s*[.[(]/;
    for (const file of sources(join(root, "core"))) {
      const text = readFileSync(file, "utf8");
      for (const spec of importsOf(text)) {
        if (!spec.startsWith(".")) found.push(`${relative(root, file)} imports ${spec}`);
      }
      // Comments are removed first, so merely mentioning a browser global in one does not count as
      // use.
      const code = text.replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, "");
      const use = code.match(browser);
      if (use) found.push(`${relative(root, file)} uses ${use[1]}`);
    }
    expect(found).toEqual([]);
  });
});
