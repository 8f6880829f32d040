// The team's behaviours: binding a hero (ranges from its unit row, attributes, merged skills and
// passives), re-binding after the hero changed, the guild hero's reduced binding and the leader's
// heal amounts; and the hero model read as a hero record.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Scene } from "../../../src/engine/core/Scene";
import { HEALTH_ATTRIBUTE } from "../../../src/battle/combat/FighterModel";
import {
  GuildHeroBehaviour,
  MainTeamBehaviour,
  TeamBehaviour,
  teamHeroRecordOf,
  type TeamHeroRecord,
} from "../../../src/battle/combat/TeamBehaviour";
import { MapUnit } from "../../../src/battle/unit/MapUnit";
import { setUnitSkillServices, type UnitSkill } from "../../../src/battle/unit/UnitComponent";
import { UnitConfig } from "../../../src/battle/unit/UnitConfig";
import type { UnitRowSource } from "../../../src/battle/unit/unitTables";
import { setFighterServices } from "../../../src/battle/unit/fighterServices";
import { setTeamServices } from "../../../src/battle/unit/teamServices";
import { startLaunchWorld, stopLaunchWorld } from "../../boot/launchSceneWorld";

const ATTACK = 2;
const DEFENCE = 3;

/**
 * Row 1001 has its ranges out of order, 1002 holds unusable numbers and 1003 leaves fields out, so
 * binding has to raise, zero or default them.
 */
const HERO_ROWS = [
  {
    id: 1001,
    reviveSeconds: 10,
    unitAttackRange: 300,
    chaseRange: 200,
    leashRange: 250,
    counterRadius: 600,
    materialSearchRadius: 800,
    gatherDistance: 60,
    health: 4000,
  },
  { id: 1002, reviveSeconds: -1, unitAttackRange: -5, chaseRange: Number.NaN, leashRange: 400 },
  { id: 1003, unitAttackRange: 100, chaseRange: 150, leashRange: 900 },
];

/** The passives with rows; 503 has none. */
const PASSIVE_ROWS = [{ id: 501 }, { id: 502 }, { id: 900 }];

/** Skills as the registry makes them, each numbered in the order it was made. */
interface MadeSkill extends UnitSkill {
  readonly made: number;
}

/**
 * Counts the skills made since the start of a test; the number kept in each skill tells an old one
 * from one made anew for the same slot.
 */
let made: number;

beforeEach(() => {
  startLaunchWorld(new Scene());
  made = 0;
  const tables: Record<string, readonly object[]> = {
    HeroList: HERO_ROWS,
    UnitPassiveSkillList: PASSIVE_ROWS,
  };
  const source = ((key: string) => tables[key]) as UnitRowSource;
  UnitConfig.instance.indexTables(source);
  setUnitSkillServices({
    // Id 666 cannot be made, and its refusal does not raise the counter, since ++made runs only in
    // the other branch.
    createSkill: (_owner, skillId, slot): MadeSkill | undefined =>
      skillId === 666 ? undefined : { skillId, slot, made: ++made },
  });
});

// The services are set through module functions, so those of one test could otherwise reach the
// next.
afterEach(() => {
  setUnitSkillServices(null);
  setFighterServices(null);
  setTeamServices(null);
  stopLaunchWorld();
});

/**
 * The spread replaces whole fields: an override of attributes or skillLists drops the default list
 * instead of merging with it, and an explicit undefined also wins over the default.
 */
function hero(overrides: Partial<TeamHeroRecord> = {}): TeamHeroRecord {
  return {
    configId: 1001,
    level: 30,
    heroKind: 2,
    kinds: [2, 1, 3],
    attributes: [
      { type: HEALTH_ATTRIBUTE, value: 5000 },
      { type: ATTACK, value: 700 },
      { type: DEFENCE, value: 90 },
    ],
    skillLists: [
      [
        { slot: 1, skillId: 10011, level: 1 },
        { slot: 2, skillId: 10012, level: 2, passiveIds: [501] },
      ],
      [{ slot: 3, skillId: 10014, level: 1 }],
    ],
    passiveIds: [900],
    ...overrides,
  };
}

