/*
 * Checks what a press on a node triggers: a sound, two animation clips and a release signal.
 * Touches are simulated at scene coordinates, and the end position decides whether the press
 * counts as a release or as cancelled. Clip starts and releases go into one log, so their order
 * can be compared, while sounds are recorded by the control world.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SoundId } from "../../../src/core/content/SoundId";
import { Animation } from "../../../src/engine/animation/Animation";
import { AnimationClip } from "../../../src/engine/animation/AnimationClip";
import { input } from "../../../src/engine/input";
import { PressAnimator } from "../../../src/ui/controls/PressAnimator";
import { box, createControlWorld, disposeControlWorld, type ControlWorld } from "./fixtures";

let world: ControlWorld;

beforeEach(() => {
  world = createControlWorld();
});

afterEach(() => disposeControlWorld());

/** A pressable node at x 250..450, y 650..750 whose plays, sounds and releases are logged in order. */
function pressable() {
  const node = box("card", world.canvas, 350, 700, 200, 100);
  const animation = node.addComponent(Animation);
  // Both clips are registered under the names that the log later shows, since the play event
  // reports the name of the state that started.
  for (const name of ["Pressed", "Click"]) animation.addClip(AnimationClip.fromJson({ name, duration: 0.2 }));
  const log: string[] = [];
  animation.on("play", (_type: unknown, state: { name: string }) => log.push(`play ${state.name}`));
  const presser = node.addComponent(PressAnimator);
  presser.released.add(null, () => void log.push("released"));
  return { presser, log };
}

describe("PressAnimator", () => {
  it("a touch start plays the click sound and Pressed; a touch end plays Click, then releases", () => {
    const { log } = pressable();
    input.simulateTouch(1, "start", 350, 700);
    expect(world.services.sounds).toEqual([SoundId.COMMON_BUTTON_CLICK]);
    expect(log).toEqual(["play Pressed"]);
    input.simulateTouch(1, "end", 350, 700);
    // No time passes between the touch end and this check, so the release is dispatched at once
    // and does not wait for the 0.2 s Click clip to finish.
    expect(log).toEqual(["play Pressed", "play Click", "released"]);
  });

  it("a cancelled touch plays Click without releasing", () => {
    const { log } = pressable();
    input.simulateTouch(1, "start", 350, 700);
    // The point 600,1200 lies outside the node's 250..450 by 650..750, so the touch ends as
    // cancelled. Click still has to play, or the node would stay in its Pressed look.
    input.simulateTouch(1, "end", 600, 1200);
    expect(log).toEqual(["play Pressed", "play Click"]);
  });

  it("without an animation component still sounds and releases", () => {
    // This node has no Animation, so the component must skip the clips and still go on to the
    // sound and the signal, one of each for one tap.
    const node = box("plain", world.canvas, 350, 700, 200, 100);
    const presser = node.addComponent(PressAnimator);
    let released = 0;
    presser.released.add(null, () => void released++);
    input.tap(node);
    expect([world.services.sounds.length, released]).toEqual([1, 1]);
  });
});
