import type { Skeleton } from "../../engine/animation/Skeleton";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { AudioManager } from "../../core/content/AudioManager";
import { SoundId } from "../../core/content/SoundId";
import { CommonUtils } from "../../core/CommonUtils";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { PropModule } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import { ListViewItem } from "../../ui/lists/ListViewItem";
import { ModalPool } from "../../ui/ModalPool";
import { ViewLayer } from "../../ui/ViewLayer";
import { playSkeletonOnce } from "../../ui/widgets/playSkeletonOnce";
import { HeroModule } from "../core/HeroModule";
import { TeamTrainingModule, type TrainingUpgradeRecord } from "./TeamTrainingModule";
import {
  TRAINING_ADVANCED_ICON_PREFIX,
  TRAINING_NORMAL_ICON_PREFIX,
  TRAINING_TEXTURE_FOLDER,
  TRAINING_UPGRADE_MARK_PATH,
  TrainingKind,
  TrainingMaterial,
} from "./trainingConstants";
import { openTrainingAttrPopup } from "./trainingOpeners";
import type { TrainingNode, TrainingStage } from "./TrainingData";
import "../heroEvents";

/** How long a level's upgrade may play before the mask goes and the row hears of it regardless. */
export const UPGRADE_LIMIT_SECONDS = 3;
/** The extra height of the long connectors (the first level's, and the advanced level's at the cap). */
const LONG_LINE_EXTRA = 800;
/** The partial fill height before a row has measured itself. */
const DEFAULT_PARTIAL_FILL = 209;

/** The connector textures: a walked path and one still ahead. */
export const TrainingLine = {
  Walked: TRAINING_TEXTURE_FOLDER + "train_londing_bg_04",
  Ahead: TRAINING_TEXTURE_FOLDER + "train_londing_bg_01",
  AdvancedLit: TRAINING_TEXTURE_FOLDER + "train_londing_bg_02",
} as const;

/** The stage backgrounds: the stage of the current team level, and every other one. */
export const TrainingBackground = {
  Current: TRAINING_TEXTURE_FOLDER + "train_bg_02",
  Other: TRAINING_TEXTURE_FOLDER + "train_bg_01",
} as const;

const CURRENT_STAGE_COLOR = new Color(255, 80, 80, 255);

/** A whole number for an art path (rule: ids entering paths are integers only). */
function pathPart(value: number): string {
  return String(Math.trunc(Number.isFinite(value) ? value : 0));
}

/** The advanced connector texture of a node, below (`upper` false) or above it. */
export function advancedLineTexture(node: TrainingNode, upper: boolean): string {
  const hasKind = !!node.kind;
  if (hasKind && node.learned) return TrainingLine.AdvancedLit;
  if (upper && hasKind && node.reachable && !node.learned) return TrainingLine.Ahead;
  if ((!upper && node.isNext) || node.reachable) return TrainingLine.AdvancedLit;
  return TrainingLine.Ahead;
}

/** The slot of the i-th normal level of a stage: left to right on odd stages, right to left on even ones. */
export function slotOf(stageId: number, i: number, slotCount: number): number {
  return stageId % 2 === 1 ? i : slotCount - i - 1;
}

/** One level of the training ladder: icon, value, connectors, the can-learn mark and the upgrade's play. */
export class TrainingNodeCell extends BaseComponent {
  public exitLine: Sprite | null = null;
  public pathLine: Sprite | null = null;
  public entryLine: Sprite | null = null;
  public grayRoot: Node | null = null;
  public icon: Sprite | null = null;
  public openFrame: Sprite | null = null;
  public valueLabel: Label | null = null;
  public upgradeMark: Node | null = null;
  public upgradeMarkIcon: Sprite | null = null;
  public upgradeSpine: Skeleton | null = null;

  public owner: TrainingStageCell | null = null;
  public trainingNode: TrainingNode | null = null;
  public level = 0;
  public isAdvanced = false;
  public tappable = true;
  public slot = 0;
  public stageId = 0;
  public entryLineSize: readonly [number, number] = [0, 0];
  public entryLineLongSize: readonly [number, number] = [0, 0];
  public pathLineSize: readonly [number, number] = [0, 0];
  public pathLineLongSize: readonly [number, number] = [0, 0];
  /** The upgrade's modal mask while it plays. */
  private _mask: Node | null = null;

