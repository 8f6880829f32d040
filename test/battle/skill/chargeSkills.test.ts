// Charges that warn before they strike: the warning animation by shape, waves of a multiple
// charge in delay order, what a dead caster does to the warnings still playing, and a view's
// warnings paused with the map and given back once.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MultipleChargeSkill, TeamChargeSkill } from "../../../src/battle/skill/chargeSkills";
import { setSkillUnitServices } from "../../../src/battle/skill/skillServices";
import { ChargeSkill } from "../../../src/battle/skill/chargeSkills";
import { SkillRegistry } from "../../../src/battle/skill/SkillRegistry";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { Logger } from "../../../src/core/Logger";
import { UnitState } from "../../../src/core/map/MapEnums";
import { Node } from "../../../src/engine/core/Node";
import { GameProto, TableProto } from "../../../src/proto";
import { combatant, teamCombatant } from "../combat/combatFixture";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";
import { nowS, recordDelivered, runFor } from "./deliveryFixture";
import { loadUnitTables, skillRow } from "./skillModelFixture";

const { SkillKind, ShapeKind } = GameProto;

beforeEach(() => void createUnitWorld());
afterEach(() => endUnitWorld());

/** A charge skill row with a first entry of `shape`. */
function chargeRow(id: number, shape: number = ShapeKind.Circle): TableProto.UnitSkillListRow {
  return skillRow(id, { kind: SkillKind.Charge, effects: [{ area: { shape, side: 1, maxTargets: 3 } }] });
}

/** One wave row of multiple-charge skill 300. */
function waveRow(subSkillId: number, delayMs: number, count: number): TableProto.UnitSkillMultipleChargeRow {
  return new TableProto.UnitSkillMultipleChargeRow({
    skillId: 300,
    subSkillId,
    delayMs,
    count,
    effectIds: [],
  });
}

/**
 * Skill 300 of a caster with the waves of `waves` (sub-skills 301-303 are charges warning for
 * 300 ms, 304 is a normal skill); every strike finds the one target.
 */
function multipleCharge(waves: TableProto.UnitSkillMultipleChargeRow[]) {
  // The tables are loaded before the skill is made, because its waves are built from these rows at
  // creation. Sub-skill 304 gets no charge row.
  loadUnitTables({
    UnitSkillList: [
      skillRow(300, { kind: SkillKind.MultipleCharge }),
      chargeRow(301),
      chargeRow(302),
      chargeRow(303),
      skillRow(304),
    ],
    UnitSkillCharge: [301, 302, 303].map((id) => new TableProto.UnitSkillChargeRow({ id, warningMs: 300 })),
    UnitSkillMultipleCharge: waves,
  });
  const caster = combatant(0, 0);
  const target = teamCombatant(50, 0);
  const skill = SkillRegistry.instance.createSkill(caster.behaviour as never, 300, 1) as MultipleChargeSkill;
  const strikes: string[] = [];
  for (const wave of skill.waves) {
    wave.skill.findTargets = () => {
      strikes.push(`${wave.row.subSkillId}@${nowS()}`);
      return [target];
    };
  }
  return { caster, target, skill, strikes };
}

describe("ChargeSkill.warningAnimationId", () => {
  // The shape of the first entry alone picks the animation, and a facing variant warns like its
  // plain shape.
  it.each([
    { shape: ShapeKind.Sector, id: 1003 },
    { shape: ShapeKind.SectorFacing, id: 1003 },
    { shape: ShapeKind.Rectangle, id: 1002 },
    { shape: ShapeKind.RectangleFacing, id: 1002 },
    { shape: ShapeKind.Ellipse, id: 1001 },
    { shape: ShapeKind.Circle, id: 1001 },
  ])("a first entry of shape $shape warns with animation $id", ({ shape, id }) => {
    const skill = new ChargeSkill();
    // No owner is needed, since the answer comes from the row.
    skill.init(null, chargeRow(1, shape), 1);
    expect(skill.warningAnimationId()).toBe(id);
  });
});

