import { parseAst } from "vite";

// Class names do not survive minification, so the registry's errors and the dev tools
// would name a controller "a". This build step gives every controller class (a class
// declared at the top level of a source module whose base class is a controller, by the
// name ending in "Controller") its own name as a label, under a symbol the registry
// reads, whether or not the class is ever loaded through a binding. It runs on the
// modules once their TypeScript is gone. Plain JavaScript, so that the Vite config loads
// it as it is.

/** The symbol the registry reads a class's label under. */
export const LABEL_KEY = "quenby.controller-label";

/** @param {any} node */
function baseName(node) {
  if (!node) return "";
  if (node.type === "Identifier") return node.name;
  if (node.type === "MemberExpression" && !node.computed) return node.property.name;
  return "";
}

/**
 * The module with a static block opening each controller class, which labels it.
 * @param {string} code JavaScript
 * @returns {string | null} null when the module declares no controller class
 */
export function labelControllerClasses(code) {
  if (!code.includes("Controller")) return null;
  /** @type {{ at: number; name: string }[]} */
  const found = [];
  for (const statement of parseAst(code).body) {
    /** @type {any} */
    const node =
      statement.type === "ExportNamedDeclaration" || statement.type === "ExportDefaultDeclaration"
        ? statement.declaration
        : statement;
    if (node?.type !== "ClassDeclaration" || !node.id) continue;
    if (!baseName(node.superClass).endsWith("Controller")) continue;
    found.push({ at: node.body.start + 1, name: node.id.name });
  }
  if (found.length === 0) return null;
  let out = code;
  for (const { at, name } of found.reverse()) {
    const label = ` static { Object.defineProperty(this, Symbol.for("${LABEL_KEY}"), { value: "${name}" }); }`;
    out = out.slice(0, at) + label + out.slice(at);
  }
  return out;
}

/** The build step: the app's own modules under src/, tests aside. */
export function controllerLabels() {
  return {
    name: "quenby:controller-labels",
    /** @param {string} code @param {string} id */
    transform(code, id) {
      const path = id.split("?")[0] ?? "";
      if (!/\/src\/.*\.tsx?$/.test(path) || /\.test\.tsx?$/.test(path)) return null;
      const labelled = labelControllerClasses(code);
      // Code is only added inside lines, never moved: the mappings stand.
      return labelled === null ? null : { code: labelled, map: null };
    },
  };
}
