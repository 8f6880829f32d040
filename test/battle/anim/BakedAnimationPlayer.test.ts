/*
 * Drives the baked animation player through the director's ticks and checks which frame it shows,
 * which events it emits and when it loads clip sprites. Most clips are baked from a small function
 * and registered as text under a name; the figure then plays them by that name. The sample
 * framesAsX makes the body's x equal to the frame number, so a position tells the frame. The
 * sprite tests replace the asset loader and read load times from the fake clock. Registry, frame
 * cache and reference counts are shared by all players and are emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  BakedAnimationPlayer,
  acquireClips,
  bakedPlayerOf,
  clipFrames,
  clipRefCounts,
  releaseClips,
  setBakedAssetLoader,
} from "../../../src/battle/anim/BakedAnimationPlayer";
import { BakedClipLoader, installBakedAnimation } from "../../../src/battle/anim/BakedClipLoader";
import { BakedClipRegistry } from "../../../src/battle/anim/BakedClipRegistry";
import {
  BakedProp as P,
  BakedWrapMode,
  bakeRecord,
  writeRecordText,
  type BakedSample,
} from "../../../src/battle/anim/BakedRecord";
import { MapGameTime } from "../../../src/battle/unit/MapGameTime";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { Animation, setAnimationModeProvider } from "../../../src/engine/animation/Animation";
import { AnimationClip, setAnimationClipLoadHook } from "../../../src/engine/animation/AnimationClip";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import { bakedFigure } from "../../support/bakedFigure";
import type { FakeClock } from "../../../src/host/fake/FakeClock";

let clock: FakeClock;

beforeEach(() => {
  const fake = createFakeHost();
  clock = fake.clock;
  setHost(fake);
  director.runScene(new Scene());
  EventManager.instance!.registerEvents(GameEvent);
  MapGameTime.instance.init();
  // Installed before any figure is made, so that the animation components of the tests can be
  // given the baked player.
  installBakedAnimation();
});

afterEach(() => {
  setAnimationModeProvider(null);
  setAnimationClipLoadHook(null);
  setBakedAssetLoader(null);
  BakedClipRegistry.clear();
  BakedClipLoader.clear();
  // Frames and counts are kept by clip name, and several tests use the same names. A count left
  // over would make the exact counts checked below wrong.
  clipFrames.clear();
  clipRefCounts.clear();
  director.reset();
  dropAllSingletons();
  setHost(null);
});

/** Registers a clip whose track 1 (the body) follows `body`, with its events by frame. */
function clip(
  name: string,
  count: number,
  body: BakedSample,
  events: Record<number, unknown> = {},
  loop = false,
): void {
  // The sample goes through the text form, so every play also runs the record parser. Track 0, the
  // root, has no sample and stays still; track 1 is the body.
  const text = writeRecordText(
    bakeRecord(count, loop ? BakedWrapMode.Loop : BakedWrapMode.Once, [null, body]),
  );
  // Object keys come back as strings, and the player looks events up by frame number, so the keys
  // are turned into numbers again.
  const map = new Map(Object.entries(events).map(([f, v]) => [Number(f), v as string]));
  // The null means that the clip has no sprite list, so a play can start at once without a load.
  BakedClipRegistry.register(name, text, null, map);
}

/** x = frame: the body's x tells which frame is shown. */
const framesAsX: BakedSample = (f) => ({ [P.X]: f });

interface Figure {
  readonly anim: Animation;
  readonly body: Node;
  readonly player: BakedAnimationPlayer;
  /**
   * One string per event: its name, then its arguments, parted by blanks.
   */
  readonly heard: string[];
}

/** A baked figure: the animated root with a body sprite below it, listening to `events`. */
function figure(events: readonly string[] = []): Figure {
  const { root, anim, body } = bakedFigure();
  // A rest position away from 0 on both axes shows whether a coordinate was animated, left alone
  // or put back.
  body.setPosition(-3, 7);
  director.getScene()!.addChild(root);
  const heard: string[] = [];
  for (const e of events) {
    anim.on(
      e,
      (...args: unknown[]) => heard.push([e, ...args.filter((a) => a !== undefined).map(String)].join(" ")),
      null,
    );
  }
  return { anim, body, player: bakedPlayerOf(root)!, heard };
}

/**
 * The default step is one frame at 60 a second, so n steps from a clip's start reach frame n while
 * the speed is 1.
 */
function steps(n: number, dt = 1 / 60): void {
  for (let i = 0; i < n; i++) director.step(dt);
}

