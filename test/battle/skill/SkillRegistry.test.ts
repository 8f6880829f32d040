// Skills made by kind from their rows: which class each kind gives, what a missing row or sub-row
// does, slots and attack animations, cast serials, and what the entries take from their rows.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FighterModel } from "../../../src/battle/combat/FighterModel";
import { SkillCast, shownHitEffectIds } from "../../../src/battle/skill/SkillBase";
import { SkillRegistry, SkillTemplate, installSkillRegistry } from "../../../src/battle/skill/SkillRegistry";
import {
  BulletVolleySkill,
  ChargeSkill,
  CircleRotationSkill,
  DamageAreaSkill,
  InspireSkill,
  MultipleChargeSkill,
  PlainSkill,
  TeamChargeSkill,
  TriggerSeriesSkill,
} from "../../../src/battle/skill/skillKinds";
import { setSkillUnitServices } from "../../../src/battle/skill/skillServices";
import { MapUnit } from "../../../src/battle/unit/MapUnit";
import { Logger } from "../../../src/core/Logger";
import { MapUnitKind } from "../../../src/core/map/MapEnums";
import { GameProto, TableProto } from "../../../src/proto";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";
import { loadUnitTables, skillRow } from "./skillModelFixture";

const { SkillKind } = GameProto;

// Vitest takes a function returned from beforeEach as a teardown to run later, so `void` throws
// away whatever createUnitWorld answers.
beforeEach(() => void createUnitWorld());
// Spies go back first. Several cases spy on Logger.prototype, which the whole run shares, so a spy
// left in place would carry its recorded calls into the next case's error count.
afterEach(() => {
  vi.restoreAllMocks();
  endUnitWorld();
});

/** A behaviour on a fresh unit of `kind`. */
function ownerOf(kind: MapUnitKind = MapUnitKind.Combat, unitId = 0): FighterModel {
  // Kind and unit id are set before the model wraps the unit. The bullet cases depend on both: the
  // kind decides whether a hit effect is looked up at all, the unit id which one.
  const unit = new MapUnit();
  unit.kind = kind;
  unit.unitId = unitId;
  return new FighterModel(unit);
}

/**
 * Joins the arguments of each error call with spaces, so an id and a text passed as separate
 * arguments can be searched in one string. Logger.prototype.error must already be a spy, since
 * vi.mocked changes the type alone and a plain method has no `mock`.
 */
function errorsLogged(): string[] {
  return vi.mocked(Logger.prototype.error).mock.calls.map((args) => args.join(" "));
}

