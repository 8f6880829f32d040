import type { Animation } from "../../engine/animation/Animation";
import type { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Label } from "../../engine/ui/Label";
import { GameEvent } from "../../core/GameEvent";
import { formatMinutesClock } from "../../core/timeTexts";
import { WorldManager } from "../../home";
import { DataLogReporter } from "../../platform";
import { PlayerModule } from "../../player";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ViewRouter } from "../../ui/ViewRouter";
import type { TowerModule } from "./BaseTowerModule";
import { TowerBattleScene } from "./battle/TowerBattleScene";
import { TowerConditionItem } from "./TowerConditionItem";
import type { TowerStageInfo } from "./TowerRecords";
import { towerText } from "./TowerRecords";
import type { TrialTowerBattleSideBar } from "./TowerBattleSideBar";
import { TowerWinConditionType } from "./towerEnums";
import { TowerViewModule } from "./TowerViewModule";
import "../dungeonEvents";
export { TOWER_BATTLE_DETAIL_VIEW_KEY } from "./towerViewForms";

/** The HUD's appear clip. */
export const TOWER_HUD_APPEAR_CLIP = "TrialTowerBattleDetailView_appear";
/** Data-log result of a quit battle, and the option type the HUD reports it with. */
const QUIT_RESULT = 6;
const QUIT_OPTION = 1;

/** `seconds` as "mm:ss" (75 → "01:15"); a negative or unusable time reads as none left. */
export function towerClockText(seconds: number): string {
  return formatMinutesClock(Number.isFinite(seconds) && seconds > 0 ? seconds : 0);
}

/**
 * Whether a condition holds at an HP update: fewer dead heroes than its value, or the team's whole
 * HP percent at least value / 100 (a team without a maximum has 0 %). A time condition, and any
 * other, does not hold until the battle is won.
 */
export function conditionHolds(
  type: number,
  value: number,
  heroHp: number,
  heroHpMax: number,
  deadHeroes: number,
): boolean {
  if (type === TowerWinConditionType.DEATHS_BELOW) return deadHeroes < value;
  if (type === TowerWinConditionType.HP_PERCENT) {
    const percent = heroHpMax > 0 ? Math.floor((100 * heroHp) / heroHpMax) : 0;
    return percent >= (100 * value) / 10000;
  }
  return false;
}

/**
 * The heads-up display of a tower battle, trial and element towers alike: the floor title, one HP
 * bar per side, the time left, the win conditions coloured by whether they hold, and a quit button.
 * It reads the tower through `TowerViewModule` and is driven by the battle scene's events alone.
 */
export class TrialTowerBattleDetailView extends BaseView {
  /** The player's bar (editor-bound). */
  public ownBar: TrialTowerBattleSideBar | null = null;
  /** The enemies' bar (editor-bound). */
  public enemyBar: TrialTowerBattleSideBar | null = null;
  /** "mm:ss" left (editor-bound). */
  public timeLabel: Label | null = null;
  /** The floor's title (editor-bound). */
  public floorTitleLabel: Label | null = null;
  /** Leaves the battle after a confirm (editor-bound). */
  public quitButton: ClickButton | null = null;
  /** Parent of the condition rows (editor-bound). */
  public conditionParent: Node | null = null;
  /** One condition row (editor-bound). */
  public conditionRowPrefab: Prefab | null = null;
  /** The view's animation, with the appear clip (editor-bound). */
  public appearAnimation: Animation | null = null;

  /** The stage of the battle shown, or null before the battle is ready. */
  public stageInfo: TowerStageInfo | null = null;
  /** The rows, one per win condition, made when the battle is ready. */
  public readonly conditionRows: TowerConditionItem[] = [];
  /** Set by the first confirmed quit; later presses do nothing. */
  public quitting = false;
  /** The tower of the battle, or null before the battle is ready. */
  public towerModule: TowerModule | null = null;