describe("the baked player", () => {
  it("is the mode of a component without clips, and of one whose first clip is baked; not of an ordinary one", () => {
    clip("Hero1_Idle_01", 10, framesAsX);
    const withBaked = new Node("a").addComponent(Animation);
    withBaked.addClip(new AnimationClip({ name: "Hero1_Idle_01" }));
    const ordinary = new Node("b").addComponent(Animation);
    ordinary.addClip(new AnimationClip({ name: "open" }));
    const none = new Node("c").addComponent(Animation);
    // The clips are added before the nodes join the scene, so the choice of player is made with
    // the first clip known. Only the registered name counts as baked; "open" has no record.
    for (const a of [withBaked, ordinary, none]) director.getScene()!.addChild(a.node);
    expect([withBaked, ordinary, none].map((a) => a.player instanceof BakedAnimationPlayer)).toEqual([
      true,
      false,
      true,
    ]);
  });

  it("shows frames 11 to 21 in a 0.5 s tick from frame 10, emitting their events, and pulls the clip time back", () => {
    clip("C", 100, framesAsX, { 11: "Eleven", 21: "TwentyOne", 22: "TwentyTwo" });
    const f = figure(["Eleven", "TwentyOne", "TwentyTwo"]);
    f.anim.play("C");
    steps(10);
    expect(f.body.position.x).toBe(10);
    // Half a second is worth 30 frames and would lead to frame 40, but one tick applies only 11,
    // up to 21. The clip time is set back from about 0.667 s to 21/60 = 0.35 s, so the rest is
    // dropped and not caught up on later ticks, and the event on frame 22 stays unheard.
    director.step(0.5);
    expect(f.body.position.x).toBe(21);
    expect(f.player.current!.elapsed).toBeCloseTo(21 / 60, 5);
    expect(f.heard).toEqual(["Eleven", "TwentyOne"]);
  });

  it("applies frame 0 of a loop on the tick after its last frame, without waiting for time", () => {
    clip("L", 5, framesAsX, {}, true);
    const f = figure();
    f.anim.play("L");
    steps(5);
    expect(f.body.position.x).toBe(5);
    // This tick is far shorter than a frame, so only the wrap itself can bring frame 0.
    director.step(0.0001);
    expect(f.body.position.x).toBe(0);
  });

  it.each([
    ["nothing", null, -1, 3],
    ["the same clip again", "Once", 0, 0],
    ["another clip", "Other", 0, 0],
  ])(
    "after a play-once clip's end, a finished handler that plays %s is not undone by the deferred stop",
    (_what, replay, frame, x) => {
      clip("Once", 3, framesAsX);
      clip("Other", 9, framesAsX);
      const f = figure(["finished"]);
      // The handler runs while the ended clip is still due to be stopped. A stop that did not
      // notice the new play would leave frame -1 instead of 0.
      if (replay) f.anim.once("finished", () => f.anim.play(replay), null);
      f.anim.play("Once");
      steps(3);
      // The second word is the event's first argument, which is the event type again.
      expect(f.heard).toEqual(["finished finished"]);
      expect(f.player.current!.currentFrame).toBe(frame);
      // The pose stays at the last frame when the clip stopped; a new play shows frame 0.
      expect(f.body.position.x).toBe(x);
    },
  );

  it("seeks back from 40 to 12 and forward from 12 to 40 without events", () => {
    const events: Record<number, string> = {};
    // Every frame carries an event, so a seek that emitted even one on its way would be heard.
    for (let i = 1; i <= 60; i++) events[i] = "Tick";
    clip("S", 60, framesAsX, events);
    const f = figure(["Tick"]);
    f.anim.play("S");
    f.player.seek(40);
    expect(f.body.position.x).toBe(40);
    f.player.seek(12);
    expect([f.body.position.x, f.player.current!.currentFrame]).toEqual([12, 12]);
    f.player.seek(40);
    expect(f.body.position.x).toBe(40);
    // The clip time is kept to the microsecond.
    expect(f.player.current!.elapsed).toBeCloseTo(40 / 60, 5);
    // The short tick gives events queued by the seeks a chance to come out. It is too short to
    // reach frame 41, whose own event would spoil the check.
    director.step(0.0001);
    expect(f.heard).toEqual([]);
  });

  it("holds the section between Loop (20) and LoopEnd (50) for 2 s of map time, then goes on past 50", () => {
    clip("H", 80, framesAsX, { 20: "Loop", 50: "LoopEnd" });
    const f = figure();
    // A play stops the hold, so the hold is set after it, as a channelled skill does.
    f.anim.play("H");
    f.player.setLoopHold(2);
    const shown: number[] = [];
    for (let i = 0; i < 240; i++) {
      // The 240 ticks make 4 s: the way to frame 20, the 2 s hold and the rest of the clip all fit
      // in.
      director.step(1 / 60);
      shown.push(f.body.position.x);
    }
    // The first pass, then the section again and again: after 50 comes 21 (frame 20 replayed silently).
    // Frame 50 is applied, then its "LoopEnd" seeks back to 20 at the end of the tick: the ticks
    // show 49 and then 20 at each pass, and the section 21 to 50 plays again.
    const passes = shown.flatMap((x, i) => (x === 20 && i > 19 ? [shown[i - 1]] : []));
    // The section is 30 frames long and is entered on tick 20, so the returns to 20 fall on ticks
    // 50, 80 and 110 within the hold.
    expect(passes.length).toBeGreaterThanOrEqual(3);
    expect(passes.every((x) => x === 49)).toBe(true);
    // After 2 s of map time (frame 20 was reached on tick 20) the hold ends on 50 and the clip goes on.
    const out = shown.indexOf(51);
    // Index i is tick i + 1. The hold starts on tick 20 and lasts 120 ticks, so the clip leaves at
    // index 139 at the earliest. When the time runs out in the middle of a pass, the clip still
    // plays on to 50, which adds up to 30 ticks.
    expect(out).toBeGreaterThanOrEqual(20 + 120 - 1);
    expect(out).toBeLessThan(20 + 120 + 31);
    // The tick before the exit still shows 20 from the last seek back, and the next one goes
    // straight to 51 without another pass through the section.
    expect(shown.slice(out - 1, out + 2)).toEqual([20, 51, 52]);
    expect(shown.slice(out)).toContain(80);
  });

  it("restores what the last clip animated before the next clip's frame 0", () => {
    clip("A", 10, (f) => ({ [P.Y]: 7 + f, [P.Red]: 255 - f }));
    clip("B", 10, framesAsX);
    const f = figure();
    const sprite = f.body.getComponent(Sprite)!;
    f.anim.play("A");
    steps(4);
    // Four frames in, y is 7 + 4 = 11 and red is 255 - 4 = 251. B animates neither, so both would
    // stay like that if the change of clip did not put them back.
    expect([f.body.position.y, sprite.color.r]).toEqual([11, 251]);
    f.anim.play("B");
    expect([f.body.position.x, f.body.position.y, sprite.color.r]).toEqual([0, 7, 255]);
    // B wrote only x. The reset puts that back as well, so the body is at its rest position again.
    f.player.resetForReuse(false);
    expect([f.body.position.x, f.body.position.y]).toEqual([-3, 7]);
  });

  it("emits two events of one frame in clip order, after every player of the tick has moved", () => {
    clip("E", 10, framesAsX, {});
    // An event on a frame can be a list of entries, each with the name first and then its
    // arguments.
    BakedClipRegistry.clipEventMaps.set("E", new Map([[2, [["First", 1], ["Second"]]]]));
    const a = figure(["First", "Second"]);
    const b = figure();
    // -1 is no frame, so the check also fails when the event is not heard at all. A value of 1
    // would mean that the event came before the second figure had moved in that tick.
    let seenByA = -1;
    a.anim.on("First", () => (seenByA = b.body.position.x), null);
    a.anim.play("E");
    b.anim.play("E");
    steps(2);
    expect(a.heard).toEqual(["First 1", "Second"]);
    expect(seenByA).toBe(2);
  });

  it("pauses, and on resume applies the next frame at once; speed scales the clip time", () => {
    clip("P", 100, framesAsX);
    const f = figure();
    f.anim.play("P");
    steps(3);
    f.anim.pause();
    steps(5);
    expect(f.body.position.x).toBe(3);
    // No director step follows: the resume itself has to show frame 4.
    f.anim.resume();
    expect(f.body.position.x).toBe(4);
    // The clip time stayed at frame 3's; at double speed one tick reaches frame 5, the next 7.
    f.player.setSpeed(2);
    // If the resume had moved the clip time on to frame 4 as well, this tick would show 6.
    director.step(1 / 60);
    expect(f.body.position.x).toBe(5);
    director.step(1 / 60);
    expect(f.body.position.x).toBe(7);
  });

  it("plays nothing for a refused record and warns once", () => {
    BakedClipRegistry.register("Bad", "3(x!)", null, null);
    const f = figure();
    f.anim.play("Bad");
    f.anim.play("Bad");
    expect(f.player.current).toBeNull();
    // The record is parsed on the first play only. The refusal is remembered, so playing a bad
    // clip again and again costs no further parsing.
    expect(BakedClipRegistry.parseCount).toBe(1);
  });
});

