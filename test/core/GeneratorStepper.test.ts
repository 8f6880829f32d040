/*
 * Steps small generators through a wrapper that reports chosen values to an optional callback,
 * both one step at a time and in a single run to the end.
 */
import { describe, expect, it } from "vitest";
import { GeneratorStepper } from "../../src/core/GeneratorStepper";

function* chunks(): Generator<number | null, string> {
  yield 1;
  yield null;
  yield 0;
  yield 2;
  return "";
}

describe("GeneratorStepper", () => {
  it("calls back on steps with a true value and on the final step, whatever its value", () => {
    const stepper = new GeneratorStepper(chunks());
    const seen: unknown[] = [];
    stepper.setOnStep((value) => seen.push(value));
    // Four yields and the return take five steps. null and 0 are falsy, so those steps make no
    // call, while the last step reports its value without that test.
    const results = [stepper.step(), stepper.step(), stepper.step(), stepper.step(), stepper.step()];
    expect(results.map((r) => r.done)).toEqual([false, false, false, false, true]);
    expect(seen).toEqual([1, 2, ""]);
  });

  it("runs to the end and returns the final value", () => {
    function* job(): Generator<number, string> {
      yield 1;
      yield 2;
      return "done";
    }
    const stepper = new GeneratorStepper(job());
    const seen: unknown[] = [];
    stepper.setOnStep((value) => seen.push(value));
    expect(stepper.runToEnd()).toBe("done");
    expect(seen).toEqual([1, 2, "done"]);
  });

  it("steps without a callback", () => {
    const stepper = new GeneratorStepper(chunks());
    // With no callback set, stepping must still work and hand back the generator's return value.
    expect(stepper.runToEnd()).toBe("");
  });
});
