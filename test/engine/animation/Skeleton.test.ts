/*
 * Checks track playback on the Skeleton component through the order of its listener calls.
 * Skeleton data is loaded once, and a helper puts a component on a node in a running scene with
 * listeners that write into a shared log. Tests start or queue animations on numbered tracks,
 * advance the director, and compare the log and the entries' track times. The log and the warnings
 * are emptied before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AssetManager, AssetRegistry, MemoryAssetSource, SkeletonData } from "../../../src/engine/assets";
import { setEngineLogger } from "../../../src/engine/core/debug";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { Skeleton, isSkeletonEvent, type TrackEntry } from "../../../src/engine/animation";
import heroSkel from "./fixtures/hero.skel.json";

/**
 * Both data objects are loaded once and shared between the tests, so a test must not change them.
 */
let hero: SkeletonData;
let placeholder: SkeletonData;
let warnings: string[];
let log: string[];

beforeAll(async () => {
  const source = new MemoryAssetSource().setJson("resources", "spine/hero.skel.json", heroSkel);
  const manager = new AssetManager({ registry: new AssetRegistry(), source });
  manager.defineBundle("resources");
  const bundle = await manager.loadBundle("resources");
  hero = await bundle.load("spine/hero", SkeletonData);
  // No file exists at this path; the load resolves with placeholder data instead of failing.
  placeholder = await bundle.load("spine/missing", SkeletonData);
});

beforeEach(() => {
  warnings = [];
  log = [];
  setEngineLogger({ warn: (m) => warnings.push(m), error: (m) => warnings.push(m) });
});

afterEach(() => {
  director.reset();
  setEngineLogger({ warn: () => {}, error: () => {} });
});

/** A skeleton on an active node, its listeners logging "kind name[ detail]". */
function skeleton(data: SkeletonData = hero): Skeleton {
  const scene = new Scene();
  director.runScene(scene);
  const node = new Node("Spine");
  scene.addChild(node);
  const skel = node.addComponent(Skeleton);
  skel.skeletonData = data;
  // Names are read from the entry passed to the listener, so the log shows which animation a call
  // belongs to even when entries change within a frame.
  const name = (e: TrackEntry): string => e.animation.name;
  skel.setStartListener((e) => log.push(`start ${name(e)}`));
  skel.setCompleteListener((e) => log.push(`complete ${name(e)}`));
  skel.setEndListener((e) => log.push(`end ${name(e)}`));
  skel.setEventListener((e, ev) => log.push(`event ${name(e)} ${ev.data.name}`));
  return skel;
}

