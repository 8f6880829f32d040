// The record-clips command's parts over the headless engine: a prefab's engine clips recorded into
// the clip table, which the baked player then plays in the engine's poses; the table merge; the
// command's options.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BakedClipLoader, installBakedAnimation } from "../../src/battle/anim/BakedClipLoader";
import { BakedClipRegistry, clipTableOf, fillBakedClipTable } from "../../src/battle/anim/BakedClipRegistry";
import { clipFrames, clipRefCounts, setBakedAssetLoader } from "../../src/battle/anim/BakedAnimationPlayer";
import { BakedAnimationPlayer } from "../../src/battle/anim/BakedAnimationPlayer";
import { parseRecordText } from "../../src/battle/anim/BakedRecord";
import { MapGameTime } from "../../src/battle/unit/MapGameTime";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { dropAllSingletons } from "../../src/core/Singleton";
import { Animation, setAnimationModeProvider } from "../../src/engine/animation/Animation";
import { AnimationClip, setAnimationClipLoadHook } from "../../src/engine/animation/AnimationClip";
import { AnimationSystem } from "../../src/engine/animation/AnimationSystem";
import { WrapMode } from "../../src/engine/animation/WrapMode";
import { SpriteFrame, type Asset } from "../../src/engine/assets";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { Scene } from "../../src/engine/core/Scene";
import { getEasing } from "../../src/engine/tween/easing";
import { Sprite } from "../../src/engine/ui/Sprite";
import { UITransform } from "../../src/engine/ui/UITransform";
import { setHost } from "../../src/host/Host";
import { createFakeHost } from "../../src/host/fake/createFakeHost";
import {
  mergeClipTable,
  parseRecordOptions,
  recordTreeClips,
  type RecordedClip,
} from "../../tools/recordClips";

/**
 * Each name has one SpriteFrame object, used by the prefab's clips and handed out again by the
 * asset loader below, so frames can be compared by name. "fig_rest" is in no clip: a pose that
 * shows it means that no clip has set the body's frame yet.
 */
const FRAMES = new Map(["fig_a", "fig_b", "fig_rest"].map((name) => [name, new SpriteFrame({ name })]));

// The helpers below add their trees to director.getScene()!, so a scene has to be running before a
// test body starts.
beforeEach(() => {
  setHost(createFakeHost());
  director.runScene(new Scene());
  EventManager.instance!.registerEvents(GameEvent);
  MapGameTime.instance.init();
});

// The hooks and the clip and frame maps belong to their modules and outlive a test. Without this
// reset, the baked player installed by one test could still be in place when another measures the
// engine's own poses, and reference counts would carry over.
afterEach(() => {
  setAnimationModeProvider(null);
  setAnimationClipLoadHook(null);
  setBakedAssetLoader(null);
  BakedClipRegistry.clear();
  BakedClipLoader.clear();
  clipFrames.clear();
  clipRefCounts.clear();
  director.reset();
  dropAllSingletons();
  setHost(null);
});

const LINEAR = getEasing("linear");
/**
 * Linear easing keeps the expected values plain arithmetic: a key of 0 at 0 s and 37 at 0.5 s
 * gives 18.5 at 0.25 s.
 */
const key = (time: number, value: number[]) => ({ time, value, easing: LINEAR });

/**
 * A unit's animation prefab: the root with its animation component, the body sprite and a shadow no
 * clip moves. Its attack lunges and changes the body's frame; its idle breathes, looping.
 */
