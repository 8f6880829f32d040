import type { Skeleton } from "../../engine/animation/Skeleton";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { CommonUtils } from "../../core/CommonUtils";
import { localText } from "../../core/utilityServices";
import { PropModule, type PropItem } from "../../player";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { PropItemViewPool } from "../../ui/items/PropItemViewPool";
import type { VirtualList } from "../../ui/lists/VirtualList";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import { ViewLayer } from "../../ui/ViewLayer";
import { playSkeletonOnce } from "../../ui/widgets/playSkeletonOnce";
import type { HeroInfo } from "../model/HeroInfo";
import { setCountPair } from "../views/GrowthCostRow";
import { leadingInteger } from "../views/HeroAttrPanel";
import { moveTopView } from "../views/HeroAwakeningUpgradeView";
import { heroGrowthServices } from "../views/heroGrowthServices";
import type { HeroSkinListEntry } from "./HeroSkinListEntry";
import { HeroSkinPresenter, type HeroSkinDisplay } from "./HeroSkinPresenter";
import type { HeroSkinRecord } from "./HeroSkinRecord";
import type { SkinActivateAttrDesc } from "./SkinAttrDescs";
import { skinCellFramePath } from "./skinArtPaths";

/** The power roll after a skin step, as long as the other hero screens' rolls. */
const POWER_ROLL_SECONDS = 0.3;
/** An effect whose completion never comes is hidden after this long regardless. */
const EFFECT_LIMIT_SECONDS = 3;
/** The scale of a cost icon. */
const COST_ICON_SCALE = 0.85;

/** Where a skin cell's tap goes: the screen that owns the list. */
export interface SkinCellHost {
  onSkinCellClicked(skinId: number): void;
}

/** The unlock effect's memory of a cell: it plays once a locked skin the cell showed turns owned. */
export const UnlockMemory = { Unset: 0, SeenLocked: 1, Played: 2 } as const;
export type UnlockMemory = (typeof UnlockMemory)[keyof typeof UnlockMemory];

/**
 * One cell of the skin list: the skin's frame and icon, the selection, and its lock, worn mark or
 * level. The empty entry at the end of the list shows the placeholder instead.
 */
export class HeroSkinCell extends VirtualListItem<HeroSkinListEntry | null> {
  public frame: Sprite | null = null;
  public icon: Sprite | null = null;
  public highlight: Node | null = null;
  public lockMark: Node | null = null;
  public wornMark: Node | null = null;
  public levelLabel: Label | null = null;
  public effect: Skeleton | null = null;
  /** The face of a skin: hidden on the placeholder. */
  public face: Node | null = null;
  /** The empty slot's look. */
  public placeholder: Node | null = null;

  private _entry: HeroSkinListEntry | null = null;
  private _memory: UnlockMemory = UnlockMemory.Unset;

  public get unlockMemory(): UnlockMemory {
    return this._memory;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.bindClick(this.node, () => this.onCellTapped());
  }

  public override render(_index: number, entry: HeroSkinListEntry | null): void {
    this._entry = entry;
    const record = entry?.record ?? null;
    if (this.face) this.face.active = record !== null;
    if (this.placeholder) this.placeholder.active = record === null;
    if (this.effect) this.effect.node.active = false;
    if (!entry || !record) return;
    if (this.frame) void this.setSpriteFrame(this.frame, skinCellFramePath(record.quality));
    if (this.icon) void this.setSpriteFrame(this.icon, record.iconPath);
    if (this.highlight) this.highlight.active = entry.selected;
    if (record.isLocked) {
      if (this.lockMark) this.lockMark.active = true;
      if (this.wornMark) this.wornMark.active = false;
      if (this.levelLabel) this.levelLabel.node.active = false;
      if (this._memory === UnlockMemory.Unset) this._memory = UnlockMemory.SeenLocked;
      return;
    }
    if (this.lockMark) this.lockMark.active = false;
    if (this.wornMark) this.wornMark.active = record.isWorn;
    if (this.levelLabel) {
      this.levelLabel.node.active = true;
      this.levelLabel.string = localText("level_txt") + String(record.level);
    }
    if (!record.isWorn && this._memory === UnlockMemory.SeenLocked) {
      this._memory = UnlockMemory.Played;
      this.playUnlock();
    }
  }

  /** Taps reach the screen, except on the selected skin while it is locked or worn. */
  public onCellTapped(): void {
    const entry = this._entry;
    const record = entry?.record;
    if (!entry || !record) return;
    if (entry.selected && (record.isLocked || record.isWorn)) return;
    (this.list?.owner as SkinCellHost | null | undefined)?.onSkinCellClicked(record.skinId);
  }

  protected override onDisable(): void {
    super.onDisable();
    this._memory = UnlockMemory.Unset;
  }

  protected override onDestroy(): void {
    if (this.effect?.isValid) this.effect.setCompleteListener(null);
    super.onDestroy();
  }

