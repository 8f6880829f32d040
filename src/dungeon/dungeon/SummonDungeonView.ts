import type { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Animation } from "../../engine/animation/Animation";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { GameEvent } from "../../core/GameEvent";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { PropModule } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ItemIconPaths } from "../../ui/items/ItemIconPaths";
import { ViewRouter } from "../../ui/ViewRouter";
import { ColorTable } from "../../ui/widgets/ColorTable";
import { DungeonRewardCell, fillRewardCells } from "./DungeonRewardCell";
import {
  kindDisplayName,
  rangeText,
  recordCount,
  SummonDungeonKind,
  wholeNumber,
  type SummonDungeonRow,
} from "./dungeonRecords";
import {
  confirmPowerThen,
  showSweepRewards,
  startDungeonRun,
  sweepOutcome,
  teamPower,
  toastText,
} from "./dungeonRunFlows";
import { replyCode, ScrollDungeonModule } from "./ScrollDungeonModule";
import "../dungeonEvents";

const WHITE = Object.freeze(new Color(255, 255, 255, 255));
/** The colour of a figure the player does not reach. */
export const NOT_ENOUGH_COLOR = ColorTable.COLOR_RED_SHORT;

/** The dungeon icon's clip of each kind. */
export const KIND_ICON_CLIPS: Readonly<Record<number, string>> = {
  [SummonDungeonKind.BLUE]: "DungeonIcon_blue",
  [SummonDungeonKind.GREEN]: "DungeonIcon_green",
  [SummonDungeonKind.PURPLE]: "DungeonIcon_purple",
};

/** One kind's tab: its button and the mark of the selected tab. */
export interface SummonKindTab {
  readonly kind: SummonDungeonKind;
  readonly button: ClickButton;
  readonly selectedMark: Node | null;
}

/**
 * The summon dungeon page: a kind and a level range of it, the run's cost and the rewards, with
 * the challenge and, for a cleared range while sweeps are offered, the sweep.
 */
export class SummonDungeonView extends BaseComponent {
  public powerLabel: Label | null = null;
  public nameLabel: Label | null = null;
  public levelLabel: Label | null = null;
  public prevButton: ClickButton | null = null;
  public nextButton: ClickButton | null = null;
  public kindTabs: SummonKindTab[] = [];
  public challengeButton: ClickButton | null = null;
  public sweepButton: ClickButton | null = null;
  public rulesButton: ClickButton | null = null;
  public costIconButton: ClickButton | null = null;
  public rewardParent: Node | null = null;
  public busyMask: Node | null = null;
  public costIcon: Sprite | null = null;
  public ownedLabel: Label | null = null;
  public costLabel: Label | null = null;
  public sweepCountLabel: Label | null = null;
  public sweepCountNode: Node | null = null;
  public rewardCellPrefab: Prefab | null = null;
  public iconAnimation: Animation | null = null;

  public currentKind = 0;
  /** -1 while no row is shown (the kind is not open). */
  public currentIndex = -1;
  public readonly rememberedIndex = new Map<number, number>();
  public levelCount = 0;
  public row: SummonDungeonRow | null = null;
  private readonly _cells: DungeonRewardCell[] = [];

  protected onLoad(): void {
    if (this.prevButton) {
      this.bindClick(this.prevButton, () => this.showLevel(this.currentKind, this.currentIndex - 1));
    }
    if (this.nextButton) {
      this.bindClick(this.nextButton, () => this.showLevel(this.currentKind, this.currentIndex + 1));
    }
    for (const tab of this.kindTabs) this.bindClick(tab.button, () => this.onKindTapped(tab.kind));
    if (this.challengeButton) this.bindClick(this.challengeButton, () => this.onChallenge());
    if (this.sweepButton) this.bindClick(this.sweepButton, () => void this.onSweep());
    if (this.rulesButton) this.bindClick(this.rulesButton, () => this.onRules());
    if (this.costIconButton) this.bindClick(this.costIconButton, () => this.onCostIcon());
    this.listen(GameEvent.SUMMON_DUNGEON_INFO_UPDATED, () => this.onInfoUpdated());
    this.showLevel(SummonDungeonKind.BLUE);
  }

  private get data() {
    return ScrollDungeonModule.instance.data;
  }

