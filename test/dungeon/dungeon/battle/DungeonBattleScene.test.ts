/*
 * Drives a dungeon layer's battle scene from kills through settlement to the win view, the next
 * layer, a revive or a loss, and checks what is sent and what the player is shown. FakeRun answers
 * the scene's requests from queues and records them, fakeDeps writes alerts, views, travels and
 * buffs into `seen`, and FixtureScene joins both to the real base scene. The fixtures share `run`,
 * `scene`, `seen` and `connected`, which beforeEach renews. A test that swaps `run.current` by
 * hand must call bindStage again before killing anything, because the scene counts against the
 * stage it has bound.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MonsterBehaviour } from "../../../../src/battle/combat/MonsterBehaviour";
import { HEALTH_ATTRIBUTE } from "../../../../src/battle/combat/FighterModel";
import type { CombatHit } from "../../../../src/battle/combat/combatHit";
import { CombatUnitEntity } from "../../../../src/battle/unit/CombatUnitEntity";
import { MapUnit } from "../../../../src/battle/unit/MapUnit";
import { GameTime } from "../../../../src/core/GameTime";
import { localText } from "../../../../src/core/utilityServices";
import { MapUnitKind, SceneKind } from "../../../../src/core/map/MapEnums";
import {
  DungeonBattleSceneBase,
  type DungeonReply,
  type DungeonRunBinding,
} from "../../../../src/dungeon/dungeon/battle/DungeonBattleSceneBase";
import type { DungeonBattleDeps } from "../../../../src/dungeon/dungeon/battle/dungeonBattleDeps";
import { DungeonStageContent } from "../../../../src/dungeon/dungeon/DungeonStageContent";
import type {
  DungeonBattleInfoLike,
  DungeonStageInfoLike,
  SummonDungeonRow,
} from "../../../../src/dungeon/dungeon/dungeonRecords";
import { DISCONNECTED_TEXT_KEY, SOCKET_POLL_WAITS } from "../../../../src/dungeon/shared/BattleCompletion";
import { Node } from "../../../../src/engine/core/Node";
import type { MapPointObject } from "../../../../src/home";
import { DataLogReporter } from "../../../../src/platform";
import type { PropItem } from "../../../../src/player";
import { GameProto } from "../../../../src/proto";
import { createUnitWorld, endUnitWorld } from "../../../battle/unit/unitTestKit";
import { decodeStats } from "../../../battle/log/logFixture";
import { hit, unit } from "../../../battle/log/logRecords";

const { Monster, Boss } = GameProto.MonsterUnitType;
const SETTLED = GameProto.BattleCompletionCode.BATTLE_ALREADY_SETTLED;
const ENTERED = GameProto.DungeonErrorCode.LAYER_ALREADY_ENTERED;
const INVALID = GameProto.BattleCompletionCode.BATTLE_RESULT_INVALID;

/**
 * The area 3 and the numbers 1 and 2 match the two spawn entries in stageOf. A name that is not
 * listed resolves to null in FixtureScene's lookup, so a new spawn point needs its object added
 * here to be found.
 */
const OBJECTS: Record<string, MapPointObject> = {
  monster1: { name: "monster1", x: 0, y: 0, areaID: 3, properties: {} },
  monster2: { name: "monster2", x: 50, y: 0, areaID: 3, properties: {} },
};

/** A layer of two monsters and one boss. */
function stageOf(layer: number, mapId = 9000 + layer): DungeonStageInfoLike {
  // The two lists meet on unitId: unit 10 is a Monster with count 2 and unit 20 a Boss with count
  // 1, which gives monsterTotal 2 and bossTotal 1. The map id defaults to 9000 plus the layer, so
  // layer 2 is map 9002 unless a test passes its own, such as 9555.
  return new GameProto.DungeonStageInfo({
    layer,
    mapId,
    entryPoint: 1,
    exitPoint: 2,
    monsterSpawns: [
      new GameProto.DungeonSpawnEntry({ areaId: 3, pointNo: 1, unitId: 10, count: 2 }),
      new GameProto.DungeonSpawnEntry({ areaId: 3, pointNo: 2, unitId: 20, count: 1 }),
    ],
    monsterConfigs: [
      new GameProto.DungeonUnitConfig({ unitId: 10, combatKind: Monster }),
      new GameProto.DungeonUnitConfig({ unitId: 20, combatKind: Boss }),
    ],
  });
}

