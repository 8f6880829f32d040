/*
 * Checks how table rows and map records become fighting units: monsters, enemy heroes, summons and
 * phantasms. Binding cleans the ranges, fills attributes and HP, creates skills and passives, and
 * lets the record decide whether a monster starts dead; a later death is written back to that
 * record. The bind calls read the clock, the fighter services, the indexed tables and the boss
 * override, all of them shared state, so a case must set what it needs before it binds. The world
 * is built anew before each case and ended after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  EnemyHeroBehaviour,
  mergeSkillRows,
  type HeroSkillRow,
} from "../../../src/battle/combat/EnemyHeroBehaviour";
import { MonsterBehaviour, strollRadiusOf } from "../../../src/battle/combat/MonsterBehaviour";
import { HeroPhantasmBehaviour, SummonBehaviour } from "../../../src/battle/combat/SummonBehaviour";
import { setFighterServices } from "../../../src/battle/unit/fighterServices";
import {
  EnemyHeroUnitEntity,
  MonsterUnitEntity,
  SummonEntity,
} from "../../../src/battle/unit/MonsterUnitEntity";
import { UnitConfig } from "../../../src/battle/unit/UnitConfig";
import { UnitOverrides } from "../../../src/battle/unit/UnitOverrides";
import { GameTime } from "../../../src/core/GameTime";
import { SceneKind, UnitState } from "../../../src/core/map/MapEnums";
import { GameProto, TableProto } from "../../../src/proto";
import { createUnitWorld, endUnitWorld, mapRecord } from "../unit/unitTestKit";
import { monsterRow, skillsExcept, summonRow } from "./fighterFixture";

const AttrType = GameProto.AttrType;

/**
 * Binds at once, so services, tables and overrides have to be set before this call. Cases that
 * look at the record afterwards pass in their own.
 */
function boundMonster(
  row: TableProto.MonsterAttributeRow,
  record: GameProto.MapUnitRecord | null = mapRecord(),
): MonsterBehaviour {
  const behaviour = new MonsterBehaviour(new MonsterUnitEntity());
  behaviour.bind(record, row);
  return behaviour;
}

beforeEach(() => {
  createUnitWorld();
  // The clock takes milliseconds while death times are in seconds, so this is second 1,000,000,
  // the `now` of the revive cases.
  GameTime.instance.setTime(1_000_000_000);
  // With no ids given, no skill is refused; a case that needs a refusal calls this again before
  // binding.
  skillsExcept();
});
afterEach(() => endUnitWorld());