  /**
   * Shows `kind` at `index` (absent or -1: the kind's default row); nothing when both are what is
   * shown. A kind that is not open shows its first range with the challenge and sweep disabled.
   */
  public showLevel(kind: number, index = -1): void {
    const data = this.data;
    let wanted = index >= 0 ? index : data.defaultLevelIndex(kind);
    const open = wanted >= 0;
    if (!open) wanted = 0;
    if (kind === this.currentKind && wanted === this.currentIndex && this.row) {
      this.refreshButtons();
      return;
    }
    const row = data.getLevel(kind, wanted);
    this.currentKind = kind;
    this.currentIndex = wanted;
    this.levelCount = data.levelCount(kind);
    this.row = row;
    if (open) this.rememberedIndex.set(kind, wanted);
    if (this.sweepButton) this.sweepButton.node.active = false;
    if (this.sweepCountNode) this.sweepCountNode.active = false;
    this.showKindTabs(kind);
    if (!row) {
      this.refreshButtons();
      return;
    }
    const power = Number(row.recommendedPower ?? 0);
    if (this.powerLabel) {
      this.powerLabel.string = String(power);
      this.powerLabel.color = teamPower() >= power ? WHITE : NOT_ENOUGH_COLOR;
    }
    if (this.nameLabel) this.nameLabel.string = localText("summon_dungeon_name");
    if (this.levelLabel) this.levelLabel.string = rangeText(row.levelRange);
    this.showCost();
    const first = row.cost?.[0];
    const icon = first ? ItemIconPaths.instance.iconPathOf(wholeNumber(first.itemId)) : undefined;
    if (this.costIcon && icon) void this.setSpriteFrame(this.costIcon, icon);
    const clip = KIND_ICON_CLIPS[kind];
    if (this.iconAnimation && clip) {
      this.iconAnimation.node.active = true;
      this.iconAnimation.play(clip);
    }
    fillRewardCells(
      { cells: this._cells, parent: this.rewardParent, make: () => this.makeCell() },
      row.rewards,
      row.extraRewards,
    );
    this.refreshButtons();
  }

  /**
   * New progress: a kind shown before it was known to be open moves to its default row; otherwise
   * the buttons follow the progress.
   */
  public onInfoUpdated(): void {
    const kind = this.currentKind;
    if (!this.rememberedIndex.has(kind) && this.data.defaultLevelIndex(kind) >= 0) {
      this.currentKind = 0;
      this.showLevel(kind);
      return;
    }
    this.showCost();
    this.refreshButtons();
  }

  /** Previous while above the first row; next while below the highest selectable row; then the sweep. */
  public refreshButtons(): void {
    const data = this.data;
    const open = data.defaultLevelIndex(this.currentKind) >= 0;
    const highest = Math.min(data.defaultLevelIndex(this.currentKind), this.levelCount);
    if (this.prevButton) this.prevButton.node.active = open && this.currentIndex > 0;
    if (this.nextButton) this.nextButton.node.active = open && this.currentIndex < highest;
    if (this.challengeButton) this.challengeButton.interactable = open && this.row !== null;
    this.refreshSweep();
  }

  /** The owned and the needed count of the run item, the owned count red when short. */
  public showCost(): void {
    const first = this.row?.cost?.[0];
    const owned = first ? PropModule.instance.getCount(wholeNumber(first.itemId)) : 0;
    const need = recordCount(first);
    if (this.ownedLabel) {
      this.ownedLabel.string = String(owned);
      this.ownedLabel.color = owned >= need ? WHITE : NOT_ENOUGH_COLOR;
    }
    if (this.costLabel) this.costLabel.string = String(need);
  }

  /** The sweep shows for a cleared range while the kind's sweeps are offered. */
  public refreshSweep(): void {
    const row = this.row;
    const sweep = this.data.sweepInfo(this.currentKind);
    const offered =
      row !== null &&
      this.data.defaultLevelIndex(this.currentKind) >= 0 &&
      this.data.isLevelCleared(row.dungeonId) &&
      wholeNumber(sweep?.sweepMax) > 0;
    if (this.sweepButton) this.sweepButton.node.active = offered;
    if (this.sweepCountNode) this.sweepCountNode.active = offered;
    if (!offered || !this.sweepCountLabel) return;
    const left = wholeNumber(sweep?.count);
    this.sweepCountLabel.string = String(left);
    this.sweepCountLabel.color = left > 0 ? WHITE : NOT_ENOUGH_COLOR;
  }