  protected onLoad(): void {
    this.setSpineOn(false);
    this.bindClick(this.node, () => this.onClick());
    const entry = this.entryLine?.node.getComponent(UITransform);
    if (entry) {
      this.entryLineSize = [entry.width, entry.height];
      this.entryLineLongSize = [entry.width, entry.height + LONG_LINE_EXTRA];
    }
    const path = this.pathLine?.node.getComponent(UITransform);
    if (path) {
      this.pathLineSize = [path.width, path.height];
      this.pathLineLongSize = [path.width, path.height + LONG_LINE_EXTRA];
    }
  }

  protected override onDestroy(): void {
    this.releaseMask();
    super.onDestroy();
  }

  private setSpineOn(on: boolean): void {
    const spine = this.upgradeSpine;
    if (spine === null) return;
    spine.enabled = on;
    spine.node.active = on;
  }

  private setGray(grey: boolean): void {
    if (this.grayRoot) CommonUtils.setTreeGray(this.grayRoot, grey);
  }

  private texture(sprite: Sprite | null, path: string): void {
    if (sprite) void this.setSpriteFrame(sprite, path);
  }

  private setSize(sprite: Sprite | null, size: readonly [number, number]): void {
    sprite?.node.getComponent(UITransform)?.setContentSize(size[0], size[1]);
  }

  private show(target: { readonly node: Node } | null, on: boolean): void {
    if (target) target.node.active = on;
  }

  private showNode(node: Node | null, on: boolean): void {
    if (node) node.active = on;
  }

  /** Draws a normal level in slot `slot` (0 to 2) of stage `stageId`. */
  public setNormal(stageId: number, slot: number, owner: TrainingStageCell, node: TrainingNode): void {
    this.stageId = stageId;
    this.slot = slot;
    this.isAdvanced = false;
    this.tappable = true;
    this.setSpineOn(false);
    this.setGray(!node.reachable);
    this.owner = owner;
    this.trainingNode = node;
    this.level = node.level;
    this.showNode(this.grayRoot, true);
    if (this.valueLabel) this.valueLabel.string = node.shownValue === "0" ? "" : node.shownValue;
    this.updateMark();
    this.show(this.openFrame, node.reachable && !node.learned);
    this.texture(this.icon, TRAINING_NORMAL_ICON_PREFIX + pathPart(node.attrId ?? 0));
    this.texture(this.pathLine, node.learned ? TrainingLine.Walked : TrainingLine.Ahead);
    this.texture(this.exitLine, node.learned ? TrainingLine.Walked : TrainingLine.Ahead);
    this.texture(this.entryLine, node.learned || node.isNext ? TrainingLine.Walked : TrainingLine.Ahead);
    this.setSize(this.entryLine, slot === 0 && stageId === 1 ? this.entryLineLongSize : this.entryLineSize);
    const odd = stageId % 2 === 1;
    const entryShown = odd ? slot === 0 : slot === 2;
    this.show(this.entryLine, entryShown);
    this.show(this.pathLine, odd || slot !== 2);
    if (odd && slot === 2 && this.pathLine) {
      const euler = this.pathLine.node.eulerAngles;
      this.pathLine.node.setRotationFromEuler(euler.x, euler.y, 0);
    }
    this.show(this.exitLine, !entryShown && slot !== 1);
  }

