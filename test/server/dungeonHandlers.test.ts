// The local world's summon and scroll dungeons, called as the socket would: a start takes its
// cost and opens a run, the next layer must echo the run and ask for the layer after the current
// one, a completion on the final layer with a report that backs it grants once and raises the
// passed level, a revive's price follows the counter and cannot be underpaid, sweeps need a
// cleared range and sweeps left, the portal upgrades on its rows and the clock, and the state file
// keeps all of it.
import { gzipSync } from "fflate";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import buffAttrRows from "../../content/tables/UnitBuffAttr.json";
import buffRows from "../../content/tables/UnitBuffList.json";
import materialRows from "../../content/tables/MaterialAttribute.json";
import scrollRows from "../../content/tables/ScrollDungeonList.json";
import summonRows from "../../content/tables/SummonDungeonList.json";
import type { GameReply } from "../../server/GameServer";
import {
  DUNGEON_BOSS,
  DUNGEON_HOME_MAP_ID,
  DUNGEON_MATERIAL,
  DUNGEON_MONSTER,
  dungeonHandlers as H,
  failDungeonSweeps,
  SUMMON_PORTAL_ID,
} from "../../server/handlers/dungeon";
import { monsterHealth, mostDamagePerSecond } from "../../server/handlers/battleJudge";
import { setBuildingLevel } from "../../server/handlers/functionPoints";
import { changeItems, itemCount } from "../../server/kernel/items";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto, type MessageClass, type MessageInit, type ProtoMessage } from "../../src/proto";

const E = GameProto.DungeonErrorCode;
const C = GameProto.BattleCompletionCode;
const GOLD = 2;
const DIAMOND = 1;
/** The content's blue rows: 5101 (1–10, two layers, next layer by request), 5102 (11–20, three layers). */
const BLUE_1 = 5101;
const BLUE_2 = 5102;
const GREEN_1 = 5201;
const BLUE_KEY = 20301;
const SCROLL_5401 = 20311;
/**
 * With never as both parameter types, every handler fits this type whatever request it takes. The
 * call helper casts its arguments to match.
 */
type Handler = (request: never, context: never) => GameReply | Promise<GameReply>;
type Run = MessageInit<GameProto.DungeonBattleInfo>;

/**
 * Encodes and decodes the request, so a handler gets what survives the wire and not the object the
 * test built.
 */
function wire<T extends ProtoMessage>(cls: MessageClass<T>, fields: MessageInit<T>): T {
  return cls.decode(cls.encode(fields).finish());
}

/** A gzipped battle report claiming `kills` (unit id → count), by a team that dealt their health. */
function report(kills: Readonly<Record<number, number>>): Uint8Array {
  // Object.entries turns the numeric unit ids into strings, so they are converted back before they
  // serve as ids again.
  const entries = Object.entries(kills).map(([unitId, count]) => [Number(unitId), count] as const);
  // The damage is exactly the health of all claimed kills, since a report whose team dealt less
  // than that is refused. Two bosses, for instance, claim twice the boss's health.
  const dealt = entries.reduce((sum, [unitId, count]) => sum + monsterHealth(unitId) * count, 0);
  const upload = new GameProto.CombatStatsUpload({
    kills: entries.map(([unitId, count]) => new GameProto.KillTally({ unitId, count })),
    teamUnits: dealt > 0 ? [new GameProto.TeamUnitStats({ unitId: 1001, damageDealt: dealt })] : [],
  });
  return gzipSync(GameProto.CombatStatsUpload.encode(upload).finish());
}
/**
 * The final layer's report as a fight sends it: its log keeps the kills of bosses only. Layer 1 of
 * a two-layer run spawns 2 + 2 monsters, layer 2 spawns 2 + 1 and the boss.
 */
const FINAL_LAYER_WON = report({ [DUNGEON_BOSS]: 1 });

/** How long a layer's fight lasts before its report goes out. */
const LAYER_FIGHT_MS = 60_000;

/**
 * Builds a world with one player and the requests bound to it. Passing the same file and clock
 * object again acts as a restart. A portal of 0 leaves it unbuilt, and leaving the option out
 * builds level 1.
 */
