// The team's controller: the revive check on the map clock, seeking again once up, the stop of every check when the last
// hero falls, a fallen hero no longer counted as its leader's follower, striking back after an idle spell, gathering at the gather distance (one stroke per gather clip, with or without its hit frame), the walk back to
// the main team, and the guild hero's strolls.
import { describe, expect, it, vi } from "vitest";
import { BattleCalculator } from "../../../src/battle/calc/BattleCalculator";
import { battleCalcServices } from "../../../src/battle/calc/calcServices";
import { MonsterController } from "../../../src/battle/combat/MonsterController";
import { StandInMotion } from "../../../src/battle/combat/standInMotion";
import type { TeamBehaviour } from "../../../src/battle/combat/TeamBehaviour";
import { GuildHeroController, TeamUnitController } from "../../../src/battle/combat/TeamUnitController";
import { mapTimeMs } from "../../../src/battle/unit/MapGameTime";
import { createLeaderEntity, type TeamUnitEntity } from "../../../src/battle/unit/TeamUnitEntity";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import { MapUnitKind, UnitAction, UnitState } from "../../../src/core/map/MapEnums";
import { director } from "../../../src/engine/core/Director";
import { hitOf } from "./combatFixture";
import { kindHero, kindMonster, killUnit, recordLife, run, useKindWorld } from "./kindFixture";
import { fighter } from "./spatialFixture";
import { setRandomSource } from "../../../src/core/random";

useKindWorld();

/**
 * The cast is not checked at run time, so pass only units that were built with a
 * TeamUnitController.
 */
const controllerOf = (unit: MapUnit): TeamUnitController => unit.controller as TeamUnitController;
const modelOf = (unit: MapUnit): TeamBehaviour => unit.behaviour as TeamBehaviour;

/** Runs the map to `ms` of map time in quarter-second frames. */
function runTo(ms: number): void {
  // Rounds to whole frames, so a target should lie on the 250 ms grid: from 10000 to 18000 it asks
  // for 32 frames.
  run(Math.round((ms - mapTimeMs()) / 250));
}

describe("a hero's revive", () => {
  // Both deaths wait exactly 8000 ms although 10250 lies off the half-second grid, so the check
  // has to count from the death and not from fixed points of the map clock.
  it.each([
    { diedAt: 10000, revivedAt: 18000 },
    { diedAt: 10250, revivedAt: 18250 },
  ])(
    "with 8 s to wait, dead at $diedAt, it stands up at the check at $revivedAt",
    ({ diedAt, revivedAt }) => {
      const progress: number[] = [];
      recordLife({ showReviveProgress: (_unit, share) => void progress.push(share) });
      const hero = kindHero(TeamUnitController);
      modelOf(hero).reviveSeconds = 8;
      runTo(diedAt);
      killUnit(hero);
      // Stops one frame short of the due time; with the next run this pins the revive to a single
      // frame, where a later look alone would also accept an early one.
      runTo(revivedAt - 250);
      expect(hero.isDead()).toBe(true);
      runTo(revivedAt);
      expect([hero.getState(), modelOf(hero).currentHp]).toEqual([UnitState.Idle, 1000]);
      // 0.0625 is 0.5 / 8: the first report comes half a second after the death, with that share
      // of the wait done.
      expect(progress[0]).toBe(0.0625);
      expect(progress.at(-1)).toBe(1);
    },
  );

  it("logs the revive and fades the hero in", () => {
    const life = recordLife();
    const hero = kindHero(TeamUnitController);
    modelOf(hero).reviveSeconds = 1;
    const diedAt = Math.round(mapTimeMs());
    killUnit(hero);
    // Four quarter-second frames are exactly the one second of waiting, so both entries carry
    // diedAt + 1000. The order of the list also demands the fade before the revive.
    run(4);
    expect(life).toEqual([
      `fade ${hero.instanceId} 255/1s @${diedAt + 1000}`,
      `teamRevive ${hero.instanceId} @${diedAt + 1000}`,
    ]);
  });

  // The first way lets 2 s pass, twice the set wait, for the timed check; the second calls revive
  // on the entity with no time passing. Both must end in the same spatial state.
  it.each([
    { way: "its own revive check", standUp: () => run(8) },
    { way: "the team's revive", standUp: (hero: MapUnit) => (hero as TeamUnitEntity).revive() },
  ])("seeks opponents again at its chase range once up by $way", ({ standUp }) => {
    recordLife();
    const hero = kindHero(TeamUnitController);
    modelOf(hero).reviveSeconds = 1;
    modelOf(hero).setRanges(100, 300, 400);
    // Brings the ranges to the spatial entry, where the middle one, 300, shows up as the engage
    // radius.
    hero.applyRadii();
    // One entry object is read before the death, during it and after the revive, so the hero has
    // to keep its entry throughout.
    const entry = hero.spatialEntry!;
    expect([entry.seeking, entry.engageRadius]).toEqual([true, 300]);
    killUnit(hero);
    expect(entry.seeking).toBe(false);
    standUp(hero);
    expect([hero.getState(), entry.seeking, entry.engageRadius]).toEqual([UnitState.Idle, true, 300]);
  });

  it("stops every check when the last hero falls and hands over to the team-defeat handling", () => {
    const team: MapUnit[] = [];
    // The callback reads the array when it is called, so it can be installed while the team is
    // still empty and later sees each hero's present state.
    const life = recordLife({ mainTeamAlive: () => team.some((unit) => !unit.isDead()) });
    team.push(kindHero(TeamUnitController, 0, 0), kindHero(TeamUnitController, 20, 0));
    for (const hero of team) modelOf(hero).reviveSeconds = 2;
    killUnit(team[0]);
    // Half a second leaves the first hero 1.5 s short of its revive, so both are down together
    // once the second one falls.
    run(2);
    const lastAt = Math.round(mapTimeMs());
    killUnit(team[1]);
    // Ten seconds is far beyond both waits of 2 s, so a check still running would add a fade or
    // revive entry beside the defeat.
    run(40);
    expect(team.map((hero) => hero.isDead())).toEqual([true, true]);
    expect(life).toEqual([`defeat @${lastAt}`]);
    // Compares the two fields with each other, so the test does not depend on which value marks a
    // stopped check.
    expect(controllerOf(team[0]).reviveTimer).toBe(controllerOf(team[1]).reviveTimer);
  });
});

