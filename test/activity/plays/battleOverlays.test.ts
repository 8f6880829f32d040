// What the wave battles close over themselves: the scene forgets its kept choose-buff view
// whenever that view closes (by the scene or by anyone else), and the loop tower defence's three
// battle views are what a battle error or a result closes besides the HUD.
import { afterEach, describe, expect, it } from "vitest";
import { LoopTowerDefenseOverlayKey } from "../../../src/activity/plays/common/battleOverlays";
import { installLoopTowerDefense } from "../../../src/activity/plays/looptd/installLoopTowerDefense";
import { LoopTowerDefenseBattleViewKey } from "../../../src/activity/plays/looptd/LoopTowerDefenseBattleScene";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { SceneKind } from "../../../src/core/map/MapEnums";
import { battleViewsOf } from "../../../src/dungeon/shared/battleOverlays";
import type { ViewForm } from "../../../src/ui/ViewFormTable";
import { ViewLayer } from "../../../src/ui/ViewLayer";
import { useHeadlessClient } from "../../support/headlessClient";
import { loopScene, type WaveSceneRig } from "./waveSceneFixture";

useHeadlessClient();

let rig: WaveSceneRig | null = null;

afterEach(async () => {
  await rig?.scene.leaveBattle();
  rig = null;
});

const form = (name: string): ViewForm => ({ name, assetPath: `x/${name}`, layer: ViewLayer.Popup });

describe("the wave battles' overlays", () => {
  it("forgets the kept choose-buff view when that view closes, and only then", async () => {
    rig = await loopScene();
    const kept = { node: { active: false } };
    const bus = EventManager.instance!;
    const table: [string, unknown][] = [
      ["LoopTowerDefenseBuffListView", kept],
      ["TipBubblePopup", kept],
      [LoopTowerDefenseBattleViewKey.ChooseBuff, null],
    ];
    rig.scene.keptChooseBuffView = kept;
    for (const [closed, after] of table) {
      bus.emit(GameEvent.ViewClosed, form(closed));
      expect([closed, rig.scene.keptChooseBuffView]).toEqual([closed, after]);
    }
    // The next offer opens the view anew rather than switching a destroyed one back on.
    await (rig.scene as unknown as { showChooseBuffView(): Promise<void> }).showChooseBuffView();
    expect(rig.rec.views.map(([key]) => key)).toContain(LoopTowerDefenseBattleViewKey.ChooseBuff);
    expect(kept.node.active).toBe(false);
  });

  it("registers the choose-buff view, the buff list and the star rules as the loop tower defence's battle views", () => {
    installLoopTowerDefense();
    expect(battleViewsOf(SceneKind.LoopTowerDefense)).toEqual([
      LoopTowerDefenseOverlayKey.ChooseBuff,
      LoopTowerDefenseOverlayKey.BuffList,
      LoopTowerDefenseOverlayKey.StarRules,
    ]);
    expect(LoopTowerDefenseOverlayKey.ChooseBuff).toBe(LoopTowerDefenseBattleViewKey.ChooseBuff);
  });
});