function world(options: { file?: string; clock?: { ms: number }; portal?: number } = {}) {
  const clock = options.clock ?? { ms: Date.UTC(2026, 11, 28, 10) };
  const state = new WorldState({ now: () => clock.ms, file: options.file });
  // A state loaded from a file already knows the open id, so the saved player is taken. Only a new
  // state logs him in first.
  const player: PlayerState = state.playerByOpenId("o1") ?? state.player(state.login("o1").accountUid)!;
  // With a file the portal is left alone, so that a restart shows the saved level. The test that
  // uses a file has to build the portal itself.
  if (options.portal !== 0 && !options.file) {
    setBuildingLevel(player, DUNGEON_HOME_MAP_ID, SUMMON_PORTAL_ID, options.portal ?? 1);
  }
  // The request's own constructor serves as its codec, so one helper can send every kind of
  // request. A missing errorCode reads as 0.
  const call = async <R>(handler: Handler, request: ProtoMessage): Promise<{ code: number; body: R }> => {
    const cls = request.constructor as unknown as MessageClass;
    const answer = await handler(wire(cls, request) as never, { world: state, player } as never);
    return { code: answer.errorCode ?? 0, body: answer.message as R };
  };
  const held = (itemId: number) => itemCount(state, player, itemId);
  // changeItems wants a difference, so this sets an exact count whatever was held: from 4 keys to
  // 5 it passes 1, from 4 to 0 it passes -4.
  const holding = (itemId: number, count: number) =>
    changeItems(state, player, new Map([[itemId, count - held(itemId)]]));
  const info = async () =>
    (
      await call<GameProto.SummonDungeonInfoReply>(
        H.summonInfoHandler,
        new GameProto.SummonDungeonInfoRequest({ buildingId: SUMMON_PORTAL_ID }),
      )
    ).body.info!;
  const kind = async (k: number) => (await info()).kinds.find((entry) => entry.kind === k)!;
  const start = (dungeonId: number) =>
    call<GameProto.SummonDungeonStartReply>(
      H.summonStart,
      new GameProto.SummonDungeonStartRequest({ dungeonId }),
    );
  // These four fields name a run. Later requests must echo them, and a wrong serialNo alone is
  // answered with DUNGEON_NO_RUN.
  const ids = (run: Run) => ({
    dungeonId: run.dungeonId,
    battleId: run.battleId,
    instanceId: run.instanceId,
    serialNo: run.serialNo,
  });
  // Each layer's report goes out once its fight's minute has passed on the world's clock.
  const next = (
    run: Run,
    layer: number,
    battleStats: Uint8Array = new Uint8Array(0),
    materialsGathered = 0,
  ) => {
    // The clock moves before the request is judged, so a refused call uses up its minute too.
    // Repeated tries therefore only give the lineup more time to have dealt its damage.
    clock.ms += LAYER_FIGHT_MS;
    return call<GameProto.SummonDungeonNextLayerReply>(
      H.summonNextLayer,
      new GameProto.SummonDungeonNextLayerRequest({ ...ids(run), layer, battleStats, materialsGathered }),
    );
  };
  // The default report claims just the boss, which is enough on the final layer. The next-layer
  // helper defaults to an empty report, which is accepted there but refused here.
  const complete = (run: Run, battleStats: Uint8Array = FINAL_LAYER_WON, materialsGathered = 0) => {
    clock.ms += LAYER_FIGHT_MS;
    return call<GameProto.SummonDungeonCompleteReply>(
      H.summonComplete,
      new GameProto.SummonDungeonCompleteRequest({ ...ids(run), battleStats, materialsGathered }),
    );
  };
  // The count sent is the scene's counter of wipes and revives together, not the number of revives
  // bought, and it sets the price.
  const revive = (run: Run, reviveCount: number) =>
    call<GameProto.SummonDungeonReviveReply>(
      H.summonRevive,
      new GameProto.SummonDungeonReviveRequest({ ...ids(run), reviveCount }),
    );
  const sweep = (dungeonId: number, count: number) =>
    call<GameProto.SummonDungeonSweepReply>(
      H.summonSweep,
      new GameProto.SummonDungeonSweepRequest({ dungeonId, count }),
    );
  /** Clears blue 1–10 as a fight does: start, layer 2, the final report. */
  const clearBlue1 = async () => {
    // Spends one blue key and moves the clock on by two minutes, one for each layer. Tests that
    // need a full stock afterwards refill it.
    const run = (await start(BLUE_1)).body.battle!;
    await next(run, 2);
    return complete(run);
  };
  // Every world starts with exactly five blue keys, including one reloaded from a file, whatever
  // number was saved.
  holding(BLUE_KEY, 5);
  return {
    state,
    player,
    clock,
    call,
    held,
    holding,
    info,
    kind,
    start,
    next,
    complete,
    revive,
    sweep,
    clearBlue1,
  };
}

