// The loop tower defence records and the wave-battle base they share: the info's selector, score,
// stage and rank rules, the team buffs by group, the field pressure, the progress through a block
// of rounds (with the division guards), the waves stored as received, the respawn price, the star
// rules, the boosted heroes' attribute set and texts, and the buff choice's fill.
import { beforeEach, describe, expect, it } from "vitest";
import { NO_GRACE } from "../../../src/activity/plays/common/WaveBattleData";
import {
  fieldPressureOf,
  FieldPressure,
  FieldLimitRuleBase,
  RespawnInfoBase,
} from "../../../src/activity/plays/common/playRecords";
import { LoopTowerDefenseBattleData } from "../../../src/activity/plays/looptd/LoopTowerDefenseBattleData";
import { LoopTowerDefenseBuffChoice } from "../../../src/activity/plays/looptd/LoopTowerDefenseBuffOption";
import { LoopTowerDefenseData } from "../../../src/activity/plays/looptd/LoopTowerDefenseData";
import { LoopTowerDefenseReplay } from "../../../src/activity/plays/looptd/loopTowerDefenseRecords";
import {
  LoopTowerDefenseBoostedHero,
  LoopTowerDefenseStageInfo,
} from "../../../src/activity/plays/looptd/LoopTowerDefenseStageInfo";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { GameProto, type MessageInit } from "../../../src/proto";
import { Category, buffTables, entry } from "../../battle/calc/buffFixture";
import { wire } from "../../player/itemTestKit";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

const ATTACK = GameProto.AttrType.Attack;
const HEALTH = GameProto.AttrType.Health;
const Kind = GameProto.BuffOptionKind;
/**
 * The colour markup the descriptions are expected to carry around each attribute's text.
 */
const RED = (text: string) => `<b><color=#EC4C48>${text}</color></b>`;
/**
 * The separator has its own colour tags and is not joined into those of its neighbours, so the
 * expected strings must be built from separate pieces.
 */
const SEP = RED("、");

/**
 * A key that is not in this table gives undefined. The attribute keys are built from the enum
 * values, so they follow the enum if its numbers change.
 */
const TEXTS: Record<string, string> = {
  three_kingdoms_up_hero_desc: "Bonus: ",
  havoc_temple_up_hero_name: "Hero bonus",
  loop_tower_defense_stage: "Lv.{0}",
  dragon_nest_diff_normal_name: "Level {0}",
  [`attr_type_label_${ATTACK}`]: "Attack",
  [`attr_type_label_${HEALTH}`]: "HP",
};

beforeEach(() => {
  // The text service and the buff tables are shared between tests, so both are set anew before
  // each one.
  setUtilityServices({ text: (key) => TEXTS[key] });
  // Buff 11: Attack 1000 and HP 200; buff 12: Attack 500; buff 13: no attributes.
  buffTables({
    UnitBuffList: [
      {
        id: 11,
        effects: [entry(Category.EffectCategoryAttr, 21, 0), entry(Category.EffectCategoryAttr, 22, 0)],
      },
      { id: 12, effects: [entry(Category.EffectCategoryAttr, 23, 0)] },
      { id: 13 },
    ],
    UnitBuffAttr: [
      { id: 21, attrId: ATTACK, value: 1000 },
      { id: 22, attrId: HEALTH, value: 200 },
      { id: 23, attrId: ATTACK, value: 500 },
    ],
  });
});

/**
 * Fields given here replace whole top-level entries: passing a fieldLimit with one count would
 * lose the other two values, as nothing is merged inside it.
 */
function stageRecord(
  fields: MessageInit<GameProto.LoopTowerDefenseStage> = {},
): GameProto.LoopTowerDefenseStage {
  return wire(GameProto.LoopTowerDefenseStage, {
    stageId: 1,
    timeLimit: 300,
    fieldLimit: { warningCount: 3, limitCount: 5, graceSeconds: 9 },
    ...fields,
  });
}

/**
 * The extra fields are spread last, so a currentStage among them would win over the stageId
 * argument.
 */
