// The national dungeon's battle scene on a stand-in map and a stepped clock, over a small stage
// record that follows the level and stage rules (ticks per round, experience levels, held buffs):
// round 1 placed at once, the paced placing of a tick, the prefetch block, the buff offers per
// experience level (failures, empty offers, the last boss), the held buffs put again, the wipe,
// the completion only with every boss dead past the grace, and the long background stay.
import { describe, expect, it, vi } from "vitest";
import {
  NewThreeKingdomsBattleScene,
  plainSuffix,
} from "../../../../src/activity/plays/threekingdoms/NewThreeKingdomsBattleScene";
import {
  nationalBattleModuleSeam,
  type NationalBattleModule,
  type NationalBuffLike,
  type NationalSpawnGroupLike,
  type NationalStageLike,
} from "../../../../src/activity/plays/threekingdoms/nationalBattleLink";
import { nationalHudBattle } from "../../../../src/activity/plays/threekingdoms/NationalDungeonBattleHud";
import { NationalDungeonViewKey as V } from "../../../../src/activity/plays/threekingdoms/nationalDungeonViewKeys";
import { SceneKind } from "../../../../src/core/map/MapEnums";
import { Node } from "../../../../src/engine/core/Node";
import { useAreaNeighbourTables } from "../../../../src/home/units/AreaNeighbourTables";
import type { CombatHit, MapUnit } from "../../../../src/battle";
import { AttributeSet } from "../../../../src/hero";
import { GameProto } from "../../../../src/proto";
import { useHeadlessClient } from "../../../support/headlessClient";
import { AREA, monstersOf, record, standIn, watchSnapshots, type KingdomRig } from "../kingdomSceneFixture";
import { SteppedTime } from "../waveSceneFixture";

useHeadlessClient();

const MAP = 4301;
const BOSS = GameProto.MonsterUnitType.Boss;
const NORMAL = GameProto.MonsterUnitType.Monster;

/**
 * What the tests script for one round. The ticks count from the start of the battle and not of the
 * round, so a later round needs later ticks.
 */
interface Round {
  spawns: { tick: number; group: NationalSpawnGroupLike }[];
  monsters: { monsterId: number; kind: number }[];
}

/** A stage record that keeps the level and stage rules the scene relies on. */
class FakeStage implements NationalStageLike {
  public mapId = MAP;
  public mapPointIndex = 1;
  /**
   * Each id can be told apart in the recorded buffs: 900 goes on monsters, 501 on hero 12 alone.
   */
  public levelInfo = {
    levelId: 3,
    enemyBuffIds: [900],
    enemyAttrs: new AttributeSet(),
    boostedHeroes: [{ heroId: 12, buffIds: [501] }],
    isRepeat: false,
  };
  public respawnInfo = { respawnsLeft: 1, reviveBuffId: 66, respawnCost: 10, respawnCostItemId: 5 };
  /**
   * Round, tick, live monsters and pause are plain fields that the scene writes and the tests
   * read, or set to force a state.
   */
  public currentRound = 0;
  public tick = 0;
  public aliveMonsters = 0;
  public bossesKilled = 0;
  public monstersKilled = 0;
  public paused = false;
  public maxPauseSeconds = 60;
  /**
   * This record does not count choices itself; a test raises the number by hand before it calls
   * onBuffChosen.
   */
  public choicesMade = 0;
  public chosenBuffs: NationalBuffLike[] = [];
  public buffChoice: { options: unknown[] } | null = null;
  public exp = 0;
  public readonly rounds = new Map<number, Round>();
  /**
   * The thresholds must ascend, since expLevel takes the first one above the experience.
   */
  public constructor(
    public totalRounds: number,
    public totalBosses: number,
    public thresholds: number[] = [10, 25, 45],
  ) {}
  /**
   * Undefined for a round that was not scripted. The prefetch test depends on it: rounds 6 and 7
   * are missing and so have to be requested.
   */
  public roundConfigOf(round: number): unknown {
    return this.rounds.get(round);
  }
  /**
   * Built anew on each read, so rounds added later are seen. Seven groups at tick 3 give just [3].
   */
  public get roundSpawnTicks(): ReadonlyMap<number, number[]> {
    const ticks = new Map<number, number[]>();
    for (const [n, r] of this.rounds) {
      ticks.set(
        n,
        [...new Set(r.spawns.map((s) => s.tick))].sort((a, b) => a - b),
      );
    }
    return ticks;
  }
  /**
   * Undefined when the current round is not scripted, as in round 0, but an empty list when the
   * round exists and has nothing at this tick.
   */
  public spawnGroupsAtTick() {
    return this.rounds
      .get(this.currentRound)
      ?.spawns.filter((s) => s.tick === this.tick)
      .map((s) => s.group);
  }
  public spawnGroupsOfRound() {
    return this.rounds.get(this.currentRound)?.spawns.map((s) => s.group);
  }
  public roundMonsters() {
    return this.rounds.get(this.currentRound)?.monsters;
  }
  public addBossKill(n: number) {
    this.bossesKilled += n;
  }
  public addMonsterKill(n: number) {
    this.monstersKilled += n;
  }
  public expLevel(): number {
    // The index of the first threshold above the experience is the number already reached. With
    // 10, 25 and 45: 9 gives 0, 10 gives 1, 34 gives 2. From 45 on none is found, and the -1
    // becomes the full count of 3.
    const i = this.thresholds.findIndex((t) => t > this.exp);
    return i < 0 ? this.thresholds.length : i;
  }
  public addKillExp(kind: number): number {
    const before = this.expLevel();
    // A boss is worth 10, an ordinary monster 1 and every other kind 3. The result is the number
    // of levels gained, often 0: from 24 a boss kill leads to 34, level 1 to 2, so it returns 1.
    this.exp += kind === BOSS ? 10 : kind === NORMAL ? 1 : 3;
    return this.expLevel() - before;
  }
  public duration() {
    return 0;
  }
  public blockProgress() {
    return 0;
  }
  public blockBossFlags(): (boolean | undefined)[] {
    return [false, true];
  }
  public monsterLimit = 40;
  /**
   * Reaching the limit is enough: 40 alive gives 2, 39 gives 0.
   */
  public monsterPressure() {
    return this.aliveMonsters >= this.monsterLimit ? 2 : 0;
  }
}