function figurePrefab(): Node {
  const root = new Node("Animation");
  UITransform.ensure(root);
  const body = new Node("Body");
  UITransform.ensure(body).setContentSize(100, 140);
  const sprite = body.addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  sprite.spriteFrame = FRAMES.get("fig_rest")!;
  root.addChild(body);
  const shadow = new Node("Shadow");
  UITransform.ensure(shadow);
  root.addChild(shadow);
  const anim = root.addComponent(Animation);
  // The times fall on whole frames at 60 per second: the clip's 0.5 s is 30 frames, the change to
  // fig_b at 0.25 s is frame 15, and the event at 0.2 s is frame 12. The tests below count on
  // these numbers. The spriteFrame keys have no easing, since there is nothing between two
  // pictures.
  const attack = new AnimationClip({
    name: "Fig_Attack_01",
    duration: 0.5,
    wrapMode: WrapMode.Normal,
    tracks: [
      { type: "curve", path: "Body", property: "position", keys: [key(0, [0, 0]), key(0.5, [37, -12])] },
      { type: "curve", path: "Body", property: "angle", keys: [key(0, [0]), key(0.5, [-21])] },
      {
        type: "curve",
        path: "Body",
        property: "spriteFrame",
        keys: [
          { time: 0, value: FRAMES.get("fig_a")!, easing: null },
          { time: 0.25, value: FRAMES.get("fig_b")!, easing: null },
        ],
      },
    ],
    events: [{ time: 0.2, func: "AttackHitting", params: [] }],
  });
  // This clip has no spriteFrame track and no events, and it is the only one that loops, so the
  // two clips differ in each part of a recorded entry that the tests look at.
  const idle = new AnimationClip({
    name: "Fig_Idle_01",
    duration: 0.5,
    wrapMode: WrapMode.Loop,
    tracks: [{ type: "curve", path: "Body", property: "scale", keys: [key(0, [1, 1]), key(0.5, [1, 1.2])] }],
  });
  anim.addClip(attack);
  anim.addClip(idle);
  anim.defaultClip = idle;
  return root;
}

/**
 * Holds plain numbers and the frame's name instead of references to the node's own vectors, so a
 * pose already collected stays as it was while the node moves on.
 */
interface Pose {
  readonly x: number;
  readonly y: number;
  readonly scaleY: number;
  readonly angle: number;
  readonly frame: string | null;
}

function bodyPose(root: Node): Pose {
  const body = root.getChildByName("Body")!;
  return {
    x: body.position.x,
    y: body.position.y,
    scaleY: body.scale.y,
    angle: body.angle,
    frame: body.getComponent(Sprite)!.spriteFrame?.name ?? null,
  };
}

/** The engine's own poses of a clip at 60 frames per second, frame 0 first, until its last frame. */
function enginePoses(clipName: string): Pose[] {
  // A tree of its own is built on each call, so the poses start from the prefab's resting state
  // and not from where an earlier play left the body.
  const root = figurePrefab();
  director.getScene()!.addChild(root);
  const anim = root.getComponent(Animation)!;
  const state = anim.play(clipName)!;
  // Even a looping clip is played once here. Were it to wrap, the last step would show the start
  // of the clip again instead of its end pose.
  state.wrapMode = WrapMode.Normal;
  // An update of zero seconds applies the pose at time 0 without moving the clip on, which keeps
  // the index in the list equal to the frame number.
  AnimationSystem.instance.update(0);
  const poses: Pose[] = [bodyPose(root)];
  // Rounding keeps a duration that is a hair off a whole number of frames from losing or gaining a
  // step. For 0.5 s the loop runs 30 times, so the list holds 31 poses and the last has index 30.
  for (let f = 1; f <= Math.round(state.duration * 60); f++) {
    AnimationSystem.instance.update(1 / 60);
    poses.push(bodyPose(root));
  }
  root.destroy();
  return poses;
}

/**
 * Records a fresh figure and requires that no clip was left unfinished, so callers can take the
 * list as complete. The tree is handed back still in the scene: one test inspects what recording
 * left on it, the other destroys it before playing anything.
 */
function recordFigure(): { clips: readonly RecordedClip[]; root: Node } {
  const root = figurePrefab();
  director.getScene()!.addChild(root);
  const { clips, unfinished } = recordTreeClips(root);
  expect(unfinished).toEqual([]);
  return { clips, root };
}

/**
 * The entries sit in the list inside "tracks", so this is a table with one empty list of entries,
 * ready to be merged into.
 */
const EMPTY_TABLE = '{"name":"USFL","wrapMode":-1,"tracks":[[]]}';