function infoOf(
  stageId: number,
  fields: MessageInit<GameProto.LoopTowerDefenseInfo> = {},
): GameProto.LoopTowerDefenseInfo {
  return wire(GameProto.LoopTowerDefenseInfo, { currentStage: { stageId }, ...fields });
}

/** A battle on stage 1 with `totalRounds` and the waves of the rounds given (spawn ticks per round). */
function battleWith(totalRounds: number, ticks: Record<number, number[]> = {}): LoopTowerDefenseBattleData {
  const data = new LoopTowerDefenseData();
  const stage = data.putStage(stageRecord())!;
  // Object.entries turns the round numbers into strings, hence the conversion back. All spawns use
  // unit 1, as these tests care about ticks and not about units.
  const waves = Object.entries(ticks).map(([round, list]) => ({
    round: Number(round),
    spawns: list.map((tick) => ({ tick, unitId: 1 })),
  }));
  return data.startBattle(
    wire(GameProto.LoopTowerDefenseBattleStart, { battleId: 3, totalRounds, waves }),
    stage,
  )!;
}

describe("applyInfo", () => {
  // [held selector ids (null: none yet), info: current stage, score, rank; expected ids, current, score, rank]
  const cases: [string, number[] | null, [number, number, number], number[], number, number, number][] = [
    ["first info lists 1..n", null, [3, 200, 9], [1, 2, 3], 3, 200, 9],
    ["n + 2 appends n + 1 and n + 2", [1, 2], [4, 200, 9], [1, 2, 3, 4], 4, 200, 9],
    [
      "a lower stage appends nothing and lowers nothing; the rank may fall",
      [1, 2, 3],
      [2, 100, 40],
      [1, 2, 3],
      3,
      200,
      40,
    ],
    ["an equal stage appends nothing", [1, 2, 3], [3, 250, 5], [1, 2, 3], 3, 250, 5],
  ];

  it.each(cases)(
    "%s",
    (_name, held, [current, score, rank], ids, expectedCurrent, expectedScore, expectedRank) => {
      const data = new LoopTowerDefenseData();
      // The held state is built by applying an info, which relies on the first case: a first info
      // at stage n lists 1 to n. Held score and rank are then 200 and 9.
      if (held) {
        data.applyInfo(infoOf(held.length, { score: 200, rank: 9 }));
        expect(data.stageEntries?.map((e) => e.stageId)).toEqual(held);
      }
      // The answer is the stage named by the info, not the one kept: in the lower-stage case it is
      // 2 while currentStageId stays at 3.
      expect(data.applyInfo(infoOf(current, { score, rank }))).toBe(current);
      expect(data.stageEntries?.map((e) => e.stageId)).toEqual(ids);
      // Stage and score move upwards only, while the rank takes the newest value. Held 3, 200 and
      // 9 with an info of 2, 100 and 40 end as 3, 200 and 40.
      expect([data.currentStageId, data.score, data.rank]).toEqual([
        expectedCurrent,
        expectedScore,
        expectedRank,
      ]);
    },
  );

  it("lets a selector left empty by an info without a stage grow from stage 1", () => {
    const data = new LoopTowerDefenseData();
    data.applyInfo(wire(GameProto.LoopTowerDefenseInfo, {}));
    // An info without a stage still creates the selector, as an empty list. The next info must
    // fill it from 1 and not append its own stage alone.
    expect(data.stageEntries).toEqual([]);
    data.applyInfo(infoOf(2));
    expect(data.stageEntries?.map((e) => e.label)).toEqual(["1", "2"]);
  });

  it("replaces team, flag and play item and keeps stage infos as one object per id", () => {
    const data = new LoopTowerDefenseData();
    data.applyInfo(
      infoOf(1, {
        teamPower: 900,
        teamHeroIds: [1, 2],
        playForbidden: true,
        playItem: { itemId: 20108, count: 4 },
      }),
    );
    const stage = data.stage(1);
    // The second info names neither the flag nor the play item. They fall back to false and 0, so
    // absent fields overwrite the old values and are not skipped.
    data.applyInfo(infoOf(1, { teamPower: 500, teamHeroIds: [3] }));
    expect([data.teamPower, data.teamHeroIds, data.isPlayForbidden, data.playItemId]).toEqual([
      500,
      [3],
      false,
      0,
    ]);
    // The stage object survives the second info, so code that holds a reference to it keeps seeing
    // the current data.
    expect(data.stage(1)).toBe(stage);
  });
});