describe("the dungeon content", () => {
  it("revives with a buff row of its own, whose effects raise attributes for a while", () => {
    // Collecting the ids of both tables into a set shows that all rows share a single buff, so one
    // lookup covers them.
    const buffIds = new Set([...summonRows, ...scrollRows].map((row) => row.revive.reviveBuffId));
    expect([...buffIds]).toHaveLength(1);
    const buff = buffRows.find((row) => row.id === [...buffIds][0])!;
    expect(buff).toBeDefined();
    expect(buff.duration).toBeGreaterThan(0);
    expect(buff.effects.length).toBeGreaterThan(0);
    // Follows each effect to its attribute row. A configId without a row yields undefined, which
    // fails the comparison just as a value of 0 would.
    for (const effect of buff.effects) {
      expect(effect.category).toBe(GameProto.EffectCategory.EffectCategoryAttr);
      expect(buffAttrRows.find((row) => row.id === effect.configId)?.value).toBeGreaterThan(0);
    }
  });

  it("stands a material row that yields something at the material point of every layer map", () => {
    expect(materialRows.find((row) => row.id === DUNGEON_MATERIAL)?.drops.length).toBeGreaterThan(0);
    for (const mode of ["SummonDungeon", "ScrollDungeon"]) {
      for (const mapId of [1, 2]) {
        // The path is relative, so the tests have to run from the folder that holds content.
        const tmx = readFileSync(
          join("content/bundles/resources/Main/Map", mode, `${mode}Map_${mapId}.tmx`),
          "utf8",
        );
        // Only the point's name is searched for in the map's text. Its position is not checked.
        expect(tmx).toContain('name="material1"');
      }
    }
  });
});

