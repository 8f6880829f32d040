/*
 * Drives audio sources on the engine's clock: each test plays clips, steps the director by chosen
 * seconds and reads time, channel count and node events. The director, the backend and the logger
 * are shared by the whole module, so they are put back after each test. Durations and steps are
 * mostly halves and quarters, which add up exactly in floating point and allow strict comparison.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AssetManager, AssetRegistry, AudioClip, MemoryAssetSource } from "../../../src/engine/assets";
import { setEngineLogger } from "../../../src/engine/core/debug";
import { director } from "../../../src/engine/core/Director";
import { game } from "../../../src/engine/core/Game";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { tween } from "../../../src/engine/tween";
import {
  AudioSource,
  HeadlessAudioBackend,
  setAudioBackend,
  type AudioBackend,
  type AudioVoice,
} from "../../../src/engine/audio";

let warnings: string[];
let events: string[];

beforeEach(() => {
  warnings = [];
  events = [];
  // Errors land in the same list as warnings, so a test that counts warnings also notices an
  // unexpected error.
  setEngineLogger({ warn: (m) => warnings.push(m), error: (m) => warnings.push(m) });
});

afterEach(() => {
  director.reset();
  // A fresh backend also replaces the fake one that a test may have installed.
  setAudioBackend(new HeadlessAudioBackend());
  setEngineLogger({ warn: () => {}, error: () => {} });
});

/**
 * Gives a source on its own node in the running scene, starting a scene only when there is none,
 * so several sources in one test share it. Automatic play is switched off so that sounds start
 * only when a test asks. The events are heard on the node, not on the component.
 */
function source(name = "sfx", clip: AudioClip | null = new AudioClip({ duration: 2 })): AudioSource {
  let scene = director.getScene();
  if (!scene) director.runScene((scene = new Scene()));
  const node = new Node(name);
  scene.addChild(node);
  const s = node.addComponent(AudioSource);
  s.playOnAwake = false;
  s.clip = clip;
  node.on("started", () => events.push(`started ${name}`));
  node.on("ended", () => events.push(`ended ${name}`));
  return s;
}

describe("an audio source's clip", () => {
  it("advances with frames and ends once at its length, rewound, with started and ended", () => {
    const s = source();
    s.play();
    // Two frames of 0.5 s reach 1 s of 2. The next step of 1 s hits the end, and the one after it
    // proves that `ended` is not sent again.
    director.stepFrames(2, 0.5);
    expect([s.currentTime, s.playing, s.duration]).toEqual([1, true, 2]);
    director.step(1);
    director.step(1);
    expect([s.currentTime, s.playing, events]).toEqual([0, false, ["started sfx", "ended sfx"]]);
    expect(AudioSource.channelsInUse).toBe(0);
  });

  it("loops without ending", () => {
    const s = source();
    s.loop = true;
    s.play();
    director.stepFrames(5, 0.5);
    // 5 × 0.5 = 2.5 s, which wraps once round the 2 s clip to 0.5.
    expect([s.currentTime, s.playing, events]).toEqual([0.5, true, ["started sfx"]]);
  });

  // Only 0.5 s before the pause and 0.25 s after the game resumes count, giving 0.75; both steps
  // of 1 s in between are ignored. A time set while stopped is where the next play begins, so 1.5
  // + 0.25 = 1.75. Each of the three plays sends `started`, resuming included, and neither pause
  // nor stop sends `ended`.
  it("holds its time while paused or while the game is paused, and resumes at a recorded position", () => {
    const s = source();
    s.play();
    director.step(0.5);
    s.pause();
    director.step(1);
    expect([s.currentTime, s.playing]).toEqual([0.5, false]);
    s.play();
    game.pause();
    director.step(1);
    game.resume();
    director.step(0.25);
    expect(s.currentTime).toBe(0.75);
    s.stop();
    s.currentTime = 1.5;
    s.play();
    director.step(0.25);
    expect([s.currentTime, events]).toEqual([1.75, ["started sfx", "started sfx", "started sfx"]]);
  });

  it("follows a tween of its volume", () => {
    const s = source();
    s.play();
    tween(s).to(1, { volume: 0 }).start();
    director.step(0.5);
    // Halfway through a one-second tween from full volume to 0.
    expect(s.volume).toBeCloseTo(0.5, 9);
    director.step(0.5);
    expect(s.volume).toBe(0);
  });

  it("of a missing file is a silent placeholder that ends after 1 s", async () => {
    const manager = new AssetManager({ registry: new AssetRegistry(), source: new MemoryAssetSource() });
    manager.defineBundle("resources");
    const clip = await (await manager.loadBundle("resources")).load("audio/none", AudioClip);
    const s = source("bgm", clip);
    s.play();
    // 0.9 s is still short of the placeholder's one second; the next 0.1 s completes it.
    director.step(0.9);
    director.step(0.1);
    expect([clip.isPlaceholder, events]).toEqual([true, ["started bgm", "ended bgm"]]);
  });
});

