/*
 * Checks the labelling step from both ends: the source text it rewrites, and the name the registry
 * then reads from the class that text produces. Sample modules go through labelControllerClasses,
 * have their class renamed as a minifier would, and are run by evaluate, so that only the label
 * can still supply the first name. Modules without a top-level controller class must give null.
 */
import { describe, expect, it } from "vitest";
import { Controller, type ControllerClass } from "../src/app/registry/Controller";
import { ControllerRegistry, controllerName } from "../src/app/registry/registry";
import { labelControllerClasses } from "./controllerLabels.mjs";

// Minified classes are named "a", "b"…: each controller class carries its own name.

/** Runs a module's code (after the step) with `Controller` in scope; answers its classes. */
function evaluate(code: string, names: string[]): Record<string, ControllerClass> {
  // A function body may not contain `export`, so it is stripped, and a return of the named classes
  // is appended.
  const body = `${code.replaceAll("export ", "")}\nreturn { ${names.join(", ")} };`;
  // The second argument is an empty subclass of Controller, so a sample extending
  // SettingsPageController still has a controller base.
  return new Function("Controller", "SettingsPageController", body)(Controller, class extends Controller {});
}

describe("controller labels", () => {
  it.each([
    ["an exported controller", "export class ShareManagerController extends Controller {\n  x = 1;\n}"],
    ["one on a controller base", "class NightVisionController extends SettingsPageController {}"],
    ["a default one", "export default class PageController extends Controller {}"],
    ["one of two", "class Other {}\nexport class GoShareController extends Controller { static k = 1; }"],
  ])("labels %s", (_name, code) => {
    const name = /class (\w+Controller)/.exec(code)![1]!;
    const labelled = labelControllerClasses(code)!;
    // Renamed as a minifier would: only the label keeps the name.
    const minified = labelled.replace(new RegExp(`class ${name}\\b`), "class a").replace("default ", "");
    const type = evaluate(minified, ["a"]).a!;
    expect(type.name).toBe("a");
    expect(controllerName(type)).toBe(name);
  });

  // The middle two samples contain the word "Controller", so they pass the step's quick text check
  // and are ruled out by the parsed top-level statements.
  it.each([
    ["a model", "export class DeviceRecord extends ValueModel {}"],
    ["a class in a text", "const help = `\nclass FakeController extends Controller {\n}`;"],
    [
      "a class inside a function",
      "function f() { class AController extends Controller {} return AController; }",
    ],
    ["a module without classes", "export const x = 1;"],
  ])("leaves %s alone", (_name, code) => {
    expect(labelControllerClasses(code)).toBeNull();
  });

  it("the registry's refusal names the class the minified build asked for", () => {
    const code = labelControllerClasses("class RecordTimerController extends Controller {}")!;
    // The renamed class is never registered, so the lookup throws, and its message must use the
    // label instead of "b".
    const type = evaluate(code.replace("class RecordTimerController", "class b"), ["b"]).b!;
    expect(() => new ControllerRegistry().findController(type)).toThrow(
      "RecordTimerController is not registered",
    );
  });
});
