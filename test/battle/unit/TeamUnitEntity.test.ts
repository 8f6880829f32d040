// The team's entities: followers and the follow radius, nearness to the leader, placing with
// jitter, the recovering zones' revive and healing on the game clock, and the automatic battle of a
// zone with its delay and the play-mode views that hold it back.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { MapUnitKind, UnitState } from "../../../src/core/map/MapEnums";
import { Scene } from "../../../src/engine/core/Scene";
import { scheduler } from "../../../src/engine/core/Scheduler";
import { HEALTH_ATTRIBUTE } from "../../../src/battle/combat/FighterModel";
import { GuildHeroBehaviour, TeamBehaviour } from "../../../src/battle/combat/TeamBehaviour";
import { MapGameTime } from "../../../src/battle/unit/MapGameTime";
import { SpatialCategory, setUnitSpatialServices } from "../../../src/battle/unit/SpatialEntry";
import { setTeamServices, type TeamZoneRecord } from "../../../src/battle/unit/teamServices";
import {
  GuildHeroEntity,
  MainTeamEntity,
  TeamUnitEntity,
  createLeaderEntity,
} from "../../../src/battle/unit/TeamUnitEntity";
import { TEAM_UNIT_INDEX } from "../../../src/battle/unit/UnitFactory";
import { UnitView } from "../../../src/battle/unit/UnitView";
import { NoviceGuideManager } from "../../../src/guide/NoviceGuideManager";
import { startLaunchWorld, stopLaunchWorld } from "../../boot/launchSceneWorld";

const MAX_HP = 1000;
const VILLAGE = 1;
const CAMP = 2;
const OUTLAND = 3;
/**
 * The stubbed `autoBattleTarget` knows map 1001, point 3 alone and answers 31 for it. `OTHER_ZONE`
 * differs just in its place id, so it has no target and entering it sends nothing.
 */
const TARGET_ZONE: TeamZoneRecord = { mapId: 1001, placeId: 3, placeType: OUTLAND };
const OTHER_ZONE: TeamZoneRecord = { mapId: 1001, placeId: 4, placeType: OUTLAND };
const village: TeamZoneRecord = { mapId: 1001, placeId: 1, placeType: VILLAGE };

/**
 * What the stubs below record and read. `beforeEach` assigns fresh values, so no test sees the
 * requests, open views or messages of the one before.
 */
let sent: { target: number; value: number }[];
let openViews: Set<string>;
let guideRunning: boolean;
let told: string[];

