/*
 * Plays clips on a small node tree and checks the resulting pose, events and state at known times.
 * A helper builds a running scene with a root that holds the Animation and a child "icon" that the
 * tracks address by path. Tests add a clip, play it and advance time through the director with
 * chosen steps, so expected values can be worked out by hand. Engine warnings and errors are
 * gathered in a list that is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEngineLogger } from "../../../src/engine/core/debug";
import { director } from "../../../src/engine/core/Director";
import { game } from "../../../src/engine/core/Game";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { UIOpacity } from "../../../src/engine/ui/UIOpacity";
import { Animation, AnimationClip, AnimationSystem, WrapMode } from "../../../src/engine/animation";

let warnings: string[];

beforeEach(() => {
  warnings = [];
  // Warnings and errors land in the same list, so a count of its entries covers both.
  setEngineLogger({ warn: (m) => warnings.push(m), error: (m) => warnings.push(m) });
});

afterEach(() => {
  director.reset();
  setEngineLogger({ warn: () => {}, error: () => {} });
});

/**
 * The scene is running before the component is added, so play works at once without a further
 * step.
 */
function view(): { root: Node; icon: Node; anim: Animation } {
  const scene = new Scene();
  director.runScene(scene);
  const root = new Node("Popup");
  const icon = new Node("icon");
  root.addChild(icon);
  scene.addChild(root);
  return { root, icon, anim: root.addComponent(Animation) };
}

/** x moves 0 → 100 over 1 s; "mid" at 0.5 s. */
function slide(wrapMode: number): AnimationClip {
  return AnimationClip.fromJson({
    name: "slide",
    duration: 1,
    wrapMode,
    tracks: [
      {
        path: "icon",
        property: "position",
        keys: [
          { time: 0, value: [0, 0] },
          { time: 1, value: [100, 0] },
        ],
      },
    ],
    events: [{ time: 0.5, func: "mid" }],
  });
}

describe("wrap modes", () => {
  // The clip lasts 1 s. At 1.25 s Loop is 0.25 into its second pass (x 25), while PingPong is on
  // its way back (x 75). Reverse starts at the far end, so 0.25 s gives 75. "mid" fires at 0.5 and
  // again at 1.5 s for the two repeating modes, and "lastframe" once, at the 1 s pass end.
  it.each([
    // mode, x after 0.25, 0.75, 1.25, 1.75 s, "mid" count, lastframe count, finished count, still playing
    ["Normal", WrapMode.Normal, [25, 75, 100, 100], 1, 1, 1, false],
    ["Loop", WrapMode.Loop, [25, 75, 25, 75], 2, 1, 0, true],
    ["PingPong", WrapMode.PingPong, [25, 75, 75, 25], 2, 1, 0, true],
    ["Reverse", WrapMode.Reverse, [75, 25, 0, 0], 1, 1, 1, false],
    ["a negative marker (plays once)", -1, [25, 75, 100, 100], 1, 1, 1, false],
  ])("%s", (_name, mode, xs, mids, lastframes, finishes, playing) => {
    const { icon, anim } = view();
    anim.addClip(slide(mode));
    const counts = { mid: 0, lastframe: 0, finished: 0 };
    for (const k of Object.keys(counts) as (keyof typeof counts)[]) anim.on(k, () => counts[k]++);
    anim.play("slide");
    const seen: number[] = [];
    // The running totals are 0.25, 0.75, 1.25 and 1.75 s. No step lands on 0.5 or 1 s, so events
    // must fire when a step crosses their time.
    for (const dt of [0.25, 0.5, 0.5, 0.5]) {
      director.step(dt);
      seen.push(Math.round(icon.position.x));
    }
    expect(seen).toEqual(xs);
    expect(counts).toEqual({ mid: mids, lastframe: lastframes, finished: finishes });
    expect(anim.getState("slide")?.isPlaying).toBe(playing);
  });

  it("a placeholder clip (length 0) finishes on its first frame, so flows waiting for it go on", () => {
    const { anim } = view();
    // With a length of 0 there is no time to play through, yet "finished" must still come once and
    // the component must leave the system.
    anim.addClip(new AnimationClip({ name: "missing", isPlaceholder: true }));
    let finished = 0;
    anim.on("finished", () => finished++);
    anim.play("missing");
    director.step(1 / 60);
    expect(finished).toBe(1);
    expect(AnimationSystem.instance.activeCount).toBe(0);
  });
});