describe("a summon run", () => {
  it("takes the run item and opens a run whose first stage names its maps, spawns and drops", async () => {
    const w = world();
    const { code, body } = await w.start(BLUE_1);
    expect(code).toBe(0);
    // The run item is paid at the start and not at the completion: five keys become four.
    expect(w.held(BLUE_KEY)).toBe(4);
    const battle = body.battle!;
    expect([
      battle.lastLayer,
      battle.stage!.layer,
      battle.stage!.entryPoint,
      battle.stage!.exitPoint,
    ]).toEqual([2, 1, 1, 2]);
    // The boss stands only on the final layer.
    expect(battle.stage!.monsterSpawns.map((s) => s.unitId)).not.toContain(DUNGEON_BOSS);
    // Drops are listed by kind of monster, so the several monsters of the first layer give a
    // single entry.
    expect(battle.stage!.drops.map((d) => d.monsterId)).toEqual([DUNGEON_MONSTER]);
  });

  it.each<[string, (w: ReturnType<typeof world>) => void, number]>([
    ["without the run item", (w) => void w.holding(BLUE_KEY, 0), E.DUNGEON_COST_SHORT],
    ["on a range above the one cleared", () => undefined, E.DUNGEON_LOCKED],
  ])("is refused %s", async (_name, lack, code) => {
    // Portal level 2 would allow the second blue range, so its refusal here can only come from the
    // first range not being cleared.
    const w = world({ portal: 2 });
    lack(w);
    const keys = w.held(BLUE_KEY);
    // The expected code picks the dungeon: the locked case asks for 11–20, the other for the open
    // range, where only the missing key stands in the way.
    const dungeonId = code === E.DUNGEON_LOCKED ? BLUE_2 : BLUE_1;
    expect((await w.start(dungeonId)).code).toBe(code);
    expect(w.held(BLUE_KEY)).toBe(keys);
  });

  it("moves layer by layer: the same layer again is already entered, a skipped or foreign one refused", async () => {
    const w = world();
    const run = (await w.start(BLUE_1)).body.battle!;
    // From layer 1 only layer 2 may follow, so asking for 3 is refused and the run stays where it
    // was.
    expect((await w.next(run, 3)).code).toBe(E.DUNGEON_LAYER_INVALID);
    expect((await w.next({ ...run, serialNo: (run.serialNo ?? 0) + 1 }, 2)).code).toBe(E.DUNGEON_NO_RUN);
    const entered = await w.next(run, 2);
    expect([entered.code, entered.body.stage!.layer]).toEqual([0, 2]);
    expect(entered.body.stage!.monsterSpawns.map((s) => s.unitId)).toContain(DUNGEON_BOSS);
    // A repeated request, as after a lost reply, gets its own code but still carries the stage of
    // layer 2, so a client can go on from it.
    const again = await w.next(run, 2);
    expect([again.code, again.body.stage!.layer]).toEqual([E.LAYER_ALREADY_ENTERED, 2]);
  });

  it("moves on only with a report of the layer left that stays within what that layer spawned", async () => {
    const w = world();
    const run = (await w.start(BLUE_1)).body.battle!;
    // Three ways to fail: bytes that are no gzipped report, five monsters where layer 1 spawned 2
    // + 2, and a boss that layer does not have.
    for (const claim of [
      Uint8Array.of(1, 2, 3),
      report({ [DUNGEON_MONSTER]: 5 }),
      // The boss stands on layer 2 only.
      report({ [DUNGEON_BOSS]: 1 }),
    ]) {
      expect((await w.next(run, 2, claim)).code).toBe(C.BATTLE_RESULT_INVALID);
    }
    // Still on layer 1: the complete is refused as early, and a backed report moves on.
    expect((await w.complete(run)).code).toBe(E.DUNGEON_LAYER_INVALID);
    // Four kills are exactly what layer 1 spawned, so the bound includes the full number.
    expect((await w.next(run, 2, report({ [DUNGEON_MONSTER]: 4 }))).code).toBe(0);
    expect((await w.complete(run)).code).toBe(0);
  });

  it("completes only on the final layer with a report that backs the win, once", async () => {
    const w = world();
    const run = (await w.start(BLUE_1)).body.battle!;
    // Not on the final layer yet.
    expect((await w.complete(run)).code).toBe(E.DUNGEON_LAYER_INVALID);
    await w.next(run, 2);
    // The gold is read after layer 2 is entered, and the 214 paid later still include layer 1's 7.
    // A layer's drops are thus held back until the run completes.
    const gold = w.held(GOLD);
    // Besides the empty and the unreadable report, a claim fails when it lacks the boss, counts
    // one monster too many or kills the single boss twice.
    for (const claim of [
      new Uint8Array(0),
      Uint8Array.of(1, 2, 3),
      report({ [DUNGEON_MONSTER]: 3 }),
      // Layer 2 spawned three monsters: the fourth is layer 1's, which its own report carried.
      report({ [DUNGEON_MONSTER]: 4, [DUNGEON_BOSS]: 1 }),
      report({ [DUNGEON_BOSS]: 2 }),
    ]) {
      expect((await w.complete(run, claim)).code).toBe(C.BATTLE_RESULT_INVALID);
    }
    expect(w.held(GOLD)).toBe(gold);
    const won = await w.complete(run);
    expect(won.code).toBe(0);
    // The row's 200 gold and the 7 gold dropped on each of the two layers.
    expect(w.held(GOLD)).toBe(gold + 214);
    expect(won.body.info!.kinds.find((k) => k.kind === 1)!.passedLevel).toBe(10);
    // A completion sent again answers the first rewards under its own code, so the client can
    // still show them, while the gold stays as it was.
    const late = await w.complete(run);
    expect(late.code).toBe(C.BATTLE_ALREADY_SETTLED);
    expect(late.body.rewards).toEqual(won.body.rewards);
    expect(w.held(GOLD)).toBe(gold + 214);
  });

  // Each row gives the time passed on the final layer and the damage claimed. The last claims 62
  // seconds of the lineup's highest rate after a fight of 60.
  it.each([
    ["claimed the moment the final layer was entered", 0, () => monsterHealth(DUNGEON_BOSS)],
    ["with less damage than the boss holds", LAYER_FIGHT_MS, () => monsterHealth(DUNGEON_BOSS) - 1],
    [
      "with more damage than the lineup could deal since the layer was entered",
      LAYER_FIGHT_MS,
      (most: number) => most * (LAYER_FIGHT_MS / 1000 + 2),
    ],
  ])("refuses a completion %s, the run left open and nothing paid", async (_case, fightMs, dealt) => {
    const w = world();
    const run = (await w.start(BLUE_1)).body.battle!;
    // The helper moves the clock before it enters the layer, so layer 2's own time starts at zero
    // here.
    expect((await w.next(run, 2)).code).toBe(0);
    const gold = w.held(GOLD);
    // Built by hand because the report helper always claims exactly the health of its kills, and
    // these cases need other amounts.
    const upload = new GameProto.CombatStatsUpload({
      kills: [new GameProto.KillTally({ unitId: DUNGEON_BOSS, count: 1 })],
      teamUnits: [
        new GameProto.TeamUnitStats({
          unitId: 1001,
          damageDealt: dealt(mostDamagePerSecond(w.state, w.player)),
        }),
      ],
    });
    // The clock is moved here and the handler called directly, because the complete helper would
    // add its own minute and spoil the case where no time passes.
    w.clock.ms += fightMs;
    const claim = new GameProto.SummonDungeonCompleteRequest({
      dungeonId: run.dungeonId,
      battleId: run.battleId,
      instanceId: run.instanceId,
      serialNo: run.serialNo,
      battleStats: gzipSync(GameProto.CombatStatsUpload.encode(upload).finish()),
    });
    expect((await w.call(H.summonComplete, claim)).code).toBe(C.BATTLE_RESULT_INVALID);
    expect(w.held(GOLD)).toBe(gold);
    // The run is still open: the sound report completes it.
    expect((await w.complete(run)).code).toBe(0);
  });

  it("stands a material at every layer's material1 and pays what the layers' requests claim gathered, no more", async () => {
    const MEAT = 5;
    const w = world();
    const run = (await w.start(BLUE_1)).body.battle!;
    const stage = run.stage!;
    // One material stands on the layer, and its count of 1 is the most that a request for this
    // layer may claim.
    expect(stage.materialSpawns).toEqual([
      expect.objectContaining({ areaId: 1, pointNo: 1, unitId: DUNGEON_MATERIAL, count: 1 }),
    ]);
    expect(stage.materialConfigs?.map((c) => c.unitId)).toEqual([DUNGEON_MATERIAL]);
    // One material a layer: a claim of two, or of a part of one, is refused.
    expect((await w.next(run, 2, undefined, 2)).code).toBe(C.BATTLE_RESULT_INVALID);
    // A negative count is refused as well, so a claim cannot take away from what the run pays.
    expect((await w.next(run, 2, undefined, -1)).code).toBe(C.BATTLE_RESULT_INVALID);
    expect((await w.next(run, 2, undefined, 1)).code).toBe(0);
    const meat = w.held(MEAT);
    // Each request answers for the layer being left, so two are too many here even though the
    // whole run holds two.
    expect((await w.complete(run, FINAL_LAYER_WON, 2)).code).toBe(C.BATTLE_RESULT_INVALID);
    const won = await w.complete(run, FINAL_LAYER_WON, 1);
    expect(won.code).toBe(0);
    // The material row's 3 meat for each of the two gathered.
    expect(w.held(MEAT) - meat).toBe(6);
    // A run whose requests claim none pays no meat.
    const other = (await w.start(BLUE_1)).body.battle!;
    // The helper claims no materials unless told to, so this run gathers none on either layer.
    await w.next(other, 2);
    const before = w.held(MEAT);
    expect((await w.complete(other)).code).toBe(0);
    expect(w.held(MEAT)).toBe(before);
  });

  it("opens the next kind once the gate dungeon is cleared, and the next range on a higher portal", async () => {
    const w = world();
    expect((await w.kind(2)).unlockedLevel).toBe(0);
    await w.clearBlue1();
    // Clearing blue 1–10 at portal level 1 opens kind 2 up to 10, while kind 1 stays at 10 until
    // the portal rises.
    expect([(await w.kind(1)).unlockedLevel, (await w.kind(2)).unlockedLevel]).toEqual([10, 10]);
    // Refilled so that a lack of keys cannot be what stops the next start.
    w.holding(BLUE_KEY, 5);
    expect((await w.start(BLUE_2)).code).toBe(E.DUNGEON_LOCKED);
    setBuildingLevel(w.player, DUNGEON_HOME_MAP_ID, SUMMON_PORTAL_ID, 2);
    expect((await w.kind(1)).unlockedLevel).toBe(20);
    expect((await w.start(BLUE_2)).code).toBe(0);
    // DUNGEON_COST_SHORT instead of DUNGEON_LOCKED shows that the green range is open and only its
    // run item is missing.
    expect((await w.start(GREEN_1)).code).toBe(E.DUNGEON_COST_SHORT);
  });

  it("knows no portal the role has not built", async () => {
    const w = world({ portal: 0 });
    const answer = await w.call(
      H.summonInfoHandler,
      new GameProto.SummonDungeonInfoRequest({ buildingId: SUMMON_PORTAL_ID }),
    );
    expect(answer.code).toBe(E.PORTAL_LOCKED);
    // The five keys are held, yet without a portal the start is refused as locked.
    expect((await w.start(BLUE_1)).code).toBe(E.DUNGEON_LOCKED);
  });
});

