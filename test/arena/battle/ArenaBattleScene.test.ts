// The arena battle scene's state machine on a fake map scene: the countdown, the kills that count,
// the one result per battle and the way out after refusals; the placement of the enemy rows and
// the battle module's readiness flag.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CombatHit } from "../../../src/battle/combat/combatHit";
import { MapUnit } from "../../../src/battle/unit/MapUnit";
import type { ArenaBattleRecord } from "../../../src/arena/ArenaBattleRecord";
import { ArenaBattleModule, type ArenaBattleSource } from "../../../src/arena/battle/ArenaBattleModule";
import { ArenaBattleScene, ArenaScenePhase } from "../../../src/arena/battle/ArenaBattleScene";
import { ArenaStateBase } from "../../../src/arena/ArenaStateBase";
import { RankPlayer } from "../../../src/arena/rank/RankPlayer";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { MapUnitKind, SceneKind } from "../../../src/core/map/MapEnums";
import { Node } from "../../../src/engine/core/Node";
import { HeroInfo } from "../../../src/hero";
import type { MapPointObject } from "../../../src/home";
import { GameProto } from "../../../src/proto";
import { createUnitWorld, endUnitWorld } from "../../battle/unit/unitTestKit";

const { MonsterUnitType: T } = GameProto;

/** A unit killed by a hit: a combat unit of `type`, or a team unit. */
function killOf(type: number, kind: MapUnitKind = MapUnitKind.Combat, isKill = true): CombatHit {
  // The target is a real MapUnit; the cast is needed because the hit is reduced to the two fields
  // set here.
  const target = new MapUnit();
  target.kind = kind;
  target.type = type;
  return { isKill, target } as unknown as CombatHit;
}

/** A deferred result the test settles. */
interface Sent {
  win: boolean;
  remaining: number;
  /**
   * Undefined stands for a refusal; any object, even an empty one, is an acceptance.
   */
  settle: (reply: object | undefined) => void;
}

/**
 * Replaces what would reach into the map or leave the scene with counters and a name table, so the
 * state machine runs unchanged and a test can count pauses and exits.
 */
class FixtureScene extends ArenaBattleScene {
  public paused = 0;
  public resumed = 0;
  public wentHome = 0;
  /**
   * Keyed by the full object name, such as "monster1", not by the row's bare point name.
   */
  public objects = new Map<string, MapPointObject>();

  public constructor() {
    super(SceneKind.Arena, new Node("canvas"), null);
  }

  public override findMapObject(name: string): MapPointObject | null {
    return this.objects.get(name) ?? null;
  }

  protected override pauseUnits(): void {
    this.paused++;
  }

  protected override resumeUnits(): void {
    this.resumed++;
  }

  protected override returnHome(): Promise<void> {
    // Resolves at once, so leaving the battle completes within the awaited call and the count
    // shows how often it happened.
    this.wentHome++;
    return Promise.resolve();
  }
}

let sent: Sent[];
let scene: FixtureScene;
let record: ArenaBattleRecord;
let state: ArenaStateBase;

/** Five enemy heroes, a time limit of `seconds`, the scene bound and started. */
function startBattle(seconds = 90, heroes = 5): void {
  // The order matters: the record gets its limit, opponent and heroes first, then the battle
  // module receives it, and only then does the scene bind, since `bindBattleData` takes no
  // arguments and relies on the battle already set.
  record.fill(GameProto.ArenaType.Normal, seconds, 1000);
  record.setOpponent(new RankPlayer());
  // Hero ids run from 1001, so the hero at position p has id 1000 + p: five heroes give 1001 to
  // 1005.
  record.setEnemyHeroes(Array.from({ length: heroes }, (_, i) => new HeroInfo(1001 + i)));
  ArenaBattleModule.instance.setBattle(module(), record, "ArenaEnemyHeroUnit");
  scene.bindBattleData();
  scene.onBattleStart();
}

/**
 * `state` is read when this is called, so it has to be called after the setup hook has made the
 * current one.
 */