function bound(record: TeamHeroRecord = hero()): TeamBehaviour {
  const behaviour = new TeamBehaviour(new MapUnit());
  behaviour.bind(record);
  return behaviour;
}

function skillsOf(behaviour: TeamBehaviour): [slot: number, skillId: number, made: number][] {
  return (behaviour.skills as MadeSkill[]).map((skill) => [skill.slot, skill.skillId, skill.made]);
}

describe("binding a team hero", () => {
  // Ranges may not fall from attack to chase to leash: 300, 200, 250 becomes 300, 300, 300.
  // Negative and NaN values count as 0, so -5, NaN, 400 becomes 0, 0, 400. A negative revive time
  // forbids reviving, while a missing one reads as 0 and allows it, even without a row.
  it.each([
    {
      row: "a full row",
      configId: 1001,
      ranges: [300, 300, 300],
      distances: [600, 800, 60],
      revive: [10, true],
    },
    {
      row: "negative and non-finite ranges, a negative revive time",
      configId: 1002,
      ranges: [0, 0, 400],
      distances: [0, 0, 0],
      revive: [-1, false],
    },
    {
      row: "ranges in order",
      configId: 1003,
      ranges: [100, 150, 900],
      distances: [0, 0, 0],
      revive: [0, true],
    },
    { row: "no row", configId: 4242, ranges: [0, 0, 0], distances: [0, 0, 0], revive: [0, true] },
  ])("takes its ranges and distances from $row", ({ configId, ranges, distances, revive }) => {
    const behaviour = bound(hero({ configId }));
    expect([behaviour.attackRange, behaviour.chaseRange, behaviour.leashRange]).toEqual(ranges);
    expect([behaviour.counterRadius, behaviour.materialSearchRadius, behaviour.gatherDistance]).toEqual(
      distances,
    );
    expect([behaviour.reviveSeconds, behaviour.canRevive]).toEqual(revive);
  });

  // The kinds are filled up with zeros to six. HP comes from the record's 5000, not the row's
  // 4000. Skills of both lists are joined by slot, and the passives are 501 from the slot-2 row,
  // followed by the hero's own 900.
  it("takes level, kinds, attributes at full HP, skills in slot order and passives of the kept rows", () => {
    const behaviour = bound();
    expect([behaviour.level, behaviour.heroKind, behaviour.configId, behaviour.kinds]).toEqual([
      30,
      2,
      1001,
      [2, 1, 3, 0, 0, 0],
    ]);
    expect([behaviour.maxHp(), behaviour.currentHp, behaviour.attribute(ATTACK)]).toEqual([5000, 5000, 700]);
    expect(skillsOf(behaviour)).toEqual([
      [1, 10011, 1],
      [2, 10012, 2],
      [3, 10014, 3],
    ]);
    expect(behaviour.passiveIds).toEqual([501, 900]);
    expect(behaviour.heroRecord?.configId).toBe(1001);
  });

  // 503 goes because the passive table has no such row; 501 is still there since it comes with the
  // slot-2 skill, not with the overridden list.
  it("leaves out a passive without its row", () => {
    expect(bound(hero({ passiveIds: [503, 900] })).passiveIds).toEqual([501, 900]);
  });

  // For slot 1, 10099 loses with level 2 against 3, and the later 10011 is the skill already held,
  // so the slot yields one creation, number 1. For slot 2 no skill can be made, yet its row stays
  // in skillRows.
  it("keeps, per slot, the row of the higher level unless the skill is the same; a skill it cannot make is left out", () => {
    const behaviour = bound(
      hero({
        skillLists: [
          [
            { slot: 1, skillId: 10011, level: 3 },
            { slot: 2, skillId: 666, level: 1 },
          ],
          [
            { slot: 1, skillId: 10099, level: 2 },
            { slot: 1, skillId: 10011, level: 9 },
          ],
        ],
      }),
    );
    expect(skillsOf(behaviour)).toEqual([[1, 10011, 1]]);
    expect(behaviour.skillRows.get(2)?.skillId).toBe(666);
  });
});