function reply(code: number, fields: Partial<DungeonReply> = {}): DungeonReply {
  // Without fields this is a bare head, enough for a refusal or a settled completion. A next-layer
  // answer adds `stage` and a revive answer adds `reviveData` beside the head.
  return { head: { errorCode: code }, ...fields };
}

/** The mode's half of a run with its requests answered from queues (null: no reply at all). */
class FakeRun implements DungeonRunBinding {
  /**
   * With lastLayer 2, clearing layer 1 asks for the next layer and clearing layer 2 sends the
   * completion, so a test picks its path by the stage it binds.
   */
  public battleInfo: DungeonBattleInfoLike = {
    dungeonId: 7,
    battleId: 1,
    instanceId: "a",
    serialNo: 1,
    lastLayer: 2,
  };
  public dungeonRow: SummonDungeonRow = {
    dungeonId: 7,
    kind: 1,
    revive: {
      cost: [{ itemId: 900, count: 10 }],
      costStep: 5,
      reviveSeconds: 30,
      reviveBuffId: 77,
      maxRevives: 2,
    },
    nextLayerByRequest: true,
  };
  /**
   * The scene reads this through stage() and replaces it through setStage(), so after an accepted
   * next-layer reply the tests find the new layer here.
   */
  public current: DungeonStageInfoLike | null = stageOf(1);
  public readonly loot = new Map<number, PropItem>();
  /**
   * Each request shifts one answer off its queue. A queue that has run out gives null, so a test
   * that queues nothing acts out a request whose reply is lost.
   */
  public completes: (DungeonReply | null)[] = [];
  public nexts: (DungeonReply | null)[] = [];
  public revives: (DungeonReply | null)[] = [];
  public readonly sent: string[] = [];
  /** The statistics each completion carried. */
  public readonly completionStats: Uint8Array[] = [];
  public readonly reviveCounts: number[] = [];
  /**
   * A count rather than a flag, so a run closed twice would show as 2 where the tests expect 1.
   */
  public stopped = 0;
  public applied: DungeonReply[] = [];

  public battle = (): DungeonBattleInfoLike => this.battleInfo;
  /**
   * Reads the field at call time, so a test can replace `dungeonRow` after the scene is built and
   * the scene's next call sees the new row.
   */
  public row = (): SummonDungeonRow => this.dungeonRow;
  public stage = (): DungeonStageInfoLike | null => this.current;
  public setStage = (stage: DungeonStageInfoLike): void => {
    this.current = stage;
  };
  public lootTotals = (): Map<number, PropItem> => this.loot;
  public registerLootItem = (): void => {};
  public kindName = (): string => "Blue";
  public dungeonName = (): string => "Summon";
  /** The materials gathered that each layer request claimed. */
  public readonly gatheredClaims: number[] = [];
  public complete = (
    _b: DungeonBattleInfoLike,
    stats: Uint8Array,
    gathered: number,
  ): Promise<DungeonReply | null> => {
    // Recorded before the answer is taken, so a refused or unanswered attempt still shows in
    // `sent` and a resend shows as a second entry.
    this.sent.push("complete");
    this.completionStats.push(stats);
    this.gatheredClaims.push(gathered);
    return Promise.resolve(this.completes.shift() ?? null);
  };
  public nextLayer = (
    _b: DungeonBattleInfoLike,
    layer: number,
    _stats: Uint8Array,
    gathered: number,
  ): Promise<DungeonReply | null> => {
    this.sent.push(`next ${layer}`);
    // Shares its list with complete(), so the claims of a next-layer request and a later
    // completion stand side by side in sending order. The statistics are dropped here;
    // completionStats holds those of completions.
    this.gatheredClaims.push(gathered);
    return Promise.resolve(this.nexts.shift() ?? null);
  };
  public revive = (_b: DungeonBattleInfoLike, count: number): Promise<DungeonReply | null> => {
    this.reviveCounts.push(count);
    return Promise.resolve(this.revives.shift() ?? null);
  };
  public applyCompletion = (r: DungeonReply): void => {
    this.applied.push(r);
  };
  public stopRunTimer = (): void => {
    this.stopped++;
  };
}

class FixtureScene extends DungeonBattleSceneBase {
  public readonly run: FakeRun;

  public constructor(run: FakeRun) {
    super(SceneKind.SummonDungeon, new Node("canvas"), null);
    // Assigned after the base constructor has returned, so the stage cannot be bound during
    // construction. A scene that has to count kills needs its own bindStage() call afterwards.
    this.run = run;
  }

