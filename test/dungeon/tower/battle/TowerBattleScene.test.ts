/*
 * Runs a tower battle scene with stub fighters and a stub tower module, and checks when a battle
 * ends, with what result and which log codes. Each test prepares the stage, binds it, puts in its
 * own fighters and starts the clock. Kills, HP ticks, second ticks and a team wipe are then fed in
 * by calling the scene's handlers or by advancing the game time. Results collect in one list and
 * log codes in another, both renewed before each test, so an extra or repeated ending shows up as
 * an extra entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MonsterBehaviour } from "../../../../src/battle/combat/MonsterBehaviour";
import { HEALTH_ATTRIBUTE } from "../../../../src/battle/combat/FighterModel";
import type { CombatHit } from "../../../../src/battle/combat/combatHit";
import { CombatUnitEntity } from "../../../../src/battle/unit/CombatUnitEntity";
import { MapUnit } from "../../../../src/battle/unit/MapUnit";
import { EventManager } from "../../../../src/core/EventManager";
import { GameEvent } from "../../../../src/core/GameEvent";
import { GameTime } from "../../../../src/core/GameTime";
import { MapUnitKind, SceneKind } from "../../../../src/core/map/MapEnums";
import {
  TowerBattleScene,
  type TowerBattleModule,
} from "../../../../src/dungeon/tower/battle/TowerBattleScene";
import { TowerMapObjects } from "../../../../src/dungeon/tower/battle/TowerMapObjects";
import { TowerResultCode, type TowerFighter } from "../../../../src/dungeon/tower/battle/towerWinCheck";
import { TowerWinConditionType } from "../../../../src/dungeon/tower/towerEnums";
import { TowerFloorInfo, TowerWinCondition } from "../../../../src/dungeon/tower/TowerRecords";
import { TrialTowerData } from "../../../../src/dungeon/tower/TrialTowerData";
import { Node } from "../../../../src/engine/core/Node";
import { DataLogReporter } from "../../../../src/platform";
import { GameProto } from "../../../../src/proto";
import { createUnitWorld, endUnitWorld } from "../../../battle/unit/unitTestKit";

const C = TowerWinConditionType;

/** A fighter with `hp` of `max` (dead at 0). */
function fighter(hp: number, max = 100): TowerFighter {
  // HP is fixed when the fighter is made and is not capped at the maximum, so one fighter can
  // carry the HP total a case needs for a whole team.
  return { isDead: () => hp <= 0, model: { currentHp: hp, maxHp: () => max } };
}

function condition(type: number, value: number): TowerWinCondition {
  const c = new TowerWinCondition();
  c.type = type as TowerWinCondition["type"];
  c.value = value;
  return c;
}

/** A unit killed by a hit: a monster of `type` (a combat unit), or a team unit. */
function killOf(type: number, kind: MapUnitKind = MapUnitKind.Combat): CombatHit {
  const target = new MapUnit();
  target.kind = kind;
  target.type = type;
  // Only the kill flag and the target are filled in; the cast covers the remaining fields of a
  // hit.
  return { isKill: true, target } as unknown as CombatHit;
}

interface Report {
  readonly win: boolean;
  readonly timeLeft: number;
}

/**
 * Makes the abstract scene concrete with the least it needs: a module handed in by the test, a
 * fixed name and a public way to run the registration.
 */
class FixtureScene extends TowerBattleScene {
  protected readonly mapObjects = new TowerMapObjects();
  public readonly buffs: [number, number][] = [];

  public constructor(private readonly _module: TowerBattleModule) {
    super(SceneKind.TrialTower, new Node("canvas"), null);
  }

  public towerModule(): TowerBattleModule {
    return this._module;
  }

  public towerName(): string {
    return "Tower";
  }

  /** What loading the map runs: the stage bound and the start listened to. */
  public register(): void {
    this.registerScene();
  }
}

