// An effect entry's extra attributes for one hit (conditions, which side takes the modifier,
// missing rows) and what resetting an entry clears.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FighterModel } from "../../../src/battle/combat/FighterModel";
import type { SkillCast } from "../../../src/battle/skill/SkillBase";
import { SkillRegistry } from "../../../src/battle/skill/SkillRegistry";
import { MapGameTime } from "../../../src/battle/unit/MapGameTime";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import { Logger } from "../../../src/core/Logger";
import { NO_TIMER } from "../../../src/core/TimerList";
import { director } from "../../../src/engine/core/Director";
import { GameProto, TableProto } from "../../../src/proto";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";
import { Combat, Team, conditionRow, fightingUnit, loadUnitTables, skillRow } from "./skillModelFixture";

/**
 * The tests use a single attribute, which starts at 0 on the units built here, so a value read
 * from it is exactly the sum of the modifiers in force.
 */
const CRIT = GameProto.AttrType.CritRate;
const BELOW_HALF = 7001;
const ATTACKER_HURT = 7002;

beforeEach(() => void createUnitWorld());
afterEach(() => {
  // The spies sit on Logger.prototype, which all tests share, so they must come off or their calls
  // would count in the next test.
  vi.restoreAllMocks();
  endUnitWorld();
});

function critOf(unit: MapUnit): number {
  return (unit.behaviour as FighterModel).attribute(CRIT);
}

/** A skill whose one entry carries extra attributes `ids`, with two rows and two conditions loaded. */
function skillWithExtras(ids: number[]): SkillCast {
  // maxHpRatio is in ten-thousandths of full HP and the limit itself is excluded: with 5000, a
  // unit at 40 of 100 meets the condition and one at 50 doesn't. Which unit is checked and which
  // one takes the modifier are separate: row 1 checks the target but changes the attacker, row 2
  // the other way round.
  loadUnitTables({
    UnitSkillList: [skillRow(960, { effects: [{ extraAttrIds: ids }] })],
    UnitCondition: [
      conditionRow(BELOW_HALF, { maxHpRatio: 5000 }),
      conditionRow(ATTACKER_HURT, { maxHpRatio: 9000 }),
    ],
    UnitSkillExtraAttr: [
      // +2000 crit for the attacker against targets below half HP.
      new TableProto.UnitSkillExtraAttrRow({
        id: 1,
        targetConditionId: BELOW_HALF,
        toAttacker: true,
        attrId: CRIT,
        value: 2000,
      }),
      // −500 crit on the target while the attacker is hurt.
      new TableProto.UnitSkillExtraAttrRow({
        id: 2,
        attackerConditionId: ATTACKER_HURT,
        attrId: CRIT,
        value: -500,
      }),
      // No condition: always on the attacker.
      new TableProto.UnitSkillExtraAttrRow({ id: 3, toAttacker: true, attrId: CRIT, value: 100 }),
    ],
  });
  // The skill needs no owner here, because both units of a hit are passed to applyExtraAttrs.
  return SkillRegistry.instance.createSkill(null, 960, 1) as SkillCast;
}

describe("extra attributes", () => {
  // With both conditions met the attacker gets 2000 + 100 = 2100 and the target -500. A target at
  // 50 loses the attacker the 2000, leaving 100. An attacker at 90 is not below 9000, so the
  // target keeps 0.
  it.each([
    { name: "both conditions hold", targetHp: 40, attackerHp: 80, attacker: 2100, target: -500 },
    { name: "the target is too healthy", targetHp: 50, attackerHp: 80, attacker: 100, target: -500 },
    { name: "the attacker is too healthy", targetHp: 40, attackerHp: 90, attacker: 2100, target: 0 },
  ])(
    "when $name, each modifier goes to its side for the hit and comes off after",
    ({ targetHp, attackerHp, attacker, target }) => {
      const skill = skillWithExtras([1, 2, 3]);
      const by = fightingUnit(Team, 0, 0, { hp: attackerHp, maxHp: 100 });
      const on = fightingUnit(Combat, 50, 0, { hp: targetHp, maxHp: 100 });
      const entry = skill.effects()[0];
      entry.applyExtraAttrs(by, on);
      expect([critOf(by), critOf(on)]).toEqual([attacker, target]);
      // Removal takes no units: the entry remembers whom it changed and by how much. Each apply
      // needs its remove after the hit, or the modifiers would stay on the units.
      entry.removeExtraAttrs();
      expect([critOf(by), critOf(on)]).toEqual([0, 0]);
    },
  );

  it("logs an id without row and goes on with the others", () => {
    // The spy watches all loggers through the prototype and still lets the message through.
    const errors = vi.spyOn(Logger.prototype, "error");
    const skill = skillWithExtras([99, 3]);
    const by = fightingUnit(Team, 0, 0);
    const entry = skill.effects()[0];
    entry.applyExtraAttrs(by, fightingUnit(Combat, 50, 0));
    expect(critOf(by)).toBe(100);
    // The one-element list also fixes the number of errors: one for the missing row 99 and none
    // for row 3.
    expect(errors.mock.calls.map((args) => args.join(" "))).toEqual([expect.stringContaining("99")]);
    entry.removeExtraAttrs();
    expect(critOf(by)).toBe(0);
  });

  // The first removal must empty the entry's record. Otherwise the second would subtract the 100
  // again and leave -100.
  it("removes nothing twice", () => {
    const skill = skillWithExtras([3]);
    const by = fightingUnit(Team, 0, 0);
    const entry = skill.effects()[0];
    entry.applyExtraAttrs(by, fightingUnit(Combat, 50, 0));
    entry.removeExtraAttrs();
    entry.removeExtraAttrs();
    expect(critOf(by)).toBe(0);
  });
});

describe("resetting an entry", () => {
  it("stops its ticks, clears its counter and its area's per-cast state", () => {
    loadUnitTables({
      UnitSkillList: [
        skillRow(961, {
          effects: [
            {
              ticks: { instant: false, tickCount: 3, durationMs: 900 },
              area: { maxTargets: 1, lockTargets: true },
            },
          ],
        }),
      ],
    });
    const skill = SkillRegistry.instance.createSkill(null, 961, 1) as SkillCast;
    const entry = skill.effects()[0];
    let ticks = 0;
    // With instant false nothing runs at once, and the ticks come every 900 / 3 = 300 ms. The
    // single frame of 0.3 s therefore gives exactly one.
    entry.runTicks(() => ticks++);
    director.step(0.3);
    // The callback only counts, so the area's use and locked targets are set by hand. Each piece
    // of state then differs from its reset value before reset() is called.
    entry.area().countUse();
    entry.area().setLockedTargets([fightingUnit(Combat, 0, 0)]);
    expect([ticks, entry.ticks().ticksDone, entry.tickTimer === NO_TIMER]).toEqual([1, 1, false]);
    // Resetting the skill must reach its entries and their areas. What stays behind would leak
    // into the next cast, such as targets locked by this one.
    skill.reset();
    expect([
      entry.ticks().ticksDone,
      entry.tickTimer,
      entry.area().uses,
      entry.area().lockedTargets(),
    ]).toEqual([0, NO_TIMER, 0, undefined]);
    // The timer must also leave the map's list. Clearing only the entry's tickTimer would let the
    // two remaining ticks fire in the 0.6 s that follow.
    expect(MapGameTime.instance.pendingTimerCount).toBe(0);
    director.step(0.6);
    expect(ticks).toBe(1);
  });
});
