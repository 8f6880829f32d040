// The enemy side's kind controllers over the shared loop: fight start and the walks back, corpses
// and revives on the map clock (pauses included), revive by signal, strolls, patrols, summons'
// removal, boss muzzles, the aiming bosses' picks, the special strikes' data checks and the
// factory's tuples.
import { describe, expect, it, vi } from "vitest";
import type { MonsterBehaviour } from "../../../src/battle/combat/MonsterBehaviour";
import {
  BossController,
  MirrorMonsterController,
  MonsterController,
  SummonController,
  setBossServices,
} from "../../../src/battle/combat/MonsterController";
import {
  DiagonalAimBossController,
  MinionRallyBossController,
  NearestAngleBossController,
  SplitSkillBossController,
  diagonalAimIndex,
  nearestAngleIndex,
  setSpecialBossServices,
  teamSide,
  type SpecialHitPosition,
} from "../../../src/battle/combat/SpecialBossControllers";
import type { CastingSkill } from "../../../src/battle/skill/SkillCastFlow";
import { mapTimeMs } from "../../../src/battle/unit/MapGameTime";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import { registerFighterClasses } from "../../../src/battle/unit/registerFighters";
import { UnitClassTables } from "../../../src/battle/unit/UnitClassTables";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { UnitAction, UnitState } from "../../../src/core/map/MapEnums";
import { GameProto } from "../../../src/proto";
import { kindHero, kindMonster, killUnit, recordLife, run, useKindWorld } from "./kindFixture";
import { TeamUnitController } from "../../../src/battle/combat/TeamUnitController";
import { setRandomSource } from "../../../src/core/random";

useKindWorld();

const modelOf = (unit: MapUnit): MonsterBehaviour => unit.behaviour as MonsterBehaviour;
const controllerOf = <T>(unit: MapUnit): T => unit.controller as T;

