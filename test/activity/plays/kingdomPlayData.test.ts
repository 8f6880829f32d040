// The three-kingdoms and havoc-temple records: summed attribute effects (config rows untouched),
// boosted-hero texts, the three-kingdoms team-buff cap, the field limit read from the table by
// level, the buff choice's refill, battle seconds, and the havoc temple's kill caps and level
// moves.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UnitConfig } from "../../../src/battle/unit/UnitConfig";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { GameTime } from "../../../src/core/GameTime";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { NO_GRACE } from "../../../src/activity/plays/common/WaveBattleData";
import { FieldPressure } from "../../../src/activity/plays/common/playRecords";
import { HavocTempleData } from "../../../src/activity/plays/havoctemple/HavocTempleData";
import { HavocTempleLevelInfo } from "../../../src/activity/plays/havoctemple/HavocTempleLevelInfo";
import { ThreeKingDomsBuffChoice } from "../../../src/activity/plays/threekingdoms/ThreeKingDomsBuffOption";
import { ThreeKingDomsData } from "../../../src/activity/plays/threekingdoms/ThreeKingDomsData";
import {
  ThreeKingDomsBoostedHero,
  ThreeKingDomsLevelInfo,
} from "../../../src/activity/plays/threekingdoms/ThreeKingDomsLevelInfo";
import { resetOverLimitLog } from "../../../src/activity/plays/threekingdoms/threeKingdomsTables";
import { GameProto } from "../../../src/proto";
import { Category, buffTables, entry } from "../../battle/calc/buffFixture";
import { wire } from "../../player/itemTestKit";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

const ATTACK = GameProto.AttrType.Attack;
const HEALTH = GameProto.AttrType.Health;
const RED = (text: string) => `<b><color=#EC4C48>${text}</color></b>`;
/**
 * The separator carries its own colour tags instead of sharing those of its neighbours, so
 * expected texts are built from separately wrapped pieces.
 */
const SEP = RED("、");

/**
 * Keys that are not listed resolve to undefined.
 */
const TEXTS: Record<string, string> = {
  three_kingdoms_up_hero_desc: "Bonus: ",
  havoc_temple_up_hero_desc: "Temple bonus: ",
  havoc_temple_up_hero_name: "Hero bonus",
  three_kingdoms_score_up_tip: "Score +",
  [`attr_type_label_${ATTACK}`]: "Attack",
  [`attr_type_label_${HEALTH}`]: "HP",
};

/**
 * Level 1 has two rows so that a lookup taking the last one would show 99. Level 2 has equal
 * warning and limit counts, and level 9, used below, has no row on purpose.
 */
const OVER_LIMIT = [
  { id: 1, levelId: 1, firstValue: 0, warningCount: 3, limitCount: 5, graceSeconds: 9 },
  { id: 2, levelId: 1, firstValue: 0, warningCount: 99, limitCount: 99, graceSeconds: 99 },
  { id: 3, levelId: 2, firstValue: 0, warningCount: 4, limitCount: 4, graceSeconds: 7 },
];

beforeEach(() => {
  setUtilityServices({ text: (key) => TEXTS[key] });
  // Buff 11 gives Attack 1000 and HP 200, buff 12 Attack 500 (a second attack effect), buff 13
  // nothing of attributes.
  buffTables({
    UnitBuffList: [
      {
        id: 11,
        effects: [entry(Category.EffectCategoryAttr, 21, 0), entry(Category.EffectCategoryAttr, 22, 0)],
      },
      {
        id: 12,
        effects: [entry(Category.EffectCategoryAttr, 23, 0), entry(Category.EffectCategoryDot, 24, 0)],
      },
      { id: 13 },
    ],
    UnitBuffAttr: [
      { id: 21, attrId: ATTACK, value: 1000 },
      { id: 22, attrId: HEALTH, value: 200 },
      { id: 23, attrId: ATTACK, value: 500 },
    ],
  });
  // The missing-row warning is given once, so what was already reported is forgotten before each
  // test; otherwise the count of mentions would depend on the order of the tests.
  resetOverLimitLog();
  // Every other table key answers undefined.
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation((key: string) =>
    key === "ThreeKingdomsOverLimit" ? OVER_LIMIT : undefined,
  );
});

