/*
 * Exercises the points where outside code can take over or drive clip playback. The first test
 * installs a provider that swaps a recording player in for a component and checks which calls
 * reach it. The remaining tests override the play path in a subclass, step the system by hand, and
 * watch the system's active count as clips finish, the director resets or a node is destroyed. A
 * component is mounted under a running scene before it plays, and the provider and director are
 * reset after each test because both are shared.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { EventCallback } from "../../../src/engine/core/EventTarget";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import {
  Animation,
  AnimationClip,
  AnimationSystem,
  WrapMode,
  setAnimationModeProvider,
  type AnimationModePlayer,
  type AnimationState,
} from "../../../src/engine/animation";

afterEach(() => {
  // The provider is set for the whole module, so one left in place would be asked again by
  // components in later tests.
  setAnimationModeProvider(null);
  director.reset();
});

/**
 * Events sit at both ends of a 0.05 s clip, so three steps of 1/60 s cover a full pass and show
 * whether the first and last instants fire.
 */
function clip(name: string, wrapMode: number = WrapMode.Normal): AnimationClip {
  return AnimationClip.fromJson({
    name,
    duration: 0.05,
    wrapMode,
    events: [
      { time: 0, func: "first" },
      { time: 0.05, func: "last" },
    ],
  });
}

function mount(node: Node): void {
  const scene = new Scene();
  director.runScene(scene);
  scene.addChild(node);
}

describe("the mode provider", () => {
  it("is asked at load and its player takes over play, stop, pause, resume, enable, disable and subscriptions", () => {
    const calls: string[] = [];
    class Recorder implements AnimationModePlayer {
      public constructor(private readonly anim: Animation) {}
      public play(name?: string): void {
        calls.push(`play ${name ?? "<default>"}`);
      }
      public stop(): void {
        calls.push("stop");
      }
      public pause(): void {
        calls.push("pause");
      }
      public resume(): void {
        calls.push("resume");
      }
      public onEnable(): void {
        calls.push("enable");
      }
      public onDisable(): void {
        calls.push("disable");
      }
      public on(type: string, callback: EventCallback, target?: unknown): void {
        calls.push(`on ${type}`);
        // Registered with the component as target, so one targetOff clears them all.
        this.anim.eventTarget.on(type, callback.bind(target), this.anim);
      }
    }
    const asked: string[] = [];
    // Returning null leaves the component with its own playback: "Plain" has one clip, gets no
    // player, and its play("open") still returns a state. "Baked" has no clips and gets the
    // recorder.
    setAnimationModeProvider((anim) => {
      asked.push(`${anim.node.name}:${anim.clips.length}`);
      return anim.clips.length === 0 ? new Recorder(anim) : null;
    });
    const baked = new Node("Baked");
    const bakedAnim = baked.addComponent(Animation);
    bakedAnim.playOnLoad = true;
    const plain = new Node("Plain");
    const plainAnim = plain.addComponent(Animation);
    // Added before mounting, because the provider sees the clip count at load: the expected entry
    // is "Plain:1".
    plainAnim.addClip(clip("open"));
    const root = new Node("root");
    root.addChild(baked);
    root.addChild(plain);
    mount(root);

    const heard: string[] = [];
    bakedAnim.on("attack", (x: unknown) => heard.push(`attack ${String(x)}`));
    director.step(1 / 60);
    bakedAnim.play("Attack");
    bakedAnim.pause();
    bakedAnim.resume();
    bakedAnim.stop();
    bakedAnim.emit("attack", 3);
    // The recorder registered the handler with the component as target, so this removes it. The
    // emit of 3 is heard, the later emit of 4 is not.
    bakedAnim.targetOff(bakedAnim);
    bakedAnim.emit("attack", 4);
    // Toggling the node reaches the player as "disable" then "enable", the last two calls. The
    // first "enable" in the list comes from mounting, ahead of the subscription.
    baked.active = false;
    baked.active = true;

    expect(asked).toEqual(["Baked:0", "Plain:1"]);
    expect([bakedAnim.player, plainAnim.player]).toEqual([expect.any(Recorder), null]);
    expect(calls).toEqual([
      "enable",
      "on attack",
      "play <default>",
      "play Attack",
      "pause",
      "resume",
      "stop",
      "disable",
      "enable",
    ]);
    expect(heard).toEqual(["attack 3"]);
    expect(plainAnim.play("open")).not.toBeNull();
  });
});

describe("the play path and the system", () => {
  it("a subclass overriding the play path can force play-once and step the system by hand", () => {
    const seen: string[] = [];
    class ClipRecorder extends Animation {
      protected override doPlayOrCrossFade(state: AnimationState, duration: number): void {
        seen.push(`record ${state.name} ${duration}`);
        // Set before calling super so that playback starts with it. The clip was built with Loop
        // and would otherwise not emit "finished".
        state.wrapMode = WrapMode.Normal;
        super.doPlayOrCrossFade(state, duration);
      }
    }
    const node = new Node("Unit");
    const anim = node.addComponent(ClipRecorder);
    anim.addClip(clip("Hero_Idle", WrapMode.Loop));
    mount(node);
    for (const t of ["first", "last", "lastframe", "finished"]) anim.on(t, () => seen.push(t));
    anim.play("Hero_Idle");
    AnimationSystem.instance.update(0);
    // Stops as soon as nothing is current; the cap of 5 keeps a clip that fails to finish from
    // hanging the test.
    for (let i = 0; i < 5 && anim.currentState; i++) AnimationSystem.instance.update(1 / 60);
    expect(seen).toEqual(["record Hero_Idle 0", "first", "last", "lastframe", "finished"]);
    // A cross-fade goes through the same override and passes its own duration, 0.2, where a plain
    // play passed 0.
    anim.crossFade("Hero_Idle", 0.2);
    expect(seen[seen.length - 1]).toBe("record Hero_Idle 0.2");
  });

  it("comes back after director.reset() and lists only components that have something playing", () => {
    // The second round runs after a reset, which shows that the system is usable again and carries
    // nothing over from the first.
    for (let round = 0; round < 2; round++) {
      const node = new Node("Fx");
      const anim = node.addComponent(Animation);
      anim.addClip(clip("pop"));
      mount(node);
      expect(AnimationSystem.instance.activeCount).toBe(0);
      let finished = 0;
      anim.on("finished", () => finished++);
      anim.play("pop");
      expect(AnimationSystem.instance.activeCount).toBe(1);
      director.stepFrames(5);
      expect([finished, AnimationSystem.instance.activeCount]).toEqual([1, 0]);
      director.reset();
    }
  });

  it("a component destroyed while playing leaves the system", () => {
    const node = new Node("Fx");
    const anim = node.addComponent(Animation);
    anim.addClip(clip("pop", WrapMode.Loop));
    mount(node);
    // The clip loops, so it would not leave the system by finishing; the count of 0 has to come
    // from the destroyed node.
    anim.play("pop");
    node.destroy();
    director.step(1 / 60);
    expect(AnimationSystem.instance.activeCount).toBe(0);
  });
});