describe("re-binding a team hero", () => {
  it("sets an attribute the new record lacks to 0 and keeps the current HP", () => {
    const behaviour = bound();
    // Differs from both the old and the new maximum, so a refill or a scaling on update would
    // show.
    behaviour.currentHp = 1234;
    behaviour.update(
      hero({
        level: 31,
        attributes: [
          { type: HEALTH_ATTRIBUTE, value: 6000 },
          { type: ATTACK, value: 750 },
        ],
      }),
    );
    expect([
      behaviour.level,
      behaviour.maxHp(),
      behaviour.attribute(ATTACK),
      behaviour.attribute(DEFENCE),
    ]).toEqual([31, 6000, 750, 0]);
    expect(behaviour.attributes.has(DEFENCE)).toBe(true);
    expect(behaviour.currentHp).toBe(1234);
  });

  it("replaces the slot-2 skill in place for a higher level, ignores a lower one and appends a new slot", () => {
    const behaviour = bound();
    // Each update builds on what the one before left. Level 1 loses to the held level 2; slots 1
    // and 3 are absent from the new list and stay.
    behaviour.update(hero({ skillLists: [[{ slot: 2, skillId: 10013, level: 1 }]] }));
    expect(skillsOf(behaviour)).toEqual([
      [1, 10011, 1],
      [2, 10012, 2],
      [3, 10014, 3],
    ]);
    // Level 5 wins: the new skill is the fourth made, while numbers 1 and 3 show that the
    // neighbours were not rebuilt.
    behaviour.update(hero({ skillLists: [[{ slot: 2, skillId: 10013, level: 5, passiveIds: [502] }]] }));
    expect(skillsOf(behaviour)).toEqual([
      [1, 10011, 1],
      [2, 10013, 4],
      [3, 10014, 3],
    ]);
    // The replaced row's passive goes and the new row's comes.
    expect([...behaviour.passiveIds].sort()).toEqual([502, 900]);
    // The skills stay ordered by slot, so the late slot 0 comes first.
    behaviour.update(hero({ skillLists: [[{ slot: 0, skillId: 10010, level: 1 }]] }));
    expect(skillsOf(behaviour).map(([slot]) => slot)).toEqual([0, 1, 2, 3]);
  });

  it("takes a skin worn or taken off since the bind, with its skill overrides", () => {
    const asked: [number, number][] = [];
    setFighterServices({
      // The log shows when overrides are looked up: once for skin 80005, but not for a hero
      // without a skin or with an unchanged one.
      skinSkillOverrides: (configId, skinId) => {
        asked.push([configId, skinId]);
        return `overrides of ${skinId}`;
      },
    });
    const behaviour = bound();
    expect([behaviour.skinOrConfigId, behaviour.skinOverrides]).toEqual([1001, undefined]);
    behaviour.update(hero({ skinId: 80005 }));
    expect([behaviour.skinOrConfigId, behaviour.skinOverrides]).toEqual([80005, "overrides of 80005"]);
    // The same skin again asks for nothing new; taking it off drops the overrides.
    behaviour.update(hero({ skinId: 80005, level: 31 }));
    // This record has no skinId, which counts as taken off, and the id falls back to the config id
    // 1001.
    behaviour.update(hero());
    expect([behaviour.skinOrConfigId, behaviour.skinOverrides]).toEqual([1001, undefined]);
    expect(asked).toEqual([[1001, 80005]]);
  });

  it("does nothing without a record or without its attributes", () => {
    const behaviour = bound();
    behaviour.update(undefined);
    // The level differs too, so the 30 below proves that the whole record is refused, not just its
    // attributes.
    behaviour.update(hero({ attributes: undefined, level: 99 }));
    expect([behaviour.level, behaviour.maxHp()]).toEqual([30, 5000]);
  });
});