function module(): ArenaBattleSource {
  return {
    state,
    // The promise stays open until the test calls `settle`, which lets a test look at the scene
    // while a result is in flight.
    sendFightResult: (win, _exit, remaining, _stats, onSent) =>
      new Promise((resolve) => {
        sent.push({
          win,
          remaining,
          settle: (reply) => {
            // The callback hears the outcome before the promise resolves, so code awaiting the
            // reply runs after it.
            onSent(reply !== undefined);
            resolve(reply);
          },
        });
      }),
  };
}

beforeEach(() => {
  createUnitWorld();
  GameTime.instance.init();
  sent = [];
  state = new ArenaStateBase();
  state.setArenaType(GameProto.ArenaType.Normal);
  // This is the state's own record, not a copy, so what `startBattle` writes is also visible
  // through the module's `state`.
  record = state.battleRecord;
  scene = new FixtureScene();
});
afterEach(() => {
  // Needed for the placement test, whose replaced table lookup would otherwise leak into later
  // tests.
  vi.restoreAllMocks();
  endUnitWorld();
});

describe("the countdown", () => {
  // The ticks take 3 to 2, 1 and 0. The time is told on each of them, the last one included, and
  // reaching 0 sends the loss.
  it("a 3 s limit without kills is lost after the third tick, which told the time three times", () => {
    const told = vi.fn();
    EventManager.instance!.on(GameEvent.ArenaBattleTimeChanged, told);
    startBattle(3);
    scene.onSecondTick();
    scene.onSecondTick();
    // One second is still left after two ticks, so nothing may have been sent.
    expect(sent).toHaveLength(0);
    scene.onSecondTick();
    expect(told).toHaveBeenCalledTimes(3);
    expect([record.remainingSeconds, sent.map((s) => [s.win, s.remaining])]).toEqual([0, [[false, 0]]]);
    // Ending stops the countdown.
    scene.onSecondTick();
    expect(told).toHaveBeenCalledTimes(3);
  });

  it("does not run before the start", () => {
    const told = vi.fn();
    EventManager.instance!.on(GameEvent.ArenaBattleTimeChanged, told);
    // `startBattle` was not called, so a tick arriving early must neither count down nor tell the
    // time.
    scene.onSecondTick();
    expect(told).not.toHaveBeenCalled();
  });
});

describe("the team totals", () => {
  // The middle fighter has a NaN current value and a maximum of -5; both read as 0. That leaves
  // 100 + 30 = 130 of 200 + 50 = 250. Without this a single NaN would spoil the whole sum.
  it("sum each side's current and maximum hit points, reading broken values as 0", () => {
    const fighter = (hp: number, max: number) => ({ model: { currentHp: hp, maxHp: () => max } });
    scene.ownUnits = [fighter(100, 200), fighter(Number.NaN, -5), fighter(30, 50)] as never;
    // An empty side is still reported, as 0 of 0.
    scene.enemyUnits = [];
    const totals: [boolean, number, number][] = [];
    EventManager.instance!.on(
      GameEvent.ArenaTeamHp,
      (own, current, maximum) => void totals.push([own, current, maximum]),
    );
    scene.hpTick();
    expect(totals).toEqual([
      [true, 130, 250],
      [false, 0, 0],
    ]);
  });
});

describe("the kills that count", () => {
  it("summons do not count; the last of five heroes wins while summons remain", () => {
    startBattle();
    // Four hits that must not count follow: two kinds of summons, a hit on a hero that does not
    // kill, and the death of a team unit.
    for (const type of [T.SummonedMonster, T.HeroPhantasm]) scene.onHitResolved(killOf(type));
    scene.onHitResolved(killOf(T.EnemyHero, MapUnitKind.Combat, false));
    scene.onHitResolved(killOf(0, MapUnitKind.Team));
    expect(scene.killCount).toBe(0);
    // Four of five heroes are down and nothing is sent; the fifth kill ends the battle. The target
    // is the number of heroes in the record, so living summons cannot hold up the win.
    for (let i = 0; i < 4; i++) scene.onHitResolved(killOf(T.EnemyHero));
    expect(sent).toHaveLength(0);
    scene.onHitResolved(killOf(T.EnemyHero));
    // Checked without awaiting: the send starts within the call that handles the last kill.
    expect(sent.map((s) => s.win)).toEqual([true]);
  });

  it("the own team wiped out is a loss", () => {
    startBattle();
    scene.onTeamWiped();
    expect(sent.map((s) => s.win)).toEqual([false]);
  });
});