describe("stage infos", () => {
  it("raise best stars only, pick the top and low star rules by strict comparison, and clear the stale mark", () => {
    const stage = new LoopTowerDefenseStageInfo();
    // Two rules share the highest star count and two the lowest, so the result depends on how ties
    // are settled: the first rule in the list is kept.
    const rules = [
      { stars: 2, minRemainingSeconds: 60 },
      { stars: 3, minRemainingSeconds: 120 },
      { stars: 3, minRemainingSeconds: 100 },
      { stars: 1, minRemainingSeconds: 0 },
      { stars: 1, minRemainingSeconds: 5 },
    ];
    stage.isStale = true;
    stage.fill(stageRecord({ bestStars: 2, starRules: rules }));
    // The second record brings fewer stars than are held. The best stays at 2, so an older or
    // weaker result cannot lower it.
    stage.fill(stageRecord({ bestStars: 1, starRules: rules }));
    expect([stage.bestStars, stage.isStale]).toEqual([2, false]);
    // Of the two rules for 3 stars the earlier one, 120 s, is kept; a comparison that also
    // accepted equal stars would end at 100.
    expect(stage.topStarRule?.minRemainingSeconds).toBe(120);
    // The same holds at the low end: 0 s comes first and the later rule with 5 s does not replace
    // it.
    expect(stage.lowStarRule?.minRemainingSeconds).toBe(0);
    // A rule whose seconds equal the time left is met.
    expect(stage.topStarRule?.isMetWith(120)).toBe(true);
    expect(stage.topStarRule?.isMetWith(119)).toBe(false);
  });

  it("rebuild the boosted heroes from every record, dropping entries without a hero", () => {
    const stage = new LoopTowerDefenseStageInfo();
    stage.fill(
      stageRecord({
        boostedHeroes: [
          { heroId: 5, buffIds: [11] },
          { heroId: 0, buffIds: [12] },
        ],
      }),
    );
    // The entry with hero id 0 is dropped, and its buff 12 goes with it.
    expect(stage.boostedHeroes.map((h) => h.heroId)).toEqual([5]);
    const first = stage.boostedHeroes[0];
    stage.fill(stageRecord({ enemyBuffIds: [12, 11], boostedHeroes: [{ heroId: 5, buffIds: [12] }] }));
    expect(stage.boostedHeroes.map((h) => h.buffIds)).toEqual([[12]]);
    // Unlike stage infos, the boosted heroes are new objects after each fill. A reference kept
    // from before still shows the old buffs.
    expect(stage.boostedHeroes[0]).not.toBe(first);
    // The enemy buffs keep the order of the record and are not sorted by id.
    expect(stage.enemyBuffs.map((b) => b.buffId)).toEqual([12, 11]);
  });
});

describe("boosted heroes", () => {
  it("without buffs: no buff infos, the head text alone and the default title", () => {
    const hero = new LoopTowerDefenseBoostedHero();
    // Without buff ids the infos are null, not an empty list, so callers have to check before
    // looping over them.
    expect([hero.buffInfos, hero.description, hero.title]).toEqual([null, "Bonus: ", "Hero bonus"]);
    hero.setTitle("Own title");
    expect(hero.title).toBe("Own title");
  });

  it("keep one entry per attribute, the later value shown, and never rebuild", () => {
    const hero = LoopTowerDefenseBoostedHero.of(
      wire(GameProto.PlayBoostedHeroEntry, { heroId: 5, buffIds: [11, 12] }),
    );
    // Attack comes from both buffs but is listed once, at the place where it first appeared.
    // Overwriting its value does not move it behind HP.
    expect([...hero.attrSet.entries().keys()]).toEqual([ATTACK, HEALTH]);
    // Buff 11 gives 1000 and buff 12 gives 500. The later value replaces the earlier one, so the
    // result is 500 and not 1500.
    expect(hero.attrSet.value(ATTACK)).toBe(500);
    // Values are shown as hundredths of a percent: 500 becomes 5.00% and 200 becomes 2.00%.
    expect(hero.description).toBe(`Bonus: ${RED("Attack5.00%")}${SEP}${RED("HP2.00%")}`);
    // The infos and the text have been built by now, so new ids no longer change them. Ids must
    // therefore be set before the first read.
    hero.setBuffIds([13]);
    expect(hero.buffInfos?.map((b) => b.buffId)).toEqual([11, 12]);
    expect(hero.description).toBe(`Bonus: ${RED("Attack5.00%")}${SEP}${RED("HP2.00%")}`);
  });
});

