/*
 * Checks the life of a map unit: placing it by its model's constants, loading and starting it on
 * first show, its presence in the spatial index, and the events of its animation. Views whose
 * loading the test controls make it possible to release or show a unit at an exact point of the
 * load. Starting needs a node, attached components and a user node before show is called. Promise
 * callbacks then run in settle, so state after a load is read only after awaiting it. Time limits
 * and loop holds run on the director's steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ASSET_LOAD_BOUND_S, MapUnit } from "../../../src/battle/unit/MapUnit";
import { releaseSpatialEntry } from "../../../src/battle/unit/SpatialEntry";
import { UnitPrefabTrack } from "../../../src/battle/unit/UnitPrefabConst";
import type { UnitUserNode } from "../../../src/battle/unit/UnitUserNode";
import { UnitView } from "../../../src/battle/unit/UnitView";
import { AudioManager } from "../../../src/core/content/AudioManager";
import { SoundId } from "../../../src/core/content/SoundId";
import { MapUnitKind, UnitState } from "../../../src/core/map/MapEnums";
import type { Skeleton } from "../../../src/engine/animation/Skeleton";
import { SkeletonTrackEvent } from "../../../src/engine/animation/TrackEntry";
import type { TrackEntry } from "../../../src/engine/animation/TrackEntry";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { createUnitWorld, endUnitWorld, mapRecord, settle } from "./unitTestKit";

/**
 * Kept outside the setup because the audio test reads the logged errors from its console.
 */
let host: FakeHost;

beforeEach(() => {
  // Models 1 to 3 differ in which names occur and in what order, as both decide the placement. The
  // first two numbers of a row are the offset that the tests follow. Model 1 has a second "Sprite"
  // at 9, 9 to show that the first one counts, and model 4 is left out on purpose.
  host = createUnitWorld({
    [UnitPrefabTrack.Combat]: [
      [
        1,
        [
          ["Head", 1, 1, 1, 1],
          ["Sprite", -60, 4, 120, 160],
          ["BlockNode", 5, -10, 60, 30],
          ["Sprite", 9, 9, 9, 9],
        ],
      ],
      [2, [["Sprite", -60, 4, 120, 160]]],
      [
        3,
        [
          ["BlockNode", 5, -10, 60, 30],
          ["Sprite", -60, 4, 120, 160],
        ],
      ],
    ],
  });
});

afterEach(endUnitWorld);

/** A combat unit of model `modelId` standing at (100, 200). */
function combatUnit(modelId: number): MapUnit {
  const unit = new MapUnit();
  unit.kind = MapUnitKind.Combat;
  unit.initBase(mapRecord({ kind: MapUnitKind.Combat }), modelId);
  return unit;
}

function userNode(): UnitUserNode {
  // The node starts as null and is filled in by the unit when it attaches, which the tests use as
  // proof of attachment.
  return { node: null, active: true, shown: true, inTiledLayer: true, loader: null };
}

/** A view whose asset load waits until `finishLoad` is called. */
class SlowView extends UnitView {
  public started = 0;
  /**
   * Does nothing until loadAssets has run and put the promise's resolver here, so show must come
   * before finishLoad.
   */
  public finishLoad: () => void = () => {};
  public override loadAssets(): Promise<void> {
    return new Promise((resolve) => (this.finishLoad = resolve));
  }
  public override start(): void {
    this.started++;
  }
}