  /** Binds against the fixture's map objects instead of a loaded map. */
  public override bindStage(): void {
    super.bindStage();
    // The base binding runs first and its content is then replaced by one that finds spawn objects
    // in OBJECTS. In the other order the base binding could put its own content back.
    this.content = new DungeonStageContent(this.stage, { findMapObject: (name) => OBJECTS[name] ?? null });
  }
}

interface Seen {
  alerts: string[];
  views: string[];
  travels: { mapId: number; heroes: number[] }[];
  buffs: [MapUnit, number][];
  waits: number;
}

let run: FakeRun;
let scene: FixtureScene;
let seen: Seen;
let connected: boolean[];

/**
 * The closures look up `seen` and `connected` when they are called, so beforeEach may build the
 * deps before it assigns `seen`, and a test may refill `connected` later.
 */
function fakeDeps(): DungeonBattleDeps {
  return {
    poll: {
      requestWithRetry: () => Promise.resolve(null),
      showAlert: (options) => seen.alerts.push(options.content),
      restart: () => {},
      wait: () => {
        seen.waits++;
        return Promise.resolve();
      },
      // Each check takes one scripted state and an exhausted list reads as disconnected. So
      // [false, false, true] gives two waits and then a resend, while an empty list keeps the
      // socket down until the poll gives up.
      isConnected: () => connected.shift() ?? false,
    },
    // Not counted, unlike the poll's own wait, so `seen.waits` measures socket polling alone.
    wait: () => Promise.resolve(),
    teamHeroes: () => [{ heroId: 1 }, { heroId: 2 }, { heroId: 3 }],
    travelToMap: (mapId, _kind, heroes) => {
      seen.travels.push({ mapId, heroes: heroes.map((h) => h.heroId) });
      return Promise.resolve();
    },
    returnHome: () => Promise.resolve(),
    applyRewardsSilently: () => {},
    closeBeforeResult: () => {},
    openWinView: () => seen.views.push("win"),
    openLoseView: () => seen.views.push("lose"),
    openReviveView: () => seen.views.push("revive"),
    showBanner: () => {},
    applyBuff: (unit, buffId) => seen.buffs.push([unit, buffId]),
  };
}

function killOf(type: number): CombatHit {
  const target = new MapUnit();
  target.kind = MapUnitKind.Combat;
  target.type = type;
  // Just the kill flag and the target are filled in, hence the double cast. Scene code that came
  // to read more of the hit, such as its damage, would find undefined here.
  return { isKill: true, target } as unknown as CombatHit;
}

/** Kills the layer's two monsters and its boss. */
async function clearLayer(): Promise<void> {
  // Each kill is awaited, so once clearLayer resolves, the request set off by the last kill has
  // run its course, socket polling and resend included, and `run.sent` can be checked at once.
  await scene.onHitResolved(killOf(Monster));
  await scene.onHitResolved(killOf(Monster));
  await scene.onHitResolved(killOf(Boss));
}

function teamUnit(heroId: number, hp: number): CombatUnitEntity {
  const unit = new CombatUnitEntity();
  unit.kind = MapUnitKind.Team;
  // The model is touched only after the components are attached. The health attribute of 100 then
  // goes in before the current health, so values such as 40 or 75 stay below the maximum.
  unit.attachComponents(null, MonsterBehaviour, null);
  unit.model!.setAttribute(HEALTH_ATTRIBUTE, 100);
  unit.model!.currentHp = hp;
  if (hp <= 0) unit.model!.currentHp = 0;
  // Registers with whichever scene the shared variable holds at the time of the call, so a test
  // that builds a second scene must reassign `scene` before adding its units.
  scene.unitManager.teamUnits.set(heroId, { unit } as never);
  return unit;
}

beforeEach(() => {
  createUnitWorld();
  GameTime.instance.init();
  vi.spyOn(DataLogReporter.instance, "reportDungeon").mockImplementation(() => {});
  run = new FakeRun();
  scene = new FixtureScene(run);
  scene.deps = fakeDeps();
  seen = { alerts: [], views: [], travels: [], buffs: [], waits: 0 };
  connected = [];
  // Binds layer 1 by default, once the run and the deps are in place.
  scene.bindStage();
});

afterEach(() => {
  vi.restoreAllMocks();
  endUnitWorld();
});

