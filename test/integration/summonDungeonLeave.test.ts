// Leaving a summon dungeon run from its HUD, after the real start-up against the local world (on a
// layer whose material stands at its map point, under the HUD's label panel): the leave button
// stands the map still and asks; a dismissed question lets the run go on and tells
// the data log nothing, a confirmed one posts the dungeon record of a leave (status 2, option 6) to
// the world's collector before the lose view posts its own two, and the lose view opens.
import { describe, expect, it, vi } from "vitest";
import { dataLogCollectorOf } from "../../server/handlers/dataLogCollector";
import { setBuildingLevel } from "../../server/handlers/functionPoints";
import { DUNGEON_HOME_MAP_ID, DUNGEON_MATERIAL, SUMMON_PORTAL_ID } from "../../server/handlers/dungeon";
import { changeItems } from "../../server/handlers/itemHandlers";
import type { LeaveBattleConfirmView } from "../../src/battle/view/LeaveBattleConfirmView";
import { MapUnitKind, SceneKind } from "../../src/core/map/MapEnums";
import { DungeonBattleSceneBase } from "../../src/dungeon/dungeon/battle/DungeonBattleSceneBase";
import type { DungeonMainView } from "../../src/dungeon/dungeon/battle/DungeonMainView";
import { DungeonLabelPanel } from "../../src/dungeon/dungeon/battle/DungeonLabelPanel";
import { ScrollDungeonModule } from "../../src/dungeon/dungeon/ScrollDungeonModule";
import { HeroModule } from "../../src/hero";
import { WorldManager } from "../../src/home/world/WorldManager";
import { localText } from "../../src/core/utilityServices";
import type { BaseView } from "../../src/ui/BaseView";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until, WAIT_MS } from "../support/waits";

const BLUE_1 = 5101;
const BLUE_KEY = 20301;

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const collector = () => dataLogCollectorOf(client.world);

function openView<V extends BaseView>(key: string): V | null {
  const form = ViewFormTable[key];
  if (form === undefined || !(ViewLayerManager.liveInstance?.isViewShowing(form) ?? false)) return null;
  return (ViewLayerManager.liveInstance?.getView(form) as V | null) ?? null;
}

/** The (status, option) pairs of the dungeon records the collector holds, in arrival order. */
function dungeonMoments(): [unknown, unknown, unknown][] {
  return collector()
    .recordsOf("t_dungeon")
    .map(({ json }) => [json.dungeon_type, json.dungeon_status, json.dungeon_user_option]);
}

/** Enters the game and starts a summon run on its first layer, its HUD open. */
async function startRun(): Promise<{ scene: DungeonBattleSceneBase; hud: DungeonMainView }> {
  await enterGame(client);
  const world = WorldManager.instance;
  await vi.waitFor(() => expect(world.isMapPaused()).toBe(false), { timeout: WAIT_MS });
  const player = client.world.state.player(client.world.game.connections()[0].session.accountUid)!;
  setBuildingLevel(player, DUNGEON_HOME_MAP_ID, SUMMON_PORTAL_ID, 1);
  changeItems(client.world.state, player, new Map([[BLUE_KEY, 2]]));
  const module = ScrollDungeonModule.instance;
  const started = await module.startSummonDungeon(BLUE_1);
  expect(started?.head?.errorCode ?? 0).toBe(0);
  expect(module.beginRun("summon", module.data.getDungeon(BLUE_1)!, started!.battle!)).toBe(true);
  await world.travelToMap(
    module.currentStage!.mapId,
    SceneKind.SummonDungeon,
    HeroModule.instance.teamData?.lineupHeroes ?? [],
  );
  const scene = world.currentScene;
  if (!(scene instanceof DungeonBattleSceneBase)) throw new Error("not on a dungeon layer");
  await until(() => openView("DungeonMainView") !== null, "the world manager opens the HUD");
  return { scene, hud: openView<DungeonMainView>("DungeonMainView")! };
}

describe("leaving a summon dungeon run from its HUD", () => {
  it("a dismissed leave resumes the run and reports nothing; a confirmed one reports the leave, then the lose view's records", async () => {
    const { hud, scene } = await startRun();
    const world = WorldManager.instance;
    // The layer's material stands at its map point, built from the stage's material spawn.
    const materials = (scene.tiledMap?.mapUnits ?? []).filter((unit) => unit.unitId === DUNGEON_MATERIAL);
    expect(materials.map((unit) => [unit.kind, unit.pointId])).toEqual([[MapUnitKind.Material, 1]]);
    expect(scene.tiledMap?.pointObject("material1")).not.toBeNull();
    // The HUD carries its passive label panel with the panel's own texts.
    const panel = hud.labelPanel!;
    expect(panel).toBeInstanceOf(DungeonLabelPanel);
    expect(panel.node.parent).toBe(hud.node);
    expect([panel.layerLabel!.string, panel.secondLabel!.string]).toEqual([
      localText("dungeon_label_panel_layer"),
      localText("dungeon_label_panel_tip"),
    ]);
    expect(panel.button).not.toBeNull();

    collector().clear();
    hud.leave();
    expect(world.isMapPaused()).toBe(true);
    await until(() => openView("LeaveBattleConfirmView") !== null, "the leave confirm asks");
    await openView<LeaveBattleConfirmView>("LeaveBattleConfirmView")!.closeSelf();
    await until(() => !world.isMapPaused(), "the dismissed confirm resumes the map");
    expect(openView("DungeonLoseView")).toBeNull();

    hud.leave();
    await until(() => openView("LeaveBattleConfirmView") !== null, "the leave confirm asks again");
    await openView<LeaveBattleConfirmView>("LeaveBattleConfirmView")!.confirm();
    await until(() => openView("DungeonLoseView") !== null, "the confirmed leave opens the lose view");
    await vi.waitFor(() => expect(dungeonMoments()).toHaveLength(3), { timeout: WAIT_MS });
    // The summon dungeon is the reporter's first dungeon kind (type 2): the leave first, then the
    // lose view's two.
    expect(dungeonMoments()).toEqual([
      [2, 2, 6],
      [2, 1, 4],
      [2, 2, 4],
    ]);
  }, 120_000);
});
