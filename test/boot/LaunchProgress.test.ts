/*
 * Tests how LaunchProgress moves a sprite's fill and writes its label, either by its own timer or
 * from values the caller reports. A step begun with enterStep creeps from the start of its range
 * to the end, paced by the duration stored for it, and entering the following step stores the time
 * just measured. setStepProgress and setProgress set the bar directly instead. Time is simulated:
 * run takes seconds and lets the timers fire, while clock.advance takes milliseconds and moves
 * only the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalStore } from "../../src/core/content/LocalStore";
import { Node } from "../../src/engine/core/Node";
import { Scene } from "../../src/engine/core/Scene";
import { Label } from "../../src/engine/ui/Label";
import { Sprite } from "../../src/engine/ui/Sprite";
import type { FakeHost } from "../../src/host/fake/createFakeHost";
import { BaseComponent } from "../../src/ui/BaseComponent";
import { LaunchProgress, STEP_DURATION_KEY_PREFIX } from "../../src/boot/LaunchProgress";
import { LaunchStep, launchStepRange } from "../../src/boot/LaunchStep";
import { run, startLaunchWorld, stopLaunchWorld } from "./launchSceneWorld";

let fake: FakeHost;
let progress: LaunchProgress;
let bar: Sprite;
let label: Label;

beforeEach(() => {
  const scene = new Scene();
  const node = new Node("progress");
  scene.addChild(node);
  // LaunchProgress is a plain object, not a component, so it is handed one that lives in the
  // scene.
  const owner = node.addComponent(BaseComponent);
  bar = new Node("bar").addComponent(Sprite);
  node.addChild(bar.node);
  label = new Node("label").addComponent(Label);
  node.addChild(label.node);
  fake = startLaunchWorld(scene);
  progress = new LaunchProgress(owner, bar, label);
});

afterEach(stopLaunchWorld);

const store = (): LocalStore => LocalStore.instance!;

describe("the bar of a launch step", () => {
  it.each([
    ["CheckVersion", LaunchStep.CheckVersion, 0, 0.05],
    ["CdnHashMap", LaunchStep.CdnHashMap, 0.05, 0.1],
    ["Connect", LaunchStep.Connect, 0.1, 0.2],
    ["GameLogin", LaunchStep.GameLogin, 0.2, 0.35],
    ["LoadTables", LaunchStep.LoadTables, 0.35, 0.65],
    ["Enter", LaunchStep.Enter, 0.65, 1],
  ])(
    "%s starts at %f, creeps 0.01 per 100 ms without a stored duration and stops at %f",
    (_n, step, start, end) => {
      progress.enterStep(step);
      expect(bar.fillRange).toBeCloseTo(start, 9);
      // 305 ms holds three ticks of 100 ms, with a little to spare so that rounding cannot lose
      // the third.
      run(fake, 0.305);
      expect(bar.fillRange).toBeCloseTo(Math.min(end, start + 0.03), 9);
      // At 0.01 per 100 ms a range takes ten times its width in seconds, so the 0.3 of LoadTables
      // needs 3 s; the extra second makes sure the end is reached.
      run(fake, (end - start) * 10 + 1);
      expect(bar.fillRange).toBeCloseTo(end, 9);
      expect(progress.isTicking).toBe(false);
      // Two more seconds must not carry the bar into the next step's range.
      run(fake, 2);
      expect(bar.fillRange).toBeCloseTo(end, 9);
    },
  );

  it("is paced by the duration the step took the last time", () => {
    // Connect spans 10 ticks: 1500 ms stored gives one tick every 150 ms.
    store().setNumber(STEP_DURATION_KEY_PREFIX + LaunchStep.Connect, 1500);
    progress.enterStep(LaunchStep.Connect);
    // 760 ms holds five ticks of 150 ms, so the bar goes from 0.1 to 0.15. The next run brings the
    // total to 1560 ms, past the tenth tick at 1500 ms, which ends at 0.2.
    run(fake, 0.76);
    expect(bar.fillRange).toBeCloseTo(0.15, 9);
    run(fake, 0.8);
    expect(bar.fillRange).toBeCloseTo(0.2, 9);
  });

  it("Done fills the bar at once and starts no timer", () => {
    progress.enterStep(LaunchStep.Done);
    expect(bar.fillRange).toBe(1);
    expect(progress.isTicking).toBe(false);
  });

  it("an unknown step changes nothing", () => {
    progress.enterStep(LaunchStep.Connect);
    progress.enterStep(42);
    expect(progress.step).toBe(LaunchStep.Connect);
    expect(bar.fillRange).toBeCloseTo(0.1, 9);
  });
});

describe("stored step durations", () => {
  it("entering the next step stores how long the running one took, rounded up", () => {
    progress.enterStep(LaunchStep.CheckVersion);
    // Only the clock moves and no timer fires, so the duration has to come from the clock and not
    // from counted ticks. 1234.4 ms is stored as 1235.
    fake.clock.advance(1234.4);
    progress.enterStep(LaunchStep.CdnHashMap);
    expect(store().getInt(STEP_DURATION_KEY_PREFIX + LaunchStep.CheckVersion)).toBe(1235);
  });

  // Only entering the directly following step completes a measurement. CheckVersion to Connect
  // jumps over CdnHashMap, so the elapsed time is not recorded for CheckVersion.
  it.each([
    ["skips a step", LaunchStep.CheckVersion, LaunchStep.Connect],
    ["goes back", LaunchStep.GameLogin, LaunchStep.Connect],
    ["repeats the step", LaunchStep.Connect, LaunchStep.Connect],
  ])("a step entered out of order (%s) stores nothing for the running one", (_n, running, next) => {
    progress.enterStep(running);
    fake.clock.advance(500);
    progress.enterStep(next);
    expect(store().getInt(STEP_DURATION_KEY_PREFIX + running)).toBeNull();
  });
});

describe("driven progress", () => {
  it("setStepProgress stops the step timer, so the hot-update bar moves only with the download", () => {
    progress.enterStep(LaunchStep.HotUpdate);
    progress.setStepProgress(LaunchStep.HotUpdate, 0.5, "{0}");
    // Fraction and fill are equal here because the hot-update step spans the whole bar.
    expect(bar.fillRange).toBeCloseTo(0.5, 9);
    expect(label.string).toBe("50.00%");
    run(fake, 2);
    expect(bar.fillRange).toBeCloseTo(0.5, 9);
  });

  // The fraction is mapped into the step's range: LoadTables gives 0.35 + 0.5 * 0.3 = 0.5. Values
  // below 0 or above 1 stop at the range's ends, and NaN counts as 0 instead of reaching the bar.
  it.each([
    [LaunchStep.LoadTables, 0.5, 0.5],
    [LaunchStep.GameLogin, -1, 0.2],
    [LaunchStep.GameLogin, 3, 0.35],
    [LaunchStep.GameLogin, Number.NaN, 0.2],
  ])("setStepProgress(%i, %f) sets the bar within the step's range to %f", (step, fraction, expected) => {
    progress.setStepProgress(step, fraction);
    const range = launchStepRange(step)!;
    expect(bar.fillRange).toBeGreaterThanOrEqual(range.start);
    expect(bar.fillRange).toBeCloseTo(expected, 9);
  });

  // The percentage has two decimals and replaces {0} in the pattern; a missing or empty pattern
  // shows the percentage alone.
  it.each([
    [0.1234, undefined, "12.34%"],
    [1, "加载中{0}", "加载中100.00%"],
    [0, "", "0.00%"],
  ])("setProgress(%f, %s) labels %s", (value, pattern, text) => {
    progress.setProgress(value, pattern);
    expect(bar.fillRange).toBe(value);
    expect(label.string).toBe(text);
  });

  it("the timer stops by itself when the bar is gone", () => {
    progress.enterStep(LaunchStep.Enter);
    // Only the bar's node goes while the owner stays alive, so the timer itself has to notice and
    // stop.
    bar.node.destroy();
    run(fake, 0.5);
    expect(progress.isTicking).toBe(false);
  });
});
