// A summon dungeon run fought on its layer maps after the real start-up against the local world:
// the start takes the run item, layer 1 is cleared by fighting, the next layer follows by request,
// the final layer is cleared by fighting and its completion pays the rewards and the drops, shows
// the win view and leaves the range cleared, so the world sweeps it. A completion whose replies
// were all lost goes out once more with its first serial, so the world settles it only once.
import { monsterHealth } from "../../server/handlers/battleJudge";
import { gzipSync } from "fflate";
import { describe, expect, it, vi } from "vitest";
import { setBuildingLevel } from "../../server/handlers/functionPoints";
import {
  DUNGEON_BOSS,
  DUNGEON_HOME_MAP_ID,
  SUMMON_PORTAL_ID,
  dungeonHandlers,
} from "../../server/handlers/dungeon";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { changeItems, itemCount } from "../../server/handlers/itemHandlers";
import { SceneKind } from "../../src/core/map/MapEnums";
import { DungeonBattleSceneBase } from "../../src/dungeon/dungeon/battle/DungeonBattleSceneBase";
import { ScrollDungeonModule } from "../../src/dungeon/dungeon/ScrollDungeonModule";
import { director } from "../../src/engine/core/Director";
import { HeroModule } from "../../src/hero";
import { WorldManager } from "../../src/home/world/WorldManager";
import { enterGame } from "../support/enterGame";
import { useLaunchClient, worldPlayer } from "../support/launchClient";
import { settle, WAIT_MS } from "../support/waits";
import { GameProto } from "../../src/proto";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { PropModule } from "../../src/player/PropModule";

const SUMMON_WIN_VIEW = "SummonDungeonWinView";
const showing = (key: string): boolean => {
  const form = ViewFormTable[key];
  return form !== undefined && (ViewLayerManager.liveInstance?.isViewShowing(form) ?? false);
};

/** The blue range 1–10: two layers, the next one by request; its run item. */
const BLUE_1 = 5101;
const BLUE_KEY = 20301;
const GOLD = GameProto.ResourceId.Gold;
const HERO_EXP = GameProto.ResourceId.HeroExp;

const client = useLaunchClient();

/** How many of an item the world's bag holds for the role. */
function held(itemId: number): number {
  return itemCount(client.world.state, worldPlayer(client), itemId);
}

/**
 * Steps frames of 1/20 s, letting replies in between, until `done` holds; at most `seconds` of
 * world time. Frames stepped while a travel loads the next map do not count: the load waits on
 * files, not on the world's clock, and the travel ends by itself.
 */
async function stepUntil(done: () => boolean, seconds: number): Promise<void> {
  const world = WorldManager.instance;
  for (let frames = 0; frames < seconds * 20 && !done();) {
    // The world's clock keeps pace with the fight's frames.
    if (!world.isTravelling) client.world.state.advanceClock(50);
    director.step(0.05);
    await settle(2);
    if (!world.isTravelling) frames++;
  }
}

function dungeonScene(): DungeonBattleSceneBase | null {
  const scene = WorldManager.instance.currentScene;
  return scene instanceof DungeonBattleSceneBase ? scene : null;
}

/**
 * Whether the layer after `previous` is current and ready: its scene took its stage, the travel
 * to it is over and its map runs (revealed, its team placed).
 */
function nextLayerReady(previous: DungeonBattleSceneBase): boolean {
  const scene = dungeonScene();
  const world = WorldManager.instance;
  return (
    scene !== null &&
    scene !== previous &&
    scene.stage !== null &&
    !world.isTravelling &&
    !world.isMapPaused()
  );
}

