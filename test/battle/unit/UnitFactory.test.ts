/*
 * Checks how the factory picks the class tuple, node pool and node name for a unit from its record
 * and row, and when the unit's parts come into being. The test classes push a word into the shared
 * `steps` list as they are built or called, and a wrapped pool pushes the requested prefab into
 * `taken`, so both order and laziness can be read afterwards. Units from `createMapUnit` stay bare
 * until their `nodeProvider` is called, whereas team, guild and enemy heroes have their node at
 * once. Before each test the world is made first, then the lists are emptied and the class tables
 * filled.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MapUnit } from "../../../src/battle/unit/MapUnit";
import type { MapUnitRecord } from "../../../src/battle/unit/MapUnit";
import { RevivePointEntity } from "../../../src/battle/unit/MapPoint";
import { registerUnitCoreClasses } from "../../../src/battle/unit/standInUnits";
import { UnitClassTables } from "../../../src/battle/unit/UnitClassTables";
import type { UnitClassTuple } from "../../../src/battle/unit/UnitClassTables";
import { UnitControllerBase, UnitComponent } from "../../../src/battle/unit/UnitComponent";
import { UnitFactory } from "../../../src/battle/unit/UnitFactory";
import type { UnitRow } from "../../../src/battle/unit/UnitFactory";
import {
  UnitPrefabPath,
  setUnitNodePools,
  standInUnitNodePools,
} from "../../../src/battle/unit/UnitNodePools";
import { UnitOverrides, BOSS_MODEL_OVERRIDE_OFF } from "../../../src/battle/unit/UnitOverrides";
import { UnitView } from "../../../src/battle/unit/UnitView";
import { MapUnitKind } from "../../../src/core/map/MapEnums";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { GameProto } from "../../../src/proto";
import { createUnitWorld, endUnitWorld, mapRecord } from "./unitTestKit";

const { Monster, EliteMonster, Boss, EnemyHero, SummonedMonster } = GameProto.MonsterUnitType;
const { Building, Teleport } = GameProto.FunctionUnitType;
const { RevivePoint } = GameProto.MapPointKind;

/** Every step a unit of the test classes went through, in order. */
const steps: string[] = [];

class TestEntity extends MapUnit {
  /**
   * Logs before the super call, so "attach" stands ahead of the entries that the components add
   * during that call.
   */
  public override attachComponents(...args: Parameters<MapUnit["attachComponents"]>): void {
    steps.push("attach");
    super.attachComponents(...args);
  }
  /**
   * Does not call super: the data is only logged, as the record's unit id followed by the row's
   * id, so "bind 7001 7001" shows that both arguments arrived.
   */
  public override bindData(record: unknown, row?: unknown): void {
    steps.push(`bind ${(record as MapUnitRecord).unitId} ${(row as UnitRow).id}`);
  }
}
/**
 * Adds nothing but its identity. A case that expects this class fails on a plain `TestEntity`,
 * because an instance check passes only up the class chain.
 */
class OtherEntity extends TestEntity {}
class TestController extends UnitControllerBase {
  public constructor(owner: MapUnit) {
    super(owner);
    steps.push("controller");
  }
  public override setUp(): void {
    steps.push("setUp");
  }
}
/**
 * Empty as well: the table test compares a controller's exact constructor, so a distinct class is
 * enough to show which table the tuple came from.
 */
class SpecialController extends TestController {}
class MirrorController extends TestController {}
class TestBehaviour extends UnitComponent {
  public constructor(owner: MapUnit) {
    super(owner);
    steps.push("behaviour");
  }
}
class TestView extends UnitView {
  public constructor(owner: MapUnit) {
    super(owner);
    steps.push("view");
  }
}
class OtherView extends TestView {}

/**
 * Varies only the controller and the entity, the two parts by which the combat and material tables
 * differ here. Behaviour and view stay the same for every tuple it makes.
 */
const tuple = (controller: typeof TestController = TestController, entity = TestEntity): UnitClassTuple => ({
  entity,
  controller,
  behaviour: TestBehaviour,
  view: TestView,
});

let host: FakeHost;
let taken: string[];

