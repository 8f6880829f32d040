/*
 * Checks monsters, bosses, enemy heroes and summons as the factory builds them from table rows.
 * The setup fixes the game time, indexes a small set of rows and registers the fighter classes,
 * and this must come before a unit is built, because the factory looks up both row and classes.
 * Outside effects such as boss count requests, fading, buffs and removal go through replaceable
 * services, which the tests swap for recorders. Lifetimes of summons run on the map clock, while a
 * monster's expiry is compared with the game time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EnemyHeroBehaviour } from "../../../src/battle/combat/EnemyHeroBehaviour";
import { MonsterBehaviour } from "../../../src/battle/combat/MonsterBehaviour";
import { HeroPhantasmBehaviour, SummonBehaviour } from "../../../src/battle/combat/SummonBehaviour";
import { setFighterServices } from "../../../src/battle/unit/fighterServices";
import { MapGameTime } from "../../../src/battle/unit/MapGameTime";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import {
  BossUnitEntity,
  EnemyHeroUnitEntity,
  HeroPhantasmEntity,
  MAX_BOSS_BARS,
  MirrorBossEntity,
  MirrorMonsterEntity,
  MonsterUnitEntity,
  SummonEntity,
  barCountOf,
} from "../../../src/battle/unit/MonsterUnitEntity";
import { registerFighterClasses } from "../../../src/battle/unit/registerFighters";
import { UnitClassTables, type UnitClassTuple } from "../../../src/battle/unit/UnitClassTables";
import { SpatialCategory, SpatialMask } from "../../../src/battle/unit/SpatialEntry";
import { UnitConfig } from "../../../src/battle/unit/UnitConfig";
import { UnitFactory } from "../../../src/battle/unit/UnitFactory";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { MapUnitKind, SceneKind, UnitState } from "../../../src/core/map/MapEnums";
import { GameProto, TableProto } from "../../../src/proto";
import { areaUnit, monsterRow, skillsExcept, summonRow } from "../combat/fighterFixture";
import { createUnitWorld, endUnitWorld, mapRecord, settle } from "./unitTestKit";

const { Monster, EliteMonster, Boss, EnemyHero, SummonedMonster, HeroPhantasm } = GameProto.MonsterUnitType;

/**
 * Row 9001 has three different delays so that each phase of a summon can be seen alone. Row 9002
 * has no life limit, and 9003 has a kind that is not one of a summon.
 */
const ROWS = {
  UnitConst: [new TableProto.UnitConstRow({ id: 1, combatLogMonsterEvery: 50 })],
  MonsterAttribute: [
    monsterRow({ id: 7101, type: Monster }),
    monsterRow({ id: 7102, type: EliteMonster }),
    monsterRow({ id: 8101, type: Boss, modelId: 8403301 }),
    monsterRow({ id: 7105, type: Monster, untargetable: true }),
  ],
  SummonAttribute: [
    summonRow({ id: 9001, lifeMs: 1000, appearDelayMs: 200, untargetableMs: 400 }),
    summonRow({ id: 9002, kind: HeroPhantasm, lifeMs: 0 }),
    summonRow({ id: 9003, kind: Monster }),
  ],
};

/** Advances the map clock by `seconds` in steps of 1/8 s. */
function mapSeconds(seconds: number): void {
  // An eighth of a second is exact in binary, so the steps add up without error. Pass multiples of
  // 0.125, as any other value is rounded up to the next step.
  for (let i = 0; i < seconds * 8; i++) MapGameTime.instance.update(0.125);
}

beforeEach(() => {
  createUnitWorld();
  skillsExcept();
  // Given in milliseconds, so the clock reads 2,000,000 s. The expiry cases below are built around
  // this number.
  GameTime.instance.setTime(2_000_000_000);
  // Tables not listed in ROWS come back as undefined, so a test that needs another table must add
  // it there.
  UnitConfig.instance.indexTables((key) => (ROWS as Record<string, unknown>)[key] as never);
  registerFighterClasses();
});
afterEach(() => endUnitWorld());