beforeEach(() => {
  startLaunchWorld(new Scene());
  sent = [];
  openViews = new Set();
  guideRunning = false;
  told = [];
  // The stub reads `guideRunning` at each call, so a test can start or end the guide halfway
  // through without stubbing again.
  vi.spyOn(NoviceGuideManager.instance, "isGuideRunning").mockImplementation(() => guideRunning);
  setTeamServices({
    isViewShowing: (key) => openViews.has(key),
    // The zone type picks the amount: type 1 (village) heals 200 and type 2 (camp) 100. Type 3 has
    // no entry here and heals 0.
    healAmounts: () => [200, 100],
    autoBattleTarget: (mapId, pointId) => (mapId === 1001 && pointId === 3 ? 31 : undefined),
    // The request is recorded before the promise is returned, so tests can check `sent` straight
    // after moving the clock, without awaiting anything.
    requestAutoBattle: (target, value) => {
      sent.push({ target, value });
      return Promise.resolve(true);
    },
    notifyRevived: (unit) => told.push(`revived ${unit.unitId}`),
    notifyHealed: (unit, amount) => told.push(`healed ${unit.unitId} by ${amount}`),
    onPlaceEntered: (zone) => told.push(`place ${zone.placeId}`),
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The services outlive a single test, so they are cleared here. Otherwise the closures over
  // `openViews` and `told` would stay installed after the test that set them up.
  setTeamServices(null);
  stopLaunchWorld();
});

/** A team unit of hero `unitId` with `hp` of {@link MAX_HP}, standing at (x, y). */
function teamUnit(unitId: number, hp = MAX_HP, x = 0, y = 0): TeamUnitEntity {
  const unit = new TeamUnitEntity();
  // The behaviour has to be attached before the lines below use `teamBehaviour!`. The null view is
  // enough for tests that never ask about a view's teleport.
  unit.attachComponents(null, TeamBehaviour, null);
  unit.unitId = unitId;
  unit.teamBehaviour!.setAttribute(HEALTH_ATTRIBUTE, MAX_HP);
  unit.teamBehaviour!.currentHp = hp;
  unit.tilePosition.set(x, y);
  return unit;
}

/** Kills `unit` as the fighting loop would: state `Dead`, then its death finished. */
function kill(unit: TeamUnitEntity): void {
  // The tests treat these two calls as one death. Repeating the pair on a unit already dead must
  // change neither the follower count nor the radius.
  unit.setState(UnitState.Dead);
  unit.finishDeath();
}

function hpOf(units: readonly TeamUnitEntity[]): number[] {
  return units.map((unit) => unit.teamBehaviour!.currentHp);
}

describe("the leader", () => {
  it("takes the fixed team instance id, unit id 0 and its own behaviour, with no spatial entry", () => {
    const leader = createLeaderEntity();
    expect([leader.instanceId, leader.unitId, leader.isMainTeamUnit(), leader.spatialEntry]).toEqual([
      TEAM_UNIT_INDEX,
      0,
      true,
      null,
    ]);
    expect(leader.mainBehaviour?.healAmountOf(VILLAGE)).toBe(200);
    // The outland's 0 is what keeps a zone of type 3 from healing anyone.
    expect([leader.mainBehaviour?.healAmountOf(CAMP), leader.mainBehaviour?.healAmountOf(OUTLAND)]).toEqual([
      100, 0,
    ]);
    // Creating a leader makes it the current one and releasing it clears that again. Units bound
    // later find their leader through `MainTeamEntity.current`, so a stale value would tie them to
    // a released leader.
    expect(MainTeamEntity.current).toBe(leader);
    leader.release();
    expect(MainTeamEntity.current).toBeNull();
  });

  it("grows the follow radius by 10 per follower up to 200 and shrinks it back to 100 as they die", () => {
    const leader = createLeaderEntity();
    // Ten followers take the radius from 100 to 200; the eleventh is there to show that it stops
    // at 200 while the count still rises.
    const units = Array.from({ length: 11 }, (_, i) => teamUnit(1001 + i));
    // The list starts with the radius before any follower, hence twelve values for eleven follows.
    const radii: number[] = [leader.followRadius];
    for (const unit of units) {
      unit.follow(leader);
      radii.push(leader.followRadius);
    }
    expect(radii).toEqual([100, 110, 120, 130, 140, 150, 160, 170, 180, 190, 200, 200]);
    expect(leader.followerCount).toBe(11);
    // A second follow of the same leader counts nothing.
    units[0].follow(leader);
    expect(leader.followerCount).toBe(11);
    // Ten deaths take 10 each off the capped 200, which gives 100 with one follower still counted.
    // The radius is therefore stepped down from its present value; working it out anew from the
    // count would give 110.
    for (const unit of units.slice(0, 10)) kill(unit);
    expect([leader.followRadius, leader.followerCount, leader.noFollowers()]).toEqual([100, 1, false]);
    // The last death would lead to 90, but 100 is the floor. The second kill of the same unit must
    // not push the count to -1.
    kill(units[10]);
    kill(units[10]);
    expect([leader.followRadius, leader.followerCount, leader.noFollowers()]).toEqual([100, 0, true]);
    // A revived unit counts again without a new `follow`, so its tie to the leader survives its
    // death: the radius goes from 100 to 110 and the count from 0 to 1.
    units[3].revive();
    expect([leader.followRadius, leader.followerCount]).toEqual([110, 1]);
  });

  it("lets a released follower go: a living one stops counting, a dead one was not counted", () => {
    const leader = createLeaderEntity();
    const [alive, dead] = [teamUnit(1001), teamUnit(1002)];
    alive.follow(leader);
    dead.follow(leader);
    kill(dead);
    expect(leader.followerCount).toBe(1);
    // The dead unit left the count when it died. If its release counted it out a second time, the
    // total would end at -1 after both releases. Release also takes a unit off `members`.
    dead.release();
    alive.release();
    expect([leader.followerCount, leader.members]).toEqual([0, []]);
  });
});

describe("nearness to the leader", () => {
  class TeleportingView extends UnitView {
    public isTeleporting(): boolean {
      return true;
    }
  }

  // Both limits are strict: 99 is near and 100 is not, 601 is far and 600 is not. Between them
  // lies a band in which a unit is neither near nor far.
  it.each([
    { case: "inside the follow radius", distance: 99, near: true, far: false },
    { case: "on the follow radius", distance: 100, near: false, far: false },
    { case: "within the leash", distance: 600, near: false, far: false },
    { case: "beyond the leash", distance: 601, near: false, far: true },
  ])("$case", ({ distance, near, far }) => {
    const leader = createLeaderEntity();
    leader.tilePosition.set(50, 50);
    // The unit shares the leader's y, so the distance is exactly the offset in x.
    const unit = teamUnit(1001, MAX_HP, 50 + distance, 50);
    // The third range, 600, is the leash that the last two rows measure against.
    unit.teamBehaviour!.setRanges(150, 300, 600);
    unit.follow(leader);
    // Set after `follow`, because following has just grown the radius to 110. With that value the
    // row at distance 100 would count as near.
    leader.followRadius = 100;
    expect([unit.isNearLeader(), unit.isFarFromLeader()]).toEqual([near, far]);
  });

  it("counts a teleporting unit as near and never as far; a unit without leader is neither", () => {
    const leader = createLeaderEntity();
    const unit = new TeamUnitEntity();
    unit.attachComponents(null, TeamBehaviour, TeleportingView);
    unit.tilePosition.set(5000, 0);
    unit.follow(leader);
    expect([unit.isNearLeader(), unit.isFarFromLeader()]).toEqual([true, false]);
    // A leader exists here, but this unit never followed it. Without a leader of its own both
    // answers are false, so a caller can't read "not near" as "far".
    const alone = teamUnit(1002, MAX_HP, 5000, 0);
    expect([alone.isNearLeader(), alone.isFarFromLeader()]).toEqual([false, false]);
  });
});

describe("placing a team unit", () => {
  // Each axis moves by 50 - 100 * draw. A draw of 0 gives +50 (100 becomes 150), 0.5 gives 0, and
  // 0.999999 gives -49.9999 (100 becomes 50.0001). As draws stay below 1, the lower edge is
  // approached but not reached.
  it.each([
    { random: [0, 0], at: [150, 250] },
    { random: [0.5, 0.5], at: [100, 200] },
    { random: [0.999999, 0.25], at: [50.0001, 225] },
  ])("with jitter from $random stays within 50 of the place", ({ random, at }) => {
    const unit = teamUnit(1001);
    // Copied because `shift` empties the list and the row's own array should stay whole. The third
    // row, with two different draws, shows that x takes the first and y the second.
    const draws = [...random];
    unit.placeAt(100, 200, true, () => draws.shift()!);
    expect(unit.tilePosition.x).toBeCloseTo(at[0], 6);
    expect(unit.tilePosition.y).toBeCloseTo(at[1], 6);
    expect(Math.abs(unit.tilePosition.x - 100)).toBeLessThanOrEqual(50);
    expect(Math.abs(unit.tilePosition.y - 200)).toBeLessThanOrEqual(50);
  });

  it("without jitter puts the unit exactly there", () => {
    const unit = teamUnit(1001);
    // A draw of 0 would shift both axes by +50, to (57, 59), if the jitter flag were ignored.
    unit.placeAt(7, 9, false, () => 0);
    expect([unit.tilePosition.x, unit.tilePosition.y]).toEqual([7, 9]);
  });

  it("shrinks the spatial bounds through a teleport and makes the unit idle after it unless dead", () => {
    const unit = teamUnit(1001);
    const entry = unit.spatialEntry!;
    // A start value that is neither 50 nor 90 shows that the end of a teleport sets 90 and does
    // not put back the 60 from before.
    entry.halfWidth = 60;
    unit.beginTeleport();
    expect([unit.isSuspended(), entry.halfWidth]).toEqual([true, 50]);
    unit.endTeleport();
    expect([unit.isIdle(), entry.halfWidth]).toEqual([true, 90]);
    // A unit that dies during the teleport stays dead after it.
    unit.beginTeleport();
    unit.setState(UnitState.Dead);
    unit.endTeleport();
    expect(unit.isDead()).toBe(true);
  });
});

describe("teleports and materials", () => {
  it("teleports in and out after their real-time delays, telling who leaves, and not once released", () => {
    const unit = teamUnit(1001);
    const done: string[] = [];
    const leaving: unknown[] = [];
    // The listener has to be in place first: the event goes out during the `teleportOut` call
    // itself, before its delay has passed.
    EventManager.instance!.on(GameEvent.TeamUnitTeleportOut, (who) => leaving.push(who));
    unit.teleportOut(0.5, () => done.push("out"));
    expect(leaving).toEqual([unit]);
    // 0.4 s falls short of the 0.5 s delay, and the next 0.1 s completes it.
    scheduler.update(0.4);
    expect(done).toEqual([]);
    scheduler.update(0.1);
    expect(done).toEqual(["out"]);
    unit.teleportIn(0.2, () => done.push("in"));
    // Released while the 0.2 s delay is still pending. The full second that follows would have
    // fired the callback, so release must drop it.
    unit.release();
    scheduler.update(1);
    expect(done).toEqual(["out"]);
  });

  it("asks the map's index for the nearest living material within the material search radius", () => {
    const unit = teamUnit(1001);
    unit.teamBehaviour!.materialSearchRadius = 800;
    const material = teamUnit(2001);
    const asked: unknown[][] = [];
    const index = {
      queryAround: (...args: unknown[]) => {
        // The first argument is left out of the record and so goes unchecked; the kind, the radius
        // and the two flags are compared.
        asked.push(args.slice(1));
        return { unit: material, dis: 10 };
      },
    };
    setUnitSpatialServices({ spatialIndex: () => index as never });
    expect(unit.nearestMaterial()).toBe(material);
    expect(asked).toEqual([[MapUnitKind.Material, 800, true, true]]);
    // The stub would still answer with the material, so the null comes from the radius of 0.
    unit.teamBehaviour!.materialSearchRadius = 0;
    expect(unit.nearestMaterial()).toBeNull();
    // With a usable radius but no spatial services the answer is null too, and nothing is thrown.
    // This also takes the stub away.
    setUnitSpatialServices(null);
    unit.teamBehaviour!.materialSearchRadius = 800;
    expect(unit.nearestMaterial()).toBeNull();
  });
});

describe("team kinds", () => {
  it("a guild member's hero is of the team kind but not of the player's team", () => {
    const hero = new GuildHeroEntity();
    hero.attachComponents(null, GuildHeroBehaviour, null);
    hero.bindData({ heroId: 1002 }, { ownerName: "someone", placementIndex: 3, position: { x: 4, y: 5 } });
    // `kind` and `isTeam()` are separate questions: the kind groups this hero with team units,
    // while `isTeam()` is true just for the player's own, as the last line of the test contrasts.
    expect([hero.kind, hero.isTeam(), hero.unitId, hero.ownerName, hero.placementIndex]).toEqual([
      MapUnitKind.Team,
      false,
      1002,
      "someone",
      3,
    ]);
    expect([hero.tilePosition.x, hero.tilePosition.y, hero.spotRadius > 0]).toEqual([4, 5, true]);
    expect(teamUnit(1001).isTeam()).toBe(true);
  });

  it("a team unit follows the current leader when its hero is bound, in the leader's category", () => {
    const leader = createLeaderEntity();
    // The leader exists and stands in a village before the unit is bound. `bindData` is given no
    // leader; it takes the current one, and the unit gets the safe-zone category from it.
    leader.enterZone(village);
    const unit = new TeamUnitEntity();
    unit.attachComponents(null, TeamBehaviour, null);
    unit.bindData({ heroId: 1003 }, 120);
    expect([unit.leader, unit.unitId, unit.instanceId, unit.combatLogged]).toEqual([leader, 1003, 120, true]);
    expect(unit.spatialEntry!.category).toBe(SpatialCategory.SafeZoneTeam);
  });
});

describe("a team unit's hero changing", () => {
  // The current HP becomes the smaller of itself and the new maximum. It isn't scaled: 600 of 1000
  // stays 600 under a maximum of 2000 and does not become 1200.
  it.each([
    { case: "keeps its HP under a higher maximum", hp: 600, maxHp: 2000, after: 600 },
    { case: "is cut to a lower maximum", hp: 900, maxHp: 500, after: 500 },
  ])("$case", ({ hp, maxHp, after }) => {
    const unit = teamUnit(1001, hp);
    unit.updateHero({ configId: 1001, level: 2, attributes: [{ type: HEALTH_ATTRIBUTE, value: maxHp }] });
    expect([unit.teamBehaviour!.maxHp(), unit.teamBehaviour!.currentHp]).toEqual([maxHp, after]);
  });
});

describe("recovering zones", () => {
  /** A leader with two dead units, three wounded ones and one at full HP. */
  function woundedTeam(): { leader: MainTeamEntity; dead: TeamUnitEntity[]; living: TeamUnitEntity[] } {
    const leader = createLeaderEntity();
    const dead = [teamUnit(1, 0), teamUnit(2, 0)];
    const living = [teamUnit(3, 900), teamUnit(4, 500), teamUnit(5, 100), teamUnit(6, MAX_HP)];
    // All six follow before two of them die, so the leader counts four living followers and still
    // holds the dead as members it can revive.
    for (const unit of [...dead, ...living]) unit.follow(leader);
    for (const unit of dead) kill(unit);
    return { leader, dead, living };
  }

  it("revive the dead at once and heal the wounded every 0.3 s of game time until full, the map clock paused", () => {
    MapGameTime.instance.init();
    // The map clock is stopped on purpose: the healing below must advance on `GameTime` alone.
    EventManager.instance!.emit(GameEvent.MapPause);
    expect(MapGameTime.instance.running).toBe(false);
    const { leader, dead, living } = woundedTeam();
    let revivals = 0;
    EventManager.instance!.on(GameEvent.TeamUnitRevived, () => revivals++);
    // The dead are revived inside this call, at full HP, as no clock moves before the next check.
    leader.enterZone(village);
    expect([dead.map((unit) => unit.isIdle()), hpOf(dead), revivals]).toEqual([
      [true, true],
      [MAX_HP, MAX_HP],
      2,
    ]);
    expect([leader.safeZone, leader.followerCount]).toEqual([true, 6]);
    const steps: number[][] = [hpOf(living)];
    // The unit at 100 needs five heals: 300, 500, 700, 900, then 1100 cut to 1000. The sixth round
    // shows that nothing changes once all are full, and by then the timer is gone.
    for (let i = 0; i < 6; i++) {
      GameTime.instance.update(0.3);
      steps.push(hpOf(living));
    }
    expect(steps).toEqual([
      [900, 500, 100, 1000],
      [1000, 700, 300, 1000],
      [1000, 900, 500, 1000],
      [1000, 1000, 700, 1000],
      [1000, 1000, 900, 1000],
      [1000, 1000, 1000, 1000],
      [1000, 1000, 1000, 1000],
    ]);
    expect(leader.healTimer).toBeNull();
    // Heals of 200 (the last of each clamped at the maximum): one from 900, three from 500, five from 100.
    expect(told.filter((line) => line.startsWith("healed")).length).toBe(1 + 3 + 5);
    expect(told.filter((line) => line.startsWith("revived"))).toEqual(["revived 1", "revived 2"]);
    expect([...dead, ...living].map((unit) => unit.spatialEntry!.category)).toEqual(
      new Array(6).fill(SpatialCategory.SafeZoneTeam),
    );
  });

  it("heal by the camp's amount; leaving for another zone stops the healing and ends the safety", () => {
    const { leader, living } = woundedTeam();
    // The camp gives 100 per step: 900 becomes 1000, 500 becomes 600 and 100 becomes 200.
    leader.enterZone({ mapId: 1001, placeId: 2, placeType: CAMP });
    GameTime.instance.update(0.3);
    expect(hpOf(living)).toEqual([1000, 600, 200, 1000]);
    leader.enterZone(OTHER_ZONE);
    // Three seconds leave room for ten heals, so unchanged HP shows the timer was stopped and not
    // merely late.
    GameTime.instance.update(3);
    expect(hpOf(living)).toEqual([1000, 600, 200, 1000]);
    expect([leader.safeZone, living[1].spatialEntry!.category]).toEqual([false, SpatialCategory.Team]);
  });

  it("without a record only cancel the healing; with the healing held, only revive", () => {
    const { leader, living } = woundedTeam();
    leader.enterZone(village);
    // Null stops the timer but keeps the last zone record and the safety; entering another real
    // zone is what replaces them.
    leader.enterZone(null);
    GameTime.instance.update(1);
    expect([hpOf(living), leader.zoneRecord, leader.safeZone]).toEqual([
      [900, 500, 100, 1000],
      village,
      true,
    ]);
    leader.holdHealing = true;
    leader.enterZone(village);
    GameTime.instance.update(1);
    expect([hpOf(living), leader.healTimer]).toEqual([[900, 500, 100, 1000], null]);
  });

  it("do nothing while the novice guide runs", () => {
    guideRunning = true;
    const { leader, dead } = woundedTeam();
    leader.enterZone(village);
    // The empty `told` shows that even the place notice is held back, not just the revival.
    expect([dead[0].isDead(), leader.safeZone, told]).toEqual([true, false, []]);
  });
});

describe("the automatic battle of a zone", () => {
  /** Real time passes by `seconds` on the engine's scheduler. */
  function pass(seconds: number): void {
    // This clock is separate from the `GameTime` that drives the healing, so moving one leaves the
    // other alone.
    scheduler.update(seconds);
  }

  it("is asked for 3000 ms after the first entry, at once on later entries and after 3000 ms again once placed", () => {
    const leader = createLeaderEntity();
    leader.enterZone(TARGET_ZONE);
    pass(2.9);
    expect(sent).toEqual([]);
    pass(0.1);
    expect(sent).toEqual([{ target: 31, value: 1 }]);
    // The detour through a zone without target sends nothing. Coming back counts as a later entry,
    // whose delay is zero, so `pass(0)` is enough to run it.
    leader.enterZone(OTHER_ZONE);
    leader.enterZone(TARGET_ZONE);
    pass(0);
    expect(sent.length).toBe(2);
    // Placing the leader brings the first-entry delay back: nothing is sent after 1 s, and the
    // request goes out when the further 2 s complete the 3000 ms.
    leader.placeAt(0, 0);
    leader.enterZone(TARGET_ZONE);
    pass(1);
    expect(sent.length).toBe(2);
    pass(2);
    expect(sent.length).toBe(3);
    expect(told.filter((line) => line.startsWith("place"))).toEqual([
      "place 3",
      "place 4",
      "place 3",
      "place 3",
    ]);
  });

  it.each(["TowerView", "ArenaMainView", "LoopTowerDefensePlayMainView"])(
    "is not asked for while %s is open",
    (view) => {
      openViews.add(view);
      const leader = createLeaderEntity();
      leader.enterZone(TARGET_ZONE);
      // Longer than the 3 s of a first entry, so the request is held back and not just pending.
      pass(5);
      expect(sent).toEqual([]);
      openViews.clear();
      leader.enterZone(TARGET_ZONE);
      pass(3);
      // Exactly one request: closing the view doesn't send the earlier, suppressed one as well.
      expect(sent).toEqual([{ target: 31, value: 1 }]);
    },
  );

  it("is not asked for in a zone without target, while the guide runs, or after the leader is released", () => {
    const leader = createLeaderEntity();
    leader.enterZone({ mapId: 9999, placeId: 3, placeType: OUTLAND });
    // Asking directly, without delay, must not get round the missing target either.
    leader.requestAutoBattle(0);
    pass(4);
    guideRunning = true;
    leader.enterZone(TARGET_ZONE);
    pass(4);
    guideRunning = false;
    leader.enterZone(TARGET_ZONE);
    // The entry just before had started its 3 s wait; release has to cancel it, or the request
    // would go out within the next 4 s.
    leader.release();
    pass(4);
    expect(sent).toEqual([]);
  });

  it("is asked for by the team step's request with its own delay", () => {
    const leader = createLeaderEntity();
    // Under the guide the entry asks for no battle but still records the zone. That is why the
    // later request can find target 31.
    guideRunning = true;
    leader.enterZone(TARGET_ZONE);
    guideRunning = false;
    leader.requestAutoBattle(2000);
    pass(1.9);
    expect(sent).toEqual([]);
    pass(0.1);
    expect(sent).toEqual([{ target: 31, value: 1 }]);
  });
});