describe("a revive", () => {
  // The content's revive: 20 diamonds + 10 per counted step, three at most.
  it("costs base + counter × step, with the counter the scene keeps (a wipe and a revive each add one)", async () => {
    const w = world();
    w.holding(DIAMOND, 1000);
    const run = (await w.start(BLUE_1)).body.battle!;
    // First wipe: the counter is 1.
    const first = await w.revive(run, 1);
    // The price at counter 1 is 20 + 1 × 10 = 30 diamonds, so 1000 become 970.
    expect([first.code, w.held(DIAMOND)]).toEqual([0, 970]);
    expect(first.body.reviveData!.reviveCount).toBe(1);
    // The revive and a second wipe make it 3; claiming 1 or 2 again would underpay.
    expect((await w.revive(run, 2)).code).toBe(E.DUNGEON_NO_REVIVES);
    expect(w.held(DIAMOND)).toBe(970);
    // At counter 3 the price is 20 + 3 × 10 = 50, which takes 970 down to 920.
    expect((await w.revive(run, 3)).code).toBe(0);
    expect(w.held(DIAMOND)).toBe(920);
    // Past the row's limit of three.
    expect((await w.revive(run, 5)).code).toBe(E.DUNGEON_NO_REVIVES);
  });

  it("is refused when the price is not held, taking nothing", async () => {
    const w = world();
    // One diamond below the 30 that the first revive costs.
    w.holding(DIAMOND, 29);
    const run = (await w.start(BLUE_1)).body.battle!;
    expect((await w.revive(run, 1)).code).toBe(E.DUNGEON_COST_SHORT);
    expect(w.held(DIAMOND)).toBe(29);
  });
});

