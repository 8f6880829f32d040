// The map's materials: built from their record and config, worked by the team's gather hits (the
// white number, the shake, the harvest sound, depletion and the kill report), coming back after
// their revive time on the map clock (from a record read again after the area came back), or held
// down until the world's refresh when they are world-driven.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CombatLabelService } from "../../../src/battle/projectile/CombatLabelService";
import { setCombatLogServices } from "../../../src/battle/log/combatLogServices";
import type { CombatLogRecorder } from "../../../src/battle/log/CombatLogRecorder";
import { killReportServices } from "../../../src/battle/log/KillReportBatcher";
import { MapGameTime } from "../../../src/battle/unit/MapGameTime";
import { MapUnit } from "../../../src/battle/unit/MapUnit";
import { UnitFactory } from "../../../src/battle/unit/UnitFactory";
import {
  UnitPrefabPath,
  setUnitNodePools,
  standInUnitNodePools,
} from "../../../src/battle/unit/UnitNodePools";
import { HitContext } from "../../../src/battle/calc/HitContext";
import { AudioManager } from "../../../src/core/content/AudioManager";
import { SoundId } from "../../../src/core/content/SoundId";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import type { WorldMaterialGathering } from "../../../src/battle/battleEvents";
import { GameTime } from "../../../src/core/GameTime";
import {
  MapUnitKind,
  MapUnitRecordState,
  SceneKind,
  UnitAction,
  UnitState,
} from "../../../src/core/map/MapEnums";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { setHeroBubbleHooks } from "../../../src/home/bubble/heroBubbleHooks";
import {
  HarvestKind,
  MaterialType,
  linkMaterialRecord,
  type MaterialConfig,
} from "../../../src/home/units/MaterialKinds";
import { MaterialEntity } from "../../../src/home/units/MaterialEntity";
import { installMaterialUnits } from "../../../src/home/units/MaterialRegistration";
import { buildMaterialUnit } from "../../../src/home/units/MaterialUnit.prefab";
import { HomeMapUnitRecord, MapUnitRecord as SceneRecord } from "../../../src/home/units/MapUnitRecord";
import { MaterialView } from "../../../src/home/units/MaterialView";
import type { WorldMaterialEntity } from "../../../src/home/units/WorldMaterial";
import { HELD_FOR_SERVER } from "../../../src/home/units/WorldMaterial";
import { LootResolver } from "../../../src/player/LootResolver";
import type { PropItem } from "../../../src/player/PropItem";
import { PlatformServices } from "../../../src/platform/PlatformServices";
import { TableProto, type GameProto } from "../../../src/proto";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { areaUnitConfigs } from "../../../src/home/units/areaUnitConfigs";
import { installAreaUnitBuilders } from "../../../src/home/units/installAreaUnitBuilders";
import type { EngineUnit } from "../../../src/home/world/EngineUnit";
import { worldUnitFactory } from "../../../src/home/world/worldUnitFactory";
import { createUnitWorld, endUnitWorld, settle } from "../../battle/unit/unitTestKit";

/**
 * These ids tie a record to its row in CONFIGS. WORLD_ORE borrows ORE's model and so needs no
 * prefab constants of its own, and BARE has neither type nor drops.
 */
const TREE = 9101;
const ORE = 9102;
const WORLD_ORE = 9103;
const BARE = 9104;

const wood = [new TableProto.CostEntry({ itemType: 1, itemId: 5, count: 3 })];
const CONFIGS: Record<number, MaterialConfig> = {
  [TREE]: {
    id: TREE,
    modelId: TREE,
    type: MaterialType.Wood,
    hitPoints: 3,
    reviveSeconds: 30,
    harvestKind: HarvestKind.Tree,
    drops: wood,
  },
  [ORE]: {
    id: ORE,
    modelId: ORE,
    type: MaterialType.BlueOre,
    hitPoints: 2,
    reviveSeconds: 60,
    harvestKind: HarvestKind.Ore,
  },
  [WORLD_ORE]: {
    id: WORLD_ORE,
    modelId: ORE,
    type: MaterialType.BlueOre,
    hitPoints: 1,
    reviveSeconds: 60,
    harvestKind: HarvestKind.Ore,
    worldDriven: true,
    serverPlacement: 1,
  },
  [BARE]: { id: BARE, modelId: BARE, hitPoints: 1, reviveSeconds: 0, harvestKind: HarvestKind.None },
};