describe("one result per battle", () => {
  it("a finish in flight refuses a second; after acceptance finishing does nothing", async () => {
    startBattle();
    const ended = vi.fn();
    EventManager.instance!.on(GameEvent.ArenaBattleEnded, ended);
    const first = scene.finish(true);
    // Read before anything is awaited: `finish` sets its flags and pauses the units synchronously,
    // which is what lets it turn away a second call in the same frame.
    expect([scene.ending, scene.isSending, scene.paused]).toEqual([true, true, 1]);
    expect(await scene.finish(false)).toBeUndefined();
    expect(sent).toHaveLength(1);
    const reply = { accepted: true };
    sent[0].settle(reply);
    // The reply object comes back as it was, so the caller can read its fields.
    expect(await first).toBe(reply);
    expect(scene.phase).toBe(ArenaScenePhase.Accepted);
    expect(await scene.finish(false)).toBeUndefined();
    scene.onHitResolved(killOf(T.EnemyHero));
    // Neither the late `finish` nor another hero kill sends again, and the end event fired once,
    // carrying the win.
    expect([sent.length, ended.mock.calls.map((call) => call[0])]).toEqual([1, [true]]);
  });

  it("a refused result stays paused in ending; a second refusal leaves the battle once", async () => {
    startBattle();
    const first = scene.finish(true);
    sent[0].settle(undefined);
    expect(await first).toBeUndefined();
    // The first refusal does not leave: the scene waits in Ending, from where another `finish` may
    // send again.
    expect([scene.phase, scene.wentHome]).toEqual([ArenaScenePhase.Ending, 0]);
    // The retry carries its own outcome; the win of the refused attempt is not remembered, so the
    // sends read true, then false.
    const second = scene.finish(false);
    sent[1].settle(undefined);
    expect(await second).toBeUndefined();
    expect([scene.phase, scene.wentHome, sent.map((s) => s.win)]).toEqual([
      ArenaScenePhase.Left,
      1,
      [true, false],
    ]);
    // Once left, both ways out are closed: `finish` sends nothing and `leaveBattle` does not go
    // home a second time.
    expect(await scene.finish(false)).toBeUndefined();
    await scene.leaveBattle();
    expect([sent.length, scene.wentHome]).toEqual([2, 1]);
  });

  it("a refusal then an accepted loss", async () => {
    startBattle();
    const first = scene.finish(true);
    sent[0].settle(undefined);
    await first;
    const second = scene.finish(false);
    // An empty reply still counts as accepted, so one earlier refusal does not push the scene out.
    sent[1].settle({});
    expect(await second).toEqual({});
    expect([scene.phase, scene.wentHome]).toEqual([ArenaScenePhase.Accepted, 0]);
  });
});