/**
 * The given fields are spread last, so a levelId among them replaces the default 1.
 */
function tkLevel(fields: Partial<GameProto.ThreeKingDomsLevel> = {}): GameProto.ThreeKingDomsLevel {
  return wire(GameProto.ThreeKingDomsLevel, { levelId: 1, ...fields });
}

/**
 * Every option carries buff 11, so two options differ by group and level alone.
 */
function option(groupId: number, level: number): GameProto.PlayBuffOptionRecord {
  return wire(GameProto.PlayBuffOptionRecord, {
    groupId,
    level,
    buffId: 11,
    kind: GameProto.BuffOptionKind.TEAM_BUFF,
  });
}

/**
 * The level is put first because startBattle is handed data.level. The levelId chosen here decides
 * which row of OVER_LIMIT the battle finds.
 */
function tkBattle(levelId = 1) {
  const data = new ThreeKingDomsData();
  data.putLevel(tkLevel({ levelId }));
  const battle = data.startBattle(
    wire(GameProto.ThreeKingDomsBattleStart, { battleId: 5, totalRounds: 10 }),
    data.level,
  );
  return { data, battle: battle! };
}

describe("summed attribute effects of enemy buffs", () => {
  it("add the values of one attribute, keep first-seen order, and leave the config rows as they were", () => {
    const level = new ThreeKingDomsLevelInfo();
    level.fill(tkLevel({ enemyBuffIds: [11, 12, 13] }));
    // Buff 11 brings Attack and then HP; the Attack of buff 12 joins the existing entry instead of
    // moving it to the end.
    expect([...level.enemyAttrs.entries().keys()]).toEqual([ATTACK, HEALTH]);
    // Attack is 1000 from buff 11 plus 500 from buff 12; the second effect of buff 12 is not an
    // attribute effect and adds nothing, nor does buff 13.
    expect([level.enemyAttrs.value(ATTACK), level.enemyAttrs.value(HEALTH)]).toEqual([1500, 200]);
    // Built again from the same record: the same sums, and the rows still hold their own values.
    level.fill(tkLevel({ enemyBuffIds: [11, 12, 13] }));
    // If summing wrote into row 21, that row would hold 1500 after the first fill and this one
    // would give 2000.
    expect(level.enemyAttrs.value(ATTACK)).toBe(1500);
    expect(UnitConfig.instance.buffAttrRow(21)?.value).toBe(1000);
    expect(UnitConfig.instance.buffAttrRow(23)?.value).toBe(500);
    // The havoc temple sums the same way; a record without buffs empties the set.
    const temple = new HavocTempleLevelInfo();
    temple.fill(wire(GameProto.HavocTempleLevel, { levelId: 1, enemyBuffIds: [12, 11] }));
    expect(temple.enemyAttrs.value(ATTACK)).toBe(1500);
    // This record names no enemy buffs, so the sums of the earlier fill must go and not linger.
    level.fill(tkLevel());
    expect(level.enemyAttrs.entries().size).toBe(0);
  });
});

