/*
 * Checks the animation recorder by a round trip. One clip is stepped by the engine on a small
 * figure and recorded on another figure of the same shape; the exported text is then parsed and
 * replayed on a third, and the poses are compared frame by frame. Further tests pin the exact
 * texts, load the written asset back through an asset manager, and cover rounding, unfinished
 * recordings and the component's own switches. The figures need the host and a running scene from
 * the setup, and the teardown clears the hooks and registries that tests share.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  AnimationRecorder,
  BakedRecording,
  exportRecording,
  NO_RECORD_DATA,
  type RecordingTexts,
} from "../../../src/battle/anim/AnimationRecorder";
import {
  BakedAnimationRecord,
  angleOf,
  type BakedTrackNode,
} from "../../../src/battle/anim/BakedAnimationRecord";
import { BakedClipLoader } from "../../../src/battle/anim/BakedClipLoader";
import { BakedClipRegistry } from "../../../src/battle/anim/BakedClipRegistry";
import {
  BakedProp as P,
  BakedWrapMode,
  parseRecordText,
  type BakedRecordData,
} from "../../../src/battle/anim/BakedRecord";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { Animation, setAnimationModeProvider } from "../../../src/engine/animation/Animation";
import { AnimationClip, setAnimationClipLoadHook } from "../../../src/engine/animation/AnimationClip";
import { AnimationSystem } from "../../../src/engine/animation/AnimationSystem";
import { WrapMode } from "../../../src/engine/animation/WrapMode";
import { AssetManager, AssetRegistry, MemoryAssetSource, SpriteFrame } from "../../../src/engine/assets";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { RichText } from "../../../src/engine/ui/RichText";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { UIOpacity } from "../../../src/engine/ui/UIOpacity";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import { setHost } from "../../../src/host/Host";
import { installAnimationClipKind } from "../../../src/engine/animation/AnimationClip";

beforeEach(() => {
  setHost(createFakeHost());
  // figureTree adds its root to the current scene, so a scene must be running before a test builds
  // a figure.
  director.runScene(new Scene());
  EventManager.instance!.registerEvents(GameEvent);
});

// The mode provider, the load hook and the clip registries outlive a test. Left in place, the
// provider that throws or the baked attack clip registered by the loading test could reach a later
// test that plays a clip of the same name.
afterEach(() => {
  setAnimationModeProvider(null);
  setAnimationClipLoadHook(null);
  BakedClipRegistry.clear();
  BakedClipLoader.clear();
  director.reset();
  dropAllSingletons();
  setHost(null);
});

const FRAME_A = new SpriteFrame({ name: "hero_attack_a" });
const FRAME_B = new SpriteFrame({ name: "hero_attack_b" });
/** The frame the figure shows at rest, which the clip's list does not hold. */
const FRAME_REST = new SpriteFrame({ name: "hero_stand" });

/**
 * A unit's figure: the animated root (track 0), its body sprite with an opacity (track 1), the
 * weapon below the body (track 2) and a shadow that no clip moves (track 3).
 */
function figureTree<T extends Animation>(component: new () => T): { root: Node; anim: T } {
  // The component class is a parameter, so the plain engine and the recorder work on identical
  // trees. Track numbers follow the tree order root, body, weapon, shadow, and adding or moving a
  // node here shifts the indexes the tests read from `props`.
  const root = new Node("Animation");
  UITransform.ensure(root);
  const anim = root.addComponent(component);
  const body = new Node("Body");
  UITransform.ensure(body).setContentSize(120, 160);
  const sprite = body.addComponent(Sprite);
  // The custom mode is set before the first frame is assigned, so the 120 by 160 set above stands
  // instead of a size taken from a frame.
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  sprite.spriteFrame = FRAME_REST;
  body.addComponent(UIOpacity);
  root.addChild(body);
  const weapon = new Node("Weapon");
  UITransform.ensure(weapon).setContentSize(40, 80);
  body.addChild(weapon);
  const shadow = new Node("Shadow");
  UITransform.ensure(shadow);
  root.addChild(shadow);
  director.getScene()!.addChild(root);
  return { root, anim };
}