describe("createSkill by kind", () => {
  // Runs after the outer beforeEach, so errors logged while the world is built are not counted.
  // The spy has no implementation of its own: messages still reach the real logger and are
  // recorded as well.
  beforeEach(() => {
    vi.spyOn(Logger.prototype, "error");
  });

  // Sub-rows shared by the cases below, matched to them by id: 103 inspires, 105 and 106 charge,
  // 107 has one wave, 108 one circle. The kinds without an entry here are made from their skill
  // row alone.
  const withSubRows = {
    UnitSkillCharge: [
      new TableProto.UnitSkillChargeRow({ id: 105 }),
      new TableProto.UnitSkillChargeRow({ id: 106 }),
      new TableProto.UnitSkillChargeRow({ id: 111 }),
    ],
    // The wave strikes with charge skill 111.
    UnitSkillMultipleCharge: [
      new TableProto.UnitSkillMultipleChargeRow({ skillId: 107, index: 1, subSkillId: 111 }),
    ],
    UnitSkillCircleRotation: [new TableProto.UnitSkillCircleRotationRow({ skillId: 108, index: 1 })],
    UnitSkillInspire: [new TableProto.UnitSkillInspireRow({ id: 103 })],
  };

  // `endsWithCast` is false for the five kinds that go on after the cast animation, so something
  // other than the cast's end has to reset them.
  it.each([
    { kind: SkillKind.Normal, id: 101, made: SkillCast, endsWithCast: true },
    { kind: SkillKind.Plain, id: 102, made: PlainSkill, endsWithCast: true },
    { kind: SkillKind.Inspire, id: 103, made: InspireSkill, endsWithCast: true },
    { kind: SkillKind.DamageArea, id: 104, made: DamageAreaSkill, endsWithCast: true },
    { kind: SkillKind.Charge, id: 105, made: ChargeSkill, endsWithCast: true },
    { kind: SkillKind.TeamCharge, id: 106, made: TeamChargeSkill, endsWithCast: false },
    { kind: SkillKind.MultipleCharge, id: 107, made: MultipleChargeSkill, endsWithCast: false },
    { kind: SkillKind.CircleRotation, id: 108, made: CircleRotationSkill, endsWithCast: false },
    { kind: SkillKind.BulletVolley, id: 109, made: BulletVolleySkill, endsWithCast: false },
    { kind: SkillKind.TriggerSeries, id: 110, made: TriggerSeriesSkill, endsWithCast: false },
  ])("kind $kind makes its class", ({ kind, id, made, endsWithCast }) => {
    // Loaded in every case, though just the wave of skill 107 refers to it. Without this row that
    // wave would have no charge to strike with.
    const subSkill = skillRow(111, { kind: SkillKind.Charge });
    loadUnitTables({ UnitSkillList: [skillRow(id, { kind }), subSkill], ...withSubRows });
    const skill = SkillRegistry.instance.createSkill(ownerOf(), id, 1);
    expect(skill).toBeInstanceOf(made);
    // toBeInstanceOf also accepts a subclass, so comparing the constructor pins the exact class. A
    // kind mapped to a class derived from the expected one would pass the line above and fail
    // here.
    expect(skill?.constructor).toBe(made);
    expect([skill?.kind, skill?.skillId, skill?.endsWithCast]).toEqual([kind, id, endsWithCast]);
    expect(errorsLogged()).toEqual([]);
  });

  // `logged` is a piece of text that tells the failures apart, so a team charge has to fail for
  // its charge row and not for its kind. For the missing row it is the id again, as there is no
  // kind to name.
  it.each([
    { name: "a missing row", rows: [], id: 120, logged: "120" },
    {
      name: "a charge skill without its charge row",
      rows: [skillRow(121, { kind: SkillKind.Charge })],
      id: 121,
      logged: "charge",
    },
    {
      name: "a team charge without its charge row",
      rows: [skillRow(122, { kind: SkillKind.TeamCharge })],
      id: 122,
      logged: "charge",
    },
    {
      name: "a wave skill without its waves",
      rows: [skillRow(123, { kind: SkillKind.MultipleCharge })],
      id: 123,
      logged: "multiple-charge",
    },
    {
      name: "a rotation without its circles",
      rows: [skillRow(124, { kind: SkillKind.CircleRotation })],
      id: 124,
      logged: "circle-rotation",
    },
    {
      name: "an inspire skill without its row",
      rows: [skillRow(125, { kind: SkillKind.Inspire })],
      id: 125,
      logged: "inspire",
    },
    { name: "an unknown kind", rows: [skillRow(126, { kind: 77 })], id: 126, logged: "kind 77" },
    { name: "the stub kind", rows: [skillRow(127, { kind: SkillKind.Stub })], id: 127, logged: "kind 11" },
    { name: "kind None", rows: [skillRow(128, { kind: SkillKind.None })], id: 128, logged: "kind 0" },
  ])("$name makes no skill and logs the id", ({ rows, id, logged }) => {
    // Just the skill list is filled, so skills 121 to 125 are found but their sub-rows are not.
    loadUnitTables({ UnitSkillList: rows });
    expect(SkillRegistry.instance.createSkill(ownerOf(), id, 1)).toBeUndefined();
    const errors = errorsLogged();
    // Exactly one error: a failure reported both where the sub-row is looked up and again by the
    // registry would make two.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(String(id));
    expect(errors[0]).toContain(logged);
  });

  // A skill carries state of its own, such as its cast serial, hit effect ids and damage values,
  // so one object handed out twice would mix two casts.
  it("makes a new object for every request", () => {
    loadUnitTables({ UnitSkillList: [skillRow(101)] });
    const owner = ownerOf();
    expect(SkillRegistry.instance.createSkill(owner, 101, 1)).not.toBe(
      SkillRegistry.instance.createSkill(owner, 101, 1),
    );
  });
});

describe("slots and attack animations", () => {
  it("gives a monster's skills slots 1, 2, 3 and the slot or the row's animation", () => {
    loadUnitTables({
      UnitSkillList: [skillRow(201), skillRow(202, { animationIndex: 21 }), skillRow(203)],
    });
    // The model's createSkillAt gets its skills through the installed registry, so this comes
    // before the calls below. Cases that ask SkillRegistry.instance directly do without it.
    installSkillRegistry();
    const model = ownerOf();
    [201, 202, 203].forEach((id, i) => model.createSkillAt(id, i + 1));
    const skills = model.skills as SkillCast[];
    // Pairs of slot and animation. Skills 201 and 203 name no animation and fall back to their
    // slots, 1 and 3; skill 202 sits in slot 2 but its row's 21 wins.
    expect(skills.map((skill) => [skill.slot, skill.attackAnimation()])).toEqual([
      [1, 1],
      [2, 21],
      [3, 3],
    ]);
    expect(skills.every((skill) => skill.owner === model)).toBe(true);
  });

  it("lets the fighting model skip a skill the registry cannot make", () => {
    loadUnitTables({ UnitSkillList: [skillRow(201)] });
    installSkillRegistry();
    // The error is expected here, so it is swallowed instead of printed.
    vi.spyOn(Logger.prototype, "error").mockImplementation(() => {});
    const model = ownerOf();
    model.createSkillAt(201, 1);
    model.createSkillAt(299, 2);
    // The list holds no gap for 299: an undefined entry would make this map throw when it reads
    // skillId.
    expect(model.skills.map((skill) => skill.skillId)).toEqual([201]);
  });
});