describe("recording a prefab's clips into the clip table", () => {
  it("records every clip of the component, prints entry lines and leaves an ordinary component with the clips", () => {
    const { clips, root } = recordFigure();
    expect(clips.map((c) => c.name)).toEqual(["Fig_Attack_01", "Fig_Idle_01"]);
    for (const clip of clips) expect(clip.line.startsWith(`["${clip.name}", "`)).toBe(true);
    // The looping idle is recorded with its wrap mode: "@" before the count.
    expect(clips[1].entry[1].startsWith("@")).toBe(true);
    expect(clips[0].entry[1].startsWith("@")).toBe(false);
    expect(clips[0].entry[2]).toEqual(["fig_a", "fig_b", 2]);
    // The event's key is its frame: 0.2 s × 60 = 12.
    expect(clips[0].entry[3]).toEqual({ 12: "AttackHitting" });
    // Destroyed components are left out before counting. The class is then compared by its exact
    // name, because an instanceof check would also accept a subclass of Animation.
    const left = root.getComponents(Animation).filter((a) => a.isValid);
    expect(left.map((a) => a.constructor.name)).toEqual(["Animation"]);
    expect(left[0].clips.map((c) => c.name)).toEqual(["Fig_Attack_01", "Fig_Idle_01"]);
    expect(left[0].defaultClip?.name).toBe("Fig_Idle_01");
    // The shadow never moves: a lone track.
    const attack = parseRecordText(clips[0].entry[1])!;
    expect(attack.props[2]).toBeUndefined();
  });

  it("gives a table the baked player plays in the engine's poses at the sampled frames", async () => {
    // The engine's poses have to be taken before installBakedAnimation below, while the component
    // still plays through the engine. Taken later, the baked player would be compared with itself.
    const expected = enginePoses("Fig_Attack_01");
    // The engine moves the body, turns it and changes its frame over the clip.
    expect(expected[30].x).toBeCloseTo(37, 6);
    expect(expected[30].angle).toBeCloseTo(-21, 6);
    expect([expected[0].frame, expected[30].frame]).toEqual(["fig_a", "fig_b"]);
    const { clips, root } = recordFigure();
    // The recorded tree is removed so that the director's steps further down drive only the baked
    // figure.
    root.destroy();
    // With unit 1001 given, both clips go into one unit entry. The fill therefore reports two
    // clips, and the registry lists both names under 1001.
    const table = clipTableOf(mergeClipTable(EMPTY_TABLE, clips, 1001))!;
    expect(fillBakedClipTable(table)).toBe(2);
    expect(BakedClipRegistry.heroClipNames.get(1001)).toEqual(["Fig_Attack_01", "Fig_Idle_01"]);

    // A frame's name serves as its path here, and an unknown path gives null. Release does
    // nothing, because the frames are shared by the whole file.
    setBakedAssetLoader({
      load: <T extends Asset>(path: string) => Promise.resolve((FRAMES.get(path) as unknown as T) ?? null),
      release: () => {},
    });
    // Installed before the figure is built, so that its component gets the baked player; the
    // instance check below confirms this before any pose is compared.
    installBakedAnimation();
    const baked = figurePrefab();
    director.getScene()!.addChild(baked);
    const anim = baked.getComponent(Animation)!;
    expect(anim.player).toBeInstanceOf(BakedAnimationPlayer);
    // Loading is asynchronous, so it is awaited first; otherwise the earliest poses could be read
    // before the clip's pictures are there.
    await (anim.player as BakedAnimationPlayer).preloadClips(["Fig_Attack_01"]);
    // The play shows frame 0; each tick of a frame's time the next.
    anim.play("Fig_Attack_01");
    const shown: Pose[] = [bodyPose(baked)];
    for (let f = 1; f < expected.length; f++) {
      director.step(1 / 60);
      shown.push(bodyPose(baked));
    }
    // Samples the start, an early frame, the frames around the picture change at 15, and the end.
    // The tolerance of 0.5 is tight: at frame 5 the engine's x is 37 × 5 / 30 ≈ 6.17, so 6 passes
    // and 7 does not.
    for (const f of [0, 5, 14, 15, 16, 29, expected.length - 1]) {
      const [want, got] = [expected[f], shown[f]];
      expect(Math.abs(got.x - want.x), `x at frame ${f}`).toBeLessThanOrEqual(0.5);
      expect(Math.abs(got.y - want.y), `y at frame ${f}`).toBeLessThanOrEqual(0.5);
      expect(Math.abs(got.angle - want.angle), `angle at frame ${f}`).toBeLessThanOrEqual(0.5);
      expect(got.frame, `frame shown at ${f}`).toBe(want.frame);
    }
  });
});

