import { Prefab } from "../../../engine/assets/Prefab";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import type { Vec3 } from "../../../engine/math/Vec3";
import type { Label } from "../../../engine/ui/Label";
import { DEFAULT_BUNDLE } from "../../../core/content/ResourceManager";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { WorldManager } from "../../../home";
import { DungeonKind } from "../../../platform";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { openLoopTowerDefenseBuffList, openLoopTowerDefenseStarRules } from "../common/battleOverlays";
import { flyInto } from "../common/battleHudParts";
import { confirmHudLeave } from "../common/hudLeave";
import { RoundBattleHud } from "../common/RoundBattleHud";
import { ENEMY_BUFF_ITEM_PREFAB_PATH } from "../common/playTexts";
import { waveSceneServices } from "../common/waveSceneServices";
import { BuffIconItem } from "./BuffIconItem";
import type { LoopTowerDefenseBattleData } from "./LoopTowerDefenseBattleData";
import type { LoopTowerDefenseBuffOptionBase } from "./LoopTowerDefenseBuffOption";
import { LoopTowerDefenseBuffItem } from "./LoopTowerDefenseBuffItem";
import { LoopTowerDefenseModule } from "./LoopTowerDefenseModule";
import type { LoopTowerDefenseStarTimeBar } from "./LoopTowerDefenseStarTimeBar";
import "../../activityEvents";

/** What the HUD asks of the battle scene. */
export interface LoopTowerDefenseHudScene {
  pauseBattle(): void;
  resumeBattle(): void;
  finishBattle(): Promise<unknown>;
}

function currentHudScene(): LoopTowerDefenseHudScene | null {
  const scene = WorldManager.instance.currentScene as unknown as Partial<LoopTowerDefenseHudScene> | null;
  return scene && typeof scene.pauseBattle === "function" ? (scene as LoopTowerDefenseHudScene) : null;
}

/**
 * The view laid over a loop tower defence battle: stage, rounds, enemies on the field against the
 * limit coloured by the pressure, the remaining time with its star markers, the countdown before
 * each round with its boss alert, the warning line, the stage's enemy buffs, the fly-in of each
 * gained buff, and the buff list, star rules and leave buttons. It reads the battle data and
 * follows the scene's events; it changes the battle only through the scene's pause, resume and
 * finish.
 */
export class LoopTowerDefenseBattleHud extends RoundBattleHud<LoopTowerDefenseBattleData> {
  public stageLabel: Label | null = null;
  public enemyBuffHolder: Node | null = null;
  public buffListButton: ClickButton | null = null;
  public timeBar: LoopTowerDefenseStarTimeBar | null = null;
  public starRulesButton: ClickButton | null = null;

  public flyingItem: LoopTowerDefenseBuffItem | null = null;
  private _subscribed = false;

  protected override onLoad(): void {
    super.onLoad();
    if (this.buffListButton) this.bindClick(this.buffListButton, () => openLoopTowerDefenseBuffList());
    if (this.starRulesButton) this.bindClick(this.starRulesButton, () => openLoopTowerDefenseStarRules());
  }

  public override onShow(): void {
    const battle = LoopTowerDefenseModule.instance.data.battle;
    this.battle = battle;
    void this.showEnemyBuffs();
    if (this.limitLabel) this.limitLabel.string = String(battle.limitCount());
    this.refreshRound();
    this.refreshField();
    this.timeBar?.init();
    if (this.stageLabel) {
      this.stageLabel.string = `${waveSceneServices().text("havoc_temple_difficulty_name")}${battle.stageId ?? ""}`;
    }
    this.caption?.layout();
    this.subscribe(true);
  }

  public override onHide(): void {
    this.subscribe(false);
    this.countdown.stop();
  }

  protected override onDestroy(): void {
    this.subscribe(false);
    super.onDestroy();
  }

  private subscribe(on: boolean): void {
    if (on === this._subscribed) return;
    this._subscribed = on;
    const bus = on ? EventManager.instance : EventManager.liveInstance;
    if (!bus) return;
    const table: readonly [number, (...args: any[]) => void][] = [
      [GameEvent.LOOP_TD_ROUND_CHANGED, this.refreshRound],
      [GameEvent.LOOP_TD_WAVE_SOON, this.startCountdown],
      [GameEvent.LOOP_TD_ESCAPE_WARNING, this.showWarning],
      [GameEvent.LOOP_TD_BUFF_CHOSEN, this.onBuffChosen],
      [GameEvent.LOOP_TD_BATTLE_READY, this.playStart],
      [GameEvent.LOOP_TD_FIELD_CHANGED, this.refreshField],
    ];
    for (const [id, handler] of table) {
      if (on) bus.on(id as GameEvent, handler, this);
      else bus.off(id as GameEvent, handler, this);
    }
  }

  /** The stage's enemy buffs as icons, once their prefab has loaded; none for a stage without. */
  private async showEnemyBuffs(): Promise<void> {
    const buffs = this.battle?.stage?.enemyBuffs;
    if (!buffs || buffs.length === 0) return;
    let prefab: Prefab | null = null;
    try {
      prefab = await this.load(ENEMY_BUFF_ITEM_PREFAB_PATH, DEFAULT_BUNDLE, Prefab);
    } catch (error) {
      this.log.warn("the enemy buff icon does not load", error);
    }
    const holder = this.enemyBuffHolder;
    if (!prefab || !holder || !this.isValid) return;
    const title = waveSceneServices().text("common_enemy_add");
    for (const buff of buffs) {
      if (!buff) continue;
      const node = instantiate(prefab);
      holder.addChild(node);
      node.getComponent(BuffIconItem)?.setBuff(buff, title);
    }
  }

  /** A gained hero state or team buff flies from its option's icon (or the HUD) to the buff list button. */
  public onBuffChosen(record: LoopTowerDefenseBuffOptionBase | null | undefined, start?: unknown): void {
    const target = this.buffListButton?.node;
    if (!record || !this.buffItemPrefab || !target) return;
    let item = this.flyingItem;
    if (item && item.isValid) {
      item.setData(record);
      item.setVisible(true);
    } else {
      item = instantiate(this.buffItemPrefab).getComponent(LoopTowerDefenseBuffItem);
      if (!item) return;
      this.flyingItem = item;
      item.setData(record);
    }
    const flying = item;
    flyInto(flying.node, target, start as Readonly<Vec3> | null | undefined, this.node, () =>
      flying.setVisible(false),
    );
  }

  /** Leave: the battle pauses while the player is asked; ok reports and finishes, cancel resumes. */
  public leave(): void {
    const scene = currentHudScene();
    scene?.pauseBattle();
    confirmHudLeave({
      kind: DungeonKind.LoopTowerDefense,
      descKey: "three_kingdoms_leave_desc",
      onLeave: () => void scene?.finishBattle(),
      onCancel: () => scene?.resumeBattle(),
    });
  }
}

registerComponent("LoopTowerDefenseBattleHud", LoopTowerDefenseBattleHud);