describe("a hero's death and its leader", () => {
  it("counts a hero out of the followers as it dies and in again as it revives, so the last death leaves the team down", () => {
    recordLife();
    const leader = createLeaderEntity();
    const team = [kindHero(TeamUnitController, 0, 0), kindHero(TeamUnitController, 20, 0)];
    for (const hero of team) {
      modelOf(hero).reviveSeconds = 1;
      hero.follow(leader);
    }
    // A function, so that each call takes fresh values. The leader's count and the calculator's
    // service have to agree: a living member is reported exactly while the leader has followers.
    const counted = (): unknown[] => [
      leader.followerCount,
      leader.noFollowers(),
      battleCalcServices().teamHasLivingMember(),
    ];
    killUnit(team[0]);
    expect(counted()).toEqual([1, false, true]);
    run(8);
    expect([team[0].isDead(), ...counted()]).toEqual([false, 2, false, true]);
    killUnit(team[0]);
    // No frame runs between the two deaths, so the first hero cannot stand up again before the
    // second falls.
    killUnit(team[1]);
    expect(counted()).toEqual([0, true, false]);
  });
});

describe("striking back", () => {
  // The first two cases bracket the shortest idle spell between 200 and 300 ms. The third repeats
  // the second with only the level check refusing, so nothing else can explain the missing strike.
  it.each([
    { name: "idle 200 ms", idleMs: 200, allowed: true, struck: false },
    { name: "idle 300 ms", idleMs: 300, allowed: true, struck: true },
    { name: "idle 300 ms below the team's level", idleMs: 300, allowed: false, struck: false },
  ])("a hero hit while $name", ({ idleMs, allowed, struck }) => {
    const engaged: string[] = [];
    recordLife({
      counterAttackAllowed: () => allowed,
      forceEngage: (unit, attacker, radius) =>
        void engaged.push(`${unit.instanceId}>${attacker.instanceId}@${radius}`),
    });
    const hero = kindHero(TeamUnitController);
    modelOf(hero).counterRadius = 600;
    const wolf = kindMonster(MonsterController, 50, 0);
    // Going through Fighting makes the switch to Idle a real change of state, so the idle spell
    // counts from here and lasts as long as the step below.
    hero.setState(UnitState.Fighting);
    hero.setState(UnitState.Idle);
    director.step(idleMs / 1000);
    controllerOf(hero).takeHit(hitOf({ attacker: wolf, target: hero, damage: 10 }));
    expect(engaged).toEqual(struck ? [`${hero.instanceId}>${wolf.instanceId}@600`] : []);
  });
});