/**
 * The suffix completes the name of the map object a group stands on; a group whose object is not
 * on the map is left out.
 */
const group = (areaSuffix: number | string, monsterId = 7201, count = 1) => ({
  areaSuffix,
  monsterId,
  count,
});

/**
 * Installs a battle module that succeeds at everything and returns it, so that its mocks can be
 * checked. Entries in over are spread last and therefore replace the defaults.
 */
function moduleFor(stage: FakeStage, over: Partial<NationalBattleModule> = {}) {
  const module = {
    stage: () => stage,
    allLevelsCleared: () => false,
    currentLevel: () => stage.levelInfo,
    requestRoundConfigs: vi.fn((_rounds: readonly number[]) => Promise.resolve(undefined)),
    requestBuffChoices: vi.fn((_round: number, _stats: Uint8Array) => {
      // The offer is left on the stage before the promise resolves. The resolved true says only
      // that the request went through.
      stage.buffChoice = { options: [{ buffId: 1 }] };
      return Promise.resolve(true);
    }),
    requestRespawn: vi.fn(() => Promise.resolve(undefined)),
    requestBattleComplete: vi.fn((_completed: boolean, _stats: Uint8Array) =>
      Promise.resolve<unknown>({ rewards: [], passScore: 70 }),
    ),
    choiceForView: () => undefined,
    attrIconPath: () => "",
    attrNameIconPath: () => "",
    isSpecialAttr: () => false,
    ...over,
  };
  nationalBattleModuleSeam.install(module as unknown as NationalBattleModule);
  return module;
}

/**
 * Brings a scene to the point where its map is loaded and its team placed. The module is installed
 * before the scene exists, and the recorders are set before the map loads, so nothing done while
 * entering is missed. onReady is left to the tests that need ticks to run.
 */
async function nationalScene(stage: FakeStage, over: Partial<NationalBattleModule> = {}) {
  const time = new SteppedTime();
  const module = moduleFor(stage, over);
  // The one area gets an empty neighbour list, so the scene finds a table for this map.
  useAreaNeighbourTables({ [SceneKind.NationalDungeon]: { [MAP]: { [AREA]: [] } } });
  const scene = new NewThreeKingdomsBattleScene(SceneKind.NationalDungeon, new Node("GameMapCanvas"), null);
  standIn(scene);
  const rig = record(time, scene, module.requestBattleComplete as never);
  watchSnapshots(rig);
  scene.setEntry(MAP);
  await scene.loadMap();
  // Two heroes, of whom only 12 is boosted by the level. Buffs put on the whole team therefore
  // show up twice.
  await scene.populate([11, 12].map((heroId) => ({ heroId })));
  await scene.afterPopulate();
  return { rig, module, scene };
}