describe("fighters built through the factory's tuples", () => {
  it.each([
    [7101, MonsterUnitEntity, MonsterBehaviour, Monster],
    [7102, MonsterUnitEntity, MonsterBehaviour, EliteMonster],
    [8101, BossUnitEntity, MonsterBehaviour, Boss],
  ])(
    "row %d builds its entity and behaviour, bound, in the combat category and seeking",
    (id, entity, behaviour, type) => {
      const unit = areaUnit(id);
      expect(unit).toBeInstanceOf(entity);
      expect(unit.behaviour).toBeInstanceOf(behaviour);
      expect([unit.kind, unit.type, unit.unitId]).toEqual([MapUnitKind.Combat, type, id]);
      const entry = unit.spatialEntry!;
      expect([entry.category, entry.mask, entry.targetable]).toEqual([
        SpatialCategory.Combat,
        SpatialMask.Combat,
        true,
      ]);
      // Engage at the chase range, leash at the leash range.
      expect([entry.engageRadius, entry.leashRadius]).toEqual([200, 400]);
    },
  );

  it("keeps an untargetable row's entry out of queries and engagement", () => {
    const unit = areaUnit(7105);
    // The entry's flag and the unit's own answer have to agree, as queries may look at either.
    expect([unit.spatialEntry!.targetable, unit.canBeTargeted()]).toEqual([false, false]);
  });

  it("builds the mirror set with the mirror mask", () => {
    const record = mapRecord({ unitId: 8101, kind: MapUnitKind.Combat });
    const boss = UnitFactory.instance.createMirrorUnit(
      0,
      MapUnitKind.Combat,
      record,
      UnitConfig.instance.monsterRow(8101),
    )!;
    // Nothing shows the unit in this test, so the provider is called by hand to have the node and
    // components made before they are checked.
    boss.nodeProvider?.();
    expect(boss).toBeInstanceOf(MirrorBossEntity);
    expect(boss.spatialEntry!.mask).toBe(SpatialMask.Mirror);
    const monster = UnitFactory.instance.createMirrorUnit(
      0,
      MapUnitKind.Combat,
      mapRecord({ unitId: 7101 }),
      UnitConfig.instance.monsterRow(7101),
    )!;
    monster.nodeProvider?.();
    expect(monster).toBeInstanceOf(MirrorMonsterEntity);
  });

  it("keeps a tuple another kind registered first", () => {
    class OwnBoss extends BossUnitEntity {}
    const own: UnitClassTuple = {
      entity: OwnBoss,
      controller: null,
      behaviour: MonsterBehaviour,
      view: null,
    };
    // A registry of its own keeps the replacement boss out of the tables the factory uses.
    const registry = new UnitClassTables();
    registry.combat.set(Boss, own);
    // Registration fills only the kinds that are still empty: the boss entered above stays, while
    // Monster and EnemyHero are added.
    registerFighterClasses(registry);
    expect(registry.combat.get(Boss)).toBe(own);
    expect(registry.combat.get(Monster)?.entity).toBe(MonsterUnitEntity);
    expect(registry.combat.get(EnemyHero)?.behaviour).toBe(EnemyHeroBehaviour);
  });
});

describe("combat-log sampling by instance id", () => {
  // The row constant of 50 logs ordinary monsters whose instance id divides by it: 150 and 200
  // pass, 149 and 151 leave a remainder. The boss with 151 is logged all the same, so sampling
  // does not apply to it.
  it.each([
    [7101, 150, true],
    [7101, 149, false],
    [7101, 151, false],
    [7101, 200, true],
    [8101, 151, true],
  ])("unit %d with instance id %d is logged: %s", (unitId, instanceId, logged) => {
    expect(areaUnit(unitId, { instanceId }).combatLogged).toBe(logged);
  });

  it("never logs summons and always logs enemy heroes", () => {
    const summon = UnitFactory.instance.createSummon({ caster: null }, UnitConfig.instance.summonRow(9001))!;
    expect(summon.combatLogged).toBe(false);
    // Built directly instead of from a row, since attaching the behaviour is enough for the
    // answer.
    const hero = new EnemyHeroUnitEntity();
    hero.attachComponents(null, EnemyHeroBehaviour, null);
    expect(hero.combatLogged).toBe(true);
  });
});

