/*
 * Runs animation clips through the real director and checks which clip events fire, in what order
 * and for whom. Components, listeners and the engine logger all write to shared arrays, which the
 * tests compare as whole sequences. A test puts an Animation into a running scene, adds clips,
 * plays one and then steps time by chosen amounts, since nothing fires until a frame crosses an
 * event's time. The last suite covers names that match no clip.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../../../src/engine/core/Component";
import { setEngineLogger } from "../../../src/engine/core/debug";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { Animation, AnimationClip, WrapMode } from "../../../src/engine/animation";

let warnings: string[];
let errors: string[];
/**
 * Classes and listeners look this variable up when they are called, so replacing the array before
 * each test keeps entries from an earlier test out.
 */
let log: string[];

beforeEach(() => {
  warnings = [];
  errors = [];
  log = [];
  setEngineLogger({ warn: (m) => warnings.push(m), error: (m) => errors.push(m) });
});

afterEach(() => {
  // The director is shared, so the scene a test started has to be dropped before the next one
  // runs.
  director.reset();
  setEngineLogger({ warn: () => {}, error: () => {} });
});

class First extends Component {
  public trigger(a: unknown, b: unknown): void {
    log.push(`First.trigger ${String(a)} ${String(b)}`);
  }
}
/**
 * Has no `trigger`, so the dispatch has to pass over it without reporting an error.
 */
class Silent extends Component {}
/**
 * Placed before Last in the test, so that an exception ending the dispatch would show as a missing
 * entry from Last.
 */
class Thrower extends Component {
  public trigger(): void {
    throw new Error("broken handler");
  }
}
class Last extends Component {
  public trigger(a: unknown, b: unknown): void {
    log.push(`Last.trigger ${String(a)} ${String(b)}`);
  }
}

function animated(...extra: (new () => Component)[]): Animation {
  const scene = new Scene();
  director.runScene(scene);
  const node = new Node("View");
  scene.addChild(node);
  // The extra components go on before the Animation, in the order given; that order is what the
  // dispatch test asserts.
  for (const cls of extra) node.addComponent(cls);
  return node.addComponent(Animation);
}

function clip(spec: object): AnimationClip {
  // The spec is spread last, so it can override the name and duration. With the default length of
  // 1, event times read directly as seconds into a pass.
  return AnimationClip.fromJson({ name: "open", duration: 1, ...spec });
}

/** Logs component events by type, clip events as "func(params)". */
function listen(anim: Animation, ...types: string[]): void {
  for (const t of types) {
    anim.on(t, (first?: unknown, ...rest: unknown[]) => {
      const params = [first, ...rest].filter((p) => p !== undefined).map(String);
      // Component events pass their own type as first argument, which tells the two kinds apart. A
      // clip event whose first parameter equalled its name would be logged as a component event.
      log.push(first === t ? t : `${t}(${params.join(",")})`);
    });
  }
}

