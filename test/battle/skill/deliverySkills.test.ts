// The kinds that deliver over time: rings of damage areas orbiting where the team stood, bullet
// volleys that end with their linked effect, and inspire modifiers kept per unit instance.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BattleCalculator } from "../../../src/battle/calc/BattleCalculator";
import { UnitBuffs } from "../../../src/battle/calc/UnitBuffs";
import { FighterModel } from "../../../src/battle/combat/FighterModel";
import type { BulletVolleySkill, CircleRotationSkill } from "../../../src/battle/skill/deliverySkills";
import { InspireSkill, InspireConditionKind } from "../../../src/battle/skill/skillKinds";
import { SkillRegistry } from "../../../src/battle/skill/SkillRegistry";
import { HeroClassField, setSkillUnitServices } from "../../../src/battle/skill/skillServices";
import { MapUnit } from "../../../src/battle/unit/MapUnit";
import { Node } from "../../../src/engine/core/Node";
import { GameProto, TableProto } from "../../../src/proto";
import { combatant, teamCombatant } from "../combat/combatFixture";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";
import { runFor } from "./deliveryFixture";
import { loadUnitTables, skillRow } from "./skillModelFixture";

/**
 * Runs three kinds of skill against mocked calculator calls and simulated frames, then checks what
 * they spawned, when they stopped and what they changed. For the two timed kinds a helper loads
 * the tables, installs the spies and only then creates the skill, and runFor advances its time.
 * The helpers return the arrays their spies fill, so a test can read or alter spawned units while
 * the skill runs. The inspire test hands its row straight to the skill and needs neither tables
 * nor frames.
 */
const { SkillKind, TriggerKind, AttrType } = GameProto;

beforeEach(() => void createUnitWorld());
afterEach(() => endUnitWorld());

/** A stand-in damage area with a node and a life time, as the calculator's spawn answers it. */
function fakeArea(lifetimeMs: number): MapUnit {
  const area = new MapUnit();
  area.node = new Node("area");
  area.behaviour = { lifetimeMs: () => lifetimeMs } as never;
  return area;
}

/** A main team whose leader stands at (100, 50) with one member. */
function teamAt100x50(): void {
  const team = new MapUnit();
  team.node = new Node("team");
  team.node.setPosition(100, 50);
  // Team node and member stand on the same point, so the expected positions hold whichever of the
  // two the centre is taken from.
  (team as unknown as { members: MapUnit[] }).members = [teamCombatant(100, 50)];
  setSkillUnitServices({ mainTeamUnit: () => team });
}

describe("CircleRotationSkill", () => {
  function rotation() {
    // Two rows share skill id 400, so one skill carries both rings: 4 + 3 = 7 areas, turning in
    // opposite directions because the second speed is negative.
    loadUnitTables({
      UnitSkillList: [
        skillRow(400, {
          kind: SkillKind.CircleRotation,
          effects: [{ triggers: [{ kind: TriggerKind.DamageArea, id: 77 }] }],
        }),
      ],
      UnitSkillCircleRotation: [
        new TableProto.UnitSkillCircleRotationRow({
          skillId: 400,
          startAngle: 0,
          count: 4,
          angularSpeed: 90,
          radius: 200,
        }),
        new TableProto.UnitSkillCircleRotationRow({
          skillId: 400,
          startAngle: 30,
          count: 3,
          angularSpeed: -60,
          radius: 120,
        }),
      ],
    });
    const caster = combatant(0, 0);
    const spawned: MapUnit[] = [];
    vi.spyOn(BattleCalculator.instance, "spawnDamageArea").mockImplementation(() => {
      const area = fakeArea(3000);
      spawned.push(area);
      return area;
    });
    const skill = SkillRegistry.instance.createSkill(
      caster.behaviour as never,
      400,
      1,
    ) as CircleRotationSkill;
    return { caster, skill, spawned };
  }

  const at = (unit: MapUnit): [number, number] => [
    Math.round(unit.node!.position.x),
    Math.round(unit.node!.position.y),
  ];

  it("orbits its rings around where the team stood: after 1 s each ring has turned by its speed", () => {
    teamAt100x50();
    const { skill, spawned } = rotation();
    skill.startRotation();
    expect(spawned).toHaveLength(7);
    runFor(1, 0.02);
    // Areas are recorded in spawn order: indices 0 to 3 are ring one, 4 to 6 ring two. The gaps
    // skip the rest of ring one.
    const [r1a0, r1a1, , , r2a0] = spawned;
    // Ring one: 0° + 90°/s; ring two: 30° − 60°/s.
    expect(at(r1a0)).toEqual([100, 250]);
    // Four areas lie 90° apart, so the second starts at 90° and stands at 180° after one second: x
    // is 100 − 200 = −100, and y is the centre's 50.
    expect(at(r1a1)).toEqual([-100, 50]);
    // 30° − 60° = −30°, so x is 100 + 120 × 0.866, rounded to 204, and y is 50 − 120 × 0.5 = −10.
    expect(at(r2a0)).toEqual([Math.round(100 + 120 * Math.cos(-Math.PI / 6)), Math.round(50 - 60)]);
  });

  it("ignores a second start while it runs and ends after the first area's life time, leaving the areas", () => {
    teamAt100x50();
    const { skill, spawned } = rotation();
    skill.startRotation();
    skill.startRotation();
    expect(spawned).toHaveLength(7);
    // The areas live 3000 ms, so 2.9 s falls just short of the end and the further 0.2 s passes
    // it.
    runFor(2.9, 0.02);
    expect(skill.running).toBe(true);
    runFor(0.2, 0.02);
    expect(skill.running).toBe(false);
    expect(spawned.every((area) => !area.released)).toBe(true);
  });

  it("does nothing while the main team has no member", () => {
    setSkillUnitServices({ mainTeamUnit: () => null });
    const { skill, spawned } = rotation();
    skill.startRotation();
    expect([skill.running, spawned.length]).toEqual([false, 0]);
  });
});