describe("putTeamBuff", () => {
  // The buff id is the same for all options, so group and level alone decide the outcome of each
  // case.
  const option = (groupId: number, level: number) =>
    wire(GameProto.PlayBuffOptionRecord, { groupId, level, buffId: 11, kind: Kind.TEAM_BUFF });

  // [held level of group 1, record's group and level; expected levels by group, answered level]
  const cases: [string, number, [number, number], [number, number][], number][] = [
    ["a higher level raises the held group", 2, [1, 3], [[1, 3]], 3],
    ["an equal level changes nothing and answers the held option", 2, [1, 2], [[1, 2]], 2],
    ["a lower level changes nothing and answers the held option", 2, [1, 1], [[1, 2]], 2],
    [
      "a new group is appended",
      2,
      [4, 1],
      [
        [1, 2],
        [4, 1],
      ],
      1,
    ],
  ];

  it.each(cases)("%s", (_name, heldLevel, [group, level], expected, answered) => {
    const battle = battleWith(10);
    battle.putTeamBuff(option(1, heldLevel));
    // The answer is the option held after the call. With level 2 held and level 1 offered it is
    // the held one at level 2, so a caller cannot take the answer for the option it passed in.
    expect(battle.putTeamBuff(option(group, level))?.level).toBe(answered);
    expect(battle.teamBuffs()?.map((o) => [o.groupId, o.level])).toEqual(expected);
    expect(battle.isGroupFree(1)).toBe(false);
    expect(battle.isGroupFree(9)).toBe(true);
    // Group 0 is no group: the answer is undefined, neither true nor false. A plain truth test
    // would read it as taken.
    expect(battle.isGroupFree(0)).toBeUndefined();
  });

  it("needs a record and a stage", () => {
    // A battle that was never filled has no stage and refuses the buff; the next line has a stage
    // but no record. Either lack gives undefined and no exception.
    const battle = new LoopTowerDefenseBattleData();
    expect(battle.putTeamBuff(option(1, 1))).toBeUndefined();
    expect(battleWith(10).putTeamBuff(null)).toBeUndefined();
  });
});

describe("field pressure", () => {
  // Only the two counts matter to the pressure, so the rule is made by hand and not filled from a
  // record.
  const rule = (warning: number, limit: number) =>
    Object.assign(new FieldLimitRuleBase(), { warningCount: warning, limitCount: limit });
  // [warning, limit, enemies on the field, pressure]
  const cases: [number, number, number, FieldPressure][] = [
    [3, 5, 2, FieldPressure.CALM],
    [3, 5, 3, FieldPressure.WARNING],
    [3, 5, 5, FieldPressure.OVER_LIMIT],
    [4, 4, 3, FieldPressure.CALM],
    [4, 4, 4, FieldPressure.OVER_LIMIT],
  ];

  // Both counts are inclusive. When warning and limit are both 4, the fourth enemy meets both, and
  // the over-limit state wins.
  it.each(cases)("warning %i, limit %i, %i on the field", (warning, limit, onField, pressure) => {
    expect(fieldPressureOf(onField, rule(warning, limit))).toBe(pressure);
  });

  it("with equal warning and limit counts never warns", () => {
    // Going through 0 to 9 enemies passes below, at and above the shared count of 4, so no value
    // in that range slips into a warning.
    const seen = new Set(Array.from({ length: 10 }, (_, n) => fieldPressureOf(n, rule(4, 4))));
    expect(seen.has(FieldPressure.WARNING)).toBe(false);
  });

  it("reads the stage's rule in the battle and starts the limit counter at its limit", () => {
    const battle = battleWith(10);
    // Limit, warning and grace come from the stage's fieldLimit record. The grace left starts at
    // NO_GRACE and not at the 9 s, as no countdown is running yet.
    expect([battle.limitCount(), battle.warningCount(), battle.graceSeconds(), battle.graceLeft]).toEqual([
      5,
      3,
      9,
      NO_GRACE,
    ]);
    battle.enemiesOnField.add(3);
    expect(battle.fieldPressure()).toBe(FieldPressure.WARNING);
  });
});

