// Damage areas from their spawn to their end: ticks over the life time (instant entries never
// hit), where point and follow areas stand, the owner-bound area that goes with its teleporting
// hero, and every area leaving the scene exactly once.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BattleCalculator } from "../../../src/battle/calc/BattleCalculator";
import { setBattleCalcServices } from "../../../src/battle/calc/calcServices";
import { HitContext } from "../../../src/battle/calc/HitContext";
import { ChargeSkill } from "../../../src/battle/skill/chargeSkills";
import type { DamageAreaEntity } from "../../../src/battle/skill/DamageArea";
import { registerSkillUnitClasses } from "../../../src/battle/skill/registerSkillUnits";
import { SkillCast } from "../../../src/battle/skill/SkillBase";
import { setSkillUnitServices } from "../../../src/battle/skill/skillServices";
import { setSpawnedUnitScene } from "../../../src/battle/skill/spawnedUnits";
import { UnitClassTables } from "../../../src/battle/unit/UnitClassTables";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { Node } from "../../../src/engine/core/Node";
import { GameProto, TableProto } from "../../../src/proto";
import { combatant, teamCombatant } from "../combat/combatFixture";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";
import { recordDelivered, runFor } from "./deliveryFixture";
import { loadUnitTables, skillRow } from "./skillModelFixture";

const { SkillKind, DamageAreaKind } = GameProto;

/**
 * Collects each unit handed over for removal, in order, so a double removal shows up as a second
 * element.
 */
let removed: MapUnit[] = [];

beforeEach(() => {
  createUnitWorld();
  registerSkillUnitClasses();
  removed = [];
  // The stub only records and takes nothing out of a scene. `void` drops the number that `push`
  // returns.
  setSpawnedUnitScene({ removeFromScene: (unit) => void removed.push(unit) });
  // Every unit's body centre sits 15 to the right of and 30 above its node.
  setSkillUnitServices({ bodyCentreOffset: (_unit, out) => void out.set(15, 30) });
  // The area's skill 700: an instant entry and one ticking every second (three ticks over 3 s).
  loadUnitTables({
    UnitSkillList: [
      skillRow(700, {
        kind: SkillKind.DamageArea,
        effects: [{}, { ticks: { instant: false, tickCount: 3, durationMs: 3000 } }],
      }),
    ],
  });
});
afterEach(() => endUnitWorld());

/** An area row of `kind` living `lifetimeMs` and hitting with skill 700. */
function areaRow(kind: number, lifetimeMs = 2500): TableProto.DamageAreaAttributeRow {
  // The default life time of 2500 ms ends between the second tick at 2 s and the third at 3 s, so
  // a test can tell an area that stopped in time from one that ticked to its end.
  return new TableProto.DamageAreaAttributeRow({ id: 80, kind, lifetimeMs, skillId: 700, animationIds: [] });
}

/** A damage area built from its registered tuple, as the factory builds it. */
function makeArea(
  hit: HitContext,
  row: TableProto.DamageAreaAttributeRow,
  position?: { x: number; y: number },
) {
  // The tuple for the row's kind exists only after `registerSkillUnitClasses` has run. A kind
  // without a tuple would fail at the next line, so unknown kinds are tested through the
  // calculator instead.
  const tuple = UnitClassTables.instance.damageAreas.get(row.kind)!;
  const area = new tuple.entity() as DamageAreaEntity;
  area.node = new Node("area");
  area.attachComponents(tuple.controller, tuple.behaviour, tuple.view);
  // Binding is what places the area: tests read its position right after this call, before any
  // `start`. The node therefore has to be set earlier.
  area.bindData({ hit, row, position }, 901);
  return area;
}

/** A normal skill of `owner`'s as a hit source. */
function normalSkill(): SkillCast {
  const skill = new SkillCast();
  skill.init(null, skillRow(710), 1);
  return skill;
}

function hitOf(attacker: MapUnit, target: MapUnit, skill: SkillCast): HitContext {
  // The hit carries the skill's first effect entry, or null when the skill has none.
  return new HitContext(attacker, target, skill, skill.effects()[0] ?? null);
}