/** The server time is `seconds` (whole seconds). */
function now(seconds: number): void {
  // The clock is set in milliseconds, while defeat, revive and expiry times are compared in
  // seconds: now(1000) stores 1000000.
  GameTime.instance.setTime(seconds * 1000);
}

/** Runs the director (map clock, tweens) for `seconds` in frames of 0.05 s. */
function run(seconds: number): void {
  // The small tolerance absorbs rounding in the repeated addition of 0.05, which could otherwise
  // add a frame. run(0.3) is meant to be exactly six steps.
  for (let t = 0; t < seconds - 1e-9; t += 0.05) director.step(0.05);
}

let host: FakeHost;
let labels: number[];
let sounds: string[];
let vibrations: string[];
let killed: MapUnit[];

/** A scene record for `unitId`, as the area stores keep it. */
function sceneRecord(unitId: number, defeatTime = -1, home = false): SceneRecord {
  // The home record is the variant that carries an instance key and an expiry time, which the
  // world-driven test fills in. A defeat time of -1 stands for a material that has not been
  // depleted.
  const record = home
    ? new HomeMapUnitRecord(1001, SceneKind.HomeMap)
    : new SceneRecord(1001, SceneKind.HomeMap);
  record.kind = MapUnitKind.Material;
  record.unitId = unitId;
  record.areaId = 3;
  record.pointId = 2;
  record.defeatTime = defeatTime;
  return record;
}

/** The unit built from `record` with its config row, shown and started. */
async function built(
  record: SceneRecord,
  config: MaterialConfig | undefined = CONFIGS[record.unitId],
): Promise<MaterialEntity> {
  const message = record.toUnitMessage();
  // The link has to be made before the unit is created. Through it a later depletion reaches the
  // scene record as well as the message, and the scene record is what survives a release.
  linkMaterialRecord(message, record);
  const unit = UnitFactory.instance.createMapUnit(MapUnitKind.Material, message, config);
  expect(unit).toBeInstanceOf(MaterialEntity);
  const material = unit as MaterialEntity;
  // The node is made first, then shown, and the wait lets asynchronous loading finish. Before that
  // the view's sprite and shadow may not be ready for a test to read.
  material.nodeProvider?.();
  material.show();
  await settle();
  return material;
}

/** One gather hit of a team hero on `material`. */
function gather(material: MaterialEntity): void {
  // A new attacker is made for each hit, so no state on the gathering side carries over from one
  // hit to the next.
  material.materialController!.gatherHit(new MapUnit());
}