describe("a monster's corpse and revive", () => {
  // A run step is worth a quarter of a second, as the counts show: 20 steps reach the 5 s corpse
  // time and 40 unpaused steps the 10 s revive. The corpse is hidden first, then shown again on
  // revival with its HP back at 1000.
  it("hides after its corpse time and comes back after its revive time, later by the pause", () => {
    const life = recordLife();
    const wolf = kindMonster(MonsterController);
    Object.assign(modelOf(wolf), { reviveSeconds: 10, corpseSeconds: 5, canRevive: true });
    const hidden = vi.spyOn(wolf, "setActive");
    const diedAt = Math.round(mapTimeMs());
    killUnit(wolf);
    run(20);
    expect(hidden.mock.calls).toEqual([[false]]);
    EventManager.instance!.emit(GameEvent.MapPause);
    // These 12 steps, 3 s, pass while the map is paused and must not bring the revive nearer. The
    // 20 steps before and 19 after make 9.75 s, so the wolf is still dead until the last single
    // step.
    run(12);
    EventManager.instance!.emit(GameEvent.MapResume);
    run(19);
    expect(wolf.isDead()).toBe(true);
    run(1);
    expect([wolf.getState(), modelOf(wolf).currentHp]).toEqual([UnitState.Idle, 1000]);
    expect(hidden.mock.calls).toEqual([[false], [true]]);
    // The corpse faded at 5 s, the revive 10 s of map time after the death (the pause not counted).
    expect(life).toEqual([
      `fade ${wolf.instanceId} 25/1s @${diedAt + 5000}`,
      `fade ${wolf.instanceId} 255/0.5s @${diedAt + 10000}`,
      `respawn ${wolf.instanceId} @${diedAt + 10000}`,
    ]);
  });

  // The revive time is 1 s and the test runs 16 steps, 4 s, so a wolf that ignored its flag would
  // be alive by the end. In the second row canRevive is true, so noAutoRevive alone must stop the
  // timer.
  it.each([
    { name: "cannot revive", fields: { canRevive: false } },
    { name: "must wait for the world", fields: { canRevive: true, noAutoRevive: true } },
  ])("stays dead when it $name", ({ fields }) => {
    recordLife();
    const wolf = kindMonster(MonsterController);
    Object.assign(modelOf(wolf), { reviveSeconds: 1, ...fields });
    killUnit(wolf);
    run(16);
    expect(wolf.isDead()).toBe(true);
  });

  it("revives by signal at the first one-second check after the signal", () => {
    const life = recordLife();
    const wolf = kindMonster(MonsterController);
    let signalled = false;
    Object.assign(modelOf(wolf), { reviveBySignal: true, canRevive: true });
    vi.spyOn(modelOf(wolf), "reviveSignalled").mockImplementation(() => signalled);
    const diedAt = Math.round(mapTimeMs());
    killUnit(wolf);
    run(10);
    // The signal comes 2.5 s after the death, between two checks. The check at 3 s is the first to
    // see it, hence a respawn logged at 3000 ms although the run goes on to 3.5 s.
    signalled = true;
    run(4);
    expect(wolf.isDead()).toBe(false);
    expect(life.at(-1)).toBe(`respawn ${wolf.instanceId} @${diedAt + 3000}`);
  });

  it("leaves a corpse alone that revived or was released before its corpse time", () => {
    recordLife();
    const wolf = kindMonster(MonsterController);
    Object.assign(modelOf(wolf), { reviveSeconds: 1, corpseSeconds: 5, canRevive: true });
    const hidden = vi.spyOn(wolf, "setActive");
    killUnit(wolf);
    // 24 steps are 6 s, past the 5 s corpse time, so a timer left running would add a false after
    // the revive's true.
    run(24);
    // Revived at 1 s: the corpse timer was cancelled with the death.
    expect(hidden.mock.calls).toEqual([[true]]);
    const bat = kindMonster(MonsterController, 50, 0);
    Object.assign(modelOf(bat), { reviveSeconds: 10, corpseSeconds: 5 });
    const batHidden = vi.spyOn(bat, "setActive");
    killUnit(bat);
    // Released before its corpse time has come. The 80 steps cover 20 s, well beyond both the 5 s
    // and the 10 s, and setActive must not be called at all.
    bat.release();
    run(80);
    expect(batHidden).not.toHaveBeenCalled();
  });

  it("removes a summon after its corpse fade instead of hiding it", () => {
    const removed: MapUnit[] = [];
    // The override takes the place of the removal and keeps the unit handed over. The 9 steps
    // below give 2.25 s, just past the 2 s corpse time.
    recordLife({ removeUnit: (unit) => void removed.push(unit) });
    const imp = kindMonster(SummonController);
    Object.assign(modelOf(imp), { canRevive: false, corpseSeconds: 2 });
    killUnit(imp);
    run(9);
    expect(removed).toEqual([imp]);
  });

  it("waits for the death animation's end when the view plays one", () => {
    // With true from playDeath the corpse time does not start at the death: after 8 steps, 2 s, a
    // corpse time of 1 s has still logged nothing.
    const life = recordLife({ playDeath: () => true });
    const wolf = kindMonster(MonsterController);
    Object.assign(modelOf(wolf), { canRevive: false, corpseSeconds: 1 });
    killUnit(wolf);
    run(8);
    expect(life).toEqual([]);
    const endedAt = Math.round(mapTimeMs());
    // The end of the animation is reported by hand. The corpse time counts from here, so the fade
    // is logged 4 steps later, at endedAt + 1000.
    controllerOf<MonsterController>(wolf).onAnimationFinished(UnitAction.Die);
    run(4);
    expect(life).toEqual([`fade ${wolf.instanceId} 25/1s @${endedAt + 1000}`]);
  });
});