describe("merging recorded clips into the table", () => {
  const clip = (name: string, record: string): RecordedClip => ({
    name,
    line: "",
    entry: [name, record, [], {}],
  });
  // An entry that starts with a number is a unit followed by its clips; one that starts with a
  // string is a clip of its own. The Idle clip sits inside unit 1001, so each case below shows
  // whether its old copy was removed.
  const base = JSON.stringify({
    name: "USFL",
    wrapMode: -1,
    tracks: [
      [
        [1001, ["Hero1001_Idle_01", "old", [], {}], ["Hero1001_Move_01", "keep", [], {}]],
        ["Loose_01", "old", [], {}],
      ],
    ],
  });

  // In all three cases the old Idle leaves its place and the new one goes to the end: of unit 1001
  // after Move, of a new unit entry, or of the table itself. A clip name thus stays in the table
  // once, even when it changes units.
  it.each([
    [
      "into a unit entry it has, replacing the clip there",
      1001,
      [[1001, "Hero1001_Move_01", "Hero1001_Idle_01"], "Loose_01"],
    ],
    [
      "into a unit entry it makes",
      8403301,
      [[1001, "Hero1001_Move_01"], "Loose_01", [8403301, "Hero1001_Idle_01"]],
    ],
    ["as a clip entry of its own", undefined, [[1001, "Hero1001_Move_01"], "Loose_01", "Hero1001_Idle_01"]],
  ])("files a clip recorded again %s", (_name, unit, shape) => {
    const text = mergeClipTable(base, [clip("Hero1001_Idle_01", "new")], unit);
    const table = clipTableOf(text)!;
    // Reduces each entry to its names, with the unit number in front where it has one, so that the
    // expected shapes show only placement and order.
    expect(
      table.map((e) =>
        typeof (e as unknown[])[0] === "number"
          ? [(e as unknown[])[0], ...(e as unknown[][]).slice(1).map((c) => c[0])]
          : (e as unknown[])[0],
      ),
    ).toEqual(shape);
    // One entry a line, between the table's opening and closing lines.
    expect(text.trimEnd().split("\n")).toHaveLength(table.length + 2);
  });

  it("replaces a loose entry of the same name, and refuses a text that is no clip table", () => {
    const table = clipTableOf(mergeClipTable(base, [clip("Loose_01", "new")]))!;
    // Comparing the filtered list as a whole proves both that the content is new and that no
    // second entry of that name remains.
    expect(table.filter((e) => (e as unknown[])[0] === "Loose_01")).toEqual([["Loose_01", "new", [], {}]]);
    expect(() => mergeClipTable("not json", [])).toThrow(/not a clip/);
  });
});

describe("the command's options", () => {
  // No bundle is passed, so "resources" in the expected result is the default.
  it("takes a prefab path with the bundle, unit, folder and dry-run switches", () => {
    expect(
      parseRecordOptions(["Main/Unit/Prefabs/Label/RedLabel", "--unit", "1001", "--dry-run"]),
    ).toMatchObject({
      prefabPath: "Main/Unit/Prefabs/Label/RedLabel",
      bundle: "resources",
      unitId: 1001,
      dryRun: true,
    });
  });

  // Any error passes here, since the message is not compared. Each case therefore breaks a single
  // rule.
  it.each([
    ["no prefab path", []],
    ["a path out of its bundle", ["Main/../../secret"]],
    ["an absolute path", ["/etc/passwd"]],
    ["a unit id that is no positive integer", ["A/B", "--unit", "x"]],
    ["a switch without its value", ["A/B", "--out"]],
    ["two prefab paths", ["A/B", "C/D"]],
  ])("refuses %s", (_name, argv) => {
    expect(() => parseRecordOptions(argv)).toThrow();
  });
});