const positionOf = (unit: MapUnit): [number, number] => [unit.node!.position.x, unit.node!.position.y];

describe("a damage area's life", () => {
  it("ticks at 1 s and 2 s with its ticking entry only, is removed at 2.5 s, and leaves the scene once", () => {
    const creator = combatant(0, 0);
    const target = teamCombatant(60, 0);
    const hit = hitOf(creator, target, normalSkill());
    const area = makeArea(hit, areaRow(DamageAreaKind.Point));
    area.areaBehaviour!.parentHit = hit;
    // Target search is replaced on the area's own skill, not on the creator's, so each tick hits
    // exactly this target wherever the area stands.
    area.areaBehaviour!.skill()!.findTargets = () => [target];
    const delivered = recordDelivered();
    area.start();
    // A second start must change nothing. If it set up the ticks again, the batches expected below
    // would come twice.
    area.start();
    runFor(2, 0.5);
    // At 2 s both ticks are due, but 500 ms of life remain.
    expect(area.released).toBe(false);
    runFor(0.5, 0.5);
    // Both batches come from entry 1, the ticking one; the instant entry 0 delivers nothing. The
    // area itself is the attacker, and the hit that created it is kept as the parent.
    expect(
      delivered.map((batch) => [batch.entry, batch.atS, batch.attacker === area, batch.parent === hit]),
    ).toEqual([
      [1, 1, true, true],
      [1, 2, true, true],
    ]);
    expect([area.released, removed]).toEqual([true, [area]]);
    // Expiring a released area must not remove it again. The further second runs the clock to 3.5
    // s, past the 3 s at which the third tick would have come.
    area.expire();
    runFor(1);
    expect(removed).toHaveLength(1);
    expect(delivered).toHaveLength(2);
  });

  it("stands still while the map is paused: ticks and life time go on where they stood", () => {
    const target = teamCombatant(60, 0);
    const area = makeArea(hitOf(combatant(0, 0), target, normalSkill()), areaRow(DamageAreaKind.Point));
    area.areaBehaviour!.skill()!.findTargets = () => [target];
    const delivered = recordDelivered();
    area.start();
    // 1.5 s covers the first tick and leaves half a second to the second one.
    runFor(1.5, 0.5);
    EventManager.instance!.emit(GameEvent.MapPause);
    // Five paused seconds are longer than the whole life time of 2.5 s, so any clock that kept
    // running would release the area or add ticks.
    runFor(5, 0.5);
    expect([delivered.length, area.released]).toEqual([1, false]);
    EventManager.instance!.emit(GameEvent.MapResume);
    // Running time is now 1.5 + 0.5 = 2 s, which brings the second tick. The next half second
    // reaches 2.5 s and the end of life.
    runFor(0.5, 0.5);
    expect(delivered).toHaveLength(2);
    runFor(0.5, 0.5);
    expect(area.released).toBe(true);
  });

  it("records the side it acts for from its creator's root", () => {
    // Both areas share one target, so the differing flags can only come from their attackers: a
    // team unit in one case, a combat unit in the other.
    const target = combatant(60, 0);
    const byHero = makeArea(hitOf(teamCombatant(0, 0), target, normalSkill()), areaRow(DamageAreaKind.Point));
    const byMonster = makeArea(hitOf(combatant(0, 0), target, normalSkill()), areaRow(DamageAreaKind.Point));
    expect([
      byHero.actsForTeam,
      byHero.actsForCombat,
      byMonster.actsForTeam,
      byMonster.actsForCombat,
    ]).toEqual([true, false, false, true]);
  });
});