/** An attack: the body lunges, grows, turns, fades and changes its frame; the weapon goes away. */
function attackClip(wrapMode: number = WrapMode.Normal): AnimationClip {
  // Turns [time, value] pairs into a track's keys, with no easing named.
  const linear = (path: string, property: string, keys: [number, unknown][]) => ({
    path,
    property,
    keys: keys.map(([time, value]) => ({ time, value })),
  });
  // At 60 frames a second the 0.5 s make 30 steps. The weapon goes away at 0.25 s, frame 15, and
  // the events at 0.1 s and 0.3 s fall on frames 6 and 18. The body's x goes from 10 to 47, which
  // is 37/30 a frame, so most frames hold a fraction that the record has to round.
  const clip = AnimationClip.fromJson(
    {
      name: "Hero1001_Attack_01",
      wrapMode,
      duration: 0.5,
      tracks: [
        linear("Body", "position", [
          [0, [10, -5]],
          [0.5, [47, 23]],
        ]),
        linear("Body", "scale", [
          [0, [1, 1]],
          [0.5, [1.5, 0.87]],
        ]),
        linear("Body", "opacity", [
          [0, 255],
          [0.5, 100],
        ]),
        linear("Body", "angle", [
          [0, 0],
          [0.5, -33],
        ]),
        linear("Body", "color", [
          [0, [255, 255, 255, 255]],
          [0.5, [200, 120, 255, 255]],
        ]),
        linear("Body/Weapon", "active", [
          [0, true],
          [0.25, false],
        ]),
      ],
      events: [
        { time: 0.1, func: "Hit", params: [1, "slash"] },
        { time: 0.1, func: "Sound" },
        { time: 0.3, func: "Step" },
        { time: 0.4, func: "" },
      ],
    },
    { name: "Hero1001_Attack_01" },
  );
  // Sprite frames made in code: the clip holds the frames themselves.
  return new AnimationClip({
    name: clip.name,
    wrapMode: clip.wrapMode,
    duration: clip.duration,
    events: clip.events,
    tracks: [
      ...clip.tracks,
      {
        type: "curve",
        path: "Body",
        property: "spriteFrame",
        keys: [
          { time: 0, value: FRAME_A, easing: null },
          { time: 0.2, value: FRAME_B, easing: null },
        ],
      },
    ],
  });
}

/** What a frame shows: per track its node values (raw) and the sprite's frame name. */
interface Pose {
  readonly values: number[][];
  readonly frames: (string | null)[];
}

/**
 * The 15 values stand in the same order as the entries of TOLERANCE, so a value added or moved
 * here needs the same change there. A node without a sprite or an opacity gives 0 for those values
 * and null for its frame name, which keeps every row the same length.
 */
function poseOf(root: Node): Pose {
  const transforms = root.getComponentsInChildren(UITransform);
  return {
    values: transforms.map(({ node, width, height, anchorX, anchorY }) => {
      const sprite = node.getComponent(Sprite);
      const opacity = node.getComponent(UIOpacity);
      const c = sprite?.color;
      return [
        node.position.x,
        node.position.y,
        width,
        height,
        node.scale.x,
        node.scale.y,
        anchorX,
        anchorY,
        node.active ? 1 : 0,
        c?.r ?? 0,
        c?.g ?? 0,
        c?.b ?? 0,
        c?.a ?? 0,
        opacity?.opacity ?? 0,
        angleOf(node),
      ];
    }),
    frames: transforms.map((t) => t.node.getComponent(Sprite)?.spriteFrame?.name ?? null),
  };
}

/** How far a stored value may lie from the engine's: half a step of its grid (scale and anchors 0.01). */
const TOLERANCE = [0.5, 0.5, 0.5, 0.5, 0.005, 0.005, 0.005, 0.005, 0, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5];

/** The engine's own frames of the clip, stepped as the recorder steps it, until it ends. */
function engineFrames(clip: AnimationClip): Pose[] {
  const { root, anim } = figureTree(Animation);
  anim.addClip(clip);
  const state = anim.play(clip.name)!;
  // One pass is forced whatever the clip's own wrap mode, since the loop below runs until the clip
  // ends.
  state.wrapMode = WrapMode.Normal;
  // A step of no time applies the clip at time 0, so the first pose is frame 0 and not the figure
  // at rest.
  AnimationSystem.instance.update(0);
  const poses: Pose[] = [];
  let ended = false;
  anim.once("lastframe", () => (ended = true));
  while (!ended) {
    // The pose is taken before the step, so the step that raises "lastframe" adds none. The list
    // holds frame 0 and each frame shown before the end.
    poses.push(poseOf(root));
    AnimationSystem.instance.update(1 / 60);
  }
  root.destroy();
  return poses;
}