describe("MultipleChargeSkill", () => {
  // The rows are given out of order, 500, 0 and 200 ms, to show that the delays decide the
  // numbering. A strike falls at delay plus the 300 ms warning: 302 at 0.3 s, 303 at 0.5 s and 301
  // at 0.8 s.
  it("numbers its waves by delay and strikes each when its warning ends; resets after the last", () => {
    const { skill, strikes } = multipleCharge([
      waveRow(301, 500, 1),
      waveRow(302, 0, 2),
      waveRow(303, 200, 1),
    ]);
    const delivered = recordDelivered();
    expect(skill.waves.map((wave) => [wave.index, wave.row.delayMs])).toEqual([
      [0, 0],
      [1, 200],
      [2, 500],
    ]);
    expect(skill.endsWithCast).toBe(false);
    skill.startWaves();
    // At 0.7 s the last warning still plays, so the skill must still be running although three
    // strikes are done. The further 0.2 s take it past 0.8 s.
    runFor(0.7);
    expect(skill.running).toBe(true);
    runFor(0.2);
    expect(strikes).toEqual(["302@0.3", "302@0.3", "303@0.5", "301@0.8"]);
    // Hits carry the id of the wave's sub-skill, not 300, the id of the skill that launched them.
    expect(delivered.map((hit) => [hit.skillId, hit.atS])).toEqual([
      [302, 0.3],
      [302, 0.3],
      [303, 0.5],
      [301, 0.8],
    ]);
    expect(skill.running).toBe(false);
  });

  it("leaves out a wave whose sub-skill is no charge and logs its id; the others run", () => {
    const error = vi.spyOn(Logger.prototype, "error");
    const { skill, strikes } = multipleCharge([waveRow(304, 0, 1), waveRow(301, 100, 1)]);
    expect(skill.waves.map((wave) => wave.row.subSkillId)).toEqual([301]);
    // The id is searched as an argument of its own, so it has to be logged as the number 304 and
    // not inside a text.
    expect(error.mock.calls.some((args) => args.includes(304))).toBe(true);
    skill.startWaves();
    runFor(0.5);
    // The wave left over keeps its timing: 100 ms delay plus 300 ms warning.
    expect(strikes).toEqual(["301@0.4"]);
  });

  it("ignores a second start while it runs", () => {
    const { skill, strikes } = multipleCharge([waveRow(302, 0, 1)]);
    skill.startWaves();
    runFor(0.1);
    // A start accepted here, at 0.1 s, would strike again at 0.4 s, well inside the 0.5 s that
    // follow.
    skill.startWaves();
    runFor(0.5);
    expect(strikes).toEqual(["302@0.3"]);
  });

  // The caster dies at 0.1 s, while both warnings of 302 play and 301 still waits for its delay.
  // The first warning to end, at 0.3 s, finds it dead and resets the skill, which drops the second
  // warning too.
  it("resets at the first warning that ends after its caster died: no strike, no wave left waiting", () => {
    const { caster, skill, strikes } = multipleCharge([waveRow(302, 0, 2), waveRow(301, 1000, 1)]);
    const delivered = recordDelivered();
    skill.startWaves();
    runFor(0.1);
    caster.setState(UnitState.Dead);
    runFor(0.3);
    expect(skill.running).toBe(false);
    expect(skill.playingWarnings).toBe(0);
    // Runs to 1.9 s, past the 1.3 s at which wave 301 would have struck if it were still waiting.
    runFor(1.5);
    expect([strikes, delivered]).toEqual([[], []]);
  });
});

/** A caster view that plays warnings the test ends itself. */
function warningView(caster: MapUnit) {
  // Keeps each warning's handle together with its `finished` callback. The test calls that
  // callback itself, so a warning ends when the test says so and not by the map clock.
  const played: { handle: { node: Node; pause: () => void; resume: () => void }; finished: () => void }[] =
    [];
  const released: unknown[] = [];
  const paused: string[] = [];
  caster.view = {
    playWarning: (
      _id: number,
      _area: unknown,
      _s: number,
      x: number,
      y: number,
      _ids: unknown,
      finished: () => void,
    ) => {
      const node = new Node("warning");
      node.setPosition(x, y);
      const handle = { node, pause: () => paused.push("pause"), resume: () => paused.push("resume") };
      played.push({ handle, finished });
      return handle;
    },
    releaseWarning: (handle: unknown) => void released.push(handle),
  } as never;
  return { played, released, paused };
}