  private playUnlock(): void {
    const effect = this.effect;
    if (!effect) return;
    effect.node.active = true;
    playSkeletonOnce(effect, "appear", EFFECT_LIMIT_SECONDS, () => {
      if (effect.isValid) effect.node.active = false;
    });
  }
}

/** What a skin level line shows: its level, whether the skin has reached it, and what it gives. */
export interface SkinLevelRow {
  readonly level: number;
  readonly reached: boolean;
  readonly text: string;
}

/** A cell that draws a skin level line; the screen's level list forwards each line to it. */
export interface SkinLevelRowCell {
  show(row: SkinLevelRow): void;
}

/** A level line of the screen's level list, drawn by the level cell on the same node. */
export class SkinLevelRowItem extends VirtualListItem<SkinActivateAttrDesc> {
  public cell: SkinLevelRowCell | null = null;

  public override render(_index: number, desc: SkinActivateAttrDesc): void {
    this.cell?.show(desc);
  }
}

/**
 * The skin screen of one hero: its skins, the selected skin's look, levels and next cost, the
 * unlock or upgrade button, paging to the other heroes with skins, and the wear and summary popups.
 * The logic is the presenter's; this view draws what it is told.
 */
export class HeroSkinLevelUpView extends BaseView implements HeroSkinDisplay, SkinCellHost {
  public background: Sprite | null = null;
  public portrait: Sprite | null = null;
  public skinName: Label | null = null;
  public powerLabel: Label | null = null;
  public skinList: VirtualList<HeroSkinListEntry | null> | null = null;
  public activateList: VirtualList<SkinActivateAttrDesc> | null = null;
  public activateEmptyTip: Node | null = null;
  public costArea: Node | null = null;
  public upgradeButton: ClickButton | null = null;
  public upgradeLabel: Label | null = null;
  public maxLevelMark: Node | null = null;
  public levelUpEffect: Skeleton | null = null;
  public prevButton: Node | null = null;
  public nextButton: Node | null = null;
  public wearAttrButton: Node | null = null;
  public summaryButton: Node | null = null;
  public closeButton: Node | null = null;

  private _presenter: HeroSkinPresenter | null = null;
  private readonly _costViews: (ItemIconView | undefined)[] = [];
  /** Bumped at each cost redraw and at close: item views still loading for an earlier one are not kept. */
  private _costSerial = 0;

  public get presenter(): HeroSkinPresenter | null {
    return this._presenter;
  }

  public get costViews(): readonly ItemIconView[] {
    return this._costViews.filter((view): view is ItemIconView => view !== undefined);
  }

  protected onLoad(): void {
    const p = (): HeroSkinPresenter | null => this._presenter;
    if (this.prevButton) this.bindClick(this.prevButton, () => void p()?.switchHero(true));
    if (this.nextButton) this.bindClick(this.nextButton, () => void p()?.switchHero(false));
    if (this.wearAttrButton) this.bindClick(this.wearAttrButton, () => void p()?.openWearAttributes());
    if (this.summaryButton) this.bindClick(this.summaryButton, () => void p()?.openSummary());
    if (this.upgradeButton) this.bindClick(this.upgradeButton, () => void p()?.pressUpgrade());
    if (this.closeButton) this.bindClick(this.closeButton, () => p()?.requestClose());
  }

  public override onShow(...args: unknown[]): void {
    const heroId = Number(args[0]);
    // A second opening without a close in between starts over.
    this._presenter?.closed();
    this.skinList?.setOwner(this);
    this._presenter = new HeroSkinPresenter();
    this._presenter.open(this, heroId);
    moveTopView(ViewLayer.Popup, true);
  }

  public override onHide(): void {
    moveTopView(undefined, false);
    if (this.levelUpEffect?.isValid) this.levelUpEffect.setCompleteListener(null);
    this.cancelCostLoads();
    PropItemViewPool.instance.recycleAll(this._costViews as ItemIconView[]);
    const presenter = this._presenter;
    this._presenter = null;
    presenter?.closed();
  }

  public onSkinCellClicked(skinId: number): void {
    this._presenter?.cellClicked(skinId);
  }

  public requestViewClose(): void {
    void this.closeSelf();
  }

  // ---- display calls ----

  public setHeroSwitchVisible(visible: boolean): void {
    if (this.prevButton) this.prevButton.active = visible;
    if (this.nextButton) this.nextButton.active = visible;
  }

  public showHero(
    hero: HeroInfo,
    record: HeroSkinRecord | null,
    entries: readonly (HeroSkinListEntry | null)[],
    activateDescs: readonly SkinActivateAttrDesc[],
    cost: readonly PropItem[] | null,
  ): void {
    if (this.powerLabel) this.powerLabel.string = String(hero.power);
    if (record) this.showSkin(record);
    this.showActivateList(activateDescs, record?.level ?? 0);
    this.skinList?.setData([...entries]);
    this.skinList?.scrollToIndex(0, 0);
    this.showButton(record);
    this.showCost(cost);
  }