describe("a dungeon layer's end", () => {
  it("counts normal monsters and bosses apart and ends only when both are down", async () => {
    expect([scene.monsterTotal, scene.bossTotal]).toEqual([2, 1]);
    await scene.onHitResolved(killOf(Boss));
    // A summoned monster's death goes into neither count. After these three kills the scene stands
    // at 1 of 2 monsters and 1 of 1 boss, so it is not settling yet.
    await scene.onHitResolved(killOf(GameProto.MonsterUnitType.SummonedMonster));
    await scene.onHitResolved(killOf(Monster));
    expect([scene.monstersKilled, scene.bossesKilled, scene.settling]).toEqual([1, 1, false]);
    await scene.onHitResolved(killOf(Monster));
    expect(scene.settling).toBe(true);
    expect(run.sent).toEqual(["next 2"]);
  });

  it.each([
    ["accepted", [reply(0)], ["complete"]],
    ["settled by an earlier attempt", [null, reply(SETTLED)], ["complete", "complete"]],
  ])(
    "the final layer's completion %s opens the win view and closes the run",
    async (_name, answers, sent) => {
      run.current = stageOf(2);
      scene.bindStage();
      // Copied because complete() shifts answers off the array and would otherwise empty the case
      // table's own list.
      run.completes = [...answers];
      // Needed by the second case: the first reply is lost, the first poll finds the socket up,
      // and the resend is told the battle is already settled. That counts as success, so the
      // completion is still applied exactly once.
      connected = [true];
      await clearLayer();
      expect(run.sent).toEqual(sent);
      expect([run.stopped, run.applied.length, seen.views, seen.alerts]).toEqual([1, 1, ["win"], []]);
    },
  );

  it("the final layer's report names the boss the team killed, and a resend carries the same report", async () => {
    run.current = stageOf(2);
    scene.bindStage();
    run.completes = [null, reply(0)];
    connected = [true];
    const hero = unit("team", 5001);
    const boss = unit("boss", 20);
    scene.combatRecorder.begin(SceneKind.SummonDungeon, 9002);
    // The recorder and onHitResolved are fed separately. These hits fill the report, 30 + 70 = 100
    // damage and one kill for unit 20, and clearLayer then drives the settlement without adding
    // kills to that report.
    scene.combatRecorder.onHit(hit(hero, boss, { damage: 30 }));
    scene.combatRecorder.onHit(hit(hero, boss, { damage: 70, isKill: true }));
    await clearLayer();
    expect(run.completionStats).toHaveLength(2);
    const [first, resent] = run.completionStats.map((bytes) => decodeStats(bytes));
    expect(first.kills.map((k) => [k.unitId, k.count])).toEqual([[20, 1]]);
    expect(first.monsters.map((m) => [m.unitId, m.damageTaken])).toEqual([[20, 100]]);
    expect(resent).toEqual(first);
  });

  it("counts the materials the team depleted on the layer, and its requests claim them", async () => {
    const hero = unit("team", 5001);
    const material = unit("material", 9101);
    scene.combatRecorder.begin(SceneKind.SummonDungeon, 9001);
    // A stroke that leaves the material standing gathers nothing yet.
    scene.combatRecorder.onMaterialHit(hit(hero, material, { damage: 1 }));
    scene.combatRecorder.onMaterialHit(hit(hero, material, { damage: 1, isKill: true }));
    expect(scene.materialsGathered).toBe(1);
    run.nexts = [reply(0, { stage: stageOf(2, 9555) })];
    await clearLayer();
    // The next layer starts from none: its own request claims its own gathering only.
    run.current = stageOf(2);
    // The scene is new but the run is kept, so both claims land in one list: 1 from layer 1's
    // next-layer request and 0 from layer 2's completion.
    scene = new FixtureScene(run);
    scene.deps = fakeDeps();
    scene.bindStage();
    run.completes = [reply(0)];
    await clearLayer();
    expect(run.gatheredClaims).toEqual([1, 0]);
  });

  it("a completion the world refuses twice ends in the network prompt, without a win", async () => {
    run.current = stageOf(2);
    scene.bindStage();
    // The first refusal is not final: the scene polls, waits twice and sends once more. The second
    // one ends the attempts, and the run timer is left unstopped.
    run.completes = [reply(INVALID), reply(INVALID)];
    connected = [false, false, true];
    await clearLayer();
    expect([run.sent, seen.waits, seen.alerts]).toEqual([
      ["complete", "complete"],
      2,
      [localText("common_net_error")],
    ]);
    expect([run.stopped, seen.views]).toEqual([0, []]);
  });

  it("a socket that stays down through 60 waits gives the disconnected prompt and no second send", async () => {
    run.current = stageOf(2);
    scene.bindStage();
    await clearLayer();
    expect([run.sent, seen.waits, seen.alerts]).toEqual([
      ["complete"],
      SOCKET_POLL_WAITS,
      [localText(DISCONNECTED_TEXT_KEY)],
    ]);
  });

  it("a next layer already entered counts: the stage moves on and the next map is travelled to", async () => {
    // The first answer is lost, so the resend learns that the layer was already entered. The stage
    // in that reply is used like an accepted one, which is why the travel goes to 9555 and not to
    // the default 9002.
    run.nexts = [null, reply(ENTERED, { stage: stageOf(2, 9555) })];
    connected = [true];
    await clearLayer();
    expect(run.sent).toEqual(["next 2", "next 2"]);
    expect(run.current?.layer).toBe(2);
    // The travel may still be a microtask away when clearLayer resolves, so one more turn is given
    // before `seen.travels` is read.
    await Promise.resolve();
    expect(seen.travels.map((t) => t.mapId)).toEqual([9555]);
  });

  it("a row without the request flag shows the next-layer button; a refused tap leaves it for another", async () => {
    run.dungeonRow = { ...run.dungeonRow, nextLayerByRequest: false };
    const taps: (() => Promise<boolean>)[] = [];
    scene.buildingSpines = {
      clearSpines: () => {},
      hideNextLayerButton: () => {},
      showNextLayerButton: (_at, onTap) => taps.push(onTap!),
    };
    await clearLayer();
    expect([run.sent, taps.length]).toEqual([[], 1]);
    // The first tap takes just the refusal off the queue, which leaves the accepted answer for the
    // second call of the same callback.
    run.nexts = [reply(INVALID), reply(0, { stage: stageOf(2) })];
    expect(await taps[0]()).toBe(false);
    expect(await taps[0]()).toBe(true);
    expect(run.current?.layer).toBe(2);
  });
});

