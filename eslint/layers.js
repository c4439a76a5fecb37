// The layers of src and the doors between features, kept by the linter rather than by habit.
import fs from "node:fs";
import path from "node:path";

/**
 * Resolved from this module's own folder, so the result does not depend on where the linter is
 * started.
 */
const src = path.resolve(import.meta.dirname, "..", "src");

/** The top-level folders each layer may import, besides its own and the packages. */
const mayImport = {
  platform: [],
  core: ["platform"],
  shared: ["core", "platform"],
  testing: ["core", "shared", "platform"],
  features: ["core", "shared", "platform"],
};

/** Where a file or an imported module sits: its top-level folder, and its feature's parts. */
function placeOf(file) {
  // features/sales/index.ts gives feature "sales" and rest ["index.ts"]; app/router/x.ts gives top
  // "app" and rest ["router", "x.ts"].
  const parts = path.relative(src, file).split(path.sep);
  // Outside src the top is null; a path directly in src has one part and counts as "main".
  if (parts[0] === ".." || parts.length < 2) return { top: parts[0] === ".." ? null : "main" };
  if (parts[0] !== "features") return { top: parts[0], rest: parts.slice(1) };
  return { top: "features", feature: parts[1], rest: parts.slice(2) };
}

/**
 * Gives a path without checking the disk or adding an extension. A package name gives null, which
 * callers skip.
 */
function resolved(specifier, fromFile) {
  if (specifier.startsWith("@/")) return path.join(src, specifier.slice(2));
  if (specifier.startsWith(".")) return path.resolve(path.dirname(fromFile), specifier);
  return null;
}

/** A test, or a folder of test helpers: these may also use other features' test helpers. */
function isTestCode(file) {
  return /\.test\.tsx?$/.test(file) || file.split(path.sep).includes("testing");
}

/**
 * "@/features/sales" leaves an empty rest and "@/features/sales/index" leaves ["index"]: both are
 * the public door, while ["domain", "x"] is not.
 */
const isPublicEntry = (rest) =>
  rest.length === 0 || (rest.length === 1 && /^index(\.tsx?)?$/.test(rest[0]));

// Which features the app's own code (tests aside) makes each feature import.
let featureGraph;

function importedSpecifiers(text) {
  const found = [];
  // Three forms match: from "x", import("x") and a bare import "x". The g flag lets each exec
  // resume after the last match; without it the loop below would not end.
  const pattern = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)["']([^"']+)["']/g;
  for (let m = pattern.exec(text); m; m = pattern.exec(text)) found.push(m[1]);
  return found;
}

function walk(dir, files = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    // The recursion passes the same array down, so nested folders add to one list.
    if (entry.isDirectory()) walk(full, files);
    else if (/\.tsx?$/.test(entry.name)) files.push(full);
  }
  return files;
}

/**
 * Reads the features' sources at the first call and keeps the map, so later checks cost no disk
 * reads and see the imports as they were then.
 */
function graph() {
  if (featureGraph) return featureGraph;
  featureGraph = new Map();
  for (const file of walk(path.join(src, "features"))) {
    if (isTestCode(file)) continue;
    const from = placeOf(file).feature;
    for (const specifier of importedSpecifiers(fs.readFileSync(file, "utf8"))) {
      const target = resolved(specifier, file);
      const to = target && placeOf(target).feature;
      // Packages, other layers and a feature's own files add no edge.
      if (!to || to === from) continue;
      if (!featureGraph.has(from)) featureGraph.set(from, new Set());
      featureGraph.get(from).add(to);
    }
  }
  return featureGraph;
}

/** A way of imports from `start` back to `goal`, or nothing. */
function pathBetween(start, goal) {
  // Breadth-first, with whole ways in the queue so the message can print them. If product imports
  // customers and customers imports sales, product to sales gives [product, customers, sales]. The
  // seen set keeps a loop elsewhere from running forever.
  const seen = new Set([start]);
  const queue = [[start]];
  while (queue.length > 0) {
    const way = queue.shift();
    for (const next of graph().get(way[way.length - 1]) ?? []) {
      if (next === goal) return [...way, next];
      if (!seen.has(next)) {
        seen.add(next);
        queue.push([...way, next]);
      }
    }
  }
  return null;
}

const boundaries = {
  meta: {
    type: "problem",
    docs: {
      description:
        "core, shared and platform import no feature and not the app; a feature imports another only through its index.ts, and no two features import each other",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const here = placeOf(file);
    // No visitors for files outside src, directly in it or in app, so app may import from any
    // layer.
    if (!here.top || here.top === "main" || here.top === "app") return {};
    const testCode = isTestCode(file);

    function check(node, specifier) {
      if (typeof specifier !== "string") return;
      const target = resolved(specifier, file);
      if (!target) return;
      const there = placeOf(target);
      // Two features share the top folder "features", so an equal top settles the matter for the
      // other layers alone.
      if (!there.top || (there.top === here.top && here.top !== "features")) return;

      if (here.top !== "features") {
        // core importing shared/ is reported, as its list holds just platform. A file directly in
        // src has the top "main", which is in no list.
        if (!mayImport[here.top]?.includes(there.top)) {
          context.report({
            node,
            message: `${here.top}/ may import only ${[here.top, ...mayImport[here.top]].join(", ")}: not "${specifier}".`,
          });
        }
        return;
      }

      if (there.top === "app" && testCode && there.rest[0] === "testing") return;
      if (there.top !== "features") {
        if (!mayImport.features.includes(there.top)) {
          context.report({
            node,
            message: `A feature does not import ${there.top}/: "${specifier}".`,
          });
        }
        return;
      }
      if (there.feature === here.feature) return;
      // Must come before the public entry check, which would report another feature's testing
      // folder as its insides.
      if (testCode && there.rest[0] === "testing") return;
      if (!isPublicEntry(there.rest)) {
        context.report({
          node,
          message: `Import "@/features/${there.feature}" (its index.ts), not its insides: "${specifier}".`,
        });
        return;
      }
      // Matches the graph, which leaves test code out: a test's import cannot close a loop.
      if (testCode) return;
      // The import at hand already leads from here to there, so any way back completes a cycle.
      const back = pathBetween(there.feature, here.feature);
      if (back) {
        context.report({
          node,
          message: `Features import each other: ${[here.feature, ...back].join(" -> ")}.`,
        });
      }
    }

    // A plain export such as `export const x` has no source; the undefined value ends the check at
    // once.
    const fromSource = (node) => check(node, node.source?.value);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      // A path built at run time has no literal to judge, so it is passed over.
      ImportExpression: (node) =>
        check(node, node.source.type === "Literal" ? node.source.value : undefined),
    };
  },
};

export default { rules: { boundaries } };