describe("boss bar counts", () => {
  let asked: number[];
  // A variable function, so a test can change the reply between two requests of the same boss.
  let answer: () => Promise<number | null>;

  beforeEach(() => {
    asked = [];
    answer = () => Promise.resolve(3);
    setFighterServices({
      sceneKind: () => SceneKind.HomeMap,
      // The comma expression notes the unit id first and then returns the current reply.
      requestBossCount: (unitId) => (asked.push(unitId), answer()),
    });
  });

  // No reply, zero, a negative number and NaN all fall back to one bar. Fractions are cut, so 2.7
  // gives 2, and the upper bound keeps a huge reply from asking for that many bars.
  it.each([
    [null, 1],
    [0, 1],
    [-4, 1],
    [Number.NaN, 1],
    [4, 4],
    [2.7, 2],
    [1e9, MAX_BOSS_BARS],
  ])("a reply of %s gives %d bars", (reply, bars) => {
    expect(barCountOf(reply)).toBe(bars);
  });

  it("asks on the home map when the boss is built and again when it revives", async () => {
    const boss = areaUnit(8101) as BossUnitEntity;
    await settle();
    expect([asked, boss.barCount]).toEqual([[8101], 3]);
    answer = () => Promise.resolve(0);
    boss.revive();
    // Read before any reply can arrive: reviving drops the old 3 bars to 1 at once, so a stale
    // count is not shown while the request is under way.
    expect(boss.barCount).toBe(1);
    await settle();
    expect([asked, boss.barCount]).toEqual([[8101, 8101], 1]);
  });

  it.each([SceneKind.GuildMap, SceneKind.Arena, SceneKind.None])(
    "keeps one bar and asks nothing in scene kind %d",
    async (kind) => {
      setFighterServices({ sceneKind: () => kind });
      const boss = areaUnit(8101) as BossUnitEntity;
      await settle();
      // The request depends on the scene kind, so building the same boss elsewhere leaves the list
      // of asked ids empty.
      expect([asked, boss.barCount]).toEqual([[], 1]);
    },
  );

  it("ignores an answer that comes after the boss was released, or after a newer request", async () => {
    let resolveFirst: (count: number) => void = () => {};
    // The promise stays open until its resolver is called, which lets the test choose when the
    // reply lands.
    answer = () => new Promise((resolve) => (resolveFirst = resolve));
    const boss = areaUnit(8101) as BossUnitEntity;
    // Taken after the boss is built, because the request made there is what fills resolveFirst. A
    // later request overwrites the variable, so the first resolver needs its own name.
    const first = resolveFirst;
    answer = () => Promise.resolve(2);
    boss.revive();
    await settle();
    // The older request answers after the newer one has set 2 bars. Its 7 must be dropped, or
    // replies arriving out of order would decide the count.
    first(7);
    await settle();
    expect(boss.barCount).toBe(2);
    answer = () => new Promise((resolve) => (resolveFirst = resolve));
    boss.revive();
    boss.release();
    resolveFirst(9);
    await settle();
    // The revival set the count to 1, and the 9 that came after the release did not change it.
    expect(boss.barCount).toBe(1);
  });
});