describe("binding a monster row", () => {
  // Negative or non-finite ranges become 0, then each is raised to the one before it, so attack ≤
  // chase ≤ leash holds. In the first row chase 200 and leash 250 both rise to 300. Stroll is
  // worked out last, from the corrected leash: 300 / 2 = 150, not 125. In the last row the
  // infinite attack range becomes 0 and leash -1 ends at the chase range of 10, which gives stroll
  // 5.
  it.each([
    // attack, chase, leash, stroll → attack, chase, leash, stroll
    [300, 200, 250, 0, [300, 300, 300, 150]],
    [100, 200, 600, 400, [100, 200, 600, 300]],
    [100, 200, 600, 120, [100, 200, 600, 120]],
    [-50, Number.NaN, 80, 0, [0, 0, 80, 40]],
    [Number.POSITIVE_INFINITY, 10, -1, -5, [0, 10, 10, 5]],
  ])("ranges %d / %d / %d with stroll %d", (attackRange, chaseRange, leashRange, strollRadius, expected) => {
    const behaviour = boundMonster(monsterRow({ attackRange, chaseRange, leashRange, strollRadius }));
    const { attackRange: a, chaseRange: c, leashRange: l, strollRadius: s } = behaviour;
    expect([a, c, l, s]).toEqual(expected);
  });

  it("takes the eight attributes, full HP, the row's extra bases but not mapped ones, and the flags", () => {
    // Declares one attribute id as mapped, so the 9999 given for it in the extra attributes must
    // not be stored as a base value, while the fire value beside it is.
    setFighterServices({ isMappedAttribute: (id) => id === AttrType.AttackPercent });
    const row = monsterRow({
      critRate: 700,
      extraAttributes: [
        new TableProto.HeroAttrColumn({ type: AttrType.FireValue, value: 33 }),
        new TableProto.HeroAttrColumn({ type: AttrType.AttackPercent, value: 9999 }),
      ],
      standStill: true,
      untargetable: true,
      corpseMs: 8000,
      reviveSeconds: -1,
    });
    const behaviour = boundMonster(row);
    expect(behaviour.attribute(AttrType.Health)).toBe(1000);
    expect(behaviour.currentHp).toBe(1000);
    expect(behaviour.attribute(AttrType.CritRate)).toBe(700);
    expect(behaviour.attribute(AttrType.FireValue)).toBe(33);
    // Asks the map itself, because the entry has to be absent and not merely hold some other
    // value.
    expect(behaviour.attributes.has(AttrType.AttackPercent)).toBe(false);
    expect([
      behaviour.standStill,
      behaviour.untargetable,
      behaviour.corpseSeconds,
      behaviour.canRevive,
    ]).toEqual([true, true, 8, false]);
  });

  // The signal flag alone does not stop a monster from reviving by itself; in these rows that also
  // takes a second value other than 0.
  it.each([
    [false, 0, false],
    [true, 0, false],
    [true, 2, true],
  ])(
    "revive by signal %s with second value %d: never revives by itself %s",
    (reviveBySignal, value, noAuto) => {
      const behaviour = boundMonster(monsterRow({ reviveBySignal, reviveSignalValue: value }));
      expect([behaviour.reviveBySignal, behaviour.noAutoRevive]).toEqual([reviveBySignal, noAuto]);
    },
  );

  // A slot is the skill's place in the row's list, so refusing 502 leaves slot 2 empty and 503
  // stays at 3; closing the gap would move later skills to other slots. A repeated passive id is
  // held once.
  it("creates skills at slots from 1, skipping ids the registry cannot create, and adds passives", () => {
    skillsExcept(502);
    const behaviour = boundMonster(monsterRow({ skillIds: [501, 502, 503], passiveIds: [61, 61, 62] }));
    expect(behaviour.skills).toEqual([
      { skillId: 501, slot: 1 },
      { skillId: 503, slot: 3 },
    ]);
    expect(behaviour.passiveIds).toEqual([61, 62]);
    expect(behaviour.nextSkill()).toEqual({ skillId: 503, slot: 3 });
  });

  it("leaves out a passive without its row once the tables are in", () => {
    // Before the tables are indexed there is nothing to check passives against, which is why the
    // case above keeps 61 and 62 without rows. Here only 61 has a row, so 62 is dropped.
    UnitConfig.instance.indexTables((key) =>
      key === "UnitPassiveSkillList"
        ? ([new TableProto.UnitPassiveSkillListRow({ id: 61 })] as never)
        : undefined,
    );
    expect(boundMonster(monsterRow({ passiveIds: [61, 62] })).passiveIds).toEqual([61]);
  });

  it("takes skills, model and flags of the boss override while it is enabled, for bosses only", () => {
    // Stays enabled for both binds below, so the second one shows that the unit's type, not the
    // switch alone, decides. The empty passive list does not clear the row's passives: the boss
    // keeps 61, while its active skills are replaced by 901.
    UnitOverrides.instance.bossModelOverride = {
      enabled: true,
      modelId: 8403301,
      heroModel: true,
      activeSkillIds: [901],
      passiveSkillIds: [],
      flag: true,
    };
    const row = monsterRow({ skillIds: [501], passiveIds: [61] });
    const boss = boundMonster(monsterRow({ ...row, type: GameProto.MonsterUnitType.Boss }));
    expect([boss.configId, boss.skills.map((s) => s.skillId), boss.passiveIds]).toEqual([
      8403301,
      [901],
      [61],
    ]);
    expect([boss.standStill, boss.useHeroModel]).toEqual([true, true]);
    const monster = boundMonster(row);
    expect([monster.configId, monster.skills.map((s) => s.skillId)]).toEqual([7101, [501]]);
  });
});