/**
 * recordClip runs the clip through at once, without a director step, and returns the entry line or
 * null. The root is handed back too, so a test can look at the nodes after the recording.
 */
function record(clip: AnimationClip): { recorder: AnimationRecorder; root: Node; line: string | null } {
  const { root, anim } = figureTree(AnimationRecorder);
  anim.addClip(clip);
  const line = anim.recordClip(clip.name);
  return { recorder: anim, root, line };
}

function textsOf(recorder: AnimationRecorder): RecordingTexts {
  const texts = exportRecording(recorder.recording);
  // exportRecording answers with either the texts or one fixed string. Ruling the string out here
  // is what makes the cast below hold.
  expect(texts).not.toBe(NO_RECORD_DATA);
  return texts as RecordingTexts;
}

/** Replays a parsed record on a fresh tree frame by frame, as the baked player steps it. */
function replay(data: BakedRecordData, sprites: readonly SpriteFrame[]): Pose[] {
  const { root, anim } = figureTree(Animation);
  // The player finds a track's node by its place in this list, so the list must come in the same
  // tree order in which the recorder numbered its tracks.
  const nodes: BakedTrackNode[] = root.getComponentsInChildren(UITransform).map((transform) => ({
    node: transform.node,
    transform,
    sprite: transform.node.getComponent(Sprite),
    opacity: transform.node.getComponent(UIOpacity),
  }));
  const player = new BakedAnimationRecord("replay", anim, data, sprites, undefined, nodes);
  player.play();
  // play() already shows frame 0. With one pose for it and one for each of the `count` updates,
  // the list has count + 1 poses, as many as the engine's.
  const poses = [poseOf(root)];
  for (let f = 1; f <= data.count; f++) {
    player.update(0);
    poses.push(poseOf(root));
  }
  player.stop();
  return poses;
}