describe("boosted-hero descriptions", () => {
  function tkHero(fields: Partial<GameProto.PlayBoostedHeroEntry>): ThreeKingDomsBoostedHero {
    const hero = new ThreeKingDomsBoostedHero();
    hero.fill(wire(GameProto.PlayBoostedHeroEntry, { heroId: 1001, ...fields }));
    return hero;
  }

  // Attribute values are hundredths of a percent shown with two decimals, so 1500 reads 15.00%.
  // The score bonus uses the same scale but drops the fraction: 250 gives 2% and 1999 gives 19%,
  // where rounding would give 3% and 20%.
  it.each([
    ["no buffs and no bonus: the head text alone", {}, "Bonus: "],
    ["no buffs, score bonus 250: one red item of 2%", { scoreBonus: 250 }, `Bonus: ${RED("Score +2%")}`],
    [
      "summed attributes, then the score bonus (floored)",
      { buffIds: [11, 12], scoreBonus: 1999 },
      `Bonus: ${RED("Attack15.00%")}${SEP}${RED("HP2.00%")}${SEP}${RED("Score +19%")}`,
    ],
  ])("%s", (_name, fields, expected) => {
    expect(tkHero(fields).description).toBe(expected);
  });

  it("builds the three-kingdoms text at every call, and titles both plays' heroes the same", () => {
    const hero = tkHero({ scoreBonus: 300 });
    expect(hero.description).toBe(`Bonus: ${RED("Score +3%")}`);
    // The field is changed without a new fill, so a text stored at fill time would still show the
    // 3%.
    hero.scoreBonus = 0;
    expect(hero.description).toBe("Bonus: ");
    const temple = new HavocTempleLevelInfo();
    temple.fill(
      wire(GameProto.HavocTempleLevel, {
        levelId: 1,
        // The empty entry is left out.
        boostedHeroes: [
          wire(GameProto.PlayBoostedHeroEntry, { heroId: 1002, buffIds: [11], scoreBonus: 500 }),
          {},
        ],
      }),
    );
    expect(temple.boostedHeroes).toHaveLength(1);
    // The hero's score bonus of 500 leaves no item in this text: unlike the three-kingdoms
    // description, the temple's lists the attributes alone.
    expect(temple.boostedHeroes[0].description).toBe(
      `Temple bonus: ${RED("Attack10.00%")}${SEP}${RED("HP2.00%")}`,
    );
    expect([hero.title, temple.boostedHeroes[0].title]).toEqual(["Hero bonus", "Hero bonus"]);
  });
});

describe("three-kingdoms team buffs", () => {
  // The columns are the held level, the offered level, the level held afterwards, and whether the
  // second put answers with an option.
  it.each([
    ["a held group at a higher level is refilled and given", 2, 3, 3, true],
    ["a held group at an equal level answers nothing", 2, 2, 2, false],
    ["a held group at a lower level answers nothing", 3, 2, 3, false],
  ])("%s", (_name, heldLevel, newLevel, levelAfter, given) => {
    const { battle } = tkBattle();
    battle.putTeamBuff(option(4, heldLevel));
    // Same group as the held option, so this is a raise or a refusal and never a second entry; the
    // list below keeps one pair in all three cases.
    const answer = battle.putTeamBuff(option(4, newLevel));
    expect(answer !== undefined).toBe(given);
    expect(battle.teamBuffs()?.map((o) => [o.groupId, o.level])).toEqual([[4, levelAfter]]);
  });

  it("refuses a sixth group but still raises a held one", () => {
    const { battle } = tkBattle();
    // Five different groups fill the team's places.
    for (const group of [1, 2, 3, 4, 5]) expect(battle.putTeamBuff(option(group, 1))).toBeDefined();
    expect(battle.putTeamBuff(option(6, 1))).toBeUndefined();
    expect(battle.teamBuffs()).toHaveLength(5);
    // The refused option left no trace: its group still counts as free.
    expect(battle.isGroupFree(6)).toBe(true);
    // The cap counts groups, not puts, so raising group 3 from level 1 to 2 works while all five
    // places are taken.
    expect(battle.putTeamBuff(option(3, 2))?.level).toBe(2);
  });

  it("gives each option its buff's attribute effects, one per effect, unsummed", () => {
    const { battle } = tkBattle();
    const held = battle.putTeamBuff(
      wire(GameProto.PlayBuffOptionRecord, { groupId: 1, level: 1, buffId: 11 }),
    );
    // These are the separate effects of buff 11 in the order of its effect list, unlike the summed
    // sets of the level records.
    expect(held?.attrValues.map((v) => [v.attrId, v.value])).toEqual([
      [ATTACK, 1000],
      [HEALTH, 200],
    ]);
    // Refilling the same object replaces its values: the 1000 and 200 of buff 11 are gone, and
    // buff 12 gives one entry because its other effect is not an attribute.
    held?.fill(wire(GameProto.PlayBuffOptionRecord, { groupId: 1, level: 2, buffId: 12 }));
    expect(held?.attrValues.map((v) => [v.attrId, v.value])).toEqual([[ATTACK, 500]]);
  });
});