describe("revive timing from the record", () => {
  const now = 1_000_000;

  // Time spent dead before binding counts: 10 s to wait less the 4 s gone leaves 6, instead of a
  // fresh 10.
  it("starts dead with the rest of its revive time when the record died 4 s ago with 10 s to wait", () => {
    const record = Object.assign(mapRecord(), { deathTime: now - 4 });
    const behaviour = boundMonster(monsterRow({ reviveSeconds: 10 }), record);
    expect(behaviour.owner.getState()).toBe(UnitState.Dead);
    expect(behaviour.currentHp).toBe(0);
    expect(behaviour.reviveRemaining()).toBe(6);
  });

  // The signal outweighs the recorded death: the monster gets full HP, and -1 marks that it has no
  // death time.
  it("starts alive when the world already signalled the record back, and clears the death time", () => {
    const record = Object.assign(mapRecord(), { deathTime: now - 4, reviveSignal: true });
    const behaviour = boundMonster(monsterRow(), record);
    expect(behaviour.owner.getState()).toBe(UnitState.None);
    expect([behaviour.deathTime, behaviour.currentHp]).toEqual([-1, 1000]);
  });

  // A death time of 0 or below means no death, so nothing has elapsed. The signal resets the count
  // only for a monster that can revive; in the last row it is ignored and the 3 s stand.
  it.each([
    // death time, signal, can revive → elapsed
    [0, false, true, 0],
    [-7, true, true, 0],
    [now - 3, false, true, 3],
    [now - 3, true, true, 0],
    [now - 3, true, false, 3],
  ])(
    "restarting with death time %d, signal %s, revivable %s gives %d s elapsed",
    (deathTime, signal, revivable, elapsed) => {
      const record = mapRecord();
      const behaviour = boundMonster(monsterRow({ reviveSeconds: revivable ? 10 : -1 }), record);
      // Changed after binding on purpose: the restart reads the record again, so the behaviour
      // must hold this very object and not a copy taken at bind time.
      Object.assign(record, { deathTime, reviveSignal: signal });
      behaviour.restartReviveCountdown();
      expect(behaviour.reviveElapsed).toBe(elapsed);
    },
  );

  it("hands the death time and the defeated state to the record at death", () => {
    const record = mapRecord();
    const behaviour = boundMonster(monsterRow(), record);
    // The death is written to the caller's record in whole seconds of the game clock, the same
    // unit that binding reads back to resume a revive.
    behaviour.onDeath();
    expect(record).toMatchObject({ deathTime: now, state: 1 });
  });
});

describe("kill drops", () => {
  it("extends a copy of the resolved list, keeps extras apart and gives extras back on clear", () => {
    const released: unknown[] = [];
    setFighterServices({
      resolveDrops: (entries) => entries.map((_, i) => `item${i}`),
      releaseDrop: (item) => released.push(item),
    });
    const behaviour = boundMonster(
      monsterRow({ drops: [new TableProto.CostEntry({ itemId: 1, count: 2 })] }),
    );
    // This goes into the working copy, so clearing returns to the resolved "item0". Only the extra
    // drop is handed to releaseDrop; "bonus" is simply gone.
    behaviour.addDrop("bonus");
    behaviour.addExtraDrop("extra");
    expect(behaviour.allDrops()).toEqual(["item0", "bonus", "extra"]);
    behaviour.clearDrops();
    expect([behaviour.drops(), released]).toEqual([["item0"], ["extra"]]);
  });
});