/**
 * A hand-made killing hit on a unit that was never spawned, so it leaves the live monsters on the
 * map alone. The type decides both the kind and the answer of isBoss.
 */
function kill(type: number, instanceId = 0, summoned = false): CombatHit {
  const target = {
    instanceId,
    unitId: 7201,
    type,
    isTeam: () => false,
    isCombat: () => true,
    isSummonLike: () => false,
    isSummonedMonster: () => summoned,
    isBoss: () => type === BOSS,
  } as unknown as MapUnit;
  return { isKill: true, target } as unknown as CombatHit;
}

const keys = (rig: KingdomRig<unknown>) => rig.views.map(([key]) => key);
/**
 * A step of no time lets pending promises finish without moving the battle's tick.
 */
const flush = async (time: SteppedTime) => time.step(0);

describe("the national battle's pure rules", () => {
  it("lets only plain names and integers into a map object's name", () => {
    // A path, a negative number and a fraction all give null, so such a suffix never becomes part
    // of an object's name.
    expect([
      plainSuffix(3),
      plainSuffix("A2"),
      plainSuffix("../x"),
      plainSuffix(-1),
      plainSuffix(1.5),
    ]).toEqual(["3", "A2", null, null, null]);
  });
});

describe("the national stage as the HUD reads it", () => {
  it("follows the stage live: round, monsters alive, pressure and the block's boss rounds", () => {
    const stage = new FakeStage(7, 1);
    const battle = nationalHudBattle(stage);
    // Changed after the HUD's battle was made: the values below are right only if it reads the
    // stage again and keeps no copy.
    stage.currentRound = 2;
    stage.aliveMonsters = 40;
    expect([battle.currentRound.value, battle.totalRounds.value, battle.enemiesOnField.value]).toEqual([
      2, 7, 40,
    ]);
    expect(battle.fieldPressure()).toBe(2);
    expect([battle.hasBoss(1), battle.hasBoss(2), battle.hasBoss(7)]).toEqual([false, true, true]);
  });
});