describe("clip sprites", () => {
  function loaderAt(times: [string, number][]) {
    setBakedAssetLoader({
      load: (path) => {
        // The time is noted when the load is asked for, on the fake clock, which moves only when a
        // test advances it.
        times.push([path, clock.nowMs()]);
        return Promise.resolve(new SpriteFrame({ name: path }) as never);
      },
      release: () => {},
    });
  }

  function withSprites(name: string): void {
    BakedClipRegistry.register(name, "1(x)", { items: [`${name}/1`], remaining: 1 }, null);
  }

  it("loads a hero's idle and move first and the others 1000, 1100 ms later; a monster's all at once", async () => {
    const loads: [string, number][] = [];
    loaderAt(loads);
    const hero = ["Hero1_Idle_01", "Hero1_Attack_01", "Hero1_Move_01", "Hero1_Die_01"];
    const monster = ["Monster2_Idle_01", "Monster2_Attack_01"];
    for (const n of [...hero, ...monster]) withSprites(n);
    const start = clock.nowMs();
    await acquireClips(hero, true);
    // The monster gets the same flag as the hero, yet none of its clips is held back: the name
    // decides as well as the flag.
    await acquireClips(monster, true);
    expect(loads.map(([p]) => p)).toEqual([
      "Hero1_Idle_01/1",
      "Hero1_Move_01/1",
      "Monster2_Idle_01/1",
      "Monster2_Attack_01/1",
    ]);
    // The clock goes past both delays in one move, but each load is noted at its own due time,
    // 1000 and 1100, and not at 1200.
    clock.advance(1200);
    await Promise.resolve();
    expect(loads.slice(4).map(([p, t]) => [p, t - start])).toEqual([
      ["Hero1_Attack_01/1", 1000],
      ["Hero1_Die_01/1", 1100],
    ]);
    expect(clipRefCounts.get("Hero1_Attack_01")).toBe(1);
    releaseClips(hero);
    // Releasing leaves the entry in the map at 0 and does not delete it.
    expect(clipRefCounts.get("Hero1_Attack_01")).toBe(0);
  });

  it("drops the delayed hero loads of a component reset before they were due", async () => {
    const loads: [string, number][] = [];
    loaderAt(loads);
    for (const n of ["Hero1_Idle_01", "Hero1_Attack_01"]) withSprites(n);
    const f = figure();
    await f.player.preloadClips(["Hero1_Idle_01", "Hero1_Attack_01"], true);
    // The reset comes while the attack clip's load is still waiting. It has to cancel that load
    // and give back the idle clip, whose count returns to 0; otherwise the clock's next move would
    // load sprites for a figure no longer in use.
    f.player.resetForReuse(true);
    clock.advance(2000);
    expect(loads.map(([p]) => p)).toEqual(["Hero1_Idle_01/1"]);
    expect(clipRefCounts.get("Hero1_Idle_01")).toBe(0);
  });

  it("loads a clip's sprites before its first play and shows the frames it indexes", async () => {
    const loads: [string, number][] = [];
    loaderAt(loads);
    BakedClipRegistry.register(
      "Spr",
      writeRecordText(bakeRecord(2, 1, [null, (fr) => ({ [P.SpriteFrame]: fr === 1 ? 2 : 1 })])),
      { items: ["s/a", "s/b"], remaining: 2 },
      null,
    );
    const f = figure();
    const sprite = f.body.getComponent(Sprite)!;
    f.anim.play("Spr");
    expect(f.player.current).toBeNull();
    // A real timer, not the fake clock: by the time it fires, the promises of the load have run
    // and the delayed play has shown frame 0.
    await new Promise((r) => setTimeout(r, 0));
    expect(sprite.spriteFrame?.name).toBe("s/a");
    director.step(1 / 60);
    expect(sprite.spriteFrame?.name).toBe("s/b");
    // The clip was loaded by the play alone, with no acquireClips call. Its entry is -1, apart
    // from the 1 of an acquired clip and the 0 of a released one.
    expect(clipRefCounts.get("Spr")).toBe(-1);
  });

  it("leaves a sprite that cannot be read empty and loads the clip's others, with nothing thrown", async () => {
    setBakedAssetLoader({
      load: (path) =>
        path === "s/a"
          ? Promise.reject(new Error("read-failed"))
          : Promise.resolve(new SpriteFrame({ name: path }) as never),
      release: () => {},
    });
    BakedClipRegistry.register("Spr", "1(x)", { items: ["s/a", "s/b"], remaining: 2 }, null);
    await expect(acquireClips(["Spr"], false)).resolves.toBe(true);
    // The failed sprite keeps its place as null. Closing the gap would shift s/b to index 1 and
    // make the record show wrong frames.
    expect(clipFrames.get("Spr")?.map((frame) => frame?.name ?? null)).toEqual([null, "s/b"]);
  });
});