  /** Blue always opens; green and purple once open or once their unlock dungeon is cleared; else the toast. */
  public onKindTapped(kind: number): void {
    const data = this.data;
    if (kind !== SummonDungeonKind.BLUE && !this.isKindOpen(kind)) {
      const unlock = data.getDungeon(wholeNumber(data.getLevel(kind, 0)?.unlockDungeonId));
      const template = localText("dungeon_unlock_toast");
      ViewRouter.instance.showToast(
        String(
          TextFormat.format(
            template,
            kindDisplayName(unlock?.kind),
            localText("summon_dungeon_name"),
            rangeText(unlock?.levelRange),
          ),
        ),
      );
      return;
    }
    this.showLevel(kind, this.rememberedIndex.get(kind) ?? -1);
  }

  public isKindOpen(kind: number): boolean {
    const data = this.data;
    if (data.defaultLevelIndex(kind) > 0) return true;
    const unlockId = wholeNumber(data.getLevel(kind, 0)?.unlockDungeonId);
    return unlockId > 0 && data.isLevelCleared(unlockId);
  }

  /** Every cost must be held (the props module toasts and opens the get-way when short). */
  public hasCosts(): boolean {
    const props = PropModule.instance;
    return (this.row?.cost ?? []).every((cost) =>
      props.checkEnough(wholeNumber(cost.itemId), recordCount(cost)),
    );
  }

  public onChallenge(): void {
    const row = this.row;
    if (!row || this.data.defaultLevelIndex(this.currentKind) < 0) return;
    if (!this.hasCosts()) return;
    confirmPowerThen(
      Number(row.recommendedPower ?? 0),
      "summon_dungeon_low_fight_power",
      () => void this.startRun(row),
    );
  }

  /** Starts the run behind the busy mask; the mask stays while the travel replaces the map. */
  public async startRun(row: SummonDungeonRow): Promise<void> {
    this.setBusy(true);
    const started = await startDungeonRun("summon", row);
    if (!started && this.node.isValid) this.setBusy(false);
  }

  /** Sweeps every sweep left in one request and reads the answer. */
  public async onSweep(): Promise<void> {
    const row = this.row;
    if (!row || !this.hasCosts()) return;
    const left = wholeNumber(this.data.sweepInfo(this.currentKind)?.count);
    if (left <= 0) {
      toastText("summon_dungeon_no_sweep_count");
      return;
    }
    const token = this.cancelToken();
    this.setBusy(true);
    const reply = await ScrollDungeonModule.instance.sweepSummonDungeon(row.dungeonId, left);
    const outcome = sweepOutcome(replyCode(reply), "summon");
    if (outcome.swept) showSweepRewards(reply?.rewards);
    else if (outcome.toastKey) toastText(outcome.toastKey);
    if (outcome.apply && reply?.info) this.data.applySummonInfo(reply.info);
    if (token.cancelled) return;
    this.setBusy(false);
    if (outcome.swept) {
      this.showCost();
      this.refreshSweep();
    }
  }

  public onRules(): void {
    void ViewRouter.instance.showHelp(
      0,
      localText("summon_dungeon_rule_title"),
      localText("summon_dungeon_rule_desc"),
    );
  }

  public onCostIcon(): void {
    const first = this.row?.cost?.[0];
    if (first) {
      void ViewRouter.instance.showItemTip(
        { itemId: wholeNumber(first.itemId) },
        this.costIcon?.node ?? this.node,
      );
    }
  }

  public setBusy(busy: boolean): void {
    if (this.busyMask) this.busyMask.active = busy;
  }

  private showKindTabs(kind: number): void {
    for (const tab of this.kindTabs) {
      if (tab.selectedMark) tab.selectedMark.active = tab.kind === kind;
    }
  }

  private makeCell(): DungeonRewardCell | null {
    if (!this.rewardCellPrefab || !this.rewardParent) return null;
    const node = instantiate(this.rewardCellPrefab);
    this.rewardParent.addChild(node);
    return node.getComponent(DungeonRewardCell);
  }
}

registerComponent("SummonDungeonView", SummonDungeonView);