describe("binding an enemy hero", () => {
  // The two lists compete for the same slots. In slot 1 both rows are level 1, so the first, 100,
  // stays. In slot 2 level 3 beats level 2, so 201 replaces 200 and brings passive 72 in place of
  // 71.
  const hero = {
    configId: 1001,
    level: 30,
    attributes: [
      { type: AttrType.Health, value: 5000 },
      { type: AttrType.Attack, value: 300 },
    ],
    skillLists: [
      [
        { slot: 1, skillId: 100, level: 1 },
        { slot: 2, skillId: 200, level: 2, passiveIds: [71] },
      ],
      [
        { slot: 2, skillId: 201, level: 3, passiveIds: [72] },
        { slot: 1, skillId: 101, level: 1 },
      ],
    ],
    passiveIds: [80],
  };

  // Scene kind, ratio and tables are installed ahead of the bind, which reads them to scale the
  // hero row's ranges of 60, 100 and 300. A ratio of 10000 stands for 1.
  function boundHero(sceneKind: SceneKind, ratio = 10000): EnemyHeroBehaviour {
    setFighterServices({ sceneKind: () => sceneKind, guildBattleRangeRatio: () => ratio });
    UnitConfig.instance.indexTables((key) =>
      key === "HeroList"
        ? ([{ id: 1001, unitAttackRange: 60, chaseRange: 100, leashRange: 300 }] as never)
        : key === "UnitPassiveSkillList"
          ? ([71, 72, 80].map((id) => new TableProto.UnitPassiveSkillListRow({ id })) as never)
          : undefined,
    );
    const behaviour = new EnemyHeroBehaviour(new EnemyHeroUnitEntity());
    behaviour.bindEnemyHero(hero);
    return behaviour;
  }

  // Both arena kinds multiply the ranges by 10. The guild battle applies its ratio instead: 15000
  // / 10000 = 1.5 turns 60, 100 and 300 into 90, 150 and 450. The home map leaves them alone.
  it.each([
    [SceneKind.Arena, 10000, [600, 1000, 3000]],
    [SceneKind.PeakArena, 10000, [600, 1000, 3000]],
    [SceneKind.GuildBattle, 15000, [90, 150, 450]],
    [SceneKind.HomeMap, 10000, [60, 100, 300]],
  ])("scales the ranges in scene kind %d", (kind, ratio, expected) => {
    const behaviour = boundHero(kind, ratio);
    expect([behaviour.attackRange, behaviour.chaseRange, behaviour.leashRange]).toEqual(expected);
  });

  it("merges the skill lists by slot and level, and holds the kept rows' passives then its own", () => {
    const behaviour = boundHero(SceneKind.HomeMap);
    expect(behaviour.skills).toEqual([
      { skillId: 100, slot: 1 },
      { skillId: 201, slot: 2 },
    ]);
    // Passives are gathered after the merge, so 71 goes with the row that lost its slot. The
    // hero's own 80 follows the skills' passives.
    expect(behaviour.passiveIds).toEqual([72, 80]);
    expect([behaviour.currentHp, behaviour.useHeroModel, behaviour.strollRadius]).toEqual([5000, true, 150]);
  });

  // A row takes a filled slot only with a different skill at a strictly higher level. The same
  // skill at level 3 leaves the level 1 row in place, and the merge then reports no change.
  it.each<[string, HeroSkillRow | undefined, HeroSkillRow, boolean]>([
    ["an empty slot", undefined, { slot: 2, skillId: 5, level: 1 }, true],
    ["a higher level", { slot: 2, skillId: 4, level: 1 }, { slot: 2, skillId: 5, level: 2 }, true],
    ["the same level", { slot: 2, skillId: 4, level: 2 }, { slot: 2, skillId: 5, level: 2 }, false],
    [
      "the same skill at a higher level",
      { slot: 2, skillId: 5, level: 1 },
      { slot: 2, skillId: 5, level: 3 },
      false,
    ],
  ])("a row replaces the kept one on %s: %s", (_, held, row, replaced) => {
    const kept = new Map<number, HeroSkillRow>(held ? [[held.slot, held]] : []);
    expect(mergeSkillRows(kept, [[row]])).toBe(replaced);
    expect(kept.get(2)).toBe(replaced ? row : held);
  });
});