beforeEach(() => {
  // Model 8403301 is the only one given prefab constants, on track 4. The cases that end in the
  // `SpineBossUnit` pool all resolve to this model, while bosses of models 8500 and 1005 get other
  // pools.
  host = createUnitWorld({ 4: [[8403301, [["Sprite", 0, 0, 10, 10]]]] });
  // Emptied in place, since the classes above push into this one constant array.
  steps.length = 0;
  taken = [];
  setUnitNodePools({
    ...standInUnitNodePools,
    take: (prefab) => (taken.push(prefab), standInUnitNodePools.take(prefab)),
  });
  // Fetched after `createUnitWorld`, which drops all singletons; tuples set on an instance from
  // before that call would be lost to the factory.
  const tables = UnitClassTables.instance;
  tables.combat.set(Monster, tuple()).set(EliteMonster, tuple()).set(Boss, tuple()).set(EnemyHero, tuple());
  // Keyed by monster type and then by model id, so a boss of another model still falls back to the
  // plain tuple in `combat`.
  tables.combatOverrides.set(Boss, new Map([[8403301, tuple(SpecialController)]]));
  tables.mirror.set(Boss, tuple(MirrorController));
  tables.material[0] = tuple();
  // Index 1 serves rows with `worldDriven` set, which is why the material case expects
  // `OtherEntity`.
  tables.material[1] = tuple(TestController, OtherEntity);
  tables.functionDefault = tuple();
  // Names only an entity and a view. The teleport case still expects `TestController`, so the
  // missing parts must come from `functionDefault`.
  tables.functionKinds.set(Teleport, { entity: OtherEntity, view: OtherView });
  // Runs last and leaves the tuples set above in place; the revive point case relies on the
  // classes registered here.
  registerUnitCoreClasses();
});

afterEach(endUnitWorld);

interface FactoryCase {
  readonly name: string;
  readonly kind: MapUnitKind;
  readonly row: UnitRow;
  readonly mirror?: boolean;
  readonly entity: typeof MapUnit;
  /**
   * Null means that the unit must still have no controller after its node was made.
   */
  readonly controller: typeof UnitControllerBase | null;
  /**
   * Checked only where a case gives it.
   */
  readonly view?: typeof UnitView;
  readonly pool: string;
  /**
   * A prefix, the area id 3 that `mapRecord` fills in, and the record's unit id: "BossUnit" + 3 +
   * "_" + 8001.
   */
  readonly nodeName: string;
}

const combat = MapUnitKind.Combat;

