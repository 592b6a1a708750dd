/*
 * Reads the sources as text and holds their imports to the folder rules: one order for the top
 * folders, another inside core, a core free of packages and browser objects, and no import cycles.
 * Paths are turned into positions in the two lists, and an import is wrong when its target's
 * position is higher than the importer's. The checks collect every offender before expecting an
 * empty list, so one failing run names them all.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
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
  "rooms",
  "panel",
  "app",
  "testing",
];
const root = resolve(__dirname);

/**
 * Walks the folders recursively; test files are skipped and so may import from anywhere.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * The first folder under the root decides: "core/sessions/session.ts" gives 0,
 * "app/VelmoraApp.tsx" gives 10. A file directly in the root, such as main.tsx, gives -1 and is
 * free to import from every layer.
 */
function layerOf(path: string): number {
  return layers.indexOf(relative(root, path).split(sep)[0]);
}

/**
 * Matches static, side-effect, re-export and dynamic imports written with double quotes.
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
        // The ".." drops the file's own name. No extension is needed, as only the first folder
        // counts.
        const target = layerOf(resolve(file, "..", spec));
        if (target > from) upward.push(`${relative(root, file)} -> ${spec}`);
      }
    }
    expect(upward).toEqual([]);
  });

  it("the core is plain TypeScript: no React, no DOM, no storage", () => {
    const found: string[] = [];
    // A name counts only when ".", "[" or "(" follows, so the bare word passes.
    const browser =
      /\b(window|document|localStorage|sessionStorage|indexedDB|navigator|requestAnimationFrame|performance)\s*[.[(]/;
    for (const file of sources(join(root, "core"))) {
      const text = readFileSync(file, "utf8");
      for (const spec of importsOf(text)) {
        if (!spec.startsWith(".")) found.push(`${relative(root, file)} imports ${spec}`);
      }
      // Comments go first, so prose may mention browser objects.
      const code = text.replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, "");
      const use = code.match(browser);
      if (use) found.push(`${relative(root, file)} uses ${use[1]}`);
    }
    expect(found).toEqual([]);
  });
});

// Inside core the same holds for its folders, in this order; its top-level files come first.
const coreLayers = [
  "",
  "settings",
  "patterns",
  "safety",
  "gentle",
  "budget",
  "loop",
  "check",
  "windDown",
  "sound",
  "sessions",
  "rooms",
];

/** The production module a relative import names, or null for a package or a non-module. */
function resolveImport(from: string, spec: string): string | null {
  if (!spec.startsWith(".")) return null;
  const base = resolve(dirname(from), spec);
  // The exact path is tried first, for imports that carry an extension. The file check keeps a
  // folder of the same name from being taken for the module.
  const found = [base, `${base}.ts`, `${base}.tsx`].find(
    (p) => existsSync(p) && statSync(p).isFile(),
  );
  return found ?? null;
}

/** Every production module and the modules it imports (type-only and dynamic imports too). */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sources(root)) {
    const targets = importsOf(readFileSync(file, "utf8")).map((spec) => resolveImport(file, spec));
    graph.set(
      file,
      targets.filter((target): target is string => target !== null && /\.tsx?$/.test(target)),
    );
  }
  return graph;
}

/** The import cycles of a graph, each as the modules on it (strongly connected components). */
function cycles(graph: Map<string, string[]>): string[][] {
  // Tarjan's algorithm: `index` is the order of first visits, `low` the smallest index a module is
  // known to reach among those still on the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (module: string) => {
    index.set(module, index.size);
    low.set(module, index.get(module) as number);
    stack.push(module);
    for (const next of graph.get(module) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(module, Math.min(low.get(module) as number, low.get(next) as number));
      } else if (stack.includes(next)) {
        // A module already off the stack belongs to a finished component, so its index must not
        // lower this one.
        low.set(module, Math.min(low.get(module) as number, index.get(next) as number));
      }
    }
    // Only the first-visited module of a component keeps low equal to index; the others stay on
    // the stack until it pops them. In a → b → c → a, b and c end with low 0, and a removes all
    // three.
    if (low.get(module) !== index.get(module)) return;
    const component: string[] = [];
    let top: string;
    do {
      top = stack.pop() as string;
      component.push(top);
    } while (top !== module);
    // A component of one module is no cycle unless that module imports itself.
    const selfImport = graph.get(module)?.includes(module);
    if (component.length > 1 || selfImport) found.push(component);
  };
  // Starts from each unvisited module, since one start need not reach them all.
  for (const module of graph.keys()) if (!index.has(module)) visit(module);
  return found;
}

describe("import direction inside core", () => {
  const coreLayerOf = (path: string) => {
    // A file directly in core has a single path part and takes the "" place, 0.
    const parts = relative(join(root, "core"), path).split(sep);
    return coreLayers.indexOf(parts.length > 1 ? parts[0] : "");
  };

  it("gives every folder of core its place", () => {
    const folders = readdirSync(join(root, "core")).filter((name) =>
      statSync(join(root, "core", name)).isDirectory(),
    );
    // An unlisted folder would get -1, which never counts as upward when it is the target, so the
    // next test relies on this one.
    expect(folders.filter((name) => !coreLayers.includes(name))).toEqual([]);
  });

  it("no module of core imports from a folder after its own", () => {
    const upward = new Set<string>();
    for (const [file, targets] of importGraph()) {
      if (layerOf(file) !== 0) continue;
      for (const target of targets) {
        if (layerOf(target) !== 0 || coreLayerOf(target) <= coreLayerOf(file)) continue;
        // Forward slashes make the report read the same on every system.
        upward.add(`${relative(root, file)} -> ${relative(root, target)}`.split(sep).join("/"));
      }
    }
    expect([...upward]).toEqual([]);
  });
});

describe("import cycles", () => {
  it("finds a cycle where there is one", () => {
    const graph = new Map([
      ["a", ["b"]],
      ["b", ["c"]],
      ["c", ["a", "d"]],
      ["d", []],
      ["e", ["e"]],
    ]);
    // Modules come off the stack in reverse, so each component is sorted before comparing; d lies
    // on no cycle and is absent.
    expect(cycles(graph).map((c) => c.toSorted())).toEqual([["a", "b", "c"], ["e"]]);
  });

  it("no production module imports itself back through others", () => {
    const found = cycles(importGraph()).map((c) =>
      c.map((file) => relative(root, file)).toSorted(),
    );
    expect(found).toEqual([]);
  });
});