describe("warnings of the caster's view", () => {
  it("pause and resume with the map, strike where their node stands, and go back once each", () => {
    const { caster, skill, strikes } = multipleCharge([waveRow(302, 0, 2)]);
    const { played, released, paused } = warningView(caster);
    skill.startWaves();
    // Both warnings of the wave with no delay are played inside startWaves, before a single frame
    // has run.
    expect(played).toHaveLength(2);
    EventManager.instance!.emit(GameEvent.MapPause);
    EventManager.instance!.emit(GameEvent.MapResume);
    expect(paused).toEqual(["pause", "pause", "resume", "resume"]);
    // The node is moved after the warning began. The strike's centre must be read from it when the
    // warning finishes, so it is (40, 20) and not the place where the warning was put.
    played[0].handle.node.setPosition(40, 20);
    played[0].finished();
    // Looked at before the other warning ends, because both warnings of this wave strike through
    // the same sub-skill and its one area.
    const area = skill.waves[0].skill.effects()[0].area();
    expect([area.viewCentre()?.x, area.viewCentre()?.y]).toEqual([40, 20]);
    // Ending the same warning a second time must neither strike nor release again, so the totals
    // below stay at two.
    played[0].finished();
    played[1].finished();
    expect(strikes).toHaveLength(2);
    expect(released).toEqual([played[0].handle, played[1].handle]);
    expect(skill.running).toBe(false);
    // With the skill reset, a pause no longer reaches the handles that went back to the view: the
    // count stays at the earlier four.
    EventManager.instance!.emit(GameEvent.MapPause);
    expect(paused).toHaveLength(4);
  });
});

describe("TeamChargeSkill", () => {
  it("warns under the first living member at each tick and resets after the last strike", () => {
    loadUnitTables({
      UnitSkillList: [
        skillRow(310, {
          kind: SkillKind.TeamCharge,
          effects: [
            { area: { shape: ShapeKind.Circle }, ticks: { instant: false, tickCount: 2, durationMs: 600 } },
          ],
        }),
      ],
      UnitSkillCharge: [new TableProto.UnitSkillChargeRow({ id: 310, warningMs: 300 })],
    });
    // Put first in the member list, so a search that took the first member without checking for
    // life would warn at x 10.
    const fallen = teamCombatant(10, 0);
    fallen.setState(UnitState.Dead);
    const standing = teamCombatant(40, 20);
    const team = { members: [fallen, standing] } as unknown as MapUnit;
    // The warning goes under the body centre: the standing member at (40, 20) plus the offset (0,
    // 30) gives (40, 50).
    setSkillUnitServices({ mainTeamUnit: () => team, bodyCentreOffset: (_unit, out) => void out.set(0, 30) });
    const caster = combatant(0, 0);
    const skill = SkillRegistry.instance.createSkill(caster.behaviour as never, 310, 1) as TeamChargeSkill;
    const struck: string[] = [];
    // Notes the centre and time of each strike and returns no targets, which must not keep the
    // skill from going on to its next tick.
    skill.findTargets = (_by, _at, entry) => {
      const centre = entry.area().viewCentre();
      struck.push(`${centre?.x},${centre?.y}@${nowS()}`);
      return undefined;
    };
    skill.launchAtTeam([]);
    runFor(0.3, 0.3);
    // Two ticks over 600 ms come at 0.3 s and 0.6 s, each striking 300 ms later. Moving the member
    // after the first tick leaves that strike at (40, 50) at 0.6 s, since a warning stays where it
    // was placed. The second tick sees the new place and strikes (80, 50) at 0.9 s.
    standing.node!.setPosition(80, 20);
    runFor(0.6, 0.3);
    expect(struck).toEqual(["40,50@0.6", "80,50@0.9"]);
    expect(skill.running).toBe(false);
  });
});