describe("the national battle scene", () => {
  it("places round 1 at once, boosts the team and buffs each monster with the level's buff once", async () => {
    const stage = new FakeStage(2, 1);
    stage.rounds.set(1, {
      spawns: [1, 2, 3, 4].map((n) => ({ tick: 0, group: group(n) })).concat([{ tick: 0, group: group(9) }]),
      monsters: [{ monsterId: 7201, kind: NORMAL }],
    });
    const { rig, scene } = await nationalScene(stage);
    expect(stage.currentRound).toBe(1);
    // The group without its map object ("monster9") is dropped; four stand, unpaced.
    expect(monstersOf(scene)).toHaveLength(4);
    expect(stage.aliveMonsters).toBe(4);
    // One for each of the four monsters standing; a second round of buffing would make eight.
    expect(rig.buffs.filter((b) => b.buffId === 900)).toHaveLength(4);
    const unit12 = scene.teamUnitList().find((u) => u.unitId === 12)!;
    expect(rig.buffs.filter((b) => b.buffId === 501).map((b) => b.unit)).toEqual([unit12.instanceId]);
  });

  it("spawns a tick's seven units with pauses after the third and sixth, once", async () => {
    // Round 1 has a single group, which accounts for the leading 1 in the counts below.
    const stage = new FakeStage(2, 1);
    stage.rounds.set(1, { spawns: [{ tick: 1, group: group(1) }], monsters: [] });
    stage.rounds.set(2, {
      spawns: [1, 2, 3, 4, 1, 2, 3].map((n) => ({ tick: 3, group: group(n) })),
      monsters: [],
    });
    const { rig, scene } = await nationalScene(stage);
    scene.onReady();
    // Tick 3 is where round 2 begins. Its first three units are placed straight away, and the rest
    // wait for the pause.
    await rig.time.step(3);
    expect(stage.currentRound).toBe(2);
    expect(monstersOf(scene)).toHaveLength(1 + 3);
    // Just long enough for one pause to end, so three more units follow. The next such step brings
    // the seventh.
    await rig.time.step(0.08);
    expect(monstersOf(scene)).toHaveLength(1 + 6);
    await rig.time.step(0.08);
    expect(monstersOf(scene)).toHaveLength(1 + 7);
    // Called again by hand on the same tick: the groups are already placed, and a repeated call
    // must not double them.
    await scene.spawnTick();
    expect(monstersOf(scene)).toHaveLength(1 + 7);
  });

  it("enters the next round at its first tick and fetches the rest of the block", async () => {
    const stage = new FakeStage(7, 1);
    // Round r first spawns at tick 2r, so round 5 begins at tick 10.
    for (const r of [1, 2, 3, 4, 5]) {
      stage.rounds.set(r, { spawns: [{ tick: r * 2, group: group(1) }], monsters: [] });
    }
    const { rig, module, scene } = await nationalScene(stage);
    scene.onReady();
    await rig.time.step(10);
    expect(stage.currentRound).toBe(5);
    // Rounds 6 and 7 are what is left: the request stops at the total of 7 and does not ask for a
    // full five.
    expect(module.requestRoundConfigs).toHaveBeenLastCalledWith([6, 7]);
  });

  it("offers one choice per experience level, two in a row for a double level, none for the last boss", async () => {
    const stage = new FakeStage(1, 2);
    stage.rounds.set(1, { spawns: [{ tick: 50, group: group(1) }], monsters: [] });
    const { rig, module, scene } = await nationalScene(stage);
    scene.onReady();
    // Nine ordinary kills give 9 experience, one short of the first threshold.
    for (let i = 0; i < 9; i++) scene.onHit(kill(NORMAL));
    await flush(rig.time);
    expect(module.requestBuffChoices).not.toHaveBeenCalled();
    scene.onHit(kill(NORMAL)); // 10: level 1
    await flush(rig.time);
    expect(keys(rig).filter((k) => k === V.ChooseBuff)).toHaveLength(1);
    expect(stage.paused).toBe(true);
    // A summoned monster counts nothing.
    scene.onHit(kill(NORMAL, 0, true));
    expect(stage.monstersKilled).toBe(10);
    // The choice made: resumed; a boss kill lifts 10 → 20 (no level), another to 30 (level 2) …
    stage.choicesMade = 1;
    scene.onBuffChosen();
    expect(stage.paused).toBe(false);
    // Set directly so that one boss kill is enough: 24 + 10 passes the threshold of 25 and stays
    // under 45.
    stage.exp = 24;
    scene.onHit(kill(BOSS)); // 34: level 2, one boss of two
    await flush(rig.time);
    expect(module.requestBuffChoices).toHaveBeenCalledTimes(2);
    stage.choicesMade = 2;
    scene.onBuffChosen();
    // 40 + 10 = 50 passes the last threshold, 45, so a level is gained and an offer would be due.
    // That both bosses are now dead is what holds it back.
    stage.exp = 40;
    scene.onHit(kill(BOSS)); // the last boss: no offer
    await flush(rig.time);
    expect(module.requestBuffChoices).toHaveBeenCalledTimes(2);
  });

  it("asks five times more after a failed offer, then waits for the next level; an empty offer resumes", async () => {
    const stage = new FakeStage(1, 1);
    stage.rounds.set(1, { spawns: [{ tick: 50, group: group(1) }], monsters: [] });
    // Resolves to false, a refused request, and leaves no offer on the stage.
    const failing = vi.fn(() => Promise.resolve(false));
    const { rig, scene } = await nationalScene(stage, { requestBuffChoices: failing });
    scene.onReady();
    stage.exp = 9;
    scene.onHit(kill(NORMAL));
    await flush(rig.time);
    // The first request and five repeats. After that the battle must go on, or a failing request
    // would leave it paused for good.
    expect(failing).toHaveBeenCalledTimes(6);
    expect(stage.paused).toBe(false);
    // The level is still 1 and its attempts are spent, so asking by hand sends nothing.
    await scene.offerBuffChoice();
    expect(failing).toHaveBeenCalledTimes(6);
    // Here the request succeeds but the offer has no options. There is nothing to choose from, so
    // the view stays closed and the pause is lifted.
    const empty = vi.fn(() => {
      stage.buffChoice = { options: [] };
      return Promise.resolve(true);
    });
    nationalBattleModuleSeam.install({ requestBuffChoices: empty });
    stage.exp = 24;
    scene.onHit(kill(NORMAL)); // level 2
    await flush(rig.time);
    expect(stage.paused).toBe(false);
    expect(empty).toHaveBeenCalledTimes(4);
    expect(keys(rig)).not.toContain(V.ChooseBuff);
  });

  it("puts each held buff on every team unit again after a choice, the old instances removed", async () => {
    const stage = new FakeStage(1, 1);
    stage.rounds.set(1, { spawns: [{ tick: 50, group: group(1) }], monsters: [] });
    const { rig, scene } = await nationalScene(stage);
    scene.onReady();
    // Level 1 of the buff carries hero buff 301 and level 2 carries 311, so the instance of one
    // level can be told from that of the next.
    stage.chosenBuffs = [{ buffId: 1, level: 1, heroBuffId: 301, enemyBuffId: 0 }];
    scene.onBuffChosen();
    stage.chosenBuffs = [{ buffId: 1, level: 2, heroBuffId: 311, enemyBuffId: 0 }];
    scene.onBuffChosen();
    // What is still held is everything put on less what was removed by instance. The range from
    // 300 to 400 leaves out the level's own buffs, 501 and 900.
    const removed = new Set(rig.removed.map((r) => r.instance));
    const held = rig.buffs.filter((b) => !removed.has(b.instance) && b.buffId > 300 && b.buffId < 400);
    // One for each of the two heroes. A 301 not taken off would appear in this list as well.
    expect(held.map((b) => b.buffId)).toEqual([311, 311]);
  });

  it("opens the respawn popup on a wipe with respawns left, else the lose view", async () => {
    const stage = new FakeStage(1, 1);
    stage.rounds.set(1, { spawns: [{ tick: 50, group: group(1) }], monsters: [] });
    const { rig, scene } = await nationalScene(stage);
    // The method is not public on the scene, so the wipe is started through a cast.
    (scene as unknown as { onTeamWiped(): void }).onTeamWiped();
    expect(stage.paused).toBe(true);
    // With respawns used up the same wipe has to lead to the lose view.
    stage.respawnInfo.respawnsLeft = 0;
    (scene as unknown as { onTeamWiped(): void }).onTeamWiped();
    expect(keys(rig)).toEqual([V.Respawn, V.Lose]);
  });

  it("completes only past the last spawn + 5 with every boss dead, whatever still lives", async () => {
    const stage = new FakeStage(1, 1);
    // Two monsters that nobody kills: they are still alive at the end and must not hold up the
    // completion.
    stage.rounds.set(1, { spawns: [{ tick: 30, group: group(1, 7201, 2) }], monsters: [] });
    const { rig, module, scene } = await nationalScene(stage);
    scene.onReady();
    await rig.time.step(30);
    // The only boss is dead by tick 30, so from here on just the grace after the last spawn is
    // awaited. The limit is 30 + 5 and has to be passed, not met.
    scene.onHit(kill(BOSS));
    await rig.time.step(5); // tick 35: not yet
    expect(scene.completing).toBe(false);
    await rig.time.step(1); // tick 36
    expect(scene.completing).toBe(true);
    // Time for the completion request to be answered and the win view opened.
    await rig.time.step(2);
    expect(module.requestBattleComplete).toHaveBeenCalledWith(true, expect.any(Uint8Array));
    // The view gets the reply's rewards and pass score as its arguments.
    expect(rig.views.find(([k]) => k === V.Win)).toEqual([V.Win, [], 70]);
  });

  it("never completes a level without bosses", async () => {
    const stage = new FakeStage(1, 0);
    stage.rounds.set(1, { spawns: [{ tick: 2, group: group(1) }], monsters: [] });
    const { rig, scene } = await nationalScene(stage);
    scene.onReady();
    // Well past the last spawn and its grace, 2 + 5 = 7. Zero bosses killed out of zero must not
    // count as all of them dead.
    await rig.time.step(20);
    expect(scene.completing).toBe(false);
  });

  it("ends the battle after a background stay past the pause limit, but not while a choice is open", async () => {
    const stage = new FakeStage(1, 1);
    stage.rounds.set(1, { spawns: [{ tick: 50, group: group(1) }], monsters: [] });
    const { rig, scene } = await nationalScene(stage);
    scene.onReady();
    scene.onAppHide();
    // Only the device clock moves, as the battle does not tick in the background. 61 seconds is
    // one more than the stage's limit of 60.
    rig.time.deviceMs += 61_000;
    scene.onAppShow();
    expect(rig.confirms).toEqual(["three_kingdoms_pause_over_time_tip"]);
    // Paused by a choice: the stay is not counted.
    stage.paused = true;
    scene.onAppHide();
    rig.time.deviceMs += 120_000;
    scene.onAppShow();
    expect(rig.confirms).toHaveLength(1);
    // A clock gone back ends it too.
    stage.paused = false;
    scene.onAppHide();
    // Five milliseconds backwards makes the stay negative. Its true length is then unknown, and it
    // is treated like one that was too long.
    rig.time.deviceMs -= 5;
    scene.onAppShow();
    expect(rig.confirms).toHaveLength(2);
  });
});