describe("a sweep", () => {
  it.each<[string, number, number]>([
    ["a range not cleared", 0, E.DUNGEON_NOT_SWEEPABLE],
    ["more than the sweeps left", 4, E.DUNGEON_NOT_SWEEPABLE],
    ["no count", 0, E.DUNGEON_NOT_SWEEPABLE],
  ])("is refused for %s", async (name, count, code) => {
    const w = world();
    // The other two cases clear the range first, so that only their count can be the reason for
    // the refusal. The four keys then left would pay for four sweeps, but a day allows three.
    if (name !== "a range not cleared") await w.clearBlue1();
    const keys = w.held(BLUE_KEY);
    // The table's 0 becomes 1 for the range not cleared, a sweep that would otherwise be in order.
    // Only the case named "no count" really sends 0.
    expect((await w.sweep(BLUE_1, count || (name === "no count" ? 0 : 1))).code).toBe(code);
    expect(w.held(BLUE_KEY)).toBe(keys);
  });

  it("spends run items, grants the rewards per sweep, counts down to empty and resets the next day", async () => {
    const w = world();
    await w.clearBlue1();
    w.holding(BLUE_KEY, 5);
    const gold = w.held(GOLD);
    const two = await w.sweep(BLUE_1, 2);
    expect(two.code).toBe(0);
    // Two sweeps take two keys and pay the row's 200 gold each, without the 7 gold per layer that
    // a fought run adds.
    expect([w.held(BLUE_KEY), w.held(GOLD) - gold]).toEqual([3, 400]);
    // The count is what is left and not what was used: 3 - 2 = 1.
    expect(two.body.info!.kinds.find((k) => k.kind === 1)!.sweep).toMatchObject({ count: 1, sweepMax: 3 });
    expect((await w.sweep(BLUE_1, 1)).code).toBe(0);
    // With none left the code is SWEEP_COUNT_EMPTY, whereas asking for more than remain gives
    // DUNGEON_NOT_SWEEPABLE.
    expect((await w.sweep(BLUE_1, 1)).code).toBe(E.SWEEP_COUNT_EMPTY);
    w.clock.ms += 86_400_000;
    // Reading the info is enough to see the new day's three sweeps. No sweep has to be made first.
    expect((await w.kind(1)).sweep!.count).toBe(3);
  });

  it("answers the fault switch's SWEEP_RETRY without spending, then sweeps", async () => {
    const w = world();
    await w.clearBlue1();
    const keys = w.held(BLUE_KEY);
    // The switch is set for one failure, so the first sweep is turned away with its key unspent
    // and the second goes through.
    failDungeonSweeps(w.state, 1);
    expect((await w.sweep(BLUE_1, 1)).code).toBe(E.SWEEP_RETRY);
    expect(w.held(BLUE_KEY)).toBe(keys);
    expect((await w.sweep(BLUE_1, 1)).code).toBe(0);
  });
});

