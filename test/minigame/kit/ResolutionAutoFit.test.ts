/*
 * Checks how the fit component picks a resolution policy from the window's aspect, by running it
 * in a real scene whose frames are stepped by hand. Each test sets the frame size, mounts the
 * component, which acts on its first frame, and then counts the calls that reach the view. The
 * view and the director are shared by all tests, so they are put back around each one. The last
 * test covers the component classes that the kits register.
 */
import { captureResolutionPolicy } from "../../../src/minigame/host/resolutionRestore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, ResolutionPolicy, Scene, director, getComponentClass, view } from "../../../src/engine";
import { createPackageKit, createTowerDefenseKit } from "../../../src/minigame/kit/MiniGameKit";
import { ResolutionAutoFit } from "../../../src/minigame/kit/ResolutionAutoFit";

const { FixedWidth, FixedHeight, ShowAll } = ResolutionPolicy;

beforeEach(() => {
  director.runScene(new Scene());
  view.setFrameSize(700, 1440);
  // A policy that none of the window cases expects, so that a policy set by the fit shows up as a
  // change.
  view.setResolutionPolicy(ShowAll);
});

afterEach(() => {
  director.reset();
  view.setFrameSize(700, 1440);
  view.setResolutionPolicy(FixedWidth);
});

/** A node with the fit in the running scene, started by one frame. */
function mount(): { fit: ResolutionAutoFit; setPolicy: ReturnType<typeof vi.spyOn> } {
  const node = new Node("MiniGameView");
  const fit = node.addComponent(ResolutionAutoFit);
  director.getScene()!.addChild(node);
  // The spy has to be in place before the step below: the component starts in that frame, and its
  // first call counts in every test.
  const setPolicy = vi.spyOn(view, "setResolutionPolicy");
  director.step(1 / 60);
  return { fit, setPolicy };
}

describe("ResolutionAutoFit", () => {
  it.each([
    { window: "a tablet, wider than the design", width: 1536, height: 2048, policy: FixedHeight },
    { window: "a landscape window", width: 1920, height: 1080, policy: FixedHeight },
    { window: "exactly the design aspect", width: 350, height: 720, policy: FixedWidth },
    { window: "a phone narrower than the design", width: 1080, height: 2400, policy: FixedWidth },
  ])("fixes the policy at start for $window", ({ width, height, policy }) => {
    // The size must be set before mounting, because start reads it. The design aspect is 350 / 720
    // ≈ 0.486: 1536 / 2048 = 0.75 is wider and fixes the height, 1080 / 2400 = 0.45 is narrower
    // and fixes the width.
    view.setFrameSize(width, height);
    const { setPolicy } = mount();
    expect(setPolicy).toHaveBeenCalledTimes(1);
    expect(view.getResolutionPolicy()).toBe(policy);
  });

  it("looks again once per 0.1 s of frame time, dropping the time beyond it", () => {
    const { fit, setPolicy } = mount();
    const adjust = vi.spyOn(fit, "adjustResolutionPolicy");
    director.step(0.06);
    expect(adjust).not.toHaveBeenCalled();
    director.step(0.07); // 0.13 s: a look, and the 0.03 s beyond it is dropped
    expect(adjust).toHaveBeenCalledTimes(1);
    director.step(0.05);
    expect(adjust).toHaveBeenCalledTimes(1);
    director.step(0.05);
    expect(adjust).toHaveBeenCalledTimes(2);
    // Still the one call from start: a look at an unchanged window size does not set the policy.
    expect(setPolicy).toHaveBeenCalledTimes(1);
  });

  it("takes a resize within 0.1 s plus a frame", () => {
    const { setPolicy } = mount();
    expect(view.getResolutionPolicy()).toBe(FixedWidth);
    view.setFrameSize(2048, 1536);
    director.step(0.05);
    expect(view.getResolutionPolicy()).toBe(FixedWidth);
    director.step(0.05);
    // The extra frame covers rounding in the summed frame times, which may fall just short of 0.1.
    director.step(1 / 60);
    expect(view.getResolutionPolicy()).toBe(FixedHeight);
    expect(setPolicy).toHaveBeenCalledTimes(2);
  });

  it("does not set the policy again while the window keeps its size, even if someone changed it", () => {
    const { setPolicy } = mount();
    view.setResolutionPolicy(ShowAll);
    // The spy has counted both the start and the test's own call above, so it is cleared before
    // the 1.5 s of looks.
    setPolicy.mockClear();
    for (let i = 0; i < 30; i++) director.step(0.05);
    expect(setPolicy).not.toHaveBeenCalled();
    expect(view.getResolutionPolicy()).toBe(ShowAll);
  });

  it("sets nothing for a window of 0 by 0", () => {
    view.setFrameSize(0, 0);
    const { setPolicy } = mount();
    expect(setPolicy).not.toHaveBeenCalled();
  });

  it("leaves the policy as it is when destroyed; the saved one is put back by restore", () => {
    // Captured before mounting, while the policy is still ShowAll.
    const restore = captureResolutionPolicy();
    view.setFrameSize(2048, 1536);
    const { fit, setPolicy } = mount();
    fit.node.destroy();
    director.step(1 / 60);
    expect(view.getResolutionPolicy()).toBe(FixedHeight);
    const setDesign = vi.spyOn(view, "setDesignResolutionSize");
    restore();
    expect(view.getResolutionPolicy()).toBe(ShowAll);
    setDesign.mockClear();
    restore();
    // The one setPolicy call is that of the mount, so restore does not go through it. No design
    // size call after the clear means that a second restore does nothing.
    expect([setPolicy, setDesign].map((spy) => spy.mock.calls.length)).toEqual([1, 0]);
  });

  it("registers one component class per copy, under its own name", () => {
    const names = ["A", "B", "C", "D", "E", "F"] as const;
    const classes = names.map((n) => createPackageKit(n).ResolutionAutoFit);
    expect(new Set(classes).size).toBe(6);
    expect(classes[0]).toBe(ResolutionAutoFit);
    expect(getComponentClass("DResolutionAutoFit")).toBe(classes[3]);
    expect(createTowerDefenseKit().ResolutionAutoFit).toBe(getComponentClass("TDResolutionAutoFit"));
    // Asking for the same copy again gives the class already registered, not a second one under
    // the same name.
    expect(createPackageKit("B").ResolutionAutoFit).toBe(classes[1]);
  });
});