  protected onLoad(): void {
    this.listen(GameEvent.TOWER_BATTLE_READY, this._onReady);
    this.listen(GameEvent.TOWER_BATTLE_HP_UPDATE, this._onHpUpdate);
    this.listen(GameEvent.TOWER_BATTLE_TIME_TICK, this._onTimeTick);
    this.listen(GameEvent.TOWER_BATTLE_SIDE_WIPED, this._onSideWiped);
    this.listen(GameEvent.TOWER_BATTLE_RESULT, this._onResult);
    if (this.quitButton) this.bindClick(this.quitButton, () => this.onQuit());
  }

  public override onHide(): void {
    this.unlistenAll();
  }

  /** The quit button: a confirm, then the battle ends as lost (only while its clock runs). */
  public onQuit(): void {
    const scene = WorldManager.instance.currentScene;
    const running = scene instanceof TowerBattleScene && scene.isRunning();
    if ((scene !== null && !running) || this.quitting || !this.towerModule) return;
    const module = this.towerModule;
    void ViewRouter.instance.showConfirm({
      title: towerText("common_tip"),
      content: module.data.quitBattleTip(),
      okTxt: towerText("common_confirm"),
      cancelTxt: towerText("common_cancel"),
      isMask: true,
      callback: () => this._confirmQuit(module),
    });
  }

  private _confirmQuit(module: TowerModule): void {
    const scene = WorldManager.instance.currentScene;
    if (!(scene instanceof TowerBattleScene)) return;
    scene.endBattle(false, false);
    this.quitting = true;
    const data = module.data;
    DataLogReporter.instance.reportTower(
      data.currentFloor,
      QUIT_RESULT,
      data.teamPower,
      QUIT_OPTION,
      this.stageInfo?.logSceneTag() ?? 0,
    );
  }

  private _onReady(): void {
    this.appearAnimation?.play(TOWER_HUD_APPEAR_CLIP);
    this._fill();
  }

  private _fill(): void {
    const module = TowerViewModule.instance.activeTowerModule();
    this.towerModule = module;
    if (!module) return;
    const stage = module.data.stageInfo();
    this.stageInfo = stage;
    if (!stage) return;
    if (this.floorTitleLabel) this.floorTitleLabel.string = stage.floorTitle();
    this.ownBar?.setup(true, PlayerModule.instance.roleStatus?.name ?? "", module.data.teamPower);
    const floor = stage.floorInfo;
    if (floor) this.enemyBar?.setup(false, floor.towerName(), floor.recommendedPower);
    this._showTime();
    const parent = this.conditionParent;
    const prefab = this.conditionRowPrefab;
    if (!parent || !prefab) return;
    for (const condition of stage.winConditions) {
      const node = instantiate(prefab);
      parent.addChild(node);
      const row = node.getComponent(TowerConditionItem);
      if (!row) continue;
      row.set(condition);
      this.conditionRows.push(row);
    }
  }

  private _onHpUpdate(
    heroHp: number,
    heroHpMax: number,
    enemyHp: number,
    enemyHpMax: number,
    deadHeroes: number,
  ): void {
    this.ownBar?.setHp(heroHp, heroHpMax);
    this.enemyBar?.setHp(enemyHp, enemyHpMax);
    for (const row of this.conditionRows) {
      const condition = row.condition();
      if (!condition) continue;
      row.setMet(conditionHolds(condition.type, condition.value, heroHp, heroHpMax, deadHeroes));
    }
  }

  private _onTimeTick(): void {
    if (this.stageInfo) this._showTime();
  }

  private _showTime(): void {
    if (this.timeLabel && this.stageInfo) this.timeLabel.string = towerClockText(this.stageInfo.timeLeft);
  }

  private _onSideWiped(ownWiped: boolean): void {
    (ownWiped ? this.ownBar : this.enemyBar)?.setHp(0, 0);
  }

  private _onResult(win: boolean): void {
    if (!win) return;
    this.conditionRows.find((row) => row.condition()?.type === TowerWinConditionType.TIME)?.setMet(true);
  }
}

registerComponent("TrialTowerBattleDetailView", TrialTowerBattleDetailView);