describe("what a skill takes from its row", () => {
  it("keeps the cast time in seconds, the category and the cooldown sub-row", () => {
    loadUnitTables({
      UnitSkillList: [
        skillRow(301, {
          category: GameProto.SkillCategory.SkillTwo,
          castTimeMs: 1500,
          cooldown: { cooldownMs: 5000, engageDelayMs: 1000, range: 150 },
        }),
      ],
    });
    const skill = SkillRegistry.instance.createSkill(ownerOf(), 301, 2) as SkillCast;
    // The cast time is turned into seconds, 1500 ms to 1.5, while the cooldown values below stay
    // in milliseconds.
    expect([skill.castTime(), skill.category, skill.range()]).toEqual([
      1.5,
      GameProto.SkillCategory.SkillTwo,
      150,
    ]);
    expect([skill.cooldown.cooldownMs, skill.cooldown.engageDelayMs]).toEqual([5000, 1000]);
    // The range includes its edge: a distance of 150 is in range, 150.5 is not.
    expect([skill.inRange(150), skill.inRange(150.5)]).toEqual([true, false]);
  });

  // Three entries with different parts filled, so each accessor is asked both where its part
  // exists and where it is missing.
  it("numbers the entries in row order and reads their parts; a template numbers every entry 0", () => {
    loadUnitTables({
      UnitSkillList: [
        skillRow(302, {
          effects: [
            { damage: { attackRatio: 12000, flatDamage: 5, values: [7, 8] }, statusEffectIds: [9] },
            {
              heal: { healRatio: 3000, flatHeal: 20 },
              ticks: { instant: false, tickCount: 3, durationMs: 900 },
            },
            {
              triggers: [
                { id: 41, kind: GameProto.TriggerKind.Bullet, count: 0 },
                { id: 42, kind: 1, count: 3 },
              ],
            },
          ],
        }),
      ],
    });
    const skill = SkillRegistry.instance.createSkill(ownerOf(), 302, 1) as SkillCast;
    const [first, second, third] = skill.effects();
    expect(skill.effects().map((entry) => entry.index())).toEqual([0, 1, 2]);
    // The five further damage values are always there; the row's missing ones read 0.
    expect(first.damage()).toEqual({ attackRatio: 12000, flatDamage: 5, values: [7, 8, 0, 0, 0] });
    expect([first.hasHeal(), first.hasStatusEffects(), first.statusEffectIds()]).toEqual([false, true, [9]]);
    expect([second.hasDamage(), second.heal()]).toEqual([false, { healRatio: 3000, flatHeal: 20 }]);
    // The interval is the duration shared among the ticks: 900 ms over 3 ticks gives 300 ms.
    expect([second.ticks().instant, second.ticks().intervalMs]).toEqual([false, 300]);
    // A trigger without a count spawns one.
    expect(third.triggers()).toEqual([
      { id: 41, kind: GameProto.TriggerKind.Bullet, count: 1 },
      { id: 42, kind: 1, count: 3 },
    ]);
    // Extra attribute ids that the row leaves out come back as an empty list, so callers can loop
    // over them without a check.
    expect([third.hasTriggers(), third.hasDamage(), third.extraAttrIds()]).toEqual([true, false, []]);
    const template = SkillRegistry.instance.createTemplate(302);
    expect(template).toBeInstanceOf(SkillTemplate);
    expect(template?.effects().map((entry) => entry.index())).toEqual([0, 0, 0]);
    // A template belongs to no fighter: its owner is null, its slot is 0, below the slots from 1
    // that fighters use, and it never reports itself ready here.
    expect([template?.owner, template?.slot, template?.isReady()]).toEqual([null, 0, false]);
  });

  it("gives each skill its own damage values, so a proc's overwrite stays on its skill", () => {
    loadUnitTables({ UnitSkillList: [skillRow(303, { effects: [{ damage: { attackRatio: 10000 } }] })] });
    const a = SkillRegistry.instance.createSkill(ownerOf(), 303, 1) as SkillCast;
    const b = SkillRegistry.instance.createSkill(ownerOf(), 303, 1) as SkillCast;
    // Both depths are overwritten, the ratio on the damage object and a number inside its `values`
    // list. A shallow copy would protect the first and still share the second with the other
    // skill.
    a.effects()[0].damage()!.attackRatio = 500;
    a.effects()[0].damage()!.values[2] = 9;
    expect(b.effects()[0].damage()).toEqual({ attackRatio: 10000, flatDamage: 0, values: [0, 0, 0, 0, 0] });
  });

  it("answers an interval of 0 and a finished schedule for a ticking entry of no ticks", () => {
    loadUnitTables({
      UnitSkillList: [
        skillRow(304, { effects: [{ ticks: { instant: false, tickCount: 0, durationMs: 900 } }] }),
      ],
    });
    const ticks = (SkillRegistry.instance.createSkill(ownerOf(), 304, 1) as SkillCast).effects()[0].ticks();
    // Dividing 900 ms by 0 ticks would give Infinity, so the interval answers 0 instead. The
    // schedule counts as done from the start, so nothing waits for a tick that cannot come.
    expect([ticks.intervalMs, ticks.isDone()]).toEqual([0, true]);
  });

  it("presets a bullet's skill with the one hit effect its animation constants name", () => {
    loadUnitTables({ UnitSkillList: [skillRow(306)] });
    // Makes the skill for a bullet unit with the given id and reads its preset. Unlike the next
    // case, this one sets no bulletHitEffectId of its own.
    const idsFor = (bulletId: number) =>
      (SkillRegistry.instance.createSkill(ownerOf(MapUnitKind.Bullet, bulletId), 306, 1) as SkillCast)
        .hitEffectIds;
    // 850121 names one hit effect; a bullet the constants do not list names none.
    expect([idsFor(850121), idsFor(1)]).toEqual([[10160], []]);
  });

  it("presets a bullet's skill with the bullet's one hit effect", () => {
    loadUnitTables({ UnitSkillList: [skillRow(305)] });
    // An effect id of 0 means the bullet has none, which is why bullet 62 below ends with an empty
    // list and not with [0].
    setSkillUnitServices({ bulletHitEffectId: (bulletId) => (bulletId === 61 ? 10061 : 0) });
    const bulletSkill = SkillRegistry.instance.createSkill(
      ownerOf(MapUnitKind.Bullet, 61),
      305,
      1,
    ) as SkillCast;
    const otherBullet = SkillRegistry.instance.createSkill(
      ownerOf(MapUnitKind.Bullet, 62),
      305,
      1,
    ) as SkillCast;
    // Same unit id as the first bullet but of kind Combat. Its list stays empty, so an id that
    // happens to match a bullet's gives a monster no effect.
    const monsterSkill = SkillRegistry.instance.createSkill(
      ownerOf(MapUnitKind.Combat, 61),
      305,
      1,
    ) as SkillCast;
    expect([bulletSkill.hitEffectIds, otherBullet.hitEffectIds, monsterSkill.hitEffectIds]).toEqual([
      [10061],
      [],
      [],
    ]);
  });
});