describe("a monster's walks back", () => {
  // There are two places to go back to: losing the target leads to where the fight began, the
  // Returning state to the tile the wolf was made on. They differ here, 30 and 0, so the log tells
  // which was used.
  it("walks back to where its fight began when it loses its target, to its tile beyond its leash", () => {
    const life = recordLife();
    const wolf = kindMonster(MonsterController, 0, 0);
    const hero = kindHero(TeamUnitController, 40, 0);
    const controller = controllerOf<MonsterController>(wolf);
    // Moved before the engagement, because onEngage takes the current position as the fight start;
    // the later move to 80 must not replace it.
    wolf.node!.setPosition(30, 0);
    controller.onEngage(hero, 10);
    expect([wolf.isFighting(), controller.hasFightStart]).toEqual([true, true]);
    wolf.node!.setPosition(80, 0);
    controller.onEngage(null);
    expect([life, wolf.getState(), controller.hasFightStart]).toEqual([
      [`walk ${wolf.instanceId} 30,0`],
      UnitState.Idle,
      false,
    ]);
    controller.onEngage(hero, 10);
    wolf.setState(UnitState.Returning);
    expect(life.at(-1)).toBe(`walk ${wolf.instanceId} 0,0`);
    expect(wolf.getState()).toBe(UnitState.Idle);
  });

  it("goes idle where it stands when it stands still", () => {
    const life = recordLife();
    const tower = kindMonster(MonsterController, 0, 0);
    modelOf(tower).standStill = true;
    const hero = kindHero(TeamUnitController, 40, 0);
    controllerOf<MonsterController>(tower).onEngage(hero, 10);
    controllerOf<MonsterController>(tower).onEngage(null);
    tower.setState(UnitState.Returning);
    expect([life, tower.getState()]).toEqual([[], UnitState.Idle]);
  });

  // The refusal turns on the opponent's kind, not its distance: the hero in the tests above was
  // accepted at the same distance of 10. A refused opponent changes neither state nor target.
  it("ignores an opponent that is not a team unit", () => {
    const wolf = kindMonster(MonsterController, 0, 0);
    const other = kindMonster(MonsterController, 20, 0);
    controllerOf<MonsterController>(wolf).onEngage(other, 10);
    expect([wolf.getState(), controllerOf<MonsterController>(wolf).target()]).toEqual([UnitState.Idle, null]);
  });
});

describe("idle strolls", () => {
  it("arms a stroll when idle, cancels it off screen and takes it up again on screen", () => {
    const wolf = kindMonster(MonsterController);
    const controller = controllerOf<MonsterController>(wolf);
    expect(controller.strollPending).toBe(true);
    controller.setInView(false);
    expect(controller.strollPending).toBe(false);
    controller.setInView(true);
    expect(controller.strollPending).toBe(true);
    wolf.setState(UnitState.Fighting);
    expect(controller.strollPending).toBe(false);
  });

  it.each([
    { name: "stands still", fields: { standStill: true } },
    { name: "is appearing", fields: { appearing: true } },
  ])("never strolls when it $name", ({ fields }) => {
    const wolf = kindMonster(MonsterController);
    const controller = controllerOf<MonsterController>(wolf);
    // The wolf armed a stroll when it was made, before the flags were set. Going off screen clears
    // that one, so a stroll pending after setInView(true) could only be newly armed.
    controller.setInView(false);
    Object.assign(modelOf(wolf), fields);
    controller.setInView(true);
    expect(controller.strollPending).toBe(false);
  });

  it("walks to a free spot round its tile when the stroll fires on screen, then arms the next", () => {
    // With 0 for each random number the stroll becomes predictable: its spot is the wolf's own
    // tile at 5,5, and it fires once within the 9 steps, 2.25 s.
    setRandomSource(() => 0);
    const wolf = kindMonster(MonsterController, 5, 5);
    const spots: { x: number; y: number }[] = [];
    wolf.moveToFreeSpot = (point) => void spots.push({ x: point.x, y: point.y });
    wolf.spatialEntry!.inMiddleZone = true;
    const controller = controllerOf<MonsterController>(wolf);
    controller.setInView(false);
    controller.setInView(true);
    run(9);
    expect(spots).toEqual([{ x: 5, y: 5 }]);
    expect(controller.strollPending).toBe(true);
  });
});