describe("recording a clip and writing its record", () => {
  it("reads back through the record parser to the engine's frames, each value on the record's grid", () => {
    const clip = attackClip();
    const expected = engineFrames(clip);
    const { recorder } = record(clip);
    const texts = textsOf(recorder);
    // The record text is written as a quoted string literal, so JSON.parse takes the quotes off
    // before the record parser reads it.
    const data = parseRecordText(JSON.parse(texts.recordText) as string, clip.name)!;
    expect(data).not.toBeNull();
    // `count` is the number of the last frame and leaves frame 0 out, so it is one less than the
    // number of poses.
    expect([data.count, data.wrapMode, data.trackCount]).toEqual([
      expected.length - 1,
      BakedWrapMode.Once,
      4,
    ]);
    // The root and the shadow never move: lone tracks with no entries.
    expect([data.props[0], data.props[3]]).toEqual([undefined, undefined]);

    // The record names its frames by their place in the sprite list, so they are passed in the
    // order in which the clip first shows them. FRAME_REST is not among them.
    const replayed = replay(data, [FRAME_A, FRAME_B]);
    expect(replayed).toHaveLength(expected.length);
    for (let f = 0; f < expected.length; f++) {
      expect(replayed[f].frames, `frame ${f}`).toEqual(expected[f].frames);
      for (let t = 0; t < expected[f].values.length; t++) {
        expected[f].values[t].forEach((value, k) => {
          const got = replayed[f].values[t][k];
          // At frame 1 the engine has the body's x at 10 + 37/30, about 11.23. The record holds
          // 11, and the gap of 0.23 is within half a step. The extra 1e-9 only absorbs
          // floating-point error on values that lie right at the half step.
          expect(
            Math.abs(got - value),
            `frame ${f}, track ${t}, value ${k}: ${got} for ${value}`,
          ).toBeLessThanOrEqual(TOLERANCE[k] + 1e-9);
        });
      }
    }
  });

  it("puts every node back as it stood once the clip ends", () => {
    const clip = attackClip();
    const { root } = figureTree(Animation);
    // The expected pose comes from a separate figure that nothing has played on. It can stand for
    // the recorded one because figureTree builds both alike.
    const before = poseOf(root);
    root.destroy();
    const { root: recorded } = record(clip);
    expect(poseOf(recorded)).toEqual(before);
  });

  it("writes the sprite list, the event map, the entry line and the four texts the component shows", () => {
    const { recorder, line } = record(attackClip());
    const texts = textsOf(recorder);
    // The closing 2 is the number of frames in the list; it comes back as `remaining` when the
    // asset is loaded in the next test.
    expect(texts.spriteListText).toBe('["hero_attack_a","hero_attack_b",2]');
    // Two events on frame 6 become a list; the nameless one is left out.
    expect(texts.eventMapText).toBe('{6:[["Hit",1,"slash"], ["Sound"]], 18:"Step"}');
    expect(line).toBe(
      `["Hero1001_Attack_01", ${texts.recordText}, ${texts.spriteListText}, ${texts.eventMapText}],\n`,
    );
    // The asset text is shown as it is, while the other three texts get the clip's name in front
    // and a comma behind.
    expect(recorder.clipAssetText).toBe(texts.assetText);
    expect(recorder.recordText).toBe(`Hero1001_Attack_01:${texts.recordText},`);
    expect(recorder.spriteListText).toBe(`Hero1001_Attack_01:${texts.spriteListText},`);
    expect(recorder.eventMapText).toBe(`Hero1001_Attack_01:${texts.eventMapText},`);
  });

  it("writes a record asset that loads as a baked clip with its record, sprites and events", async () => {
    // This clip loops, which the record text marks with an @ right after its opening quote.
    const { recorder } = record(attackClip(WrapMode.Loop));
    const texts = textsOf(recorder);
    expect(texts.recordText.startsWith('"@')).toBe(true);
    const source = new MemoryAssetSource().setJson(
      "resources",
      "Main/Unit/Animation/Hero1001_Attack_01.record.anim.json",
      JSON.parse(texts.assetText),
    );
    const manager = new AssetManager({ registry: new AssetRegistry(), source });
    installAnimationClipKind(manager);
    // The hook has to be in place before the load, because it is what puts the clip's record,
    // sprite list and events into the registry.
    setAnimationClipLoadHook(BakedClipLoader.onClipLoaded);
    manager.defineBundle("resources");
    const bundle = await manager.loadBundle("resources");
    const clip = await bundle.load("Main/Unit/Animation/Hero1001_Attack_01.record", AnimationClip);
    expect(clip.name).toBe("Hero1001_Attack_01");
    // The registry holds the bare record text, without the quotes it has in an entry line.
    expect(BakedClipRegistry.clipRecords.get("Hero1001_Attack_01")).toBe(JSON.parse(texts.recordText));
    expect(BakedClipRegistry.clipSpriteLists.get("Hero1001_Attack_01")).toEqual({
      items: ["hero_attack_a", "hero_attack_b"],
      remaining: 2,
    });
    expect([...BakedClipRegistry.clipEventMaps.get("Hero1001_Attack_01")!.keys()]).toEqual([6, 18]);
  });

  // Scales are kept in steps of 0.01, so 1.004 rounds to 1.00 and nothing changes. On the way to
  // 1.006 the scale passes 1.005 between frame 12 (1.0048) and frame 13 (1.0052), which gives a
  // single change to 1.01. The expected list is the start value 1 followed by the difference 0.01.
  it.each([
    ["a scale from 1 to 1.004 records no change", 1.004, []],
    ["a scale from 1 to 1.006 records one change of 0.01", 1.006, [1, 0.01]],
  ])("%s", (_name, to, scaleX) => {
    const clip = AnimationClip.fromJson(
      {
        name: "Scale",
        duration: 0.25,
        tracks: [
          {
            path: "Body",
            property: "scale",
            keys: [
              { time: 0, value: [1, 1] },
              { time: 0.25, value: [to, 1] },
            ],
          },
        ],
      },
      { name: "Scale" },
    );
    const { recorder } = record(clip);
    const data = parseRecordText(JSON.parse(textsOf(recorder).recordText) as string)!;
    // The body's scale x: its start value, then every change, frame by frame.
    expect((data.props[1] ?? []).map((entry) => entry[P.ScaleX])).toEqual(scaleX);
  });

  it("keeps a value that differs from the node only from frame 0 on as a start value of its own", () => {
    const clip = AnimationClip.fromJson(
      {
        name: "Stand",
        duration: 0.1,
        tracks: [{ path: "Shadow", property: "position", keys: [{ time: 0, value: [5, 0] }] }],
      },
      { name: "Stand" },
    );
    const { recorder } = record(clip);
    const data = parseRecordText(JSON.parse(textsOf(recorder).recordText) as string)!;
    // The shadow stands at (0, 0) and the clip holds it at (5, 0) throughout. Only x differs, so
    // the track has one start entry and no frame carries a change; dropping it as unmoved would
    // replay the shadow at 0.
    expect(data.props[3]).toEqual([[0, 5]]);
    expect(data.frames.filter(Boolean)).toEqual([]);
  });
});