  /** Draws the stage's advanced level (or the empty advanced place of a stage without one). */
  public setAdvanced(owner: TrainingStageCell, node: TrainingNode): void {
    this.isAdvanced = true;
    this.show(this.entryLine, node.level !== 1);
    this.setSpineOn(false);
    this.show(this.pathLine, false);
    this.setGray(!node.reachable);
    this.tappable = !!node.kind;
    this.showNode(this.grayRoot, this.tappable);
    if (!node.kind) {
      this.owner = owner;
      this.trainingNode = null;
      this.level = 0;
      this.showNode(this.upgradeMark, false);
      this.show(this.openFrame, false);
      this.texture(this.entryLine, advancedLineTexture(node, false));
      this.texture(this.exitLine, advancedLineTexture(node, true));
      return;
    }
    this.owner = owner;
    this.trainingNode = node;
    this.level = node.level;
    if (this.valueLabel) this.valueLabel.string = "";
    this.updateMark();
    this.show(this.openFrame, node.reachable && !node.learned);
    const attr = node.attrId === undefined ? "" : `_${pathPart(node.attrId)}`;
    this.texture(this.icon, TRAINING_ADVANCED_ICON_PREFIX + pathPart(node.kind) + attr);
    this.texture(this.entryLine, advancedLineTexture(node, false));
    this.texture(this.exitLine, advancedLineTexture(node, true));
    const cap = HeroModule.instance.teamData?.teamLevelCap ?? 0;
    this.setSize(this.pathLine, node.stageId === cap ? this.pathLineLongSize : this.pathLineSize);
  }

  /** Shows the can-learn mark when the level is the one to learn and its cost is held. */
  public updateMark(): void {
    const node = this.trainingNode;
    const mark = this.upgradeMark;
    if (node === null || mark === null) return;
    const training = TeamTrainingModule.instance;
    const props = PropModule.instance;
    if (this.isAdvanced) {
      const cost = training.costItem(node.level, true);
      mark.active =
        cost !== undefined &&
        props.getCount(cost.itemId) >= cost.count &&
        node.reachable &&
        node.level > (training.data?.advancedLevel ?? 0);
      return;
    }
    const count = training.costItem(node.level, false)?.count ?? 0;
    mark.active = node.reachable && node.isNext && props.getCount(TrainingMaterial.Normal) >= count;
    if (mark.active && node.isNext) this.texture(this.upgradeMarkIcon, TRAINING_UPGRADE_MARK_PATH);
  }

  /** A tap: the level's popup next to this cell, which calls {@link onUpgraded} once it was learned. */
  public onClick(): void {
    const node = this.trainingNode;
    if (node === null || !this.tappable) return;
    void openTrainingAttrPopup(node, this.node.worldPosition, () => this.onUpgraded());
  }

  /**
   * Plays the upgrade under a modal mask; when the animation completes (at the latest after
   * {@link UPGRADE_LIMIT_SECONDS}) the mask goes and the row reports the upgrade. The first event
   * of the animation hides the open frame.
   */
  public onUpgraded(): void {
    const node = this.trainingNode;
    const owner = this.owner;
    if (node === null || owner === null) return;
    const record: TrainingUpgradeRecord = { node, advanced: this.isAdvanced };
    this.showNode(this.upgradeMark, false);
    owner.emitBusy();
    this.releaseMask();
    this._mask = ModalPool.liveInstance?.takeMask(ViewLayer.Top) ?? null;
    AudioManager.instance?.playEffect(SoundId.TEAM_TRAIN_UP);
    const spine = this.upgradeSpine;
    const finish = (): void => {
      this.releaseMask();
      if (this.isValid) {
        this.show(this.openFrame, false);
        this.setSpineOn(false);
      }
      owner.emitUpgraded(record);
    };
    if (spine === null) {
      finish();
      return;
    }
    this.setSpineOn(true);
    spine.setEventListener(() => {
      spine.setEventListener(null);
      this.show(this.openFrame, false);
    });
    playSkeletonOnce(spine, "appear", UPGRADE_LIMIT_SECONDS, () => {
      if (spine.isValid) spine.setEventListener(null);
      finish();
    });
  }

  private releaseMask(): void {
    const mask = this._mask;
    this._mask = null;
    if (mask !== null) ModalPool.liveInstance?.returnMask(mask);
  }

  public isNext(): boolean {
    return this.trainingNode?.isNext === true;
  }
}

/** One row of the training list: a stage with its three normal levels, its advanced level and its fill. */
export class TrainingStageCell extends ListViewItem<TrainingStage> {
  public fillBar: UITransform | null = null;
  public progressMark: Sprite | null = null;
  public firstStageMark: Node | null = null;
  public upperPart: UITransform | null = null;
  public background: Sprite | null = null;
  public nodeRow: Node | null = null;
  public stageLabel: Label | null = null;
  public advancedCell: TrainingNodeCell | null = null;
  public lineupSlotMark: Node | null = null;