describe("UnitFactory", () => {
  // One boss type leads to three pools: `SpineBossUnit` for the model with constants,
  // `HeroBossUnit` for a row with `heroModel`, and `BossUnit` otherwise. The mirror case repeats
  // the special boss's row, so only the creating method can explain its different controller.
  it.each<FactoryCase>([
    {
      name: "monster",
      kind: combat,
      row: { id: 7001, modelId: 7001, type: Monster },
      entity: TestEntity,
      controller: TestController,
      pool: UnitPrefabPath.MonsterUnit,
      nodeName: "MonsterUnit3_7001",
    },
    {
      name: "elite drawn as a hero",
      kind: combat,
      row: { id: 7003, modelId: 1003, type: EliteMonster, heroModel: true },
      entity: TestEntity,
      controller: TestController,
      pool: UnitPrefabPath.HeroMonsterUnit,
      nodeName: "HeroMonsterUnit3_7003",
    },
    {
      name: "boss of a special model with spine constants",
      kind: combat,
      row: { id: 8001, modelId: 8403301, type: Boss },
      entity: TestEntity,
      controller: SpecialController,
      pool: UnitPrefabPath.SpineBossUnit,
      nodeName: "BossUnit3_8001",
    },
    {
      name: "boss drawn as a hero",
      kind: combat,
      row: { id: 8002, modelId: 1005, type: Boss, heroModel: true },
      entity: TestEntity,
      controller: TestController,
      pool: UnitPrefabPath.HeroBossUnit,
      nodeName: "HeroBossUnit3_8002",
    },
    {
      name: "plain boss",
      kind: combat,
      row: { id: 8003, modelId: 8500, type: Boss },
      entity: TestEntity,
      controller: TestController,
      pool: UnitPrefabPath.BossUnit,
      nodeName: "BossUnit3_8003",
    },
    {
      name: "mirror boss of the special model",
      kind: combat,
      mirror: true,
      row: { id: 8001, modelId: 8403301, type: Boss },
      entity: TestEntity,
      controller: MirrorController,
      pool: UnitPrefabPath.SpineBossUnit,
      nodeName: "BossUnit3_8001",
    },
    {
      name: "world-driven material",
      kind: MapUnitKind.Material,
      row: { id: 9001, modelId: 9001, worldDriven: true },
      entity: OtherEntity,
      controller: TestController,
      pool: UnitPrefabPath.MaterialUnit,
      nodeName: "MaterialUnit3_9001",
    },
    {
      name: "plain function unit",
      kind: MapUnitKind.Function,
      row: { id: 9101, modelId: 9101, kind: Building },
      entity: TestEntity,
      controller: TestController,
      view: TestView,
      pool: UnitPrefabPath.FunctionUnit,
      nodeName: "FunctionUnit3_9101",
    },
    {
      name: "teleport function unit",
      kind: MapUnitKind.Function,
      row: { id: 9102, modelId: 9102, kind: Teleport },
      entity: OtherEntity,
      controller: TestController,
      view: OtherView,
      pool: UnitPrefabPath.FunctionUnit,
      nodeName: "FunctionUnit3_9102",
    },
    {
      name: "revive point",
      kind: MapUnitKind.InfoPoint,
      row: { id: 1, pointKind: RevivePoint, modelId: 9501 },
      entity: RevivePointEntity,
      controller: null,
      pool: UnitPrefabPath.InformationDisplayUnit,
      nodeName: "InformationDisplayUnit3_9501",
    },
  ])(
    "builds a $name from its tuple, pool and name prefix",
    ({ kind, row, mirror, entity, controller, view, pool, nodeName }) => {
      // The revive point's row id is 1, which is not its unit id, so its record is given 9501 and
      // the node name must end in that number.
      const record = mapRecord({ unitId: kind === MapUnitKind.InfoPoint ? 9501 : row.id!, kind });
      const factory = UnitFactory.instance;
      const unit = mirror
        ? factory.createMirrorUnit(0, kind, record, row)
        : factory.createMapUnit(kind, record, row);
      expect(unit).toBeInstanceOf(entity);
      // Lazy: nothing but ids, position and prefab constants until the node provider runs.
      expect(unit!.node).toBeNull();
      expect(unit!.controller).toBeNull();
      expect(taken).toEqual([]);
      // The first call takes the node and the second must answer the same one, leaving a single
      // entry in `taken`.
      const node = unit!.nodeProvider!();
      expect(unit!.nodeProvider!()).toBe(node);
      expect(taken).toEqual([pool]);
      expect(node!.name).toBe(nodeName);
      // Compares the exact constructor, so a `SpecialController` would fail where `TestController`
      // is expected. With null expected, the controller itself is compared.
      expect(controller === null ? unit!.controller : unit!.controller?.constructor).toBe(controller);
      if (view) expect(unit!.view?.constructor).toBe(view);
      // A fresh factory counts from 100, so the first unit gets 101, and the id is written back to
      // the record too.
      expect(unit!.instanceId).toBe(101);
      expect(record.instanceId).toBe(101);
    },
  );

  it("wires a lazy unit in order when first shown: node, controller, behaviour, view, set-up, then binding", () => {
    const unit = UnitFactory.instance.createMapUnit(combat, mapRecord(), {
      id: 7001,
      modelId: 7001,
      type: Monster,
    })!;
    // Creating the unit has run none of the logged steps; they all belong to the provider call
    // below.
    expect(steps).toEqual([]);
    unit.nodeProvider!();
    // `setUp` comes after controller, behaviour and view all exist, and binding comes after
    // `setUp`, so set-up code can't count on bound data.
    expect(steps).toEqual(["attach", "controller", "behaviour", "view", "setUp", "bind 7001 7001"]);
  });

  it("keeps a record's instance id, hands out the next ids to the others whatever their kind, and uses none for nothing built", () => {
    const factory = UnitFactory.instance;
    const kept = mapRecord({ instanceId: 555 });
    factory.createMapUnit(combat, kept, { id: 7001, type: Monster });
    expect(kept.instanceId).toBe(555);
    // Three ways to get no unit: no row, a monster type without a tuple, and a static unit without
    // prefab constants.
    expect(factory.createMapUnit(combat, mapRecord(), null)).toBeUndefined();
    expect(factory.createMapUnit(combat, mapRecord(), { id: 7005, type: SummonedMonster })).toBeUndefined();
    expect(factory.createMapUnit(MapUnitKind.Static, mapRecord({ unitId: 9601 }))).toBeUndefined();
    // Still at its starting value: neither the kept id 555 nor the three failed builds moved the
    // counter.
    expect(factory.lastInstanceId).toBe(100);
    const team = factory.createTeamUnit({ unitId: 1001 })!;
    const monster = mapRecord();
    factory.createMapUnit(combat, monster, { id: 7001, type: Monster });
    // Team and map units draw from the same counter, so ids don't collide between kinds.
    expect([team.instanceId, monster.instanceId]).toEqual([101, 102]);
    expect(team.node!.name).toBe("HeroUnit101");
    // The pattern also fixes the order of the two messages; `[\s\S]*` lets it run across the
    // joined lines.
    expect(host.console.lines("error").join("\n")).toMatch(
      /no classes for kind 2 type 5 unit 7001[\s\S]*no static prefab constants for unit 9601/,
    );
  });

  it("chooses special controller and spine pool by the boss override's model while it is enabled", () => {
    // The row's own model 8500 would give `TestController` and the plain boss pool. The override's
    // model decides both instead, and its `heroModel` changes only the name prefix, because the
    // spine pool takes precedence over the hero pool.
    UnitOverrides.instance.bossModelOverride = {
      ...BOSS_MODEL_OVERRIDE_OFF,
      enabled: true,
      modelId: 8403301,
      heroModel: true,
    };
    const unit = UnitFactory.instance.createMapUnit(combat, mapRecord({ unitId: 8003 }), {
      id: 8003,
      modelId: 8500,
      type: Boss,
    })!;
    unit.nodeProvider!();
    expect(unit.controller).toBeInstanceOf(SpecialController);
    expect(taken).toEqual([UnitPrefabPath.SpineBossUnit]);
    expect(unit.node!.name).toBe("HeroBossUnit3_8003");
  });

  it("builds an enemy hero at once, named by unit id and instance id", () => {
    const unit = UnitFactory.instance.createEnemyHero(mapRecord({ unitId: 1002 }), {
      id: 1002,
      modelId: 1002,
    })!;
    // The node is there without a provider call. The name holds the unit id and then the instance
    // id, not the area id.
    expect(unit.node!.name).toBe("EnemyHeroUnit1002_101");
    expect(taken).toEqual([UnitPrefabPath.EnemyHeroUnit]);
    expect(UnitFactory.instance.createEnemyHero(mapRecord(), null)).toBeUndefined();
  });
});