describe("mirror units", () => {
  it("walk their patrol points 0, 1, 2, 0, 1 for ever and never fight", () => {
    const life = recordLife();
    const ghost = kindMonster(MirrorMonsterController);
    const points = [
      { x: 10, y: 0 },
      { x: 20, y: 0 },
      { x: 30, y: 0 },
    ];
    modelOf(ghost).record = { movePathPosList: points } as unknown as MonsterBehaviour["record"];
    const controller = controllerOf<MirrorMonsterController>(ghost);
    controller.mirrorSetUp();
    controller.mirrorStart();
    run(5);
    // This call would make an ordinary monster fight; the two last checks show that here it starts
    // neither a fight nor a stroll.
    controller.onEngage(kindHero(TeamUnitController, 15, 0), 5);
    // After index 2 the patrol goes on with index 0. The log may hold more than five walks, so
    // only its start is compared.
    expect(life.slice(0, 5)).toEqual([
      `walk ${ghost.instanceId} 10,0`,
      `walk ${ghost.instanceId} 20,0`,
      `walk ${ghost.instanceId} 30,0`,
      `walk ${ghost.instanceId} 10,0`,
      `walk ${ghost.instanceId} 20,0`,
    ]);
    expect(ghost.isFighting()).toBe(false);
    expect(controller.strollPending).toBe(false);
  });

  it("stand where they are without points", () => {
    const life = recordLife();
    const ghost = kindMonster(MirrorMonsterController);
    controllerOf<MirrorMonsterController>(ghost).mirrorSetUp();
    controllerOf<MirrorMonsterController>(ghost).mirrorStart();
    run(5);
    expect(life).toEqual([]);
  });
});

describe("bosses", () => {
  it("keep the first bullet's muzzle points and fall back to the first point", () => {
    const asked: number[] = [];
    const placed: string[] = [];
    setBossServices({
      // Two points for bullet 1 and none for others, with each request logged: a second lookup
      // would show in asked and would leave no point to place.
      muzzlePoints: (bulletId) => {
        asked.push(bulletId);
        return bulletId === 1
          ? [
              { x: 1, y: 2 },
              { x: 3, y: 4 },
            ]
          : [];
      },
      placeBulletLaunch: (_unit, point) => void placed.push(`${point.x},${point.y}`),
    });
    const boss = kindMonster(BossController);
    const controller = controllerOf<BossController>(boss);
    // Index 1 of the points gives 3,4. For bullet 2 the points of bullet 1 are kept; index 5 lies
    // beyond the two, so the first point 1,2 is used, and the object with index 0 ends there as
    // well.
    controller.placeBulletSpawn(1, 1);
    controller.placeBulletSpawn(2, 5);
    controller.placeBulletSpawn(2, { index: 0 });
    expect([asked, placed]).toEqual([[1], ["3,4", "1,2", "1,2"]]);
  });

  it("set their behaviour's special flag only for the special kinds", () => {
    const plain = kindMonster(BossController);
    const special = kindMonster(NearestAngleBossController);
    expect([plain.behaviour!.specialController, special.behaviour!.specialController]).toEqual([false, true]);
  });

  it("are built by the factory by model id for the five special models", () => {
    // Registration fills the tables, so it must run before the lookups. The kind gives the default
    // class and a model id can override it; for an id without an entry the override is undefined,
    // not the Boss default.
    registerFighterClasses();
    const tables = UnitClassTables.instance;
    const Boss = GameProto.MonsterUnitType.Boss;
    expect(tables.combat.get(Boss)?.controller).toBe(BossController);
    expect(tables.combat.get(GameProto.MonsterUnitType.Monster)?.controller).toBe(MonsterController);
    expect(tables.combatOverride(Boss, 8403302)?.controller).toBe(NearestAngleBossController);
    expect(tables.combatOverride(Boss, 8404301)?.controller).toBe(SplitSkillBossController);
    expect(tables.combatOverride(Boss, 8403399)).toBeUndefined();
  });
});