describe("a scroll run", () => {
  it("spends the scroll, completes into the sweepable ids and sweeps with scrolls", async () => {
    const w = world();
    // One scroll is for the run and one for the sweep, so that the last request finds none.
    w.holding(SCROLL_5401, 2);
    const started = await w.call<GameProto.ScrollDungeonStartReply>(
      H.scrollStart,
      new GameProto.ScrollDungeonStartRequest({ dungeonId: 5401 }),
    );
    expect([started.code, w.held(SCROLL_5401)]).toEqual([0, 1]);
    const run = started.body.battle!;
    const ids = {
      dungeonId: run.dungeonId,
      battleId: run.battleId,
      instanceId: run.instanceId,
      serialNo: run.serialNo,
    };
    // A summon request cannot name a scroll run.
    expect((await w.next(run, 2)).code).toBe(E.DUNGEON_NO_RUN);
    // Sent without a report, which a next-layer request may leave out. It enters layer 2 and
    // starts the time that the final report is measured against.
    await w.call(H.scrollNextLayer, new GameProto.ScrollDungeonNextLayerRequest({ ...ids, layer: 2 }));
    // The scroll requests go through call, which does not move the clock, so the minute of the
    // boss fight is added by hand.
    w.clock.ms += LAYER_FIGHT_MS;
    const done = await w.call<GameProto.ScrollDungeonCompleteReply>(
      H.scrollComplete,
      new GameProto.ScrollDungeonCompleteRequest({ ...ids, battleStats: FINAL_LAYER_WON }),
    );
    expect([done.code, done.body.info!.sweepableIds]).toEqual([0, [5401]]);
    const swept = await w.call<GameProto.ScrollDungeonSweepReply>(
      H.scrollSweep,
      new GameProto.ScrollDungeonSweepRequest({ dungeonId: 5401, count: 1 }),
    );
    expect([swept.code, w.held(SCROLL_5401), swept.body.sweep!.count]).toEqual([0, 0, 2]);
    // Two sweeps are still left, so it is the missing scroll that refuses this one.
    const short = await w.call(
      H.scrollSweep,
      new GameProto.ScrollDungeonSweepRequest({ dungeonId: 5401, count: 1 }),
    );
    expect(short.code).toBe(E.DUNGEON_COST_SHORT);
  });
});