describe("the enemy heroes and their placement", () => {
  // Positions count from 1, so 0 is no hero and 5 is the last of five. Values past either end give
  // null and do not wrap around.
  it.each([
    [0, null],
    [1, 1001],
    [5, 1005],
    [6, null],
    [-1, null],
  ])("the enemy hero at %i", (position, heroId) => {
    startBattle();
    expect(scene.enemyHeroAt(position)?.heroId ?? null).toBe(heroId);
  });

  it("binds rows to their objects by area; a row without its object and positions outside the list place nothing", () => {
    // With three heroes and map 3001, rows 1 and 2 are the ones that place a hero. Rows 3 and 7
    // have no object of their name, row 4 has position 0, row 5 asks for a fourth hero, and row 6
    // belongs to another map.
    const rows = [
      { id: 1, mapId: 3001, pointName: "1", unitCategory: 2, unitKind: 4, heroPosition: 1 },
      { id: 2, mapId: 3001, pointName: "2", unitCategory: 2, unitKind: 4, heroPosition: 3 },
      { id: 3, mapId: 3001, pointName: "9", unitCategory: 2, unitKind: 4, heroPosition: 2 },
      { id: 4, mapId: 3001, pointName: "3", unitCategory: 2, unitKind: 4, heroPosition: 0 },
      { id: 5, mapId: 3001, pointName: "4", unitCategory: 2, unitKind: 4, heroPosition: 4 },
      { id: 6, mapId: 3002, pointName: "1", unitCategory: 2, unitKind: 4, heroPosition: 1 },
      { id: 7, mapId: 3001, pointName: "../x", unitCategory: 2, unitKind: 4, heroPosition: 1 },
    ];
    // The same rows answer whichever table is asked for, so this test must not depend on another
    // table's content.
    vi.spyOn(ConfigTableManager.instance, "getRows").mockReturnValue(rows);
    const object = (name: string, areaID: number): MapPointObject => ({
      name,
      areaID,
      x: 0,
      y: 0,
      properties: {},
    });
    // The object name is "monster" followed by the row's point name. The area comes from the
    // object, not from the row: monster4 alone lies in area 2.
    for (const [name, area] of [
      ["monster1", 1],
      ["monster2", 1],
      ["monster3", 1],
      ["monster4", 2],
    ] as const) {
      scene.objects.set(name, object(name, area));
    }
    scene.mapId = 3001;
    startBattle(90, 3);
    // Row 4 is listed although its position places nothing: binding a row needs its object, while
    // the hero is looked up in a later step.
    expect(scene.unitRowsOfArea(3001, 1)?.map((p) => p.row.id)).toEqual([1, 2, 4]);
    expect(scene.unitRowsOfArea(3001, 2)?.map((p) => p.row.id)).toEqual([5]);
    // A map other than the scene's and a missing area both give null, not an empty list.
    expect([scene.unitRowsOfArea(3002, 1), scene.unitRowsOfArea(3001, undefined)]).toEqual([null, null]);
    // Position 0 and position 4 of three heroes place nothing.
    expect(scene.enemyHeroesByIndexOf(3001, 1)?.map((r) => [r.enemyIndex, r.pointId])).toEqual([
      [1, 1],
      [3, 2],
    ]);
    // Area 2 has row 5 bound, but position 4 lies beyond three heroes, so no enemy remains and the
    // result is null.
    expect(scene.enemyHeroesByIndexOf(3001, 2)).toBeNull();
    // Index 3 is the hero position, not the row id: the third hero, 1003, was placed by row 2.
    expect(scene.enemyByIndex(3)).toMatchObject({ id: 1003, hero: { configId: 1003 } });
    expect(scene.enemyByIndex(4)).toBeNull();
  });
});

describe("the battle module", () => {
  it("is not ready right after a new battle, even when the last one was", () => {
    const battle = ArenaBattleModule.instance;
    battle.setBattle(module(), record, "ArenaEnemyHeroUnit");
    // The flag is set by the event alone, so it has to be true once before the next `setBattle`
    // can show that it is reset.
    EventManager.instance!.emit(GameEvent.ArenaBattleReady);
    expect(battle.isSceneReady).toBe(true);
    battle.setBattle(module(), record, "ArenaEnemyHeroUnit");
    expect(battle.isSceneReady).toBe(false);
  });

  it("marks a normal fight with an opponent fought until reset, and forgets the battle on clear", () => {
    const battle = ArenaBattleModule.instance;
    battle.setBattle(module(), record, "ArenaEnemyHeroUnit");
    // The record has no opponent yet, and setting a battle without one does not count as a fight.
    expect(battle.normalBattleFought).toBe(false);
    record.setOpponent(new RankPlayer());
    battle.setBattle(module(), record, "ArenaEnemyHeroUnit");
    // The record was not filled in this test, so the type goes back to `setArenaType` in the setup
    // hook.
    expect([battle.normalBattleFought, battle.lastArenaType]).toEqual([true, GameProto.ArenaType.Normal]);
    // Clearing drops the record and the arena type but keeps the fought flag, so it can still be
    // read after the battle is gone. Only `resetNormalBattleFought` takes it back.
    battle.clear();
    expect([battle.normalBattleFought, battle.lastArenaType, battle.battleRecord]).toEqual([
      true,
      GameProto.ArenaType.None,
      null,
    ]);
    battle.resetNormalBattleFought();
    expect(battle.normalBattleFought).toBe(false);
  });
});
