/*
 * Checks how the benchmark kit turns a Chromium trace into task durations and figures into a
 * verdict. Small hand-built trace events go through mainThreadTasks and largest, and the results
 * feed BenchTargets, whose finish() reports through both its return value and process.exitCode.
 * That exit code is shared by the whole process, so the tests have to clear it around each
 * verdict.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BenchTargets, largest, mainThreadTasks } from "./benchKit";

// finish() sets the exit code to 1 on a miss and never resets it, so a leftover value would reach
// the next test.
afterEach(() => {
  process.exitCode = undefined;
});

const meta = (pid: number, tid: number, name: string) => ({
  name: "thread_name",
  ph: "M",
  pid,
  tid,
  args: { name },
});
/**
 * Trace durations are in microseconds: 12 ms is stored as 12000, and mainThreadTasks divides it
 * back to 12.
 */
const task = (pid: number, tid: number, ms: number, name = "RunTask") => ({
  name,
  ph: "X",
  pid,
  tid,
  dur: ms * 1000,
});

describe("benchmark verdicts", () => {
  it("read only the renderer main thread's top-level tasks, in either trace form", () => {
    const events = [
      meta(1, 1, "CrRendererMain"),
      meta(1, 2, "Compositor"),
      task(1, 1, 12),
      task(1, 1, 30, "ThreadControllerImpl::RunTask"),
      task(1, 2, 90),
      { name: "FunctionCall", ph: "X", pid: 1, tid: 1, dur: 80_000 },
    ];
    // The 90 ms task is dropped for its thread (1:2 is the Compositor), the 80 ms FunctionCall for
    // its name.
    expect(mainThreadTasks(JSON.stringify(events))).toEqual([12, 30]);
    expect(mainThreadTasks(JSON.stringify({ traceEvents: events }))).toEqual([12, 30]);
    expect(largest(mainThreadTasks(JSON.stringify(events)))).toBe(30);
  });

  it("count an empty trace as nothing measured, never as a pass", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const targets = new BenchTargets();
    const tasks = mainThreadTasks(JSON.stringify({ traceEvents: [meta(1, 1, "CrRendererMain")] }));
    targets.measured("tasks", tasks.length, "tasks");
    // With no tasks, largest gives null rather than 0, which would pass as under 50.
    targets.below("longest task", largest(tasks), 50);
    expect(targets.missed.map((c) => c.name)).toEqual(["tasks", "longest task"]);
    expect(targets.finish()).toBe(false);
    expect(process.exitCode).toBe(1);
  });

  it.each<[string, (t: BenchTargets) => boolean, boolean]>([
    ["at most, on the limit", (t) => t.atMost("x", 150, 150, "KiB"), true],
    ["at most, over it", (t) => t.atMost("x", 150.1, 150, "KiB"), false],
    ["under, on the limit", (t) => t.below("x", 50, 50), false],
    ["under, below it", (t) => t.below("x", 49.9, 50), true],
    ["a figure that is not a number", (t) => t.atMost("x", Number.NaN, 1), false],
    ["a missing figure", (t) => t.below("x", null, 1), false],
    ["no frames", (t) => t.measured("x", 0, "frames"), false],
    ["some requests", (t) => t.measured("x", 3, "requests"), true],
  ])("check %s", (_name, check, ok) => {
    expect(check(new BenchTargets())).toBe(ok);
  });

  it("fail a run that checked nothing, and leave the exit code alone when every target is met", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(new BenchTargets().finish()).toBe(false);
    expect(process.exitCode).toBe(1);
    // Cleared by hand, since the empty run above has just set it to 1.
    process.exitCode = undefined;
    const met = new BenchTargets();
    met.below("longest task", 20, 50);
    expect(met.finish()).toBe(true);
    expect(process.exitCode).toBeUndefined();
  });
});