describe("curves", () => {
  it("move a child's position, scale and opacity at known times with linear, eased and constant keys", () => {
    const { icon, anim } = view();
    // The opacity track needs this component on the icon; without it the curve is skipped with a
    // warning.
    const opacity = icon.addComponent(UIOpacity);
    anim.addClip(
      AnimationClip.fromJson({
        name: "show",
        tracks: [
          {
            path: "icon",
            property: "position",
            keys: [
              { time: 0, value: [0, 0] },
              { time: 1, value: [100, 50] },
            ],
          },
          {
            path: "icon",
            property: "scale",
            keys: [
              { time: 0, value: 1, easing: "quadIn" },
              { time: 1, value: 2 },
            ],
          },
          {
            path: "icon",
            property: "opacity",
            keys: [
              { time: 0, value: 0, easing: "constant" },
              { time: 0.5, value: 255 },
            ],
          },
        ],
      }),
    );
    const at = (): number[] => [icon.position.x, icon.position.y, icon.scale.x, opacity.opacity];
    anim.play("show");
    // Checked before time moves: play itself already writes the frame 0 pose.
    expect(at()).toEqual([0, 0, 1, 0]);
    director.step(0.25);
    // A quarter of the way, the linear position is 25 and 12.5. The scale uses quadIn, so 0.25
    // squared is 0.0625, added to the start value of 1. Opacity holds its first key until the next
    // one.
    expect(at()).toEqual([25, 12.5, 1.0625, 0]);
    director.step(0.25);
    // Exactly on the 0.5 s key the constant opacity jumps from 0 to 255, and the scale is 1 + 0.5
    // squared = 1.25.
    expect(at()).toEqual([50, 25, 1.25, 255]);
    director.step(0.5);
    expect(at()).toEqual([100, 50, 2, 255]);
  });

  it("show frame 0 again when the state's time is set back and sampled", () => {
    const { icon, anim } = view();
    anim.addClip(slide(WrapMode.Normal));
    anim.play("slide");
    // Runs past the 1 s end, so the clip has finished and the icon rests at x 100 before the time
    // is set back.
    director.step(2);
    const state = anim.getState("slide")!;
    state.time = 0;
    // Sampling writes the pose for the state's current time, here to a clip that is no longer
    // playing.
    anim.sample("slide");
    expect(icon.position.x).toBe(0);
  });

  it("switch a child's active flag at its key", () => {
    const { icon, anim } = view();
    anim.addClip(
      AnimationClip.fromJson({
        name: "blink",
        duration: 1,
        tracks: [
          {
            path: "icon",
            property: "active",
            keys: [
              { time: 0, value: true },
              { time: 0.5, value: false },
            ],
          },
        ],
      }),
    );
    anim.play("blink");
    // 0.4 s lies before the second key and 0.6 s after it, so the flag changes during the second
    // step.
    director.step(0.4);
    expect(icon.active).toBe(true);
    director.step(0.2);
    expect(icon.active).toBe(false);
  });

  it("skip, with one warning, a curve whose component or node is missing, and play the rest", () => {
    const { icon, anim } = view();
    // The first track lacks its component and the second its node. The third is valid and comes
    // last, so it also shows that a skipped curve does not end the processing of the others.
    anim.addClip(
      AnimationClip.fromJson({
        name: "fade",
        duration: 1,
        tracks: [
          {
            path: "icon",
            property: "opacity",
            keys: [
              { time: 0, value: 0 },
              { time: 1, value: 255 },
            ],
          },
          {
            path: "gone",
            property: "angle",
            keys: [
              { time: 0, value: 0 },
              { time: 1, value: 90 },
            ],
          },
          {
            path: "icon",
            property: "angle",
            keys: [
              { time: 0, value: 0 },
              { time: 1, value: 90 },
            ],
          },
        ],
      }),
    );
    anim.play("fade");
    director.step(0.5);
    // Playing again restarts from time 0, which is why the angle after another 0.5 s is 45 and not
    // 90. It also gives the two bad curves a second chance to warn, and the total must stay at 2.
    anim.play("fade");
    director.step(0.5);
    expect(icon.angle).toBe(45);
    expect(warnings).toHaveLength(2);
    expect(warnings).toEqual(
      expect.arrayContaining([expect.stringContaining("UIOpacity"), expect.stringContaining('"gone"')]),
    );
  });
});

describe("playback control", () => {
  it("pause holds the time, resume goes on, stop emits stop and keeps the pose", () => {
    const { icon, anim } = view();
    anim.addClip(slide(WrapMode.Normal));
    const events: string[] = [];
    anim.on("stop", () => events.push("stop"));
    anim.on("finished", () => events.push("finished"));
    const state = anim.play("slide")!;
    director.step(0.25);
    anim.pause();
    director.step(0.5);
    // A paused state still counts as playing; the 0.5 s step during the pause leaves its time at
    // 0.25.
    expect([state.time, state.isPlaying, state.isPaused]).toEqual([0.25, true, true]);
    anim.resume();
    director.step(0.25);
    anim.stop();
    // Time after the stop must have no effect: x stays at 50, from the two quarter seconds
    // actually played, and "finished" does not follow "stop".
    director.step(1);
    expect([icon.position.x, state.isPlaying, events]).toEqual([50, false, ["stop"]]);
  });

  it("a disabled component and a paused game hold the clip; it goes on where it was", () => {
    const { anim } = view();
    anim.addClip(slide(WrapMode.Normal));
    // Of the four quarter-second steps that follow, the one with the component disabled and the
    // one with the game paused add nothing, so the state ends at 0.5 s.
    const state = anim.play("slide")!;
    director.step(0.25);
    anim.enabled = false;
    director.step(0.25);
    anim.enabled = true;
    game.pause();
    director.step(0.25);
    game.resume();
    director.step(0.25);
    expect(state.time).toBe(0.5);
  });

  it("the default clip plays on load and without a name, from time 0", () => {
    const scene = new Scene();
    director.runScene(scene);
    const node = new Node("Fx");
    const icon = new Node("icon");
    node.addChild(icon);
    const anim = node.addComponent(Animation);
    anim.defaultClip = slide(WrapMode.Loop);
    // Clip and flag are set before the node joins the scene, so they are in place when the
    // component loads. After the first 0.25 s step x is already 25.
    anim.playOnLoad = true;
    scene.addChild(node);
    director.step(0.25);
    expect([anim.currentState?.name, icon.position.x]).toEqual(["slide", 25]);
    // Without a name the default clip is used, and since it is already running this also shows
    // that play restarts it.
    anim.play();
    expect(anim.currentState?.time).toBe(0);
  });
});