describe("the aiming bosses' picks", () => {
  // The keys are the animation indexes to pick from, the angles what the pick compares. 22 and 23
  // both lie 5 degrees from 0, and 22 wins that tie by standing first, so the order of the rows
  // matters.
  const table = new Map<number, SpecialHitPosition[]>([
    [21, [{ angle: 40, x: 0, y: 0 }]],
    [22, [{ angle: -5, x: 0, y: 0 }]],
    [23, [{ angle: 5, x: 0, y: 0 }]],
  ]);

  // Angles count from straight left, with negative y on the positive side. (-100, -100) is 45
  // degrees, 5 from key 21's 40. (-100, -12) is about 6.8 degrees: 1.8 from key 23's 5 but 11.8
  // from key 22's -5.
  it.each([
    { name: "straight left: the nearest 0 degrees, the first of a tie", to: { x: -100, y: 0 }, index: 22 },
    { name: "up and left at 45 degrees", to: { x: -100, y: -100 }, index: 21 },
    { name: "a little the other way", to: { x: -100, y: -12 }, index: 23 },
  ])("nearest angle: $name", ({ to, index }) => {
    expect(nearestAngleIndex(table, to)).toBe(index);
  });

  // Index 21 is in the table but offers no angle to compare, so the answer is undefined, not 21.
  it("nearest angle: a table without positions picks none", () => {
    expect(nearestAngleIndex(new Map([[21, []]]), { x: -1, y: 0 })).toBeUndefined();
  });

  // The first two rows differ only in y: below 0 gives 21, level gives 22. The third shows that 21
  // does not need a negative x.
  it.each([
    { to: { x: -1, y: -1 }, index: 21 },
    { to: { x: -1, y: 0 }, index: 22 },
    { to: { x: 0, y: -1 }, index: 21 },
  ])("diagonal: the team towards ($to.x, $to.y) gives $index", ({ to, index }) => {
    expect(diagonalAimIndex(to)).toBe(index);
  });

  it("nearest-angle boss changes its skill's directional index and leaves others", () => {
    setSpecialBossServices({ specialHitPositions: () => table });
    recordLife({ mainTeamPosition: () => ({ x: -100, y: 0 }) });
    const boss = kindMonster(NearestAngleBossController);
    const skill = { animationIndex: 23, attackAnimation: () => skill.animationIndex, aim: () => {} };
    vi.spyOn(controllerOf<NearestAngleBossController>(boss), "currentCast").mockReturnValue(
      skill as unknown as CastingSkill,
    );
    controllerOf<NearestAngleBossController>(boss).aimSkill();
    expect(skill.animationIndex).toBe(22);
    // 5 is not a key of the table, so the animation is not a directional one and aiming must not
    // touch it.
    skill.animationIndex = 5;
    controllerOf<NearestAngleBossController>(boss).aimSkill();
    expect(skill.animationIndex).toBe(5);
    // From x 10 the team at -100,0 lies at an offset of (-110, 0), level to the left, so 21 turns
    // into 22.
    const diagonal = kindMonster(DiagonalAimBossController, 10, 0);
    skill.animationIndex = 21;
    vi.spyOn(controllerOf<DiagonalAimBossController>(diagonal), "currentCast").mockReturnValue(
      skill as unknown as CastingSkill,
    );
    controllerOf<DiagonalAimBossController>(diagonal).aimSkill();
    expect(skill.animationIndex).toBe(22);
  });

  // The first argument is the boss's x, the second the team's; equal values fall to side 1.
  it("a team to the left is side 0, level or right is side 1", () => {
    expect([teamSide(100, 50), teamSide(100, 100), teamSide(100, 150)]).toEqual([0, 1, 1]);
  });
});