describe("cast serials", () => {
  it("keeps the first serial of a cast and forgets it at reset", () => {
    loadUnitTables({ UnitSkillList: [skillRow(401)] });
    const skill = SkillRegistry.instance.createSkill(ownerOf(), 401, 1) as SkillCast;
    // The first serial sticks, so 5 is ignored while 4 is held. A serial of 0 means none is
    // assigned, and that is what reset restores before 6 can be taken.
    skill.assignCastSerial(4);
    skill.assignCastSerial(5);
    expect(skill.castSerial).toBe(4);
    skill.reset();
    expect(skill.castSerial).toBe(0);
    skill.assignCastSerial(6);
    expect(skill.castSerial).toBe(6);
  });
});

describe("hit effects", () => {
  // The lower bound lies between 9999 and 10000: 10000 is shown and 9999 is dropped. The order of
  // the remaining ids is kept, and null gives an empty list like an empty one does.
  it.each([
    { ids: [10000, 9999, 20001], shown: [10000, 20001] },
    { ids: [1, 2, 3], shown: [] },
    { ids: [], shown: [] },
    { ids: null, shown: [] },
  ])("a unit hit by a cast with effects $ids shows $shown", ({ ids, shown }) => {
    expect(shownHitEffectIds(ids)).toEqual(shown);
  });

  it("keeps every id of the hit event on the skill", () => {
    loadUnitTables({ UnitSkillList: [skillRow(501)] });
    const skill = SkillRegistry.instance.createSkill(ownerOf(), 501, 1) as SkillCast;
    // The 5 stays on the skill although shownHitEffectIds would drop it, as filtering is left to
    // showing. Pushing 7 afterwards checks that the skill took a copy of the caller's list.
    const ids = [10001, 5, 10002];
    skill.setHitEffectIds(ids);
    ids.push(7);
    expect(skill.hitEffectIds).toEqual([10001, 5, 10002]);
    skill.setHitEffectIds(null);
    expect(skill.hitEffectIds).toEqual([]);
  });
});