describe("progress through a block of rounds", () => {
  // [current round, clock, spawn ticks by round, total rounds; progress]
  const cases: [string, number, number, Record<number, number[]>, number, number][] = [
    ["round 0 at the start", 0, 0, { 1: [10] }, 10, 0],
    ["round 0 halfway to the first spawn", 0, 5, { 1: [10] }, 10, 0.1],
    ["round 0 at the first spawn", 0, 10, { 1: [10] }, 10, 0.2],
    ["round 2 halfway between its spawn and the next", 2, 25, { 2: [20, 22], 3: [30] }, 10, 0.5],
    ["round 6 starts the second block", 6, 60, { 6: [60], 7: [70] }, 10, 0.2],
    ["the last round", 10, 3, {}, 10, 1],
    ["a missing next wave gives no fraction", 3, 35, { 3: [30] }, 10, 0.6],
    ["round 0 with no first spawn known", 0, 4, {}, 10, 0],
    ["round 0 whose first spawn is at tick 0", 0, 4, { 1: [0] }, 10, 0],
    ["equal ticks of two rounds", 2, 25, { 2: [20], 3: [20] }, 10, 0.4],
  ];

  it.each(cases)("%s", (_name, round, clock, ticks, total, expected) => {
    // A block is five rounds, so a round is worth 0.2. Round 2 with first spawn 20, next round's
    // first spawn 30 and clock 25 gives 2 / 5 + (5 / 10) / 5 = 0.5. The second spawn at 22 plays
    // no part, or the result would be 0.475.
    const battle = battleWith(total, ticks);
    // Both counters start at 0 in a new battle, so adding the value sets it.
    battle.currentRound.add(round);
    battle.clock.add(clock);
    const progress = battle.progress();
    // A first spawn at tick 0 or two rounds with the same tick make the time span 0. This line
    // catches a division by it, which would give NaN or Infinity.
    expect(Number.isFinite(progress)).toBe(true);
    expect(progress).toBeCloseTo(expected, 10);
  });

  it("gives the boss flags of the block shown, none for a round not received", () => {
    const data = new LoopTowerDefenseData();
    const stage = data.putStage(stageRecord())!;
    const boss = (round: number) => ({ round, units: [{ unitId: 4, grade: GameProto.UnitGrade.BOSS }] });
    const plain = (round: number) => ({ round, units: [{ unitId: 1, grade: GameProto.UnitGrade.ELITE }] });
    // Rounds 8 and 9 are left out on purpose: their flags must come back as undefined, which
    // differs from false for a round known to have no boss.
    const battle = data.startBattle(
      wire(GameProto.LoopTowerDefenseBattleStart, { totalRounds: 10, waves: [plain(6), plain(7), boss(10)] }),
      stage,
    )!;
    // Round 5 ends the first block, yet the flags are already those of rounds 6 to 10: the next
    // block is shown as soon as one is finished.
    battle.currentRound.add(5);
    expect(battle.bossFlagsOfBlock()).toEqual([false, false, undefined, undefined, true]);
    // At the last round the last block stays shown.
    battle.currentRound.add(5);
    expect(battle.bossFlagsOfBlock()).toEqual([false, false, undefined, undefined, true]);
  });
});