  public stage: TrainingStage | null = null;
  public nodeCells: TrainingNodeCell[] = [];
  public fullFillHeight = 0;
  public partialFillHeight = DEFAULT_PARTIAL_FILL;

  protected onLoad(): void {
    this.collectCells();
    this.fullFillHeight = this.node.getComponent(UITransform)?.height ?? 0;
    if (this.upperPart && this.background) {
      this.partialFillHeight = this.upperPart.height + this.background.node.position.y;
    }
  }

  private collectCells(): void {
    if (this.nodeCells.length > 0) return;
    for (const child of this.nodeRow?.children ?? []) {
      const cell = child.getComponent(TrainingNodeCell);
      if (cell) this.nodeCells.push(cell);
    }
  }

  public override assign(index: number, entry: TrainingStage): void {
    super.assign(index, entry);
    this.setItem(index, entry);
  }

  /** Draws the row from the stage record, every part of it. */
  public setItem(index: number, stage: TrainingStage): void {
    this.collectCells();
    this.index = index;
    this.stage = stage;
    this.draw(stage);
    if (this.lineupSlotMark) {
      this.lineupSlotMark.active = stage.advancedNode.kind === TrainingKind.LineupSlot;
    }
  }

  private draw(stage: TrainingStage): void {
    const teamLevel = HeroModule.instance.teamData?.teamLevel.value ?? 0;
    if (this.stageLabel) this.stageLabel.string = String(stage.stageId);
    if (this.firstStageMark) this.firstStageMark.active = stage.stageId === 1;
    this.advancedCell?.setAdvanced(this, stage.advancedNode);
    const cells = this.nodeCells;
    stage.normalNodes.forEach((node, i) => {
      const slot = slotOf(stage.stageId, i, cells.length);
      cells[slot]?.setNormal(stage.stageId, slot, this, node);
    });
    const learned = stage.learnedCount();
    if (this.fillBar) {
      this.fillBar.node.active = stage.stageId <= teamLevel;
      this.fillBar.setContentSize(this.fillBar.width, this.fillHeight(stage, learned));
    }
    if (this.progressMark) {
      this.progressMark.node.active =
        stage.stageId === (TeamTrainingModule.instance.data?.completedStages ?? 0);
    }
    if (this.background) {
      const current = stage.stageId === teamLevel;
      void this.setSpriteFrame(
        this.background,
        current ? TrainingBackground.Current : TrainingBackground.Other,
      );
      this.background.color = current ? CURRENT_STAGE_COLOR : Color.WHITE;
    }
  }

  /** The fill of a stage with `learned` levels learned: none until complete, then to the next stage's start. */
  public fillHeight(stage: TrainingStage, learned: number): number {
    if (learned < stage.normalNodes.length) return 0;
    const above = TeamTrainingModule.instance.data?.stageById.get(stage.stageId + 1);
    return above !== undefined && above.learnedCount() === 3 ? this.fullFillHeight : this.partialFillHeight;
  }

  public emitUpgraded(record: TrainingUpgradeRecord): void {
    EventManager.liveInstance?.emit(GameEvent.TrainingUpgraded, record);
  }

  public emitBusy(): void {
    EventManager.liveInstance?.emit(GameEvent.TrainingBusy);
  }

  /** The guides' targets: the next normal level's cell, and the advanced cell. */
  public nextNodeTarget(): Node | null {
    return this.nodeCells.find((cell) => cell.isNext())?.node ?? null;
  }

  public tapNextNode(): void {
    this.nodeCells.find((cell) => cell.isNext())?.onClick();
  }

  public advancedTarget(): Node | null {
    return this.advancedCell?.node ?? null;
  }

  public tapAdvanced(): void {
    this.advancedCell?.onClick();
  }
}

registerComponent("TrainingNodeCell", TrainingNodeCell);
registerComponent("TrainingStageCell", TrainingStageCell);