let data: TrialTowerData;
let reports: Report[];
let records: number[];
let scene: FixtureScene;

/** The fixture's stage: floor 3, 90 s, five enemies, the given conditions. */
function stageWith(conditions: TowerWinCondition[]): void {
  // The stage object is shared with the scene through the module's data, so it is edited in place
  // and has to be prepared before the battle is started.
  const stage = data.stageInfo();
  stage.floorInfo = new TowerFloorInfo();
  stage.floor = 3;
  stage.timeLimit = 90;
  stage.timeLeft = 90;
  stage.winConditions = conditions;
  stage.monsters = null;
}

/** Binds the stage, sorts nothing, and starts the clock as the start event would. */
function startBattle(heroes: TowerFighter[], enemies: TowerFighter[], enemyTotal = 2): void {
  scene.bindStage();
  // These are assigned after binding, so the test's own total and fighters replace whatever
  // binding put there, and before the start, so the battle begins with them.
  scene.enemyTotal = enemyTotal;
  scene.heroUnits = heroes;
  scene.enemyUnits = enemies;
  scene.onBattleStart();
}

beforeEach(() => {
  createUnitWorld();
  GameTime.instance.init();
  data = new TrialTowerData();
  reports = [];
  records = [];
  const module: TowerBattleModule = {
    data,
    // Keeps the result and the time left and drops the exit flag; the resolved promise stands for
    // a report the world accepted.
    reportBattleResult: (win, _exit, timeLeft) => {
      reports.push({ win, timeLeft });
      return Promise.resolve(true);
    },
  };
  // Only the result code is kept. The void operator discards the number push returns, as the mock
  // has no value to give back.
  vi.spyOn(DataLogReporter.instance, "reportTower").mockImplementation(
    (_floor, code) => void records.push(code),
  );
  scene = new FixtureScene(module);
  // Gives each test a stage without conditions, so only the tests about conditions need to set
  // their own.
  stageWith([]);
});
afterEach(() => {
  vi.restoreAllMocks();
  endUnitWorld();
});

describe("the win conditions at the end of a won battle", () => {
  // The number of deaths must stay under the threshold, so one death fails a threshold of 1, yet a
  // threshold of 0 is met when nobody died. HP is cut to a whole percent before it is compared:
  // 50.9 becomes 50, which meets 50 but not 50.5. In the last case the HP condition leaves no
  // code, because the check stops at the failed deaths condition.
  it.each([
    [
      "deaths below 0 with one dead",
      [condition(C.DEATHS_BELOW, 0)],
      [100, 0],
      false,
      [TowerResultCode.DeathsFailed],
    ],
    [
      "deaths below 2 with one dead",
      [condition(C.DEATHS_BELOW, 2)],
      [100, 0],
      true,
      [TowerResultCode.DeathsMet],
    ],
    [
      "deaths below 0 with nobody dead",
      [condition(C.DEATHS_BELOW, 0)],
      [100, 100],
      true,
      [TowerResultCode.DeathsMet],
    ],
    // 509 of 1000 is 50.9 %, whole percent 50 < 50.5.
    [
      "HP 5050 at 50.9 %",
      [condition(C.HP_PERCENT, 5050)],
      [509, 0, 0, 0, 0, 0, 0, 0, 0, 0],
      false,
      [TowerResultCode.HpFailed],
    ],
    [
      "HP 5000 at 50.9 %",
      [condition(C.HP_PERCENT, 5000)],
      [509, 0, 0, 0, 0, 0, 0, 0, 0, 0],
      true,
      [TowerResultCode.HpMet],
    ],
    ["time", [condition(C.TIME, 0)], [100], true, [TowerResultCode.TimeMet]],
    ["no condition", [], [0, 0], true, []],
    [
      "an unknown type is passed over",
      [condition(99, 1), condition(C.TIME, 0)],
      [100],
      true,
      [TowerResultCode.TimeMet],
    ],
    [
      "the first failure stops the check",
      [condition(C.TIME, 0), condition(C.DEATHS_BELOW, 1), condition(C.HP_PERCENT, 0)],
      [100, 0],
      false,
      [TowerResultCode.TimeMet, TowerResultCode.DeathsFailed],
    ],
  ])("%s", (_name, conditions, heroHps, win, codes) => {
    stageWith(conditions);
    // Each fighter has a maximum of 100, so ten of them make a team maximum of 1000, and a single
    // one with 509 puts the team at 50.9 percent.
    startBattle(
      heroHps.map((hp) => fighter(hp)),
      [fighter(50)],
    );
    // The enemy total is 2, so the second kill ends the battle even though the stub enemy still
    // has 50 HP. Killing everyone is not enough for a win: a failed condition turns the report
    // into a loss.
    scene.onHitResolved(killOf(GameProto.MonsterUnitType.Monster));
    scene.onHitResolved(killOf(GameProto.MonsterUnitType.Boss));
    expect(reports).toEqual([{ win, timeLeft: 90 }]);
    expect(records).toEqual(codes);
  });
});