describe("waves", () => {
  it("are stored as received: sorted distinct ticks, a repeated round replaces, rounds past the end kept", () => {
    // The battle has three rounds in total, which makes round 8 below one past the end.
    const battle = battleWith(3);
    battle.addWaves([
      wire(GameProto.PlayWave, {
        round: 1,
        spawns: [
          { tick: 9, unitId: 1 },
          { tick: 4, unitId: 2 },
          { tick: 9, unitId: 77 },
        ],
      }),
      wire(GameProto.PlayWave, { round: 8, spawns: [{ tick: 1, unitId: 1 }] }),
    ]);
    battle.currentRound.add(1);
    // Tick 9 was received twice and out of order; the times hold it once and in ascending order.
    // The spawns themselves are not merged, as the next check shows.
    expect(battle.spawnTimes()).toEqual([4, 9]);
    battle.clock.add(9);
    // A spawn naming a unit without a wave unit is kept as received.
    expect(battle.spawnsNow()).toEqual([1, 77]);
    expect(battle.wave(8)).toBeDefined();
    // The new wave for round 1 takes the place of the old one as a whole, so ticks 4 and 9 are
    // gone and are not joined with tick 2.
    battle.addWaves([wire(GameProto.PlayWave, { round: 1, spawns: [{ tick: 2, unitId: 3 }] })]);
    expect(battle.spawnTimes()).toEqual([2]);
    // Null instead of a list is accepted and leaves the stored waves as they were.
    battle.addWaves(null);
    expect(battle.wave(1)?.spawns.length).toBe(1);
  });

  it("answer none for a round without a wave", () => {
    const battle = battleWith(3);
    battle.currentRound.add(2);
    // All three answer undefined and not an empty list, so a caller can tell a round that has not
    // arrived from one without spawns.
    expect([battle.spawnsNow(), battle.waveUnits(), battle.currentWave()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe("the battle data", () => {
  it("keeps hero states and team buffs across a refill; reset clears them", () => {
    const data = new LoopTowerDefenseData();
    const stage = data.putStage(stageRecord())!;
    const battle = battleWith(10);
    battle.putHeroState(7, 1, Kind.HERO_JOIN);
    battle.putTeamBuff(wire(GameProto.PlayBuffOptionRecord, { groupId: 2, level: 1 }));
    // The refill changes the battle id from 3 to 9, while the hero state and the team buff put
    // before it stay. Starting a really new battle therefore needs a reset first.
    battle.fill(wire(GameProto.LoopTowerDefenseBattleStart, { battleId: 9, totalRounds: 5 }), stage);
    expect([battle.heroStates().size, battle.teamBuffs()?.length, battle.battleId]).toEqual([1, 1, 9]);
    battle.reset();
    // The emptied parts differ in form: the hero states are an empty collection, the team buffs
    // and the stage undefined, the respawn costs null.
    expect([
      battle.heroStates().size,
      battle.teamBuffs(),
      battle.stage,
      battle.graceLeft,
      battle.respawn?.costs,
    ]).toEqual([0, undefined, undefined, NO_GRACE, null]);
  });

  it("lets a record override a hero state's five fields", () => {
    const battle = battleWith(10);
    const record = wire(GameProto.PlayBuffOptionRecord, {
      heroId: 7,
      level: 4,
      buffId: 12,
      groupId: 3,
      kind: Kind.HERO_UPGRADE,
    });
    // The arguments say level 2 and joined, the record says level 4 and upgraded. The record wins
    // in each field, and the level text follows it.
    const state = battle.putHeroState(7, 2, Kind.HERO_JOIN, record)!;
    expect([state.heroId, state.level, state.buffId, state.groupId, state.kind]).toEqual([
      7,
      4,
      12,
      3,
      Kind.HERO_UPGRADE,
    ]);
    expect(state.levelText).toBe("Lv.4");
    // Hero id 0 is refused with undefined, so no state is stored for a hero that does not exist.
    expect(battle.putHeroState(0, 1, Kind.HERO_JOIN)).toBeUndefined();
  });

  it("is time up only past the stage's limit", () => {
    const battle = battleWith(10);
    // The stage's limit is 300 s. The last second still belongs to the battle: at 300 the time is
    // not up, at 301 it is.
    battle.clock.add(300);
    expect(battle.isTimeUp()).toBe(false);
    battle.clock.add(1);
    expect([battle.isTimeUp(), battle.battleSeconds()]).toEqual([true, 301]);
  });
});

describe("the respawn price", () => {
  it("is the first cost's count at full respawns and rises by the step per respawn bought", () => {
    const respawn = new RespawnInfoBase();
    respawn.fill(
      wire(GameProto.PlayRespawnRecord, {
        respawnsLeft: 3,
        maxRespawns: 3,
        costStep: 15,
        costs: [{ itemId: 1, count: 40 }],
      }),
    );
    // Three of three respawns are left, so no step is added and the price is the plain count of
    // 40.
    expect(respawn.nextCost).toBe(40);
    respawn.respawnsLeft = 1;
    // With one of three left, two have been bought: 40 + 2 * 15 = 70. The price is worked out at
    // each read, so changing respawnsLeft is enough to move it.
    expect(respawn.nextCost).toBe(70);
    respawn.reset();
    // Without costs the price is 0 and not undefined, so a price of 0 does not prove that a cost
    // is known; firstCost tells the two apart.
    expect([respawn.nextCost, respawn.firstCost]).toEqual([0, undefined]);
  });
});

describe("the buff choice", () => {
  it("is emptied by a fill without a record and keeps the choices left", () => {
    const choice = new LoopTowerDefenseBuffChoice();
    choice.fill(
      2,
      wire(GameProto.PlayBuffChoiceRecord, {
        options: [
          { heroId: 1, kind: Kind.HERO_JOIN },
          { groupId: 2, kind: 99 as GameProto.BuffOptionKind },
        ],
        refreshCosts: [{ itemId: 1, count: 10 }],
        refreshesLeft: 2,
        chooseSeconds: 15,
        choiceNo: 6,
      }),
    );
    // The choices left are set apart from the fill, which is why a later fill has to leave them
    // alone.
    choice.choicesLeft = 1;
    expect([choice.options.length, choice.refreshCost, choice.choiceNo]).toEqual([
      2,
      { itemId: 1, count: 10 },
      6,
    ]);
    // An unknown kind is kept as received.
    expect(choice.options[1]?.kind).toBe(99);
    // The round is still taken over without a record. Options, cost, refreshes and choice number
    // are cleared, so nothing of round 2 can show up in round 3.
    choice.fill(3, null);
    expect([
      choice.round,
      choice.options,
      choice.refreshCost,
      choice.refreshesLeft,
      choice.choiceNo,
      choice.choicesLeft,
    ]).toEqual([3, [], undefined, 0, 0, 1]);
  });
});

describe("replays", () => {
  it("label the level of the entry, 0 without one", () => {
    const entry = { recordKey: "k", level: 4, isWin: true, stars: 2 };
    // The level comes from the entry inside the record and is put into the "Level {0}" text.
    expect(new LoopTowerDefenseReplay(wire(GameProto.PlayReplayRecord, { entry })).levelLabel).toBe(
      "Level 4",
    );
    // A record without an entry must still give a label, so the level falls back to 0.
    expect(new LoopTowerDefenseReplay(wire(GameProto.PlayReplayRecord, {})).levelLabel).toBe("Level 0");
  });

  it("are made of entries only with an owner, a schedule and an entry", () => {
    const data = new LoopTowerDefenseData();
    const entry = wire(GameProto.PlayBattleRecordEntry, { recordKey: "k", seconds: 90 });
    // With all three parts present the record is made and takes its seconds from the entry.
    expect(data.makeBattleRecord("r1", 7, entry)?.seconds).toBe(90);
    // Each call spoils one of the three arguments and leaves the other two valid, so each check is
    // proved by itself.
    expect([
      data.makeBattleRecord("", 7, entry),
      data.makeBattleRecord("r1", 0, entry),
      data.makeBattleRecord("r1", 7, null),
    ]).toEqual([undefined, undefined, undefined]);
  });
});