describe("binding summons", () => {
  // Gives a unit whose bound behaviour supplies the health and attack that a summon derives its
  // own from.
  function summoner(health: number, attack: number): MonsterUnitEntity {
    const unit = new MonsterUnitEntity();
    unit.behaviour = boundMonster(monsterRow({ health, attack }));
    return unit;
  }

  // Ratios are in ten-thousandths and results are cut, not rounded: 101 × 0.5 = 50.5 gives 50, and
  // 999 × 0.3333 = 332.97 gives 332. Current HP starts at the inherited maximum, not at the
  // monster row's health.
  it("halves the three ranges at ratio 5000, rounding down, and inherits the summoner's attributes", () => {
    const behaviour = new SummonBehaviour(new SummonEntity());
    const row = summonRow({
      rangeRatio: 5000,
      lifeMs: 3000,
      inheritedAttributes: [new TableProto.HeroAttrColumn({ type: AttrType.Health, value: 3333 })],
    });
    behaviour.bindSummon(
      { caster: summoner(999, 10) },
      monsterRow({ attackRange: 101, chaseRange: 201, leashRange: 401 }),
      row,
    );
    expect([behaviour.attackRange, behaviour.chaseRange, behaviour.leashRange]).toEqual([50, 100, 200]);
    expect([behaviour.attribute(AttrType.Health), behaviour.currentHp]).toEqual([332, 332]);
    expect([behaviour.type, behaviour.canRevive, behaviour.lifeMs]).toEqual([
      GameProto.MonsterUnitType.SummonedMonster,
      false,
      3000,
    ]);
  });

  // A ratio of 0 means no scaling; multiplying by it would leave a summon that reaches nothing.
  // The empty source also shows that binding works without a caster.
  it("keeps the ranges at ratio 0 and reads a negative life or delay as 0", () => {
    const behaviour = new SummonBehaviour(new SummonEntity());
    behaviour.bindSummon({}, monsterRow(), summonRow({ rangeRatio: 0, lifeMs: -5, appearDelayMs: -1 }));
    expect([behaviour.attackRange, behaviour.lifeMs, behaviour.appearDelayMs]).toEqual([100, 0, 0]);
  });

  it("copies a phantasm from the hit's target with the row's ratios and the default ratio", () => {
    const target = summoner(1000, 200);
    // Added to the target before the phantasm binds, since the copy takes the skills the target
    // holds at that moment, slots included.
    (target.behaviour as MonsterBehaviour).skills.push({ skillId: 700, slot: 2 });
    const behaviour = new HeroPhantasmBehaviour(new SummonEntity());
    const row = summonRow({
      kind: GameProto.MonsterUnitType.HeroPhantasm,
      defaultRatio: 5000,
      inheritedAttributes: [new TableProto.HeroAttrColumn({ type: AttrType.Health, value: 2500 })],
    });
    // No monster row is passed; the target and the summon row are enough. Health has its own
    // ratio, 1000 × 0.25 = 250, while attack has none and takes the default, 200 × 0.5 = 100.
    behaviour.bindSummon({ target }, undefined, row);
    expect([
      behaviour.attribute(AttrType.Health),
      behaviour.attribute(AttrType.Attack),
      behaviour.currentHp,
    ]).toEqual([250, 100, 250]);
    expect([behaviour.skills, behaviour.leashRange, behaviour.strollRadius, behaviour.useHeroModel]).toEqual([
      [{ skillId: 700, slot: 2 }],
      400,
      200,
      true,
    ]);
  });
});

describe("stroll radius", () => {
  it.each([
    [0, 600, 300],
    [400, 600, 300],
    [100, 600, 100],
    [-10, 50, 25],
  ])("row %d with leash %d gives %d", (row, leash, expected) => {
    expect(strollRadiusOf(row, leash)).toBe(expected);
  });
});