describe("UnitFactory's stand-ins", () => {
  it("builds team and guild heroes at once with the registered stand-ins, guild heroes where they are placed", () => {
    const tables = UnitClassTables.instance;
    // The set-up has already registered these two, so they are cleared to show that registering
    // again fills empty slots.
    tables.team = null;
    tables.guildHero = null;
    registerUnitCoreClasses();
    const factory = UnitFactory.instance;
    const leader = factory.createTeamUnit({ heroId: 1001 })!;
    const member = factory.createGuildHero({ heroId: 1002 }, "someone", 4, { x: 30, y: 40 })!;
    // Without a `unitId` the `heroId` serves as the unit id, and the shared counter gives 101 and
    // then 102.
    expect([leader.kind, leader.unitId, leader.node!.name]).toEqual([MapUnitKind.Team, 1001, "HeroUnit101"]);
    expect([member.unitId, member.placementIndex, member.node!.name]).toEqual([1002, 4, "GuildHeroUnit102"]);
    expect([member.tilePosition.x, member.tilePosition.y]).toEqual([30, 40]);
    expect(taken).toEqual([UnitPrefabPath.HeroUnit, UnitPrefabPath.GuildHeroUnit]);
    // No hero id, so there is nothing to build.
    expect(factory.createGuildHero({}, "someone", 0, { x: 0, y: 0 })).toBeUndefined();
  });
});