describe("summons", () => {
  let removed: MapUnit[];
  let fades: [number, number][];
  let buffs: number[];

  beforeEach(() => {
    removed = [];
    fades = [];
    buffs = [];
    setFighterServices({
      // Removal also releases the unit, so a test sees the end state and not just the call.
      removeUnit: (unit) => (removed.push(unit), unit.release()),
      // Calls done at once instead of after the fade, so expiry, fade and removal fall in the same
      // clock step.
      fadeTo: (_unit, opacity, seconds, done) => (fades.push([opacity, seconds]), done()),
      applyBuff: (_source, _target, buffId) => buffs.push(buffId),
    });
  });

  function summon(id: number, buffIds: number[] = []): SummonEntity {
    // Copies the row before setting the buffs, so the shared row in the tables is unchanged for
    // other tests.
    const row = new TableProto.SummonAttributeRow({ ...UnitConfig.instance.summonRow(id)!, buffIds });
    const unit = UnitFactory.instance.createSummon({ caster: null }, row) as SummonEntity;
    unit.start();
    return unit;
  }

  it("appears untargetable, takes its buffs, acts after its delay and expires, fades and leaves after its life", () => {
    const unit = summon(9001, [31]);
    expect(unit).toBeInstanceOf(SummonEntity);
    expect(unit.behaviour).toBeInstanceOf(SummonBehaviour);
    const behaviour = unit.summonBehaviour!;
    // Right after start the summon is still appearing, its buffs are already applied and its entry
    // cannot be targeted.
    expect([unit.type, buffs, behaviour.appearing, unit.spatialEntry!.targetable]).toEqual([
      SummonedMonster,
      [31],
      true,
      false,
    ]);
    mapSeconds(0.25);
    // At 0.25 s the appear delay of 200 ms is over, but the 400 ms without targeting are not. The
    // two timers are independent: a summon can act before it can be attacked.
    expect([behaviour.appearing, unit.spatialEntry!.targetable]).toEqual([false, false]);
    mapSeconds(0.25);
    expect(unit.spatialEntry!.targetable).toBe(true);
    // Brings the clock to 0.875 s, still inside the life of 1000 ms. The next quarter reaches
    // 1.125 s and passes it.
    mapSeconds(0.375);
    expect(removed).toEqual([]);
    mapSeconds(0.25);
    expect([unit.expired, fades, removed]).toEqual([true, [[25, 1]], [unit]]);
    // The release may have taken the entry away, so a missing one counts as a radius of 0.
    expect([unit.spatialEntry?.engageRadius ?? 0, unit.released]).toEqual([0, true]);
  });

  it("stands still while the map is paused", () => {
    const unit = summon(9001);
    EventManager.instance!.emit(GameEvent.MapPause);
    // Three seconds would outlast the life of one second if the pause did not hold the timers.
    mapSeconds(3);
    expect(unit.expired).toBe(false);
    EventManager.instance!.emit(GameEvent.MapResume);
    // The whole life is still ahead after the pause, and nine steps of 0.125 s reach just past it.
    mapSeconds(1.125);
    expect(unit.expired).toBe(true);
  });

  it("never expires by itself with a life of 0, and a released summon's timers do nothing", () => {
    const phantasm = UnitFactory.instance.createHeroPhantasm(
      {},
      UnitConfig.instance.summonRow(9002),
    ) as SummonEntity;
    phantasm.start();
    expect([phantasm, phantasm.behaviour, phantasm.type]).toEqual([
      expect.any(HeroPhantasmEntity),
      expect.any(HeroPhantasmBehaviour),
      HeroPhantasm,
    ]);
    const released = summon(9001);
    released.release();
    // Long enough for row 9001 to expire several times over, so a timer left behind by the
    // released summon would show in the list of removed units.
    mapSeconds(5);
    expect([phantasm.expired, released.expired, removed]).toEqual([false, false, []]);
    // The released summon's timers are gone from the clock, and the phantasm with a life of 0 has
    // none waiting either.
    expect(MapGameTime.instance.pendingTimerCount).toBe(0);
  });

  it("logs a summon row of another kind and keeps no type", () => {
    const unit = UnitFactory.instance.createSummon({}, UnitConfig.instance.summonRow(9003))!;
    // The unit is still built, but the row's kind is not taken over, so it cannot pass for an
    // ordinary monster.
    expect(unit.type).toBe(GameProto.MonsterUnitType.None);
  });

  it("does not expire when it died first", () => {
    const unit = summon(9001);
    unit.setState(UnitState.Dead);
    mapSeconds(2);
    // Death takes precedence: the life timer must not start a second way out for a unit that is
    // already dead.
    expect([unit.expired, removed]).toEqual([false, []]);
  });
});

describe("monster times and places", () => {
  // Record times are in seconds, against a clock at 2,000,000 s. Zero and negative values mean no
  // expiry and are stored as 0. One second before the clock has expired, and 60 s after it has
  // not.
  it.each([
    [0, 0, false],
    [-30, 0, false],
    [2_000_000 - 1, 2_000_000 - 1, true],
    [2_000_000 + 60, 2_000_000 + 60, false],
  ])("a record time of %d gives expiry %d, expired now: %s", (time, expiresAt, expired) => {
    const unit = areaUnit(7101, { time }) as MonsterUnitEntity;
    expect([unit.expiresAt, unit.hasExpired()]).toEqual([expiresAt, expired]);
  });

  it("reads a negative expiry set later as none", () => {
    const unit = areaUnit(7101) as MonsterUnitEntity;
    // The setter needs the same rule as the record. A stored -5 would lie in the past and make the
    // monster expire immediately.
    unit.setExpiresAt(-5);
    expect(unit.expiresAt).toBe(0);
  });

  it("is far from home beyond the leash range and near a point within 50", () => {
    const unit = areaUnit(7101) as MonsterUnitEntity;
    // Home is the tile position, while the distance is measured from where the node stands now.
    unit.tilePosition.set(0, 0);
    unit.node!.setPosition(0, 400);
    expect(unit.isFarFromHome()).toBe(false);
    unit.node!.setPosition(0, 401);
    // Both limits are exclusive. A distance of exactly 400 is not yet far while 401 is, and from
    // (0, 401) a point 30 away is near but one exactly 50 away is not.
    expect([unit.isFarFromHome(), unit.isNear(30, 401), unit.isNear(50, 401)]).toEqual([true, true, false]);
  });
});