describe("MapUnit", () => {
  // The unit starts at (100, 200) and the chosen offset is subtracted. Model 1 takes the block
  // node: 100 - 5 = 95 and 200 + 10 = 210. Model 2 takes the sprite: 100 + 60 = 160 and 200 - 4 =
  // 196. In model 3 the block node comes before any sprite, which ends the search with neither a
  // move nor a placeholder.
  it.each([
    {
      case: '"Sprite" then "BlockNode" moves by minus the block node',
      model: 1,
      tile: [95, 210],
      sprite: [-60, 4],
    },
    { case: '"Sprite" alone moves by minus the sprite', model: 2, tile: [160, 196], sprite: [-60, 4] },
    {
      case: '"BlockNode" first leaves it and gives no placeholder',
      model: 3,
      tile: [100, 200],
      sprite: null,
    },
    { case: "a model without constants leaves it", model: 4, tile: [100, 200], sprite: null },
  ])("initBase: $case", ({ model, tile, sprite }) => {
    const unit = combatUnit(model);
    expect([unit.tilePosition.x, unit.tilePosition.y]).toEqual(tile);
    expect(unit.spriteConst === null ? null : [unit.spriteConst.x, unit.spriteConst.y]).toEqual(sprite);
  });

  it("never starts a unit released while its assets load", async () => {
    const unit = combatUnit(2);
    unit.node = new Node("MonsterUnit3_7001");
    unit.attachComponents(null, null, SlowView);
    unit.userNode = userNode();
    unit.show();
    // The release falls between the start of the load and its end. The load cannot be called back,
    // so its continuation has to find the unit released and stop there.
    unit.release();
    (unit.view as SlowView).finishLoad();
    await settle();
    expect((unit.view as SlowView).started).toBe(0);
    expect(unit.getState()).toBe(UnitState.None);
    // A unit that never started is in state None, and that counts as dead, so nothing takes it for
    // a living one.
    expect(unit.isDead()).toBe(true);
    // The position stays readable after the release and still holds the place set by initBase.
    expect([unit.currentPosition().x, unit.currentPosition().y]).toEqual([160, 196]);
  });

  it("starts on first show once loaded: user node attached, view started, Idle; a later show only attaches", async () => {
    const unit = combatUnit(2);
    unit.node = new Node("MonsterUnit3_7001");
    unit.attachComponents(null, null, SlowView);
    unit.userNode = userNode();
    unit.show();
    expect(unit.shownOnce).toBe(true);
    (unit.view as SlowView).finishLoad();
    await settle();
    expect((unit.view as SlowView).started).toBe(1);
    expect(unit.userNode.node).toBe(unit.node);
    expect(unit.isIdle()).toBe(true);
    // The second show must not load or start again, or the view would be initialised twice.
    unit.show();
    expect((unit.view as SlowView).started).toBe(1);
  });

  it("leaves a placeholder alone until its node is made: shown before that, it starts only with its view", async () => {
    const unit = combatUnit(2);
    // Creates the node and components on the first call and returns the same node afterwards, so
    // calling it again is harmless.
    unit.nodeProvider = () => {
      if (unit.node === null) {
        unit.node = new Node("MonsterUnit3_7001");
        unit.attachComponents(null, null, SlowView);
      }
      return unit.node;
    };
    unit.userNode = userNode();
    // An area shown again while its unit still stands as a placeholder.
    unit.show();
    await settle();
    // A show without a node must not use up the first show. If shownOnce were set here, the later
    // show would merely attach and the unit would never start.
    expect([unit.shownOnce, unit.getState()]).toEqual([false, UnitState.None]);
    unit.nodeProvider();
    unit.show();
    (unit.view as SlowView).finishLoad();
    await settle();
    expect((unit.view as SlowView).started).toBe(1);
    expect(unit.isIdle()).toBe(true);
  });

  it("takes a dead unit out of engagement and puts it back when it lives again", () => {
    const unit = combatUnit(2);
    unit.node = new Node("unit");
    unit.attachComponents(null, null, UnitView);
    const entry = unit.ensureSpatialEntry();
    unit.userNode = userNode();
    unit.setActive(true);
    expect(entry.present).toBe(true);
    // Cleared by hand so that the next check proves the state change itself marked the entry.
    entry.dirty = false;
    unit.setState(UnitState.Dead);
    expect([entry.present, entry.dirty, unit.isDead()]).toEqual([false, true, true]);
    unit.setState(UnitState.Idle);
    expect(entry.present).toBe(true);
    entry.dirty = false;
    unit.setState(UnitState.Fighting);
    // Going from Idle to Fighting does not change whether the unit can be engaged, so the entry is
    // not marked dirty and the index has no extra work.
    expect([entry.present, entry.dirty, unit.isFighting()]).toEqual([true, false, true]);
    unit.setActive(false);
    expect(entry.present).toBe(false);
  });

  describe("spine events", () => {
    let played: string[];
    // One object serves both as the event's track and as the skeleton's current track. Tests move
    // trackTime by hand, and the unit's jump back is visible in the same field.
    let track: { trackTime: number; timeScale: number; next: null };
    let unit: MapUnit;

    const spine = (name: string, text = "", time = 0): SkeletonTrackEvent =>
      new SkeletonTrackEvent({ name, string: text, time, int: 0, float: 0 });

    beforeEach(() => {
      played = [];
      // Collects the paths instead of playing them. The spy sits on the prototype, so it works for
      // whichever instance the unit asks.
      vi.spyOn(AudioManager.prototype, "playEffect").mockImplementation(
        (path: string) => (played.push(path), 1),
      );
      track = { trackTime: 0, timeScale: 1, next: null };
      const skeleton = { timeScale: 1, getCurrent: () => track } as unknown as Skeleton;
      class SpineView extends UnitView {
        public override get skeleton(): Skeleton {
          return skeleton;
        }
      }
      unit = new MapUnit();
      unit.attachComponents(null, null, SpineView);
    });

    it('plays the ids around an empty item of "PlayAudio" and logs an unknown one', () => {
      const handled = unit.onSpineEvent(
        track as unknown as TrackEntry,
        spine("PlayAudio", "COMMON_CHEST_OPEN;;NO_SUCH_SOUND;COMMON_DOOR_OPEN"),
      );
      expect(handled).toBe(true);
      expect(played).toEqual([SoundId.COMMON_CHEST_OPEN, SoundId.COMMON_DOOR_OPEN]);
      expect(host.console.lines("error").join("\n")).toContain("NO_SUCH_SOUND");
      // Without a text there is nothing to play, and the answer is false, so the event counts as
      // not handled.
      expect(unit.onSpineEvent(track as unknown as TrackEntry, { name: "PlayAudio" })).toBe(false);
    });

    it("repeats the held section silently, jumps back at LoopEnd, and fires normally once the hold is over", () => {
      const asTrack = track as unknown as TrackEntry;
      // Holds for one second of director time. Without it the Loop event below would not be noted.
      unit.setLoopHold(1);
      track.trackTime = 0.5;
      expect(unit.onSpineEvent(asTrack, spine("Loop", "", 0.5))).toBe(true);
      expect(unit.loopStart).toBe(0.5);
      track.trackTime = 0.7;
      // Inside the held section the event is swallowed and answered false, otherwise the sound
      // would repeat with each pass.
      expect(unit.onSpineEvent(asTrack, spine("PlayAudio", "COMMON_CHEST_OPEN"))).toBe(false);
      track.trackTime = 0.9;
      // The track stands at 0.9 and is set back to the noted loop start of 0.5, which replays the
      // section.
      unit.onSpineEvent(asTrack, spine("LoopEnd"));
      expect(track.trackTime).toBeCloseTo(0.5, 9);
      unit.onSpineEvent(asTrack, spine("LoopEnd")); // at the loop start: no move
      expect(track.trackTime).toBeCloseTo(0.5, 9);
      expect(played).toEqual([]);
      // Just over the hold's one second. When it ends, loopStart returns to -1, the mark for no
      // loop, and sounds play again.
      director.step(1.01);
      expect(unit.loopStart).toBe(-1);
      expect(unit.onSpineEvent(asTrack, spine("PlayAudio", "COMMON_CHEST_OPEN"))).toBe(true);
      expect(played).toEqual([SoundId.COMMON_CHEST_OPEN]);
    });

    it("ignores Loop without a hold", () => {
      unit.onSpineEvent(track as unknown as TrackEntry, spine("Loop", "", 0.5));
      expect(unit.loopStart).toBe(-1);
    });
  });
});

describe("MapUnit's bounded asset wait", () => {
  it("starts a unit whose view never finishes loading once the bound has passed", async () => {
    const unit = combatUnit(2);
    unit.node = new Node("MonsterUnit3_7001");
    unit.attachComponents(null, null, SlowView);
    unit.userNode = userNode();
    unit.show();
    // finishLoad is never called, so only the time limit can start the unit. Half a second before
    // the limit it must still wait, and the next step goes half a second beyond.
    director.step(ASSET_LOAD_BOUND_S - 0.5);
    await settle();
    expect((unit.view as SlowView).started).toBe(0);
    director.step(1);
    await settle();
    expect((unit.view as SlowView).started).toBe(1);
    expect(unit.isIdle()).toBe(true);
  });

  it("refuses to pool a spatial entry twice", () => {
    const unit = combatUnit(2);
    const entry = unit.ensureSpatialEntry();
    unit.recycle();
    expect(unit.spatialEntry).toBeNull();
    // Recycling has already given the entry back and cleared the unit's reference. A second
    // release would put one entry in the pool twice, and two units could then share it, so it
    // throws.
    expect(() => releaseSpatialEntry(entry)).toThrow(/released twice/);
  });
});
