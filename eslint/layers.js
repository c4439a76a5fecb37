// The layers of src and the doors between features, kept by the linter rather than by habit.
import fs from "node:fs";
import path from "node:path";

// The repository's own folder: where the checkout sits on disk says nothing about a file's layer.
const root = path.resolve(import.meta.dirname, "..");
const src = path.join(root, "src");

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
  const parts = path.relative(root, file).split(path.sep);
  return /\.test\.tsx?$/.test(parts[parts.length - 1]) || parts.slice(0, -1).includes("testing");
}

/** The module a dynamic import names, when it is written out in full. */
function plainPath(node) {
  if (node.type === "Literal") return typeof node.value === "string" ? node.value : undefined;
  if (node.type === "TemplateLiteral" && node.expressions.length === 0)
    return node.quasis[0].value.cooked;
  return undefined;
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
  const pattern = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(["'`])([^"'`$]+)\1/g;
  for (let m = pattern.exec(text); m; m = pattern.exec(text)) found.push(m[2]);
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
        "core, shared and platform import no feature and not the app; a feature imports another only through its index.ts, no two features import each other, a feature's domain imports none of its outer folders, and every import outside the app names its module plainly",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const here = placeOf(file);
    if (!here.top || here.top === "main" || here.top === "app") return {};
    const testCode = isTestCode(file);

    function check(node, specifier) {
      if (typeof specifier !== "string") return;
      const target = resolved(specifier, file);
      if (!target) return;
      const there = placeOf(target);
      if (!there.top || (there.top === here.top && here.top !== "features")) return;

      if (here.top !== "features") {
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
      if (there.feature === here.feature) {
        // Dependencies point inward: presentation -> domain <- data. Tests wire the real outer parts.
        if (here.rest[0] === "domain" && there.rest[0] !== "domain" && !testCode) {
          context.report({
            node,
            message: `A feature's domain/ imports only its own domain/ (dependencies point inward): not "${specifier}".`,
          });
        }
        return;
      }
      if (testCode && there.rest[0] === "testing") return;
      if (!isPublicEntry(there.rest)) {
        context.report({
          node,
          message: `Import "@/features/${there.feature}" (its index.ts), not its insides: "${specifier}".`,
        });
        return;
      }
      if (testCode) return;
      const back = pathBetween(there.feature, here.feature);
      if (back) {
        context.report({
          node,
          message: `Features import each other: ${[here.feature, ...back].join(" -> ")}.`,
        });
      }
    }

    const fromSource = (node) => check(node, node.source?.value);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      TSImportType: (node) => check(node, node.source.value),
      ImportExpression(node) {
        const specifier = plainPath(node.source);
        if (specifier !== undefined) return check(node, specifier);
        context.report({
          node,
          message: `Name the module as a plain string, so its layer can be checked: import(${context.sourceCode.getText(node.source)}).`,
        });
      },
    };
  },
};

export default { rules: { boundaries } };