describe("a wiped team", () => {
  it("the counter rises on the wipe and on the revive, and the cost and the limit follow it", async () => {
    scene.onTeamWiped();
    expect([scene.reviveCounter, seen.views]).toEqual([1, ["revive"]]);
    // The price follows the counter: base 10 plus step 5 times the counter's 1 makes 15.
    expect(scene.reviveCost()).toEqual({ itemId: 900, count: 15 });
    run.revives = [reply(0, { reviveData: { reviveCount: 1 } })];
    expect((await scene.buyRevive()).ok).toBe(true);
    expect(run.reviveCounts).toEqual([1]);
    const hero = teamUnit(1, 0);
    // Reviving raises the counter from 1 to 2 and puts buff 77 on the fallen hero, so the next
    // wipe brings it to 3.
    scene.reviveTeam({});
    expect(scene.reviveCounter).toBe(2);
    expect(seen.buffs).toEqual([[hero, 77]]);
    scene.onTeamWiped();
    // 3 is past the two revives the row allows.
    expect([scene.reviveCounter, seen.views]).toEqual([3, ["revive", "lose"]]);
  });

  it("a refused revive answers not ok", async () => {
    scene.onTeamWiped();
    run.revives = [reply(GameProto.DungeonErrorCode.DUNGEON_NO_REVIVES)];
    expect(await scene.buyRevive()).toEqual({ ok: false });
  });
});

describe("the next layer's team", () => {
  it("carries the living heroes' health and leaves the dead behind", async () => {
    teamUnit(1, 40);
    teamUnit(2, 0);
    teamUnit(3, 75);
    await scene.enterNextLayerScene(9100);
    expect(seen.travels).toEqual([{ mapId: 9100, heroes: [1, 3] }]);
    // The carried health has to outlive its scene: 40 and 75 are kept when the first scene leaves
    // and are applied by a new scene over the heroes' fresh 100. Hero 2, at 0, is not in the
    // travelling team.
    const next = new FixtureScene(run);
    next.deps = scene.deps;
    scene = next;
    const one = teamUnit(1, 100);
    const three = teamUnit(3, 100);
    next.applyCarriedHealth();
    expect([one.model!.currentHp, three.model!.currentHp]).toEqual([40, 75]);
  });
});