describe("a summon dungeon run", () => {
  it("spends its run item, is fought layer by layer and completes into the win view, the loot and a cleared range", async () => {
    await enterGame(client);
    const world = WorldManager.instance;
    await vi.waitFor(() => expect(world.isMapPaused()).toBe(false), { timeout: WAIT_MS });
    setBuildingLevel(worldPlayer(client), DUNGEON_HOME_MAP_ID, SUMMON_PORTAL_ID, 1);
    changeItems(client.world.state, worldPlayer(client), new Map([[BLUE_KEY, 3]]));
    const keys = held(BLUE_KEY);
    const module = ScrollDungeonModule.instance;
    const row = module.data.getDungeon(BLUE_1)!;
    const started = await module.startSummonDungeon(BLUE_1);
    expect(started?.head?.errorCode ?? 0).toBe(0);
    expect(module.beginRun("summon", row, started!.battle!)).toBe(true);
    expect(held(BLUE_KEY)).toBe(keys - 1);
    const stage = module.currentStage!;
    await world.travelToMap(
      stage.mapId,
      SceneKind.SummonDungeon,
      HeroModule.instance.teamData?.lineupHeroes ?? [],
    );
    module.startRunTimer();
    const first = dungeonScene()!;
    expect(first.layer()).toBe(1);
    expect(first.monsterTotal + first.bossTotal).toBeGreaterThan(0);
    await stepUntil(() => nextLayerReady(first), 240);
    const second = dungeonScene()!;
    expect(second.layer()).toBe(2);
    await stepUntil(() => second.settling, 240);
    expect([second.monstersKilled, second.bossesKilled]).toEqual([second.monsterTotal, second.bossTotal]);
    expect(second.isFinalLayer()).toBe(true);

    // What the run counted as loot is what the world pays as drops: 7 gold a layer, the boss's exp.
    const loot = new Map([...module.lootTotals].map(([itemId, item]) => [itemId, item.count]));
    expect(loot).toEqual(
      new Map([
        [GOLD, 14],
        [HERO_EXP, 50],
      ]),
    );

    // The final layer's completion: the world settles the run, pays the row and the drops and
    // raises the passed level; the client's bag holds what the world's does.
    const before = { gold: held(GOLD), exp: held(HERO_EXP) };
    await stepUntil(() => showing(SUMMON_WIN_VIEW), 60);
    expect(showing(SUMMON_WIN_VIEW)).toBe(true);
    expect([held(GOLD) - before.gold, held(HERO_EXP) - before.exp]).toEqual([200 + 14, 100 + 50]);
    expect([PropModule.instance.getCount(GOLD), PropModule.instance.getCount(HERO_EXP)]).toEqual([
      held(GOLD),
      held(HERO_EXP),
    ]);
    expect(module.summonBattle).toBeNull();

    // The range counts as cleared now: the world sweeps it for a run item.
    expect(module.data.isLevelCleared(BLUE_1)).toBe(true);
    const swept = await module.sweepSummonDungeon(BLUE_1, 1);
    expect(swept?.head?.errorCode ?? 0).toBe(0);
    expect(held(BLUE_KEY)).toBe(keys - 2);
  }, 120_000);

  it("a completion whose replies were lost is sent once more with its first serial: settled once, first reply", async () => {
    await enterGame(client);
    setBuildingLevel(worldPlayer(client), DUNGEON_HOME_MAP_ID, SUMMON_PORTAL_ID, 1);
    changeItems(client.world.state, worldPlayer(client), new Map([[BLUE_KEY, 3]]));
    const module = ScrollDungeonModule.instance;
    const battle = (await module.startSummonDungeon(BLUE_1))!.battle!;
    expect(module.beginRun("summon", module.data.getDungeon(BLUE_1)!, battle)).toBe(true);
    expect((await module.enterSummonNextLayer(battle, 2, new Uint8Array(0)))?.head?.errorCode ?? 0).toBe(0);
    let settles = 0;
    client.world.game.on(GameProto.SummonDungeonCompleteRequest, (request, context) => {
      settles++;
      return dungeonHandlers.summonComplete(request, context);
    });
    // The final layer's boss felled by the team over the layer's minute on the world's clock.
    const upload = new GameProto.CombatStatsUpload({
      kills: [new GameProto.KillTally({ unitId: DUNGEON_BOSS, count: 1 })],
      teamUnits: [new GameProto.TeamUnitStats({ unitId: 1001, damageDealt: monsterHealth(DUNGEON_BOSS) })],
    });
    const report = gzipSync(GameProto.CombatStatsUpload.encode(upload).finish());
    client.world.state.advanceClock(60_000);
    const gold = held(GOLD);
    // Every attempt of the first send loses its reply with the connection.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.SummonDungeonCompleteRequest._id,
      times: 3,
      action: { kind: "drop" },
    });
    expect(await module.completeSummonDungeon(battle, report)).toBeNull();
    await vi.waitFor(() => expect(GameNetClient.instance.isConnected()).toBe(true), { timeout: WAIT_MS });
    const again = await module.completeSummonDungeon(battle, report);
    expect([again?.head?.errorCode ?? 0, settles, held(GOLD) - gold]).toEqual([0, 1, 200 + 14]);
  }, 120_000);
});