describe("the three-kingdoms battle", () => {
  it("takes its field limit from the first table row of its level", () => {
    const { battle } = tkBattle(1);
    // The second row of level 1 would give 99 three times.
    expect([battle.warningCount(), battle.limitCount(), battle.graceSeconds()]).toEqual([3, 5, 9]);
    battle.enemiesOnField.add(3);
    // Reaching a count is enough: 3 enemies against a warning count of 3 already warn, and the 2
    // added next make 5, which meets the limit count.
    expect(battle.fieldPressure()).toBe(FieldPressure.WARNING);
    battle.enemiesOnField.add(2);
    expect(battle.fieldPressure()).toBe(FieldPressure.OVER_LIMIT);
    // Equal warning and limit counts: the limit comes first, so never a warning.
    const equal = tkBattle(2).battle;
    equal.enemiesOnField.add(4);
    expect(equal.fieldPressure()).toBe(FieldPressure.OVER_LIMIT);
  });

  it("has no field limit on a level without a table row, and says so once", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { battle } = tkBattle(9);
    // Far above any limit in the table, so a fallback to another level's row would show as
    // pressure.
    battle.enemiesOnField.add(1000);
    expect(battle.fieldPressure()).toBe(FieldPressure.CALM);
    // Without a row the limit count is the NO_GRACE marker and not a real count, so callers must
    // not compare enemy numbers with it directly.
    expect(battle.limitCount()).toBe(NO_GRACE);
    // A second battle on the same level meets the missing row again and must stay silent.
    tkBattle(9);
    // Filtered by text, so that unrelated warnings do not disturb the count.
    const mentions = warn.mock.calls.filter((call) => call.join(" ").includes("level 9"));
    expect(mentions).toHaveLength(1);
  });

  it("counts the seconds between its start and end marks", () => {
    const { battle } = tkBattle();
    // The server clock is pinned so that the marks fall at 1000 and 1095, a difference of 95
    // seconds.
    const now = vi.spyOn(GameTime.instance, "serverSeconds").mockReturnValue(1000);
    battle.markStart();
    now.mockReturnValue(1095);
    battle.markEnd();
    expect(battle.battleSeconds()).toBe(95);
  });

  it("is left alone by a start without a record, and rebuilt by one with a record", () => {
    const { data, battle } = tkBattle();
    battle.putTeamBuff(option(1, 1));
    // A null record answers undefined and touches nothing: the battle started earlier keeps its id
    // 5.
    expect(data.startBattle(null, data.level)).toBeUndefined();
    expect(battle.battleId).toBe(5);
    data.startBattle(wire(GameProto.ThreeKingDomsBattleStart, { battleId: 6 }), data.level);
    // The reference taken before the second start shows the new id, so the battle object is reused
    // and holders of it see the new battle. Its team buffs are dropped, and having none reads as
    // undefined, not as an empty list.
    expect([battle.battleId, battle.teamBuffs()]).toEqual([6, undefined]);
  });
});

describe("the three-kingdoms buff choice", () => {
  it("keeps its refresh costs through a fill without a record, and takes the record's otherwise", () => {
    const choice = new ThreeKingDomsBuffChoice();
    choice.fill(
      2,
      wire(GameProto.PlayBuffChoiceRecord, {
        options: [option(1, 1), option(2, 1), option(3, 1)],
        refreshCosts: [{ itemId: 1, count: 20 }],
        refreshesLeft: 2,
        chooseSeconds: 15,
      }),
    );
    expect([choice.round, choice.options.length, choice.refreshCost?.count, choice.refreshesLeft]).toEqual([
      2, 3, 20, 2,
    ]);
    // A null record still moves the round to 3 and clears options, refreshes left and choose
    // seconds; the refresh cost of 20 is the one thing that survives.
    choice.fill(3, null);
    expect([
      choice.round,
      choice.options.length,
      choice.refreshCost?.count,
      choice.refreshesLeft,
      choice.chooseSeconds,
    ]).toEqual([3, 0, 20, 0, 0]);
    // A record that is present but lists no costs does clear them, so null and an empty record are
    // not interchangeable here.
    choice.fill(3, wire(GameProto.PlayBuffChoiceRecord, { options: [option(1, 1)] }));
    expect(choice.refreshCost).toBeUndefined();
  });
});