describe("one end per battle", () => {
  it("a kill, the HP tick and the clock in one frame end the battle once", () => {
    stageWith([]);
    startBattle([fighter(100)], [fighter(0)], 1);
    // Every ending is made ready at once: one kill reaches the total of 1, the enemy has no HP,
    // and one more second would run out the clock. The first to arrive decides, so the later
    // timeout and wipe may add neither a report nor a code.
    scene.timeLeft = 1;
    scene.onHitResolved(killOf(GameProto.MonsterUnitType.Monster));
    scene.hudTick();
    scene.onSecondTick();
    scene.onTeamWiped();
    expect(reports).toEqual([{ win: true, timeLeft: 1 }]);
    expect(records).toEqual([]);
  });

  it("end requests before the clock starts are ignored; the start comes 2 s after readiness", () => {
    const started = vi.fn();
    EventManager.instance!.on(GameEvent.TOWER_BATTLE_START, started);
    // Registration comes before readiness because the scene itself listens for the start event;
    // without it the event would fire and the battle would not be running.
    scene.register();
    scene.onSceneReady();
    // The floor is recorded as one engagement.
    expect(scene.combatRecorder.mergeMode).toBe(true);
    // A dead hero, a kill and a clock tick would each push towards an ending, but before the start
    // none of them may report anything.
    scene.heroUnits = [fighter(0)];
    expect(scene.endBattle(true, true)).toBe(false);
    scene.onTeamWiped();
    scene.onHitResolved(killOf(GameProto.MonsterUnitType.Monster));
    scene.onSecondTick();
    GameTime.instance.update(1.9);
    expect(started).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
    // Together the two updates make 2.1 seconds, just past the delay, while 1.9 was still short of
    // it.
    GameTime.instance.update(0.2);
    expect(started).toHaveBeenCalledTimes(1);
    expect(scene.isRunning()).toBe(true);
  });

  it("summoned kills and phantasms do not count towards the enemy total", () => {
    startBattle([fighter(100)], [fighter(10), fighter(10)], 2);
    scene.onHitResolved(killOf(GameProto.MonsterUnitType.SummonedMonster));
    scene.onHitResolved(killOf(GameProto.MonsterUnitType.HeroPhantasm));
    scene.onHitResolved(killOf(GameProto.MonsterUnitType.Monster));
    // The target would count, but the hit did not kill it, so the number of kills stays at 1.
    scene.onHitResolved({ isKill: false, target: killOf(1).target } as unknown as CombatHit);
    expect([scene.enemyKills, reports.length]).toEqual([1, 0]);
    scene.onHitResolved(killOf(GameProto.MonsterUnitType.EnemyHero));
    expect(reports).toEqual([{ win: true, timeLeft: 90 }]);
  });

  it("a stage whose enemies are all untargetable is won at the first HP tick after the start", () => {
    const hero = new CombatUnitEntity();
    hero.kind = MapUnitKind.Team;
    hero.attachComponents(null, MonsterBehaviour, null);
    hero.model!.setAttribute(HEALTH_ATTRIBUTE, 100);
    hero.model!.currentHp = 100;
    const ghost = new CombatUnitEntity();
    ghost.kind = MapUnitKind.Combat;
    ghost.attachComponents(null, MonsterBehaviour, null);
    // Sorting leaves an untargetable unit out of the enemy list, which is why the scene ends up
    // with one hero and no enemies.
    ghost.model!.untargetable = true;
    ghost.model!.setAttribute(HEALTH_ATTRIBUTE, 100);
    ghost.model!.currentHp = 100;
    scene.tiledMap = { mapUnits: [{ unit: hero }, { unit: ghost }] } as unknown as FixtureScene["tiledMap"];
    scene.bindStage();
    scene.sortUnits();
    expect([scene.heroUnits.length, scene.enemyUnits.length]).toEqual([1, 0]);
    // The enemy side is already empty here, but the battle has not started, so the tick must not
    // end it.
    scene.hudTick();
    expect(reports).toEqual([]);
    // The stub map offers nothing but its unit list, so it is taken away before the battle runs;
    // the lists sorted from it remain.
    scene.tiledMap = null;
    scene.onBattleStart();
    scene.hudTick();
    expect(reports).toEqual([{ win: true, timeLeft: 90 }]);
  });

  it("enemies whose fighting model is not made yet do not count as a spent side", () => {
    const unmade: TowerFighter = { isDead: () => false, model: null };
    startBattle([fighter(100)], [unmade]);
    scene.hudTick();
    expect(reports).toEqual([]);
    // A unit without a model is passed over once another enemy has one, so the dead enemy alone
    // makes the side spent. With no model at all, as in the step before, the side stays undecided.
    scene.enemyUnits = [unmade, fighter(0)];
    scene.hudTick();
    expect(reports).toEqual([{ win: true, timeLeft: 90 }]);
  });

  // The endings are functions because the table is built before the scene exists; they read it
  // only when called.
  it.each([
    [
      "the clock runs out",
      () => {
        scene.timeLeft = 1;
        scene.onSecondTick();
      },
      TowerResultCode.TimeOut,
    ],
    ["the team is wiped", () => scene.onTeamWiped(), TowerResultCode.TeamWiped],
  ])("%s: a loss with its record", (_name, end, code) => {
    // The stage has a time condition, yet only the loss code is recorded: conditions are not
    // evaluated for a lost battle. The second call to the same ending must add nothing.
    stageWith([condition(C.TIME, 0)]);
    startBattle([fighter(0)], [fighter(10)]);
    end();
    end();
    expect(reports.map((r) => r.win)).toEqual([false]);
    expect(records).toEqual([code]);
  });

  it("the clock copies the time left into the stage and ticks the HUD", () => {
    const ticks = vi.fn();
    EventManager.instance!.on(GameEvent.TOWER_BATTLE_TIME_TICK, ticks);
    startBattle([fighter(100)], [fighter(10)]);
    // Each update is slightly longer than a second, so each causes exactly one clock tick: 90 goes
    // to 88 after two.
    GameTime.instance.update(1.01);
    GameTime.instance.update(1.01);
    expect([scene.timeLeft, data.stageInfo().timeLeft, ticks.mock.calls.length]).toEqual([88, 88, 2]);
  });

  it("a negative time left at the start reads as 0 and the first tick ends the battle", () => {
    // The value is set before the battle starts, because that is when the scene takes over the
    // stage's time.
    data.stageInfo().timeLeft = -5;
    startBattle([fighter(100)], [fighter(10)]);
    scene.onSecondTick();
    expect(reports.map((r) => r.win)).toEqual([false]);
  });
});
