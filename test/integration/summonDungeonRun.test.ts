// A summon dungeon run fought on its layer maps after the real start-up against the local world:
// the start takes the run item, layer 1 is cleared by fighting, the next layer follows by request
// and the final layer is cleared by fighting.
import { describe, expect, it, vi } from "vitest";
import { setBuildingLevel } from "../../server/handlers/functionPoints";
import { DUNGEON_HOME_MAP_ID, SUMMON_PORTAL_ID } from "../../server/handlers/dungeon";
import { changeItems, itemCount } from "../../server/handlers/itemHandlers";
import { SceneKind } from "../../src/core/map/MapEnums";
import { DungeonBattleSceneBase } from "../../src/dungeon/dungeon/battle/DungeonBattleSceneBase";
import { ScrollDungeonModule } from "../../src/dungeon/dungeon/ScrollDungeonModule";
import { director } from "../../src/engine/core/Director";
import { HeroModule } from "../../src/hero";
import { WorldManager } from "../../src/home/world/WorldManager";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { settle, WAIT_MS } from "../support/waits";
import { GameProto } from "../../src/proto";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";

const SUMMON_WIN_VIEW = "SummonDungeonWinView";
const showing = (key: string): boolean => {
  const form = ViewFormTable[key];
  return form !== undefined && (ViewLayerManager.liveInstance?.isViewShowing(form) ?? false);
};

/** The blue range 1–10: two layers, the next one by request; its run item. */
const BLUE_1 = 5101;
const BLUE_KEY = 20301;

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

/** Steps frames of 1/20 s, letting replies in between, until `done` holds; at most `seconds`. */
async function stepUntil(done: () => boolean, seconds: number): Promise<void> {
  for (let i = 0; i < seconds * 20 && !done(); i++) {
    director.step(0.05);
    await settle(2);
  }
}

function dungeonScene(): DungeonBattleSceneBase | null {
  const scene = WorldManager.instance.currentScene;
  return scene instanceof DungeonBattleSceneBase ? scene : null;
}

describe("a summon dungeon run", () => {
  it("spends its run item and is fought layer by layer: layer 1 cleared, the next layer by request, the final layer cleared", async () => {
    await enterGame(client);
    const world = WorldManager.instance;
    await vi.waitFor(() => expect(world.isMapPaused()).toBe(false), { timeout: WAIT_MS });
    setBuildingLevel(worldPlayer(), DUNGEON_HOME_MAP_ID, SUMMON_PORTAL_ID, 1);
    changeItems(client.world.state, worldPlayer(), new Map([[BLUE_KEY, 3]]));
    const held = itemCount(client.world.state, worldPlayer(), BLUE_KEY);
    const module = ScrollDungeonModule.instance;
    const row = module.data.getDungeon(BLUE_1)!;
    const started = await module.startSummonDungeon(BLUE_1);
    expect(started?.head?.errorCode ?? 0).toBe(0);
    expect(module.beginRun("summon", row, started!.battle!)).toBe(true);
    expect(itemCount(client.world.state, worldPlayer(), BLUE_KEY)).toBe(held - 1);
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
    await stepUntil(() => dungeonScene() !== first && (dungeonScene()?.stage ?? null) !== null, 240);
    const second = dungeonScene()!;
    expect(second.layer()).toBe(2);
    await stepUntil(() => second.settling, 240);
    expect([second.monstersKilled, second.bossesKilled]).toEqual([second.monsterTotal, second.bossTotal]);
    expect(second.isFinalLayer()).toBe(true);

    // The final layer's completion: the world settles the run, raises the passed level and pays.
    const gold = itemCount(client.world.state, worldPlayer(), GameProto.ResourceId.Gold);
    await stepUntil(() => showing(SUMMON_WIN_VIEW), 60);
    expect(showing(SUMMON_WIN_VIEW)).toBe(true);
    expect(itemCount(client.world.state, worldPlayer(), GameProto.ResourceId.Gold)).toBeGreaterThan(gold);
  }, 120_000);
});