describe("the summon portal", () => {
  const upgrade = (w: ReturnType<typeof world>) =>
    w.call<GameProto.PortalUpgradeReply>(
      H.portalUpgrade,
      new GameProto.PortalUpgradeRequest({ buildingId: SUMMON_PORTAL_ID }),
    );
  const speedUp = (w: ReturnType<typeof world>) =>
    w.call<GameProto.PortalUpgradeSpeedUpReply>(
      H.portalSpeedUp,
      new GameProto.PortalUpgradeSpeedUpRequest({ buildingId: SUMMON_PORTAL_ID }),
    );

  // Level 2 needs team level 3 and 500 gold, and takes 600 s.
  it("upgrades on the next row's cost and team level, and ends on the clock", async () => {
    const w = world();
    w.holding(GOLD, 600);
    // The 600 gold would cover the upgrade, so the refusal comes from the team level alone.
    expect((await upgrade(w)).code).toBe(E.PORTAL_TEAM_LEVEL_SHORT);
    w.player.level = 3;
    const started = await upgrade(w);
    expect(started.code).toBe(0);
    expect(w.held(GOLD)).toBe(100);
    const end = Number(started.body.info!.portalUpgradeEndTime);
    expect(end).toBe(Math.floor(w.clock.ms / 1000) + 600);
    expect((await upgrade(w)).code).toBe(E.PORTAL_UPGRADE_RUNNING);
    // Exactly 600 seconds later the upgrade counts as done. Asking for the info is what shows
    // level 2 and an end time of 0, with no other request in between.
    w.clock.ms += 600_000;
    const info = await w.info();
    expect([info.portalLevel, Number(info.portalUpgradeEndTime)]).toEqual([2, 0]);
  });

  it("speeds an upgrade up for one item per started block left, and refuses one with none running", async () => {
    const w = world();
    expect((await speedUp(w)).code).toBe(E.PORTAL_NO_UPGRADE);
    w.player.level = 3;
    w.holding(GOLD, 500);
    await upgrade(w);
    // The block length and the item come from the content row, so the test follows the table when
    // its numbers change.
    const speedRow = (await import("../../content/tables/BuildingConst.json")).default[0];
    // One second off the 600 leaves 599, so that the last block is normally a started one and must
    // still be paid in full.
    w.clock.ms += 1000;
    // Rounds up to whole items: if an item covered 60 seconds, 599 seconds would need 10.
    const needed = Math.ceil(599 / speedRow.secondsPerSpeedUpItem);
    w.holding(speedRow.speedUpItemId, needed - 1);
    expect((await speedUp(w)).code).toBe(E.DUNGEON_COST_SHORT);
    w.holding(speedRow.speedUpItemId, needed);
    const done = await speedUp(w);
    expect([done.code, done.body.info!.portalLevel, w.held(speedRow.speedUpItemId)]).toEqual([0, 2, 0]);
  });
});

describe("the dungeons in the state file", () => {
  let dir = "";
  // Clearing dir after the removal keeps a later test that makes no folder from removing an old
  // path again.
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = "";
  });

  it("keeps the open run, the passed level and a settled run's first reply over a restart", async () => {
    dir = mkdtempSync(join(tmpdir(), "dungeon-"));
    const file = join(dir, "world.json");
    // All three worlds share this clock object, so time runs on over the restarts instead of
    // jumping back to the start.
    const clock = { ms: Date.UTC(2026, 11, 28, 10) };
    const before = world({ file, clock });
    // Needed because world() builds no portal when it is given a file, and without one the start
    // would be locked.
    setBuildingLevel(before.player, DUNGEON_HOME_MAP_ID, SUMMON_PORTAL_ID, 1);
    before.holding(BLUE_KEY, 3);
    const run = (await before.start(BLUE_1)).body.battle!;
    // The state is saved on the final layer, so the reloaded world must know both the run and the
    // layer it has reached.
    await before.next(run, 2);
    before.state.save();

    const after = world({ file, clock });
    // The ids were handed out before the restart, and the reloaded run still accepts them.
    const won = await after.complete(run);
    expect(won.code).toBe(0);
    after.state.save();

    // A third load reads what the completion saved. The repeated claim must be recognised from the
    // file alone, since this world never settled the run itself.
    const again = world({ file, clock });
    expect((await again.kind(1)).passedLevel).toBe(10);
    const gold = again.held(GOLD);
    expect((await again.complete(run)).code).toBe(C.BATTLE_ALREADY_SETTLED);
    expect(again.held(GOLD)).toBe(gold);
  });
});