beforeEach(() => {
  // The tree lists a sprite and a shadow, the ore a sprite alone, and BARE has no entry. The
  // shadow test depends on this difference.
  host = createUnitWorld({
    5: [
      [
        TREE,
        [
          ["Sprite", -70, 0, 140, 180],
          ["Shadow", -55, -18, 110, 36],
        ],
      ],
      [ORE, [["Sprite", -60, 0, 120, 110]]],
    ],
  });
  // Second 1000 is the common starting point: a defeat time of 990 with the tree's 30 second
  // revive leaves 20 seconds to wait.
  now(1000);
  setUnitNodePools({
    ...standInUnitNodePools,
    // Material nodes come from the real prefab builder, since the view needs its sprite and shadow
    // children. Other prefabs are plain nodes that carry just a name.
    take: (prefab) => (prefab === UnitPrefabPath.MaterialUnit ? buildMaterialUnit() : new Node(prefab)),
  });
  installMaterialUnits();
  labels = [];
  sounds = [];
  vibrations = [];
  killed = [];
  vi.spyOn(CombatLabelService.instance, "showPlainNumber").mockImplementation(
    (_unit, amount) => void labels.push(amount),
  );
  // The getter itself is replaced, so code that reads AudioManager.instance receives this object.
  // It offers playEffect and nothing else, so any other audio call would throw.
  vi.spyOn(AudioManager, "instance", "get").mockReturnValue({
    playEffect: (path: string) => sounds.push(path),
  } as unknown as AudioManager);
  vi.spyOn(PlatformServices, "vibrate").mockImplementation((style) => void vibrations.push(style ?? ""));
  setHeroBubbleHooks({ onUnitKilled: (unit) => void killed.push(unit), onItemFromKill: () => {} });
  // The resolver keeps one list per config list, as the game's cache does.
  const lists = new Map<unknown, PropItem[]>();
  vi.spyOn(LootResolver.instance, "itemsFromLoot").mockImplementation((entries) => {
    // Returning the same array for the same config list is what lets the loot tests compare with
    // toBe. A material without drops is cached under undefined and gets an empty list.
    let list = lists.get(entries);
    if (list === undefined) {
      list = (entries ?? []).map((e) => ({ itemId: e.itemId, count: e.count }) as unknown as PropItem);
      lists.set(entries, list);
    }
    return list;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  endUnitWorld();
});

describe("a material's revive time", () => {
  // The wait is defeat + revive - now. Row two gives 1000 + 60 - 1030 = 30 seconds. In row three
  // the revival was due at 1060, before the build at 1061, so the material stands at once. A
  // revive time of -1 never ends the wait, even 8000 seconds after the defeat.
  it.each([
    // defeat time, revive seconds, server time at build, depleted at build, seconds until it pops in (null: never)
    { defeat: -1, revive: 60, at: 1030, depleted: false, popsIn: null },
    { defeat: 1000, revive: 60, at: 1030, depleted: true, popsIn: 30 },
    { defeat: 1000, revive: 60, at: 1061, depleted: false, popsIn: null },
    { defeat: 1000, revive: -1, at: 9000, depleted: true, popsIn: null },
  ])(
    "defeat $defeat, revive $revive, built at $at: depleted $depleted",
    async ({ defeat, revive, at, depleted, popsIn }) => {
      now(at);
      // The row is copied with its revive time replaced, so the shared tree config stays as it is
      // for the other tests.
      const material = await built(sceneRecord(TREE, defeat), { ...CONFIGS[TREE], reviveSeconds: revive });
      expect(material.isDead()).toBe(depleted);
      expect(material.getAnimState()).toBe(depleted ? UnitAction.Die : UnitAction.Idle);
      // With no pop-in expected, the state must hold for 120 seconds, twice the longest revive
      // time in the table. The early return skips the revival checks.
      if (popsIn === null) {
        run(120);
        expect(material.isDead()).toBe(depleted);
        return;
      }
      // This stops 0.2 seconds short of the end, at 29.8 of 30, where the material still counts as
      // dead.
      run(popsIn - 0.2);
      expect(material.isDead()).toBe(true);
      // The pop-in starts when the wait is over and the material stands when it ends (5 × 0.14 s).
      run(0.3);
      expect(material.materialView!.popping).toBe(true);
      // The pop-in lasts 0.7 seconds and began at most 0.1 seconds ago, so 0.8 more is enough to
      // finish it. Only then does the material leave the dead state.
      run(0.8);
      expect([material.isDead(), material.getState(), material.getAnimState()]).toEqual([
        false,
        UnitState.Idle,
        UnitAction.Idle,
      ]);
      // Revival also refills the hit points from the config, here the tree's 3.
      expect(material.materialBehaviour!.hitPoints).toBe(3);
    },
  );

  it("with revive 0 pops in at the map clock's next update after its depletion", () => {
    return built(sceneRecord(BARE)).then((material) => {
      // One gather is enough because this row has a single hit point.
      gather(material);
      expect(material.isDead()).toBe(true);
      director.step(0.05);
      expect(material.materialView!.popping).toBe(true);
    });
  });

  it("waits on the map clock: a paused map holds the wait", async () => {
    const material = await built(sceneRecord(TREE));
    for (let i = 0; i < 3; i++) gather(material);
    EventManager.instance!.emit(GameEvent.MapPause);
    // Sixty seconds is twice the tree's wait. The director keeps stepping, but the paused map
    // clock gives none of that time to the revival.
    run(60);
    expect(material.isDead()).toBe(true);
    EventManager.instance!.emit(GameEvent.MapResume);
    // The full 30 seconds are still owed after the pause, and the pop-in takes 0.7 more, so 31
    // covers both.
    run(31);
    expect(material.isDead()).toBe(false);
  });

  it("keeps its depletion in the scene record across a release, and the rebuilt unit waits the rest", async () => {
    const record = sceneRecord(TREE);
    const first = await built(record);
    for (let i = 0; i < 3; i++) gather(first);
    // The defeat time is the server second of the last hit, not a map clock value. This lets a
    // unit built later work out how much of the wait is left.
    expect([record.defeatTime, record.recordState]).toEqual([1000, MapUnitRecordState.Defeated]);
    first.release();
    now(1020);
    const again = await built(record);
    // 1000 + 30 - 1020 leaves 10 seconds, counted from the stored defeat and not from the rebuild.
    expect([again.isDead(), again.remainingReviveSeconds()]).toEqual([true, 10]);
    run(11);
    expect(again.isDead()).toBe(false);
    // Neither the released unit's timer nor the finished one is left on the map clock. A leftover
    // would fire for a unit that no longer exists.
    expect(MapGameTime.instance.pendingTimerCount).toBe(0);
  });
});

describe("hits on a material", () => {
  it("shows each hit, shakes until the last, and the last lays it down, reported once with its loot", async () => {
    // The recorder offers just the material callback. Three hits land but one report is expected,
    // so the first two must not reach it.
    const reported: HitContext[] = [];
    setCombatLogServices({
      sceneRecorder: () =>
        ({ onMaterialHit: (hit: HitContext) => reported.push(hit) }) as unknown as CombatLogRecorder,
    });
    const material = await built(sceneRecord(TREE));
    gather(material);
    expect(material.materialView!.shaking).toBe(true);
    gather(material);
    expect(material.isDead()).toBe(false);
    gather(material);
    expect(labels).toEqual([1, 1, 1]);
    expect(sounds).toEqual([SoundId.HERO_CUT_TREE, SoundId.HERO_CUT_TREE, SoundId.HERO_CUT_TREE]);
    expect(vibrations).toEqual(["medium", "medium", "medium"]);
    // The killing hit must also stop the shake started by the earlier ones, or the sprite would
    // keep moving while it lies down.
    expect([material.isDead(), material.getAnimState(), material.materialView!.shaking]).toEqual([
      true,
      UnitAction.Die,
      false,
    ]);
    expect(reported.map((hit) => [hit.isKill, hit.target])).toEqual([[true, material]]);
    expect(killed).toEqual([material]);
    // This is the message the unit was created from. Its time field holds the defeat second,
    // matching what the linked scene record keeps.
    const message = material.materialBehaviour!.record as GameProto.MapUnitRecord;
    expect([message.time, message.state]).toEqual([1000, MapUnitRecordState.Defeated]);
  });

  it.each([
    ["a hit of damage 0", 0, true],
    ["a hit on a depleted material", 1, false],
  ])("%s shows nothing and changes nothing", async (_name, damage, available) => {
    // A defeat time of 990 builds the tree already depleted, since its wait runs until 1020 and
    // the clock stands at 1000.
    const material = await built(sceneRecord(TREE, available ? -1 : 990));
    const hit = new HitContext(new MapUnit(), material, null);
    hit.damage = damage;
    material.materialController!.onHit(hit);
    gather(material);
    // On the standing tree the gather lands and leaves its own number and sound, so both logs are
    // emptied before the comparison.
    if (available) labels.length = sounds.length = 0;
    // The direct hit changed nothing; on a depleted material the gather changes nothing either.
    expect([labels, sounds, hit.isKill]).toEqual([[], [], false]);
    // The standing tree goes from 3 to 2 through the gather alone, as the hit of damage 0 took
    // nothing. The depleted one stays at 0 and does not go below it.
    expect(material.materialBehaviour!.hitPoints).toBe(available ? 2 : 0);
  });

  it("ignores a hit meant for another unit", async () => {
    const material = await built(sceneRecord(TREE));
    // The context names a different unit as its target. The controller compares that with its own
    // unit before applying damage, so a hit of 5 leaves all 3 points.
    const hit = new HitContext(new MapUnit(), new MapUnit(), null);
    hit.damage = 5;
    material.materialController!.onHit(hit);
    expect([labels, material.materialBehaviour!.hitPoints]).toEqual([[], 3]);
  });

  // A harvest kind of None gives neither sound nor vibration. The other two differ in sound but
  // share the same medium vibration.
  it.each([
    [TREE, [SoundId.HERO_CUT_TREE], ["medium"]],
    [ORE, [SoundId.HERO_DIG_ORE], ["medium"]],
    [BARE, [], []],
  ])("material %d sounds its harvest kind", async (unitId, expectedSounds, expectedVibrations) => {
    gather(await built(sceneRecord(unitId)));
    expect([sounds, vibrations]).toEqual([expectedSounds, expectedVibrations]);
  });
});

describe("the pop-in", () => {
  it("runs once when asked twice in a row: only the first caller hears its end", async () => {
    // The tree is built depleted with 20 seconds still to wait, so its own revival cannot start a
    // pop-in during the one second this test runs.
    const material = await built(sceneRecord(TREE, 990));
    const view = material.materialView!;
    const ends: string[] = [];
    view.playRespawn(() => ends.push("first"));
    // A pop-in is already running, so this call starts nothing and its callback is dropped rather
    // than queued.
    view.playRespawn(() => ends.push("second"));
    run(1);
    expect(ends).toEqual(["first"]);
    expect(view.popping).toBe(false);
    // The tween moves the sprite's scale and height, so both must end exactly at rest. Any
    // remainder would build up over repeated revivals.
    expect([view.sprite!.scale.x, view.sprite!.scale.y, view.sprite!.position.y]).toEqual([
      1,
      1,
      view.restPosition.y,
    ]);
  });

  it("shows the shadow only where the model's constants list one", async () => {
    const tree = await built(sceneRecord(TREE));
    const ore = await built(sceneRecord(ORE));
    expect([tree.materialView!.shadow!.active, ore.materialView!.shadow!.active]).toEqual([true, false]);
    // Depletion hides the shadow as well, so a tree lying down casts none.
    for (let i = 0; i < 3; i++) gather(tree);
    expect(tree.materialView!.shadow!.active).toBe(false);
  });
});

describe("a world-driven material", () => {
  it("is held down once gathered until the world's refresh restarts its revival", async () => {
    const gathered: WorldMaterialGathering[] = [];
    EventManager.instance!.on(
      GameEvent.WorldMaterialGathered,
      (g: WorldMaterialGathering) => void gathered.push(g),
    );
    // The third argument selects the home record, which makes the cast valid and gives the key and
    // expiry below a place to live.
    const record = sceneRecord(WORLD_ORE, -1, true) as HomeMapUnitRecord;
    record.instanceKey = 7n;
    record.expireTime = 2000;
    now(500);
    const material = (await built(record)) as WorldMaterialEntity;
    expect([material.instanceKey, material.expireTime, material.isServerPlaced()]).toEqual([7n, 2000, true]);
    gather(material);
    // The unit holds a marker in place of a time, which stops it from reviving by itself, while
    // the scene record keeps the real second, 500. The two values differ on purpose and must not
    // be copied over each other.
    expect(material.materialBehaviour!.defeatTime).toBe(HELD_FOR_SERVER);
    expect([material.harvestTime, record.defeatTime]).toEqual([500, 500]);
    expect(gathered).toEqual([
      { instanceId: material.instanceId, areaId: 3, unitId: WORLD_ORE, instanceKey: 7n },
    ]);
    // Twice the ore's 60 second revive time passes, and the marker still keeps it down.
    run(120);
    expect(material.isDead()).toBe(true);
    // The area goes and comes back: built again past its revive time, it stays down.
    material.release();
    now(1000);
    const again = (await built(record)) as WorldMaterialEntity;
    // At 1000 the ordinary wait from 500 ended long ago, at 560, so a plain material would stand
    // here. The world-driven one takes the marker again when built from a defeated record.
    expect([again.isDead(), again.materialBehaviour!.defeatTime]).toEqual([true, HELD_FOR_SERVER]);
    run(120);
    expect(again.isDead()).toBe(true);
    // The world's refresh: the record's time is past its revive time, so a full wait follows.
    again.restartRevival(true);
    // After 59 seconds it is still down. Two more bring the total to 61, enough for the 60 second
    // wait and the 0.7 second pop-in.
    run(59);
    expect(again.isDead()).toBe(true);
    run(2);
    expect(again.isDead()).toBe(false);
  });

  it("leaves the instance key and expiry 0 for a record outside a server point group", async () => {
    const material = (await built(sceneRecord(WORLD_ORE))) as WorldMaterialEntity;
    // An expiry of 0 means none is set. It is not compared with the clock, which is already at
    // 1000 and would make the material look expired.
    expect([material.instanceKey, material.expireTime, material.hasExpired()]).toEqual([0n, 0, false]);
  });
});

describe("a material's loot", () => {
  it("adds to one material without changing another of the same config", async () => {
    const one = await built(sceneRecord(TREE));
    const other = await built(sceneRecord(TREE));
    const shared = other.materialBehaviour!.currentLoot();
    const extra = { itemId: 4, count: 1 } as unknown as PropItem;
    // The first addition has to give this material a list of its own. Pushing into the resolver's
    // list would hand the extra item to every tree built from the same row.
    one.materialBehaviour!.addLoot(extra);
    expect(one.materialBehaviour!.currentLoot()).toEqual([...shared, extra]);
    expect(other.materialBehaviour!.currentLoot()).toBe(shared);
    expect(shared).toHaveLength(1);
    // A reset drops the private copy and goes back to the resolver's very list, not to an equal
    // one.
    one.resetLoot();
    expect(one.materialBehaviour!.currentLoot()).toBe(shared);
  });

  it("is what the kill report reads of a material; a material without loot reports none", async () => {
    const tree = await built(sceneRecord(TREE));
    const ore = await built(sceneRecord(ORE));
    // The tree's config lists item 5 three times as one entry, which reaches the report unchanged.
    // The ore has no drops and yields an empty list, so the report needs no null check.
    expect(killReportServices().unitDrops(tree)).toEqual([{ itemId: 5, count: 3 }]);
    expect(killReportServices().unitDrops(ore)).toEqual([]);
  });
});

describe("building a material", () => {
  it("names its node by area and unit id and puts it in the material category", async () => {
    const material = await built(sceneRecord(TREE));
    // The area id comes from the record, so the tree in area 3 is named MaterialUnit3_9101.
    expect(material.node!.name).toBe(`MaterialUnit3_${TREE}`);
    expect(material.spatialEntry!.isMaterial).toBe(true);
    expect([material.isWood, material.isBlueOre]).toEqual([true, false]);
    expect(material.materialView).toBeInstanceOf(MaterialView);
  });

  it("builds nothing for a record whose config row is missing, and says so", () => {
    // The shared setup registers the material classes but not the world unit factory, so the test
    // installs the builders before it asks for one.
    installAreaUnitBuilders();
    const unit = worldUnitFactory().buildMapUnit(
      MapUnitKind.Material,
      sceneRecord(9999),
      areaUnitConfigs().materialConfig(9999),
    );
    // The missing row ends in null and a console error naming the unit id, not in an exception, so
    // one bad record does not stop the building of an area.
    expect(unit).toBeNull();
    expect(host.console.lines("error").join("\n")).toContain("row of unit 9999");
  });

  it("built by the area builders, writes its depletion into the scene record", async () => {
    installAreaUnitBuilders();
    const record = sceneRecord(TREE);
    const unit = worldUnitFactory().buildMapUnit(MapUnitKind.Material, record, CONFIGS[TREE]);
    // The factory returns a wrapper around the engine's unit. The material inside it is needed to
    // reach the node, the view and the gather controller.
    const material = (unit as EngineUnit).unit as MaterialEntity;
    material.nodeProvider?.();
    material.show();
    await settle();
    // This test never links the record itself, so the depletion can arrive in it only if the area
    // builder made that link while building.
    for (let i = 0; i < 3; i++) gather(material);
    expect([record.defeatTime, record.recordState]).toEqual([1000, MapUnitRecordState.Defeated]);
  });
});
