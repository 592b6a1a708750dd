import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { describe, expect, it } from "vitest";

// Imports run one way: a folder may import only from folders below it.
const layers = [
  "platform",
  "i18n",
  "settings",
  "ui",
  "animations",
  "share",
  "dialogs",
  "panel",
  "app",
];
const root = resolve(__dirname);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function layerOf(path: string): number {
  return layers.indexOf(relative(root, path).split(sep)[0]);
}

describe("import direction", () => {
  it("no module imports from a folder above its own", () => {
    const upward: string[] = [];
    for (const file of sources(root)) {
      const from = layerOf(file);
      if (from < 0) continue;
      const text = readFileSync(file, "utf8");
      for (const match of text.matchAll(/(?:from|import)\s*\(?\s*"(\.[^"]+)"/g)) {
        const target = layerOf(resolve(file, "..", match[1]));
        if (target > from) upward.push(`${relative(root, file)} -> ${match[1]}`);
      }
    }
    expect(upward).toEqual([]);
  });
});