describe("the special strikes", () => {
  /** A skill whose first entry carries `buffs` and `triggers`. */
  function strikeSkill(buffs: number[], triggers: { id: number; kind: number }[]): CastingSkill {
    // A strike that starts to call a further method of the skill or its entry needs it added here,
    // since the cast hides its absence from the type check.
    const entry = { statusEffectIds: () => buffs, triggers: () => triggers, index: () => 0 };
    return { effects: () => [entry], attackAnimation: () => 0 } as unknown as CastingSkill;
  }

  // Runs one special hit and returns what it did as lines of text, in call order. Status effects,
  // damage areas and the hit step are recorded instead of carried out, so an empty list means that
  // the strike reached none of them.
  function strike(Controller: typeof SplitSkillBossController, skill: CastingSkill, at = 0): string[] {
    const done: string[] = [];
    setSpecialBossServices({
      applyStatus: (_caster, target, buffId) => void done.push(`buff ${buffId} on ${target.instanceId}`),
      // Area 61 has an offset for either side, index 0 to the left and 1 to the right. The others
      // have only index 0, which brings about the case of a missing offset.
      damageAreaOffsets: (id) =>
        id === 61
          ? [
              { x: -50, y: 0 },
              { x: 50, y: 0 },
            ]
          : [{ x: -70, y: 0 }],
      spawnDamageArea: (_caster, id, point) => void done.push(`area ${id} at ${point.x},${point.y}`),
    });
    const boss = kindMonster(Controller, at, 0);
    const controller = controllerOf<SplitSkillBossController>(boss);
    vi.spyOn(controller, "currentCast").mockReturnValue(skill);
    vi.spyOn(controller, "hitStep").mockImplementation(
      (entries) => void done.push(`hits ${entries?.join(",")}`),
    );
    controller.onSpecialHit(0);
    return done.map((line) => line.replace(String(boss.instanceId), "boss"));
  }

  const areas = [
    { id: 61, kind: 1 },
    { id: 62, kind: 1 },
  ];

  // Each row breaks one count and keeps the other: one effect with two triggers, then two effects
  // with three. The empty list shows that the hit step is skipped as well.
  it.each([
    { name: "one status effect", skill: () => strikeSkill([7], areas) },
    { name: "three triggers", skill: () => strikeSkill([7, 8], [...areas, { id: 63, kind: 1 }]) },
  ])("the split strike logs and does nothing with $name", ({ skill }) => {
    expect(strike(SplitSkillBossController, skill())).toEqual([]);
  });

  it("the split strike takes one effect and puts the chosen area on the far side, the other near", () => {
    // 0.2 picks the first of the two effects, buff 7. With the boss at 100 the areas land at 100 +
    // 50 = 150 and 100 - 70 = 30.
    setRandomSource(() => 0.2);
    recordLife({ mainTeamPosition: () => ({ x: -500, y: 0 }) });
    // Team to the left (side 0). Effect 0 chosen: the chosen area 61 takes offset 1, area 62 offset 0.
    // Effect 1 chosen: 61 takes offset 0, the chosen 62 offset 1, which its row lacks: the boss's spot.
    expect(strike(SplitSkillBossController, strikeSkill([7, 8], areas), 100)).toEqual([
      "buff 7 on boss",
      "area 61 at 150,0",
      "area 62 at 30,0",
      "hits 1,2,3,4",
    ]);
    // 0.7 picks the second effect, buff 8. Now area 61 lands at 100 - 50 = 50, and area 62,
    // without an offset at index 1, stays at the boss's x of 100.
    setRandomSource(() => 0.7);
    expect(strike(SplitSkillBossController, strikeSkill([7, 8], areas), 100)).toEqual([
      "buff 8 on boss",
      "area 61 at 50,0",
      "area 62 at 100,0",
      "hits 1,2,3,4",
    ]);
  });

  it("the rally strike strengthens the engaged minions of its area and has them strike again", () => {
    const minion = kindMonster(MonsterController, 10, 0);
    Object.defineProperty(minion, "configId", { get: () => 8403701 });
    const idle = kindMonster(MonsterController, 20, 0);
    Object.defineProperty(idle, "configId", { get: () => 8403701 });
    const hero = kindHero(TeamUnitController, 30, 0);
    // Only this minion has a target. The idle one, alike in config id and area, gets neither the
    // status effect nor a new engagement.
    minion.spatialEntry!.engagedTarget = hero.spatialEntry;
    const engaged: string[] = [];
    // The distance is recorded too: the strike passes 0, not the real 20 between minion and hero.
    minion.onEngage = (target, distance) => void engaged.push(`${target?.instanceId} at ${distance}`);
    recordLife({ areaUnits: (areaId) => (areaId === 1 ? [minion, idle] : []) });
    const done = strike(MinionRallyBossController, strikeSkill([9], []));
    expect(done).toEqual([`buff 9 on ${minion.instanceId}`, "hits 1,2,3,4"]);
    expect(engaged).toEqual([`${hero.instanceId} at 0`]);
  });
});