describe("clip events", () => {
  it("call the method on every component of the node that has it, in component order, then reach listeners", () => {
    const anim = animated(First, Silent, Thrower, Last);
    anim.addClip(clip({ events: [{ time: 0.1, func: "trigger", params: [7, "x"] }] }));
    anim.on("trigger", (a: unknown, b: unknown) => log.push(`listener ${String(a)} ${String(b)}`));
    anim.play("open");
    director.step(0.05);
    expect(log).toEqual([]);
    // 0.05 + 0.06 = 0.11, just past the event at 0.1, which the first step had not reached.
    director.step(0.06);
    expect(log).toEqual(["First.trigger 7 x", "Last.trigger 7 x", "listener 7 x"]);
    expect(errors).toEqual([expect.stringContaining("trigger threw")]);
  });

  // The events are listed out of time order. They must fire by time, with `a` before `b` at 0.2
  // because it is listed first. The second long step shows that a finished clip fires nothing
  // more.
  it("crossed by one long frame fire once each, in clip order for equal times, before lastframe and finished", () => {
    const anim = animated();
    anim.addClip(
      clip({
        events: [
          { time: 0.5, func: "c" },
          { time: 0.2, func: "a" },
          { time: 0, func: "start" },
          { time: 0.2, func: "b" },
          { time: 1, func: "end" },
        ],
      }),
    );
    listen(anim, "start", "a", "b", "c", "end", "lastframe", "finished");
    anim.play("open");
    director.step(5);
    director.step(5);
    expect(log).toEqual(["start()", "a()", "b()", "c()", "end()", "lastframe", "finished"]);
  });

  it("of a looping clip fire at every pass, also when one frame spans several passes", () => {
    const anim = animated();
    anim.addClip(
      clip({
        wrapMode: WrapMode.Loop,
        events: [
          { time: 0, func: "top" },
          { time: 0.5, func: "mid", params: [1] },
        ],
      }),
    );
    listen(anim, "top", "mid", "lastframe", "finished");
    anim.play("open");
    // 2.6 seconds make two full passes and 0.6 of a third: `top` and `mid` fire three times,
    // `lastframe` twice. The next 0.4 lands exactly on 3.0, which ends that pass and already
    // starts the next.
    director.step(2.6);
    expect(log).toEqual(["top()", "mid(1)", "lastframe", "top()", "mid(1)", "lastframe", "top()", "mid(1)"]);
    log.length = 0;
    director.step(0.4);
    expect(log).toEqual(["lastframe", "top()"]);
  });

  it("stop firing for a clip that a handler replaced mid-frame", () => {
    const anim = animated();
    anim.addClip(
      clip({
        events: [
          { time: 0.1, func: "switch" },
          { time: 0.2, func: "late" },
        ],
      }),
    );
    anim.addClip(clip({ name: "other" }));
    listen(anim, "late", "stop", "play", "finished");
    anim.on("switch", () => anim.play("other"));
    anim.play("open");
    // Drops the `play` entry of the first clip, leaving only what the switch causes.
    log.length = 0;
    // The frame spans both events, but `late` belongs to a clip that is no longer playing when its
    // turn comes. The new clip stays at time 0, so it does not receive the rest of this frame.
    director.step(0.5);
    expect(log).toEqual(["stop", "play"]);
    expect(anim.currentState?.name).toBe("other");
    expect(anim.getState("other")?.time).toBe(0);
  });

  it("reach a one-time listener once, and none after it is removed", () => {
    const anim = animated();
    anim.addClip(clip({ wrapMode: WrapMode.Loop, events: [{ time: 0.5, func: "ping" }] }));
    const calls: string[] = [];
    const keeper = {};
    anim.once("ping", () => calls.push("once"));
    anim.on("ping", () => calls.push("kept"), keeper);
    anim.play("open");
    // The steps reach 0.6, 1.6 and 2.6, so each crosses `ping` once. The last crossing comes after
    // `targetOff` and adds nothing.
    director.step(0.6);
    director.step(1);
    anim.targetOff(keeper);
    director.step(1);
    expect(calls).toEqual(["once", "kept", "kept"]);
  });
});

describe("a clip name the component does not have", () => {
  // Adding a clip does not make it the default, and names are case-sensitive: "Open" does not find
  // "open".
  it.each([
    ["an unknown name", (a: Animation) => a.play("nope"), "nope"],
    ["a play without a default clip", (a: Animation) => a.play(), "no default clip"],
    ["a cross-fade to an unknown name", (a: Animation) => a.crossFade("Open"), "Open"],
  ])("%s warns, plays nothing and never finishes", (_case, call, text) => {
    const anim = animated();
    // The event at time 0 would show in the log if playback fell back to this clip.
    anim.addClip(clip({ events: [{ time: 0, func: "start" }] }));
    listen(anim, "play", "start", "finished", "stop");
    expect(call(anim)).toBeNull();
    director.stepFrames(120);
    expect(warnings).toEqual([expect.stringContaining(text)]);
    expect(log).toEqual([]);
    expect(anim.currentState).toBeNull();
  });
});