describe("skeleton tracks", () => {
  it("complete a loop at the end of every pass, with the pass's events first, also within one long frame", () => {
    const skel = skeleton();
    skel.setAnimation(0, "idle", true);
    // Six frames of 0.2 s make 1.2 s, enough for two full passes, with each event logged ahead of
    // its completion.
    director.stepFrames(6, 0.2);
    expect(log).toEqual([
      "start idle",
      "event idle step",
      "complete idle",
      "event idle step",
      "complete idle",
    ]);
    log.length = 0;
    // One frame of 1.6 s spans several passes. Their events and completions must come out
    // interleaved, pass by pass, rather than grouped or merged into one.
    director.step(1.6);
    expect(log).toEqual([
      "event idle step",
      "complete idle",
      "event idle step",
      "complete idle",
      "event idle step",
      "complete idle",
      "event idle step",
    ]);
  });

  it.each([
    ["queued up front", false],
    ["queued from the completion of the first", true],
  ])('play "idle" after "appear" when %s', (_case, fromListener) => {
    const skel = skeleton();
    if (fromListener) {
      // Replaces the helper's listener, so it has to write the log line itself for both cases to
      // give the same log.
      skel.setCompleteListener((e) => {
        log.push(`complete ${e.animation.name}`);
        if (e.animation.name === "appear") skel.addAnimation(0, "idle", true, 0);
      });
    }
    skel.setAnimation(0, "appear", false);
    if (!fromListener) skel.addAnimation(0, "idle", true, 0);
    // Five frames of 0.25 s make 1.25 s. "idle" ends with a track time of 0.25, so it began at the
    // 1 s mark in both cases, and queueing from the listener costs no extra frame.
    director.stepFrames(5, 0.25);
    expect(log).toEqual([
      "start appear",
      "event appear Key",
      "event appear PlayAudio",
      "complete appear",
      "end appear",
      "start idle",
      "event idle step",
    ]);
    const current = skel.getCurrent(0)!;
    expect([current.animation.name, current.loop, current.trackTime]).toEqual(["idle", true, 0.25]);
  });

  it("waits out the delay of an entry queued on an empty track", () => {
    const skel = skeleton();
    skel.addAnimation(1, "idle", false, 0.5);
    director.step(0.4);
    expect(log).toEqual([]);
    // The total is 0.6 s against a delay of 0.5, so the entry starts within this frame and keeps
    // the remaining 0.1 s as its track time.
    director.step(0.2);
    expect([log, skel.getCurrent(1)?.trackTime]).toEqual([["start idle"], expect.closeTo(0.1, 9)]);
  });

  it("does not refire the events a trackTime jump skips, forward or back from a listener", () => {
    const skel = skeleton();
    const entry = skel.setAnimation(0, "skill", false)!;
    director.step(0.1);
    // Moves from 0.1 to 0.7 between frames. Marks in the skipped stretch stay silent, and the next
    // two steps reach 0.95 s, which logs just "LoopEnd".
    entry.trackTime = 0.7;
    director.step(0.05);
    director.step(0.2);
    expect(log).toEqual(["start skill", "event skill LoopEnd"]);

    log.length = 0;
    const again = skel.setAnimation(0, "skill", false)!;
    // Allows a single jump back; without the counter "LoopEnd" would send the entry back whenever
    // it was reached.
    let holds = 1;
    skel.setEventListener((e, ev) => {
      log.push(`event ${ev.data.name} at ${e.trackTime.toFixed(2)}`);
      // Back to the "Loop" mark once, as a held section does.
      if (ev.data.name === "LoopEnd" && holds-- > 0) e.trackTime = 0.2;
    });
    // Two frames reach 0.55 and 1.10 s; the listener then sets the time to 0.2. The 0.85 s step
    // ends at 1.05 and passes "Mid" and "LoopEnd" again, but not "Loop", where the jump landed.
    director.stepFrames(2, 0.55);
    director.step(0.85);
    expect(log).toEqual([
      "end skill",
      "start skill",
      "event Loop at 0.55",
      "event Mid at 0.55",
      // The jump drops the rest of that frame: no completion although it reached 1.1 s.
      "event LoopEnd at 1.10",
      "event Mid at 1.05",
      "event LoopEnd at 1.05",
      "complete skill",
    ]);
    expect(again.trackTime).toBeCloseTo(1.05, 9);
  });

  it("with placeholder data accept any name and complete after 0.5 s, without events", () => {
    const skel = skeleton(placeholder);
    // Placeholder data has no list to check names against, so a made-up name still gives an entry.
    expect(skel.setAnimation(0, "Win_appear", false)).not.toBeNull();
    director.step(0.4);
    expect(log).toEqual(["start Win_appear"]);
    // Brings the total to exactly 0.5 s, the point at which a placeholder animation completes.
    director.step(0.1);
    expect(log).toEqual(["start Win_appear", "complete Win_appear"]);
    expect(warnings).toEqual([]);
  });

  it("warn about a name the data lacks (names match exactly) and keep what plays", () => {
    const skel = skeleton();
    const idle = skel.setAnimation(0, "idle", true);
    // Differs from the playing "idle" by its capital letter alone. The refused call returns null
    // and must leave the current entry in place.
    expect(skel.setAnimation(0, "Idle", true)).toBeNull();
    expect(skel.addAnimation(0, "run", true)).toBeNull();
    expect(skel.getCurrent(0)).toBe(idle);
    expect(warnings).toEqual([expect.stringContaining('"Idle"'), expect.stringContaining('"run"')]);
  });

  it("give listeners real skeleton events, and stop calling a listener cleared with null", () => {
    const skel = skeleton();
    const seen: unknown[] = [];
    skel.setEventListener((_e, ev) => seen.push(ev));
    skel.setAnimation(0, "appear", false);
    // Passes the "Key" event at 0.3 s and stops short of the end, so the listeners cleared next
    // still have a completion left to miss.
    director.step(0.5);
    skel.setEventListener(null);
    skel.setCompleteListener(null);
    director.step(1);
    expect(seen).toHaveLength(1);
    expect(isSkeletonEvent(seen[0])).toBe(true);
    // An object with the same shape is refused, so the check does not go by the data name alone.
    expect(isSkeletonEvent({ data: { name: "Key" } })).toBe(false);
    const ev = seen[0] as { data: { name: string }; intValue: number; time: number };
    expect([ev.data.name, ev.intValue, ev.time]).toEqual(["Key", 2, 0.3]);
    expect(log).toEqual(["start appear"]);
  });

  // Each row names a property, the value that holds time and the value that lets it run again.
  it.each([
    ["the skeleton is paused", "paused", true, false],
    ["the component is disabled", "enabled", false, true],
    ["the time scale is 0", "timeScale", 0, 1],
  ] as const)("hold their time while %s", (_case, key, hold, release) => {
    const skel = skeleton();
    const entry = skel.setAnimation(0, "idle", true)!;
    director.step(0.1);
    // The cast lets one test body write three differently typed properties by name.
    (skel as unknown as Record<string, unknown>)[key] = hold;
    director.step(1);
    (skel as unknown as Record<string, unknown>)[key] = release;
    director.step(0.1);
    // The full second in the middle adds nothing; the two steps of 0.1 s around it do.
    expect(entry.trackTime).toBeCloseTo(0.2, 9);
  });

  it("end the current entries when cleared or when the data is swapped", () => {
    const skel = skeleton();
    skel.setAnimation(0, "idle", true);
    skel.setAnimation(2, "appear", false);
    // Both ways of ending log at once, without a director step. Track 2 ends here and track 0 ends
    // on the data swap, which gives the order "end appear", "end idle".
    skel.clearTrack(2);
    skel.skeletonData = placeholder;
    expect(log).toEqual(["end appear", "end idle"]);
    expect([skel.getCurrent(0), skel.getCurrent(2)]).toEqual([null, null]);
  });
});