describe("BulletVolleySkill", () => {
  /** Volley 500: three ticks over 900 ms, bullet trigger 88, linked effect 900. */
  function volley(applied: boolean) {
    loadUnitTables({
      UnitSkillList: [
        skillRow(500, {
          kind: SkillKind.BulletVolley,
          effects: [
            {
              ticks: { instant: false, tickCount: 3, durationMs: 900 },
              statusEffectIds: [900],
              triggers: [{ kind: TriggerKind.Bullet, id: 88 }],
            },
          ],
        }),
      ],
    });
    const caster = combatant(0, 0);
    const target = teamCombatant(50, 0);
    const bullets: MapUnit[] = [];
    const ticks: number[] = [];
    vi.spyOn(BattleCalculator.instance, "spawnBulletsFromHit").mockImplementation((_hit, _trigger, index) => {
      ticks.push(index);
      const bullet = new MapUnit();
      bullets.push(bullet);
      return [bullet];
    });
    // This answer picks the ending under test: undefined counts as a refused effect, while the
    // object gives the skill an instance id to remove later.
    vi.spyOn(BattleCalculator.instance, "applyBuff").mockReturnValue(
      (applied ? { instanceId: 5 } : undefined) as never,
    );
    // Spying on the prototype catches the call on whichever UnitBuffs object it is made. The empty
    // body is enough, because no real buff was added.
    const removed = vi.spyOn(UnitBuffs.prototype, "removeBuff").mockImplementation(() => {});
    const skill = SkillRegistry.instance.createSkill(caster.behaviour as never, 500, 1) as BulletVolleySkill;
    return { caster, target, skill, bullets, ticks, removed };
  }

  it("whose linked effect is refused ends when its ticks are done", () => {
    const { caster, target, skill, ticks } = volley(false);
    skill.startVolley(caster, target);
    // Frames of one tick interval, so that each tick falls due exactly on a frame.
    runFor(0.6, 0.3);
    expect(skill.running).toBe(true);
    runFor(0.3, 0.3);
    // No bullet has been released here, so the end at 0.9 s shows that without an applied effect
    // the skill does not wait for its bullets.
    expect([skill.running, ticks]).toEqual([false, [0, 1, 2]]);
  });

  it("whose linked effect was applied ends once its bullets are gone, and takes the effect off", () => {
    const { caster, target, skill, bullets, removed } = volley(true);
    skill.startVolley(caster, target);
    // 1.5 s is well past the 900 ms of ticks, so it is the unreleased bullets that keep the skill
    // running.
    runFor(1.5);
    expect(skill.running).toBe(true);
    for (const bullet of bullets) bullet.released = true;
    runFor(1);
    expect(skill.running).toBe(false);
    // Exactly one removal is allowed, and it must carry the instance id 5 that applyBuff answered,
    // not the configured effect id 900.
    expect(removed.mock.calls).toEqual([[5]]);
  });
});

describe("InspireSkill", () => {
  const row = new TableProto.UnitSkillInspireRow({
    id: 600,
    modifiers: [
      new TableProto.SkillInspireModifierColumn({
        attrId: AttrType.Attack,
        value: 5,
        conditions: [new TableProto.SkillInspireConditionColumn({ kind: InspireConditionKind.Always })],
      }),
      new TableProto.SkillInspireModifierColumn({
        attrId: AttrType.Attack,
        value: 100,
        conditions: [
          new TableProto.SkillInspireConditionColumn({ kind: InspireConditionKind.HeroType, value: 3 }),
        ],
      }),
    ],
  });

  /** A unit of configuration 42 with attack 10 and hero type `heroType`. */
  function unit(instanceId: number, heroType: number): MapUnit {
    const member = new MapUnit();
    member.instanceId = instanceId;
    // Both units share this configuration id, so a skill that kept its record by configuration
    // instead of by instance would skip the second one.
    member.unitId = 42;
    const model = new FighterModel(member);
    model.setAttribute(AttrType.Attack, 10);
    member.behaviour = model;
    (member as unknown as { heroType: number }).heroType = heroType;
    return member;
  }

  const attack = (member: MapUnit): number => (member.behaviour as FighterModel).attribute(AttrType.Attack);

  it("applies its modifiers once per unit instance, with their conditions, and takes them off per unit", () => {
    setSkillUnitServices({
      heroClassOf: (member, field) =>
        field === HeroClassField.Type ? (member as unknown as { heroType: number }).heroType : 0,
    });
    const skill = new InspireSkill();
    skill.init(null, row, 1, 0);
    const first = unit(1001, 3);
    const second = unit(1002, 1);
    skill.applyTo(first);
    skill.applyTo(first);
    skill.applyTo(second);
    // First unit: 10 + 5 + 100 = 115, where counting the repeated call would give 220. Second
    // unit: type 1 fails the second modifier's condition, so 10 + 5 = 15.
    expect([attack(first), attack(second)]).toEqual([115, 15]);
    skill.removeFrom(first);
    skill.removeFrom(first);
    // Counting the second removal would take another 105 off the first unit and leave −95.
    expect([attack(first), attack(second)]).toEqual([10, 15]);
  });
});