describe("one-shots", () => {
  it("overlap, end by themselves after their length and leave the source's own state alone", () => {
    // The source has no clip of its own, so whatever sounds must be the clip handed to
    // `playOneShot`.
    const s = source("fx", null);
    s.playOneShot(new AudioClip({ duration: 1 }));
    s.playOneShot(new AudioClip({ duration: 0.5 }), 0.5);
    expect([AudioSource.channelsInUse, s.playing]).toEqual([2, false]);
    director.step(0.5);
    expect(AudioSource.channelsInUse).toBe(1);
    director.step(0.5);
    // One-shots send neither `started` nor `ended`, and `playing` reports only the source's own
    // clip.
    expect([AudioSource.channelsInUse, events]).toEqual([0, []]);
  });

  it(`beyond ${AudioSource.maxAudioChannel} channels are dropped with one warning, and play again once channels free`, () => {
    const clip = new AudioClip({ duration: 1 });
    const a = source("a", clip);
    const b = source("b", clip);
    a.play();
    // Counts from 1 because `a.play()` already holds a channel.
    for (let i = 1; i < AudioSource.maxAudioChannel; i++) a.playOneShot(clip);
    expect(AudioSource.channelsInUse).toBe(AudioSource.maxAudioChannel);
    b.play();
    b.playOneShot(clip);
    // Both of `b`'s attempts were refused, yet they share a single warning.
    expect([b.playing, AudioSource.channelsInUse, warnings.length]).toEqual([false, 24, 1]);
    // All the clips last 1 s, so this frees every channel at once. The refused play was dropped,
    // not queued: `b` starts only when asked again, and its first attempt left no event.
    director.step(1);
    b.play();
    expect([b.playing, AudioSource.channelsInUse, events]).toEqual([
      true,
      1,
      ["started a", "ended a", "started b"],
    ]);
  });

  it("stop when their node is destroyed, giving their channels back", () => {
    const s = source();
    s.play();
    s.playOneShot(new AudioClip({ duration: 5 }));
    s.node.destroy();
    // The one-shot has almost 5 s left after this step, so a count of 0 can only come from the
    // destruction.
    director.step(0.1);
    expect(AudioSource.channelsInUse).toBe(0);
  });
});

describe("the backend", () => {
  it("can be replaced; what played is stopped silently and new sounds start on the new one", () => {
    const old = source("old");
    old.play();
    const started: string[] = [];
    let frames = 0;
    // Records the arguments of each start and counts updates; its voices do nothing.
    const fake: AudioBackend = {
      start(clip, offset, volume, loop): AudioVoice {
        started.push(`${clip.duration} ${offset} ${volume} ${loop}`);
        return {
          currentTime: 0,
          pause() {},
          resume() {},
          stop() {},
          seek() {},
          setVolume() {},
          setLoop() {},
        };
      },
      update: () => frames++,
    };
    setAudioBackend(fake);
    // `old` is silenced by the swap itself, and the events checked below hold no `ended old`.
    expect([old.playing, AudioSource.channelsInUse]).toEqual([false, 0]);
    const s = source("new");
    s.volume = 0.4;
    s.loop = true;
    s.currentTime = 0.5;
    s.play();
    director.stepFrames(3);
    // Volume, loop and time set before play reach `start` as arguments, and the backend is updated
    // once per frame.
    expect([started, frames, events]).toEqual([["2 0.5 0.4 true"], 3, ["started old", "started new"]]);
  });
});