describe("exporting without a finished recording", () => {
  // Each case is a function because the table is read before any setup has run. The figure it
  // builds needs the scene, so it may only be made inside the test.
  it.each([
    ["no recording", () => null],
    [
      "a recording whose clip has not ended",
      () => {
        const { anim } = figureTree(Animation);
        const recording = new BakedRecording("Idle", anim, BakedWrapMode.Once, []);
        recording.start();
        recording.recordFrame();
        return recording;
      },
    ],
    [
      "a recording that ended before its first frame",
      () => {
        const { anim } = figureTree(Animation);
        const recording = new BakedRecording("Idle", anim, BakedWrapMode.Once, []);
        recording.start();
        recording.end();
        return recording;
      },
    ],
  ])("answers %s with no recordData", (_name, make) => {
    // Compared with the literal and not with NO_RECORD_DATA, so a change to the constant's text
    // shows up here as well.
    expect(exportRecording(make())).toBe("no recordData");
  });
});

describe("the recorder component", () => {
  it("takes no baked mode, records every clip of a run and lists their entry lines", () => {
    // The provider throws when it is asked, so the test fails if the recorder ever looks for a
    // baked mode.
    setAnimationModeProvider(() => {
      throw new Error("the recorder asks for no mode");
    });
    const { root, anim } = figureTree(AnimationRecorder);
    const other = root.addComponent(Animation);
    anim.addClip(attackClip());
    anim.addClip(
      AnimationClip.fromJson(
        {
          name: "Idle",
          duration: 0.1,
          tracks: [{ path: "Body", property: "angle", keys: [{ time: 0, value: 3 }] }],
        },
        { name: "Idle" },
      ),
    );
    anim.defaultClip = null;
    anim.recorderMode = true;
    // Switching the recorder on removes the other animation component of the node at once, before
    // any step, so that it cannot move the same nodes.
    expect(other.isValid).toBe(false);
    // One step of 0.2 s is enough for both clips, although the first lasts 0.5 s: the recording
    // advances clip time by itself and does not wait for the director.
    director.step(0.2);
    const shown = root.getComponent(RichText)!.string;
    // Each entry line is cut at its first comma, which leaves the opening bracket and the quoted
    // name, in the order the clips were added.
    expect(
      shown
        .split("\n")
        .filter(Boolean)
        .map((l) => l.slice(0, l.indexOf(","))),
    ).toEqual(['["Hero1001_Attack_01"', '["Idle"']);
    // The component's own text fields hold one clip at a time, so after a run they show the last
    // one.
    expect(anim.recordText.startsWith("Idle:")).toBe(true);
  });

  it("gives way to an ordinary component when its asset text is cleared", () => {
    const { root, anim } = figureTree(AnimationRecorder);
    anim.playOnLoad = true;
    // The assignment itself makes the swap: the recorder goes, and a plain component takes over
    // its settings, here playOnLoad.
    anim.clipAssetText = "";
    // A removed component can still be listed on the node for a while, so only the valid ones are
    // counted.
    const left = root.getComponents(Animation).filter((a) => a.isValid);
    expect(left.map((a) => a instanceof AnimationRecorder)).toEqual([false]);
    expect(left[0].playOnLoad).toBe(true);
  });
});