describe("where a point area stands", () => {
  function chargeSource(): SkillCast {
    const charge = new ChargeSkill();
    charge.init(null, skillRow(720, { kind: SkillKind.Charge }), 1);
    // The centre is set on the first effect entry because that is the one `hitOf` puts into the
    // hit.
    charge.effects()[0].area().setViewCentre(300, 40);
    return charge;
  }

  // The body offset is (15, 30), but only its x is used; the y shift is a fixed 1. The target at
  // (60, 0) gives (75, 1), and the point (5, 6) gives (20, 7). A charge's strike takes its point
  // unshifted.
  it.each([
    {
      name: "a charge's strike without position: its area centre, no offset",
      charge: true,
      at: undefined,
      expected: [300, 40],
    },
    {
      name: "a charge's strike at a position: that point, no offset",
      charge: true,
      at: { x: 5, y: 6 },
      expected: [5, 6],
    },
    {
      name: "a normal skill without position: the target shifted by its body offset x and 1 up",
      charge: false,
      at: undefined,
      expected: [75, 1],
    },
    {
      name: "a normal skill at a position: that point shifted alike",
      charge: false,
      at: { x: 5, y: 6 },
      expected: [20, 7],
    },
  ])("$name", ({ charge, at, expected }) => {
    // The charge cases have this target as well, so a strike that fell back to the target's place
    // would end at x 75 instead of 300 or 5.
    const target = teamCombatant(60, 0);
    const area = makeArea(
      hitOf(combatant(0, 0), target, charge ? chargeSource() : normalSkill()),
      areaRow(DamageAreaKind.Point),
      at,
    );
    expect(positionOf(area)).toEqual(expected);
  });
});

describe("a follow area", () => {
  it("moves with its target until it is removed", () => {
    const target = teamCombatant(60, 0);
    const area = makeArea(hitOf(combatant(0, 0), target, normalSkill()), areaRow(DamageAreaKind.Follow));
    expect(positionOf(area)).toEqual([75, 1]);
    target.node!.setPosition(100, 20);
    // No frame runs between the move and this check, and the area has not been started: the new
    // place, 100 + 15 and 20 + 1, is already visible when the position is read.
    expect(positionOf(area)).toEqual([115, 21]);
    area.start();
    area.expire();
    target.node!.setPosition(0, 0);
    // After its removal the area keeps its last place, so the target's move to the origin no
    // longer reaches it.
    expect(positionOf(area)).toEqual([115, 21]);
  });

  it("of a hero goes when that hero starts to teleport out; areas of other heroes stay", () => {
    const hero = teamCombatant(0, 0);
    const other = teamCombatant(30, 0);
    const target = combatant(60, 0);
    // Ten seconds of life, with no time stepped in this test, leave the teleport as the only cause
    // of a release.
    const mine = makeArea(hitOf(hero, target, normalSkill()), areaRow(DamageAreaKind.Follow, 10000));
    const theirs = makeArea(hitOf(other, target, normalSkill()), areaRow(DamageAreaKind.Follow, 10000));
    mine.start();
    theirs.start();
    EventManager.instance!.emit(GameEvent.TeamUnitTeleportOut, hero);
    // The event carries the teleporting hero, and only the area created by that hero goes. Both
    // areas follow the same target, so the target does not decide it.
    expect([mine.released, theirs.released, removed]).toEqual([true, false, [mine]]);
    // A repeated event for the same hero must not remove the area a second time.
    EventManager.instance!.emit(GameEvent.TeamUnitTeleportOut, hero);
    expect(removed).toHaveLength(1);
  });
});

describe("spawning through the calculator", () => {
  it.each([
    { name: "an id without row", rows: [] as TableProto.DamageAreaAttributeRow[] },
    { name: "a row of an unknown kind", rows: [areaRow(9)] },
  ])("spawns nothing for $name", ({ rows }) => {
    loadUnitTables({
      UnitSkillList: [skillRow(700, { kind: SkillKind.DamageArea })],
      DamageAreaAttribute: rows,
    });
    // An undefined result alone would not show that nothing was spawned, so the scene's add call
    // is watched too.
    const added = vi.fn();
    setBattleCalcServices({ addToScene: added });
    const hit = hitOf(combatant(0, 0), teamCombatant(60, 0), normalSkill());
    expect(BattleCalculator.instance.spawnDamageArea(hit, 80)).toBeUndefined();
    expect(added).not.toHaveBeenCalled();
  });
});