  public showSelection(
    _hero: HeroInfo,
    record: HeroSkinRecord,
    activateDescs: readonly SkinActivateAttrDesc[],
    cost: readonly PropItem[] | null,
  ): void {
    this.showSkin(record);
    this.showActivateList(activateDescs, record.level);
    this.skinList?.refreshShown();
    this.showButton(record);
    this.showCost(cost);
  }

  public showActivated(
    record: HeroSkinRecord,
    hasActivateRows: boolean,
    cost: readonly PropItem[] | null,
    power: number,
  ): void {
    this.rollPower(power);
    this.afterGrowth(record, hasActivateRows, cost);
  }

  public showUpgraded(
    hero: HeroInfo,
    record: HeroSkinRecord,
    hasActivateRows: boolean,
    cost: readonly PropItem[] | null,
  ): void {
    this.playLevelUpEffect();
    this.rollPower(hero.power);
    this.afterGrowth(record, hasActivateRows, cost);
  }

  public showWorn(hero: HeroInfo): void {
    this.rollPower(hero.power);
    this.skinList?.refreshShown();
  }

  // ---- parts ----

  private afterGrowth(
    record: HeroSkinRecord,
    hasActivateRows: boolean,
    cost: readonly PropItem[] | null,
  ): void {
    if (hasActivateRows && this.activateList) {
      this.activateList.refreshShown();
      this.activateList.scrollToIndex(Math.max(record.level - 1, 0));
    }
    this.skinList?.refreshShown();
    this.showButton(record);
    this.showCost(cost);
    heroGrowthServices().playGrowthSound();
  }

  private showSkin(record: HeroSkinRecord): void {
    if (this.background) void this.setSpriteFrame(this.background, record.backgroundPath);
    if (this.portrait) void this.setSpriteFrame(this.portrait, record.portraitPath);
    if (this.skinName) this.skinName.string = localText(record.name);
  }

  private showActivateList(descs: readonly SkinActivateAttrDesc[], level: number): void {
    const hasRows = descs.length > 0;
    if (this.activateEmptyTip) this.activateEmptyTip.active = !hasRows;
    const list = this.activateList;
    if (!list) return;
    list.node.active = hasRows;
    if (!hasRows) return;
    list.setData([...descs]);
    list.scrollToIndex(Math.max(level - 1, 0), 0);
  }

  private showButton(record: HeroSkinRecord | null): void {
    const atMax = record !== null && !record.isLocked && record.isMaxLevel;
    if (this.maxLevelMark) this.maxLevelMark.active = atMax;
    const button = this.upgradeButton;
    if (!button) return;
    button.node.active = !atMax && record !== null;
    if (atMax || record === null) return;
    if (this.upgradeLabel) {
      this.upgradeLabel.string = localText(record.isLocked ? "common_unlock_name" : "common_btn_upgrade");
    }
    // Grey, yet still pressable: the press shows what is missing.
    CommonUtils.setTreeGray(button.node, !(this._presenter?.hasEnough(false, false) ?? false));
  }

  private showCost(cost: readonly PropItem[] | null): void {
    this.cancelCostLoads();
    const area = this.costArea;
    if (!area) return;
    if (!cost || cost.length === 0) {
      area.active = false;
      return;
    }
    area.active = true;
    for (const view of this._costViews) if (view) view.node.active = false;
    cost.forEach((item, index) => {
      const owned = PropModule.instance.getCount(item.itemId);
      const existing = this._costViews[index];
      if (existing) {
        existing.node.active = true;
        void existing.setItem(item).then(() => {
          if (existing.isValid) setCountPair(existing, owned, item.count);
        });
        return;
      }
      const serial = this._costSerial;
      void PropItemViewPool.instance.createUnder(item, area).then((view) => {
        if (!view) return;
        // A view for a cost drawn over since, or for a closed screen, goes back to the pool.
        if (serial !== this._costSerial || !this.isValid || this._costViews[index] !== undefined) {
          PropItemViewPool.instance.recycle(view);
          return;
        }
        setCountPair(view, owned, item.count);
        view.setScale(COST_ICON_SCALE);
        this._costViews[index] = view;
      });
    });
  }

  /** Loads still on their way are given up: their views go back to the pool when they arrive. */
  private cancelCostLoads(): void {
    this._costSerial++;
  }

  /** Counts the power label up to `to`, from what it shows (from `to` itself while empty). */
  private rollPower(to: number): void {
    const label = this.powerLabel;
    if (!label) return;
    const from = label.string === "" ? to : leadingInteger(label.string);
    if (from !== to) CommonUtils.rollNumber(label, "{0}", from, to, POWER_ROLL_SECONDS, true);
  }

  private playLevelUpEffect(): void {
    const effect = this.levelUpEffect;
    if (!effect) return;
    effect.node.active = true;
    playSkeletonOnce(effect, "appear", EFFECT_LIMIT_SECONDS, () => {
      if (effect.isValid) effect.node.active = false;
    });
  }
}

registerComponent("HeroSkinCell", HeroSkinCell);
registerComponent("SkinLevelRowItem", SkinLevelRowItem);
registerComponent("HeroSkinLevelUpView", HeroSkinLevelUpView);