describe("three-kingdoms info", () => {
  it("replaces score and rank, and reads the crossed max level and the spare number", () => {
    const data = new ThreeKingDomsData();
    data.applyInfo(
      wire(GameProto.ThreeKingDomsInfo, {
        currentLevel: tkLevel({ levelId: 2 }),
        score: 900,
        rank: 3,
        maxLevelCrossed: 1,
        rankHelpNumber: 7,
      }),
    );
    // This info omits maxLevelCrossed and rankHelpNumber, so both fall back to false and 0 instead
    // of keeping 1 and 7. The score goes down from 900 to 400, which shows that an info replaces
    // it and does not take the maximum.
    data.applyInfo(
      wire(GameProto.ThreeKingDomsInfo, { currentLevel: tkLevel({ levelId: 2 }), score: 400, rank: 8 }),
    );
    expect([data.level.levelId, data.score, data.rank, data.isMaxLevelCrossed, data.rankHelpNumber]).toEqual([
      2,
      400,
      8,
      false,
      0,
    ]);
    // Unlike an info, raiseScore never lowers: 300 is below the held 400 and is ignored.
    data.raiseScore(300);
    expect(data.score).toBe(400);
    // A null info changes nothing, so the rank of 8 stays.
    data.applyInfo(null);
    expect(data.rank).toBe(8);
  });
});

describe("havoc-temple kills and levels", () => {
  // The boss and monster counts go both into the level record and into the start call, so the two
  // agree.
  function templeBattle(bosses: number, monsters: number) {
    const data = new HavocTempleData();
    const level = data.putLevel(
      wire(GameProto.HavocTempleLevel, { levelId: 1, bossCount: bosses, monsterCount: monsters }),
    );
    const battle = data.startBattle(
      wire(GameProto.HavocTempleBattleStart, { battleId: 3 }),
      bosses,
      monsters,
      level,
      [1],
    );
    return battle!;
  }

  // 4 and 3 make 7, which is cut to the 5 bosses; 2 and 2 make 4, one short; 4 and 1 reach 5
  // exactly, which already counts as all killed.
  it.each([
    ["4 of 5 bosses and 3 more", 4, 3, 5, true],
    ["2 of 5 bosses and 2 more", 2, 2, 4, false],
    ["a kill at exactly the count", 4, 1, 5, true],
  ])("%s", (_name, before, more, after, allKilled) => {
    const battle = templeBattle(5, 10);
    battle.addBossKills(before);
    battle.addBossKills(more);
    expect(battle.bossKills.value).toBe(after);
    expect(battle.allBossesKilled()).toBe(allKilled);
  });

  it("caps monster kills at the monster count", () => {
    const battle = templeBattle(1, 6);
    // Two kills of 4 make 8, cut to the 6 monsters of the level.
    battle.addMonsterKills(4);
    battle.addMonsterKills(4);
    expect(battle.monsterKills.value).toBe(6);
  });

  it("lowers the current level from an info and only raises it otherwise", () => {
    const data = new HavocTempleData();
    data.applyInfo(wire(GameProto.HavocTempleInfo, { currentLevel: { levelId: 2 }, teamPower: 50 }));
    // The info takes the level from 2 back to 1. A level counts as cleared when the current level
    // is above it, so level 1 is not cleared at this point.
    data.applyInfo(wire(GameProto.HavocTempleInfo, { currentLevel: { levelId: 1 }, teamPower: 60 }));
    expect([data.currentLevelId, data.teamPower, data.isCleared(1)]).toEqual([1, 60, false]);
    data.raiseCurrentLevelId(2);
    // Ignored, because 1 is below the held 2; level 1 therefore stays cleared.
    data.raiseCurrentLevelId(1);
    expect([data.currentLevelId, data.isCleared(1)]).toEqual([2, true]);
    // An info without a current level keeps the level.
    data.applyInfo(wire(GameProto.HavocTempleInfo, { teamPower: 70 }));
    expect(data.currentLevelId).toBe(2);
  });

  it("keeps the held first cost when a level record has none", () => {
    const level = new HavocTempleLevelInfo();
    level.fill(wire(GameProto.HavocTempleLevel, { levelId: 1, costs: [{ itemId: 20106, count: 1 }] }));
    // The second record has no costs, so the held cost item 20106 remains while the boss count is
    // taken from the new record: a fill is not a full reset.
    level.fill(wire(GameProto.HavocTempleLevel, { levelId: 1, bossCount: 2 }));
    expect([level.firstCost?.itemId, level.bossCount.value]).toEqual([20106, 2]);
  });
});