describe("the other team behaviours", () => {
  // Here the HP is the row's 4000 and not the record's 5000. The record's skills and attack value
  // are ignored, and of the row's three ranges only the leash of 250 is taken.
  it("a guild hero takes only its looks, the row's HP and leash", () => {
    const behaviour = new GuildHeroBehaviour(new MapUnit());
    behaviour.bind(hero({ skinId: 77 }));
    expect([
      behaviour.level,
      behaviour.configId,
      behaviour.skinId,
      behaviour.maxHp(),
      behaviour.leashRange,
    ]).toEqual([30, 1001, 77, 4000, 250]);
    expect([
      behaviour.attackRange,
      behaviour.chaseRange,
      behaviour.skills.length,
      behaviour.attribute(ATTACK),
    ]).toEqual([0, 0, 0, 0]);
  });

  // Kinds start at 1: kind 1 reads index 0, 150, and kind 2 index 1, 80. Before readHealAmounts
  // the answer is 0 even for a recovering kind, so that call must come first.
  it("the leader's behaviour answers the heal amount of each recovering kind, 0 for others", () => {
    setTeamServices({ healAmounts: () => [150, 80] });
    const behaviour = new MainTeamBehaviour(new MapUnit());
    expect(behaviour.healAmountOf(1)).toBe(0);
    behaviour.readHealAmounts();
    expect([0, 1, 2, 3].map((kind) => behaviour.healAmountOf(kind))).toEqual([0, 150, 80, 0]);
  });
});

describe("the hero model as a hero record", () => {
  it("reads id, level, kinds, attributes and the unlocked skills of both tables", () => {
    const attributes = new Map<number, number>([
      [HEALTH_ATTRIBUTE, 3000],
      [ATTACK, 400],
    ]);
    // The conversion renames fields for the binding: heroId becomes configId, currentSkinId
    // becomes skinId and skillLevel becomes level. The two unlock tables turn into two separate
    // lists.
    const model = {
      heroId: 1003,
      level: 12,
      position: 2,
      feature: 4,
      damageType: 1,
      attackRange: 2,
      attributeType: 3,
      currentSkinId: 55,
      attributes: { entries: () => attributes, value: (id: number) => attributes.get(id) ?? 0 },
      skillUnlocks: { unlockedBySlot: new Map([[1, { slot: 1, skillId: 10031, skillLevel: 2 }]]) },
      awakeSkillUnlocks: { unlockedBySlot: new Map([[3, { slot: 3, skillId: 10034, skillLevel: 1 }]]) },
    };
    expect(teamHeroRecordOf(model)).toEqual({
      configId: 1003,
      level: 12,
      heroKind: 2,
      skinId: 55,
      kinds: [2, 4, 1, 2, 3, 3],
      attributes: [
        { type: HEALTH_ATTRIBUTE, value: 3000 },
        { type: ATTACK, value: 400 },
      ],
      skillLists: [[{ slot: 1, skillId: 10031, level: 2 }], [{ slot: 3, skillId: 10034, level: 1 }]],
    });
    // The converted record also has to pass a real bind: HP starts at its 3000, and slots 1 and 3
    // give two skills.
    const behaviour = bound(teamHeroRecordOf(model));
    expect([behaviour.currentHp, skillsOf(behaviour).length]).toEqual([3000, 2]);
  });

  // An id of 0 counts like a missing one, so the caller gets undefined rather than a record
  // without a hero.
  it.each([null, undefined, 5, {}, { heroId: 0 }])("reads nothing usable from %s", (value) => {
    expect(teamHeroRecordOf(value)).toBeUndefined();
  });
});