describe("gathering", () => {
  // The gather distance is inclusive: 50 of 50 gathers on the spot, while 51 starts one walk and
  // no stroke.
  it.each([
    { distance: 50, gathered: 1, walks: 0 },
    { distance: 51, gathered: 0, walks: 1 },
  ])("a material at $distance of a gather distance of 50", ({ distance, gathered, walks }) => {
    recordLife();
    const interact = vi.spyOn(BattleCalculator.instance, "teamInteract").mockImplementation(() => {});
    const hero = kindHero(TeamUnitController);
    modelOf(hero).gatherDistance = 50;
    const ore = fighter(MapUnitKind.Material, distance, 0);
    controllerOf(hero).onEngage(ore, distance);
    expect([interact.mock.calls.length, StandInMotion.instance.activeCount]).toEqual([gathered, walks]);
    // Holds in both cases: the material is remembered at once, even while the hero still has to
    // walk to it.
    expect(controllerOf(hero).material).toBe(ore);
  });
});

describe("a gather clip", () => {
  it.each([
    { name: "lands its stroke at its hit frame, once", hitFrames: 1 },
    { name: "without a hit frame lands its stroke when it ends", hitFrames: 0 },
  ])("$name", ({ hitFrames }) => {
    // Answering true says that a clip is playing, so the stroke waits for it. The gathering test
    // above gives no such answer, and its stroke lands within onEngage.
    recordLife({ playGather: () => true });
    const interact = vi.spyOn(BattleCalculator.instance, "teamInteract").mockImplementation(() => {});
    const hero = kindHero(TeamUnitController);
    modelOf(hero).gatherDistance = 50;
    const tree = fighter(MapUnitKind.Material, 40, 0);
    controllerOf(hero).onEngage(tree, 40);
    expect(interact).not.toHaveBeenCalled();
    // Zero rounds stand for a clip without a hit frame. After one round, the end of the clip must
    // not add a second stroke.
    for (let i = 0; i < hitFrames; i++) hero.onGatherHitting();
    expect(interact).toHaveBeenCalledTimes(hitFrames);
    controllerOf(hero).onAnimationFinished(UnitAction.Gather);
    expect(interact).toHaveBeenCalledTimes(1);
    expect(interact).toHaveBeenCalledWith(hero, tree);
  });
});

describe("losing the target", () => {
  it.each([
    { name: "outside the follow distance walks back first", near: false, walks: 1 },
    { name: "within it goes idle at once", near: true, walks: 0 },
  ])("a hero $name", ({ near, walks }) => {
    recordLife();
    const hero = kindHero(TeamUnitController);
    const wolf = kindMonster(MonsterController, 50, 0);
    vi.spyOn(hero, "isNearLeader").mockReturnValue(near);
    // Calls done at once, as if the hero had already arrived, so the Idle state that follows the
    // walk can be read without running frames.
    const back = vi.spyOn(hero, "moveToLeader").mockImplementation((done) => done());
    controllerOf(hero).onEngage(wolf, 50);
    controllerOf(hero).onEngage(null);
    expect([back.mock.calls.length, hero.getState()]).toEqual([walks, UnitState.Idle]);
  });

  it("stays put while the team view holds the team", () => {
    recordLife({ teamHeld: () => true });
    const hero = kindHero(TeamUnitController);
    const back = vi.spyOn(hero, "moveToLeader");
    // Being far from the leader would otherwise call for a walk back, so zero calls show the hold
    // at work, for both onEngage(null) and onDisengage.
    vi.spyOn(hero, "isNearLeader").mockReturnValue(false);
    controllerOf(hero).onEngage(null);
    controllerOf(hero).onDisengage();
    expect([back.mock.calls.length, hero.getState()]).toEqual([0, UnitState.Idle]);
  });
});

describe("a guild member's hero", () => {
  it("keeps strolling whatever its state until it is released", () => {
    // A fixed 0 takes chance out of the stroll; with it the chosen spot is the hero's own place,
    // 5,5.
    setRandomSource(() => 0);
    const hero = kindHero(GuildHeroController, 5, 5);
    const spots: string[] = [];
    // The guild entity's walk, on the team entity the fixture builds.
    Object.assign(hero, {
      moveToFreeSpot: (point: { x: number; y: number }) => void spots.push(`${point.x},${point.y}`),
    });
    hero.setState(UnitState.Fighting);
    // Nine frames are 2.25 s and hold one stroll; the eight after them bring the second by 4.25 s,
    // all while the hero is Fighting.
    run(9);
    expect(spots).toEqual(["5,5"]);
    run(8);
    expect(spots).toHaveLength(2);
    hero.release();
    // Four seconds, twice the span that brought the second stroll, so a timer that outlived the
    // release would show.
    run(16);
    expect(spots).toHaveLength(2);
  });
});
