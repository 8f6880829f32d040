/*
 * Drives a banner node with a one-second intro clip and a two-second looping clip through showing,
 * hiding and showing again, and checks which clip plays after each move. The node is built
 * inactive, so setting its active flag inside a test is what starts playback, and director.step
 * then moves time on by hand. The outcome is read through one helper that gives null both when
 * there is no current state and when that state has stopped.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Animation } from "../../../src/engine/animation/Animation";
import { AnimationClip } from "../../../src/engine/animation/AnimationClip";
import { WrapMode } from "../../../src/engine/animation/WrapMode";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { PlayWhenVisible } from "../../../src/ui/widgets/PlayWhenVisible";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../viewWorld";

let world: ViewWorld;
let node: Node;
let animation: Animation;

beforeEach(() => {
  world = createViewWorld();
  node = new Node("Banner");
  // Inactive before the component is added, so both clips are assigned before the first show.
  node.active = false;
  world.canvas.addChild(node);
  animation = node.addComponent(Animation);
  const visible = node.addComponent(PlayWhenVisible);
  visible.introClip = new AnimationClip({ name: "intro", duration: 1 });
  visible.followClip = new AnimationClip({ name: "loop", duration: 2, wrapMode: WrapMode.Loop });
});

afterEach(() => disposeViewWorld());

const playing = (): string | null => (animation.currentState?.isPlaying ? animation.currentState.name : null);

describe("PlayWhenVisible", () => {
  it("adds both clips, plays the intro when shown and the follow-up after it", () => {
    node.active = true;
    expect(animation.clips.map((c) => c.name)).toEqual(["intro", "loop"]);
    expect(playing()).toBe("intro");
    director.step(0.6);
    expect(playing()).toBe("intro");
    // 0.6 + 0.5 = 1.1 s, just past the end of the 1 s intro.
    director.step(0.5);
    expect(playing()).toBe("loop");
  });

  it("stops when hidden and starts the intro from its beginning when shown again", () => {
    node.active = true;
    // 1.5 s is past the intro, so hiding interrupts the loop and the next show must go back to the
    // intro.
    director.step(1.5);
    node.active = false;
    expect(playing()).toBeNull();
    node.active = true;
    expect(playing()).toBe("intro");
    expect(animation.currentState!.time).toBe(0);
    director.step(1.1);
    expect(playing()).toBe("loop");
  });

  it("plays nothing when switched off", () => {
    node.getComponent(PlayWhenVisible)!.playWhenVisible = false;
    node.active = true;
    expect(playing()).toBeNull();
  });
});
